import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { Observable, catchError, throwError } from 'rxjs';

import { APP_CONFIG, contextIdKey } from '../config/app-config';
import { LocalStorageService } from '../platform/local-storage.service';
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
  private readonly storage = inject(LocalStorageService);
  private token: string | null = null;

  constructor() {
    this.store
      .select(loginFeature.selectToken)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((token) => (this.token = token ?? null));
  }

  buildUri(path: string, withContext: boolean): string {
    const contextId = withContext ? this.getApiContextId() : null;
    const segment = contextId ? `/${encodeURIComponent(String(contextId))}` : '';
    return `${this.config.api.baseUrl}${segment}${path}`;
  }

  getApiContextId(): number | null {
    if (this.config.contextId) return this.config.contextId;
    const stored = this.storage.get(contextIdKey(this.config));
    if (!stored) return null;
    const value = Number(stored);
    return Number.isFinite(value) ? value : null;
  }

  getRequestOptions(): { headers: HttpHeaders } {
    const headers = this.token
      ? new HttpHeaders({ Authorization: `Bearer ${this.token}` })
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

  apiGet(path: string, withContext = true): Observable<unknown> {
    return this.send(this.http.get(this.buildUri(path, withContext), this.getRequestOptions()));
  }

  apiDelete(path: string, withContext = true): Observable<unknown> {
    return this.send(this.http.delete(this.buildUri(path, withContext), this.getRequestOptions()));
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

  private send(request: Observable<unknown>): Observable<unknown> {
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
  if (error instanceof HttpErrorResponse) {
    // A success status with an unparsable body is a failure too, but not one of the service's.
    const parsedBody = error.ok || error.status < 400 ? null : error.error;
    return { status: error.status === 0 ? null : error.status, body: parsedBody };
  }
  return { status: null, body: null };
}
