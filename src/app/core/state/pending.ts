import { createSelector } from '@ngrx/store';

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
 * `selectIsPending(key)` is true while the request with that key (action type or item key) runs.
 */
export function pendingSelectors(selectPendingTasks: (state: object) => PendingTasks) {
  return {
    selectIsPending: (key: string) =>
      createSelector(selectPendingTasks, (tasks: PendingTasks) => tasks[key] === true),
  };
}
