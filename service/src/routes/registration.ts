import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { requestContext } from '../auth/access.js';
import { hashToken } from '../auth/tokens.js';
import { ApiError, invalid, type ValidationErrors } from '../lib/errors.js';
import { checkArenaPassword, hashForClient, throttledCheck } from '../auth/password-checks.js';
import { email, password, text } from '../lib/schemas.js';
import { nowText } from '../lib/time.js';
import { sendActivationMail } from '../lib/account-mail.js';
import { getUser, type ArenaUserRow } from '../lib/users.js';
import { notifyInvitationReceived, type InvitationRow } from '../lib/social.js';
import { prepared } from '../db/statements.js';

interface RegistrationBody {
  email: string;
  name: string;
  password: string;
  telephone?: string;
  type?: string;
  qiv_data?: { userFirstname?: string; userLastname?: string } | null;
  country_code?: string;
  qiv_username?: string;
  invite_pin?: string;
}

const EMAIL_TAKEN = 'The email has already been taken.';
const PIN_USED = 'The invitation is invalid or has already been used.';
const ARENA_TAKEN = 'This username is already linked to another account.';

export async function registrationRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const { db } = services;
  const takenStmt = prepared(db, 'SELECT 1 FROM users WHERE context_id = ? AND email = ?');
  const emailTaken = (contextId: number, address: string) =>
    takenStmt.get(contextId, address) !== undefined;
  const openCondition = "pin_hash = ? AND status = 'pending' AND recipient_id IS NULL";
  const openInvitation = prepared(db, `SELECT id FROM invitations WHERE ${openCondition}`);
  const claimInvitation = prepared(
    db,
    `UPDATE invitations SET recipient_id = ?, email = ?, pin_hash = NULL WHERE ${openCondition} RETURNING *`,
  );

  app.post<{ Body: RegistrationBody }>(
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
      const errors: ValidationErrors = {};
      if (emailTaken(context.id, body.email)) errors.email = [EMAIL_TAKEN];
      const pinHash = body.invite_pin !== undefined ? hashToken(body.invite_pin) : null;
      if (pinHash !== null && !openInvitation.get(pinHash)) errors.invite_pin = [PIN_USED];
      // The arena password is checked only once everything else is valid, so that a guess teaches
      // nothing while another field fails; and it counts under the same throttle as every password check.
      if (Object.keys(errors).length)
        throw new ApiError(422, 'The given data was invalid.', errors);
      let arena: ArenaUserRow | null = null;
      if (body.qiv_username !== undefined) {
        // Claiming an arena username needs its arena password, the same one given here.
        const username = body.qiv_username;
        arena = await throttledCheck(
          services,
          request,
          { kind: 'arena', contextId: context.id, name: username },
          () => checkArenaPassword(db, context.id, username, body.password),
        );
        if (!arena)
          throw invalid(
            'qiv_username',
            'The username or password does not match an arena account.',
          );
        if (prepared(db, 'SELECT 1 FROM users WHERE arena_user_id = ?').get(arena.id))
          throw invalid('qiv_username', ARENA_TAKEN);
      }

      const hash = await hashForClient(services, request, body.password);
      const now = nowText();
      const draft = body.qiv_data ?? {};
      // Parallel registrations were checked against the same state: the write decides which one wins.
      const userId = db
        .transaction(() => {
          if (emailTaken(context.id, body.email)) throw invalid('email', EMAIL_TAKEN);
          if (arena && prepared(db, 'SELECT 1 FROM users WHERE arena_user_id = ?').get(arena.id))
            throw invalid('qiv_username', ARENA_TAKEN);
          const result = prepared(
            db,
            `INSERT INTO users (context_id, email, name, telephone, type, context_type, password_hash, arena_user_id,
               qiv_data_draft, user_data, country_code, created_at, updated_at)
             VALUES (?, ?, ?, ?, 'user', 'user', ?, ?, ?, '{}', ?, ?, ?)`,
          ).run(
            context.id,
            body.email,
            body.name,
            body.telephone ?? '',
            hash,
            arena?.id ?? null,
            JSON.stringify(draft),
            body.country_code || null,
            now,
            now,
          );
          const id = Number(result.lastInsertRowid);
          if (pinHash !== null) {
            // The pin names the invitation and is spent here, once: it now waits in the new account's received list.
            const inv = claimInvitation.get(id, body.email, pinHash) as InvitationRow | undefined;
            if (!inv) throw invalid('invite_pin', PIN_USED);
            notifyInvitationReceived(db, inv, id);
          }
          if (arena && body.country_code && !arena.country_code) {
            prepared(db, 'UPDATE arena_users SET country_code = ? WHERE id = ?').run(
              body.country_code,
              arena.id,
            );
          }
          return id;
        })
        .immediate();
      const user = getUser(db, userId)!;
      sendActivationMail(services, user);
      reply.status(201);
      return {
        message:
          'Your account was successfully registered, please check your email in order to activate your account.',
        user: { id: user.id, name: user.name, email: user.email },
      };
    },
  );
}
