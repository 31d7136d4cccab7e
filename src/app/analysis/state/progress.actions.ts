/*
 * Three pairs of request and response take progress data through the store: an effect answers a
 * request with its response, which carries the result or an error, so a failure has no action of
 * its own. The reducer keys pending marks and errors by the request's type.
 */
import { createAction, props } from '@ngrx/store';

import {
  PersonalBestsParams,
  PersonalBestsResult,
  PreviousSessionParams,
  PreviousSessionResult,
  WeekSessionsParams,
  WeekSessionsResult,
} from '../data/progress.models';

export const fetchPersonalBestsRequest = createAction(
  'FETCH_PERSONAL_BESTS_REQUEST',
  props<PersonalBestsParams>(),
);
export const fetchPersonalBestsResponse = createAction(
  'FETCH_PERSONAL_BESTS_RESPONSE',
  props<PersonalBestsResult>(),
);

export const fetchPreviousSessionRequest = createAction(
  'FETCH_PREVIOUS_SESSION_REQUEST',
  props<PreviousSessionParams>(),
);
export const fetchPreviousSessionResponse = createAction(
  'FETCH_PREVIOUS_SESSION_RESPONSE',
  props<PreviousSessionResult>(),
);

export const fetchWeekSessionsRequest = createAction(
  'FETCH_WEEK_SESSIONS_REQUEST',
  props<WeekSessionsParams>(),
);
export const fetchWeekSessionsResponse = createAction(
  'FETCH_WEEK_SESSIONS_RESPONSE',
  props<WeekSessionsResult>(),
);
