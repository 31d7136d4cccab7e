/**
 * Starts fetching the code of the screen an address opens while the frame is still booting, so
 * that the router, once it gets there, finds the module loaded instead of asking for it only then.
 * Only the two screens a start lands on most; other addresses load as the router reaches them.
 * With `holdBack`, only the first `FIRST_FILES_AHEAD` files are asked for until it settles, so that
 * a request made in that time finds a free connection; the rest go out when it does.
 */
export function preloadFirstScreen(
  path: string,
  loggedIn: boolean,
  holdBack?: Promise<unknown>,
): void {
  const screen = firstScreenOf(path, loggedIn);
  if (!screen) return;
  // The build names the screen's files (scripts/preload.mjs): asked for side by side, none waits
  // for the file that imports it.
  const files =
    document
      .querySelector(`meta[name="first-screen-${screen.name}"]`)
      ?.getAttribute('content')
      ?.split(' ')
      .filter(Boolean) ?? [];
  const ask = (names: string[]): void => {
    for (const file of names) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      document.head.append(link);
    }
  };
  // A failure here is the router's to report when it asks for the same module. The import asks
  // for every file not yet asked for, so it waits for the hold-back too.
  const load = (): void => void screen.load().catch(() => undefined);
  if (!holdBack) {
    ask(files);
    load();
    return;
  }
  ask(files.slice(0, FIRST_FILES_AHEAD));
  const release = (): void => {
    ask(files.slice(FIRST_FILES_AHEAD));
    load();
  };
  holdBack.then(release, release);
}

/**
 * Files of the first screen asked for at once while the start holds them back: the browser
 * carries six requests at a time to one host, and the start's first request needs one of them.
 */
export const FIRST_FILES_AHEAD = 4;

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
