import type {
  HealthAnswer,
  HealthDataType,
  HealthQuery,
  HealthStore,
  HealthStoreSample,
} from './health-store';

interface Kind {
  /** Seconds between two samples; samples start on multiples of it, so spans agree where they overlap. */
  every: number;
  unit: string;
  /** The value of the sample that starts at `seconds` (since 1970), from a noise figure in [0, 1). */
  value: (seconds: number, noise: number) => number;
}

const round = (value: number, digits: number) => Number(value.toFixed(digits));

const KINDS: Readonly<Record<HealthDataType, Kind>> = {
  // A player's heart rate in a drill: a slow swell with short bursts.
  heart_rate: {
    every: 5,
    unit: 'bpm',
    value: (s, n) => round(118 + 22 * Math.sin(s / 95) + 9 * Math.sin(s / 11) + 6 * (n - 0.5), 1),
  },
  steps: { every: 15, unit: 'count', value: (_s, n) => Math.round(18 + 14 * n) },
  distance: { every: 15, unit: 'm', value: (_s, n) => round(14 + 11 * n, 1) },
  calories: { every: 15, unit: 'kcal', value: (_s, n) => round(2.2 + 1.6 * n, 2) },
};

const SALT: Readonly<Record<HealthDataType, number>> = {
  heart_rate: 0x9e3779b1,
  steps: 0x85ebca6b,
  distance: 0xc2b2ae35,
  calories: 0x27d4eb2f,
};

/** A figure in [0, 1) fixed by the second and the type: the same span always gives the same data. */
function noise(seconds: number, type: HealthDataType): number {
  let h = (seconds ^ SALT[type]) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  return ((h ^ (h >>> 16)) >>> 0) / 2 ** 32;
}

/**
 * A health store that makes up plausible watch data for any span, always the same for the same
 * span, so that the sync can be tried end to end in a browser.
 */
export class DemoHealthStore implements HealthStore {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestAuthorization(): Promise<HealthAnswer<void>> {
    return Promise.resolve({ ok: true, value: undefined });
  }

  querySamples({
    startDate,
    endDate,
    dataType,
    limit,
  }: HealthQuery): Promise<HealthAnswer<HealthStoreSample[]>> {
    const kind = KINDS[dataType];
    const samples: HealthStoreSample[] = [];
    const end = endDate.getTime() / 1000;
    let seconds = Math.ceil(startDate.getTime() / 1000 / kind.every) * kind.every;
    for (; seconds < end && samples.length < limit; seconds += kind.every) {
      samples.push({
        startDate: new Date(seconds * 1000),
        value: kind.value(seconds, noise(seconds, dataType)),
        unit: kind.unit,
      });
    }
    return Promise.resolve({ ok: true, value: samples });
  }
}
