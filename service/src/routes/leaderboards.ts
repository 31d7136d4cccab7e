/*
 * Ranks players by their best session, for a country, for everyone or for the members of a
 * community. Both table routes turn the query into filters with parse, choose a scope and a cache
 * key, and leave the rest to answer. That takes the complete ranking from the cache or builds it
 * with rankPlayers, reads the caller's place with rankOf and cuts the table to the wanted length.
 * Since the cached value is shared between callers, nothing personal may be put into it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import type { Services } from '../services.js';
import { readablePlayer, currentUser } from '../auth/access.js';
import { notFound } from '../lib/errors.js';
import {
  FilterParser,
  filterKey,
  trainingQueryProperties,
  type TrainingFilter,
} from '../lib/filters.js';
import { paramsSchema, withSchemaTypes } from '../lib/schemas.js';
import {
  answerSchema,
  leaderboardAnswerSchema,
  serialisedAnswer,
} from '../lib/response-schemas.js';
import { publicUser } from '../records/users.js';
import { communityRecord } from '../records/social.js';
import type { UserRow } from '../queries/identity.js';
import type { CommunityRow } from '../queries/social.js';
import { isPosition } from '../lib/positions.js';
import type {
  BestRow,
  LeaderboardQueries,
  PlayerFilter,
  RankingScope,
} from '../queries/leaderboards.js';

/**
 * These bound only the rows listed. The caller's rank and the total are taken from the full
 * ranking.
 */
const DEFAULT_ROWS = 10;
const MAX_ROWS = 50;

/**
 * Everything arrives as text, so the schema mostly limits length; ranges and permitted words are
 * checked in parse, which can report them by field.
 */
const leaderboardQuery = {
  type: 'object',
  properties: {
    ...trainingQueryProperties,
    global: { type: 'string', maxLength: 8 },
    usr_id_list: { type: 'string', maxLength: 256 },
    gender: { type: 'string', maxLength: 16 },
    ageMin: { type: 'string', maxLength: 8 },
    ageMax: { type: 'string', maxLength: 8 },
    nation: { type: 'string', maxLength: 256 },
    position: { type: 'string', maxLength: 64 },
    foot: { type: 'string', maxLength: 16 },
    machine: { type: 'string', maxLength: 128 },
  },
} as const;

type LeaderboardQuery = FromSchema<typeof leaderboardQuery>;

/**
 * The value kept in the cache. The order of rows is the ranking itself, so code that reads a
 * cached one must not sort or change it.
 */
interface Ranking {
  lowerIsBetter: boolean;
  rows: BestRow[];
}

/**
 * Every qualifying player's best session under the filter, best first; among equal scores the
 * earlier achievement is listed first. A player's rank is their place in this order.
 */
function rankPlayers(
  queries: LeaderboardQueries,
  training: TrainingFilter,
  player: PlayerFilter,
  scope: RankingScope,
): Ranking {
  const types = queries.gameModes();
  const timed = new Set(types.filter((t) => t.lower_is_better === 1).map((t) => t.code));
  // Times and points cannot share one table: points win when both are asked for.
  const asked = training.codes ?? types.map((t) => t.code);
  // If a timed game A and a points game B are asked for, points is [B] and A is dropped. If only A
  // is asked for, points is empty, lowerIsBetter becomes true and the whole list is used.
  const points = asked.filter((c) => !timed.has(c));
  const lowerIsBetter = points.length === 0;
  const codes = lowerIsBetter ? asked : points;

  // codes stands after the spread so that it replaces the caller's list; the other way round,
  // dropped timed games would come back.
  const rows = queries.bestSessions({ ...training, codes }, lowerIsBetter, player, scope);
  // Each later comparison counts only when the one before gives 0. Points 500 come before 300,
  // times 6000 before 6500. The final comparison by id keeps full ties in a fixed order, so ranks
  // do not shift between two builds.
  rows.sort(
    (x, y) =>
      (lowerIsBetter ? x.best - y.best : y.best - x.best) ||
      x.session_time.localeCompare(y.session_time) ||
      x.arena_user_id - y.arena_user_id,
  );
  return { lowerIsBetter, rows };
}

