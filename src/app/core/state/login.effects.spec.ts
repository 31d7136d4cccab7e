/*
 * Tests what follows a login or token check: the landing page, the first requests, the stored keys
 * and the repeated check. setUp builds the effects with a fake router, two start-up areas and a
 * given slice of login state. Tests then either call handleLogin and fetchInitialData directly, or
 * subscribe single effects and push actions through `actions$`. An effect has to be subscribed
 * before its action is sent, and the router's `url` decides whether handleLogin navigates at all.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Action } from '@ngrx/store';
import { lastValueFrom, toArray } from 'rxjs';

import { testPlayer } from '../../../testing/account-fixtures';
import { effectsBed } from '../../../testing/effects-bed';
import { LoginReturn } from '../account/login-return';
import { LoginService } from '../account/login.service';
import * as A from './login.actions';
import { LoginEffects, ONLINE_SETTLE_MS, TOKEN_RECHECK_MS } from './login.effects';
import { LoginState } from './login.reducer';
import { StartupRequests, provideStartupRequests } from './startup';

const player = testPlayer;

/** Two areas as they register: each asks for a list. */
const FIRST_AREA: StartupRequests = {
  // Carries the user's id so that the order test below also proves that the user reaches the area.
  initialRequests: (user) => [{ type: 'FIRST_LIST_REQUEST', userId: user.id } as Action],
};
const SECOND_AREA: StartupRequests = {
  initialRequests: () => [{ type: 'SECOND_LIST_REQUEST' }],
};

/**
 * The default address contains 'login', which makes handleLogin navigate; tests that want no
 * navigation pass another one. LoginService is an empty object, so effects that call it cannot be
 * run with this setup.
 */
function setUp(url = '/login', loginState: Partial<LoginState> = {}) {
  const router = {
    url,
    navigate: vi.fn().mockResolvedValue(true),
    navigateByUrl: vi.fn().mockResolvedValue(true),
  };
  const bed = effectsBed(LoginEffects, loginState, [
    provideStartupRequests(FIRST_AREA),
    provideStartupRequests(SECOND_AREA),
    { provide: Router, useValue: router },
    { provide: LoginService, useValue: {} },
  ]);
  return { ...bed, router };
}

describe('login effects: after a login', () => {
  afterEach(() => vi.useRealTimers());

  // The profile page needs both `profileConfirmed` and a `qivUsername`; with either one missing
  // the user lands on the editor. An address containing 'register' counts as a login area too.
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
    // The first requests are sent only after the navigation promise has resolved, so they cannot
    // be expected synchronously.
    await vi.waitFor(() => expect(types).toContain('FIRST_LIST_REQUEST'));
    expect(router.navigate).toHaveBeenCalledWith([target], { replaceUrl: true });
  });

  it.each([
    [
      'a confirmed profile lands on the address opened before the login',
      player(),
      '/friends/invitations',
    ],
    ['an unconfirmed one on the editor', player({ userData: { profileConfirmed: false } }), null],
  ])('%s', async (_name, user, target) => {
    const { effects, router } = setUp('/login');
    // handleLogin takes the remembered address even when the profile is unconfirmed and the
    // address goes unused. The second row therefore also ends with nothing left to take.
    TestBed.inject(LoginReturn).remember('/friends/invitations');
    const types: string[] = [];
    effects.handleLogin(user).subscribe((a) => types.push(a.type));
    await vi.waitFor(() => expect(types).toContain('FIRST_LIST_REQUEST'));
    if (target) {
      expect(router.navigateByUrl).toHaveBeenCalledWith(target, { replaceUrl: true });
      expect(router.navigate).not.toHaveBeenCalled();
    } else {
      expect(router.navigate).toHaveBeenCalledWith(['/player/edit'], { replaceUrl: true });
    }
    // Once: the next login lands as usual.
    expect(TestBed.inject(LoginReturn).take()).toBeNull();
  });

  it('a token check elsewhere leaves the user where the guards put them', async () => {
    // This address contains neither 'login' nor 'register' and no account link is passed, so the
    // navigation step is skipped while the first requests still go out.
    const { effects, router } = setUp('/player/analysis');
    const types: string[] = [];
    effects.handleLogin(player()).subscribe((a) => types.push(a.type));
    await vi.waitFor(() => expect(types.length).toBeGreaterThan(0));
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it("sends the areas' start-up requests in registration order", () => {
    const { effects } = setUp();
    expect(effects.fetchInitialData(player())).toEqual([
      { type: 'FIRST_LIST_REQUEST', userId: 7 },
      { type: 'SECOND_LIST_REQUEST' },
    ]);
  });

  it('without a linked arena profile loads nothing but still starts the poll', async () => {
    const { effects } = setUp('/player');
    // Collecting with toArray works because handleLogin completes after its last action. The blank
    // `qivId` leaves out both areas' requests, so the poll start is all that remains.
    const out = await lastValueFrom(
      effects.handleLogin(player({ qivId: undefined, qivData: null })).pipe(toArray()),
    );
    expect(out).toEqual([A.startNotificationPoll()]);
  });

  it('LOGOUT removes the stored keys and returns to "/"', () => {
    localStorage.setItem('test_login_token', 'old');
    localStorage.setItem('test_context_id', '3');
    const { effects, actions$, router } = setUp();
    effects.logout$.subscribe();
    actions$.next(A.logout({ message: null }));
    expect(localStorage.getItem('test_login_token')).toBeNull();
    expect(localStorage.getItem('test_context_id')).toBeNull();
    expect(router.navigate).toHaveBeenCalledWith(['/'], { replaceUrl: true });
  });
});

