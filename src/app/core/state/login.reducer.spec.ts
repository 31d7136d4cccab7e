/*
 * Calls the login reducer directly, without a store or effects, and compares the state that comes
 * out. Most cases are rows of one table: a start state, the actions applied in order and the
 * fields expected at the end. They concentrate on what survives: which error stays, when the token
 * and user are kept, and how long the reason for a logout is remembered. The shared states and
 * messages at the top are reused by many rows, which relies on the reducer returning new objects
 * instead of changing its input.
 */
import { Action } from '@ngrx/store';

import { handleApiMessage } from '../api/api-message';
import { User } from '../account/user.models';
import * as A from './login.actions';
import { LoginState, initialLoginState, loginFeature } from './login.reducer';
import { clearAllErrorsAndMessages } from './page.actions';

/**
 * Feeds each action the state left by the one before, so a row can play a sequence such as a
 * logout followed by two resets of the login page. The start state is passed in, never taken from
 * an earlier call.
 */
const reduce = (state: LoginState, ...actions: Action[]) =>
  actions.reduce((s, action) => loginFeature.reducer(s, action), state);

/**
 * Stands for an error left by some other request. Its text differs from the messages below, so a
 * row can tell whether the old error survived or the new one replaced it.
 */
const err = handleApiMessage('Failed', 'error');
/**
 * The cast allows a user with just a few fields. The qivUsername "old" gives the link row a value
 * that must change to "new".
 */
const user = { id: 1, name: 'A', email: 'a@x', stats: null, qivUsername: 'old' } as User;
/**
 * A state with something in every field that a login, a logout or a reset might clear. Starting
 * from initialLoginState instead, a row expecting null would pass even if the reducer did nothing.
 */
const busy: LoginState = { ...initialLoginState, user, token: 't', error: err, message: err };
/**
 * The failure of a check that got no answer. Unlike other errors it must stay through
 * clearAllErrorsAndMessages until a check is accepted.
 */
const offline = handleApiMessage(
  'There was an issue communicating with the server. Please try again later.',
  'error',
);
/**
 * A logout reason, expected in logoutMessage and not in error or message.
 */
const expired = handleApiMessage('Your login session has expired', 'warning');
/**
 * Builds a check response from the fields the reducer reads. contextId, ready and accountLink are
 * fixed because its handler ignores them, and a missing user becomes null, as for a check that was
 * not accepted.
 */
const checked = (result: {
  valid: boolean;
  /**
   * Tells the two failures apart: with valid false, true here means the token was refused, false
   * means nobody judged it.
   */
  answered: boolean;
  error: ReturnType<typeof handleApiMessage> | null;
  user?: User;
}) =>
  A.checkLoginTokenResponse({
    contextId: null,
    ready: true,
    accountLink: false,
    ...result,
    user: result.user ?? null,
  });

