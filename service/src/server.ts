import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Config } from './config.js';
import { createServices, type Services } from './services.js';
import { ApiError } from './lib/errors.js';
import { validationErrors, type AjvError } from './lib/validation-messages.js';
import type { ContextRow } from './lib/users.js';
import { accountRoutes } from './routes/accounts.js';
import { accountAccessRoutes } from './routes/account-access.js';
import { requireTokenInScope } from './auth/access.js';
import { registrationRoutes } from './routes/registration.js';
import { trainingRoutes } from './routes/training.js';
import { notificationRoutes } from './routes/notifications.js';
import { leaderboardRoutes } from './routes/leaderboards.js';
import { friendRoutes } from './routes/friends.js';
import { fileRoutes, publicPageRoutes } from './routes/files.js';
import { outboxRoutes } from './routes/outbox.js';
import { devFixtureRoutes } from './routes/dev-fixtures.js';
import { appRoutes, compressJsonAnswers } from './routes/app.js';
import { installRequestGuards } from './lib/request-guards.js';

export const BODY_LIMIT = 5 * 1024 * 1024;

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

export async function buildServer(
  db: Database,
  config: Config,
): Promise<{ app: FastifyInstance; services: Services }> {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: true,
        useDefaults: false,
      },
    },
  });
  let origin = `http://${config.host}:${config.port}`;
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (address && typeof address === 'object') origin = `http://${config.host}:${address.port}`;
  });
  const services = createServices(db, config, () => origin);
  installRequestGuards(app, config);
  compressJsonAnswers(app);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      const body: Record<string, unknown> = { message: error.message };
      if (error.validationErrors) body.validation_errors = error.validationErrors;
      if (error.headers) reply.headers(error.headers);
      return reply.status(error.status).send(body);
    }
    if (error.validation) {
      return reply.status(400).send({
        message: 'The given data was invalid.',
        validation_errors: validationErrors(
          error.validation as AjvError[],
          error.validationContext ?? 'body',
        ),
      });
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

  const contextStmt = db.prepare('SELECT * FROM contexts WHERE id = ?');
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        const raw = (request.params as Record<string, string | undefined>).contextId ?? '';
        const context = /^[1-9][0-9]{0,9}$/.test(raw)
          ? (contextStmt.get(Number(raw)) as ContextRow | undefined)
          : undefined;
        if (!context) throw new ApiError(404, 'Unknown context.');
        request.qivContext = context;
      });
      // Without a token: logging in, registering, activating, resetting, public pictures.
      await api.register(accountAccessRoutes, services);
      await api.register(registrationRoutes, services);
      await api.register(fileRoutes, services);
      // Everything else needs a valid token, checked once for the whole scope.
      await api.register(async (authenticated) => {
        requireTokenInScope(authenticated, db);
        await authenticated.register(accountRoutes, services);
        await authenticated.register(trainingRoutes, services);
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
