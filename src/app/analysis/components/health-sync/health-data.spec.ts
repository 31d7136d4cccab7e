/*
 * Checks the pure steps between a stored session and its health upload: the time span to query,
 * the conversion of samples into series, the totals built from those, and the test for today's
 * date. Dates are built and compared in local time, so the expectations do not depend on the time
 * zone of the machine.
 */
import { TrainingSession } from '../../data/session.models';
import { HealthStoreSample } from '../../platform/health-store';
import { buildHealthData, playedToday, syncSpan, toSeries } from './health-data';

/**
 * A date-time text without a zone is read as local time, in line with the `new Date(2026, 11,
 * ...)` values below, where month 11 is December.
 */
const at = (text: string) => new Date(text);
const sample = (
  value: number,
  unit = 'm',
  startDate = at('2026-12-20T10:00:00'),
): HealthStoreSample => ({
  startDate,
  value,
  unit,
});
const session = (sessionTime: string | undefined, sessionDuration: number) =>
  ({ trainingSessionId: 5, sessionTime, sessionDuration }) as TrainingSession;

describe('health data of a sync', () => {
  it('spans the session from its local start for its duration, fractions of seconds kept', () => {
    const span = syncSpan(session('2026-12-20 10:00:00', 93.5));
    expect(span?.startDate).toEqual(new Date(2026, 11, 20, 10, 0, 0));
    expect(span?.endDate).toEqual(new Date(2026, 11, 20, 10, 1, 33, 500));
  });

  it.each([
    ['no time', session(undefined, 60)],
    ['an unreadable time', session('soon', 60)],
    ['a zero duration', session('2026-12-20 10:00:00', 0)],
  ])('has no span with %s', (_case, s) => {
    // A missing time becomes an empty text and `soon` parses to an invalid date, so both lack a
    // start; the duration 0 fails although its time is good.
    expect(syncSpan(s)).toBeNull();
  });

  it('rounds each sample, writes its local time and takes the first unit', () => {
    const series = toSeries('heart_rate', [
      sample(88.6, 'bpm', new Date(2026, 11, 20, 10, 0, 5)),
      sample(120.2, 'bpm'),
      sample(95.5, 'count/min'),
    ]);
    expect(series.unit).toBe('bpm');
    expect(series.data.map((d) => d.value)).toEqual([89, 120, 96]);
    expect(series.data[0].timeStamp).toBe('2026-12-20 10:00:05');
  });

  it('leaves out samples with a non-finite value or an unreadable time', () => {
    // The NaN sample comes first with unit `x`, yet the series gets `count`: the unit is taken
    // after unusable samples are dropped.
    const series = toSeries('steps', [
      sample(Number.NaN, 'x'),
      sample(Number.POSITIVE_INFINITY),
      sample(4, 'count', new Date('nonsense')),
      sample(7, 'count'),
    ]);
    expect(series).toEqual({
      type: 'steps',
      unit: 'count',
      data: [{ timeStamp: expect.any(String), value: 7 }],
    });
  });

  it('totals the rounded values; a total of 0 is null; steps always in "steps"', () => {
    // Rounding comes before adding: 0.4 + 0.4 gives 0 + 0, hence null, where the plain sum 0.8
    // would round to 1. Steps are 10 + 21 = 31, since 20.5 rounds up.
    const data = buildHealthData([
      toSeries('distance', [sample(0.4), sample(0.4)]),
      toSeries('steps', [sample(10.4, 'count'), sample(20.5, 'count')]),
      toSeries('calories', [sample(2.5, 'kcal'), sample(3.2, 'kcal')]),
      toSeries('heart_rate', [sample(100.4, 'bpm')]),
    ]);
    expect(data).toEqual({
      distance: null,
      steps: { value: 31, unit: 'steps' },
      calories: { value: 6, unit: 'kcal' },
      heartRate: {
        type: 'heart_rate',
        unit: 'bpm',
        data: [expect.objectContaining({ value: 100 })],
      },
    });
  });

  it('uploads nulls and an empty heart-rate series for a span without samples', () => {
    const empty = ['distance', 'steps', 'calories', 'heart_rate'] as const;
    expect(buildHealthData(empty.map((t) => toSeries(t, [])))).toEqual({
      distance: null,
      steps: null,
      calories: null,
      heartRate: { type: 'heart_rate', unit: '', data: [] },
    });
  });

  it.each([
    ['2026-12-23 00:00:01', true],
    ['2026-12-23 23:59:59', true],
    ['2026-12-22 23:59:59', false],
    ['2025-12-23 12:00:00', false],
  ])('a session of %s is played today: %s', (time, today) => {
    // `now` is fixed at noon on 23 December 2026; the last row shares its day and month but not
    // its year.
    expect(playedToday(session(time, 60), new Date(2026, 11, 23, 12))).toBe(today);
  });
});
