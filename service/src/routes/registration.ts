import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { requestContext } from '../auth/access.js';
import { hashToken } from '../auth/tokens.js';
import { ApiError, invalid, type ValidationErrors } from '../lib/errors.js';
import { checkArenaPassword, hashForClient, throttledCheck } from '../auth/password-checks.js';
import { email, password, text, withSchemaTypes } from '../lib/schemas.js';
import { nowText } from '../lib/time.js';
import { sendActivationMail } from '../mail/account-mail.js';
import { mailLanguage } from '../mail/mail-language.js';
import { checkCountryCode, checkName, checkTelephone } from '../lib/content-rules.js';
import type { ArenaUserRow } from '../queries/identity.js';
import { notifyInvitationReceived } from '../records/social.js';
import { clientAddress } from '../lib/client-address.js';

/**
 * These three messages are each used twice, by the early check and by the one inside the write, so
 * a lost race reads the same as an ordinary conflict.
 */
const EMAIL_TAKEN = 'The email has already been taken.';
const PIN_USED = 'The invitation is invalid or has already been used.';
const ARENA_TAKEN = 'This username is already linked to another account.';

export async function registrationRoutes(
  instance: FastifyInstance,
  services: Services,
): Promise<void> {
  const app = withSchemaTypes(instance);
  const queries = services.queries.registration;

  app.post(
    '/register',
    {
      config: { changesTrainingData: true },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['email', 'name', 'password'],
          properties: {
            email,
            name: text(256),
            password,
            telephone: text(32, 0),
            // Self-registration only ever creates plain user accounts.
            type: { type: 'string', enum: ['user'] },
            qiv_data: {
              type: ['object', 'null'],
              additionalProperties: false,
              properties: { userFirstname: text(256, 0), userLastname: text(256, 0) },
            },
            country_code: { type: 'string', pattern: '^([A-Z]{2})?$' },
            qiv_username: text(64),
            invite_pin: text(200),
          },
        },
      },
    },
    async (request, reply) => {
      const context = requestContext(request);
      if (context.allow_registration !== 1)
        throw new ApiError(403, 'Registration is not open in this context.');
      const body = request.body;
      // The same rules as a profile patch of the same fields.
      checkName('name', body.name, 'name');
      if (body.telephone !== undefined) checkTelephone('telephone', body.telephone);
      if (body.country_code) checkCountryCode('country_code', body.country_code);
      if (body.qiv_data?.userFirstname !== undefined)
        checkName('qiv_data.userFirstname', body.qiv_data.userFirstname, 'first name', {
          allowEmpty: true,
        });
      if (body.qiv_data?.userLastname !== undefined)
        checkName('qiv_data.userLastname', body.qiv_data.userLastname, 'last name', {
          allowEmpty: true,
        });
      const errors: ValidationErrors = {};
      if (queries.emailTaken(context.id, body.email)) errors.email = [EMAIL_TAKEN];
      const pinHash = body.invite_pin !== undefined ? hashToken(body.invite_pin) : null;
      if (pinHash !== null && !queries.invitationOpen(pinHash)) errors.invite_pin = [PIN_USED];
      // The arena password is checked only once everything else is valid, so that a guess teaches
      // nothing while another field fails; and it counts under the same throttle as every password check.
      if (Object.keys(errors).length)
        throw new ApiError(422, 'The given data was invalid.', errors);
      // Every registration that gets this far costs a password hash and may make an account.
      const client = clientAddress(request);
      if (!services.registrations.take(client)) {
        const seconds = Math.max(1, Math.ceil(services.registrations.waitMs(client) / 1000));
        throw new ApiError(
          429,
          `Too many registrations from this network. Please try again in ${Math.ceil(seconds / 60)} minutes.`,
          undefined,
          { 'retry-after': String(seconds) },
        );
      }
      let arena: ArenaUserRow | null = null;
      if (body.qiv_username !== undefined) {
        // Claiming an arena username needs its arena password, the same one given here.
        const username = body.qiv_username;
        arena = await throttledCheck(
          services,
          request,
          { kind: 'arena', contextId: context.id, name: username },
          () => checkArenaPassword(services.queries, context.id, username, body.password),
        );
        if (!arena)
          throw invalid(
            'qiv_username',
            'The username or password does not match an arena account.',
          );
        if (queries.arenaTaken(arena.id)) throw invalid('qiv_username', ARENA_TAKEN);
      }

      const hash = await hashForClient(services, request, body.password);
      const now = nowText();
      const draft = body.qiv_data ?? {};
      // Parallel registrations were checked against the same state: the write decides which one wins.
      const userId = await services.write(() => {
        if (queries.emailTaken(context.id, body.email)) throw invalid('email', EMAIL_TAKEN);
        if (arena && queries.arenaTaken(arena.id)) throw invalid('qiv_username', ARENA_TAKEN);
        const id = queries.createUser({
          contextId: context.id,
          email: body.email,
          name: body.name,
          telephone: body.telephone ?? '',
          passwordHash: hash,
          arenaId: arena?.id ?? null,
          draft: JSON.stringify(draft),
          countryCode: body.country_code || null,
          now,
        });
        if (pinHash !== null) {
          // The pin names the invitation and is spent here, once: it now waits in the new account's received list.
          const inv = queries.claimInvitation(pinHash, id, body.email);
          if (!inv) throw invalid('invite_pin', PIN_USED);
          notifyInvitationReceived(services.queries, inv, id);
        }
        // Invitations sent to this address before it had an account are the new account's too.
        for (const inv of queries.bindInvitations(id, body.email))
          notifyInvitationReceived(services.queries, inv, id);
        if (arena && body.country_code && !arena.country_code)
          queries.setArenaCountry(arena.id, body.country_code);
        return id;
      });
      const user = services.queries.identity.user(userId)!;
      await sendActivationMail(services, user, mailLanguage(request.headers['accept-language']));
      reply.status(201);
      return {
        message:
          'Your account was successfully registered, please check your email in order to activate your account.',
        user: { id: user.id, name: user.name, email: user.email },
      };
    },
  );
}
