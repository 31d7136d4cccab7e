import { DOCUMENT, Injectable, inject } from '@angular/core';

import { APP_CONFIG, AppConfig } from '../../core/config/app-config';
import { WebHealthStore } from './web-health-store';

/** The data types the health sync reads, named as the uploaded record names them. */
export type HealthDataType = 'distance' | 'steps' | 'calories' | 'heart_rate';

/** A type asked for with full access, or a group asked for read-only. */
export type HealthPermission = HealthDataType | { read: readonly HealthDataType[] };

export interface HealthQuery {
  startDate: Date;
  endDate: Date;
  dataType: HealthDataType;
  limit: number;
}

export interface HealthStoreSample {
  startDate: Date;
  value: number;
  unit: string;
}

/** An answer of the store: its value, or the store's failure as text. */
export type HealthAnswer<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * The phone's health-data store. Chosen once, at first use: the phone's own store inside the
 * native shell, otherwise the demo store when the configuration asks for it, otherwise none.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => chooseHealthStore(inject(APP_CONFIG), inject(DOCUMENT)),
})
export abstract class HealthStore {
  abstract isAvailable(): Promise<boolean>;
  abstract requestAuthorization(
    permissions: readonly HealthPermission[],
  ): Promise<HealthAnswer<void>>;
  abstract querySamples(query: HealthQuery): Promise<HealthAnswer<HealthStoreSample[]>>;
}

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

/** What the native shell puts on the window; absent in a browser. */
interface NativeBridge {
  isNativePlatform?: () => boolean;
}

export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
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
