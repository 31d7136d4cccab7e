/** Shared JSON-schema pieces. Path and query values arrive as text and are checked by pattern. */
export const idParam = { type: 'string', pattern: '^[1-9][0-9]{0,11}$' } as const;

export const paramsSchema = (...names: string[]) => ({
  type: 'object',
  properties: Object.fromEntries(names.map((n) => [n, idParam])),
  required: names,
});

export const text = (max = 256, min = 1) =>
  ({ type: 'string', minLength: min, maxLength: max }) as const;
export const email = { type: 'string', minLength: 3, maxLength: 256, format: 'email' } as const;
export const password = { type: 'string', minLength: 4, maxLength: 256 } as const;
