import { DOCUMENT, Provider, inject } from '@angular/core';

import { APP_CONFIG, AppConfig } from '../../core/config/app-config';
import { isNativeShell } from '../../core/platform/native-shell';
import {
  HealthAnswer,
  HealthPermission,
  HealthQuery,
  HealthStore,
  HealthStoreSample,
} from './health-store';
import { WebHealthStore } from './web-health-store';

/** The mark (a cookie) the development service sets with the page it serves. */
export const DEMO_HEALTH_MARK = 'qiv-demo-health=on';

export function demoHealthWanted(config: AppConfig, page: Document): boolean {
  switch (config.demoHealthStore) {
    case 'on':
      return true;
    case 'served':
      return page.cookie.split(';').some((entry) => entry.trim() === DEMO_HEALTH_MARK);
    default:
      return false;
  }
}

/**
 * The phone's store and the demo store arrive with their first use, so a browser without either
 * never loads them.
 */
class LoadedHealthStore implements HealthStore {
  constructor(private readonly store: Promise<HealthStore>) {}

  async isAvailable(): Promise<boolean> {
    return (await this.store).isAvailable();
  }

  async requestAuthorization(
    permissions: readonly HealthPermission[],
  ): Promise<HealthAnswer<void>> {
    return (await this.store).requestAuthorization(permissions);
  }

  async querySamples(query: HealthQuery): Promise<HealthAnswer<HealthStoreSample[]>> {
    return (await this.store).querySamples(query);
  }
}

/** The phone's own store inside the native shell, else the demo store when wanted, else none. */
export function chooseHealthStore(config: AppConfig, page: Document): HealthStore {
  if (isNativeShell()) {
    return new LoadedHealthStore(
      import('./native-health-store').then((m) => new m.NativeHealthStore()),
    );
  }
  if (demoHealthWanted(config, page)) {
    return new LoadedHealthStore(
      import('./demo-health-store').then((m) => new m.DemoHealthStore()),
    );
  }
  return new WebHealthStore();
}

/** The health store, chosen once for the routes that provide it. */
export function provideHealthStore(): Provider {
  return {
    provide: HealthStore,
    useFactory: () => chooseHealthStore(inject(APP_CONFIG), inject(DOCUMENT)),
  };
}
