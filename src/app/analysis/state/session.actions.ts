/*
 * Defines the NgRx actions that carry analysis requests to the session effects and the service's
 * results back to the session reducer. Each request that goes to the service has a response
 * action, and a failure travels in that response's `error` field, not in an action of its own. The
 * reducer tracks open requests under the request's type string, so these strings also serve as
 * state keys.
 */
import { createAction, props } from '@ngrx/store';

import {
  AnalysisFilter,
  ArenaId,
  CoachedUserListResult,
  GameTypeListResult,
  MachineGroupListResult,
  PlayedGameListResult,
  PlayedMachineGroupListResult,
  SessionHealthData,
  SessionListResult,
  SessionResult,
} from '../data/session.models';

/** `username` is the arena user id whose played lists come with the answer. */
export const fetchGameTypeListRequest = createAction(
  'FETCH_GAME_TYPE_LIST_REQUEST',
  props<{ userId: number; username: ArenaId }>(),
);
/**
 * Brings the full and the played list together; when `error` is empty, an effect goes on to
 * request the user's statistics for this `userId`.
 */
export const fetchGameTypeListResponse = createAction(
  'FETCH_GAME_TYPE_LIST_RESPONSE',
  props<GameTypeListResult>(),
);

/**
 * The reducer keeps this `username` as `currentUsername`, which the coach step later compares to
 * decide whether the played lists must be fetched again.
 */
export const fetchPlayedTypeListRequest = createAction(
  'FETCH_PLAYED_TYPE_LIST_REQUEST',
  props<{ userId: number; username: ArenaId }>(),
);
export const fetchPlayedTypeListResponse = createAction(
  'FETCH_PLAYED_TYPE_LIST_RESPONSE',
  props<PlayedGameListResult>(),
);

export const fetchMachineGroupListRequest = createAction(
  'FETCH_MACHINE_GROUP_LIST_REQUEST',
  props<{ userId: number; username: ArenaId }>(),
);
export const fetchMachineGroupListResponse = createAction(
  'FETCH_MACHINE_GROUP_LIST_RESPONSE',
  props<MachineGroupListResult>(),
);

/**
 * Unlike the played type request, this one leaves `currentUsername` alone.
 */
export const fetchPlayedMachineGroupListRequest = createAction(
  'FETCH_PLAYED_MACHINE_GROUP_LIST_REQUEST',
  props<{ userId: number; username: ArenaId }>(),
);
export const fetchPlayedMachineGroupListResponse = createAction(
  'FETCH_PLAYED_MACHINE_GROUP_LIST_RESPONSE',
  props<PlayedMachineGroupListResult>(),
);

/** `userId` is the account id; `qivUsername` and `qivId` its linked arena username and id. */
export const fetchSessionListRequest = createAction(
  'FETCH_SESSION_LIST_REQUEST',
  props<{
    userId: number;
    qivUsername: string | undefined;
    qivId: ArenaId | undefined;
    /**
     * When left out, the filter already in the state stays. For a coach, a non-blank `usr` in it
     * names the player whose played lists are needed.
     */
    filters?: AnalysisFilter | null;
  }>(),
);
export const fetchSessionListResponse = createAction(
  'FETCH_SESSION_LIST_RESPONSE',
  props<SessionListResult>(),
);

export const fetchCoachedUserListRequest = createAction(
  'FETCH_COACHED_USER_LIST_REQUEST',
  props<{ userId: number }>(),
);
export const fetchCoachedUserListResponse = createAction(
  'FETCH_COACHED_USER_LIST_RESPONSE',
  props<CoachedUserListResult>(),
);

/** `usr`: the arena identity of a coached player whose session it is, else null. */
export const fetchSessionRequest = createAction(
  'FETCH_SESSION_REQUEST',
  props<{ sessionId: string; userId: number; usr: number | null }>(),
);
export const fetchSessionResponse = createAction('FETCH_SESSION_RESPONSE', props<SessionResult>());

export const patchSessionHealthDataRequest = createAction(
  'PATCH_SESSION_HEALTH_DATA_REQUEST_ACTION',
  props<{ userId: number; sessionId: number; healthData: SessionHealthData }>(),
);
/**
 * Has the same payload as `fetchSessionResponse`, but the reducer takes the session over only if
 * it is the one currently held in `singleSession`.
 */
export const patchSessionHealthDataResponse = createAction(
  'PATCH_SESSION_HEALTH_DATA_RESPONSE_ACTION',
  props<SessionResult>(),
);

export const clearSingleSession = createAction('CLEAR_SINGLE_SESSION');
