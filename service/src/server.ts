import type { Socket } from 'node:net';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type RouteOptions,
} from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Config } from './config.js';
import { createServices, type Services } from './services.js';
import { ApiError } from './lib/errors.js';
import { validationErrors, type AjvError } from './lib/validation-messages.js';
import { accountRoutes } from './routes/accounts.js';
import { accountAccessRoutes } from './routes/account-access.js';
import { accountOwnershipRoutes } from './routes/account-ownership.js';
import { activationMailRoutes } from './routes/activation-mail.js';
import { requireTokenInScope } from './auth/access.js';
import { registrationRoutes } from './routes/registration.js';
import { trainingRoutes } from './routes/training.js';
import { progressRoutes } from './routes/progress.js';
import { notificationRoutes } from './routes/notifications.js';
import { leaderboardRoutes } from './routes/leaderboards.js';
import { friendRoutes } from './routes/friends.js';
import { fileRoutes, publicPageRoutes } from './routes/files.js';
import { outboxRoutes } from './routes/outbox.js';
import { devFixtureRoutes } from './routes/dev-fixtures.js';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import { appRoutes } from './routes/app.js';
import { DEFAULT_BODY_LIMIT, installRequestGuards } from './lib/request-guards.js';
import { proxyTrust } from './lib/client-address.js';
import { databaseBusy, diskFull, isBusy, isDiskFull } from './db/write.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route may change what the cached session lists, statistics or rankings answer. */
    changesTrainingData?: boolean;
  }
}

function clientErrorMessage(error: FastifyError, status: number): string {
  if (status === 413) return 'The request body is too large.';
  if (status === 415) return 'Unsupported content type; send JSON.';
  if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return 'The request body is empty.';
  if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY')
    return 'The request body is not valid JSON.';
  if (status === 404) return 'Not found.';
  if (status === 405) return 'Method not allowed.';
  return 'Bad request.';
}

function sendApiError(reply: FastifyReply, error: ApiError): FastifyReply {
  const body: Record<string, unknown> = { message: error.message };
  if (error.validationErrors) body.validation_errors = error.validationErrors;
  if (error.headers) reply.headers(error.headers);
  return reply.status(error.status).send(body);
}

/** `action` at most once per `ms` milliseconds, however often it is asked for. */
export function oncePer(ms: number, action: () => void, clock = Date.now): () => boolean {
  let last = -Infinity;
  return () => {
    const now = clock();
    if (now - last < ms) return false;
    last = now;
    action();
    return true;
  };
}

/**
 * At most `max` connections open at once from one client address: one process opening thousands
 * of idle sockets cannot take the service from everyone else. Extra connections are closed at once.
 * A trusted proxy's connections are many clients' and are not counted; the proxy bounds them.
 */
function limitConnectionsPerClient(
  app: FastifyInstance,
  max: number,
  trusted: (address: string) => boolean,
): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (trusted(address)) return;
    const n = (open.get(address) ?? 0) + 1;
    if (n > max) {
      socket.destroy();
      return;
    }
    open.set(address, n);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

const ROUTES = new WeakMap<FastifyInstance, RouteOptions[]>();

/** Every route the server registered, with its schemas: what the contract is checked against. */
export const routesOf = (app: FastifyInstance): readonly RouteOptions[] => ROUTES.get(app) ?? [];

/**
 * `extend` runs on the root instance before any route is registered: tests add their own hooks or
 * compilers there instead of switches in the production code.
 */
