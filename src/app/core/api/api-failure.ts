/** A JSON object as it arrives from the service, before a typed conversion takes over. */
export type JsonRecord = Record<string, unknown>;

/** What a failed request yields: the HTTP status (null without a response) and the parsed error body. */
export interface ApiFailure {
  status: number | null;
  body: unknown;
  /** No answer because the device was offline (which the app's own notice says). */
  offline?: true;
}

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return isJsonRecord(value) && 'status' in value && 'body' in value;
}
