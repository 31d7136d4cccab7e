import type { CoachedUser, GameType, IntervalOption } from '../../../analysis';
import { QivData, User } from '../../../core/account/user.models';
import { isSetFilterValue } from '../../../core/api/filter-utils';
import {
  dateRangeText,
  durationText,
  namesText,
} from '../../../shell/components/active-filters/active-filters';
import { ADULT_AGE } from '../../components/leaderboard-filters/leaderboard-filters';
import { Community, LeaderboardEntry, LeaderboardFilter } from '../../data/leaderboard.models';
import { isolated } from '../../../core/i18n/isolated';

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

/** A coached player the app knows only by id. */
const playerById = (id: string): string =>
  $localize`:@@leaderboards.filters.playerById:Player ${id}:ID:`;

/** A coached player's name as the filter's player field shows it. */
export function coachedName(player: CoachedUser): string {
  return [player.userFirstname, player.userLastname].filter(Boolean).join(' ');
}

/** The coached player a filter names, when it names one. */
function chosenPlayer(
  filter: LeaderboardFilter | null | undefined,
  coached: readonly CoachedUser[] | null | undefined,
): { id: string; player: CoachedUser | undefined } | null {
  const id = filter?.usr_id_list;
  if (id === null || id === undefined || id === '') return null;
  return { id: String(id), player: coached?.find((one) => String(one.userID) === String(id)) };
}

/**
 * The name the own rank carries: that of the player whose rank it is. A coach who chose a player
 * sees the player's rank, so it carries the player's name; else the user's name, or the arena
 * username without one.
 */
export function requestFullName(
  user: User,
  filter?: LeaderboardFilter | null,
  coached?: readonly CoachedUser[] | null,
): string {
  const chosen = chosenPlayer(filter, coached);
  if (chosen) return (chosen.player && coachedName(chosen.player)) || playerById(chosen.id);
  return user.name || user.qivUsername || '';
}

/** A chosen gender as read: the service's values are the English words. */
function genderText(gender: string | null | undefined): string | null {
  if (gender === 'Male') return $localize`:@@leaderboards.filters.male:Male`;
  if (gender === 'Female') return $localize`:@@leaderboards.filters.female:Female`;
  return gender || null;
}

function ageText(age: number): string {
  const shown = age >= ADULT_AGE ? `${ADULT_AGE}+` : String(age);
  return $localize`:@@leaderboards.filters.ageShown:Age ${shown}:AGE:`;
}

export interface LeaderboardFilterContext {
  communities: readonly Community[] | null;
  coached: readonly CoachedUser[] | null;
  gameTypes: readonly GameType[] | null;
  intervals: readonly IntervalOption[];
}

export interface ActiveFilterLine {
  scope: string;
  parts: string[];
  /** Something beyond the scope and the player is chosen. */
  clearable: boolean;
}

/** The line above the table: the table in force (scope, player) and each filter chosen. */
export function activeFilterLine(
  filter: LeaderboardFilter | null,
  context: LeaderboardFilterContext,
): ActiveFilterLine {
  const id = filter?.leaderboardId;
  let scope = $localize`:@@leaderboards.filters.local:Local`;
  if (filter?.global === 1) scope = $localize`:@@leaderboards.filters.global:Global`;
  else if (id !== null && id !== undefined) {
    const community = context.communities?.find((one) => Number(one.id) === Number(id));
    scope = community?.name
      ? isolated(community.name)
      : $localize`:@@leaderboards.filters.community:Community leaderboard`;
  }
  const chosen = chosenPlayer(filter, context.coached);
  const player = chosen
    ? (chosen.player && coachedName(chosen.player)) || playerById(chosen.id)
    : null;
  const modeNames = new Map((context.gameTypes ?? []).map((type) => [type.code, type.fullName]));
  const age = filter?.ageMin;
  const criteria = [
    namesText(filter?.product, new Map()),
    durationText(filter?.duration, context.intervals),
    genderText(filter?.gender),
    typeof age === 'number' && age > 0 ? ageText(age) : null,
    dateRangeText(filter?.start, filter?.finish),
    filter?.nation ? $localize`:@@leaderboards.filters.ownNationShown:Own nationality` : null,
    filter?.position ? $localize`:@@leaderboards.filters.ownPositionShown:Own position` : null,
    filter?.foot ? $localize`:@@leaderboards.filters.ownFootShown:Own preferred foot` : null,
  ].filter((part): part is string => !!part);
  const modes = namesText(filter?.code, modeNames);
  return {
    scope,
    parts: [
      ...(player ? [player] : []),
      modes ?? $localize`:@@leaderboards.filters.allModes:All modes`,
      ...criteria,
    ],
    clearable: !!modes || criteria.length > 0,
  };
}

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
