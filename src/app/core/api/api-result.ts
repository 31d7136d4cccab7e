import { Observable, catchError, map, of } from 'rxjs';

import { ApiFailure, isApiFailure } from './api-failure';
import { ApiMessage, handleApiError } from './api-message';

/**
 * Turns one request into exactly one result record. A failed request, and a body the conversion
 * cannot read, both become `onFailure` with a user-visible message (and the failure itself, for a
 * caller that tells a refusal from an unreachable service): nothing escapes as an error.
 */
export function toResult<R>(
  request: Observable<unknown>,
  onSuccess: (body: unknown) => R,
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
