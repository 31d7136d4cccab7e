/*
 * Runs startPage inside a small host component, since it needs an injection context and the signal
 * of a rendered ion-content. The host calls it in its constructor, when that signal is still
 * undefined, so the test can separate what happens at creation (the dispatch) from what waits for
 * the first render (the scroll). Both scroll functions are spies, so nothing really scrolls.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideMockStore } from '@ngrx/store/testing';

import { recordActions } from '../../../../testing/recorded-actions';
import { clearAllErrorsAndMessages } from '../../../core/state/page.actions';
import { startPage } from './page-start';

@Component({
  selector: 'app-started-page',
  imports: [IonContent],
  template: `<ion-content><p>Body</p></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StartedPageComponent {
  readonly content = viewChild(IonContent);
  constructor() {
    startPage(this.content);
  }
}

describe('startPage', () => {
  it("clears the last page's alerts at once and scrolls the page's own ion-content to its top once rendered", async () => {
    // Spied on the prototype because the IonContent instance does not exist yet; mock.contexts
    // later tells which instance was scrolled.
    const scrollToTop = vi.spyOn(IonContent.prototype, 'scrollToTop').mockResolvedValue();
    const windowScroll = vi.spyOn(globalThis, 'scrollTo').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [StartedPageComponent],
      providers: [provideMockStore()],
    });
    // Recording must start before createComponent, as the action is dispatched in the constructor.
    const actions = recordActions();
    const fixture = TestBed.createComponent(StartedPageComponent);
    expect(actions).toEqual([clearAllErrorsAndMessages()]);
    expect(scrollToTop).not.toHaveBeenCalled();

    fixture.detectChanges();
    await fixture.whenStable();
    expect(scrollToTop).toHaveBeenCalledExactlyOnceWith(0);
    expect(scrollToTop.mock.contexts[0]).toBe(fixture.componentInstance.content());
    // The window is not what scrolls in an Ionic page.
    expect(windowScroll).not.toHaveBeenCalled();
    expect(actions).toHaveLength(1);
  });
});
