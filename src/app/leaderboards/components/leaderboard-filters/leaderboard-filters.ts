import { endOfDay, format, isValid, parse, startOfDay } from 'date-fns';

import { QivData } from '../../../core/account/user.models';
import { toDateFnsPattern } from '../../../shell/pipes/date-fns-pattern';
import { LeaderboardFilter } from '../../data/leaderboard.models';

/** How the range ends travel: local time, four-digit year first, 24-hour clock. */
export const LEADERBOARD_DATE_PATTERN = 'YYYY/MM/DD HH:mm:ss';

/** The scope control: the plain table (local or global) or a community leaderboard's id. */
export type LeaderboardScope = 'local' | 'global' | number;
export type OwnAttribute = 'nation' | 'position' | 'foot';
export const OWN_ATTRIBUTES: readonly OwnAttribute[] = ['nation', 'position', 'foot'];

/** The own attributes' names, in the dialog's field and in the page's toggles alike. */
export const OWN_LABELS: Readonly<Record<OwnAttribute, () => string>> = {
  nation: () => $localize`:@@leaderboards.filters.ownNation:Nationality`,
  position: () => $localize`:@@leaderboards.filters.ownPosition:Position`,
  foot: () => $localize`:@@leaderboards.filters.ownFoot:Preferred foot`,
};

/** The oldest age that can be chosen; it stands for that age and above ("18+"). */
export const ADULT_AGE = 18;

export interface LeaderboardFilterFormValue {
  /** Empty when a stored filter named no scope: the placeholder "Local" shows and it counts as local. */
  leaderboard: LeaderboardScope | null;
  usr_id_list: string | number | '';
  code: string[];
  product: string[];
  duration: number | '';
  gender: string;
  age: number | '';
  dateRange: { start: Date | null; finish: Date | null };
  ownFilter: OwnAttribute[];
  machine: string;
}

export const EMPTY_FORM: LeaderboardFilterFormValue = {
  leaderboard: 'local',
  usr_id_list: '',
  code: [],
  product: [],
  duration: '',
  gender: '',
  age: '',
  dateRange: { start: null, finish: null },
  ownFilter: [],
  machine: '',
};

const isDate = (value: unknown): value is Date => value instanceof Date && isValid(value);
const pattern = () => toDateFnsPattern(LEADERBOARD_DATE_PATTERN);

/** A stored value when it is set; else an empty list for list controls, an empty text otherwise. */
export function getStoredFilter<K extends keyof LeaderboardFilter>(
  filter: LeaderboardFilter,
  key: K,
  isList: boolean,
): NonNullable<LeaderboardFilter[K]> | [] | '' {
  const value = filter[key];
  if (value) return value as NonNullable<LeaderboardFilter[K]>;
  return isList ? [] : '';
}

/** A stored range end ("YYYY/MM/DD HH:mm:ss") as a date, or nothing. */
export function getStoredDateFilter(
  filter: LeaderboardFilter,
  key: 'start' | 'finish',
): Date | null {
  const text = filter[key];
  if (typeof text !== 'string' || text === '') return null;
  const date = parse(text, pattern(), new Date());
  return isValid(date) ? date : null;
}

/** The form filled from the stored filter. */
export function patchFormGroup(filter: LeaderboardFilter): LeaderboardFilterFormValue {
  const own = OWN_ATTRIBUTES.filter((key) => !!filter[key]);
  const ageMin = filter.ageMin;
  let leaderboard: LeaderboardScope | null;
  if (filter.global === 1) leaderboard = 'global';
  else if (filter.leaderboardId !== null) leaderboard = filter.leaderboardId ?? null;
  else leaderboard = 'local';
  const duration = getStoredFilter(filter, 'duration', false);
  return {
    leaderboard,
    usr_id_list: getStoredFilter(filter, 'usr_id_list', false) as string | number,
    code: [...(getStoredFilter(filter, 'code', true) as string[])],
    product: [...(getStoredFilter(filter, 'product', true) as string[])],
    duration: typeof duration === 'number' ? duration : '',
    gender: String(getStoredFilter(filter, 'gender', false)),
    age: typeof ageMin === 'number' && ageMin > 0 ? ageMin : '',
    dateRange: {
      start: getStoredDateFilter(filter, 'start'),
      finish: getStoredDateFilter(filter, 'finish'),
    },
    ownFilter: own,
    machine: String(getStoredFilter(filter, 'machine', false)),
  };
}

/**
 * The filter the form stands for: the stored filter overlaid with the form's values, the range as
 * the start of its first day and the end of its last, the scope as `global` and `leaderboardId`,
 * and the chosen own attributes as the user's values.
 */
export function constructFilters(
  value: LeaderboardFilterFormValue,
  stored: LeaderboardFilter | null,
  qivData: QivData | null | undefined,
): LeaderboardFilter {
  const { leaderboard, dateRange, ownFilter, age, ...fields } = value;
  const { start, finish } = dateRange;
  const filter: LeaderboardFilter = {
    ...(stored ?? {}),
    ...fields,
    code: [...fields.code],
    product: [...fields.product],
    start: isDate(start) ? format(startOfDay(start), pattern()) : '',
    finish: isDate(finish) ? format(endOfDay(finish), pattern()) : '',
  };
  delete filter.ageMin;
  delete filter.ageMax;
  if (typeof age === 'number') {
    filter.ageMin = age;
    if (age < ADULT_AGE) filter.ageMax = age;
  }
  filter.global = leaderboard === 'global' ? 1 : 0;
  filter.leaderboardId = typeof leaderboard === 'number' ? leaderboard : null;
  if (qivData) {
    const own = (key: OwnAttribute, field: keyof QivData) =>
      ownFilter.includes(key) && qivData[field] ? String(qivData[field]) : null;
    filter.nation = own('nation', 'userNationality');
    filter.foot = own('foot', 'userPreferredFoot');
    filter.position = own('position', 'userFieldPosition');
  }
  return filter;
}
