import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { hashPassword } from '../auth/passwords.js';
import { ApiError } from '../lib/errors.js';
import { withSchemaTypes } from '../lib/schemas.js';
import { formatDate, formatDateTime } from '../lib/time.js';
import {
  createDevFixtureQueries,
  type FixtureGameType,
  type FixtureMachine,
} from '../queries/dev-fixtures.js';

const DAY = 86_400_000;
const SESSION_TIME = '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$';

/** A name no other fixture has: the browser tests run in parallel and again on one database. */
const freshName = (prefix: string) =>
  `${prefix}.${Date.now().toString(36)}${randomBytes(4).toString('hex')}`;

/**
 * What a fixture session scores: deliberately weak, so that profiles made for one test never enter
 * the top of a ranking that another test compares with the service meanwhile.
 */
function weakResult(game: FixtureGameType, k: number, durationSeconds: number) {
  if (game.lower_is_better) {
    const time = 6500 + (k % 7) * 100;
    return { score: time, hits: 1, misses: 0, hitTimeAverage: time, worstTime: time, tenths: 65 };
  }
  const shots = Math.max(3, Math.round(durationSeconds / 3));
  const hits = 1 + (k % 2);
  return {
    score: hits * 100,
    hits,
    misses: shots - hits,
    hitTimeAverage: 1400 + (k % 5) * 20,
    worstTime: 2200,
    tenths: durationSeconds * 10,
  };
}

/**
 * A result better in every figure than any `weakResult` of the same game and length, and still far
 * below the demo players' results: a new personal best that moves no ranking.
 */
function betterResult(game: FixtureGameType, durationSeconds: number) {
  const weak = weakResult(game, 0, durationSeconds);
  if (game.lower_is_better) return { ...weak, score: 6000, hitTimeAverage: 6000, worstTime: 6000 };
  const shots = weak.hits + weak.misses;
  const hits = Math.min(shots, 4);
  return { ...weak, score: hits * 100, hits, misses: shots - hits, hitTimeAverage: 1300 };
}

/** Health data that the demo health store would never produce for the same span. */
function madeUpHealth(time: string, tenths: number): string {
  const start = new Date(time.replace(' ', 'T')).getTime();
  const samples = Math.max(2, Math.round(tenths / 100));
  return JSON.stringify({
    health_data: {
      distance: { value: 321, unit: 'm' },
      steps: { value: 432, unit: 'steps' },
      calories: { value: 21, unit: 'kcal' },
      heartRate: {
        type: 'heart_rate',
        unit: 'bpm',
        data: Array.from({ length: samples }, (_, k) => ({
          timeStamp: formatDateTime(new Date(start + k * 10_000)),
          value: 100 + ((k * 7) % 50),
        })),
      },
    },
  });
}

/**
 * Development only: data made on request for the browser tests, so that each test owns what it
 * changes. Like the outbox, these paths exist only outside production mode.
 *
 * - `POST /dev/fixtures/arena-profile` `{ sessions?, players? }`: a new arena profile (password:
 *   the demo password) with `sessions` sessions on earlier days (never today); with `players` > 0
 *   it is a coach of that many new player profiles, each with `sessions` sessions. Answers
 *   `{ id, username, name, players: [{ id, username, name }] }`.
 * - `POST /dev/fixtures/session` `{ username, time, duration?, health?, better? }`: one session of
 *   that profile at `time` ("YYYY-MM-DD HH:mm:ss", the service's local time), `duration` seconds
 *   long, with made-up health data when `health` is true. Its game and machine are those of the
 *   profile's second session; with `better` its result beats every fixture session's (a personal
 *   best of that game, machine and length). Answers `{ id }`.
 */