/**
 * Having no arena profile and having no qualifying session both give nulls, which the answer
 * passes on instead of an error.
 */
function rankOf(
  ranking: Ranking,
  arenaId: number | null,
): { rank: number | null; score: number | null } {
  if (arenaId === null) return { rank: null, score: null };
  // The place in the listed order, so a tied player is never shown on another player's row.
  const index = ranking.rows.findIndex((r) => r.arena_user_id === arenaId);
  if (index < 0) return { rank: null, score: null };
  // Counts from 1 like position in the table, so the two agree for a listed player: index 0 is
  // rank 1.
  return { rank: index + 1, score: ranking.rows[index].best };
}

export async function leaderboardRoutes(
  instance: FastifyInstance,
  services: Services,
): Promise<void> {
  const app = withSchemaTypes(instance);
  const { cache } = services;
  const queries = services.queries.leaderboards;

  // Checks the query and gives one object with filters, row count and the player whose rank is
  // wanted. Gender is accepted in any capitals and passed on as typed, whereas foot must be
  // written in lower case.
  function parse(q: LeaderboardQuery, user: UserRow) {
    const parser = new FilterParser(services.queries.catalogue);
    const training = parser.training(q);
    const rows = parser.int(q, 'count', 1, MAX_ROWS) ?? DEFAULT_ROWS;
    const global = parser.int(q, 'global', 0, 1) === 1;
    const gender = q.gender ? q.gender : null;
    if (gender && !['male', 'female'].includes(gender.toLowerCase()))
      parser.fail('gender', 'The gender must be Male or Female.');
    const ageMin = parser.int(q, 'ageMin', 0, 120);
    const ageMax = parser.int(q, 'ageMax', 0, 120);
    if (q.position && !isPosition(q.position))
      parser.fail('position', 'The field position is not one of the ten positions.');
    if (q.foot && !['left', 'right'].includes(q.foot))
      parser.fail('foot', 'The preferred foot must be left or right.');
    let machineId: number | null = null;
    // An unknown name is reported as a failure; leaving machineId at null without that would
    // quietly give the table for all machines.
    if (q.machine) {
      machineId = queries.machineId(q.machine) ?? null;
      if (machineId === null) parser.fail('machine', 'The machine is not known.');
    }
    // usr_id_list names whose own rank is reported: the caller's, or a coached player's.
    let ownId: number | null = user.arena_user_id;
    // Only the first entry counts: "12|34" asks for player 12. The pattern allows at most 12
    // digits and no leading zero, so Number holds the value exactly.
    if (q.usr_id_list) {
      const first = q.usr_id_list.split('|')[0] ?? '';
      if (!/^[1-9]\d{0,11}$/.test(first))
        parser.fail('usr_id_list', 'The player list must hold player numbers.');
      else ownId = Number(first);
    }
    parser.done();
    // The caller's own id needs no permission. Any other goes through readablePlayer, and its
    // result becomes the id whose rank is reported.
    if (ownId !== user.arena_user_id)
      ownId = readablePlayer(services.queries, user, ownId ?? undefined);
    // An empty parameter such as "nation=" becomes null here, the same as leaving it out.
    const player: PlayerFilter = {
      gender,
      ageMin,
      ageMax,
      nation: q.nation || null,
      position: q.position || null,
      foot: q.foot || null,
      machineId,
    };
    return { training, player, rows, global, ownId };
  }

  // Row count, global and the player asked about are applied after the cache, so they are not part
  // of the key. Anything that changes which players are ranked, or their order, has to be in it.
  function answer(
    reply: FastifyReply,
    key: string,
    user: UserRow,
    parsed: ReturnType<typeof parse>,
    scope: RankingScope,
  ) {
    let r = cache.get<Ranking>(key);
    if (!r) {
      r = rankPlayers(queries, parsed.training, parsed.player, scope);
      cache.set(key, r);
    }
    // Looked up in the full ranking before the cut, so a caller can be told rank 137 beside a
    // table of 10 rows. slice copies, which leaves the cached rows whole.
    const own = rankOf(r, parsed.ownId);
    const table = r.rows.slice(0, parsed.rows).map((row, i) => ({
      position: i + 1,
      username: row.username,
      fullname: `${row.first_name} ${row.last_name}`.trim(),
      machine: row.machine_name,
      machine_alias: row.machine_alias,
      misses: row.misses,
      product: row.group_name,
      score: row.best,
      game: row.game_code,
      country: null,
      country_code: row.country_code ?? '',
      session_id: row.session_id,
      session_time: row.session_time,
    }));
    return reply.type('application/json; charset=utf-8').send(
      serialisedAnswer(reply, {
        table,
        country_code: user.country_code ?? '',
        score: own.score,
        rank: own.rank,
        total: r.rows.length,
        global: parsed.global,
        lower_is_better: r.lowerIsBetter,
      }),
    );
  }

  // Rankings are cached apart from the caller; each caller's own rank is read from them.
  const leaderboardAnswer = answerSchema(leaderboardAnswerSchema);

  app.get(
    '/leaderboard',
    { schema: { querystring: leaderboardQuery, ...leaderboardAnswer } },
    async (request, reply) => {
      const user = currentUser(request);
      const parsed = parse(request.query, user);
      // "Local" is the caller's own country; without a country every player counts.
      const scope = { country: parsed.global ? null : user.country_code, members: null };
      // Without a country the key holds "*", so a global request and one from a user with no
      // country share the same ranking when their filters match.
      const key = `lb:${scope.country ?? '*'}:${filterKey(parsed.training)}:${filterKey(parsed.player)}`;
      return answer(reply, key, user, parsed, scope);
    },
  );

  // A friends community is answered like an unknown id, even to its owner: only leaderboards have
  // tables here.
  function visibleCommunity(user: UserRow, id: number): CommunityRow {
    const c = services.queries.social.community(id);
    if (
      !c ||
      c.type !== 'leaderboard' ||
      (c.owner_user_id !== user.id && !services.queries.social.isMember(c.id, user.id))
    ) {
      throw notFound('Leaderboard not found.');
    }
    return c;
  }

  app.get('/current-user/leaderboard', async (request) => {
    const user = currentUser(request);
    return queries.leaderboardsOf(user.id).map((c) => ({
      ...communityRecord(c),
      member_count: c.member_count,
      is_owner: c.owner_user_id === user.id,
    }));
  });

  app.get(
    '/current-user/leaderboard/:communityId',
    { schema: { params: paramsSchema('communityId') } },
    async (request) => {
      const user = currentUser(request);
      const c = visibleCommunity(user, Number(request.params.communityId));
      return { ...communityRecord(c), users: queries.communityMembers(c).map(publicUser) };
    },
  );

  app.get(
    '/current-user/leaderboard/:communityId/data',
    {
      schema: {
        params: paramsSchema('communityId'),
        querystring: leaderboardQuery,
        ...leaderboardAnswer,
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      // Access is settled before the filters are parsed, so an outsider gets the 404 whatever else
      // the query holds.
      const c = visibleCommunity(user, Number(request.params.communityId));
      const parsed = parse(request.query, user);
      // A community table ranks its members wherever they live.
      const members = queries
        .communityMembers(c)
        .map((m) => m.arena_user_id)
        .filter((id): id is number => id !== null);
      // Members without an arena profile have been filtered out above, so they appear neither in
      // the table nor in the total.
      const scope = { country: null, members };
      // The member ids are part of the key: when 18 joins 12 and 15, "12,15" becomes "12,15,18"
      // and the ranking is built anew instead of coming from the old entry. The "clb" prefix keeps
      // these keys apart from the country tables.
      const key = `clb:${c.id}:${members.join(',')}:${filterKey(parsed.training)}:${filterKey(parsed.player)}`;
      return answer(reply, key, user, parsed, scope);
    },
  );
}
