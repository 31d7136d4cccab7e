import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { APP_CONFIG, loginTokenKey } from '../../core/config/app-config';
import { LocalStorageService } from '../../core/platform/local-storage.service';

function hasStoredToken(): boolean {
  return !!inject(LocalStorageService).get(loginTokenKey(inject(APP_CONFIG)));
}

/** Guarded areas open only with a stored token; the slice is not consulted. */
export const LoggedInGuard: CanActivateFn = () => {
  if (hasStoredToken()) return true;
  const router = inject(Router);
  void router.navigate(['/login'], { replaceUrl: true });
  return false;
};

/** The login and registration areas open only without a stored token. */
export const LoggedOutGuard: CanActivateFn = () => {
  if (!hasStoredToken()) return true;
  const router = inject(Router);
  void router.navigate(['/player'], { replaceUrl: true });
  return false;
};
