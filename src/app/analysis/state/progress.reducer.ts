import { createFeature, createReducer, createSelector, on } from '@ngrx/store';

import { ApiMessage } from '../../core/api/api-message';
import { logout, resetData } from '../../core/state/login.actions';
import { clearAllErrorsAndMessages } from '../../core/state/page.actions';
import { PendingState, markDone, markPending, pendingSelectors } from '../../core/state/pending';
import { PersonalBests, PreviousSessionResult, WeekSessionsResult } from '../data/progress.models';
import * as A from './progress.actions';

/** Personal bests, the session compared with on the session page, and the goal's weeks. */
export interface ProgressState extends PendingState {
  personalBests: PersonalBests | null;
  previousSession: Omit<PreviousSessionResult, 'error'> | null;
  weekSessions: Omit<WeekSessionsResult, 'error'> | null;
  /** The failure of the latest request of each kind, by its request type. */
  errors: Readonly<Record<string, ApiMessage>>;
}

export const initialProgressState: ProgressState = {
  personalBests: null,
  previousSession: null,
  weekSessions: null,
  errors: {},
  pending: false,
  pendingTasks: {},
};

/** Each kind keeps its own failure: the profile's goal card is not the bests card's error. */
function done(state: ProgressState, type: string, error: ApiMessage | null): ProgressState {
  const errors = { ...state.errors };
  if (error) errors[type] = error;
  else delete errors[type];
  return { ...markDone(state, type), errors };
}

export const progressFeature = createFeature({
  name: 'progress',
  reducer: createReducer(
    initialProgressState,
    on(A.fetchPersonalBestsRequest, (state, { type }) => markPending(state, type)),
    on(A.fetchPersonalBestsResponse, (state, { error, personalBests }) => ({
      ...done(state, A.fetchPersonalBestsRequest.type, error),
      // A failure leaves nothing that could pass for another player's bests.
      personalBests,
    })),
    on(A.fetchPreviousSessionRequest, (state, { type }) => ({
      ...markPending(state, type),
      previousSession: null,
    })),
    on(A.fetchPreviousSessionResponse, (state, { error, ...result }) => ({
      ...done(state, A.fetchPreviousSessionRequest.type, error),
      previousSession: error ? null : result,
    })),
    on(A.fetchWeekSessionsRequest, (state, { type }) => markPending(state, type)),
    on(A.fetchWeekSessionsResponse, (state, { error, ...result }) => ({
      ...done(state, A.fetchWeekSessionsRequest.type, error),
      weekSessions: error ? state.weekSessions : result,
    })),
    on(clearAllErrorsAndMessages, (state) => ({ ...state, errors: {} })),
    on(logout, resetData, () => initialProgressState),
  ),
  extraSelectors: ({ selectPendingTasks }) => pendingSelectors(selectPendingTasks),
});

/**
 * The slice as screens read it: its routes register it, so a widget shown elsewhere (or before the
 * route's providers ran) reads the initial state instead of failing.
 */
const selectProgress = createSelector(
  (state: object): ProgressState | undefined => (state as { progress?: ProgressState }).progress,
  (progress) => progress ?? initialProgressState,
);

export const progressSelectors = {
  selectPersonalBests: createSelector(selectProgress, (s) => s.personalBests),
  selectPreviousSession: createSelector(selectProgress, (s) => s.previousSession),
  selectWeekSessions: createSelector(selectProgress, (s) => s.weekSessions),
  selectErrors: createSelector(selectProgress, (s) => s.errors),
  selectIsPending: (key: string) =>
    createSelector(selectProgress, (s) => s.pendingTasks[key] === true),
};
