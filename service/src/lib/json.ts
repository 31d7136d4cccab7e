/**
 * Parses JSON text to an object; empty input, arrays and scalars give {}, malformed text throws.
 */
export type JsonObject = Record<string, unknown>;

export function parseObject(text: string | null | undefined): JsonObject {
  if (!text) return {};
  const value: unknown = JSON.parse(text);
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonObject)
    : {};
}
