import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, forbidden } from '../lib/errors.js';
import { hashToken } from './tokens.js';
import type { ContextRow, UserRow } from '../queries/identity.js';
import type { Queries } from '../queries/index.js';

declare module 'fastify' {
  interface FastifyRequest {
    qivContext?: ContextRow;
    user?: UserRow;
  }
}

export function requestContext(request: FastifyRequest): ContextRow {
  if (!request.qivContext) throw new ApiError(404, 'Unknown context.');
  return request.qivContext;
}

function sessionUser(queries: Queries, request: FastifyRequest): UserRow {
  const header = request.headers.authorization ?? '';
  const m = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
  if (!m) throw new ApiError(401, 'Unauthenticated.');
  const user = queries.identity.sessionUser(
    hashToken(m[1]!),
    Math.floor(Date.now() / 1000),
    requestContext(request).id,
  );
  if (!user) throw new ApiError(401, 'Unauthenticated.');
  return user;
}

/** The account behind the bearer token, or 401. Tokens are only valid in their own context. */
export function requireUser(queries: Queries, request: FastifyRequest): UserRow {
  if (request.user) return request.user;
  request.user = sessionUser(queries, request);
  return request.user;
}

/**
 * Checks again that the request's session is live and answers the account as it is now (401 when
 * the session ended meanwhile: a password reset or change elsewhere). Writes that waited for
 * something (a body, a password hash, a lock) call it inside their transaction, so that a write
 * whose session ended changes nothing.
 */
export function liveSession(queries: Queries, request: FastifyRequest): UserRow {
  const user = sessionUser(queries, request);
  if (request.user && user.id !== request.user.id) throw new ApiError(401, 'Unauthenticated.');
  request.user = user;
  return user;
}

/** The account the scope's authentication hook found for this request. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(401, 'Unauthenticated.');
  return request.user;
}

/** `/user/{userId}/…` paths answer only the token's own account. */
export function ownAccount(request: FastifyRequest, userId: number): UserRow {
  const user = currentUser(request);
  if (user.id !== userId) throw forbidden();
  return user;
}

/**
 * Every route registered inside `app` needs a valid token: checked before the body is read, and
 * for writes again once it is read (a body takes time to arrive; the session may end meanwhile).
 */
export function requireTokenInScope(app: FastifyInstance, queries: Queries): void {
  app.addHook('onRequest', async (request) => {
    requireUser(queries, request);
  });
  app.addHook('preHandler', async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') liveSession(queries, request);
  });
}

export function isCoach(queries: Queries, user: UserRow): boolean {
  if (user.arena_user_id === null) return false;
  return queries.identity.arenaUser(user.arena_user_id)?.user_type_id === '3';
}

/**
 * The arena identity whose training data the caller may read: their own, or (for a coach)
 * one of the players they coach, named by `usr`. Null when the caller has no arena identity.
 */
export function readablePlayer(
  queries: Queries,
  user: UserRow,
  usr: number | undefined,
): number | null {
  if (usr === undefined || usr === user.arena_user_id) return user.arena_user_id;
  if (user.arena_user_id === null || !isCoach(queries, user))
    throw forbidden('You may only read your own training data.');
  if (!queries.identity.coaches(user.arena_user_id, usr))
    throw forbidden('You do not coach this player.');
  return usr;
}

/** The hash of the request's bearer token, as the login sessions keep it. */
export function tokenHashOf(request: FastifyRequest): string | null {
  const m = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  return m ? hashToken(m[1]!) : null;
}