describe('login reducer', () => {
  // Row order is name, start state, actions, expected fields. The second row shows that pending
  // and pendingTasks are separate: two requests add two keys, the index response removes its own
  // and sets pending to false, and the statistics key remains. In the offline rows tokenUnchecked
  // becomes true first; that is why clearing messages then keeps the error, and why a later
  // accepted check removes it. The accepted check without that history leaves err alone, because
  // the error belongs to another request.
  it.each<[string, LoginState, Action[], Partial<LoginState>]>([
    [
      'a request marks its key',
      initialLoginState,
      [A.fetchUserIndexRequest({ userId: 1 })],
      {
        pending: true,
        pendingTasks: { FETCH_USER_INDEX_REQUEST_ACTION: true },
      },
    ],
    [
      'any response clears pending while other keys stay',
      initialLoginState,
      [
        A.fetchUserIndexRequest({ userId: 1 }),
        A.fetchUserStatsRequest({ userId: 1 }),
        A.fetchUserIndexResponse({ error: null, indexData: null }),
      ],
      { pending: false, pendingTasks: { FETCH_USER_STATS_REQUEST_ACTION: true } },
    ],
    [
      'LOGIN_REQUEST clears error, user, message and token',
      busy,
      [A.loginRequest({ contextId: 1, username: 'u', password: 'p' })],
      { error: null, user: null, message: null, token: null, pending: true },
    ],
    [
      'PATCH_USER_PROFILE_REQUEST keeps an earlier error',
      busy,
      [A.patchUserProfileRequest({ userId: 1, patchData: {}, scrollBottom: true })],
      { error: err, patchScrollBottom: true },
    ],
    [
      'a refused token drops user and token but stores no warning',
      busy,
      [checked({ valid: false, answered: true, error: handleApiMessage('x', 'warning') })],
      { user: null, token: null, error: err, tokenUnchecked: false },
    ],
    [
      'a check that reached no service keeps the token and shows the failure',
      busy,
      [checked({ valid: false, answered: false, error: offline })],
      { user: null, token: 't', error: offline, tokenUnchecked: true },
    ],
    [
      'the next screen keeps the failure of a token check that reached no service',
      busy,
      [checked({ valid: false, answered: false, error: offline }), clearAllErrorsAndMessages()],
      { error: offline },
    ],
    [
      'a later accepted check brings the user and takes that failure away',
      busy,
      [
        checked({ valid: false, answered: false, error: offline }),
        checked({ valid: true, answered: true, error: null, user }),
      ],
      { user, token: 't', error: null, tokenUnchecked: false },
    ],
    [
      'an accepted check leaves an error of another request in place',
      busy,
      [checked({ valid: true, answered: true, error: null, user })],
      { user, token: 't', error: err },
    ],
    [
      'the reason for a logout outlives the login page clearing the slice, until a login',
      busy,
      [A.logout({ message: expired }), A.initLoginState(), A.initLoginState()],
      { logoutMessage: expired, token: null, user: null, error: null },
    ],
    [
      'a new login drops the reason for the last logout',
      busy,
      [
        A.logout({ message: expired }),
        A.loginRequest({ contextId: 1, username: 'u', password: 'p' }),
      ],
      { logoutMessage: null },
    ],
    [
      'leaving the login page drops the reason for the last logout',
      busy,
      [A.logout({ message: expired }), A.clearLogoutMessage(), A.initLoginState()],
      { logoutMessage: null },
    ],
    [
      'the next screen drops the reason for the last logout',
      busy,
      [A.logout({ message: expired }), clearAllErrorsAndMessages()],
      { logoutMessage: null },
    ],
    [
      'a successful link sets the username',
      busy,
      [
        A.linkQivAccountResponse({
          error: null,
          message: handleApiMessage('ok', 'info'),
          qivUsername: 'new',
        }),
      ],
      { user: { ...user, qivUsername: 'new' } },
    ],
    [
      'stats are kept when the response failed',
      { ...initialLoginState, userStats: { totalTime: null, passAccuracy: 1 } },
      [A.fetchUserStatsResponse({ error: err, userStats: null })],
      { userStats: { totalTime: null, passAccuracy: 1 }, error: err },
    ],
    [
      'a poll response replaces only the stats and sets the flag, also on error',
      { ...initialLoginState, user },
      [
        A.fetchNotificationStatsRequest(),
        A.fetchNotificationStatsResponse({
          error: null,
          notificationStats: {
            communities: null,
            messages: null,
            invitations: { total: 1 },
            joinRequests: null,
            notifications: null,
            friends: null,
          },
        }),
      ],
      {
        user: {
          ...user,
          stats: {
            communities: null,
            messages: null,
            invitations: { total: 1 },
            joinRequests: null,
            notifications: null,
            friends: null,
          },
        },
        notificationFlag: true,
        pending: false,
        pendingTasks: {},
      },
    ],
    [
      'RESET_DATA_ACTION empties only the statistics',
      { ...busy, userStats: { totalTime: null, passAccuracy: 0 }, userStatsFilter: { a: 'b' } },
      [A.resetData()],
      { userStats: null, userStatsFilter: null, user, token: 't' },
    ],
    [
      'CLEAR_ALL_ERRORS_AND_MESSAGES',
      busy,
      [clearAllErrorsAndMessages()],
      { error: null, message: null, user },
    ],
    [
      'LOGOUT resets everything but keeps its reason',
      busy,
      [A.logout({ message: err })],
      { ...initialLoginState, logoutMessage: err },
    ],
    [
      'INIT_LOGIN_STATE clears the screen state but keeps the session',
      { ...busy, pending: true, pendingTasks: { X: true } },
      [A.initLoginState()],
      {
        ...initialLoginState,
        token: 't',
        user,
      },
    ],
    [
      'a profile patch success with an empty body keeps the account',
      busy,
      [A.patchUserProfileResponse({ error: null, profile: null, resetUserData: false })],
      {
        user,
        profilePatched: true,
        message: handleApiMessage('Profile updated successfully.', 'info'),
      },
    ],
  ])('%s', (_name, start, actions, expected) => {
    // toMatchObject compares only the fields a row names, also inside nested objects. A row that
    // depends on a field being cleared therefore has to list it with its null or false value.
    expect(reduce(start, ...actions)).toMatchObject(expected);
  });

  // Kept outside the table because it checks the identity of an object, which toMatchObject does
  // not.
  it('remembers the counters as they were when the poll started', () => {
    const stats = {
      communities: null,
      messages: null,
      invitations: { total: 4 },
      joinRequests: null,
      notifications: null,
      friends: null,
    };
    // Puts the counters on a copy of the shared user, so the other cases keep a user whose stats
    // are null.
    const state = reduce(
      { ...initialLoginState, user: { ...user, stats } },
      A.fetchNotificationStatsRequest(),
    );
    // The snapshot is the very object the user held. That is enough, since a poll response gives
    // the user a new stats object and leaves the old one untouched.
    expect(state.previousNotificationStats).toBe(stats);
  });
});
