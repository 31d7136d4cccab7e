import { QivData, User } from '../../../core/account/user.models';
import { isSetFilterValue } from '../../../core/api/filter-utils';
import { LeaderboardEntry, LeaderboardFilter } from '../../data/leaderboard.models';

/** Rows a table always shows; empty rows make up the difference. */
export const TABLE_ROWS = 10;
/** Own ranks from this one on are not shown below the table. */
export const OWN_RANK_LIMIT = 10000;
/** The wait after the last change of an own-filter toggle before the table follows. */
export const TOGGLE_SETTLE_MS = 1200;

export interface OwnToggles {
  nation: boolean;
  foot: boolean;
  position: boolean;
}

/** The placeholder rows that bring `rows` entries up to ten. */
export function handleReducedSessions(rows: readonly unknown[] | null | undefined): number[] {
  const missing = TABLE_ROWS - (rows?.length ?? 0);
  return Array.from({ length: Math.max(0, missing) }, (_, i) => i);
}

/** The name the own rank carries: the user's name, or the arena username without one. */
export const requestFullName = (user: User): string => user.name || user.qivUsername || '';

/** The own rank as a row below the table, when it lies outside the top ten. */
export function ownRankRow(ownRank: LeaderboardEntry | null): LeaderboardEntry | null {
  const position = ownRank?.position;
  return typeof position === 'number' && position > TABLE_ROWS && position < OWN_RANK_LIMIT
    ? ownRank
    : null;
}

/** The toggles that mirror a filter's own attributes. */
export function togglesOf(filter: LeaderboardFilter | null | undefined): OwnToggles {
  return { nation: !!filter?.nation, foot: !!filter?.foot, position: !!filter?.position };
}

/** The stored filter with the own attributes the toggles ask for. */
export function filterWithToggles(
  stored: LeaderboardFilter | null,
  toggles: OwnToggles,
  qivData: QivData | null | undefined,
): LeaderboardFilter {
  const own = (on: boolean, value: unknown) => (on && value ? String(value) : null);
  return {
    ...(stored ?? {}),
    nation: own(toggles.nation, qivData?.userNationality),
    foot: own(toggles.foot, qivData?.userPreferredFoot),
    position: own(toggles.position, qivData?.userFieldPosition),
  };
}

/**
 * The part of a filter the service is sent: its set values. The toggles compare with this, so the
 * empty keys a stored filter holds do not count as a difference on their own.
 */
export function sentPart(filter: LeaderboardFilter | null): LeaderboardFilter {
  return Object.fromEntries(
    Object.entries(filter ?? {}).filter(([, value]) => isSetFilterValue(value)),
  );
}
