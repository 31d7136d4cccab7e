import { format, lightFormat } from 'date-fns';

import { isBlank } from '../../../core/api/wire';
import { dateLocale } from '../../../core/i18n/date-locale';
import { activeLanguage } from '../../../core/i18n/language';
import { plural } from '../../../core/i18n/plural';
import { isolated } from '../../../core/i18n/isolated';
import {
  GameData,
  HealthQuantity,
  HealthSeries,
  SessionHealthData,
  TrainingSession,
} from '../../data/session.models';
import { shownFigure } from '../../data/session.conversions';
import { readSessionTime } from '../../data/session-time';

/** The page's title until its session arrives. */
export function defaultTitle(): string {
  return $localize`:@@analysis.session.title:Session Data`;
}
const DASH = '-';

export interface LabelledValue {
  label: string;
  value: string;
}

const text = (value: unknown): string =>
  isBlank(value) || (typeof value !== 'string' && typeof value !== 'number') ? DASH : String(value);

/**
 * The session's time written with a date-fns pattern; a time that cannot be read is shown as it
 * came, as the shared date formatter does ("DD/MM/YYYY" is "dd/MM/yyyy" in date-fns tokens).
 */
const fromTime = (session: TrainingSession, out: string): string => {
  const date = readSessionTime(session.sessionTime ?? '');
  return date ? lightFormat(date, out) : (session.sessionTime ?? '');
};

/**
 * "Sprint 20m - 3rd Feb 24" ("Do MMM YY"; in Arabic the day, month and the year in full, as
 * Arabic dates are written); the title stays as it is until a session arrives.
 */
export function sessionTitle(session: TrainingSession): string {
  const date = readSessionTime(session.sessionTime ?? '');
  const pattern = activeLanguage() === 'ar' ? 'd MMMM yyyy' : 'do MMM yy';
  const when = date ? format(date, pattern, { locale: dateLocale() }) : (session.sessionTime ?? '');
  return `${isolated(session.sessionName ?? '')} - ${when}`;
}

export function sessionInfo(session: TrainingSession | null): LabelledValue[] {
  const rows: [string, (s: TrainingSession) => unknown][] = [
    [$localize`:@@analysis.session.player:Player`, (s) => s.sessionPlayer],
    [$localize`:@@analysis.session.machine:Machine`, (s) => s.machineName],
    [$localize`:@@analysis.session.product:Product`, (s) => s.productType],
    [$localize`:@@analysis.session.startDate:Start Date`, (s) => fromTime(s, 'dd/MM/yyyy')],
    [$localize`:@@analysis.session.startTime:Start Time`, (s) => fromTime(s, 'HH:mm')],
    [$localize`:@@analysis.session.duration:Duration`, (s) => s.sessionDurationFormatted],
    [$localize`:@@analysis.session.scoreBy:Score By`, (s) => s.scoreBy],
  ];
  return rows.map(([label, read]) => ({ label, value: session ? text(read(session)) : DASH }));
}

export function sessionStats(
  session: TrainingSession | null,
  gameData: GameData | null,
): LabelledValue[] {
  const score = session
    ? text(isBlank(gameData?.bestTime) ? session.sessionScore : gameData?.bestTime)
    : DASH;
  const of = (key: keyof GameData, suffix = ''): string => {
    const value = text(gameData?.[key]);
    return value === DASH ? DASH : `${value}${suffix}`;
  };
  return [
    { label: $localize`:@@analysis.session.score:Score`, value: shownFigure(score) },
    { label: $localize`:@@analysis.session.totalHits:Total Hits`, value: of('totalShots') },
    { label: $localize`:@@analysis.session.hits:Successful Hits`, value: of('hits') },
    { label: $localize`:@@analysis.session.misses:Misses`, value: of('misses') },
    {
      label: $localize`:@@analysis.session.hitAccuracy:Hit Accuracy`,
      value: of('hitAverage', '%'),
    },
    {
      label: $localize`:@@analysis.session.averageReaction:Average Reaction Time`,
      value: reactionTimeText(gameData?.hitTimeAverage),
    },
    {
      label: $localize`:@@analysis.session.slowestReaction:Slowest Reaction Time`,
      value: reactionTimeText(gameData?.worstTime),
    },
  ];
}

const pad = (value: number): string => String(value).padStart(2, '0');

/**
 * A reaction time (milliseconds) as "HH:mm:ss.SS". Reactions last well under a second, so the
 * whole seconds alone would read as zero; the hundredths keep them apart.
 */
