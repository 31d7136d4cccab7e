/*
 * Runs single effects of `SessionEffects` against a hand-driven action stream, a mock store and a
 * fake service. Each test builds the setup, subscribes to one effect through `collect`, and only
 * then pushes an action, because a plain Subject does not replay what was sent before the
 * subscription. The default service answers are synchronous, so results can be checked right after
 * `next`. Emitted actions are not fed back into the stream and no reducer runs, so a follow-up
 * request neither starts its own effect nor changes the state.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of } from 'rxjs';

import { User } from '../../core/account/user.models';
import { ApiMessage } from '../../core/api/api-message';
import { fetchUserStatsRequest } from '../../core/state/login.actions';
import { initialLoginState } from '../../core/state/login.reducer';
import { ArenaId, GameType, SessionListEntry, SessionListResult } from '../data/session.models';
import { SessionService } from '../data/session.service';
import * as A from './session.actions';
import { SessionEffects } from './session.effects';
import { SessionState, initialSessionState } from './session.reducer';

/**
 * Only the string '3' makes this user a coach in the cases below; the number 3 does not. The arena
 * id 900 equals the `qivId` of `listRequest`, so 900 stands for the user's own sessions.
 */
const account = (userTypeID: string | number): User =>
  ({
    id: 7,
    name: 'C',
    qivId: 900,
    qivUsername: 'c',
    qivData: { userID: 900, userTypeID },
  }) as User;

const listResult = (sessionList: SessionListResult['sessionList']): SessionListResult => ({
  error: null,
  sessionList,
  userId: 7,
  sessionStats: null,
  filters: null,
});

function setUp(user: User | null, session: Partial<SessionState> = {}) {
  const actions$ = new Subject<Action>();
  // Just the two service methods these tests reach are faked; an effect that calls another one
  // needs it added here.
  const sessions = {
    fetchSessionList: vi.fn((): Observable<SessionListResult> => of(listResult([]))),
    fetchPlayedGameList: vi.fn(() => of({ error: null, playedGameTypeList: [] })),
  };
  TestBed.configureTestingModule({
    providers: [
      SessionEffects,
      provideMockActions(actions$),
      provideMockStore({
        initialState: {
          login: { ...initialLoginState, user },
          session: { ...initialSessionState, ...session },
        },
      }),
      { provide: SessionService, useValue: sessions },
    ],
  });
  return { actions$, sessions, effects: TestBed.inject(SessionEffects) };
}

/**
 * Returns the live array, which goes on filling as later actions are pushed, so callers may
 * collect first and check at the end.
 */
function collect(source: Observable<Action>): Action[] {
  const out: Action[] = [];
  source.subscribe((action) => out.push(action));
  return out;
}

/**
 * With `usr` undefined the request has no `filters` key at all, while '' gives a filter with a
 * blank player. Both must lead to the user's own id.
 */
const listRequest = (usr?: ArenaId | '') =>
  A.fetchSessionListRequest({
    userId: 7,
    qivUsername: 'c',
    qivId: 900,
    ...(usr === undefined ? {} : { filters: { usr } }),
  });

describe('SessionEffects', () => {
  describe('statistics after the game types', () => {
    const failure: ApiMessage = { message: 'x', type: 'error', link: null, linkText: null };

    it.each([
      ['follow a successful answer', null, [fetchUserStatsRequest({ userId: 7 })]],
      ['do not follow a failed one', failure, []],
    ])('%s', (_case, error, expected) => {
      const { actions$, effects } = setUp(account('1'));
      const out = collect(effects.statsAfterGameTypes$);
      actions$.next(
        A.fetchGameTypeListResponse({ error, gameTypeList: [], playedGameTypeList: [], userId: 7 }),
      );
      expect(out).toEqual(expected);
    });
  });

  describe('coach step of the session list', () => {
    const played = (username: ArenaId) => [
      A.fetchPlayedTypeListRequest({ userId: 7, username }),
      A.fetchPlayedMachineGroupListRequest({ userId: 7, username }),
    ];

    // The columns after the user are the stored `currentUsername`, the requested `usr` and the
    // expected follow-ups. For example, with 901 stored and a blank `usr`, the step compares 901
    // with the own id 900 and fetches for 900. The comparison is strict, so '901' and 901 count as
    // different players and cost a refetch.
    it.each<[string, User, ArenaId | null, ArenaId | '' | undefined, Action[]]>([
      ['a coach choosing a new player', account('3'), 900, 901, played(901)],
      ['a coach staying with the same player', account('3'), 901, 901, []],
      ['a coach back on own sessions', account('3'), 901, '', played(900)],
      ['a coach after start-up, no filter', account('3'), null, undefined, played(900)],
      ['a coach on own sessions already', account('3'), 900, undefined, []],
      ['a coach whose player id differs in type only', account('3'), '901', 901, played(901)],
      ['a player, whatever usr holds', account('1'), 900, 901, []],
      ['an account typed with the number 3', account(3), 900, 901, []],
    ])('%s', (_case, user, currentUsername, usr, follow) => {
      const { actions$, effects } = setUp(user, { currentUsername });
      const out = collect(effects.sessionList$);
      actions$.next(listRequest(usr));
      // Array equality also fixes the order: the played requests must come before the response, so
      // that these lists are already marked as loading when the sessions arrive.
      expect(out).toEqual([...follow, A.fetchSessionListResponse(listResult([]))]);
    });

    it('calls the service with the whole request', () => {
      const { actions$, effects, sessions } = setUp(account('1'));
      collect(effects.sessionList$);
      const request = listRequest(901);
      actions$.next(request);
      // The effect pairs the request with the coach step's username internally; the service must
      // still get the bare request action, without that wrapper.
      expect(sessions.fetchSessionList).toHaveBeenCalledWith(request);
    });
  });

  it('dispatches only the newest session-list answer, even when an older one comes later', () => {
    const { actions$, effects, sessions } = setUp(account('1'));
    const first = new Subject<SessionListResult>();
    const second = new Subject<SessionListResult>();
    // Each call gets its own Subject, so the test decides when, and in which order, the two
    // answers arrive.
    sessions.fetchSessionList.mockReturnValueOnce(first).mockReturnValueOnce(second);
    const out = collect(effects.sessionList$);
    actions$.next(listRequest());
    // The user is a player here, so `usr` 901 adds no played-list requests and one response is all
    // that can be expected.
    actions$.next(listRequest(901));
    const newer = listResult([{ id: 2 } as SessionListEntry]);
    second.next(newer);
    // By now the second request has replaced the first, so this late answer must go nowhere;
    // otherwise the sessions of the earlier filter would overwrite the newer ones.
    first.next(listResult([{ id: 1 } as SessionListEntry]));
    expect(out).toEqual([A.fetchSessionListResponse(newer)]);
  });

  it("fetches played game types against the slice's full list", () => {
    const gameTypeList: GameType[] = [{ code: 'AC', fullName: 'Accuracy' }];
    // The list is put into the state because the request action does not carry it; the effect
    // reads it from the store when the request arrives.
    const { actions$, effects, sessions } = setUp(account('3'), { gameTypeList });
    const out = collect(effects.playedTypeList$);
    actions$.next(A.fetchPlayedTypeListRequest({ userId: 7, username: 901 }));
    // The effect merges the game types into the request object before the call, so an exact match
    // on the action's own fields would fail.
    expect(sessions.fetchPlayedGameList).toHaveBeenCalledWith(
      expect.objectContaining({ userId: 7, username: 901 }),
      gameTypeList,
    );
    expect(out).toEqual([A.fetchPlayedTypeListResponse({ error: null, playedGameTypeList: [] })]);
  });
});
