import { APItoJSON } from '../../core/api/api-utils';
import {
  JsonRecord,
  WireSchemas,
  fieldsOf,
  isBlank,
  numberOrNull,
  recordOrEmpty,
  requireList,
  requireRecord,
  textOr,
  textOrNull,
} from '../../core/api/wire';
import { getCountryISO2, getNameFromISO2Code } from '../../core/country/country.utils';
import { NOT_AVAILABLE, SPRINT_CODE } from '../../analysis';
import { LeaderboardDataResult, LeaderboardEntry, LeaderboardRequest } from './leaderboard.models';

/**
 * A score as a table shows it: a sprint time (milliseconds) in seconds with two decimals, other
 * scores as sent; nothing, an empty text, zero or an unreadable value shows "N/A".
 */
export function shownScore(score: unknown, game: string): string | number {
  let shown: unknown = score;
  if (game === SPRINT_CODE && !isBlank(score)) {
    const millis = numberOrNull(score);
    shown = millis === null ? null : (millis / 1000).toFixed(2);
  }
  if (typeof shown === 'number')
    return shown === 0 || !Number.isFinite(shown) ? NOT_AVAILABLE : shown;
  if (typeof shown === 'string')
    return shown === '' || numberOrNull(shown) === 0 ? NOT_AVAILABLE : shown;
  return NOT_AVAILABLE;
}

/** A country code as a lower-case two-letter code: "GBR" gives "gb", "DE" gives "de". */
export function twoLetterCode(code: unknown): string {
  const text = textOr(code).trim();
  return text === '' ? '' : getCountryISO2(text.toUpperCase());
}

/**
 * The country a flag stands for, by lower-case two-letter code; empty for a code that names no
 * country (and so has no picture).
 */
export function flagCountry(code: string | null | undefined): string {
  return code && /^[a-z]{2}$/.test(code) ? getNameFromISO2Code(code.toUpperCase()) : '';
}

function missesOf(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : textOr(value);
}

/** One table row: keys in camelCase, the score as shown, the country code in two letters. */
export function leaderboardEntryFromApi(value: unknown): LeaderboardEntry {
  const row = APItoJSON(recordOrEmpty(value));
  // The row's keys in camelCase: the contract names both spellings of the two-word ones.
  const wire = fieldsOf<WireSchemas['LeaderboardRow']>(row);
  const game = textOr(wire.game);
  const username = textOr(wire.username);
  const machine = textOr(wire.machine);
  return {
    ...row,
    username,
    fullname: textOr(wire.fullname) || username,
    machine,
    machineAlias: textOr(wire.machineAlias) || machine,
    misses: missesOf(wire.misses),
    product: textOr(wire.product),
    score: shownScore(wire.score, game),
    game,
    country: textOrNull(wire.country),
    countryCode: twoLetterCode(wire.countryCode),
  };
}

/**
 * The user's own rank, from the request (names) and the answer (score and rank). Its score is
 * converted by the game of the table it belongs to, as the table's rows are, so a sprint rank
 * reads in seconds beneath rows in seconds.
 */
export function ownRankFrom(
  request: LeaderboardRequest,
  body: JsonRecord,
  tableGame: string,
): LeaderboardEntry {
  const wire = fieldsOf<WireSchemas['LeaderboardAnswer']>(body);
  return {
    username: request.username,
    fullname: request.fullName,
    score: shownScore(wire.score, tableGame),
    position: numberOrNull(wire.rank),
    machine: '',
    machineAlias: '',
    misses: '',
    product: '',
    game: '',
    country: null,
    countryCode: '',
  };
}

/** The game the table ranks: that of its rows, else the one mode the filter asked for. */
function tableGame(rows: LeaderboardEntry[], request: LeaderboardRequest): string {
  const fromRows = rows.find((row) => row.game !== '')?.game;
  if (fromRows) return fromRows;
  const codes = request.filters?.code ?? [];
  return codes.length === 1 ? codes[0] : '';
}

export function leaderboardDataFromApi(
  body: unknown,
  request: LeaderboardRequest,
): LeaderboardDataResult {
  const record = requireRecord(body);
  const wire = fieldsOf<WireSchemas['LeaderboardAnswer']>(record);
  const leaderboardData = requireList(wire.table).map(leaderboardEntryFromApi);
  const sentCode = wire.country_code;
  return {
    error: null,
    leaderboardData,
    countryCode: isBlank(sentCode) ? (sentCode ?? null) : twoLetterCode(sentCode),
    ownRank: ownRankFrom(request, record, tableGame(leaderboardData, request)),
  };
}
