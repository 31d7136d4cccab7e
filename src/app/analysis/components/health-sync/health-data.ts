import { format } from 'date-fns';

import {
  HealthQuantity,
  HealthSeries,
  SessionHealthData,
  TrainingSession,
} from '../../data/session.models';
import { readSessionTime } from '../../data/session-time';
import { HealthDataType, HealthPermission, HealthStoreSample } from '../../platform/health-store';

/** Queried in this order; the upload waits for all of them. */
export const SYNC_TYPES: readonly HealthDataType[] = [
  'distance',
  'steps',
  'calories',
  'heart_rate',
];
export const SAMPLE_LIMIT = 1000;
/** Distance with full access, the rest read-only. */
export const SYNC_PERMISSIONS: readonly HealthPermission[] = [
  'distance',
  { read: ['steps', 'calories', 'heart_rate'] },
];

export interface SyncSpan {
  startDate: Date;
  endDate: Date;
}

/** From the session's start, for its duration in seconds, fractions kept; null without either. */
export function syncSpan(session: TrainingSession): SyncSpan | null {
  const start = readSessionTime(session.sessionTime ?? '');
  const seconds = session.sessionDuration;
  if (!start || !seconds || !Number.isFinite(seconds)) return null;
  return { startDate: start, endDate: new Date(start.getTime() + seconds * 1000) };
}

export interface TypedSeries {
  type: HealthDataType;
  unit: string;
  data: { timeStamp: string; value: number }[];
}

/**
 * One store answer as an uploaded series. A sample whose value is not a finite number or whose
 * time cannot be read has nothing to add to a total or a chart, and is left out.
 */
export function toSeries(type: HealthDataType, samples: readonly HealthStoreSample[]): TypedSeries {
  const usable = samples.filter(
    (s) =>
      Number.isFinite(s.value) &&
      s.startDate instanceof Date &&
      !Number.isNaN(s.startDate.getTime()),
  );
  return {
    type,
    unit: usable[0]?.unit ?? '',
    data: usable.map((s) => ({
      timeStamp: format(s.startDate, 'yyyy-MM-dd HH:mm:ss'),
      value: Math.round(s.value),
    })),
  };
}

const total = (series: TypedSeries): number => series.data.reduce((sum, s) => sum + s.value, 0);

const quantity = (value: number, unit: string): HealthQuantity | null =>
  value ? { value, unit } : null;

/** The record uploaded to the session: totals (null when 0) and every heart-rate sample. */
export function buildHealthData(series: readonly TypedSeries[]): SessionHealthData {
  const of = (type: HealthDataType): TypedSeries =>
    series.find((s) => s.type === type) ?? { type, unit: '', data: [] };
  const distance = of('distance');
  const calories = of('calories');
  const heartRate = of('heart_rate');
  return {
    distance: quantity(total(distance), distance.unit),
    steps: quantity(total(of('steps')), 'steps'),
    calories: quantity(total(calories), calories.unit),
    heartRate: {
      type: 'heart_rate',
      unit: heartRate.unit,
      data: heartRate.data,
    } satisfies HealthSeries,
  };
}

/** Whether the session was played on today's calendar date, local time. */
export function playedToday(session: TrainingSession, now = new Date()): boolean {
  const played = readSessionTime(session.sessionTime ?? '');
  return (
    !!played &&
    played.getFullYear() === now.getFullYear() &&
    played.getMonth() === now.getMonth() &&
    played.getDate() === now.getDate()
  );
}
