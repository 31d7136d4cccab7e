import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { ownAccount, readablePlayer } from '../auth/access.js';
import { FilterParser, trainingQueryProperties } from '../lib/filters.js';
import { paramsSchema, withSchemaTypes } from '../lib/schemas.js';
import type { BestRow } from '../queries/progress.js';

const round2 = (n: number) => Math.round(n * 100) / 100;

const held = (value: number | null, id: number | null, time: string | null) =>
  value === null || id === null ? null : { value, session_id: id, session_time: time };

/**
 * One group's bests. A mode timed over a fixed distance (lower is better) has no game length to
 * choose, so its `duration` is null, and its time is all it measures: whatever hits a record of it
 * holds, it has no pass accuracy or reaction time (nor has any session without shots).
 */
function bestRecord(r: BestRow): Record<string, unknown> {
  const lowerIsBetter = r.lower_is_better === 1;
  return {
    code: r.game_code,
    name: r.full_name,
    product: r.group_name,
    duration: lowerIsBetter ? null : r.game_duration,
    score_by: r.score_by,
    lower_is_better: lowerIsBetter,
    score: held(r.score, r.score_id, r.score_time),
    pass_accuracy: lowerIsBetter
      ? null
      : held(r.accuracy === null ? null : round2(r.accuracy), r.accuracy_id, r.accuracy_time),
    reaction_time: lowerIsBetter ? null : held(r.reaction, r.reaction_id, r.reaction_time),
  };
}

/**
 * Personal bests (an extension of the development service): per training mode, product and game
 * length, the best score, the best pass accuracy and the fastest reaction time, each with the
 * session that first reached it. Readable like the session list: one's own, or with `usr` a
 * coached player's.
 */
export async function progressRoutes(instance: FastifyInstance, services: Services): Promise<void> {
  const app = withSchemaTypes(instance);
  const { cache } = services;
  const queries = services.queries.progress;

  app.get(
    '/user/:userId/personal-bests',
    {
      schema: {
        params: paramsSchema('userId'),
        querystring: { type: 'object', properties: { usr: trainingQueryProperties.usr } },
      },
    },
    async (request, reply) => {
      const user = ownAccount(request, Number(request.params.userId));
      const parser = new FilterParser(services.queries.catalogue);
      const usr = parser.int(request.query, 'usr', 1, 999_999_999_999);
      parser.done();
      const id = readablePlayer(services.queries, user, usr ?? undefined);
      reply.type('application/json; charset=utf-8');
      if (id === null) return '{"personal_bests":[]}';
      const key = `bests:${id}`;
      const cached = cache.get<string>(key);
      if (cached) return cached;
      const body = JSON.stringify({ personal_bests: queries.bests(id).map(bestRecord) });
      cache.set(key, body);
      return body;
    },
  );
}
