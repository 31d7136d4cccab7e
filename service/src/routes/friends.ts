import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { ownAccount, currentUser } from '../auth/access.js';
import { newToken } from '../auth/tokens.js';
import { ApiError, forbidden, notFound } from '../lib/errors.js';
import { email, paramsSchema, text } from '../lib/schemas.js';
import { nowText } from '../lib/time.js';
import { publicUser, type UserRow } from '../lib/users.js';
import {
  areFriends,
  communityRecord,
  getCommunity,
  invitationRecord,
  isMember,
  makeFriends,
  notifyInvitationAnswered,
  notifyInvitationReceived,
  unfriend,
  type CommunityRow,
  type InvitationRow,
} from '../lib/social.js';
import { prepared } from '../db/statements.js';

export async function friendRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const { db } = services;

  const ownedCommunity = (user: UserRow, id: number): CommunityRow => {
    const c = getCommunity(db, id);
    if (!c) throw notFound('Community not found.');
    if (c.owner_user_id !== user.id) throw forbidden('Only the owner can change this community.');
    return c;
  };

  app.get<{ Params: { userId: string } }>(
    '/user/:userId/community/owned',
    { schema: { params: paramsSchema('userId') } },
    async (request) => {
      const user = ownAccount(request, Number(request.params.userId));
      const rows = prepared(
        db,
        'SELECT * FROM communities WHERE owner_user_id = ? ORDER BY id',
      ).all(user.id) as CommunityRow[];
      return rows.map(communityRecord);
    },
  );

  app.post<{
    Params: { userId: string };
    Body: { name: string; public?: boolean; data: { type: 'friends' | 'leaderboard' } };
  }>(
    '/user/:userId/community/owned',
    {
      schema: {
        params: paramsSchema('userId'),
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['name', 'data'],
          properties: {
            name: text(128, 1),
            public: { type: 'boolean' },
            data: {
              type: 'object',
              additionalProperties: false,
              required: ['type'],
              properties: { type: { type: 'string', enum: ['friends', 'leaderboard'] } },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const user = ownAccount(request, Number(request.params.userId));
      const { name, data } = request.body;
      if (data.type === 'leaderboard' && name.trim().length < 3) {
        throw new ApiError(422, 'The given data was invalid.', {
          name: ['The name must be at least 3 characters.'],
        });
      }
      if (data.type === 'friends') {
        const existing = prepared(
          db,
          "SELECT * FROM communities WHERE owner_user_id = ? AND type = 'friends'",
        ).get(user.id) as CommunityRow | undefined;
        if (existing) throw new ApiError(409, 'You already have a friend community.');
      }
      const now = nowText();
      // Communities are private: nothing in the app lists other users' communities.
      const result = prepared(
        db,
        'INSERT INTO communities (owner_user_id, name, public, type, created_at, updated_at) VALUES (?, ?, 0, ?, ?, ?)',
      ).run(user.id, name, data.type, now, now);
      reply.status(201);
      return communityRecord(getCommunity(db, Number(result.lastInsertRowid))!);
    },
  );

  app.patch<{ Params: { userId: string; communityId: string }; Body: { name: string } }>(
    '/user/:userId/community/owned/:communityId',
    {
      schema: {
        params: paramsSchema('userId', 'communityId'),
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['name'],
          properties: { name: text(128, 3) },
        },
      },
    },
    async (request) => {
      const user = ownAccount(request, Number(request.params.userId));
      const c = ownedCommunity(user, Number(request.params.communityId));
      if (c.type !== 'leaderboard')
        throw new ApiError(400, 'The friend community cannot be renamed.');
      prepared(db, 'UPDATE communities SET name = ?, updated_at = ? WHERE id = ?').run(
        request.body.name,
        nowText(),
        c.id,
      );
      return communityRecord(getCommunity(db, c.id)!);
    },
  );

  app.delete<{ Params: { userId: string; communityId: string } }>(
    '/user/:userId/community/owned/:communityId',
    { schema: { params: paramsSchema('userId', 'communityId') } },
    async (request) => {
      const user = ownAccount(request, Number(request.params.userId));
      const c = ownedCommunity(user, Number(request.params.communityId));
      if (c.type !== 'leaderboard')
        throw new ApiError(400, 'The friend community cannot be deleted.');
      prepared(db, 'DELETE FROM communities WHERE id = ?').run(c.id);
      return { message: 'Community deleted.' };
    },
  );

  // The path's user leaves: either the caller themselves, or a member the owning caller removes.
  app.delete<{ Params: { userId: string; communityId: string } }>(
    '/user/:userId/community/linked/:communityId',
    { schema: { params: paramsSchema('userId', 'communityId') } },
    async (request) => {
      const caller = currentUser(request);
      const memberId = Number(request.params.userId);
      const c = getCommunity(db, Number(request.params.communityId));
      if (!c || (c.owner_user_id !== caller.id && !isMember(db, c.id, caller.id)))
        throw notFound('Community not found.');
      if (memberId !== caller.id && c.owner_user_id !== caller.id)
        throw forbidden('Only the owner can remove members.');
      if (memberId === c.owner_user_id)
        throw new ApiError(400, 'The owner cannot leave; delete the community instead.');
      if (c.type !== 'leaderboard') throw new ApiError(400, 'Remove the friend instead.');
      const removed = prepared(
        db,
        'DELETE FROM community_members WHERE community_id = ? AND user_id = ?',
      ).run(c.id, memberId);
      if (removed.changes === 0) throw notFound('This user is not a member of the community.');
      return { message: 'Member removed.' };
    },
  );

  app.get('/current-user/friends', async (request) => {
    const user = currentUser(request);
    const rows = prepared(
      db,
      'SELECT u.id, u.name, u.email FROM friendships f JOIN users u ON u.id = f.friend_id WHERE f.user_id = ? ORDER BY u.name, u.id',
    ).all(user.id) as UserRow[];
    return rows.map(publicUser);
  });

  app.delete<{ Params: { userId: string } }>(
    '/current-user/friends/:userId',
    { schema: { params: paramsSchema('userId') } },
    async (request) => {
      const user = currentUser(request);
      const friendId = Number(request.params.userId);
      if (!areFriends(db, user.id, friendId)) throw notFound('This user is not your friend.');
      db.transaction(() => unfriend(db, user.id, friendId)).immediate();
      return { message: 'Friend removed.' };
    },
  );

  app.post<{ Body: { community_id: number; email: string; message: string; data?: unknown } }>(
    '/current-user/invite-to-community',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['community_id', 'email', 'message'],
          properties: {
            community_id: { type: 'integer', minimum: 1 },
            email,
            // The app's invitation form allows 128 characters; the service holds the same rule.
            message: text(128),
            data: { type: 'null' },
          },
        },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { community_id, message } = request.body;
      const address = request.body.email;
      const c = getCommunity(db, community_id);
      if (!c) throw notFound('Community not found.');
      if (c.owner_user_id !== user.id)
        throw forbidden('You can only invite to your own communities.');
      if (address.toLowerCase() === user.email.toLowerCase())
        throw new ApiError(422, 'You cannot invite yourself.', {
          email: ['You cannot invite yourself.'],
        });
      const recipient = prepared(db, 'SELECT * FROM users WHERE context_id = ? AND email = ?').get(
        user.context_id,
        address,
      ) as UserRow | undefined;
      if (recipient) {
        const already =
          c.type === 'friends'
            ? areFriends(db, user.id, recipient.id)
            : isMember(db, c.id, recipient.id);
        if (already) {
          const text =
            c.type === 'friends'
              ? `${recipient.name} is already your friend.`
              : `${recipient.name} is already a member.`;
          throw new ApiError(422, text, { email: [text] });
        }
      }
      const open = prepared(
        db,
        "SELECT 1 FROM invitations WHERE community_id = ? AND email = ? AND status = 'pending'",
      ).get(c.id, address);
      if (open)
        throw new ApiError(422, `An invitation to ${address} is already waiting for an answer.`, {
          email: ['An invitation is already pending.'],
        });

      const pin = recipient ? null : newToken();
      const inv = db
        .transaction(() => {
          const result = prepared(
            db,
            'INSERT INTO invitations (community_id, sender_id, recipient_id, email, body, pin_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          ).run(
            c.id,
            user.id,
            recipient?.id ?? null,
            address,
            message,
            pin?.hash ?? null,
            nowText(),
          );
          const row = prepared(db, 'SELECT * FROM invitations WHERE id = ?').get(
            result.lastInsertRowid,
          ) as InvitationRow;
          if (recipient) notifyInvitationReceived(db, row, recipient.id);
          return row;
        })
        .immediate();
      if (pin) {
        // No account yet: the e-mailed registration link carries the pin that names this invitation.
        services.outbox.send({
          to: address,
          subject: `${user.name} invited you to Qiv Data Hub`,
          text: `${user.name} wrote:\n\n${message}\n\nRegister with the link below to answer the invitation.\n`,
          links: [
            `/register?email=${encodeURIComponent(address)}&token=${encodeURIComponent(pin.token)}`,
          ],
        });
      }
      reply.status(201);
      return { message: 'Invitation sent.', invitation: invitationRecord(db, inv) };
    },
  );

  // An invitation belongs to the account it was addressed to when it was made (or to the registration
  // that used its pin): the account's current e-mail address plays no part.
  const receivedWhere = "status = 'pending' AND recipient_id = @u";

  app.get('/current-user/invitation', async (request) => {
    const user = currentUser(request);
    const rows = prepared(
      db,
      `SELECT * FROM invitations WHERE ${receivedWhere} ORDER BY id DESC`,
    ).all({ u: user.id }) as InvitationRow[];
    return rows.map((r) => invitationRecord(db, r));
  });

  app.get('/current-user/invitation/sent', async (request) => {
    const user = currentUser(request);
    const rows = prepared(
      db,
      "SELECT * FROM invitations WHERE sender_id = ? AND status = 'pending' ORDER BY id DESC",
    ).all(user.id) as InvitationRow[];
    return rows.map((r) => invitationRecord(db, r));
  });

  app.patch<{ Params: { invitationId: string }; Body: { accept: boolean } }>(
    '/current-user/invitation/:invitationId',
    {
      schema: {
        params: paramsSchema('invitationId'),
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['accept'],
          properties: { accept: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const accept = request.body.accept;
      const result = db
        .transaction(() => {
          const inv = prepared(
            db,
            `SELECT * FROM invitations WHERE id = @id AND ${receivedWhere}`,
          ).get({ id: Number(request.params.invitationId), u: user.id }) as
            InvitationRow | undefined;
          if (!inv) throw notFound('Invitation not found or already answered.');
          const c = getCommunity(db, inv.community_id);
          if (!c) throw notFound('The community of this invitation no longer exists.');
          const now = nowText();
          prepared(
            db,
            'UPDATE invitations SET status = ?, recipient_id = ?, responded_at = ?, pin_hash = NULL WHERE id = ?',
          ).run(accept ? 'accepted' : 'refused', user.id, now, inv.id);
          if (accept) {
            if (c.type === 'friends') makeFriends(db, c.owner_user_id, user.id);
            else
              prepared(
                db,
                'INSERT OR IGNORE INTO community_members (community_id, user_id, joined_at) VALUES (?, ?, ?)',
              ).run(c.id, user.id, now);
          }
          const answered = prepared(db, 'SELECT * FROM invitations WHERE id = ?').get(
            inv.id,
          ) as InvitationRow;
          notifyInvitationAnswered(db, answered, user, accept);
          return invitationRecord(db, answered);
        })
        .immediate();
      return result;
    },
  );

  app.delete<{ Params: { invitationId: string } }>(
    '/current-user/invitation/sent/:invitationId',
    { schema: { params: paramsSchema('invitationId') } },
    async (request) => {
      const user = currentUser(request);
      const changed = prepared(
        db,
        "UPDATE invitations SET status = 'cancelled', responded_at = ?, pin_hash = NULL WHERE id = ? AND sender_id = ? AND status = 'pending'",
      ).run(nowText(), Number(request.params.invitationId), user.id);
      if (changed.changes === 0) throw notFound('Invitation not found or already answered.');
      return { message: 'Invitation cancelled.' };
    },
  );
}