describe('login effects: the stored token', () => {
  afterEach(() => localStorage.clear());

  const loginResult = (token: string | null) =>
    A.loginResponse({ contextId: 12, error: null, ready: true, token, user: player() });
  // `answered` false stands for a check without a verdict, which must not be treated like a
  // refused token although `valid` is false as well.
  const checkResult = (valid: boolean, answered = true) =>
    A.checkLoginTokenResponse({
      contextId: null,
      error: null,
      ready: true,
      valid,
      answered,
      user: valid ? player() : null,
      accountLink: false,
    });

  // The last two columns are the token and context id expected in storage, which starts with 'old'
  // and '3'. The context id stays '3' even after a login whose response carries 12, since storing
  // the token leaves that key alone.
  it.each([
    ['a login with a token stores it', loginResult('t1'), 't1', '3'],
    ['a login without a token stores none', loginResult(null), 'old', '3'],
    ['a refused token is removed with the context id', checkResult(false), null, null],
    ['a check that reached no service keeps both', checkResult(false, false), 'old', '3'],
    ['an accepted token stays', checkResult(true), 'old', '3'],
  ])('%s', (_name, action, token, contextId) => {
    localStorage.setItem('test_login_token', 'old');
    localStorage.setItem('test_context_id', '3');
    const { effects, actions$ } = setUp('/player');
    // Both effects listen in every row, so a row also shows that the effect not meant for its
    // action leaves the storage untouched.
    effects.loggedIn$.subscribe();
    effects.tokenRefused$.subscribe();
    actions$.next(action);
    expect(localStorage.getItem('test_login_token')).toBe(token);
    expect(localStorage.getItem('test_context_id')).toBe(contextId);
  });

  describe('a check without a verdict is repeated', () => {
    afterEach(() => vi.useRealTimers());

    it('as soon as the device is back online, once', () => {
      vi.useFakeTimers();
      // The repeated request takes its token from the login state, not from the answer; without
      // one there, withToken would drop the recheck.
      const { effects, actions$ } = setUp('/analysis', { token: 'kept' });
      const out: Action[] = [];
      effects.tokenRecheck$.subscribe((a) => out.push(a));
      actions$.next(checkResult(false, false));
      expect(out).toEqual([]);
      window.dispatchEvent(new Event('online'));
      // The second event must not cause a second request: the recheck ends after the first value
      // that gets through.
      window.dispatchEvent(new Event('online'));
      // At 999 ms the connection still counts as settling; the one millisecond added below
      // completes the 1,000 and releases the request.
      vi.advanceTimersByTime(ONLINE_SETTLE_MS - 1);
      expect(out).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(out).toEqual([A.checkLoginTokenRequest({ token: 'kept', accountLink: false })]);
      // Covers the full 30,000 ms of the fallback timer, which was dropped when the online event
      // won the race.
      vi.advanceTimersByTime(TOKEN_RECHECK_MS);
      expect(out).toHaveLength(1);
    });

    it('after a while when the device never went offline (a stopped service)', () => {
      vi.useFakeTimers();
      const { effects, actions$ } = setUp('/analysis', { token: 'kept' });
      const out: Action[] = [];
      effects.tokenRecheck$.subscribe((a) => out.push(a));
      actions$.next(checkResult(false, false));
      // With no online event the timer alone decides: nothing at 29,999 ms, the request at 30,000.
      vi.advanceTimersByTime(TOKEN_RECHECK_MS - 1);
      expect(out).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(out).toEqual([A.checkLoginTokenRequest({ token: 'kept', accountLink: false })]);
    });

    // Three different ways to stop: a verdict starts no wait, a logout ends the running one, and a
    // newer answered check replaces it.
    it.each([
      ['a verdict', [checkResult(false, true)]],
      ['a logout in between', [checkResult(false, false), A.logout({ message: null })]],
      ['an accepted check in between', [checkResult(false, false), checkResult(true)]],
    ])('but not after %s', (_name, actions) => {
      vi.useFakeTimers();
      const { effects, actions$ } = setUp('/analysis', { token: 'kept' });
      const out: Action[] = [];
      effects.tokenRecheck$.subscribe((a) => out.push(a));
      actions.forEach((action) => actions$.next(action));
      window.dispatchEvent(new Event('online'));
      // 60,000 ms is well past both the settling time after the online event and the fallback
      // timer, so neither path can still be pending.
      vi.advanceTimersByTime(TOKEN_RECHECK_MS * 2);
      expect(out).toEqual([]);
    });
  });
});
