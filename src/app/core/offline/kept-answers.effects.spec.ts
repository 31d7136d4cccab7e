/*
 * Checks which actions erase the kept answers, and what is sent when the service or the connection
 * comes back. The effects run beside a stub of KeptAnswers, whose recovery signal the tests fire
 * by hand. That signal replays nothing, so a test has to subscribe to the effect before firing it.
 */
import { Subject } from 'rxjs';

import { effectsBed, emitted } from '../../../testing/effects-bed';
import * as A from '../state/login.actions';
import { ONLINE_SETTLE_MS } from '../state/login.effects';
import { initialLoginState } from '../state/login.reducer';
import { KeptAnswers } from './kept-answers';
import { KeptAnswersEffects } from './kept-answers.effects';

function setUp(showing = false) {
  const recovered$ = new Subject<void>();
  const kept = { erase: vi.fn().mockResolvedValue(undefined), showing: () => showing, recovered$ };
  const bed = effectsBed(KeptAnswersEffects, { token: 'tok' }, [
    { provide: KeptAnswers, useValue: kept },
  ]);
  return { ...bed, kept, recovered$ };
}

const user = null;

describe('KeptAnswersEffects', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a logout', A.logout({ message: null }), true],
    [
      'a refused token',
      A.checkLoginTokenResponse({
        contextId: null,
        error: null,
        ready: true,
        valid: false,
        answered: true,
        user,
        accountLink: false,
      }),
      true,
    ],
    [
      'a token check without a verdict',
      A.checkLoginTokenResponse({
        contextId: null,
        error: null,
        ready: true,
        valid: false,
        answered: false,
        user,
        accountLink: false,
      }),
      false,
    ],
    ['a login asked for', A.loginRequest({ contextId: 1, username: 'a@b', password: 'x' }), true],
    [
      "the login's answer, kept after the erasing",
      A.loginResponse({ contextId: 1, error: null, ready: true, token: 'new', user }),
      false,
    ],
  ])('%s erases the kept answers: %s', (_name, action, erased) => {
    const { actions$, effects, kept } = setUp();
    effects.erase$.subscribe();
    actions$.next(action);
    // An invalid token erases only together with a real answer: the two token checks differ in
    // "answered" alone. A login erases when it is asked for and not again at its response, which
    // would take away answers kept since.
    expect(kept.erase).toHaveBeenCalledTimes(erased ? 1 : 0);
  });

  it('checks the token anew once the service answers again', () => {
    const { effects, recovered$ } = setUp(true);
    const out = emitted(effects.refresh$);
    recovered$.next();
    expect(out).toEqual([A.checkLoginTokenRequest({ token: 'tok' })]);
  });

  it('asks nothing once the login is gone', () => {
    const { effects, recovered$, store } = setUp(true);
    // Without a token in the store there is nothing to check, so the recovery must pass silently.
    store.setState({ login: { ...initialLoginState, token: null } });
    const out = emitted(effects.refresh$);
    recovered$.next();
    expect(out).toEqual([]);
  });

  it.each([
    [true, [A.fetchNotificationStatsRequest()]],
    [false, []],
  ])('back online with kept answers shown (%s), the counters go out at once', (showing, want) => {
    // Set before the effect subscribes, so that its wait runs on the fake clock.
    vi.useFakeTimers();
    const { effects } = setUp(showing);
    const out = emitted(effects.probeOnline$);
    window.dispatchEvent(new Event('online'));
    // The counters go out only after the settling time that follows the browser's online event.
    vi.advanceTimersByTime(ONLINE_SETTLE_MS);
    expect(out).toEqual(want);
  });
});
