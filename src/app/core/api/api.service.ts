import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, catchError, from, mergeMap, of, tap, throwError } from 'rxjs';

import { LoginTokenStore } from '../account/login-token.store';
import { APP_CONFIG } from '../config/app-config';
import { KeptAnswers, isUnreached } from '../offline/kept-answers';
import { logout } from '../state/login.actions';
import { loginFeature } from '../state/login.reducer';
import { handleApiMessage } from './api-message';
import { ApiFailure } from './api-failure';

/**
 * The only component that talks to the REST service. Successful calls yield the parsed body;
 * failed ones fail with an {@link ApiFailure}, after a 401 has logged the user out.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);
  private readonly config = inject(APP_CONFIG);
  private readonly tokens = inject(LoginTokenStore);
  private readonly kept = inject(KeptAnswers);
  /** The bearer token as the login slice holds it. */
  private readonly token = this.store.selectSignal(loginFeature.selectToken);

  buildUri(path: string, withContext: boolean): string {
    const contextId = withContext ? this.getApiContextId() : null;
    const segment = contextId ? `/${encodeURIComponent(String(contextId))}` : '';
    return `${this.config.api.baseUrl}${segment}${path}`;
  }

  getApiContextId(): number | null {
    return this.config.contextId || this.tokens.readContextId();
  }

  getRequestOptions(): { headers: HttpHeaders } {
    const token = this.token();
    const headers = token
      ? new HttpHeaders({ Authorization: `Bearer ${token}` })
      : new HttpHeaders();
    return { headers };
  }

  checkStatus(status: number | null): void {
    if (status === 401) {
      this.store.dispatch(
        logout({ message: handleApiMessage('Your login session has expired', 'warning') }),
      );
    }
  }

  /**
   * A reading request. Its answer is kept for the login that asked; when the service cannot be
   * reached, the answer kept last time stands in for it (the status line says from when).
   */
  apiGet(path: string, withContext = true): Observable<unknown> {
    const address = this.buildUri(path, withContext);
    const token = this.token();
    return this.send(this.http.get(address, this.getRequestOptions())).pipe(
      tap((body) => {
        // An answer that arrives after a logout or another login belongs to nobody.
        if (this.token() === token) this.kept.keep(address, token, body);
      }),
      catchError((failure: ApiFailure) => {
        if (!isUnreached(failure)) return throwError(() => failure);
        return from(this.kept.read(address, token)).pipe(
          mergeMap((answer) => (answer ? of(answer.body) : throwError(() => failure))),
        );
      }),
    );
  }

  apiDelete(path: string, withContext = true, body?: object): Observable<unknown> {
    return this.send(
      this.http.delete(this.buildUri(path, withContext), { ...this.getRequestOptions(), body }),
    );
  }

  /** A file the service sends as it is (an export): the body as text, not parsed. */
  apiGetText(path: string, withContext = true): Observable<string> {
    return this.send(
      this.http.get(this.buildUri(path, withContext), {
        ...this.getRequestOptions(),
        responseType: 'text',
      }),
    );
  }

  apiPost(path: string, body: object, withContext = true): Observable<unknown> {
    return this.send(
      this.http.post(this.buildUri(path, withContext), body, this.getRequestOptions()),
    );
  }

  apiPatch(path: string, body: object, withContext = true): Observable<unknown> {
    return this.send(
      this.http.patch(this.buildUri(path, withContext), body, this.getRequestOptions()),
    );
  }

  apiPut(path: string, body: object, withContext = true): Observable<unknown> {
    return this.send(
      this.http.put(this.buildUri(path, withContext), body, this.getRequestOptions()),
    );
  }

  private send<T>(request: Observable<T>): Observable<T> {
    return request.pipe(
      catchError((error: unknown) => {
        const failure = toApiFailure(error);
        this.checkStatus(failure.status);
        return throwError(() => failure);
      }),
    );
  }
}

function toApiFailure(error: unknown): ApiFailure {
  const failure: ApiFailure = { status: null, body: null };
  if (error instanceof HttpErrorResponse && error.status !== 0) {
    failure.status = error.status;
    // A success status with an unparsable body is a failure too, but not one of the service's.
    failure.body = error.ok || error.status < 400 ? null : error.error;
  }
  // Offline no answer is the service's: the service worker answers a request it cannot pass on
  // with a 504 of its own.
  if (globalThis.navigator?.onLine === false) failure.offline = true;
  return failure;
}
