import { createSelector } from '@ngrx/store';

import { ApiMessage } from '../api/api-message';
import { PendingTasks, removePendingTask } from '../api/api-utils';

/** The request bookkeeping every slice that makes requests carries. */
export interface PendingState {
  pending: boolean;
  pendingTasks: PendingTasks;
}

/** A request started: `key` is its action type, or type + "_" + item id for per-item requests. */
export function markPending<S extends PendingState>(state: S, key: string): S {
  return { ...state, pending: true, pendingTasks: { ...state.pendingTasks, [key]: true } };
}

/** A response arrived: `pending` is one flag per slice, so any response clears it. */
export function markDone<S extends PendingState>(state: S, key: string): S {
  return { ...state, pending: false, pendingTasks: removePendingTask(key, state.pendingTasks) };
}

/** Key of a request on one item of a list, so several may run at once. */
export const itemKey = (type: string, id: string | number): string => `${type}_${id}`;

/**
 * Selectors every slice with pending bookkeeping adds through `extraSelectors`:
 * `selectIsPending(key)` is true while the request with that key (action type or item key) runs;
 * `selectIsItemPending(type)` gives a test of one item's id for the per-item requests of `type`,
 * so a list asks row by row without building keys itself.
 */
export function pendingSelectors(selectPendingTasks: (state: object) => PendingTasks) {
  return {
    selectIsPending: (key: string) =>
      createSelector(selectPendingTasks, (tasks: PendingTasks) => tasks[key] === true),
    /** Some request of the slice runs (unlike `pending`, which the first answer clears). */
    selectAnyPending: createSelector(
      selectPendingTasks,
      (tasks: PendingTasks) => Object.keys(tasks).length > 0,
    ),
    selectIsItemPending: (type: string) =>
      createSelector(
        selectPendingTasks,
        (tasks: PendingTasks) =>
          (id: string | number): boolean =>
            tasks[itemKey(type, id)] === true,
      ),
  };
}

/** Between two states of a slice, the request with `key` has answered. */
export const requestEnded =
  (key: string) =>
  <S extends PendingState>(before: S, after: S): boolean =>
    before.pendingTasks[key] === true && after.pendingTasks[key] !== true;

/**
 * The message a request left once it has succeeded: nothing of the slice runs any more, no
 * error stands and the answer's message does; null otherwise.
 */
export function successMessage(
  state: PendingState & { error: ApiMessage | null; message: ApiMessage | null },
  key: string,
): ApiMessage | null {
  return !state.pending && !state.pendingTasks[key] && !state.error ? state.message : null;
}
