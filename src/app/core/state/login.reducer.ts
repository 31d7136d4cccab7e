/*
 * Keeps the login slice: the session's token and user, account messages, user statistics,
 * notification counters and the player index. Most requests mark their own action type as pending,
 * and the matching response must clear that same key, which is why response handlers name the
 * request's type and not their own. The two notification stats actions leave the pending
 * bookkeeping alone. `error` and `message` are shared by the whole slice, so each handler decides
 * whether an earlier error survives its answer.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import { ApiMessage, handleApiMessage } from '../api/api-message';
import { FilterRecord } from '../api/filter-utils';
import { IndexData, NotificationStats, User, UserStats } from '../account/user.models';
import * as LoginActions from './login.actions';
import { clearAllErrorsAndMessages } from './page.actions';
import { PendingState, markDone, markPending, pendingSelectors } from './pending';

/**
 * `token` and `user` move separately: a token check stores the token first and sets the user only
 * from its answer, so a non-null token alone does not mean a confirmed login.
 */
export interface LoginState extends PendingState {
  /**
   * Login, activation and password reset answers overwrite this, even with null. Profile,
   * statistics, linking, notification and index answers replace it only when they carry an error,
   * so an older error outlives their success.
   */
  error: ApiMessage | null;
  /**
   * Holds progress texts as well as results: a profile update shows "Updating profile" here until
   * its answer replaces it. A reader must therefore check that the request has ended before taking
   * the text for a result.
   */
  message: ApiMessage | null;
  /**
   * Stored as soon as a check starts. A refused check, a new login request or a logout sets it to
   * null.
   */
  token: string | null;
  user: User | null;
  /**
   * A failed fetch leaves the earlier statistics in place; `resetData` clears them together with
   * their filter.
   */
  userStats: UserStats | null;
  /**
   * A fetch without filters keeps the earlier ones. An empty filter object does replace them,
   * because `??` falls back only for null and undefined.
   */
  userStatsFilter: FilterRecord | null;
  /**
   * Stays true after a successful update until `removePatchedFlag`, or until a later update fails.
   */
  profilePatched: boolean;
  /**
   * Copied from `user.stats` when a counter request goes out, before the answer overwrites them.
   * If the user had 2 of something and the answer says 3, this still holds the 2 for comparison.
   */
  previousNotificationStats: NotificationStats | null;
  /**
   * Set by each counter answer, failed ones included: it says that an answer came, not that the
   * counters changed.
   */
  notificationFlag: boolean;
  userIndexData: IndexData | null;
  indexAttachmentUrl: string | null;
  indexPageUrl: string | null;
  /**
   * Lives only as long as the profile update runs: the request sets it, with an omitted
   * `scrollBottom` counting as false, and the answer clears it whether or not it succeeded.
   */
  patchScrollBottom: boolean;
  /** Why the last logout happened ("Your login session has expired"), for the login page. */
  logoutMessage: ApiMessage | null;
  /** The last token check could not reach the service; the token is kept and checked again. */
  tokenUnchecked: boolean;
}

/**
 * Also the base that `initLoginState` and `logout` spread, so a new field is reset by both unless
 * the handler copies it back.
 */
export const initialLoginState: LoginState = {
  error: null,
  message: null,
  pending: false,
  pendingTasks: {},
  token: null,
  user: null,
  userStats: null,
  userStatsFilter: null,
  profilePatched: false,
  previousNotificationStats: null,
  notificationFlag: false,
  userIndexData: null,
  indexAttachmentUrl: null,
  indexPageUrl: null,
  patchScrollBottom: false,
  logoutMessage: null,
  tokenUnchecked: false,
};

const info = (text: string): ApiMessage => handleApiMessage(text, 'info');

/** The payload's error when it carries one, the slice's earlier error otherwise. */
export const keepErrorUnlessGiven = (
  current: ApiMessage | null,
  payload: { error: ApiMessage | null },
): ApiMessage | null => payload.error ?? current;

const A = LoginActions;

/**
 * `createFeature` derives a selector from each state field, such as the `selectUser` that
 * `ArenaAreaComponent` reads, so renaming a field renames its selector.
 */
