import { ApiMessage } from '../../core/api/api-message';
import { UserStats } from '../../core/account/user.models';

/** A training mode as the service lists it; kept as received. */
export interface GameType {
  code: string;
  fullName: string;
  [key: string]: unknown;
}

/** A product: the service lists the groups as plain names. */
export interface MachineGroup {
  name: string;
}

/** A player a coach looks after; `userID` is the arena identity sent as `usr`. */
export interface CoachedUser {
  userID: string | number;
  userFirstname?: string;
  userLastname?: string;
  [key: string]: unknown;
}

export interface IntervalOption {
  label: string;
  value: number;
}

/** The arena identity of a player, as the service hands it out (texts or numbers). */
export type ArenaId = string | number;

/** A score after conversion: the number as stored, a text such as "0.99", or "N/A". */
export type SessionScore = number | string;

/** One session of the session list; the service sends camelCase keys, kept as they come. */
export interface SessionListEntry {
  id: number;
  sessionTime: string;
  sessionCode: string;
  sessionName: string;
  sessionScore: SessionScore;
  sessionMisses: number | null;
  hits: number | null;
  passPercentage: string;
  [key: string]: unknown;
}

export interface HealthQuantity {
  value: number;
  unit: string;
}

export interface HealthSample {
  timeStamp: string;
  value: number;
}

export interface HealthSeries {
  type: 'heart_rate';
  unit: string;
  data: HealthSample[];
}

/** Watch data uploaded to a session; keys are sent and read back in exactly this form. */
export interface SessionHealthData {
  distance: HealthQuantity | null;
  steps: HealthQuantity | null;
  calories: HealthQuantity | null;
  heartRate: HealthSeries;
}

export interface GameData {
  bestTime?: unknown;
  totalShots?: unknown;
  hits?: unknown;
  misses?: unknown;
  hitAverage?: unknown;
  hitTimeAverage?: unknown;
  worstTime?: unknown;
  hitTimeAverageFormatted: string;
  worstTimeFormatted: string;
  [key: string]: unknown;
}

export interface SessionData {
  healthData?: SessionHealthData | null;
  [key: string]: unknown;
}

/** One session as fetched singly. */
export interface TrainingSession {
  trainingSessionId?: number;
  sessionTime?: string;
  /** Seconds, fractions kept (the service counts tenths). */
  sessionDuration: number;
  sessionDurationFormatted: string;
  sessionName?: string;
  sessionPlayer?: string;
  machineName?: string;
  productType?: string;
  scoreBy?: string;
  sessionScore?: unknown;
  gameData: GameData;
  /** A record, or whatever else the service stored (a text stays a text). */
  sessionData: SessionData | string | null;
  [key: string]: unknown;
}

/** The filter of the analysis page; key order is the query's key order. */
export interface AnalysisFilter {
  product?: string[];
  duration?: number | '' | null;
  code?: string[];
  usr?: ArenaId | '' | null;
  start?: string;
  finish?: string;
}

// Result records of the service operations: `error` beside the data, data null on failure.

export interface GameTypeListResult {
  error: ApiMessage | null;
  gameTypeList: GameType[] | null;
  playedGameTypeList: GameType[] | null;
  userId: number;
}

export interface PlayedGameListResult {
  error: ApiMessage | null;
  playedGameTypeList: GameType[] | null;
}

export interface MachineGroupListResult {
  error: ApiMessage | null;
  machineGroupList: MachineGroup[] | null;
  playedMachineGroupList: MachineGroup[] | null;
}

export interface PlayedMachineGroupListResult {
  error: ApiMessage | null;
  playedMachineGroupList: MachineGroup[] | null;
}

export interface SessionListResult {
  error: ApiMessage | null;
  sessionList: SessionListEntry[] | null;
  userId: number;
  sessionStats: UserStats | null;
  filters: AnalysisFilter | null;
}

export interface CoachedUserListResult {
  error: ApiMessage | null;
  coachedUserList: CoachedUser[] | null;
}

export interface SessionResult {
  error: ApiMessage | null;
  session: TrainingSession | null;
}

/** Parameters of the operations that take an arena identity for the played lists. */
export interface PlayedListParams {
  userId: number;
  username?: ArenaId | null;
}

export interface SessionListParams {
  userId: number;
  filters?: AnalysisFilter | null;
}

export interface SessionParams {
  userId: number;
  sessionId: string | number;
  usr?: ArenaId | null;
}

export interface HealthDataParams {
  userId: number;
  sessionId: string | number;
  healthData: SessionHealthData;
}
