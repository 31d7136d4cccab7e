import {
  isBlank,
  isJsonRecord,
  numberOrNull,
  requireList,
  requireRecord,
  textOr,
  textOrNull,
} from '../../core/api/wire';
import { SPRINT_CODE, toNumber } from './session.conversions';
import {
  BestMetric,
  HeldBest,
  PersonalBest,
  PersonalBests,
  SessionFigures,
} from './progress.models';
import { ArenaId, SessionListEntry, TrainingSession } from './session.models';

export const BEST_METRICS: readonly BestMetric[] = ['score', 'passAccuracy', 'reactionTime'];

const round2 = (value: number): number => Math.round(value * 100) / 100;

function heldFromApi(value: unknown): HeldBest | null {
  if (!isJsonRecord(value)) return null;
  const best = numberOrNull(value['value']);
  const sessionId = numberOrNull(value['session_id']);
  if (best === null || sessionId === null) return null;
  return { value: best, sessionId, sessionTime: textOr(value['session_time']) };
}

export function personalBestsFromApi(body: unknown, player: ArenaId | null): PersonalBests {
  const bests = requireList(requireRecord(body)['personal_bests']).map((value): PersonalBest => {
    const record = requireRecord(value);
    return {
      code: textOr(record['code']),
      name: textOr(record['name']),
      product: textOrNull(record['product']),
      duration: numberOrNull(record['duration']),
      lowerIsBetter: record['lower_is_better'] === true,
      score: heldFromApi(record['score']),
      passAccuracy: heldFromApi(record['pass_accuracy']),
      reactionTime: heldFromApi(record['reaction_time']),
    };
  });
  return { player, source: 'all-time', bests };
}

const shareOf = (hits: number | null, misses: number | null): number | null =>
  hits !== null && misses !== null && hits + misses > 0
    ? round2((hits / (hits + misses)) * 100)
    : null;

const finite = (value: number): number | null => (Number.isFinite(value) ? value : null);

/**
 * A listed session's figures. The list shows a sprint's time in seconds ("4.20"): it is counted in
 * milliseconds again, as the service counts bests. A reaction time only where the list has one.
 */
export function entryFigures(entry: SessionListEntry): SessionFigures {
  const sprint = entry.sessionCode === SPRINT_CODE;
  const raw = toNumber(entry.sessionScore);
  const score = finite(sprint ? Math.round(raw * 1000) : raw);
  const reaction = numberOrNull(entry['hitTimeAverage']);
  return {
    score: score === 0 && !sprint ? null : score,
    passAccuracy: sprint ? null : shareOf(entry.hits, entry.sessionMisses),
    reactionTime: !sprint && (entry.hits ?? 0) > 0 ? reaction : null,
  };
}

/**
 * A session's figures as fetched singly (its score as stored: milliseconds for a sprint, which has
 * no accuracy or reaction time to speak of).
 */
export function sessionFigures(session: TrainingSession): SessionFigures {
  const game = session.gameData;
  const sprint = session['sessionCode'] === SPRINT_CODE;
  const hits = numberOrNull(game.hits);
  const misses = numberOrNull(game.misses);
  const score = isBlank(session.sessionScore) ? null : finite(toNumber(session.sessionScore));
  return {
    score,
    passAccuracy: sprint ? null : shareOf(hits, misses),
    reactionTime: !sprint && (hits ?? 0) > 0 ? numberOrNull(game.hitTimeAverage) : null,
  };
}

/** Whether `value` beats `best` for this metric (a tie does not). */
export function beats(metric: BestMetric, value: number, best: number, lowerIsBetter: boolean) {
  const lower = metric === 'reactionTime' || (metric === 'score' && lowerIsBetter);
  return lower ? value < best : value > best;
}

const groupKey = (b: Pick<PersonalBest, 'code' | 'product' | 'duration'>) =>
  `${b.code}\u0000${b.product ?? ''}\u0000${b.duration ?? ''}`;

const byGroup = (a: PersonalBest, b: PersonalBest) =>
  a.name.localeCompare(b.name) ||
  (a.product ?? '').localeCompare(b.product ?? '') ||
  (a.duration ?? 0) - (b.duration ?? 0);

/**
 * The bests within a list of sessions (newest first, as listed), for a service without all-time
 * bests. Counted oldest first, so that a tie stays with the session that reached it first.
 */
export function bestsFromRecent(
  entries: readonly SessionListEntry[],
  player: ArenaId | null,
): PersonalBests {
  const groups = new Map<string, PersonalBest>();
  for (const entry of [...entries].reverse()) {
    const lowerIsBetter = entry.sessionCode === SPRINT_CODE;
    const group = {
      code: entry.sessionCode,
      product: textOrNull(entry['productType']),
      duration: lowerIsBetter ? null : numberOrNull(entry['gameDuration']),
    };
    const key = groupKey(group);
    let best = groups.get(key);
    if (!best) {
      best = {
        ...group,
        name: entry.sessionName,
        lowerIsBetter,
        score: null,
        passAccuracy: null,
        reactionTime: null,
      };
      groups.set(key, best);
    }
    const figures = entryFigures(entry);
    for (const metric of BEST_METRICS) {
      const value = figures[metric];
      const held = best[metric];
      if (value === null) continue;
      if (!held || beats(metric, value, held.value, lowerIsBetter)) {
        best[metric] = { value, sessionId: entry.id, sessionTime: entry.sessionTime };
      }
    }
  }
  return { player, source: 'recent', bests: [...groups.values()].sort(byGroup) };
}

/** The group a session belongs to; without a known game length, the mode and product alone. */
export function bestOf(
  bests: readonly PersonalBest[],
  session: { code: string; product: string | null; duration: number | null },
): PersonalBest | null {
  return (
    bests.find(
      (b) =>
        b.code === session.code &&
        b.product === session.product &&
        (b.duration === null || session.duration === null || b.duration === session.duration),
    ) ?? null
  );
}

/** The metrics whose best the session holds. */
export function bestsHeldBy(sessionId: number, bests: readonly PersonalBest[]): BestMetric[] {
  const held = new Set<BestMetric>();
  for (const best of bests)
    for (const metric of BEST_METRICS) if (best[metric]?.sessionId === sessionId) held.add(metric);
  return BEST_METRICS.filter((m) => held.has(m));
}

/** Every session that holds a best. */
export function sessionsHoldingBests(bests: readonly PersonalBest[]): ReadonlySet<number> {
  const ids = new Set<number>();
  for (const best of bests)
    for (const metric of BEST_METRICS) {
      const held = best[metric];
      if (held) ids.add(held.sessionId);
    }
  return ids;
}

/** The player a request is about: null for the user's own sessions (their own identity included). */
export function playerOf(
  usr: ArenaId | '' | null | undefined,
  user: { qivId?: ArenaId } | null,
): ArenaId | null {
  if (isBlank(usr)) return null;
  return user && !isBlank(user.qivId) && String(user.qivId) === String(usr) ? null : usr;
}

/** Whether bests are those of `player` (see `playerOf`). */
export const bestsAreOf = (bests: PersonalBests | null, player: ArenaId | null): boolean =>
  !!bests && String(bests.player ?? '') === String(player ?? '');
