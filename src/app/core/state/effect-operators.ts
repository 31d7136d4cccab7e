import { Action } from '@ngrx/store';
import { Observable, OperatorFunction, map, mergeMap, switchMap } from 'rxjs';

/**
 * The app's one concurrency rule for effects.
 *
 * - `fetchLatest`: a fetch that a newer request of the same kind supersedes. Only the newest
 *   answer is dispatched, so an older, slower answer can never overwrite a newer one.
 * - `sendEach`: writes, logins and per-item operations. Every request answers.
 *
 * Services never error (failures are result records), so neither operator needs `catchError`.
 */
export function fetchLatest<A extends Action, R>(
  call: (action: A) => Observable<R>,
  respond: (result: R, action: A) => Action,
): OperatorFunction<A, Action> {
  return switchMap((action: A) => call(action).pipe(map((result) => respond(result, action))));
}

export function sendEach<A extends Action, R>(
  call: (action: A) => Observable<R>,
  respond: (result: R, action: A) => Action,
): OperatorFunction<A, Action> {
  return mergeMap((action: A) => call(action).pipe(map((result) => respond(result, action))));
}
