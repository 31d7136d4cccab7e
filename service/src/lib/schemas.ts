import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';

/** The app with request types (params, query, body) derived from each route's JSON schemas. */
export const withSchemaTypes = (app: FastifyInstance) =>
  app.withTypeProvider<JsonSchemaToTsProvider>();

/** Shared JSON-schema pieces. Path and query values arrive as text and are checked by pattern. */
export const idParam = { type: 'string', pattern: '^[1-9][0-9]{0,11}$' } as const;

export const paramsSchema = <const Names extends readonly string[]>(...names: Names) =>
  ({
    type: 'object',
    properties: Object.fromEntries(names.map((n) => [n, idParam])) as Record<
      Names[number],
      typeof idParam
    >,
    required: names,
  }) as const;

export const text = (max = 256, min = 1) =>
  ({ type: 'string', minLength: min, maxLength: max }) as const;
export const email = { type: 'string', minLength: 3, maxLength: 256, format: 'email' } as const;
export const password = { type: 'string', minLength: 4, maxLength: 256 } as const;
