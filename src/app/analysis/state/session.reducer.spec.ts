/*
 * Tests the session reducer as a pure function: each case folds one or more actions over a
 * starting state and compares the result, with no store or injector involved. The cases cover how
 * responses store or keep data, how open requests are tracked, and what the slice remembers of a
 * filter or a player. Most of the tables start from `filled`, so kept data can be told from data
 * that was never there. Tests about first-time behaviour start from `initialSessionState`.
 */
import { Action } from '@ngrx/store';

import { UserStats } from '../../core/account/user.models';
import { ApiMessage } from '../../core/api/api-message';
import { logout, resetData } from '../../core/state/login.actions';
import { clearAllErrorsAndMessages } from '../../core/state/page.actions';
import { GameType, SessionListEntry, TrainingSession } from '../data/session.models';
import * as A from './session.actions';
import { SessionState, initialSessionState, sessionFeature } from './session.reducer';

/**
 * Each action is applied to the state the one before it produced, so the argument order is the
 * dispatch order.
 */
const reduce = (state: SessionState, ...actions: Action[]) =>
  actions.reduce(sessionFeature.reducer, state);

const failure: ApiMessage = { message: 'Down', type: 'error', link: null, linkText: null };
const modes: GameType[] = [{ code: 'AC', fullName: 'Accuracy' }];
/**
 * Differs from `modes`, so a replaced list cannot be mistaken for a kept one.
 */
const newModes: GameType[] = [{ code: 'BC', fullName: 'Ball control' }];
const entry = (id: number) => ({ id, sessionCode: 'AC' }) as SessionListEntry;
const stats = { count: 3 } as UserStats;
/**
 * The id 5 matters: an upload answer is applied by comparing `trainingSessionId` with that of the
 * session held.
 */
const session = { trainingSessionId: 5 } as TrainingSession;

/** A slice that already holds data, to see what a failed response keeps. */
const filled: SessionState = {
  ...initialSessionState,
  gameTypeList: modes,
  playedGameTypeList: modes,
  machineGroupList: [{ name: 'Wall' }],
  playedMachineGroupList: [{ name: 'Wall' }],
  sessionList: [entry(1)],
  sessionStats: stats,
  singleSession: session,
  coachedUserList: [],
  analysisFilter: { code: ['AC'] },
  initialFilterSet: true,
};

