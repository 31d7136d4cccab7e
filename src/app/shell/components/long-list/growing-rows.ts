import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';

export interface GrowingRowsOptions {
  /**
   * Rows drawn at once: as many as a tall screen shows of rows one line high (the rest of such a
   * screen, should rows be shorter, comes a frame later).
   */
  first?: number;
  /** Rows added in each later task: few enough that a slow phone draws them well within 50 ms. */
  step?: number;
}

export interface GrowingRows<T> {
  /** The rows to draw now: the list's first rows, then more in each task until all are there. */
  readonly rows: Signal<readonly T[]>;
  /** Whether rows of the list are still to come. */
  readonly growing: Signal<boolean>;
}

/** The frame after this one has been painted (a plain task where frames are not drawn). */
function afterPaint(next: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(next);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(next)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * A long list drawn in slices: the first rows at once, so the screen shows them in its next
 * frame, and the rest a slice per painted frame, each in a task of its own, so no press waits
 * behind the whole list. Every row ends up in the page (in order, for the keyboard, screen readers
 * and the browser's find); only the drawing is spread out.
 *
 * While `drawn` is false (the list is hidden behind its spinner, say) the count goes back to the
 * first slice, so the next list starts small again; while it is drawn the count never shrinks, so a
 * row taken out or added leaves the rows below it in place.
 *
 * Call it in an injection context (a component's field or constructor).
 */
export function growingRows<T>(
  source: () => readonly T[],
  drawn: () => boolean = () => true,
  { first = 12, step = 8 }: GrowingRowsOptions = {},
): GrowingRows<T> {
  const limit = signal(first);
  let cancel: (() => void) | null = null;
  const stop = (): void => {
    cancel?.();
    cancel = null;
  };

  effect(() => {
    const total = source().length;
    const shown = drawn();
    const now = limit();
    untracked(() => {
      stop();
      if (!shown) {
        limit.set(first);
      } else if (now < total) {
        cancel = afterPaint(() => {
          cancel = null;
          limit.update((n) => n + step);
        });
      }
    });
  });
  inject(DestroyRef).onDestroy(stop);

  const rows = computed(() => {
    const list = source();
    const count = limit();
    return list.length <= count ? list : list.slice(0, count);
  });
  const growing = computed(() => drawn() && limit() < source().length);
  return { rows, growing };
}
