import type { HealthAnswer, HealthStore, HealthStoreSample } from './health-store';

const none = (): string =>
  $localize`:@@analysis.health.none:Health data is not available in this browser.`;

/** A browser has no health store: the page offers no sync, and nothing is ever read. */
export class WebHealthStore implements HealthStore {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestAuthorization(): Promise<HealthAnswer<void>> {
    return Promise.resolve({ ok: false, error: none() });
  }

  querySamples(): Promise<HealthAnswer<HealthStoreSample[]>> {
    return Promise.resolve({ ok: false, error: none() });
  }
}