describe('session reducer', () => {
  it.each<[string, Action, Partial<SessionState>]>([
    [
      'game types',
      A.fetchGameTypeListResponse({
        error: null,
        gameTypeList: newModes,
        playedGameTypeList: [],
        userId: 7,
      }),
      { gameTypeList: newModes, playedGameTypeList: [] },
    ],
    [
      'played game types',
      A.fetchPlayedTypeListResponse({ error: null, playedGameTypeList: newModes }),
      { playedGameTypeList: newModes },
    ],
    [
      'machine groups',
      A.fetchMachineGroupListResponse({
        error: null,
        machineGroupList: [],
        playedMachineGroupList: [],
      }),
      { machineGroupList: [], playedMachineGroupList: [] },
    ],
    [
      'played machine groups',
      A.fetchPlayedMachineGroupListResponse({ error: null, playedMachineGroupList: [] }),
      { playedMachineGroupList: [] },
    ],
    [
      'session list',
      A.fetchSessionListResponse({
        error: null,
        sessionList: [entry(2)],
        userId: 7,
        sessionStats: null,
        filters: null,
      }),
      { sessionList: [entry(2)], sessionStats: null, initialFilterSet: true },
    ],
    [
      'coached users',
      A.fetchCoachedUserListResponse({ error: null, coachedUserList: [{ userID: 9 }] }),
      { coachedUserList: [{ userID: 9 }] },
    ],
    [
      'one session',
      A.fetchSessionResponse({ error: null, session: null }),
      { singleSession: null },
    ],
    [
      'health upload',
      A.patchSessionHealthDataResponse({ error: null, session: { ...session, sessionData: null } }),
      { singleSession: { ...session, sessionData: null } },
    ],
  ])('a successful %s response stores its data', (_name, action, expected) => {
    // Only the named fields are compared, so other fields of `filled` may differ unnoticed. The
    // empty lists and nulls in the table are real answers and must overwrite the old data, not be
    // taken as "nothing new".
    expect(reduce(filled, action)).toMatchObject({ ...expected, error: null, pending: false });
  });

  // Some of these failures carry data as well, such as an empty machine group list or a session
  // entry; `error` alone decides, and that data must not reach the state.
  it.each<[string, Action]>([
    [
      'game types',
      A.fetchGameTypeListResponse({
        error: failure,
        gameTypeList: null,
        playedGameTypeList: null,
        userId: 7,
      }),
    ],
    [
      'played game types',
      A.fetchPlayedTypeListResponse({ error: failure, playedGameTypeList: null }),
    ],
    [
      'machine groups',
      A.fetchMachineGroupListResponse({
        error: failure,
        machineGroupList: [],
        playedMachineGroupList: null,
      }),
    ],
    [
      'played machine groups',
      A.fetchPlayedMachineGroupListResponse({ error: failure, playedMachineGroupList: null }),
    ],
    // The list of a two-step call whose statistics failed is dropped with them.
    [
      'session list',
      A.fetchSessionListResponse({
        error: failure,
        sessionList: [entry(9)],
        userId: 7,
        sessionStats: null,
        filters: null,
      }),
    ],
    ['coached users', A.fetchCoachedUserListResponse({ error: failure, coachedUserList: null })],
    ['one session', A.fetchSessionResponse({ error: failure, session: null })],
    ['health upload', A.patchSessionHealthDataResponse({ error: failure, session: null })],
  ])('a failed %s response keeps the data and shows the error', (_name, action) => {
    // Starts with `pending` set so that clearing it is visible, and compares the whole state, so a
    // change to any other field fails the case. `filled` already has `initialFilterSet` true,
    // which is why the effect of a failed list answer on that flag has its own test further down.
    expect(reduce({ ...filled, pending: true }, action)).toEqual({
      ...filled,
      error: failure,
      pending: false,
    });
  });

  it('marks a request in pendingTasks; any response clears `pending`, only its own key goes', () => {
    const state = reduce(
      initialSessionState,
      A.fetchSessionRequest({ sessionId: '5', userId: 7, usr: null }),
      A.fetchCoachedUserListRequest({ userId: 7 }),
      A.fetchCoachedUserListResponse({ error: null, coachedUserList: [] }),
    );
    // The session request is still open at this point, yet the flag is already false. Code that
    // waits for one particular request must look at its key in `pendingTasks` instead.
    expect(state.pending).toBe(false);
    // Keys are the type strings of the requests. An answered one must not stay behind as false,
    // since the comparison would then fail.
    expect(state.pendingTasks).toEqual({ FETCH_SESSION_REQUEST: true });
  });

  it('two session-list requests share one key, so it is gone after the first answer', () => {
    const request = A.fetchSessionListRequest({ userId: 7, qivUsername: 'p', qivId: 900 });
    const response = A.fetchSessionListResponse({
      error: null,
      sessionList: [],
      userId: 7,
      sessionStats: null,
      filters: null,
    });
    // The entry is a flag, not a counter. That fits the effect, which drops the older of two
    // overlapping list requests: two requests then bring one response, and a counter would stay at
    // 1 for good.
    expect(reduce(initialSessionState, request, request, response).pendingTasks).toEqual({});
  });

  it('a session-list request stores its filter, and one without keeps the stored filter', () => {
    const filter = { code: ['BC'] };
    const base = { userId: 7, qivUsername: 'p', qivId: 900 };
    const withFilter = reduce(filled, A.fetchSessionListRequest({ ...base, filters: filter }));
    // Identity is checked, not just equality: the state holds the very filter object of the
    // request.
    expect(withFilter.analysisFilter).toBe(filter);
    // Continues from `withFilter`, so the filter that survives is the one just stored, not the one
    // `filled` began with.
    expect(reduce(withFilter, A.fetchSessionListRequest(base)).analysisFilter).toBe(filter);
  });

  it('a failed session-list answer still counts as the first one', () => {
    // Must start from the initial state, because `filled` has the flag set already and would prove
    // nothing.
    const state = reduce(
      initialSessionState,
      A.fetchSessionListResponse({
        error: failure,
        sessionList: null,
        userId: 7,
        sessionStats: null,
        filters: null,
      }),
    );
    expect(state.initialFilterSet).toBe(true);
  });

  it('remembers whose played game types were asked for, but not for the played groups', () => {
    // The two usernames differ on purpose: if the groups request wrote the field too, the later
    // 902 would replace 901. In the coach step both requests carry the same username, so one of
    // them is enough to record it.
    const state = reduce(
      initialSessionState,
      A.fetchPlayedTypeListRequest({ userId: 7, username: 901 }),
      A.fetchPlayedMachineGroupListRequest({ userId: 7, username: 902 }),
    );
    expect(state.currentUsername).toBe(901);
  });

  it.each<[string, Action]>([
    ['LOGOUT', logout({ message: null })],
    ['RESET_DATA_ACTION', resetData()],
  ])('%s brings every field back to its initial value', (_name, action) => {
    // `error` and `pending` are set beforehand so that the request bookkeeping is shown to be
    // reset along with the data, leaving nothing of one user for the next.
    expect(reduce({ ...filled, error: failure, pending: true }, action)).toEqual(
      initialSessionState,
    );
  });

  it('clearing errors drops the error only; clearing the single session drops the session only', () => {
    const cleared = reduce({ ...filled, error: failure }, clearAllErrorsAndMessages());
    // Comparing with the whole of `filled` shows that the loaded lists, the filter and the open
    // session survive the clearing of a message.
    expect(cleared).toEqual({ ...filled, error: null });
    expect(reduce(filled, A.clearSingleSession())).toEqual({ ...filled, singleSession: null });
  });

  it('applies an upload answer only to the session it was sent for', () => {
    // A new object with the same id 5 as `session`, so the checks below can tell by identity
    // whether the answer was taken over.
    const uploaded = { ...session, sessionData: { healthData: null } } as TrainingSession;
    const other = { trainingSessionId: 6 } as TrainingSession;
    const answer = A.patchSessionHealthDataResponse({ error: null, session: uploaded });
    // The upload is marked as open in each case, to show that its key goes away even when the
    // answer's session is not applied.
    const pending = {
      ...initialSessionState,
      pendingTasks: { [A.patchSessionHealthDataRequest.type]: true as const },
    };
    expect(reduce({ ...pending, singleSession: session }, answer).singleSession).toBe(uploaded);
    const elsewhere = reduce({ ...pending, singleSession: other }, answer);
    // The user has moved on to session 6 while the upload for session 5 was under way; its late
    // answer must not replace what is now shown.
    expect(elsewhere.singleSession).toBe(other);
    expect(elsewhere.pendingTasks).toEqual({});
    // With no session held there is no id to match, so an answer that arrives after
    // `clearSingleSession` does not bring the closed session back.
    expect(reduce({ ...pending, singleSession: null }, answer).singleSession).toBeNull();
  });
});
