import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { requestContext } from '../auth/access.js';
import { DUMMY_HASH, verifyPassword } from '../auth/passwords.js';
import { clearLoginFailures, hashForClient, throttledCheck } from '../auth/password-checks.js';
import { hashToken, newToken } from '../auth/tokens.js';
import { ApiError, invalid } from '../lib/errors.js';
import { email, paramsSchema, password, text, withSchemaTypes } from '../lib/schemas.js';
import { nowSeconds, nowText } from '../lib/time.js';
import { sendActivationMail, sendResetMail } from '../mail/account-mail.js';
import { mailLanguage } from '../mail/mail-language.js';
import { userRecord } from '../records/users.js';
import { answerSchema, loginAnswerSchema } from '../lib/response-schemas.js';
import type { SingleUseToken } from '../queries/accounts.js';

const LOGIN_FAILED = 'These credentials do not match our records.';
const INVALID_LINK = 'This link is invalid or has expired.';

/** What a caller without a token may do: log in, activate the account, reset the password. */
export async function accountAccessRoutes(
  instance: FastifyInstance,
  services: Services,
): Promise<void> {
  const app = withSchemaTypes(instance);
  const { config } = services;

  const queries = services.queries.accounts;
  /** Spends a single-use token in one statement: true only for the one use that spent it. */
  const consumeToken = (kind: SingleUseToken, userId: number, token: string) =>
    queries.spendToken(kind, userId, hashToken(token), nowSeconds());

  app.post(
    '/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email, password: text(256) },
        },
        ...answerSchema(loginAnswerSchema),
      },
    },
    async (request) => {
      const context = requestContext(request);
      const { email: address, password: given } = request.body;
      // Unknown accounts cost the same check (against a hash no password matches) and count alike.
      const user = await throttledCheck(
        services,
        request,
        { kind: 'login', contextId: context.id, name: address },
        async () => {
          const row = queries.userByEmail(context.id, address);
          const ok = await verifyPassword(given, row?.password_hash ?? DUMMY_HASH);
          return row && ok ? row : null;
        },
      );
      if (!user) throw new ApiError(422, LOGIN_FAILED);
      if (!user.activated_at) {
        throw new ApiError(
          403,
          'Your account has not been activated yet. Please follow the link in the activation e-mail.',
        );
      }
      const { token, hash } = newToken();
      const now = nowSeconds();
      await services.write(() =>
        queries.addLoginToken(user.id, hash, now, now + config.loginTokenTtl),
      );
      return {
        user: userRecord(services.queries, user),
        token,
        token_type: 'Bearer',
        expires_in: config.loginTokenTtl,
      };
    },
  );

  app.post(
    '/activate-user/:userId',
    {
      schema: {
        params: paramsSchema('userId'),
        body: {
          type: 'object',
          required: ['token', 'email'],
          properties: { token: text(200), email },
        },
      },
    },
    async (request) => {
      const context = requestContext(request);
      const user = services.queries.identity.user(Number(request.params.userId));
      const matches =
        user &&
        user.context_id === context.id &&
        user.email.toLowerCase() === request.body.email.toLowerCase();
      const activated =
        matches &&
        (await services.write(() => {
          if (!consumeToken('activation', user.id, request.body.token)) return false;
          queries.activate(user.id, nowText());
          return true;
        }));
      if (!activated) throw new ApiError(400, `This activation ${INVALID_LINK.slice(5)}`);
      return { message: 'Your account has been successfully activated' };
    },
  );

  app.post(
    '/send-password-reset',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: { email, type: { type: 'string', enum: ['link'] } },
        },
      },
    },
    async (request) => {
      const context = requestContext(request);
      const user = queries.userByEmail(context.id, request.body.email);
      // The same answer whether or not the address is registered.
      if (user) {
        const language = mailLanguage(request.headers['accept-language']);
        if (user.activated_at) await sendResetMail(services, user, language);
        else await sendActivationMail(services, user, language);
      }
      return {
        message:
          'If the specified email address is registered, you will receive a link to reset your password.',
      };
    },
  );

  app.post(
    '/password-reset',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'email', 'password', 'password_confirmation'],
          properties: { token: text(200), email, password, password_confirmation: text(256) },
        },
      },
    },
    async (request) => {
      const { token, password: newPassword, password_confirmation } = request.body;
      if (newPassword !== password_confirmation)
        throw invalid('password_confirmation', 'The password confirmation does not match.');
      const context = requestContext(request);
      // The link's token names the account: it still works when the account's address was changed
      // after the link was sent (possibly by whoever the reset is meant to lock out).
      const user = queries.tokenOwner('reset', hashToken(token), nowSeconds(), context.id);
      if (!user) throw new ApiError(400, `This password reset ${INVALID_LINK.slice(5)}`);
      const hash = await hashForClient(services, request, newPassword);
      // Only one of several uses of the same link gets here: the token is spent in the write itself.
      const reset = await services.write(() => {
        if (!consumeToken('reset', user.id, token)) return false;
        // A reset ends every session first, in the same write: whoever knew the old password is
        // logged out, and their writes still under way find their session gone (401).
        queries.endSessions(user.id);
        queries.resetPassword(user.id, hash, nowText());
        return true;
      });
      if (!reset) throw new ApiError(400, `This password reset ${INVALID_LINK.slice(5)}`);
      clearLoginFailures(services, context.id, user.email);
      return { message: 'Your password has been successfully reset' };
    },
  );
}
