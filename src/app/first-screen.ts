/**
 * Starts fetching the code of the screen an address opens while the frame is still booting, so
 * that the router, once it gets there, finds the module loaded instead of asking for it only then.
 * Only the two screens a start lands on most; other addresses load as the router reaches them.
 */
export function preloadFirstScreen(path: string, loggedIn: boolean): void {
  const load = firstScreenOf(path, loggedIn);
  // A failure here is the router's to report when it asks for the same module.
  void load?.().catch(() => undefined);
}

function firstScreenOf(path: string, loggedIn: boolean): (() => Promise<unknown>) | null {
  const route = path.replace(/\/+$/, '');
  if (!loggedIn && (route === '' || route === '/login')) {
    return () => import('./shell/pages/login-page/login-page.component');
  }
  if (loggedIn && route === '/analysis') {
    return () => import('./analysis/pages/analysis-page/analysis-page.component');
  }
  return null;
}
