/*
 * Names the events that drive the login slice, each with the payload it carries. Requests hold the
 * input of a call, responses hold its result. For the token check, the login, activation and
 * password resets, LoginEffects turns the request into a LoginService call and dispatches the
 * matching response. The reducer handles both halves: most requests add their type string as a key
 * in the pending tasks, and the response removes that same key. A response therefore has to be
 * paired with its own request in the reducer, or the key stays behind.
 */
import { createAction, props } from '@ngrx/store';

import { ApiMessage } from '../api/api-message';
import { FilterRecord } from '../api/filter-utils';
import {
  ActivateAccountResult,
  CheckTokenResult,
  IndexFile,
  LinkQivAccountResult,
  LoginResult,
  MessageResult,
  NotificationStatsResult,
  PatchUserProfileResult,
  StoreUserIndexResult,
  UserIndexAttachmentResult,
  UserIndexResult,
  UserStatsResult,
} from '../account/login.results';
import { UserPatch } from '../account/user.models';

/**
 * Clears the screen state only: token, user, logout reason and the unchecked-token mark survive,
 * so this does not end a session.
 */
export const initLoginState = createAction('INIT_LOGIN_STATE');

/**
 * The reducer stores the token as soon as this is dispatched, before the service has answered.
 * With accountLink true in the response, handleLogin navigates whatever the current URL is.
 */
export const checkLoginTokenRequest = createAction(
  'CHECK_LOGIN_TOKEN_REQUEST',
  props<{ token: string; accountLink?: boolean }>(),
);
/**
 * Two flags decide the outcome: valid false with answered true drops the token, while answered
 * false keeps it and schedules another check.
 */
export const checkLoginTokenResponse = createAction(
  'CHECK_LOGIN_TOKEN_RESPONSE',
  props<CheckTokenResult>(),
);

export const loginRequest = createAction(
  'LOGIN_REQUEST',
  props<{ contextId: number; username: string; password: string }>(),
);
/**
 * A null token stops the chain here: nothing is stored and no page is opened, but the reducer
 * still takes over the error.
 */
export const loginResponse = createAction('LOGIN_RESPONSE', props<LoginResult>());

export const activateAccountRequest = createAction(
  'ACTIVATE_ACCOUNT_REQUEST',
  props<{ userId: string; token: string; email: string }>(),
);
export const activateAccountResponse = createAction(
  'ACTIVATE_ACCOUNT_RESPONSE',
  props<ActivateAccountResult>(),
);

export const requestResetPasswordRequest = createAction(
  'REQUEST_RESET_PASSWORD_REQUEST',
  props<{ email: string; resetType: string }>(),
);
export const requestResetPasswordResponse = createAction(
  'REQUEST_RESET_PASSWORD_RESPONSE',
  props<MessageResult>(),
);

export const resetPasswordRequest = createAction(
  'RESET_PASSWORD_REQUEST',
  props<{ token: string; email: string; password: string; passwordConfirm: string }>(),
);
export const resetPasswordResponse = createAction(
  'RESET_PASSWORD_RESPONSE',
  props<MessageResult>(),
);

export const patchUserProfileRequest = createAction(
  'PATCH_USER_PROFILE_REQUEST',
  props<{
    userId: number;
    patchData: UserPatch;
    resetUserData?: boolean;
    /**
     * Held in the state while the patch runs; left out, it counts as false.
     */
    scrollBottom?: boolean;
  }>(),
);
export const patchUserProfileResponse = createAction(
  'PATCH_USER_PROFILE_RESPONSE',
  props<PatchUserProfileResult>(),
);
export const removePatchedFlag = createAction('REMOVE_PATCHED_FLAG');

export const linkQivAccountRequest = createAction(
  'LINK_QIV_ACCOUNT_REQUEST',
  props<{ email: string; password: string; username: string }>(),
);
export const linkQivAccountResponse = createAction(
  'LINK_QIV_ACCOUNT_RESPONSE',
  props<LinkQivAccountResult>(),
);

/**
 * Null or omitted filters keep the filter of the previous request; resetData is what empties it.
 */
export const fetchUserStatsRequest = createAction(
  'FETCH_USER_STATS_REQUEST_ACTION',
  props<{ userId: number; filters?: FilterRecord | null }>(),
);
export const fetchUserStatsResponse = createAction(
  'FETCH_USER_STATS_RESPONSE_ACTION',
  props<UserStatsResult>(),
);

/**
 * Copies the current counters aside for comparison and, unlike most requests, marks nothing as
 * pending.
 */
export const fetchNotificationStatsRequest = createAction(
  'FETCH_NOTIFICATION_STATS_REQUEST_ACTION',
);
export const fetchNotificationStatsResponse = createAction(
  'FETCH_NOTIFICATION_STATS_RESPONSE_ACTION',
  props<NotificationStatsResult>(),
);
export const removeNotificationFlag = createAction('REMOVE_NOTIFICATION_FLAG_ACTION');
/** Starts the counter poll after a login or token check; a new start replaces the running poll. */
export const startNotificationPoll = createAction('START_NOTIFICATION_POLL');

export const fetchUserIndexRequest = createAction(
  'FETCH_USER_INDEX_REQUEST_ACTION',
  props<{ userId: number }>(),
);
export const fetchUserIndexResponse = createAction(
  'FETCH_USER_INDEX_RESPONSE_ACTION',
  props<UserIndexResult>(),
);

export const storeUserIndexRequest = createAction(
  'STORE_USER_INDEX_REQUEST_ACTION',
  props<{ userId: number; userName: string; file: IndexFile }>(),
);
export const storeUserIndexResponse = createAction(
  'STORE_USER_INDEX_RESPONSE_ACTION',
  props<StoreUserIndexResult>(),
);

export const fetchUserIndexAttachmentRequest = createAction(
  'FETCH_USER_INDEX_ATTACHMENT_REQUEST_ACTION',
  props<{ userId: number; userName: string }>(),
);
export const fetchUserIndexAttachmentResponse = createAction(
  'FETCH_USER_INDEX_ATTACHMENT_RESPONSE_ACTION',
  props<UserIndexAttachmentResult>(),
);

export const openShareIndexModal = createAction('OPEN_SHARE_INDEX_MODAL');

/**
 * Empties the user statistics and their filter, not the session.
 */
export const resetData = createAction('RESET_DATA_ACTION');

export const logout = createAction('LOGOUT', props<{ message: ApiMessage | null }>());
/** The login page has shown the reason for the last logout and is being left. */
export const clearLogoutMessage = createAction('CLEAR_LOGOUT_MESSAGE');
