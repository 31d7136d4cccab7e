import { numberLocale } from './language';

const formats = new Map<string, Intl.NumberFormat>();

/** A number written by the language's rules (grouping, decimal sign), always with Western digits. */
export function formatNumber(value: number, options: Intl.NumberFormatOptions = {}): string {
  const key = `${numberLocale()}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) formats.set(key, (format = new Intl.NumberFormat(numberLocale(), options)));
  return format.format(value);
}
