import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { requestContext } from '../auth/access.js';
import { requestWindow } from '../auth/throttle.js';
import { sendActivationMail } from '../mail/account-mail.js';
import { mailLanguage } from '../mail/mail-language.js';
import { clientAddress } from '../lib/client-address.js';
import { ApiError } from '../lib/errors.js';
import { email, withSchemaTypes } from '../lib/schemas.js';

/** Requests one client address may make inside the mail window, over all addresses. */
const REQUESTS_PER_CLIENT = 20;
/** Requests for one address inside the mail window, from all clients, known address or not. */
const REQUESTS_PER_RECIPIENT = 3;

export const SEND_ACTIVATION_ANSWER =
  'If this address belongs to an account that is not activated yet, a new activation mail is on its way.';

/**
 * A new activation mail for an account whose first one was lost. An extension of the operator's
 * contract; it needs no token (the account cannot log in yet).
 */
export async function activationMailRoutes(
  instance: FastifyInstance,
  services: Services,
): Promise<void> {
  const app = withSchemaTypes(instance);
  const { config } = services;
  const perClient = requestWindow(instance, REQUESTS_PER_CLIENT, config.mailWindow * 1000);
  const perRecipient = requestWindow(instance, REQUESTS_PER_RECIPIENT, config.mailWindow * 1000);
  const tooMany = (seconds: number) =>
    new ApiError(
      429,
      'Too many activation mails have been asked for. Please try again later.',
      undefined,
      { 'retry-after': String(seconds) },
    );

  app.post(
    '/send-activation',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['email'],
          properties: { email },
        },
      },
    },
    async (request) => {
      const context = requestContext(request);
      const address = request.body.email.toLowerCase();
      // Both limits count every request, for known and unknown addresses alike, so that a refusal
      // says nothing about whether the address has an account.
      const wait =
        (await perClient(request, `${context.id}:${clientAddress(request)}`)) ||
        (await perRecipient(request, `${context.id}:${address}`));
      if (wait) throw tooMany(wait);
      const user = services.queries.accounts.userByEmail(context.id, request.body.email);
      // A new link retires the older unused ones (see `sendActivationMail`).
      if (user && !user.activated_at)
        await sendActivationMail(services, user, mailLanguage(request.headers['accept-language']));
      return { message: SEND_ACTIVATION_ANSWER };
    },
  );
}
