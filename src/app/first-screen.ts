/**
 * Starts fetching the code of the screen an address opens while the frame is still booting, so
 * that the router, once it gets there, finds the module loaded instead of asking for it only then.
 * Only the two screens a start lands on most; other addresses load as the router reaches them.
 */
export function preloadFirstScreen(path: string, loggedIn: boolean): void {
  const screen = firstScreenOf(path, loggedIn);
  if (!screen) return;
  // The build names the screen's files (scripts/preload.mjs): asked for side by side, none waits
  // for the file that imports it.
  const files = document
    .querySelector(`meta[name="first-screen-${screen.name}"]`)
    ?.getAttribute('content');
  for (const file of files?.split(' ').filter(Boolean) ?? []) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.append(link);
  }
  // A failure here is the router's to report when it asks for the same module.
  void screen.load().catch(() => undefined);
}

interface FirstScreen {
  name: 'login' | 'analysis';
  load: () => Promise<unknown>;
}

function firstScreenOf(path: string, loggedIn: boolean): FirstScreen | null {
  const route = path.replace(/\/+$/, '');
  if (!loggedIn && (route === '' || route === '/login')) {
    return { name: 'login', load: () => import('./shell/pages/login-page/login-page.component') };
  }
  if (loggedIn && route === '/analysis') {
    // The area's routes file too: the router asks for it first, a round trip before the page.
    return {
      name: 'analysis',
      load: () =>
        Promise.all([
          import('./analysis/analysis.routes'),
          import('./analysis/pages/analysis-page/analysis-page.component'),
        ]),
    };
  }
  return null;
}

/** How long the start frame waits for a first screen that never shows (a failed start). */
export const START_FRAME_WAIT_MS = 10_000;

/**
 * Resolves once the first screen is shown and usable: a page in the route outlet that is not
 * waiting for its entrance, whose header, content, fields and buttons have drawn themselves (a
 * form's fields take input). Checked once a frame; resolves after `START_FRAME_WAIT_MS` at the latest.
 */
export function firstScreenShown(doc: Document = document): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    const check = (): void => {
      const page = doc.querySelector(
        'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)',
      );
      const drawn =
        !!page?.querySelector('ion-toolbar.hydrated') &&
        !page.querySelector(
          'ion-content:not(.hydrated), ion-input:not(.hydrated), ion-button:not(.hydrated)',
        );
      if (drawn || performance.now() - started > START_FRAME_WAIT_MS) resolve();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Takes away the start frame of index.html, which lies under the app's first screen. */
export function removeStartFrame(doc: Document = document): void {
  doc.querySelector('.start-frame')?.remove();
}
