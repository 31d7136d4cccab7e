import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { requestContext } from '../auth/access.js';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../auth/passwords.js';
import { hashToken } from '../auth/tokens.js';
import { ApiError, type ValidationErrors } from '../lib/errors.js';
import { email, password, text } from '../lib/schemas.js';
import { nowText } from '../lib/time.js';
import { sendActivationMail } from '../lib/account-mail.js';
import { getUser, type ArenaUserRow } from '../lib/users.js';
import { notifyInvitationReceived, type InvitationRow } from '../lib/social.js';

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

export async function registrationRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const { db } = services;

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
      if (context.allow_registration !== 1) throw new ApiError(403, 'Registration is not open in this context.');
      const body = request.body;
      const errors: ValidationErrors = {};
      if (db.prepare('SELECT 1 FROM users WHERE context_id = ? AND email = ?').get(context.id, body.email)) {
        errors.email = ['The email has already been taken.'];
      }
      let arena: ArenaUserRow | undefined;
      if (body.qiv_username !== undefined) {
        // Claiming an arena username needs its arena password, the same one given here.
        arena = db.prepare('SELECT * FROM arena_users WHERE context_id = ? AND username = ?').get(context.id, body.qiv_username) as
          | ArenaUserRow
          | undefined;
        const ok = await verifyPassword(body.password, arena?.password_hash ?? DUMMY_HASH);
        if (!arena || !ok) errors.qiv_username = ['The username or password does not match an arena account.'];
        else if (db.prepare('SELECT 1 FROM users WHERE arena_user_id = ?').get(arena.id)) {
          errors.qiv_username = ['This username is already linked to another account.'];
        }
      }
      let invitationId: number | undefined;
      if (body.invite_pin !== undefined) {
        const inv = db
          .prepare("SELECT id FROM invitations WHERE pin_hash = ? AND status = 'pending' AND recipient_id IS NULL")
          .get(hashToken(body.invite_pin)) as { id: number } | undefined;
        if (!inv) errors.invite_pin = ['The invitation is invalid or has already been used.'];
        else invitationId = inv.id;
      }
      if (Object.keys(errors).length) throw new ApiError(422, 'The given data was invalid.', errors);

      const hash = await hashPassword(body.password);
      const now = nowText();
      const draft = body.qiv_data ?? {};
      const userId = db.transaction(() => {
        const result = db
          .prepare(
            `INSERT INTO users (context_id, email, name, telephone, type, context_type, password_hash, arena_user_id,
               qiv_data_draft, user_data, country_code, created_at, updated_at)
             VALUES (?, ?, ?, ?, 'user', 'user', ?, ?, ?, '{}', ?, ?, ?)`,
          )
          .run(context.id, body.email, body.name, body.telephone ?? '', hash, arena?.id ?? null, JSON.stringify(draft), body.country_code || null, now, now);
        const id = Number(result.lastInsertRowid);
        if (invitationId !== undefined) {
          // The pin names the invitation: it now waits in the new account's received list.
          db.prepare('UPDATE invitations SET recipient_id = ?, email = ?, pin_hash = NULL WHERE id = ?').run(id, body.email, invitationId);
          notifyInvitationReceived(db, db.prepare('SELECT * FROM invitations WHERE id = ?').get(invitationId) as InvitationRow, id);
        }
        if (arena && body.country_code && !arena.country_code) {
          db.prepare('UPDATE arena_users SET country_code = ? WHERE id = ?').run(body.country_code, arena.id);
        }
        return id;
      })();
      const user = getUser(db, userId)!;
      sendActivationMail(services, user);
      reply.status(201);
      return {
        message: 'Your account was successfully registered, please check your email in order to activate your account.',
        user: { id: user.id, name: user.name, email: user.email },
      };
    },
  );
}
