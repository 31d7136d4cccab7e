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
 * The phone's health-data store. Which one a page gets is chosen in `health-store.provider.ts`:
 * the phone's own store inside the native shell, the demo store when the configuration asks for
 * it, otherwise none.
 */
export abstract class HealthStore {
  abstract isAvailable(): Promise<boolean>;
  abstract requestAuthorization(
    permissions: readonly HealthPermission[],
  ): Promise<HealthAnswer<void>>;
  abstract querySamples(query: HealthQuery): Promise<HealthAnswer<HealthStoreSample[]>>;
}
