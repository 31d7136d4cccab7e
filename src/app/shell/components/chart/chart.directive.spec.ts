/*
 * Checks which page events make the chart directive redraw, and that it stops listening once
 * destroyed. No chart is ever created here; calls to `redraw` are counted instead.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ChartDirective } from './chart.directive';

@Component({
  imports: [ChartDirective],
  template: `
    <div class="ion-page" id="own">
      <canvas appChart [data]="{ datasets: [] }" [options]="{}"></canvas>
    </div>
    <div class="ion-page" id="other"></div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {}

/** The event the page transition sends the page that has entered (it does not bubble). */
const enter = (page: Element) =>
  page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));

describe('ChartDirective', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws again when its own page has entered, not when another page has', () => {
    // Without a drawing context the directive returns before it loads the chart library.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const redraw = vi.spyOn(ChartDirective.prototype, 'redraw');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // The directive listens on the document in the capture phase, so the pages must be attached
    // for their events to pass it.
    document.body.appendChild(el);

    enter(el.querySelector('#other')!);
    expect(redraw).not.toHaveBeenCalled();
    enter(el.querySelector('#own')!);
    expect(redraw).toHaveBeenCalledTimes(1);

    // Gone with its page: a later entry of the same place draws nothing.
    const page = el.querySelector('#own')!;
    // The kept page goes back into the document with its canvas, so only the removed listener can
    // explain that the count stays at one.
    fixture.destroy();
    document.body.appendChild(page);
    enter(page);
    expect(redraw).toHaveBeenCalledTimes(1);
    page.remove();
  });
});
