/*
 * Serves a player's training data: game types, machine groups, coached users, the session list,
 * statistics and single sessions, and stores health data for a session. Reads that concern a
 * player first settle which arena identity may be read; a null identity gives an empty answer, or
 * a 404 for a single session. Lists and statistics are cached as finished JSON text under keys
 * built from player, filter and count. Single sessions have their own cache, which storing health
 * data clears for that session, and a byte allowance per client address.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Services } from '../services.js';
import { isCoach, readablePlayer, ownAccount, currentUser } from '../auth/access.js';
import { ApiError, forbidden, notFound } from '../lib/errors.js';
import { utf8Bytes } from '../lib/content-rules.js';
import { HEALTH_BODY_LIMIT } from '../lib/request-guards.js';
import { sendStored } from '../lib/compression.js';
import { healthDataSchema } from '../lib/body-schemas.js';
import { round2, sessionDetail, withStoredData } from '../records/training.js';
import {
  FilterParser,
  filterKey,
  trainingQueryProperties,
  type RawQuery,
  type TrainingFilter,
} from '../lib/filters.js';
import { paramsSchema, withSchemaTypes } from '../lib/schemas.js';
import { parseObject } from '../lib/json.js';
import { countOf } from '../lib/time.js';
import { answerSchema, serialisedAnswer, sessionListSchema } from '../lib/response-schemas.js';
import type { StatsRow } from '../queries/training.js';
import { clientAddress } from '../lib/client-address.js';
import { checkHealthData } from '../lib/health-plausibility.js';

/**
 * Applies to the session list only. Statistics without a count cover every matching session
 * instead.
 */
const DEFAULT_COUNT = 100;
const MAX_COUNT = 1000;

/**
 * Takes text that is already JSON. The type must be set by hand because Fastify sends a plain
 * string as text/plain by default.
 */
function sendJson(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}

