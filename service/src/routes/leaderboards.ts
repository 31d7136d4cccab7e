import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Services } from '../services.js';
import { readablePlayer, currentUser } from '../auth/access.js';
import { notFound } from '../lib/errors.js';
import {
  FilterParser,
  filterKey,
  trainingConditions,
  trainingQueryProperties,
  type RawQuery,
  type TrainingFilter,
} from '../lib/filters.js';
import { paramsSchema } from '../lib/schemas.js';
import { formatDate } from '../lib/time.js';
import { publicUser, type UserRow } from '../lib/users.js';
import { communityRecord, getCommunity, isMember, type CommunityRow } from '../lib/social.js';
import { isPosition } from '../lib/positions.js';
import { prepared } from '../db/statements.js';

const DEFAULT_ROWS = 10;
const MAX_ROWS = 50;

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

interface PlayerFilter {
  gender: string | null;
  ageMin: number | null;
  ageMax: number | null;
  nation: string | null;
  position: string | null;
  foot: string | null;
  machineId: number | null;
}

interface BestRow {
  arena_user_id: number;
  best: number;
  session_id: number;
  session_time: string;
  misses: number | null;
  game_code: string;
  machine_name: string;
  machine_alias: string;
  group_name: string;
  username: string;
  first_name: string;
  last_name: string;
  country_code: string | null;
}

interface Ranking {
  lowerIsBetter: boolean;
  rows: BestRow[];
}

function yearsAgo(years: number): string {
  const d = new Date();
  d.setFullYear(d.getFullYear() - years);
  return formatDate(d);
}

/**
 * Every qualifying player's best session under the filter, best first. Rank ties share a rank;
 * among equal scores the earlier achievement is listed first.
 */
function rankPlayers(
  db: Database,
  training: TrainingFilter,
  player: PlayerFilter,
  scope: { country: string | null; members: number[] | null },
): Ranking {
  const types = prepared(db, 'SELECT code, lower_is_better FROM game_types').all() as {
    code: string;
    lower_is_better: number;
  }[];
  const timed = new Set(types.filter((t) => t.lower_is_better === 1).map((t) => t.code));
  // Times and points cannot share one table: points win when both are asked for.
  const asked = training.codes ?? types.map((t) => t.code);
  const points = asked.filter((c) => !timed.has(c));
  const lowerIsBetter = points.length === 0;
  const codes = lowerIsBetter ? asked : points;

  // Conditions on the sessions (alias s) and on the players (alias a), kept apart: each player's
  // best is then found by index seeks instead of grouping every session.
  const sessionWhere: string[] = [];
  const sessionParams: unknown[] = [];
  trainingConditions({ ...training, codes }, sessionWhere, sessionParams);
  sessionWhere.push('s.score IS NOT NULL');
  if (player.machineId !== null) {
    sessionWhere.push('s.machine_id = ?');
    sessionParams.push(player.machineId);
  }
  const playerWhere: string[] = ['1 = 1'];
  const playerParams: unknown[] = [];
  if (scope.country) {
    playerWhere.push('a.country_code = ?');
    playerParams.push(scope.country);
  }
  if (scope.members) {
    playerWhere.push(`a.id IN (${scope.members.map(() => '?').join(',') || 'NULL'})`);
    playerParams.push(...scope.members);
  }
  if (player.gender) {
    playerWhere.push('a.gender = ?');
    playerParams.push(player.gender.toLowerCase());
  }
  if (player.ageMin !== null) {
    playerWhere.push('a.date_of_birth <= ?');
    playerParams.push(yearsAgo(player.ageMin));
  }
  if (player.ageMax !== null) {
    playerWhere.push('a.date_of_birth > ?');
    playerParams.push(yearsAgo(player.ageMax + 1));
  }
  for (const [column, value] of [
    ['nationality', player.nation],
    ['field_position', player.position],
    ['preferred_foot', player.foot],
  ] as const) {
    if (value) {
      playerWhere.push(`a.${column} = ?`);
      playerParams.push(value);
    }
  }
  const cond = sessionWhere.join(' AND ');
  const rows = prepared(
    db,
    `WITH best AS MATERIALIZED (
         SELECT a.id AS arena_user_id,
                (SELECT ${lowerIsBetter ? 'MIN' : 'MAX'}(s.score) FROM sessions s INDEXED BY sessions_player_code_score WHERE s.arena_user_id = a.id AND ${cond}) AS best
         FROM arena_users a WHERE ${playerWhere.join(' AND ')}
       ), first_best AS MATERIALIZED (
         SELECT b.arena_user_id, b.best,
                (SELECT s.id FROM sessions s INDEXED BY sessions_player_code_score WHERE s.arena_user_id = b.arena_user_id AND ${cond} AND s.score = b.best
                 ORDER BY s.session_time, s.id LIMIT 1) AS session_id
         FROM best b WHERE b.best IS NOT NULL
       )
       SELECT f.arena_user_id, f.best, f.session_id, s.session_time, s.misses, s.game_code,
              m.name AS machine_name, m.alias AS machine_alias, mg.name AS group_name,
              a.username, a.first_name, a.last_name, a.country_code
       FROM first_best f
       JOIN sessions s ON s.id = f.session_id
       JOIN arena_users a ON a.id = f.arena_user_id
       JOIN machines m ON m.id = s.machine_id
       JOIN machine_groups mg ON mg.id = s.group_id`,
  ).all(...sessionParams, ...playerParams, ...sessionParams) as BestRow[];
  rows.sort(
    (x, y) =>
      (lowerIsBetter ? x.best - y.best : y.best - x.best) ||
      x.session_time.localeCompare(y.session_time) ||
      x.arena_user_id - y.arena_user_id,
  );
  return { lowerIsBetter, rows };
}

