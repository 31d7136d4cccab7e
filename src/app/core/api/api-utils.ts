import { JsonRecord } from './api-failure';

/** Map of requests in flight, keyed by action type (or type + "_" + item id). */
export type PendingTasks = Readonly<Record<string, true>>;

/** "api_context_id" → "apiContextId", "join-requests" → "joinRequests". */
export function camelize(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]+(.)/g, (_match, next: string) => next.toUpperCase());
}

/** "userData" → "user_data". */
export function toSnake(key: string): string {
  return key.replace(/[A-Z]/g, (capital) => `_${capital.toLowerCase()}`);
}

/** Shallow: only keys holding "_" are converted; nested records keep their keys. */
export function APItoJSON(record: JsonRecord): JsonRecord {
  const result: JsonRecord = {};
  for (const [key, value] of Object.entries(record)) {
    result[key.includes('_') ? camelize(key) : key] = value;
  }
  return result;
}

/** Shallow: every top-level key to snake_case, values untouched. */
export function JSONtoAPI(record: object): JsonRecord {
  const result: JsonRecord = {};
  for (const [key, value] of Object.entries(record)) {
    result[toSnake(key)] = value;
  }
  return result;
}

export function removePendingTask(actionType: string, pendingTasks: PendingTasks): PendingTasks {
  const result: Record<string, true> = {};
  for (const key of Object.keys(pendingTasks)) {
    if (key !== actionType) result[key] = true;
  }
  return result;
}
