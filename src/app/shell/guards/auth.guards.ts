import { inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';

import { LoginTokenStore } from '../../core/account/login-token.store';

/** Sends the navigation to `path` instead, replacing the history entry it would have made. */
function redirectTo(path: string): RedirectCommand {
  return new RedirectCommand(inject(Router).parseUrl(path), { replaceUrl: true });
}

/** Guarded areas open only with a stored token; the slice is not consulted. */
export const LoggedInGuard: CanActivateFn = () =>
  inject(LoginTokenStore).read() ? true : redirectTo('/login');

/** The login and registration areas open only without a stored token. */
export const LoggedOutGuard: CanActivateFn = () =>
  inject(LoginTokenStore).read() ? redirectTo('/player') : true;
