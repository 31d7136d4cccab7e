import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, catchError, defer, from, mergeMap, of, tap, throwError } from 'rxjs';

import { LoginTokenStore } from '../account/login-token.store';
import { APP_CONFIG } from '../config/app-config';
import { KeptAnswers, isUnreached } from '../offline/kept-answers';
import { loginFeature } from '../state/login.reducer';
import { ApiFailure } from './api-failure';

/**
 * The only component that talks to the REST service. Successful calls yield the parsed body;
 * failed ones fail with an {@link ApiFailure}. The bearer token and the logout on a 401 are the
 * interceptor's (`apiInterceptor`).
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);
  private readonly config = inject(APP_CONFIG);
  private readonly tokens = inject(LoginTokenStore);
  private readonly kept = inject(KeptAnswers);
  /** The bearer token as the login slice holds it: the kept answers belong to it. */
  private readonly token = this.store.selectSignal(loginFeature.selectToken);

  /**
   * The parts are joined without adding a slash before `path`, so `path` must bring its own: id 12
   * and "/x" give the base address followed by /12/x. Without an id the segment is left out.
   */
  buildUri(path: string, withContext: boolean): string {
    const contextId = withContext ? this.getApiContextId() : null;
    const segment = contextId ? `/${encodeURIComponent(String(contextId))}` : '';
    return `${this.config.api.baseUrl}${segment}${path}`;
  }

  /**
   * `||` and not `??`, because a configured 0 also means that the stored id applies.
   */
  getApiContextId(): number | null {
    return this.config.contextId || this.tokens.readContextId();
  }

  /**
   * A reading request. Its answer is kept for the login that asked; when the service cannot be
   * reached, the answer kept last time stands in for it (the status line says from when).
   */
  apiGet(path: string, withContext = true): Observable<unknown> {
    const address = this.buildUri(path, withContext);
    // Read when the request goes out, as the interceptor reads the token it sends.
    return defer(() => {
      const token = this.token();
      return this.send(this.http.get(address)).pipe(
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
    });
  }

  apiDelete(path: string, withContext = true, body?: object): Observable<unknown> {
    return this.send(this.http.delete(this.buildUri(path, withContext), { body }));
  }

  /** A file the service sends as it is (an export): the body as text, not parsed. */
  apiGetText(path: string, withContext = true): Observable<string> {
    return this.send(this.http.get(this.buildUri(path, withContext), { responseType: 'text' }));
  }

  apiPost(path: string, body: object, withContext = true): Observable<unknown> {
    return this.send(this.http.post(this.buildUri(path, withContext), body));
  }

  apiPatch(path: string, body: object, withContext = true): Observable<unknown> {
    return this.send(this.http.patch(this.buildUri(path, withContext), body));
  }

  apiPut(path: string, body: object, withContext = true): Observable<unknown> {
    return this.send(this.http.put(this.buildUri(path, withContext), body));
  }

  private send<T>(request: Observable<T>): Observable<T> {
    return request.pipe(catchError((error: unknown) => throwError(() => toApiFailure(error))));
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
