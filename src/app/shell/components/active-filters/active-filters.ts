import { format, isValid, parse } from 'date-fns';

import { formatNumber } from '../../../core/i18n/numbers';

/** How both filters write the ends of their date range. */
const SENT_PATTERN = 'yyyy/MM/dd HH:mm:ss';
const SHOWN_PATTERN = 'dd/MM/yyyy';

function shownDay(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null;
  const date = parse(text, SENT_PATTERN, new Date());
  return isValid(date) ? format(date, SHOWN_PATTERN) : null;
}

/** A filter's date range as read: "01/12/2026 – 03/12/2026", "from …", "until …", or nothing. */
export function dateRangeText(start: unknown, finish: unknown): string | null {
  const first = shownDay(start);
  const last = shownDay(finish);
  if (first && last) return first === last ? first : `${first} – ${last}`;
  if (first) return $localize`:@@shell.activeFilters.from:from ${first}:DAY:`;
  if (last) return $localize`:@@shell.activeFilters.until:until ${last}:DAY:`;
  return null;
}

/** Chosen codes by their names (a code without a known name as it is); nothing when none. */
export function namesText(
  codes: readonly unknown[] | null | undefined,
  names: ReadonlyMap<string, string>,
): string | null {
  const chosen = (codes ?? []).filter((code) => code !== null && code !== undefined && code !== '');
  if (chosen.length === 0) return null;
  return chosen.map((code) => names.get(String(code)) ?? String(code)).join(', ');
}

/** The label of a chosen duration from its option list; nothing when none is chosen. */
export function durationText(
  seconds: unknown,
  options: readonly { value: number; label: string }[],
): string | null {
  if (typeof seconds !== 'number' || !seconds) return null;
  return (
    options.find((option) => option.value === seconds)?.label ??
    $localize`:@@shell.activeFilters.seconds:${formatNumber(seconds, { useGrouping: false })}:SECONDS:s`
  );
}
