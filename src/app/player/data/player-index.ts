import { IndexData } from '../../core/account/user.models';

export const SKILLS = [
  { key: 'passing', label: 'Passing' },
  { key: 'dribbling', label: 'Dribbling' },
  { key: 'shooting', label: 'Shooting' },
  { key: 'acceleration', label: 'Acceleration' },
  { key: 'stamina', label: 'Stamina' },
  { key: 'vision', label: 'Vision' },
] as const;

export interface SkillRow {
  label: string;
  /** "N/A" for a missing or zero value. */
  text: string;
  /** Filled share of the bar, 0 to 100. */
  percent: number;
}

/** A skill value as a percentage, or null when missing, zero or not a number. */
function skillValue(data: IndexData | null, key: string): number | null {
  const value = data?.[key];
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

export function skillRows(data: IndexData | null): SkillRow[] {
  return SKILLS.map(({ key, label }) => {
    const value = skillValue(data, key);
    return {
      label,
      text: value === null ? 'N/A' : `${value}%`,
      percent: value === null ? 0 : Math.min(100, Math.max(0, value)),
    };
  });
}

/** What the radar chart shows, as one sentence for screen readers. */
export function indexChartSummary(rows: readonly SkillRow[]): string {
  return `Player index chart: ${rows.map((row) => `${row.label} ${row.text}`).join(', ')}.`;
}

/** The six values in skill order, for the chart; a missing value is drawn at the centre. */
export function skillValues(data: IndexData): number[] {
  return SKILLS.map(({ key }) => skillValue(data, key) ?? 0);
}

/** The badge: the average, or "-" without an index or with an average of 0. */
export function averageText(data: IndexData | null): string {
  const average = data?.average;
  return typeof average === 'number' && Number.isFinite(average) && average !== 0
    ? String(average)
    : '-';
}

/** Media type and base64 text of a "data:<type>;base64,<data>" address, or null. */
export function splitDataUrl(dataUrl: string): { type: string; data: string } | null {
  if (!dataUrl.startsWith('data:')) return null;
  const semicolon = dataUrl.indexOf(';');
  const marker = dataUrl.indexOf('base64,');
  if (semicolon < 0 || marker < 0) return null;
  return { type: dataUrl.slice(5, semicolon), data: dataUrl.slice(marker + 'base64,'.length) };
}

/** Share links; the stored addresses are percent-encoded already and go into the query as they are. */
export function facebookShareLink(base: string, attachmentUrl: string): string {
  return `${base}?u=${attachmentUrl}`;
}

export function twitterShareLink(base: string, pageUrl: string): string {
  return `${base}?url=${pageUrl}`;
}
