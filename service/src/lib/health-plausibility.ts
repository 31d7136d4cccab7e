import type { HealthData } from './body-schemas.js';
import { invalid } from './errors.js';
import { calendarTime, checkMeasure, checkUnit } from './content-rules.js';

/** Heart rates a person can have, in beats a minute. */
export const HEART_RATE_RANGE = { min: 20, max: 250 } as const;
/** Totals of one training session, far above any real one. */
export const MAX_STEPS = 100_000;
/** Largest distance and energy by unit; an unknown unit gets the largest of its kind. */
const MAX_DISTANCE: Record<string, number> = { m: 100_000, km: 100, mi: 62 };
const MAX_CALORIES: Record<string, number> = { kcal: 10_000, cal: 10_000, kj: 42_000 };
/**
 * Samples are taken by the phone's clock, in its time zone, and the session's time is the
 * arena's: a sample may lie this far before the session's day begins or after it ends.
 */
export const DAY_MARGIN_MS = 14 * 3600_000;
const DAY_MS = 24 * 3600_000;

export interface PlausibleHealth {
  distance?: { value: number; unit: string } | null;
  steps?: { value: number; unit: string } | null;
  calories?: { value: number; unit: string } | null;
  heartRate: { data: { timeStamp: string; value: number }[] };
}

function atMost(field: string, value: number, max: number, what: string): void {
  if (value > max) throw invalid(field, `The ${what} may be at most ${max.toLocaleString('en')}.`);
}

/** A series to store must hold samples: an empty one would only replace what is there with nothing. */
export function checkSeriesHoldsSamples(health: PlausibleHealth): void {
  if (health.heartRate.data.length === 0)
    throw invalid('health_data.heartRate.data', 'The heart-rate series holds no samples.');
}

/**
 * Health data a watch can have measured in the session given its time ("YYYY-MM-DD HH:mm:ss"):
 * values in plausible ranges and samples on the session's day (with the margin). Run after the
 * checks of form (real dates, numbers of zero or more).
 */
export function checkPlausibleHealth(health: PlausibleHealth, sessionTime: string): void {
  const samples = health.heartRate.data;
  const day = calendarTime(sessionTime.slice(0, 10));
  const first = day === null ? -Infinity : day - DAY_MARGIN_MS;
  const last = day === null ? Infinity : day + DAY_MS + DAY_MARGIN_MS;
  samples.forEach((sample, i) => {
    const field = `health_data.heartRate.data.${i}`;
    const t = calendarTime(sample.timeStamp)!;
    if (t < first || t >= last)
      throw invalid(
        `${field}.timeStamp`,
        `The sample must be taken on the session's day (${sessionTime.slice(0, 10)}).`,
      );
    if (sample.value < HEART_RATE_RANGE.min || sample.value > HEART_RATE_RANGE.max)
      throw invalid(
        `${field}.value`,
        `The heart rate must lie between ${HEART_RATE_RANGE.min} and ${HEART_RATE_RANGE.max} beats a minute.`,
      );
  });
  if (health.steps) atMost('health_data.steps.value', health.steps.value, MAX_STEPS, 'step count');
  if (health.distance) {
    const unit = health.distance.unit.toLowerCase();
    atMost(
      'health_data.distance.value',
      health.distance.value,
      MAX_DISTANCE[unit] ?? 100_000,
      'distance',
    );
  }
  if (health.calories) {
    const unit = health.calories.unit.toLowerCase();
    atMost(
      'health_data.calories.value',
      health.calories.value,
      MAX_CALORIES[unit] ?? 42_000,
      'energy',
    );
  }
}

/** What the schema cannot say about health data: real times, measures of zero or more, clean units. */
export function checkHealthData(health: HealthData, sessionTime: string): void {
  checkSeriesHoldsSamples(health);
  const quantities = ['distance', 'steps', 'calories'] as const;
  for (const name of quantities) {
    const q = health[name];
    if (!q) continue;
    checkMeasure(`health_data.${name}.value`, q.value);
    checkUnit(`health_data.${name}.unit`, q.unit);
  }
  checkUnit('health_data.heartRate.unit', health.heartRate.unit);
  health.heartRate.data.forEach((sample, i) => {
    const field = `health_data.heartRate.data.${i}`;
    if (calendarTime(sample.timeStamp) === null)
      throw invalid(`${field}.timeStamp`, 'The time stamp must be a real date and time.');
    checkMeasure(`${field}.value`, sample.value);
  });
  checkPlausibleHealth(health, sessionTime);
}