export async function buildServer(
  db: Database,
  config: Config,
  extend?: (app: FastifyInstance) => void,
): Promise<{ app: FastifyInstance; services: Services }> {
  const app = Fastify({
    logger: false,
    // request.ip is then the client behind a trusted proxy (lib/client-address.ts).
    trustProxy: config.trustedProxies.length ? config.trustedProxies : false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    // A client gets a few seconds for its headers (a silent connection too) and a bounded time for
    // the whole request; an idle kept-alive connection is closed; timeouts are checked every half
    // second. A connection without any traffic for the request time (a client that stopped
    // reading its answer) is closed too; that is longer than a write may wait for its lock.
    connectionTimeout: config.requestTimeout,
    keepAliveTimeout: config.idleTimeout,
    requestTimeout: config.requestTimeout,
    http: { headersTimeout: config.headersTimeout, connectionsCheckingInterval: 500 },
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: true,
        useDefaults: false,
      },
    },
  });
  extend?.(app);
  const routes: RouteOptions[] = [];
  ROUTES.set(app, routes);
  app.addHook('onRoute', (route) => {
    routes.push(route);
  });
  let origin = `http://${config.host}:${config.port}`;
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (address && typeof address === 'object') origin = `http://${config.host}:${address.port}`;
  });
  const services = createServices(db, config, () => origin);
  limitConnectionsPerClient(app, config.connectionsPerClient, proxyTrust(config.trustedProxies));
  installRequestGuards(app, config);
  const reportDiskFull = oncePer(60_000, () => {
    if (config.log)
      console.error(
        `[error] The disk holding ${config.dbFile} is full: writes are refused (507) until room is made.`,
      );
  });
  // Answers of 1 kB and more (session lists, leaderboards, the app's files without a compressed
  // copy) go compressed to clients that accept it; smaller ones are not worth the work. Brotli at
  // a low quality costs about as much as gzip. Answers already encoded (the build's copies, kept
  // session records, the export) pass untouched.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
  // Per-route counters only (`requestWindow`): no limit applies to a route that does not ask.
  await app.register(rateLimit, { global: false });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return sendApiError(reply, error);
    if (error.validation) {
      return reply.status(400).send({
        message: 'The given data was invalid.',
        validation_errors: validationErrors(
          error.validation as AjvError[],
          error.validationContext ?? 'body',
        ),
      });
    }
    if (isBusy(error)) return sendApiError(reply, databaseBusy());
    if (isDiskFull(error)) {
      reportDiskFull();
      return sendApiError(reply, diskFull());
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500 && config.log) {
      console.error(`[error] ${request.method} ${request.routeOptions.url ?? request.url}:`, error);
    }
    return reply.status(status).send({
      message: status === 500 ? 'Internal server error.' : clientErrorMessage(error, status),
    });
  });

  app.addHook('onSend', async (request, reply) => {
    if (request.routeOptions.config?.changesTrainingData) services.cache.invalidate();
    // API answers are personal (tokens, profiles): never stored by a browser or proxy.
    if (request.url.startsWith('/v1/') && !reply.hasHeader('cache-control'))
      reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        const raw = (request.params as Record<string, string | undefined>).contextId ?? '';
        const context = /^[1-9][0-9]{0,9}$/.test(raw)
          ? services.queries.identity.context(Number(raw))
          : undefined;
        if (!context) throw new ApiError(404, 'Unknown context.');
        request.qivContext = context;
      });
      // Without a token: logging in, registering, activating, resetting, public pictures.
      await api.register(accountAccessRoutes, services);
      await api.register(activationMailRoutes, services);
      await api.register(registrationRoutes, services);
      await api.register(fileRoutes, services);
      // Everything else needs a valid token, checked once for the whole scope.
      await api.register(async (authenticated) => {
        requireTokenInScope(authenticated, services.queries);
        await authenticated.register(accountRoutes, services);
        await authenticated.register(accountOwnershipRoutes, services);
        await authenticated.register(trainingRoutes, services);
        await authenticated.register(progressRoutes, services);
        await authenticated.register(notificationRoutes, services);
        await authenticated.register(leaderboardRoutes, services);
        await authenticated.register(friendRoutes, services);
      });
    },
    { prefix: '/v1/:contextId' },
  );
  await app.register(publicPageRoutes, services);
  if (config.mode === 'development') {
    await app.register(outboxRoutes, services);
    // Data made on request for the browser tests; never offered in production mode.
    await app.register(devFixtureRoutes, services);
  }
  await app.register(appRoutes, services);
  return { app, services };
}
