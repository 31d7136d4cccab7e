import {
  dateRangeText,
  durationText,
  namesText,
} from '../../../shell/components/active-filters/active-filters';
import {
  AnalysisFilter,
  ArenaId,
  CoachedUser,
  GameType,
  IntervalOption,
} from '../../data/session.models';
import { isolated } from '../../../core/i18n/isolated';

const isBlankId = (id: unknown): boolean => id === null || id === undefined || id === '';

/** Two arena identities are the same player (the address carries them as text). */
export function sameArenaId(
  a: ArenaId | '' | null | undefined,
  b: ArenaId | '' | null | undefined,
) {
  return isBlankId(a) ? isBlankId(b) : !isBlankId(b) && String(a) === String(b);
}

/** A player id as the address carries it ("4"), as a number; undefined when it is none. */
export function idFromAddress(text: string | number | null | undefined): number | undefined {
  if (typeof text === 'number') return Number.isSafeInteger(text) ? text : undefined;
  if (!text || !/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The id of the coached player the id names, as the coached list holds it; else undefined. */
export function coachedPlayerId(
  coached: readonly CoachedUser[] | null,
  id: ArenaId,
): ArenaId | undefined {
  return coached?.find((player) => sameArenaId(player.userID, id))?.userID;
}

/** The filter that shows one player's sessions and nothing else. */
export function playerFilter(usr: ArenaId): AnalysisFilter {
  return { product: [], duration: '', code: [], usr, start: '', finish: '' };
}

/** The stored filter without its criteria; the chosen player stays. */
export function clearedAnalysisFilter(stored: AnalysisFilter | null): AnalysisFilter {
  const usr = stored?.usr;
  return isBlankId(usr) ? playerFilter('') : playerFilter(usr as ArenaId);
}

/** The coached player the filter names, by name; null when the user's own sessions are shown. */
export function chosenPlayerName(
  filter: AnalysisFilter | null,
  coached: readonly CoachedUser[] | null,
): string | null {
  const usr = filter?.usr;
  if (isBlankId(usr)) return null;
  const player = coached?.find((one) => sameArenaId(one.userID, usr));
  const name = [player?.userFirstname, player?.userLastname].filter(Boolean).join(' ');
  return name || $localize`:@@analysis.filterLine.player:Player ${String(usr)}:ID:`;
}

export interface AnalysisFilterContext {
  coached: readonly CoachedUser[] | null;
  gameTypes: readonly GameType[];
  intervals: readonly IntervalOption[];
}

/** The line above the results: whose sessions, then each filter chosen. */
export function analysisFilterLine(filter: AnalysisFilter | null, context: AnalysisFilterContext) {
  const player = chosenPlayerName(filter, context.coached);
  const modes = namesText(
    filter?.code,
    new Map(context.gameTypes.map((type) => [type.code, type.fullName])),
  );
  const criteria = [
    namesText(filter?.product, new Map()),
    durationText(filter?.duration, context.intervals),
    dateRangeText(filter?.start, filter?.finish),
  ].filter((part): part is string => !!part);
  return {
    scope: player
      ? $localize`:@@analysis.filterLine.sessionsOf:Sessions of ${isolated(player)}:PLAYER:`
      : $localize`:@@analysis.filterLine.yours:Your sessions`,
    parts: [modes ?? $localize`:@@analysis.filterLine.allModes:All modes`, ...criteria],
    clearable: !!modes || criteria.length > 0,
  };
}
