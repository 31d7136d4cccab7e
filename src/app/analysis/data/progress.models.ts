import { ApiMessage } from '../../core/api/api-message';
import { ArenaId, SessionListEntry } from './session.models';

/**
 * Where personal bests come from: the service's all-time bests, or (from a service without them)
 * the player's newest 100 sessions.
 */
export type BestsSource = 'all-time' | 'recent';

/** The three figures a best is kept for. */
export type BestMetric = 'score' | 'passAccuracy' | 'reactionTime';

/** A best and the session that first reached it. */
export interface HeldBest {
  /** Points, or milliseconds for a timed mode; percent; milliseconds. */
  value: number;
  sessionId: number;
  sessionTime: string;
}

/** One player's bests within one training mode, product and game length. */
export interface PersonalBest {
  code: string;
  name: string;
  product: string | null;
  /** Seconds; null for a mode timed over a distance, or where the service does not say. */
  duration: number | null;
  lowerIsBetter: boolean;
  score: HeldBest | null;
  passAccuracy: HeldBest | null;
  reactionTime: HeldBest | null;
}

export interface PersonalBests {
  /** The coached player's arena identity, or null for the user's own. */
  player: ArenaId | null;
  source: BestsSource;
  bests: PersonalBest[];
}

/** A session's own figures, as far as it has them. */
export type SessionFigures = Record<BestMetric, number | null>;

/** Which session of a mode, product and game length a session is compared with. */
export interface ComparedSession {
  sessionId: number;
  code: string;
  product: string | null;
  time: string;
}

export interface PersonalBestsParams {
  userId: number;
  player: ArenaId | null;
}

export interface PersonalBestsResult {
  error: ApiMessage | null;
  personalBests: PersonalBests | null;
  player: ArenaId | null;
}

export interface PreviousSessionParams extends ComparedSession {
  userId: number;
  player: ArenaId | null;
}

export interface PreviousSessionResult {
  error: ApiMessage | null;
  sessionId: number;
  /** The session's game length, when the list gives it. */
  duration: number | null;
  /** The player's session of the same mode, product and length played just before it. */
  previous: SessionListEntry | null;
}

export interface WeekSessionsParams {
  userId: number;
  /** The first day counted, "YYYY/MM/DD 00:00:00" as the session filter takes it. */
  since: string;
}

export interface WeekSessionsResult {
  error: ApiMessage | null;
  since: string;
  /** Start times of the user's sessions from `since` on, newest first. */
  times: string[] | null;
  /** False when the list stopped at its limit: the oldest days may miss sessions. */
  complete: boolean;
}
