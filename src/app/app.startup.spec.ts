/*
 * Checks which requests follow a login and a counter poll, using the real start-up registrations
 * so that their order is tested too. `setUp` joins the effects to a mocked store and a hand-fed
 * action stream. The first test calls `fetchInitialData` directly, while the table feeds in a poll
 * answer and collects what the effect sends.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';

import { testCounters, testPlayer } from '../testing/account-fixtures';
import { testConfig } from '../testing/test-config';
import { STARTUP_REQUEST_PROVIDERS } from './app.startup';
import { LoginService } from './core/account/login.service';
import { NotificationStats, User } from './core/account/user.models';
import { APP_CONFIG } from './core/config/app-config';
import { fetchNotificationStatsResponse } from './core/state/login.actions';
import { CounterPollEffects } from './core/state/counter-poll.effects';
import { LoginEffects } from './core/state/login.effects';
import { initialLoginState } from './core/state/login.reducer';

/**
 * The default type "1" is an ordinary player. The user's own id comes from the fixture and is the
 * 7 seen in the coach request, not the arena id "900".
 */
const player = (qivData: User['qivData'] = { userID: '900', userTypeID: '1' }): User =>
  testPlayer({ qivData });
/**
 * The first figure is the invitations and the second the friends: going from (1, 2) to (2, 2)
 * refetches invitations only.
 */
const stats = testCounters;

/** The login and counter-poll effects with the app's own registrations, so the order is tested as shipped. */
function setUp(
  previousNotificationStats: NotificationStats | null = null,
  user: User | null = null,
) {
  // A `Subject` does not replay, so an effect must be subscribed before an action is emitted.
  const actions$ = new Subject<Action>();
  // `LoginService` is an empty object here, so only paths that call none of its operations can be
  // tested with this set-up.
  TestBed.configureTestingModule({
    providers: [
      LoginEffects,
      CounterPollEffects,
      ...STARTUP_REQUEST_PROVIDERS,
      provideMockActions(actions$),
      provideMockStore({
        initialState: { login: { ...initialLoginState, previousNotificationStats, user } },
      }),
      { provide: APP_CONFIG, useValue: testConfig() },
      { provide: Router, useValue: { url: '/player', navigate: vi.fn() } },
      { provide: LoginService, useValue: {} },
    ],
  });
  return {
    actions$,
    effects: TestBed.inject(LoginEffects),
    poll: TestBed.inject(CounterPollEffects),
  };
}

describe('start-up requests as the app registers them', () => {
  it('go out in order: session lists, communities, leaderboards, player index, then coached players', () => {
    const { effects } = setUp();
    expect(effects.fetchInitialData(player()).map((a) => a.type)).toEqual([
      'FETCH_GAME_TYPE_LIST_REQUEST',
      'FETCH_MACHINE_GROUP_LIST_REQUEST',
      'FETCH_COMMUNITY_LIST_REQUEST',
      'FETCH_COMMUNITY_LEADERBOARD_LIST_REQUEST',
      'FETCH_USER_INDEX_REQUEST_ACTION',
    ]);
    const coach = player({ userID: '900', userTypeID: '3' });
    // The coach request is appended after the five common ones, so it is looked up from the end.
    expect(effects.fetchInitialData(coach).at(-1)).toEqual({
      type: 'FETCH_COACHED_USER_LIST_REQUEST',
      userId: 7,
    });
    // Only the text "3" makes a coach, as the service sends it.
    expect(effects.fetchInitialData(player({ userTypeID: 3 })).length).toBe(5);
  });

  // Any difference counts, a fall as well as a rise: (1, 2) to (0, 0) refetches both lists,
  // invitations first.
  it.each([
    ['invitations changed', stats(1, 2), stats(2, 2), ['REQUEST_FETCH_INVITATION_LIST']],
    ['friends changed', stats(1, 2), stats(1, 3), ['REQUEST_FETCH_FRIEND_LIST']],
    [
      'both changed',
      stats(1, 2),
      stats(0, 0),
      ['REQUEST_FETCH_INVITATION_LIST', 'REQUEST_FETCH_FRIEND_LIST'],
    ],
    ['same totals', stats(1, 2), stats(1, 2), []],
  ])(
    'after a poll in which the %s, the lists refetched are %j',
    (_name, before, now, refetches) => {
      // The mocked store runs no reducer, so the old counters and the user's new ones are both put
      // in the state before the poll answer is emitted.
      const { poll, actions$ } = setUp(before, { ...player(), stats: now });
      const out: string[] = [];
      poll.compareCounters$.subscribe((a) => out.push(a.type));
      actions$.next(fetchNotificationStatsResponse({ error: null, notificationStats: now }));
      // The flag removal comes last, and it is sent even when no list needs refetching.
      expect(out).toEqual([...refetches, 'REMOVE_NOTIFICATION_FLAG_ACTION']);
    },
  );
});
