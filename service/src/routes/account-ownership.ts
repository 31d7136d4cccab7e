/*
 * Lets a signed-in account delete itself or download its own data, as one JSON document or as a
 * CSV of its sessions. Deletion confirms the password first, then does the rest in one write that
 * reads whom to tell, deletes, and sends the notices. Both downloads draw on one request window
 * per account, then stream: a generator turns pages of sessions into text, and `sendFile` wraps it
 * in headers and, where accepted, gzip.
 */
import { Readable } from 'node:stream';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Services } from '../services.js';
import { currentUser, liveSession, ownAccount, requestContext } from '../auth/access.js';
import { clearLoginFailures, throttledCheck } from '../auth/password-checks.js';
import { verifyPassword } from '../auth/passwords.js';
import { requestWindow } from '../auth/throttle.js';
import { ApiError } from '../lib/errors.js';
import { paramsSchema, text, withSchemaTypes } from '../lib/schemas.js';
import { NOTIFICATION_PREFIX } from '../records/social.js';
import { formatDate } from '../lib/time.js';
import type { UserRow } from '../queries/identity.js';
import {
  SESSION_CSV_COLUMNS,
  csvLine,
  exportHead,
  playerName,
  sessionCsvLine,
  sessionPages,
} from '../records/account-export.js';
import { sessionDetail, withStoredData } from '../records/training.js';

export const COMMUNITY_DELETED = `${NOTIFICATION_PREFIX}CommunityDeletedNotification`;
const WRONG_PASSWORD = 'The password is incorrect.';
/** Exports one account may ask for inside the mail window (each reads every session it has). */
const EXPORTS_PER_ACCOUNT = 20;

/**
 * What an account does with itself: delete itself with everything it owns, and take its data along.
 * Both are extensions of the operator's contract.
 */
export async function accountOwnershipRoutes(
  instance: FastifyInstance,
  services: Services,
): Promise<void> {
  const app = withSchemaTypes(instance);
  const { config } = services;
  const q = services.queries.ownership;
  // Shared by both download routes, so 12 JSON and 8 CSV exports together use up the 20. The
  // factor 1000 turns the configured seconds into milliseconds.
  const exports = requestWindow(instance, EXPORTS_PER_ACCOUNT, config.mailWindow * 1000);

  app.delete(
    '/user/:userId',
    {
      config: { changesTrainingData: true },
      schema: {
        params: paramsSchema('userId'),
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['password'],
          properties: { password: text(256) },
        },
      },
    },
    async (request) => {
      // This row serves the password check and the failure count; the write below reads the
      // account again through the session.
      const user = ownAccount(request, Number(request.params.userId));
      const context = requestContext(request);
      // Counted with the logins: a stolen session cannot guess the password here any faster.
      const confirmed = await throttledCheck(
        services,
        request,
        { kind: 'login', contextId: context.id, name: user.email },
        async () =>
          (await verifyPassword(request.body.password, user.password_hash)) ? user : null,
      );
      if (!confirmed) throw new ApiError(422, WRONG_PASSWORD, { password: [WRONG_PASSWORD] });
      await services.write(() => {
        // The check took time: a session ended meanwhile (a password reset) deletes nothing.
        const fresh = liveSession(services.queries, request);
        // Has to be read before the delete. Each row carries the member's id and the community's
        // id, name and type, so the notices need nothing that the delete may have removed.
        const told = q.ownedCommunityMembers(fresh.id);
        q.deleteAccount(fresh.id, fresh.email);
        // The arena identity is deleted by its own id; null means the account was never linked or
        // is no longer, and there is nothing more to remove.
        if (fresh.arena_user_id !== null) q.deleteArenaIdentity(fresh.arena_user_id);
        for (const m of told) {
          services.queries.social.notify(m.user_id, COMMUNITY_DELETED, {
            community_data: { id: m.community_id, name: m.name, type: m.type },
          });
        }
      });
      // Reached only once the write has gone through: if the session turned out to be gone, the
      // throw leaves the counted failures as they were.
      clearLoginFailures(services, context.id, user.email);
      return { message: 'Your account and all its data have been deleted.' };
    },
  );

  /** One export per request, for the caller's account alone; 429 past the account's share. */
  async function exportingUser(request: FastifyRequest): Promise<UserRow> {
    const user = currentUser(request);
    // Keyed by account id, so all sessions of one account share the count. A non-zero result is
    // the number of seconds to wait and goes out as `retry-after`; zero lets the export pass.
    const wait = await exports(request, `${user.id}`);
    if (wait)
      throw new ApiError(
        429,
        'Too many downloads of your data. Please try again later.',
        undefined,
        { 'retry-after': String(wait) },
      );
    return user;
  }

  function sendFile(
    request: FastifyRequest,
    reply: FastifyReply,
    type: string,
    name: string,
    chunks: AsyncGenerator<string>,
  ): FastifyReply {
    // `Vary` goes on the plain answer too, so that a cache keeps the plain and the gzip form
    // apart.
    reply
      .type(type)
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .header('Vary', 'Accept-Encoding');
    const body = Readable.from(chunks);
    // A missing header becomes an empty string, which does not match, so the file goes out plain.
    // `gzip, deflate, br` matches, `br` alone does not.
    if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return reply.send(body);
    reply.header('Content-Encoding', 'gzip');
    return reply.send(body.pipe(zlib.createGzip({ level: 6 })));
  }

  app.get('/current-user/export', async (request, reply) => {
    const user = await exportingUser(request);
    // Built before the stream starts: an error here can still be answered with an error status,
    // which is no longer possible once chunks have been sent.
    const head = JSON.stringify(exportHead(services.queries, user));
    const [first_name, last_name] = playerName(services.queries, user.arena_user_id);
    async function* chunks(): AsyncGenerator<string> {
      // Cutting the last character drops the closing brace so that another key can follow:
      // `{"a":1}` becomes `{"a":1,"sessions":[`. The head must therefore be an object with at
      // least one key. The final chunk closes both the array and the object.
      yield `${head.slice(0, -1)},"sessions":[`;
      let separator = '';
      for await (const page of sessionPages(q, user.arena_user_id)) {
        const parts = page.map((row) => {
          // The stored data is kept out of the record and handed over as the row holds it, beside
          // the finished JSON text, so it is not parsed here.
          const record = sessionDetail({ ...row, session_data: null, first_name, last_name });
          return withStoredData(JSON.stringify(record), row.session_data);
        });
        // The comma between pages comes before the later page, because a page cannot know whether
        // another follows. Pages of two and one rows give `a,b` and then `,c`.
        yield separator + parts.join(',');
        separator = ',';
      }
      yield ']}';
    }
    return sendFile(
      request,
      reply,
      'application/json; charset=utf-8',
      `qiv-data-hub-${formatDate(new Date())}.json`,
      chunks(),
    );
  });

  app.get('/current-user/export/sessions.csv', async (request, reply) => {
    const user = await exportingUser(request);
    // Lines are joined with nothing between them, so each must bring its own line break. With no
    // sessions the file holds the column names alone.
    async function* chunks(): AsyncGenerator<string> {
      yield csvLine(SESSION_CSV_COLUMNS);
      for await (const page of sessionPages(q, user.arena_user_id))
        yield page.map(sessionCsvLine).join('');
    }
    return sendFile(
      request,
      reply,
      'text/csv; charset=utf-8',
      `qiv-data-hub-sessions-${formatDate(new Date())}.csv`,
      chunks(),
    );
  });
}
