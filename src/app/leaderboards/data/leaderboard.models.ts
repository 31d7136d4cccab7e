import { ApiMessage } from '../../core/api/api-message';
import { FilterValue } from '../../core/api/filter-utils';

/** One row of a ranked table; also the shape of the user's own rank. */
export interface LeaderboardEntry {
  username: string;
  /** Display name, shown in the Name column. */
  fullname: string;
  machine: string;
  /** Machine display name, shown in the Machine column. */
  machineAlias: string;
  misses: number | string;
  product: string;
  /** As shown: "0.99" for a sprint time, the points as sent, or "N/A". */
  score: string | number;
  /** Rank; only the own rank carries one (table rows are ranked by their order). */
  position?: number | null;
  /** Game-type code of the ranked session, such as "SPR1". */
  game: string;
  country: string | null;
  /** Lower-case two-letter code, or empty. */
  countryCode: string;
  [key: string]: unknown;
}

/** Scope and criteria of a leaderboard; keys become query keys (`leaderboardId` a path part). */
export interface LeaderboardFilter {
  global?: 0 | 1;
  leaderboardId?: number | null;
  usr_id_list?: string | number | null;
  code?: string[];
  product?: string[];
  duration?: number | '' | null;
  gender?: string | null;
  ageMin?: number;
  ageMax?: number;
  start?: string;
  finish?: string;
  nation?: string | null;
  position?: string | null;
  foot?: string | null;
  machine?: string;
  /** Keys the service may know beyond these are sent as they are. */
  [key: string]: FilterValue;
}

/** A member of a community. */
export interface FriendUser {
  id: number;
  name: string;
  email: string;
  [key: string]: unknown;
}

/** A community; the leaderboards here are those whose `data.type` is "leaderboard". */
export interface Community {
  id: number;
  name: string;
  public?: boolean;
  data?: { type?: string; [key: string]: unknown } | null;
  ownerUserId?: number;
  users?: FriendUser[];
  [key: string]: unknown;
}

/** A community to create: a name of the user's choice, never public. */
export interface NewCommunity {
  name: string;
  public: boolean;
  data: { type: string };
}

export interface LeaderboardRequest {
  filters?: LeaderboardFilter | null;
  /** The user's arena username: the own rank's `username`. */
  username: string;
  /** The user's display name: the own rank's `fullname`. */
  fullName: string;
}

// Result records: `error` beside the data; data null on failure.

export interface LeaderboardDataResult {
  error: ApiMessage | null;
  leaderboardData: LeaderboardEntry[] | null;
  countryCode: string | null;
  ownRank: LeaderboardEntry | null;
}

export interface CommunityListResult {
  error: ApiMessage | null;
  communityArray: Community[] | null;
}

export interface CommunityResult {
  error: ApiMessage | null;
  community: Community | null;
}

export interface PatchCommunityResult extends CommunityResult {
  communityId: number | null;
}

export interface PostCommunityParams {
  userId: number;
  community: NewCommunity;
}

export interface PatchCommunityParams {
  userId: number;
  communityId: number;
  name: string;
}

export interface RemoveCommunityMemberParams {
  userId: number;
  communityId: number;
  /** The owner's own removal deletes the community. */
  owned: boolean;
  /** The logged-in user's id. */
  sessionUserId: number;
}

export interface RemoveCommunityMemberResult {
  error: ApiMessage | null;
  userId: number;
  communityId: number;
  sessionUserId: number;
}
