import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, throwError } from 'rxjs';

import { APP_CONFIG } from '../config/app-config';
import { Language, activeLanguage } from '../i18n/language';
import { logout } from '../state/login.actions';
import { loginFeature } from '../state/login.reducer';
import { handleApiMessage } from './api-message';

export const sessionExpiredText = (): string =>
  $localize`:@@core.api.sessionExpired:Your login session has expired`;

const ACCEPT_LANGUAGE: Record<Language, string> = {
  en: 'en-GB, en;q=0.9',
  ar: 'ar-EG, ar;q=0.9, en;q=0.5',
};

/**
 * Requests to the REST service carry the login's bearer token, and a 401 from it logs the user
 * out before the failure goes on to the caller. Other addresses get neither: the token is for
 * the service alone. They also ask for the app's language (`Accept-Language`), which a service
 * may honour for the mails it sends: the browser's own header follows the phone, not the choice
 * made in the settings.
 */
export const apiInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.url.startsWith(`${inject(APP_CONFIG).api.baseUrl}/`)) return next(request);
  const store = inject(Store);
  const token = store.selectSignal(loginFeature.selectToken)();
  const headers: Record<string, string> = { 'Accept-Language': ACCEPT_LANGUAGE[activeLanguage()] };
  if (token) headers['Authorization'] = `Bearer ${token}`;
  const sent = request.clone({ setHeaders: headers });
  return next(sent).pipe(
    catchError((error: unknown) => {
      if (error instanceof HttpErrorResponse && error.status === 401) {
        store.dispatch(logout({ message: handleApiMessage(sessionExpiredText(), 'warning') }));
      }
      return throwError(() => error);
    }),
  );
};
