/*
 * Checks `startPage` through two small pages that differ in the options they pass: one takes the
 * defaults, the other brings its own reset action and asks for a restart. `recordActions` is set
 * up before each page is created, because the reset is dispatched within the constructor.
 * Scrolling is spied on at the `IonContent` prototype, which catches the instance the page draws
 * without holding it beforehand.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideMockStore } from '@ngrx/store/testing';

import { recordActions } from '../../../../testing/recorded-actions';
import { initLoginState } from '../../../core/state/login.actions';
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
    // The query has no result while the constructor runs, so the signal itself is handed over and
    // read only after rendering.
    startPage(this.content);
  }
}

@Component({
  selector: 'app-logged-out-page',
  imports: [IonContent],
  template: `<ion-content><p>Body</p></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LoggedOutPageComponent {
  readonly content = viewChild(IonContent);
  constructor() {
    // `initLoginState` is passed as a creator, not as an action, so each start builds its own.
    startPage(this.content, { reset: initLoginState, restart: true });
  }
}

describe('startPage', () => {
  it("clears the last page's alerts at once and scrolls the page's own ion-content to its top once rendered", async () => {
    const scrollToTop = vi.spyOn(IonContent.prototype, 'scrollToTop').mockResolvedValue();
    const windowScroll = vi.spyOn(globalThis, 'scrollTo').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [StartedPageComponent],
      providers: [provideMockStore()],
    });
    const actions = recordActions();
    const fixture = TestBed.createComponent(StartedPageComponent);
    // Nothing is drawn before the first `detectChanges`: the reset is already out, the scroll
    // still waits.
    expect(actions).toEqual([clearAllErrorsAndMessages()]);
    expect(scrollToTop).not.toHaveBeenCalled();

    fixture.detectChanges();
    await fixture.whenStable();
    expect(scrollToTop).toHaveBeenCalledExactlyOnceWith(0);
    // `contexts` holds the `this` of each call, which proves that this page's own content was
    // scrolled.
    expect(scrollToTop.mock.contexts[0]).toBe(fixture.componentInstance.content());
    // The window is not what scrolls in an Ionic page.
    expect(windowScroll).not.toHaveBeenCalled();
    expect(actions).toHaveLength(1);
  });

  it('with its own reset and restart, starts anew each time the page is shown again, not twice at first', async () => {
    const scrollToTop = vi.spyOn(IonContent.prototype, 'scrollToTop').mockResolvedValue();
    TestBed.configureTestingModule({
      imports: [LoggedOutPageComponent],
      providers: [provideMockStore()],
    });
    const actions = recordActions();
    const fixture = TestBed.createComponent(LoggedOutPageComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // The first rendering has scrolled once; forgetting that call leaves only the re-entries to
    // count.
    scrollToTop.mockClear();
    const page: HTMLElement = fixture.nativeElement;
    // The first entry only marks the page as shown, so the constructor's single action is still
    // the only one.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(actions).toEqual([initLoginState()]);
    expect(scrollToTop).not.toHaveBeenCalled();

    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(actions).toEqual([initLoginState(), initLoginState()]);
    expect(scrollToTop).toHaveBeenCalledExactlyOnceWith(0);

    // Destroying the page takes its listener off: a third entry leaves the count at two.
    fixture.destroy();
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(actions).toHaveLength(2);
  });
});
