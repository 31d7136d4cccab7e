import type { HealthAnswer, HealthStore, HealthStoreSample } from './health-store';

const NONE = 'Health data is not available in this browser.';

/** A browser has no health store: the page offers no sync, and nothing is ever read. */
export class WebHealthStore implements HealthStore {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestAuthorization(): Promise<HealthAnswer<void>> {
    return Promise.resolve({ ok: false, error: NONE });
  }

  querySamples(): Promise<HealthAnswer<HealthStoreSample[]>> {
    return Promise.resolve({ ok: false, error: NONE });
  }
}
