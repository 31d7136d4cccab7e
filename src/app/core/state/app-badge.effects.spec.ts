/*
 * Tests the sum of the unread counters and the two effects that pass it on to the icon's badge.
 * setUp offers a navigator with or without the badge functions through DOCUMENT and subscribes
 * both effects, so an action sent afterwards reaches the mocks within the same call and they can
 * be asserted straight away.
 */
import { DOCUMENT } from '@angular/common';

import { testPlayer } from '../../../testing/account-fixtures';
import { effectsBed } from '../../../testing/effects-bed';
import { NotificationStats } from '../account/user.models';
import { AppBadgeEffects, unreadTotal } from './app-badge.effects';
import * as A from './login.actions';

/**
 * The 50 unread communities and the totals of 9 would show up in the sum if a wrong field were
 * counted. Passing undefined makes the whole counter null, not just its `unread`.
 */
const stats = (notifications: number | undefined, invitations: number | undefined) =>
  ({
    communities: { unread: 50 },
    messages: null,
    invitations: invitations === undefined ? null : { total: 9, unread: invitations },
    joinRequests: null,
    notifications: notifications === undefined ? null : { total: 9, unread: notifications },
    friends: null,
  }) as NotificationStats;

function setUp(badging = true) {
  const navigator = badging
    ? {
        setAppBadge: vi.fn().mockResolvedValue(undefined),
        clearAppBadge: vi.fn().mockResolvedValue(undefined),
      }
    : {};
  const { actions$, effects } = effectsBed(AppBadgeEffects, {}, [
    { provide: DOCUMENT, useValue: { defaultView: { navigator } } },
  ]);
  effects.followCounters$.subscribe();
  effects.clearAtLogout$.subscribe();
  return { actions$, navigator };
}

describe('AppBadgeEffects', () => {
  // Each counter is brought to a whole number of at least 0 before adding: -1 counts as 0 and 2.7
  // is floored to 2, so that row gives 2.
  it.each([
    [stats(3, 2), 5],
    [stats(0, 0), 0],
    [stats(undefined, 4), 4],
    [stats(-1, 2.7), 2],
    [null, 0],
  ])('%j adds up to %i', (counters, total) => {
    expect(unreadTotal(counters)).toBe(total);
  });

  it('sets the badge after each poll and at login, clears it when nothing is unread and at logout', () => {
    const { actions$, navigator } = setUp();
    actions$.next(
      A.fetchNotificationStatsResponse({ error: null, notificationStats: stats(3, 1) }),
    );
    actions$.next(
      A.loginResponse({
        contextId: 1,
        error: null,
        ready: true,
        token: 't',
        user: testPlayer({ stats: stats(2, 0) }),
      }),
    );
    // A failed poll leaves the badge as it was.
    actions$.next(
      A.fetchNotificationStatsResponse({
        error: { message: 'x', type: 'error', link: null, linkText: null },
        notificationStats: null,
      }),
    );
    // 3 + 1 gives 4 and 2 + 0 gives 2; the failed poll adds no third call.
    expect(navigator.setAppBadge?.mock.calls).toEqual([[4], [2]]);
    actions$.next(
      A.fetchNotificationStatsResponse({ error: null, notificationStats: stats(0, 0) }),
    );
    actions$.next(A.logout({ message: null }));
    // One clear comes from the poll with 0 + 0 unread, the other from the logout.
    expect(navigator.clearAppBadge).toHaveBeenCalledTimes(2);
  });

  it('does nothing where the platform has no badge', () => {
    const { actions$ } = setUp(false);
    expect(() => {
      actions$.next(
        A.fetchNotificationStatsResponse({ error: null, notificationStats: stats(3, 1) }),
      );
      actions$.next(A.logout({ message: null }));
    }).not.toThrow();
  });
});
