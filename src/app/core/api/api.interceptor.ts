import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, throwError } from 'rxjs';

import { APP_CONFIG } from '../config/app-config';
import { logout } from '../state/login.actions';
import { loginFeature } from '../state/login.reducer';
import { handleApiMessage } from './api-message';

export const SESSION_EXPIRED_TEXT = 'Your login session has expired';

/**
 * Requests to the REST service carry the login's bearer token, and a 401 from it logs the user
 * out before the failure goes on to the caller. Other addresses get neither: the token is for
 * the service alone.
 */
export const apiInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.url.startsWith(`${inject(APP_CONFIG).api.baseUrl}/`)) return next(request);
  const store = inject(Store);
  const token = store.selectSignal(loginFeature.selectToken)();
  const sent = token
    ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } })
    : request;
  return next(sent).pipe(
    catchError((error: unknown) => {
      if (error instanceof HttpErrorResponse && error.status === 401) {
        store.dispatch(logout({ message: handleApiMessage(SESSION_EXPIRED_TEXT, 'warning') }));
      }
      return throwError(() => error);
    }),
  );
};
