/*
 * Feeds actions to the counter effects and collects what they dispatch, with the login state given
 * up front and the login service mocked. The groups follow one poll's parts: comparing the old
 * counters with the new, answering the request through the service, and the timer that issues
 * requests. The timer tests run on fake time, so periods of 30 seconds pass at once.
 */
import { Action } from '@ngrx/store';
import { of } from 'rxjs';

import { testCounters, testPlayer } from '../../../testing/account-fixtures';
import { effectsBed, emitted } from '../../../testing/effects-bed';
import { LoginService } from '../account/login.service';
import * as A from './login.actions';
import { CounterPollEffects, NOTIFICATION_POLL_MS } from './counter-poll.effects';
import { LoginState } from './login.reducer';
import { StartupRequests, provideStartupRequests } from './startup';

const stats = testCounters;
const player = testPlayer;

/** Two areas as they register: only the second follows the counters. */
const FIRST_AREA: StartupRequests = { initialRequests: () => [] };
const SECOND_AREA: StartupRequests = {
  // Echoes both arguments in its action, so a test can see exactly which counters were handed
  // over. The area above has no such method, which covers the optional call and its empty
  // fallback.
  countersChanged: (before, now) => [{ type: 'COUNTERS_COMPARED', before, now } as Action],
};

function setUp(loginState: Partial<LoginState> = {}) {
  // The bare mock returns undefined, so a test that sends a stats request must first give it an
  // observable to return.
  const loginService = { fetchNotificationStats: vi.fn() };
  const bed = effectsBed(CounterPollEffects, loginState, [
    provideStartupRequests(FIRST_AREA),
    provideStartupRequests(SECOND_AREA),
    { provide: LoginService, useValue: loginService },
  ]);
  return { ...bed, loginService };
}

describe('counter poll effects: counter comparison', () => {
  it.each([
    ['earlier counters and a good poll', stats(1, 2), false, true],
    ['no earlier counters', null, false, false],
    ['a failed poll', stats(1, 2), true, false],
  ])('%s', (_name, before, failed, compared) => {
    // Placed in `user.stats` below, as the reducer would leave it, because the effect reads the
    // new counters from the state and takes just `error` from the action.
    const now = stats(3, 4);
    const { effects, actions$ } = setUp({
      previousNotificationStats: before,
      user: player({ stats: now }),
    });
    const out = emitted(effects.compareCounters$);
    actions$.next(
      A.fetchNotificationStatsResponse({
        error: failed ? { message: 'x', type: 'error', link: null, linkText: null } : null,
        notificationStats: now,
      }),
    );
    // The areas see the counters from before the poll and the ones it brought.
    const comparison = compared ? [{ type: 'COUNTERS_COMPARED', before, now }] : [];
    // The comparison of order matters: follow-ups come before the flag's removal, and the removal
    // is dispatched even when the poll failed or there was nothing to compare.
    expect(out).toEqual([...comparison, A.removeNotificationFlag()]);
  });
});

describe('counter poll effects: the poll request', () => {
  it('is answered through the service', () => {
    const { effects, actions$, loginService } = setUp();
    loginService.fetchNotificationStats.mockReturnValue(
      of({ error: null, notificationStats: stats(1, 1) }),
    );
    const out = emitted(effects.notificationStats$);
    actions$.next(A.fetchNotificationStatsRequest());
    expect(out.map((a) => a.type)).toEqual(['FETCH_NOTIFICATION_STATS_RESPONSE_ACTION']);
  });
});

describe('counter poll effects: the poll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The poll ends on a token check when `accountLink` is true and `user` is not null. `accepted`
  // therefore sets `user` as well as `valid`, which the poll's filter does not read.
  const check = (accountLink: boolean, accepted: boolean) =>
    A.checkLoginTokenResponse({
      contextId: null,
      error: null,
      ready: true,
      valid: accepted,
      answered: true,
      user: accepted ? player() : null,
      accountLink,
    });

  it('polls one period after the start, then once a period', () => {
    const { effects, actions$ } = setUp();
    const out = emitted(effects.notificationPoll$);
    actions$.next(A.startNotificationPoll());
    // Nothing is due at 29,999 ms; the first request comes at 30,000 ms and the second at 60,000
    // ms.
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS - 1);
    expect(out).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(out).toEqual([A.fetchNotificationStatsRequest()]);
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS);
    expect(out).toHaveLength(2);
  });

  it('a new start replaces the running poll instead of adding one', () => {
    const { effects, actions$ } = setUp();
    const out = emitted(effects.notificationPoll$);
    actions$.next(A.startNotificationPoll());
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS / 2);
    actions$.next(A.startNotificationPoll());
    // The starts are at 0 and 15,000 ms, and time ends at 45,000 ms. The second poll ticks once,
    // just then; had the first survived, its tick at 30,000 ms would make two.
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS);
    expect(out).toHaveLength(1);
  });

  // The number is the count of requests after the action: 0 when it ends the poll, 3 when the poll
  // runs on through 90,000 ms.
  it.each([
    ['LOGOUT', 0, A.logout({ message: null })],
    ["an account link's accepted token check", 0, check(true, true)],
    ["an account link's refused token check", 3, check(true, false)],
    ['an ordinary token check', 3, check(false, true)],
  ])('after %s, %i polls in three periods; a new start polls again', (_name, polls, action) => {
    const { effects, actions$ } = setUp();
    const out = emitted(effects.notificationPoll$);
    actions$.next(A.startNotificationPoll());
    actions$.next(action);
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS * 3);
    expect(out).toHaveLength(polls);
    actions$.next(A.startNotificationPoll());
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS);
    // Exactly one more in both situations: an ended poll can be started again (0 to 1), and one
    // still running is replaced, not doubled (3 to 4).
    expect(out).toHaveLength(polls + 1);
  });
});
