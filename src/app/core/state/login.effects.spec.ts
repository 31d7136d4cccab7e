import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject, of } from 'rxjs';

import { LoginService } from '../account/login.service';
import { NotificationStats, User } from '../account/user.models';
import * as A from './login.actions';
import { STARTUP_REQUEST_PROVIDERS } from '../../app.startup';
import { LoginEffects, NOTIFICATION_POLL_MS } from './login.effects';
import { LoginState, initialLoginState } from './login.reducer';

const stats = (invitations: number, friends: number): NotificationStats => ({
  communities: null,
  messages: null,
  invitations: { total: invitations, unread: 0 },
  joinRequests: null,
  notifications: null,
  friends: { total: friends },
});

const player = (overrides: Partial<User> = {}): User => ({
  id: 7,
  name: 'P',
  email: 'p@x',
  apiContext: null,
  stats: null,
  userData: { profileConfirmed: true },
  qivData: { userID: '900', userTypeID: '1' },
  qivId: '900',
  qivUsername: 'p.arena',
  countryCode: null,
  countryName: null,
  ...overrides,
});

function setUp(url = '/login', loginState: Partial<LoginState> = {}) {
  const actions$ = new Subject<Action>();
  const router = { url, navigate: vi.fn().mockResolvedValue(true) };
  const loginService = { logout: vi.fn(), fetchNotificationStats: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      LoginEffects,
      // The app's own registrations, so the order of the start-up requests is tested as shipped.
      ...STARTUP_REQUEST_PROVIDERS,
      provideMockActions(actions$),
      provideMockStore({ initialState: { login: { ...initialLoginState, ...loginState } } }),
      { provide: Router, useValue: router },
      { provide: LoginService, useValue: loginService },
    ],
  });
  const effects = TestBed.inject(LoginEffects);
  const dispatched: Action[] = [];
  effects.notificationPoll$.subscribe((a) => dispatched.push(a));
  return { actions$, router, effects, dispatched, loginService, store: TestBed.inject(MockStore) };
}

const collect = (source: { subscribe: (fn: (a: Action) => void) => unknown }) => {
  const out: string[] = [];
  source.subscribe((a) => out.push(a.type));
  return out;
};

describe('login effects: after a login', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['confirmed and linked', '/login', player(), '/player/profile'],
    [
      'not confirmed although linked',
      '/login',
      player({ userData: { profileConfirmed: false } }),
      '/player/edit',
    ],
    [
      'confirmed but not linked',
      '/register/activate',
      player({ qivUsername: undefined }),
      '/player/edit',
    ],
  ])('%s lands on the right page', async (_name, url, user, target) => {
    const { effects, router } = setUp(url);
    const types: string[] = [];
    effects.handleLogin(user).subscribe((a) => types.push(a.type));
    await vi.waitFor(() => expect(types).toContain('FETCH_GAME_TYPE_LIST_REQUEST'));
    expect(router.navigate).toHaveBeenCalledWith([target], { replaceUrl: true });
  });

  it('a token check elsewhere leaves the user where the guards put them', async () => {
    const { effects, router } = setUp('/player/analysis');
    const types: string[] = [];
    effects.handleLogin(player()).subscribe((a) => types.push(a.type));
    await vi.waitFor(() => expect(types.length).toBeGreaterThan(0));
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('loads the first data in order, the coached players only for a coach', () => {
    const { effects } = setUp();
    expect(effects.fetchInitialData(player()).map((a) => a.type)).toEqual([
      'FETCH_GAME_TYPE_LIST_REQUEST',
      'FETCH_MACHINE_GROUP_LIST_REQUEST',
      'FETCH_COMMUNITY_LIST_REQUEST',
      'FETCH_COMMUNITY_LEADERBOARD_LIST_REQUEST',
      'FETCH_USER_INDEX_REQUEST_ACTION',
    ]);
    const coach = player({ qivData: { userID: '900', userTypeID: '3' } });
    expect(effects.fetchInitialData(coach).at(-1)).toEqual({
      type: 'FETCH_COACHED_USER_LIST_REQUEST',
      userId: 7,
    });
    expect(effects.fetchInitialData(player({ qivData: { userTypeID: 3 } as never })).length).toBe(
      5,
    );
  });

  it('without a linked arena profile loads nothing but still starts the poll', () => {
    vi.useFakeTimers();
    const { effects, dispatched } = setUp();
    expect(effects.fetchInitialData(player({ qivId: undefined, qivData: null }))).toEqual([]);
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS - 1);
    expect(dispatched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(dispatched).toEqual([A.fetchNotificationStatsRequest()]);
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS);
    expect(dispatched).toHaveLength(2);
  });

  it('LOGOUT stops the poll, removes the stored keys and returns to "/"', () => {
    vi.useFakeTimers();
    const { effects, dispatched, actions$, router, loginService } = setUp();
    effects.logout$.subscribe();
    effects.fetchInitialData(null);
    actions$.next(A.logout({ message: null }));
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS * 3);
    expect(dispatched).toEqual([]);
    expect(loginService.logout).toHaveBeenCalledTimes(1);
    expect(router.navigate).toHaveBeenCalledWith(['/'], { replaceUrl: true });
  });

  it('a new start replaces the running poll instead of adding one', () => {
    vi.useFakeTimers();
    const { effects, dispatched } = setUp();
    effects.fetchInitialData(null);
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS / 2);
    effects.fetchInitialData(null);
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS);
    expect(dispatched).toHaveLength(1);
  });
});

