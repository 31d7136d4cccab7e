const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date-time text "YYYY-MM-DD HH:mm:ss", the form every date of the API uses. */
export function formatDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export const nowText = () => formatDateTime(new Date());

/** A count with its unit, singular for one: "1 second", "30 seconds", "2 hours". */
export function countOf(count: number, unit: 'second' | 'minute' | 'hour'): string {
  return `${count} ${count === 1 ? unit : `${unit}s`}`;
}
export const nowSeconds = () => Math.floor(Date.now() / 1000);

/** "YYYY/MM/DD HH:mm:ss" (filter form) to the stored "YYYY-MM-DD HH:mm:ss"; null when malformed. */
export function filterDateToStored(value: string): string | null {
  const m = /^(\d{4})[/-](\d{2})[/-](\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2}))?$/.exec(value);
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (
    date.getMonth() !== Number(mo) - 1 ||
    date.getDate() !== Number(d) ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  ) {
    return null;
  }
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}
