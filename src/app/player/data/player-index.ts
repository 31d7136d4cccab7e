import { IndexData } from '../../core/account/user.models';

/** "N/A": a figure that is missing. */
export function notAvailable(): string {
  return $localize`:@@player.notAvailable:N/A`;
}

/** The comma between the items of a list read out as one sentence. */
export function listSeparator(): string {
  return $localize`:@@player.listSeparator:, `;
}

// The labels are read when shown: a text made as the module loads would miss the translations.
export const SKILLS = [
  {
    key: 'passing',
    get label() {
      return $localize`:@@player.index.skill.passing:Passing`;
    },
  },
  {
    key: 'dribbling',
    get label() {
      return $localize`:@@player.index.skill.dribbling:Dribbling`;
    },
  },
  {
    key: 'shooting',
    get label() {
      return $localize`:@@player.index.skill.shooting:Shooting`;
    },
  },
  {
    key: 'acceleration',
    get label() {
      return $localize`:@@player.index.skill.acceleration:Acceleration`;
    },
  },
  {
    key: 'stamina',
    get label() {
      return $localize`:@@player.index.skill.stamina:Stamina`;
    },
  },
  {
    key: 'vision',
    get label() {
      return $localize`:@@player.index.skill.vision:Vision`;
    },
  },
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
      text: value === null ? notAvailable() : `${value}%`,
      percent: value === null ? 0 : Math.min(100, Math.max(0, value)),
    };
  });
}

/** What the radar chart shows, as one sentence for screen readers. */
export function indexChartSummary(rows: readonly SkillRow[]): string {
  const skills = rows.map((row) => `${row.label} ${row.text}`).join(listSeparator());
  return $localize`:@@player.index.chartSummary:Player index chart: ${skills}:skills:.`;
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

/** The wheel's size and the ring between the chart's border and the wheel's rim, in CSS pixels. */
const WHEEL_SIZE = 320;
const WHEEL_INNER = 99;
const WHEEL_OUTER = 158;
/** The first spoke's turn, clockwise from the top, as the chart is turned. */
const FIRST_SPOKE = 30;

export interface WheelLabel {
  key: string;
  text: string;
  x: number;
  y: number;
  /** Turns the text to run along the ring, never upside down. */
  transform: string;
}

/**
 * The six skill names on the wheel's ring, each in the middle of its sector (the sectors of
 * /assets/i/index-wheel.svg, centred on the chart's spokes). They are text over the picture: read
 * in the app's language and drawn by the page at the screen's own density.
 */
export function wheelLabels(): WheelLabel[] {
  const centre = WHEEL_SIZE / 2;
  const radius = (WHEEL_INNER + WHEEL_OUTER) / 2;
  return SKILLS.map(({ key, label }, i) => {
    const degrees = FIRST_SPOKE + i * 60;
    const radians = (degrees * Math.PI) / 180;
    const x = Math.round((centre + radius * Math.sin(radians)) * 1000) / 1000;
    const y = Math.round((centre - radius * Math.cos(radians)) * 1000) / 1000;
    const turn = degrees > 90 && degrees < 270 ? degrees - 180 : degrees;
    return { key, text: label, x, y, transform: `rotate(${turn} ${x} ${y})` };
  });
}
