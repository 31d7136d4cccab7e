/*
 * Checks how a weekly goal is read from the account, changed, and measured against session times.
 * The goal is a list of dated changes, so a past week is judged by the goal in force then and not
 * by today's. All tests share one fixed Wednesday, which makes the current week start on 12
 * January 2026.
 */
import { describe, expect, it } from 'vitest';

import { UserData } from '../../core/account/user.models';
import {
  WeeklyGoal,
  currentGoal,
  goalProgress,
  sessionsSince,
  weeklyGoalOf,
  withGoal,
} from './weekly-goal';

// Wednesday 14 January 2026; its week began on Monday 12 January.
const today = new Date(2026, 0, 14, 9, 30);
/**
 * Builds a goal from pairs of Monday and sessions per week, where null means switched off; no
 * pairs means never set.
 */
const goal = (...changes: [string, number | null][]): WeeklyGoal => ({
  changes: changes.map(([from, perWeek]) => ({ from, perWeek })),
});
/** `n` sessions at noon of the given day. */
const on = (day: string, n = 1) => Array.from({ length: n }, () => `${day} 12:00:00`);

describe('the weekly goal', () => {
  it('reads what is kept and nothing else', () => {
    const data: UserData = {
      profileConfirmed: true,
      weeklyGoal: {
        changes: [
          { from: '2026-01-12', perWeek: 3 },
          { from: 'soon', perWeek: 2 },
          { from: '2026-01-05', perWeek: 99 },
        ],
      },
    };
    // "soon" is no date, so its entry is dropped. 99 is above the limit of 14, so that entry stays
    // but as off, and sorting puts it first.
    expect(weeklyGoalOf(data)).toEqual(goal(['2026-01-05', null], ['2026-01-12', 3]));
    expect(weeklyGoalOf({ weeklyGoal: 'three' })).toEqual(goal());
    expect(weeklyGoalOf(null)).toEqual(goal());
  });

  it('takes effect from this week, a second change in one week replacing the first', () => {
    const set = withGoal(goal(['2026-01-05', 2]), 3, today);
    expect(set).toEqual(goal(['2026-01-05', 2], ['2026-01-12', 3]));
    // Switching off is stored as a null change. Merely removing this week's entry would bring back
    // the goal of 2 from the week before.
    expect(withGoal(set, null, today)).toEqual(goal(['2026-01-05', 2], ['2026-01-12', null]));
    expect(currentGoal(withGoal(set, null, today), today)).toBeNull();
    // Sunday 23:59 still belongs to the week that began on Monday.
    expect(withGoal(goal(), 4, new Date(2026, 0, 18, 23, 59))).toEqual(goal(['2026-01-12', 4]));
  });

  it('asks for the sessions since the first goal, at most a year back', () => {
    expect(sessionsSince(goal(['2025-12-29', 3]), today)).toBe('2025/12/29 00:00:00');
    // 52 weeks before Monday 12 January 2026 is 13 January 2025, which caps the older goal of
    // 2020.
    expect(sessionsSince(goal(['2020-01-06', 3]), today)).toBe('2025/01/13 00:00:00');
    expect(sessionsSince(goal(), today)).toBe('2026/01/12 00:00:00');
  });

  // Each row gives a name, the goal, the session times and the result. In the stepped-over row,
  // this week is still open, 5 January is met, 29 December is off and 22 December is met, which
  // makes 2.
  it.each([
    [
      'counts this week once it is met',
      goal(['2025-12-29', 2]),
      [...on('2026-01-13', 2), ...on('2026-01-06', 2), ...on('2025-12-30', 3)],
      { thisWeek: 2, streak: 3 },
    ],
    [
      'a week in progress breaks nothing',
      goal(['2025-12-29', 2]),
      [...on('2026-01-13'), ...on('2026-01-06', 2), ...on('2025-12-30', 2)],
      { thisWeek: 1, streak: 2 },
    ],
    [
      'a past week missed ends it',
      goal(['2025-12-29', 2]),
      [...on('2026-01-06', 2), ...on('2025-12-30', 1)],
      { thisWeek: 0, streak: 1 },
    ],
    [
      'a week without a goal is stepped over',
      goal(['2025-12-22', 1], ['2025-12-29', null], ['2026-01-05', 1]),
      [...on('2026-01-06'), ...on('2025-12-23')],
      { thisWeek: 0, streak: 2 },
    ],
    [
      'weeks before the first goal do not count',
      goal(['2026-01-05', 1]),
      [...on('2026-01-07'), ...on('2025-12-30', 5)],
      { thisWeek: 0, streak: 1 },
    ],
    [
      'Sunday night and Monday morning fall in different weeks',
      goal(['2026-01-05', 1]),
      ['2026-01-11 23:59:59', '2026-01-12 00:00:00'],
      { thisWeek: 1, streak: 2 },
    ],
  ])('%s', (_name, kept, times, expected) => {
    expect(goalProgress(kept, times, true, today)).toMatchObject({
      ...expected,
      streakAtLeast: false,
    });
  });

  it('says "at least" when the list stopped before the streak did', () => {
    // The week of 29 December shows one session of two, but it began before the oldest time
    // listed, so further sessions may have been cut off.
    const times = [...on('2026-01-06', 2), ...on('2025-12-30', 1)];
    expect(goalProgress(goal(['2025-12-01', 2]), times, false, today)).toMatchObject({
      streak: 1,
      streakAtLeast: true,
    });
  });

  it('has no goal and no streak when none was ever set', () => {
    // Sessions are counted even without a goal; the streak loop stops at its first week.
    expect(goalProgress(goal(), on('2026-01-13', 3), true, today)).toEqual({
      perWeek: null,
      thisWeek: 3,
      streak: 0,
      streakAtLeast: false,
    });
  });
});