describe('login effects: counter comparison', () => {
  it.each([
    ['invitations changed', stats(1, 2), stats(2, 2), false, ['REQUEST_FETCH_INVITATION_LIST']],
    ['friends changed', stats(1, 2), stats(1, 3), false, ['REQUEST_FETCH_FRIEND_LIST']],
    [
      'both changed',
      stats(1, 2),
      stats(0, 0),
      false,
      ['REQUEST_FETCH_INVITATION_LIST', 'REQUEST_FETCH_FRIEND_LIST'],
    ],
    ['same totals', stats(1, 2), stats(1, 2), false, []],
    ['no earlier counters', null, stats(5, 5), false, []],
    ['a failed poll', stats(1, 2), stats(9, 9), true, []],
  ])('%s', (_name, before, now, failed, refetches) => {
    const { effects, actions$ } = setUp('/player', {
      previousNotificationStats: before,
      user: player({ stats: now }),
    });
    const out = collect(effects.compareCounters$);
    actions$.next(
      A.fetchNotificationStatsResponse({
        error: failed ? { message: 'x', type: 'error', link: null, linkText: null } : null,
        notificationStats: now,
      }),
    );
    expect(out).toEqual([...refetches, 'REMOVE_NOTIFICATION_FLAG_ACTION']);
  });
});

describe('login effects: account link', () => {
  it('checks the token again with the link flag after a successful link', () => {
    const { effects, actions$ } = setUp('/player', { token: 'tok' });
    const out: Action[] = [];
    effects.accountLinked$.subscribe((a) => out.push(a));
    actions$.next(A.linkQivAccountResponse({ error: null, message: null, qivUsername: 'x' }));
    actions$.next(
      A.linkQivAccountResponse({
        error: { message: 'no', type: 'error', link: null, linkText: null },
        message: null,
        qivUsername: null,
      }),
    );
    expect(out).toEqual([A.checkLoginTokenRequest({ token: 'tok', accountLink: true })]);
  });

  it('a profile patch with resetUserData resets the data after its success', () => {
    const { effects, actions$ } = setUp();
    const out = collect(effects.profilePatched$);
    actions$.next(A.patchUserProfileResponse({ error: null, profile: null, resetUserData: true }));
    actions$.next(A.patchUserProfileResponse({ error: null, profile: null, resetUserData: false }));
    expect(out).toEqual(['REMOVE_PATCHED_FLAG', 'RESET_DATA_ACTION', 'REMOVE_PATCHED_FLAG']);
  });

  it('the poll response is fetched through the service', () => {
    const { effects, actions$, loginService } = setUp();
    loginService.fetchNotificationStats.mockReturnValue(
      of({ error: null, notificationStats: stats(1, 1) }),
    );
    const out = collect(effects.notificationStats$);
    actions$.next(A.fetchNotificationStatsRequest());
    expect(out).toEqual(['FETCH_NOTIFICATION_STATS_RESPONSE_ACTION']);
  });
});