function rankOf(
  ranking: Ranking,
  arenaId: number | null,
): { rank: number | null; score: number | null } {
  if (arenaId === null) return { rank: null, score: null };
  const mine = ranking.rows.find((r) => r.arena_user_id === arenaId);
  if (!mine) return { rank: null, score: null };
  const better = ranking.rows.filter((r) =>
    ranking.lowerIsBetter ? r.best < mine.best : r.best > mine.best,
  ).length;
  return { rank: better + 1, score: mine.best };
}

export async function leaderboardRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const { db, cache } = services;

  function parse(request: FastifyRequest<{ Querystring: RawQuery }>, user: UserRow) {
    const q = request.query;
    const parser = new FilterParser(db);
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
    if (q.machine) {
      const m = prepared(db, 'SELECT id FROM machines WHERE name = ? OR alias = ?').get(
        q.machine,
        q.machine,
      ) as { id: number } | undefined;
      if (!m) parser.fail('machine', 'The machine is not known.');
      else machineId = m.id;
    }
    // usr_id_list names whose own rank is reported: the caller's, or a coached player's.
    let ownId: number | null = user.arena_user_id;
    if (q.usr_id_list) {
      const first = q.usr_id_list.split('|')[0] ?? '';
      if (!/^[1-9]\d{0,11}$/.test(first))
        parser.fail('usr_id_list', 'The player list must hold player numbers.');
      else ownId = Number(first);
    }
    parser.done();
    if (ownId !== user.arena_user_id) ownId = readablePlayer(db, user, ownId ?? undefined);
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

  function answer(
    reply: FastifyReply,
    key: string,
    user: UserRow,
    parsed: ReturnType<typeof parse>,
    scope: { country: string | null; members: number[] | null },
  ) {
    let r = cache.get<Ranking>(key);
    if (!r) {
      r = rankPlayers(db, parsed.training, parsed.player, scope);
      cache.set(key, r);
    }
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
      JSON.stringify({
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
  app.get<{ Querystring: RawQuery }>(
    '/leaderboard',
    { schema: { querystring: leaderboardQuery } },
    async (request, reply) => {
      const user = currentUser(request);
      const parsed = parse(request, user);
      // "Local" is the caller's own country; without a country every player counts.
      const scope = { country: parsed.global ? null : user.country_code, members: null };
      const key = `lb:${scope.country ?? '*'}:${filterKey(parsed.training)}:${filterKey(parsed.player)}`;
      return answer(reply, key, user, parsed, scope);
    },
  );

  const memberIds = (c: CommunityRow) =>
    prepared(
      db,
      `SELECT u.id, u.name, u.email, u.arena_user_id FROM users u
         WHERE u.id = ? OR u.id IN (SELECT user_id FROM community_members WHERE community_id = ?)
         ORDER BY (u.id = ?) DESC, u.name, u.id`,
    ).all(c.owner_user_id, c.id, c.owner_user_id) as Pick<
      UserRow,
      'id' | 'name' | 'email' | 'arena_user_id'
    >[];

  function visibleCommunity(user: UserRow, id: number): CommunityRow {
    const c = getCommunity(db, id);
    if (
      !c ||
      c.type !== 'leaderboard' ||
      (c.owner_user_id !== user.id && !isMember(db, c.id, user.id))
    ) {
      throw notFound('Leaderboard not found.');
    }
    return c;
  }

  app.get('/current-user/leaderboard', async (request) => {
    const user = currentUser(request);
    const rows = prepared(
      db,
      `SELECT c.*, (SELECT COUNT(*) FROM community_members m WHERE m.community_id = c.id) + 1 AS member_count
         FROM communities c
         WHERE c.type = 'leaderboard' AND (c.owner_user_id = @u OR c.id IN (SELECT community_id FROM community_members WHERE user_id = @u))
         ORDER BY c.name COLLATE NOCASE, c.id`,
    ).all({ u: user.id }) as (CommunityRow & { member_count: number })[];
    return rows.map((c) => ({
      ...communityRecord(c),
      member_count: c.member_count,
      is_owner: c.owner_user_id === user.id,
    }));
  });

  app.get<{ Params: { communityId: string } }>(
    '/current-user/leaderboard/:communityId',
    { schema: { params: paramsSchema('communityId') } },
    async (request) => {
      const user = currentUser(request);
      const c = visibleCommunity(user, Number(request.params.communityId));
      return { ...communityRecord(c), users: memberIds(c).map(publicUser) };
    },
  );

  app.get<{ Params: { communityId: string }; Querystring: RawQuery }>(
    '/current-user/leaderboard/:communityId/data',
    { schema: { params: paramsSchema('communityId'), querystring: leaderboardQuery } },
    async (request, reply) => {
      const user = currentUser(request);
      const c = visibleCommunity(user, Number(request.params.communityId));
      const parsed = parse(request, user);
      // A community table ranks its members wherever they live.
      const members = memberIds(c)
        .map((m) => m.arena_user_id)
        .filter((id): id is number => id !== null);
      const scope = { country: null, members };
      const key = `clb:${c.id}:${members.join(',')}:${filterKey(parsed.training)}:${filterKey(parsed.player)}`;
      return answer(reply, key, user, parsed, scope);
    },
  );
}
