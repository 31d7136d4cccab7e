import { endOfDay, format, isValid, parse, startOfDay } from 'date-fns';

import { toDateFnsPattern } from '../../../shell/pipes/date-fns-pattern';
import { AnalysisFilter, ArenaId } from '../../data/session.models';

/** How the range ends travel: local dates, four-digit year first, 24-hour time. */
export const FILTER_DATE_PATTERN = 'YYYY/MM/DD HH:mm:ss';

export interface AnalysisFilterFormValue {
  product: string[];
  duration: number | '';
  code: string[];
  usr: ArenaId | '';
  dateRange: { start: Date | null; finish: Date | null };
}

const isDate = (value: unknown): value is Date => value instanceof Date && isValid(value);

const written = (date: Date): string => format(date, toDateFnsPattern(FILTER_DATE_PATTERN));

/**
 * The record the form stands for: the stored filter overwritten by every field of the form, the
 * range as the start of its first day and the end of its last day.
 */
export function constructFilters(
  value: AnalysisFilterFormValue,
  stored: AnalysisFilter | null,
): AnalysisFilter {
  const { start, finish } = value.dateRange;
  return {
    ...(stored ?? {}),
    product: [...value.product],
    duration: value.duration,
    code: [...value.code],
    usr: value.usr,
    start: isDate(start) ? written(startOfDay(start)) : '',
    finish: isDate(finish) ? written(endOfDay(finish)) : '',
  };
}

function readDate(text: string | undefined): Date | null {
  if (!text) return null;
  const date = parse(text, toDateFnsPattern(FILTER_DATE_PATTERN), new Date());
  return isValid(date) ? date : null;
}

/** The form filled from a stored filter; what it lacks stays empty. */
export function formValueFromFilter(filter: AnalysisFilter): AnalysisFilterFormValue {
  const duration = filter.duration;
  const usr = filter.usr;
  return {
    product: filter.product ?? [],
    duration: typeof duration === 'number' ? duration : '',
    code: filter.code ?? [],
    usr: usr === null || usr === undefined ? '' : usr,
    dateRange: { start: readDate(filter.start), finish: readDate(filter.finish) },
  };
}
