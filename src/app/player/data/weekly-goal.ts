import { format, isValid, parse, startOfWeek, subWeeks } from 'date-fns';

import { UserData } from '../../core/account/user.models';

/** The account's `user_data` key of the goal (sent as `weekly_goal`). */
export const WEEKLY_GOAL_KEY = 'weeklyGoal';
/** The goal's choices: 1 to 14 sessions a week. */
export const GOAL_CHOICES = Array.from({ length: 14 }, (_, i) => i + 1);
/** How many weeks back a streak is counted at most. */
export const STREAK_WEEKS = 52;

/** From the week starting on `from` (a Monday, "YYYY-MM-DD") on, the goal is `perWeek`, or off. */
export interface GoalChange {
  from: string;
  perWeek: number | null;
}

/** The goal as kept: each change with the week it took effect, oldest first. */
export interface WeeklyGoal {
  changes: GoalChange[];
}

export interface GoalProgress {
  /** This week's goal, or null when none is set. */
  perWeek: number | null;
  thisWeek: number;
  /** Weeks met in a row, this week included once it is met (a week in progress breaks nothing). */
  streak: number;
  /** The sessions fetched did not reach back far enough: the streak may be longer. */
  streakAtLeast: boolean;
}

const DAY = 'yyyy-MM-dd';
/** Weeks start on Monday, as the calendar settings. */
export const weekStart = (date: Date): Date => startOfWeek(date, { weekStartsOn: 1 });
const dayKey = (date: Date): string => format(date, DAY);

const isGoal = (n: unknown): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= GOAL_CHOICES.length;

/** The goal kept in `user_data`; whatever cannot be read counts as no goal ever set. */
export function weeklyGoalOf(userData: UserData | null | undefined): WeeklyGoal {
  const raw = userData?.[WEEKLY_GOAL_KEY];
  const list =
    raw && typeof raw === 'object' && Array.isArray((raw as { changes?: unknown }).changes)
      ? ((raw as { changes: unknown[] }).changes ?? [])
      : [];
  const changes: GoalChange[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    const { from, perWeek } = item as { from?: unknown; perWeek?: unknown };
    if (typeof from !== 'string' || !isValid(parse(from, DAY, new Date(0)))) continue;
    changes.push({ from, perWeek: isGoal(perWeek) ? perWeek : null });
  }
  return { changes: changes.sort((a, b) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0)) };
}

/** The goal in effect in the week starting `monday` ("YYYY-MM-DD"); null when off or never set. */
function goalIn(goal: WeeklyGoal, monday: string): number | null | undefined {
  let found: number | null | undefined;
  for (const change of goal.changes) if (change.from <= monday) found = change.perWeek;
  return found;
}

export const currentGoal = (goal: WeeklyGoal, today: Date): number | null =>
  goalIn(goal, dayKey(weekStart(today))) ?? null;

/**
 * The goal with `perWeek` in effect from this week on (a second change in one week replaces the
 * first). Changes older than the streak can reach are folded into one.
 */
export function withGoal(goal: WeeklyGoal, perWeek: number | null, today: Date): WeeklyGoal {
  const monday = dayKey(weekStart(today));
  const horizon = dayKey(subWeeks(weekStart(today), STREAK_WEEKS));
  const kept = goal.changes.filter((c) => c.from < monday);
  const before = kept.filter((c) => c.from < horizon);
  const recent = kept.filter((c) => c.from >= horizon);
  const folded = before.length ? [before[before.length - 1]!] : [];
  return { changes: [...folded, ...recent, { from: monday, perWeek }] };
}

/** "YYYY/MM/DD 00:00:00" of the first Monday a streak can reach, as the session filter takes it. */
export function sessionsSince(goal: WeeklyGoal, today: Date): string {
  const horizon = subWeeks(weekStart(today), STREAK_WEEKS);
  const first = goal.changes[0]
    ? weekStart(parse(goal.changes[0].from, DAY, new Date(0)))
    : weekStart(today);
  const from = first > horizon ? first : horizon;
  return `${format(from, 'yyyy/MM/dd')} 00:00:00`;
}

/**
 * This week's sessions and the streak of weeks met, from the start times of the user's sessions
 * since `sessionsSince` (newest first; `complete` false when the list stopped at its limit). A
 * week without a goal neither counts nor breaks the streak.
 */
export function goalProgress(
  goal: WeeklyGoal,
  times: readonly string[],
  complete: boolean,
  today: Date,
): GoalProgress {
  const perWeek = new Map<string, number>();
  let oldest: string | null = null;
  for (const time of times) {
    const date = parse(time, 'yyyy-MM-dd HH:mm:ss', new Date(0));
    if (!isValid(date)) continue;
    const key = dayKey(weekStart(date));
    perWeek.set(key, (perWeek.get(key) ?? 0) + 1);
    if (oldest === null || time < oldest) oldest = time;
  }
  const current = weekStart(today);
  const thisKey = dayKey(current);
  let streak = 0;
  let streakAtLeast = false;
  for (let back = 0; back <= STREAK_WEEKS; back++) {
    const monday = subWeeks(current, back);
    const key = dayKey(monday);
    const target = goalIn(goal, key);
    if (target === undefined) break; // before the first goal
    if (target === null) continue;
    const count = perWeek.get(key) ?? 0;
    const met = count >= target;
    // A week that began before the oldest session fetched may hold more than the list showed.
    const cut = !complete && oldest !== null && `${key} 00:00:00` <= oldest;
    if (met) streak++;
    else if (key === thisKey) continue;
    else {
      streakAtLeast = cut;
      break;
    }
  }
  return {
    perWeek: currentGoal(goal, today),
    thisWeek: perWeek.get(thisKey) ?? 0,
    streak,
    streakAtLeast,
  };
}
