import type { HealthDataType as PluginDataType, HealthPlugin } from '@capgo/capacitor-health';

import type {
  HealthAnswer,
  HealthDataType,
  HealthPermission,
  HealthQuery,
  HealthStore,
  HealthStoreSample,
} from './health-store';
import { failureText } from './health-failure';

const PLUGIN_TYPES: Readonly<Record<HealthDataType, PluginDataType>> = {
  distance: 'distance',
  steps: 'steps',
  calories: 'calories',
  heart_rate: 'heartRate',
};

/** The phone's own store (HealthKit on iOS, Health Connect on Android) through the plugin. */
export class NativeHealthStore implements HealthStore {
  // Loaded only inside the native shell, so the web bundle never carries the plugin.
  private plugin: Promise<HealthPlugin> | null = null;

  private load(): Promise<HealthPlugin> {
    this.plugin ??= import('@capgo/capacitor-health').then((m) => m.Health);
    return this.plugin;
  }

  async isAvailable(): Promise<boolean> {
    try {
      return (await (await this.load()).isAvailable()).available;
    } catch {
      return false;
    }
  }

  async requestAuthorization(
    permissions: readonly HealthPermission[],
  ): Promise<HealthAnswer<void>> {
    // A plain entry asks to read and write the type; a group asks to read only.
    const read = permissions.flatMap((p) => (typeof p === 'string' ? [p] : p.read));
    const write = permissions.filter((p): p is HealthDataType => typeof p === 'string');
    try {
      const status = await (
        await this.load()
      ).requestAuthorization({
        read: read.map((t) => PLUGIN_TYPES[t]),
        write: write.map((t) => PLUGIN_TYPES[t]),
      });
      // iOS never tells whether reading was refused; Android does, per type.
      if (read.length && status.readDenied.length >= read.length) {
        return {
          ok: false,
          error: $localize`:@@analysis.health.refused:Access to health data was refused.`,
        };
      }
      return { ok: true, value: undefined };
    } catch (error) {
      return { ok: false, error: failureText(error) };
    }
  }

  async querySamples(query: HealthQuery): Promise<HealthAnswer<HealthStoreSample[]>> {
    try {
      const { samples } = await (
        await this.load()
      ).readSamples({
        dataType: PLUGIN_TYPES[query.dataType],
        startDate: query.startDate.toISOString(),
        endDate: query.endDate.toISOString(),
        limit: query.limit,
        ascending: true,
      });
      return {
        ok: true,
        value: samples.map((s) => ({
          startDate: new Date(s.startDate),
          value: s.value,
          unit: s.unit,
        })),
      };
    } catch (error) {
      return { ok: false, error: failureText(error) };
    }
  }
}
