/*
 * Keeps the NgRx slice for training-session data: game types, machine groups, the session list
 * with its figures, one opened session and the coached users. A request marks its action type as
 * pending; the matching response hands that same type to `finish`, which ends the mark and writes
 * the error, while `kept` decides whether the payload replaces the stored value. A failed answer
 * therefore leaves earlier data on screen. Logout and a data reset return the whole slice to its
 * start value.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import { UserStats } from '../../core/account/user.models';
import { ApiMessage } from '../../core/api/api-message';
import { logout, resetData } from '../../core/state/login.actions';
import { clearAllErrorsAndMessages } from '../../core/state/page.actions';
import { PendingState, markDone, markPending, pendingSelectors } from '../../core/state/pending';
import {
  AnalysisFilter,
  ArenaId,
  CoachedUser,
  GameType,
  MachineGroup,
  SessionListEntry,
  TrainingSession,
} from '../data/session.models';
import * as A from './session.actions';

/**
 * `pending` and `pendingTasks` come from `PendingState`, which is why the start value sets them
 * although they are not declared here. The data fields start as null, so readers have to handle
 * null apart from an empty list.
 */
export interface SessionState extends PendingState {
  /** Arena identity of the latest played-game-type request (not set by the start-up load). */
  currentUsername: ArenaId | null;
  gameTypeList: GameType[] | null;
  /**
   * Written by the general game-type answer and by the played-type answer; whichever arrives last
   * decides the content.
   */
  playedGameTypeList: GameType[] | null;
  machineGroupList: MachineGroup[] | null;
  playedMachineGroupList: MachineGroup[] | null;
  sessionList: SessionListEntry[] | null;
  /**
   * Arrives in the same answer as `sessionList`, so a success replaces both and a failure keeps
   * both.
   */
  sessionStats: UserStats | null;
  /**
   * A patch answer replaces it only when the ids match. A failed patch without a session has no id
   * to match, so an opened session stays as it was.
   */
  singleSession: TrainingSession | null;
  coachedUserList: CoachedUser[] | null;
  /**
   * Set when the list is requested, not when it is answered, so a failed request still leaves the
   * new filter here. A request without filters reuses the stored one.
   */
  analysisFilter: AnalysisFilter | null;
  /** A session-list answer (also a failed one) has arrived since start-up or the last reset. */
  initialFilterSet: boolean;
  /**
   * Written by `finish` on success too, so a successful answer replaces an earlier error with
   * null.
   */
  error: ApiMessage | null;
  message: ApiMessage | null;
}

/**
 * Also returned as it is on logout and reset, so it must not be mutated; the return drops pending
 * marks and sets `initialFilterSet` back to false.
 */
export const initialSessionState: SessionState = {
  currentUsername: null,
  gameTypeList: null,
  playedGameTypeList: null,
  machineGroupList: null,
  playedMachineGroupList: null,
  sessionList: null,
  sessionStats: null,
  singleSession: null,
  coachedUserList: null,
  analysisFilter: null,
  initialFilterSet: false,
  pending: false,
  pendingTasks: {},
  error: null,
  message: null,
};

/** The payload's value on success; the slice's earlier value after a failure. */
const kept = <T>(current: T, result: { error: ApiMessage | null }, next: T): T =>
  result.error ? current : next;

/**
 * Callers spread this result first and name their payload fields after it. In the reverse order
 * the old values inside the spread state would overwrite the new payload.
 */
const finish = (state: SessionState, requestType: string, error: ApiMessage | null) => ({
  ...markDone(state, requestType),
  error,
});

/**
 * Example of a failed session-list answer while two sessions are stored: `finish` writes the
 * error, `kept` returns the two old entries and the old figures, and `initialFilterSet` still
 * becomes true.
 */
export const sessionFeature = createFeature({
  name: 'session',
  reducer: createReducer(
    initialSessionState,
    on(
      A.fetchGameTypeListRequest,
      A.fetchMachineGroupListRequest,
      A.fetchPlayedMachineGroupListRequest,
      A.fetchCoachedUserListRequest,
      A.fetchSessionRequest,
      A.patchSessionHealthDataRequest,
      (state, { type }): SessionState => markPending(state, type),
    ),
    on(A.fetchGameTypeListResponse, (state, result): SessionState => ({
      ...finish(state, A.fetchGameTypeListRequest.type, result.error),
      gameTypeList: kept(state.gameTypeList, result, result.gameTypeList),
      playedGameTypeList: kept(state.playedGameTypeList, result, result.playedGameTypeList),
    })),
    on(A.fetchPlayedTypeListRequest, (state, { type, username }): SessionState => ({
      ...markPending(state, type),
      currentUsername: username,
    })),
    on(A.fetchPlayedTypeListResponse, (state, result): SessionState => ({
      ...finish(state, A.fetchPlayedTypeListRequest.type, result.error),
      playedGameTypeList: kept(state.playedGameTypeList, result, result.playedGameTypeList),
    })),
    on(A.fetchMachineGroupListResponse, (state, result): SessionState => ({
      ...finish(state, A.fetchMachineGroupListRequest.type, result.error),
      machineGroupList: kept(state.machineGroupList, result, result.machineGroupList),
      playedMachineGroupList: kept(
        state.playedMachineGroupList,
        result,
        result.playedMachineGroupList,
      ),
    })),
    on(A.fetchPlayedMachineGroupListResponse, (state, result): SessionState => ({
      ...finish(state, A.fetchPlayedMachineGroupListRequest.type, result.error),
      playedMachineGroupList: kept(
        state.playedMachineGroupList,
        result,
        result.playedMachineGroupList,
      ),
    })),
    on(A.fetchSessionListRequest, (state, { type, filters }): SessionState => ({
      ...markPending(state, type),
      analysisFilter: filters ?? state.analysisFilter,
    })),
    on(A.fetchSessionListResponse, (state, result): SessionState => ({
      ...finish(state, A.fetchSessionListRequest.type, result.error),
      sessionList: kept(state.sessionList, result, result.sessionList),
      sessionStats: kept(state.sessionStats, result, result.sessionStats),
      initialFilterSet: true,
    })),
    on(A.fetchCoachedUserListResponse, (state, result): SessionState => ({
      ...finish(state, A.fetchCoachedUserListRequest.type, result.error),
      coachedUserList: kept(state.coachedUserList, result, result.coachedUserList),
    })),
    on(A.fetchSessionResponse, (state, result): SessionState => ({
      ...finish(state, A.fetchSessionRequest.type, result.error),
      singleSession: kept(state.singleSession, result, result.session),
    })),
    on(A.patchSessionHealthDataResponse, (state, result): SessionState => ({
      ...finish(state, A.patchSessionHealthDataRequest.type, result.error),
      // An answer that arrives after another session was opened belongs to that other session.
      singleSession:
        result.session?.trainingSessionId === state.singleSession?.trainingSessionId
          ? kept(state.singleSession, result, result.session)
          : state.singleSession,
    })),
    on(A.clearSingleSession, (state): SessionState => ({ ...state, singleSession: null })),
    on(logout, resetData, (): SessionState => initialSessionState),
    on(clearAllErrorsAndMessages, (state): SessionState => ({
      ...state,
      error: null,
      message: null,
    })),
  ),
  // `createFeature` generates `selectPendingTasks` from the state's key; the selectors derived
  // from it are exposed beside the generated ones.
  extraSelectors: ({ selectPendingTasks }) => pendingSelectors(selectPendingTasks),
});
