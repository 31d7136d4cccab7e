/*
 * Checks how a long list is drawn in slices, using a small host component that renders whatever
 * rows the helper releases. Time is faked, so each test decides when a frame passes and when the
 * page is redrawn, and reads the outcome from the rendered paragraphs.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { growingRows } from './growing-rows';

@Component({
  selector: 'app-growing-host',
  template: `
    @for (row of list.rows(); track row) {
      <p>{{ row }}</p>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class GrowingHostComponent {
  readonly source = signal<number[]>([]);
  readonly shown = signal(true);
  /**
   * A field initialiser is an injection context, which the helper needs for its effect and
   * clean-up. The sizes differ from the defaults of 12 and 8, so the tests also show that the
   * options are used.
   */
  readonly list = growingRows(this.source, this.shown, { first: 20, step: 15 });
}

describe('growingRows', () => {
  // Both kinds of timer are faked because the helper sets a timeout inside an animation frame
  // callback.
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  function render(count: number) {
    const fixture = TestBed.createComponent(GrowingHostComponent);
    const host = fixture.componentInstance;
    host.source.set(Array.from({ length: count }, (_, i) => i));
    // The tick also runs the helper's effect, which schedules the next slice, so the list does not
    // grow further without a draw.
    const draw = () => {
      TestBed.tick();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((p) =>
        Number(p.textContent),
      );
    };
    /** Painted frames and the tasks after them, until no row is left to come. */
    const grow = () => {
      const counts: number[] = [];
      // The cap of 100 rounds ends the loop even if the list never finishes growing.
      for (let frame = 0; frame < 100 && host.list.growing(); frame++) {
        vi.advanceTimersToNextFrame();
        vi.advanceTimersByTime(0);
        counts.push(draw().length);
      }
      return counts;
    };
    return { host, draw, grow };
  }

  it('draws the first slice at once and the rest a slice per frame, in order, until all are in', () => {
    // The limit goes 20, 35, 50, so the page holds 20, then 35, then all 47 rows.
    const { host, draw, grow } = render(47);
    expect(draw()).toEqual([...Array(20).keys()]);
    expect(host.list.growing()).toBe(true);
    // Never more than a slice in one frame.
    const counts = [20, ...grow()];
    expect(counts.every((n, i) => i === 0 || n - counts[i - 1] <= 15)).toBe(true);
    expect(counts.length).toBeGreaterThan(2);
    expect(draw()).toEqual([...Array(47).keys()]);
    expect(host.list.growing()).toBe(false);
    // Nothing more is scheduled once every row is drawn.
    vi.runAllTimers();
    expect(draw()).toHaveLength(47);
  });

  it('a short list is drawn whole, with nothing left to come', () => {
    // Five rows are below the first slice of 20, so no frame is needed.
    const { host, draw } = render(5);
    expect(draw()).toEqual([0, 1, 2, 3, 4]);
    expect(host.list.growing()).toBe(false);
  });

  it('keeps the rows drawn when one goes, and starts small again after the list was hidden', () => {
    const { host, draw, grow } = render(47);
    draw();
    grow();
    // A row taken out of the whole list: the others all stay.
    host.source.update((rows) => rows.filter((n) => n !== 3));
    // The limit has reached 50 by now and is not lowered, so the remaining 46 rows all fit.
    expect(draw()).toHaveLength(46);

    // Behind a spinner, then a new long list: its first slice only, growing again.
    host.shown.set(false);
    // This draw lets the effect see the hidden state and reset the limit to 20. Without it, hiding
    // and showing would merge into one update and the new list would start with 50 rows.
    draw();
    host.source.set(Array.from({ length: 200 }, (_, i) => 1000 + i));
    host.shown.set(true);
    expect(draw()).toEqual(Array.from({ length: 20 }, (_, i) => 1000 + i));
    expect(host.list.growing()).toBe(true);
    // Twelve steps of 15 on top of the first 20 make exactly 200.
    expect(grow().at(-1)).toBe(200);
  });
});