export async function devFixtureRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const api = withSchemaTypes(app);
  const queries = createDevFixtureQueries(services.db);
  let games: FixtureGameType[] = [];
  let machines: FixtureMachine[] = [];
  const catalogue = () => {
    if (!games.length) games = queries.gameTypes();
    if (!machines.length) machines = queries.machines();
    if (!games.length || !machines.length) throw new ApiError(409, 'The database has no games.');
    return { games, machines };
  };

  const addSession = (
    arenaUserId: number,
    k: number,
    time: string,
    durationSeconds: number,
    health: boolean,
    better = false,
  ): number => {
    const { games, machines } = catalogue();
    const game = games[k % games.length]!;
    const machine = machines[k % machines.length]!;
    const result = better
      ? betterResult(game, durationSeconds)
      : weakResult(game, k, durationSeconds);
    return queries.insertSession({
      arenaUserId,
      gameCode: game.code,
      machineId: machine.id,
      groupId: machine.group_id,
      time,
      durationSeconds: game.lower_is_better ? 10 : durationSeconds,
      durationTenths: result.tenths,
      score: result.score,
      hits: result.hits,
      misses: result.misses,
      hitTimeAverage: result.hitTimeAverage,
      worstTime: result.worstTime,
      sessionData: health ? madeUpHealth(time, result.tenths) : null,
    });
  };

  api.post(
    '/dev/fixtures/arena-profile',
    {
      config: { changesTrainingData: true },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            sessions: { type: 'integer', minimum: 0, maximum: 200 },
            players: { type: 'integer', minimum: 0, maximum: 5 },
          },
        } as const,
      },
    },
    async (request, reply) => {
      const sessions = request.body?.sessions ?? 20;
      const players = request.body?.players ?? 0;
      const passwordHash = await hashPassword(services.config.demoPassword);
      const midnight = new Date();
      midnight.setHours(0, 0, 0, 0);
      // Older than any ranking's age band of the demo data, and keeping goal: out of the way.
      const born = new Date(midnight);
      born.setFullYear(born.getFullYear() - 45);
      const make = (prefix: string, first: string, userType: string, coachId: number | null) => {
        const username = freshName(prefix);
        const last = username.slice(prefix.length + 1);
        const id = queries.insertArena({
          username,
          passwordHash,
          userType,
          coachId,
          firstName: first,
          lastName: last,
          gender: 'male',
          dateOfBirth: formatDate(born),
          nationality: 'British',
          position: 'goalkeeper',
          foot: 'right',
          countryCode: 'GB',
        });
        queries.insertIndex(id, [31, 32, 33, 34, 35, 36]);
        for (let k = 0; k < sessions; k++) {
          const day = midnight.getTime() - (1 + Math.floor(k / 3)) * DAY;
          const time = formatDateTime(new Date(day + (9 + (k % 3) * 3) * 3_600_000));
          addSession(id, k, time, 60, false);
        }
        return { id, username, name: `${first} ${last}` };
      };
      const made = queries.transaction(() => {
        const head = make(
          players > 0 ? 'fx-coach' : 'fx',
          players > 0 ? 'Coach' : 'Player',
          players > 0 ? '3' : '1',
          null,
        );
        const team = Array.from({ length: players }, (_, i) =>
          make('fx-player', `Player${i + 1}`, '1', head.id),
        );
        return { ...head, players: team };
      });
      return reply.status(201).send(made);
    },
  );

  api.post(
    '/dev/fixtures/session',
    {
      config: { changesTrainingData: true },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['username', 'time'],
          properties: {
            username: { type: 'string', minLength: 1, maxLength: 64 },
            time: { type: 'string', pattern: SESSION_TIME },
            duration: { type: 'integer', minimum: 10, maximum: 3600 },
            health: { type: 'boolean' },
            better: { type: 'boolean' },
          },
        } as const,
      },
    },
    async (request, reply) => {
      const { username, time, duration = 60, health = false, better = false } = request.body;
      const arena = queries.arenaByUsername(username);
      if (!arena) throw new ApiError(404, 'Unknown arena username.');
      const id = queries.transaction(() => addSession(arena.id, 1, time, duration, health, better));
      return reply.status(201).send({ id });
    },
  );
}