export function reactionTimeText(milliseconds: unknown): string {
  if (isBlank(milliseconds) || typeof milliseconds === 'boolean') return DASH;
  const ms = Number(milliseconds);
  if (!Number.isFinite(ms) || ms < 0) return DASH;
  const hundredths = Math.round(ms / 10);
  const seconds = Math.floor(hundredths / 100);
  return (
    `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:` +
    `${pad(seconds % 60)}.${pad(hundredths % 100)}`
  );
}

export function healthDataOf(session: TrainingSession): SessionHealthData | null {
  const data = session.sessionData;
  return data && typeof data === 'object' ? (data.healthData ?? null) : null;
}

/** The highest heart rate; 0 without samples, so a re-sync without any clears the old figure. */
export function maxBpm(health: SessionHealthData | null): number {
  const samples = health?.heartRate?.data ?? [];
  if (!samples.length) return 0;
  const max = Math.max(...samples.map((s) => s.value));
  return Number.isFinite(max) ? max : 0;
}

export interface HealthTile {
  kind: 'steps' | 'distance' | 'calories' | 'heart';
  value: string;
  unit: string;
}

/**
 * A unit as the tiles write it: the health store's own units ("m", "kcal", "steps") in the app's
 * language; any other as it came.
 */
export function unitText(unit: string): string {
  switch (unit) {
    case 'steps':
      return $localize`:@@analysis.session.unitSteps:steps`;
    case 'kcal':
      return $localize`:@@analysis.session.unitKcal:kcal`;
    case 'm':
      return $localize`:@@analysis.session.unitMetres:m`;
    case 'km':
      return $localize`:@@analysis.session.unitKilometres:km`;
    default:
      return unit;
  }
}

const quantityTile = (kind: HealthTile['kind'], quantity: HealthQuantity | null): HealthTile => ({
  kind,
  value: quantity?.value ? String(quantity.value) : DASH,
  unit: unitText(quantity?.unit ?? ''),
});

export function healthTiles(health: SessionHealthData, bpm: number): HealthTile[] {
  return [
    quantityTile('steps', health.steps),
    quantityTile('distance', health.distance),
    quantityTile('calories', health.calories),
    {
      kind: 'heart',
      value: bpm ? String(bpm) : DASH,
      unit: bpm ? $localize`:@@analysis.session.maxBpm:Max BPM` : '',
    },
  ];
}

/**
 * A heart-rate sample's time in its tooltip: "Mar 5, 2026, 2:07:05 pm" (12-hour, lower-case); in
 * Arabic "5 مارس 2026، 2:07:05 م", day first.
 */
export function heartRateTooltipTime(time: Date | number): string {
  const pattern = activeLanguage() === 'ar' ? 'd MMMM yyyy، h:mm:ss a' : 'MMM d, yyyy, h:mm:ss aaa';
  return format(time, pattern, { locale: dateLocale() });
}

export interface HeartRatePoints {
  times: number[];
  values: (number | null)[];
}

/** Samples whose time cannot be read have no place on a time axis and are left out. */
export function heartRatePoints(series: HealthSeries | null | undefined): HeartRatePoints {
  const times: number[] = [];
  const values: (number | null)[] = [];
  for (const sample of series?.data ?? []) {
    const time = readSessionTime(sample.timeStamp);
    if (!time) continue;
    times.push(time.getTime());
    values.push(Number.isFinite(sample.value) ? sample.value : null);
  }
  return { times, values };
}

/**
 * The heart-rate chart in words, for those who cannot see it: the lowest, average and highest
 * reading in beats per minute, over how many readings.
 */
export function heartRateSummary({ values }: HeartRatePoints): string {
  const readings = values.filter((value): value is number => value !== null);
  if (!readings.length)
    return $localize`:@@analysis.session.heartRateNone:Heart rate during the session: no readings.`;
  const average = Math.round(readings.reduce((sum, value) => sum + value, 0) / readings.length);
  const lowest = Math.round(Math.min(...readings));
  const highest = Math.round(Math.max(...readings));
  const n = readings.length;
  const count = plural(n, {
    one: $localize`:@@analysis.session.readings.one:${n}:COUNT: reading`,
    two: $localize`:@@analysis.session.readings.two:${n}:COUNT: readings`,
    few: $localize`:@@analysis.session.readings.few:${n}:COUNT: readings`,
    many: $localize`:@@analysis.session.readings.many:${n}:COUNT: readings`,
    other: $localize`:@@analysis.session.readings.other:${n}:COUNT: readings`,
  });
  return $localize`:@@analysis.session.heartRateSummary:Heart rate during the session: lowest ${lowest}:LOWEST: bpm, average ${average}:AVERAGE: bpm, highest ${highest}:HIGHEST: bpm (${count}:COUNT:).`;
}
