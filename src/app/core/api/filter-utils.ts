/** A filter as the screens build it: keys become query keys, lists are joined by "|". */
export type FilterValue =
  string | number | boolean | null | undefined | readonly unknown[] | object;
export type FilterRecord = Readonly<Record<string, FilterValue>>;

/** A value counts as set when it is a non-empty text, a non-zero number, true or a non-empty list. */
export function isSetFilterValue(value: FilterValue): boolean {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.length > 0;
  return value !== null && value !== undefined;
}

/**
 * Filter record to query text. Each key and each list element is percent-encoded, so a value holding
 * "&", "=" or "|" can never add or split a query key; "|" stays the list separator.
 */
export function constructFilterString(filter: FilterRecord | null | undefined): string {
  if (!filter) return '';
  const pairs = Object.entries(filter)
    .filter(([, value]) => isSetFilterValue(value))
    .map(([key, value]) => {
      const elements: readonly unknown[] = Array.isArray(value) ? value : [value];
      return `${encodeURIComponent(key)}=${elements.map((e) => encodeURIComponent(String(e))).join('|')}`;
    });
  return `?${pairs.join('&')}`;
}

/** Whether data filtered by `next` must be fetched although data for `previous` is held. */
export function determineFetchFilters(
  previous: FilterRecord | null | undefined,
  next: FilterRecord | null | undefined,
): boolean {
  if (!previous || !next) return true;
  const nextSet = Object.entries(next).filter(([, value]) => isSetFilterValue(value));
  if (Object.keys(previous).length !== nextSet.length) return true;
  // Lists and records compare by identity on purpose: a list built anew means a new request.
  return nextSet.some(([key, value]) => previous[key] !== value);
}
