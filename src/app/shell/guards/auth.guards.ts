import { inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';

import { LoginReturn } from '../../core/account/login-return';
import { LoginTokenStore } from '../../core/account/login-token.store';

/** Sends the navigation to `path` instead, replacing the history entry it would have made. */
function redirectTo(path: string): RedirectCommand {
  return new RedirectCommand(inject(Router).parseUrl(path), { replaceUrl: true });
}

/**
 * Guarded areas open only with a stored token; the slice is not consulted. Without one the login
 * opens, and the address asked for is where that login lands.
 */
export const LoggedInGuard: CanActivateFn = (_route, state) => {
  if (inject(LoginTokenStore).read()) return true;
  if (state?.url) inject(LoginReturn).remember(state.url);
  return redirectTo('/login');
};

/** The login and registration areas open only without a stored token. */
export const LoggedOutGuard: CanActivateFn = () =>
  inject(LoginTokenStore).read() ? redirectTo('/player') : true;
