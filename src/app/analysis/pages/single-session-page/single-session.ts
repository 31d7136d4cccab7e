import { format, lightFormat } from 'date-fns';

import { isBlank } from '../../../core/api/wire';
import {
  GameData,
  HealthQuantity,
  HealthSeries,
  SessionHealthData,
  TrainingSession,
} from '../../data/session.models';
import { readSessionTime } from '../../data/session-time';

export const DEFAULT_TITLE = 'Session Data';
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

/** "Sprint 20m - 3rd Feb 24" ("Do MMM YY"); the title stays as it is until a session arrives. */
export function sessionTitle(session: TrainingSession): string {
  const date = readSessionTime(session.sessionTime ?? '');
  const when = date ? format(date, 'do MMM yy') : (session.sessionTime ?? '');
  return `${session.sessionName ?? ''} - ${when}`;
}

export function sessionInfo(session: TrainingSession | null): LabelledValue[] {
  const rows: [string, (s: TrainingSession) => unknown][] = [
    ['Player', (s) => s.sessionPlayer],
    ['Machine', (s) => s.machineName],
    ['Product', (s) => s.productType],
    ['Start Date', (s) => fromTime(s, 'dd/MM/yyyy')],
    ['Start Time', (s) => fromTime(s, 'HH:mm')],
    ['Duration', (s) => s.sessionDurationFormatted],
    ['Score By', (s) => s.scoreBy],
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
    { label: 'Score', value: score },
    { label: 'Total Hits', value: of('totalShots') },
    { label: 'Successful Hits', value: of('hits') },
    { label: 'Misses', value: of('misses') },
    { label: 'Hit Accuracy', value: of('hitAverage', '%') },
    { label: 'Average Reaction Time', value: reactionTimeText(gameData?.hitTimeAverage) },
    { label: 'Slowest Reaction Time', value: reactionTimeText(gameData?.worstTime) },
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

const quantityTile = (kind: HealthTile['kind'], quantity: HealthQuantity | null): HealthTile => ({
  kind,
  value: quantity?.value ? String(quantity.value) : DASH,
  unit: quantity?.unit ?? '',
});

export function healthTiles(health: SessionHealthData, bpm: number): HealthTile[] {
  return [
    quantityTile('steps', health.steps),
    quantityTile('distance', health.distance),
    quantityTile('calories', health.calories),
    { kind: 'heart', value: bpm ? String(bpm) : DASH, unit: bpm ? 'Max BPM' : '' },
  ];
}

/** A heart-rate sample's time in its tooltip: "Mar 5, 2026, 2:07:05 pm" (12-hour, lower-case). */
export function heartRateTooltipTime(time: Date | number): string {
  return format(time, 'MMM d, yyyy, h:mm:ss aaa');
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
  if (!readings.length) return 'Heart rate during the session: no readings.';
  const average = Math.round(readings.reduce((sum, value) => sum + value, 0) / readings.length);
  const lowest = Math.round(Math.min(...readings));
  const highest = Math.round(Math.max(...readings));
  const count = readings.length === 1 ? '1 reading' : `${readings.length} readings`;
  return (
    `Heart rate during the session: lowest ${lowest} bpm, average ${average} bpm, ` +
    `highest ${highest} bpm (${count}).`
  );
}
