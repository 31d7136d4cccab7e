/** How long work waits for a first paint that the browser never reports. */
export const FIRST_PAINT_WAIT_MS = 3_000;

let firstPaint: Promise<void> | null = null;

/**
 * Resolves in a task of its own once the page has painted its first content (at once when it
 * already has). Work the first screen does not need (chart code, for one) waits for it, so it
 * neither competes with the first screen's files on a slow connection nor delays its drawing.
 * Browsers without paint timing wait for the next frame instead; none waits longer than
 * `FIRST_PAINT_WAIT_MS`.
 */
export function afterFirstPaint(): Promise<void> {
  firstPaint ??= new Promise<void>((resolve) => {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      observer?.disconnect();
      setTimeout(resolve);
    };
    let observer: PerformanceObserver | null = null;
    const painted = (): boolean =>
      globalThis.performance?.getEntriesByName?.('first-contentful-paint').length > 0;
    if (painted()) return finish();
    if (globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
      observer = new PerformanceObserver(() => {
        if (painted()) finish();
      });
      observer.observe({ type: 'paint', buffered: true });
    } else if (typeof globalThis.requestAnimationFrame === 'function') {
      globalThis.requestAnimationFrame(() => finish());
    } else {
      finish();
    }
    setTimeout(finish, FIRST_PAINT_WAIT_MS);
  });
  return firstPaint;
}

/** For tests: forgets the first paint, as a new page would. */
export function resetFirstPaintForTests(): void {
  firstPaint = null;
}

/** Resolves in a new task: long work split at this point does not block the page as one piece. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