export async function trainingRoutes(instance: FastifyInstance, services: Services): Promise<void> {
  const app = withSchemaTypes(instance);
  const { cache } = services;
  const queries = services.queries.training;
  const userQuery = {
    type: 'object',
    properties: { usr: trainingQueryProperties.usr, all: { type: 'string', maxLength: 8 } },
  } as const;

  /** Checks the path account, then resolves `usr` to the arena identity the caller may read. */
  type UserRequest = FastifyRequest & { params: { userId: string }; query: RawQuery };

  // Closes the parser with done(), so a caller that needs other query values must read them from
  // the same parser first, as parseList does. Null means there is no arena identity to read, and
  // callers have to handle it before querying.
  function player(request: UserRequest, parser: FilterParser): number | null {
    const user = ownAccount(request, Number(request.params.userId));
    const usr = parser.int(request.query, 'usr', 1, 999_999_999_999);
    parser.done();
    return readablePlayer(services.queries, user, usr ?? undefined);
  }

  app.get('/game-type', async (request) => {
    currentUser(request);
    return queries.gameTypes().map((g) => ({
      id: g.id,
      code: g.code,
      fullName: g.full_name,
      scoreBy: g.score_by,
      lowerIsBetter: g.lower_is_better === 1,
    }));
  });

  app.get(
    '/user/:userId/game-type',
    { schema: { params: paramsSchema('userId'), querystring: userQuery } },
    async (request) => {
      const id = player(request, new FilterParser(services.queries.catalogue));
      if (id === null) return { game_types: [] };
      return { game_types: queries.playedCodes(id) };
    },
  );

  app.get(
    '/user/:userId/machine-group',
    { schema: { params: paramsSchema('userId'), querystring: userQuery } },
    async (request) => {
      // The full list of group names depends on no player, so usr is not resolved here, but the
      // account in the path is still checked. Any other value of all falls through to the groups
      // this player has used.
      if (request.query.all === '1') {
        ownAccount(request, Number(request.params.userId));
        return { groups: queries.groupNames() };
      }
      const id = player(request, new FilterParser(services.queries.catalogue));
      if (id === null) return { groups: [] };
      return { groups: queries.playedGroupNames(id) };
    },
  );

  app.get(
    '/user/:userId/coached-user',
    { schema: { params: paramsSchema('userId') } },
    async (request) => {
      const user = ownAccount(request, Number(request.params.userId));
      if (!isCoach(services.queries, user)) return { users: [] };
      return {
        users: queries.coachedUsers(user.arena_user_id).map((r) => ({
          userID: r.id,
          userUsername: r.username,
          userFirstname: r.first_name,
          userLastname: r.last_name,
        })),
      };
    },
  );

  const listSchema = {
    params: paramsSchema('userId'),
    querystring: { type: 'object', properties: trainingQueryProperties },
  } as const;

  // The order matters: filter and count are read before player() finishes the parser. A missing
  // count stays null so that each route can give it its own meaning: 100 rows for the list, no
  // restriction for statistics.
  function parseList(request: UserRequest) {
    const parser = new FilterParser(services.queries.catalogue);
    const filter = parser.training(request.query);
    const count = parser.int(request.query, 'count', 1, MAX_COUNT);
    const id = player(request, parser);
    return { id, filter, count };
  }

  const sessionListRoute = { ...listSchema, ...answerSchema(sessionListSchema) };

  app.get(
    '/user/:userId/training-session',
    { schema: sessionListRoute },
    async (request, reply) => {
      const { id, filter, count } = parseList(request);
      if (id === null) return sendJson(reply, '[]');
      // The default is filled in before the key is built, so a request without count and one with
      // count=100 share an entry. Everything that changes the answer has to be in this key, or one
      // query would be served another's result.
      const key = `list:${id}:${filterKey(filter)}:${count ?? DEFAULT_COUNT}`;
      const cached = cache.get<string>(key);
      // A truthiness test is enough, since even an empty list is cached as the non-empty text
      // "[]".
      if (cached) return sendJson(reply, cached);
      const rows = queries.sessions(id, filter, count ?? DEFAULT_COUNT);
      const body = serialisedAnswer(
        reply,
        rows.map((r) => ({
          id: r.id,
          sessionTime: r.session_time,
          sessionCode: r.game_code,
          sessionName: r.full_name,
          sessionScore: r.score,
          sessionMisses: r.misses,
          hits: r.hits,
          // The average reaction time (ms), so that a list alone can show reaction-time bests.
          hitTimeAverage: r.hit_time_avg,
          sessionDuration: r.duration_tenths,
          gameDuration: r.game_duration,
          machineName: r.machine_alias,
          productType: r.group_name,
          scoreBy: r.score_by,
        })),
      );
      cache.set(key, body);
      return sendJson(reply, body);
    },
  );

  /** All-time statistics (no count, no filter but training modes) come from the running totals. */
  const allTime = (f: TrainingFilter, count: number | null) =>
    count === null &&
    f.groupIds === null &&
    f.duration === null &&
    f.start === null &&
    f.finish === null;

  // Statistics take the same filter as the list; `count` restricts them to the newest sessions.
  app.get('/user/:userId/stats', { schema: listSchema }, async (request, reply) => {
    const { id, filter, count } = parseList(request);
    if (id === null) return { stats: null };
    const key = `stats:${id}:${filterKey(filter)}:${count ?? 'all'}`;
    const cached = cache.get<string>(key);
    if (cached) return sendJson(reply, cached);
    // Both queries return the same row shape, so the code below does not care which ran. A filter
    // on codes alone uses the totals; adding a start date or a count, even a large one, forces the
    // scan.
    const r: StatsRow = allTime(filter, count)
      ? queries.totals(id, filter.codes)
      : queries.scanStats(id, filter, count);
    let stats: Record<string, unknown> | null = null;
    // With no matching session stats stays null, and that answer is cached too.
    if (r.count) {
      const hits = r.hits ?? 0;
      const misses = r.misses ?? 0;
      // The duration sum is in tenths and is rounded after dividing: 12345 becomes 1235. Accuracy
      // is a percentage of all passes tried, so 45 hits and 15 misses give 75; with neither, it is
      // 0 rather than a division by zero.
      stats = {
        count: r.count,
        firstSession: r.first,
        lastSession: r.last,
        totalTime: Math.round((r.tenths ?? 0) / 10),
        totalPasses: hits,
        totalMisses: misses,
        passAccuracy: hits + misses > 0 ? round2((hits / (hits + misses)) * 100) : 0,
        fastestTime: r.best_time,
      };
      // Without point sessions the property is left out altogether, not set to null.
      if (r.point_count) {
        stats.maxPointSessions = {
          maxScore: r.max_score,
          averageScore: round2(r.avg_score ?? 0),
          averageMisses: round2(r.avg_misses ?? 0),
        };
      }
    }
    const body = JSON.stringify({ stats });
    cache.set(key, body);
    return sendJson(reply, body);
  });

  const oneSchema = {
    params: paramsSchema('userId', 'sessionId'),
    querystring: { type: 'object', properties: { usr: trainingQueryProperties.usr } },
  } as const;

  // A session's record may hold a megabyte of health samples: it is sent as stored, spliced into
  // the rest of the record, and the serialised answer (with its compressed forms) is kept until the
  // session or a profile changes. Each client may read only so many bytes of records in a while.
  app.get(
    '/user/:userId/training-session/:sessionId',
    { schema: oneSchema },
    async (request, reply) => {
      const id = player(request, new FilterParser(services.queries.catalogue));
      const row = queries.sessionHead(Number(request.params.sessionId));
      // Someone else's session looks exactly like a missing one.
      if (!row || id === null || row.arena_user_id !== id)
        throw notFound('Training session not found.');
      // Checked after the ownership test, so a 404 comes without the pause, and before the stored
      // data is loaded. The size of this answer is not yet known here; it is charged further down.
      const wait = services.sessionReads.waitMs(clientAddress(request));
      if (wait > 0) {
        // Like a held-back password check, the answer is itself slowed: a client reading in a loop
        // gets one answer per connection and pause, which costs the service next to nothing.
        await new Promise((resolve) =>
          setTimeout(resolve, Math.min(services.config.throttledPause, wait)),
        );
        // Rounded up so that the client is not told to return too early: 1200 ms becomes 2
        // seconds, and 300 ms becomes 1 rather than 0.
        const seconds = Math.ceil(wait / 1000);
        throw new ApiError(
          429,
          `Too many training sessions read. Please try again in ${countOf(seconds, 'second')}.`,
          undefined,
          { 'retry-after': String(seconds) },
        );
      }
      // Built afresh for each request and passed to the cache along with the id. The get and the
      // set must use the same text. The large stored data is read only on a miss.
      const head = JSON.stringify(sessionDetail(row));
      let answer = cache.sessions.get(row.id, head);
      if (!answer) {
        answer = {
          body: Buffer.from(
            withStoredData(head, row.has_data ? queries.sessionData(row.id) : null),
          ),
        };
        cache.sessions.set(row.id, head, answer);
      }
      // Charges the uncompressed size in bytes, also when the answer came from the cache or goes
      // out compressed.
      services.sessionReads.spend(clientAddress(request), answer.body.length);
      return sendStored(request, reply, answer);
    },
  );

  app.post(
    '/user/:userId/training-session/:sessionId',
    {
      bodyLimit: HEALTH_BODY_LIMIT,
      schema: {
        params: paramsSchema('userId', 'sessionId'),
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['health_data'],
          properties: { health_data: healthDataSchema },
        },
      },
    },
    async (request) => {
      const user = ownAccount(request, Number(request.params.userId));
      const row = queries.session(Number(request.params.sessionId));
      if (!row) throw notFound('Training session not found.');
      // A coach may read this player's sessions, so a 403 reveals nothing new to them. Everyone
      // else gets the same 404 as for a session that does not exist. An account without an arena
      // identity cannot be a coach and skips that query.
      if (row.arena_user_id !== user.arena_user_id) {
        const coached =
          user.arena_user_id !== null && queries.coaches(user.arena_user_id, row.arena_user_id);
        if (coached) throw forbidden('Only the player can add health data to a session.');
        throw notFound('Training session not found.');
      }
      // The samples are checked against the stored session's time, so the row has to be loaded
      // first.
      checkHealthData(request.body.health_data, row.session_time);
      // Only health_data is replaced: other keys of the stored record survive, while samples from
      // an earlier upload are overwritten, not merged.
      const data = { ...parseObject(row.session_data), health_data: request.body.health_data };
      const text = JSON.stringify(data);
      // Measures the whole merged record in UTF-8 bytes, not characters, so existing data counts
      // as well. Exactly 2,097,152 bytes still passes.
      if (utf8Bytes(text) > 2 * 1024 * 1024)
        throw new ApiError(413, 'The health data is too large.');
      await services.write(() => queries.saveSessionData(row.id, text));
      // Must follow the finished write: dropped earlier, the entry could be filled again with the
      // old data by a read in between.
      cache.sessions.drop(row.id);
      // Read again so that the answer reflects what was stored, not the row loaded before the
      // write.
      return sessionDetail(queries.session(row.id)!);
    },
  );
}
