import { formatNumber } from '../../core/i18n/numbers';

/**
 * A count as shown where no format is given: from 10,000 up with thousands separators ("293,398"),
 * smaller ones as they are ("9714"). A value that is no number is shown as it came.
 */
export function groupedFigure(value: unknown): string {
  if (value === null || value === undefined) return '';
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (typeof value === 'string' && value.trim() === '') return value;
  if (!Number.isFinite(n) || Math.abs(n) < 10_000) return String(value);
  return formatNumber(n, { maximumFractionDigits: 2 });
}
