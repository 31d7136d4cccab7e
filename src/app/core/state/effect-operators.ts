import { concatLatestFrom } from '@ngrx/operators';
import { Action } from '@ngrx/store';
import { Observable, OperatorFunction, filter, mergeMap, pipe, switchMap } from 'rxjs';

/** What an effect dispatches for one answer: the response, or follow-ups dispatched before it. */
export type Dispatched = Action | readonly Action[];

const each = (dispatched: Dispatched): readonly Action[] =>
  Array.isArray(dispatched) ? dispatched : [dispatched as Action];

/**
 * The app's one concurrency rule for effects.
 *
 * - `fetchLatest`: a fetch that a newer request of the same kind supersedes. Only the newest
 *   answer is dispatched, so an older, slower answer can never overwrite a newer one.
 * - `sendEach`: writes, logins and per-item operations. Every request answers.
 *
 * Services never error (failures are result records), so neither operator needs `catchError`.
 */
export function fetchLatest<A, R>(
  call: (action: A) => Observable<R>,
  respond: (result: R, action: A) => Dispatched,
): OperatorFunction<A, Action> {
  return switchMap((action: A) =>
    call(action).pipe(mergeMap((result) => each(respond(result, action)))),
  );
}

export function sendEach<A, R>(
  call: (action: A) => Observable<R>,
  respond: (result: R, action: A) => Dispatched,
): OperatorFunction<A, Action> {
  return mergeMap((action: A) =>
    call(action).pipe(mergeMap((result) => each(respond(result, action)))),
  );
}

/** Pairs each action with the token it finds; an action that finds none goes no further. */
export function withToken<A>(token$: Observable<string | null>): OperatorFunction<A, [A, string]> {
  return pipe(
    concatLatestFrom(() => token$),
    filter((pair): pair is [A, string] => pair[1] !== null),
  );
}
