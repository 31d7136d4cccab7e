import { Observable, catchError, defer, forkJoin, map, of } from 'rxjs';

import { ApiFailure, isApiFailure } from './api-failure';
import { ApiMessage, handleApiError } from './api-message';

/**
 * Turns one request into exactly one result record. A failed request, and a body the conversion
 * cannot read, both become `onFailure` with a user-visible message (and the failure itself, for a
 * caller that tells a refusal from an unreachable service): nothing escapes as an error.
 */
export function toResult<R, B = unknown>(
  request: Observable<B>,
  onSuccess: (body: B) => R,
  onFailure: (error: ApiMessage, failure: ApiFailure) => R,
): Observable<R> {
  return request.pipe(
    map(onSuccess),
    catchError((error: unknown) => {
      const failure: ApiFailure = isApiFailure(error) ? error : { status: null, body: null };
      return of(onFailure(handleApiError(failure), failure));
    }),
  );
}

/**
 * The answer together with a module its conversion needs, both fetched at once: code that only
 * reads answers loads beside the first one instead of with the app. Under `toResult`, a module
 * that fails to load fails the request like any other unreadable answer.
 */
export function withModule<B, M>(
  request: Observable<B>,
  load: () => Promise<M>,
): Observable<[B, M]> {
  return forkJoin([request, defer(load)]);
}