export const loginFeature = createFeature({
  name: 'login',
  reducer: createReducer(
    initialLoginState,
    // The login area also answers unknown paths, where a logged-in user may land: the screen's
    // reset must not drop the session, or every following request would be refused as expired.
    // The reason for a logout survives too: the login page that the logout leads to shows it.
    on(A.initLoginState, (state): LoginState => ({
      ...initialLoginState,
      token: state.token,
      user: state.user,
      logoutMessage: state.logoutMessage,
      tokenUnchecked: state.tokenUnchecked,
    })),
    on(A.logout, (_state, { message }): LoginState => ({
      ...initialLoginState,
      logoutMessage: message,
    })),
    on(A.clearLogoutMessage, (state): LoginState => ({ ...state, logoutMessage: null })),
    on(A.checkLoginTokenRequest, (state, { type, token }) => ({
      ...markPending(state, type),
      token,
    })),
    // A refused token goes (its warning is not shown); one that could not be checked stays, with
    // the failure as the error until a later check succeeds.
    on(A.checkLoginTokenResponse, (state, result) => {
      // All three outcomes below spread `done`, so the check stops being pending however it turned
      // out.
      const done = markDone(state, A.checkLoginTokenRequest.type);
      if (result.valid) {
        // Only a standing failure of an earlier check is cleared by this success; with
        // `tokenUnchecked` false, an error left by some other request stays.
        const error = state.tokenUnchecked ? null : state.error;
        return { ...done, user: result.user, error, tokenUnchecked: false };
      }
      // Tested before the refusal below, because an unanswered check is not valid either and would
      // otherwise cost the user the token.
      if (!result.answered) {
        return { ...done, user: null, error: result.error, tokenUnchecked: true };
      }
      return { ...done, user: null, token: null, tokenUnchecked: false };
    }),
    on(A.loginRequest, (state, { type }) => ({
      ...markPending(state, type),
      logoutMessage: null,
      error: null,
      user: null,
      message: null,
      token: null,
    })),
    on(A.loginResponse, (state, result) => ({
      ...markDone(state, A.loginRequest.type),
      error: result.error,
      user: result.user,
      token: result.token,
    })),
    on(A.activateAccountRequest, (state, { type }) => ({
      ...markPending(state, type),
      error: null,
      message: info($localize`:@@core.login.activating:Activating account, please wait...`),
    })),
    on(A.activateAccountResponse, (state, result) => ({
      ...markDone(state, A.activateAccountRequest.type),
      error: result.error,
      message: result.message,
    })),
    on(A.requestResetPasswordRequest, (state, { type }) => ({
      ...markPending(state, type),
      error: null,
      message: info(
        $localize`:@@core.login.resetRequested:If the specified email address is registered, you will now receive a link to reset your password.`,
      ),
    })),
    on(A.requestResetPasswordResponse, (state, result) => ({
      ...markDone(state, A.requestResetPasswordRequest.type),
      error: result.error,
      message: result.message,
    })),
    on(A.resetPasswordRequest, (state, { type }) => ({
      ...markPending(state, type),
      error: null,
      message: info($localize`:@@core.login.resetting:Please wait while we reset your password`),
    })),
    on(A.resetPasswordResponse, (state, result) => ({
      ...markDone(state, A.resetPasswordRequest.type),
      error: result.error,
      message: result.message,
    })),
    on(A.patchUserProfileRequest, (state, { type, scrollBottom }) => ({
      ...markPending(state, type),
      message: info($localize`:@@core.login.updatingProfile:Updating profile, please wait...`),
      patchScrollBottom: !!scrollBottom,
    })),
    on(A.patchUserProfileResponse, (state, result) => ({
      ...markDone(state, A.patchUserProfileRequest.type),
      error: keepErrorUnlessGiven(state.error, result),
      message: result.error
        ? null
        : info($localize`:@@core.login.profileUpdated:Profile updated successfully.`),
      // A success with an empty body keeps the account rather than dropping the logged-in user.
      user: result.error ? state.user : (result.profile ?? state.user),
      profilePatched: !result.error,
      patchScrollBottom: false,
    })),
    on(A.removePatchedFlag, (state) => ({ ...state, profilePatched: false })),
    on(A.fetchUserStatsRequest, (state, { type, filters }) => ({
      ...markPending(state, type),
      userStatsFilter: filters ?? state.userStatsFilter,
    })),
    on(A.fetchUserStatsResponse, (state, result) => ({
      ...markDone(state, A.fetchUserStatsRequest.type),
      error: keepErrorUnlessGiven(state.error, result),
      userStats: result.error ? state.userStats : result.userStats,
    })),
    on(A.linkQivAccountRequest, (state, { type }) => ({
      ...markPending(state, type),
      message: info($localize`:@@core.login.linking:Linking user account, please wait...`),
    })),
    on(A.linkQivAccountResponse, (state, result) => ({
      ...markDone(state, A.linkQivAccountRequest.type),
      error: keepErrorUnlessGiven(state.error, result),
      message: result.message,
      user:
        !result.error && state.user
          ? { ...state.user, qivUsername: result.qivUsername || state.user.qivUsername }
          : state.user,
    })),
    on(A.fetchNotificationStatsRequest, (state) => ({
      ...state,
      previousNotificationStats: state.user?.stats ?? null,
    })),
    on(A.fetchNotificationStatsResponse, (state, result) => ({
      ...state,
      error: keepErrorUnlessGiven(state.error, result),
      user:
        !result.error && state.user
          ? { ...state.user, stats: result.notificationStats }
          : state.user,
      notificationFlag: true,
    })),
    on(A.removeNotificationFlag, (state) => ({ ...state, notificationFlag: false })),
    on(A.fetchUserIndexRequest, (state, { type }) => markPending(state, type)),
    on(A.fetchUserIndexResponse, (state, result) => ({
      ...markDone(state, A.fetchUserIndexRequest.type),
      error: keepErrorUnlessGiven(state.error, result),
      userIndexData: result.indexData,
    })),
    on(A.storeUserIndexRequest, (state, { type }) => markPending(state, type)),
    on(A.storeUserIndexResponse, (state, result) => ({
      ...markDone(state, A.storeUserIndexRequest.type),
      error: keepErrorUnlessGiven(state.error, result),
    })),
    on(A.fetchUserIndexAttachmentRequest, (state, { type }) => markPending(state, type)),
    on(A.fetchUserIndexAttachmentResponse, (state, result) => ({
      ...markDone(state, A.fetchUserIndexAttachmentRequest.type),
      error: keepErrorUnlessGiven(state.error, result),
      indexAttachmentUrl: result.attachmentUrl,
      indexPageUrl: result.pageUrl,
    })),
    on(A.resetData, (state) => ({ ...state, userStats: null, userStatsFilter: null })),
    // A token that could not be checked is a standing condition, not an earlier screen's message:
    // its failure stays until a check succeeds.
    on(clearAllErrorsAndMessages, (state) => ({
      ...state,
      error: state.tokenUnchecked ? state.error : null,
      message: null,
      logoutMessage: null,
    })),
  ),
  // Bound to this slice's own `pendingTasks`, so a key running in another slice does not show up
  // here.
  extraSelectors: ({ selectPendingTasks }) => pendingSelectors(selectPendingTasks),
});
