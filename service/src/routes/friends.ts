/*
 * Serves communities, friendships and the invitations that lead to both. A handler first resolves
 * the caller, then loads the community or invitation and refuses what the caller may not do, and
 * makes its change inside services.write. The type of a community decides what membership means:
 * accepting an invitation to a friends community links two users as friends, while a leaderboard
 * gains a member. An invitation starts with the owner's POST and ends when the recipient answers
 * it or the sender cancels it.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { ownAccount, currentUser } from '../auth/access.js';
import { newToken } from '../auth/tokens.js';
import { ApiError, forbidden, notFound } from '../lib/errors.js';
import { email, paramsSchema, text, withSchemaTypes } from '../lib/schemas.js';
import { nowText } from '../lib/time.js';
import { invitationMail } from '../mail/account-mail.js';
import { mailLanguage } from '../mail/mail-language.js';
import { checkName } from '../lib/content-rules.js';
import { publicUser } from '../records/users.js';
import type { UserRow } from '../queries/identity.js';
import {
  communityRecord,
  invitationRecord,
  notifyInvitationAnswered,
  notifyInvitationReceived,
} from '../records/social.js';
import type { CommunityRow } from '../queries/social.js';

/** Community names: visible characters (3 for a leaderboard), no control or direction marks. */
function checkCommunityName(name: string, type: CommunityRow['type']): void {
  // The result of checkName is not used, so it can stop a request only by throwing. A
  // two-character name meets the minimum of a friends community but not the 3 a leaderboard needs.
  checkName('name', name, 'name', { min: type === 'leaderboard' ? 3 : 1 });
}

export async function friendRoutes(instance: FastifyInstance, services: Services): Promise<void> {
  const app = withSchemaTypes(instance);
  const queries = services.queries.friends;

  /**
   * A community the caller may see (owner or member), else 404 as for an unknown id: whether an
   * id exists is not told to those who cannot read it.
   */
  const visibleCommunity = (user: UserRow, id: number): CommunityRow => {
    // A missing row and a row the caller may not read end in the same error. The missing case has
    // to be tested first because the ownership test reads c.
    const c = services.queries.social.community(id);
    if (!c || (c.owner_user_id !== user.id && !services.queries.social.isMember(c.id, user.id)))
      throw notFound('Community not found.');
    return c;
  };

  // Builds on visibleCommunity, so the answer depends on how close the caller is: a stranger gets
  // 404, a plain member gets 403, and the owner gets the row.
  const ownedCommunity = (user: UserRow, id: number): CommunityRow => {
    const c = visibleCommunity(user, id);
    if (c.owner_user_id !== user.id) throw forbidden('Only the owner can change this community.');
    return c;
  };

  app.get(
    '/user/:userId/community/owned',
    { schema: { params: paramsSchema('userId') } },
    async (request) => {
      const user = ownAccount(request, Number(request.params.userId));
      return queries.ownedCommunities(user.id).map(communityRecord);
    },
  );

  // The schema accepts names from one character because the real minimum depends on data.type,
  // which checkCommunityName looks at once the body has passed.
  app.post(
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
      checkCommunityName(name, data.type);
      // The one-friend-community rule and the cap are both tested next to the insert. With a cap
      // of 5, an owner of 4 gets a fifth, and the next request finds 5 and is refused with 409.
      // Throwing here leaves the callback before createCommunity runs.
      const id = await services.write(() => {
        if (data.type === 'friends' && queries.hasFriendCommunity(user.id))
          throw new ApiError(409, 'You already have a friend community.');
        // Decided in the write: parallel creations cannot pass the cap together.
        if (queries.ownedCommunities(user.id).length >= services.config.communitiesPerOwner)
          throw new ApiError(
            409,
            `You own ${services.config.communitiesPerOwner} communities, the most an account may own. Delete one to make another.`,
          );
        return queries.createCommunity(user.id, name, data.type, nowText());
      });
      reply.status(201);
      // The write hands back only the id, so the row is read again and the answer shows what was
      // stored.
      return communityRecord(services.queries.social.community(id)!);
    },
  );

  // The schema can demand 3 characters outright here, because leaderboards are the only
  // communities this route renames.
  app.patch(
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
      // Ownership is settled before the type, so a caller who is not the owner never learns from
      // this message which kind of community the id names.
      if (c.type !== 'leaderboard')
        throw new ApiError(400, 'The friend community cannot be renamed.');
      checkCommunityName(request.body.name, c.type);
      await services.write(() => queries.renameCommunity(c.id, request.body.name, nowText()));
      // c still holds the old name at this point; the second lookup is what puts the new one into
      // the answer.
      return communityRecord(services.queries.social.community(c.id)!);
    },
  );

  app.delete(
    '/user/:userId/community/owned/:communityId',
    { schema: { params: paramsSchema('userId', 'communityId') } },
    async (request) => {
      const user = ownAccount(request, Number(request.params.userId));
      const c = ownedCommunity(user, Number(request.params.communityId));
      if (c.type !== 'leaderboard')
        throw new ApiError(400, 'The friend community cannot be deleted.');
      // Reached only for a leaderboard the caller owns. The id comes from the checked row, not
      // from the path.
      await services.write(() => queries.deleteCommunity(c.id));
      return { message: 'Community deleted.' };
    },
  );

  // The path's user leaves: either the caller themselves, or a member the owning caller removes.
  app.delete(
    '/user/:userId/community/linked/:communityId',
    { schema: { params: paramsSchema('userId', 'communityId') } },
    async (request) => {
      // ownAccount is not used here because the path may name somebody else: the caller acts, and
      // the path's user is the one who leaves.
      const caller = currentUser(request);
      const memberId = Number(request.params.userId);
      const c = services.queries.social.community(Number(request.params.communityId));
      if (
        !c ||
        (c.owner_user_id !== caller.id && !services.queries.social.isMember(c.id, caller.id))
      )
        throw notFound('Community not found.');
      // A member may pass this test only for their own id. With owner 1 and members 2 and 3,
      // caller 2 can remove 2 but gets 403 for 3, while caller 1 can go on with either.
      if (memberId !== caller.id && c.owner_user_id !== caller.id)
        throw forbidden('Only the owner can remove members.');
      // Only the owner gets this far with the owner's id; another member naming it was already
      // stopped by the 403 above.
      if (memberId === c.owner_user_id)
        throw new ApiError(400, 'The owner cannot leave; delete the community instead.');
      // A friendship is ended through unfriend with both user ids, not by taking one member out,
      // so friends communities are turned away here.
      if (c.type !== 'leaderboard') throw new ApiError(400, 'Remove the friend instead.');
      // The result of the removal itself decides the 404. That covers an owner naming someone who
      // never joined, and a second request for a member who has just been removed.
      if (!(await services.write(() => queries.removeMember(c.id, memberId))))
        throw notFound('This user is not a member of the community.');
      return { message: 'Member removed.' };
    },
  );

  app.get('/current-user/friends', async (request) => {
    return queries.friends(currentUser(request).id).map(publicUser);
  });

  app.delete(
    '/current-user/friends/:userId',
    { schema: { params: paramsSchema('userId') } },
    async (request) => {
      const user = currentUser(request);
      const friendId = Number(request.params.userId);
      // Checked first so that an id which is not a friend's gets a 404 instead of a success
      // message for a removal that changed nothing.
      if (!services.queries.social.areFriends(user.id, friendId))
        throw notFound('This user is not your friend.');
      await services.write(() => services.queries.social.unfriend(user.id, friendId));
      return { message: 'Friend removed.' };
    },
  );

  // The checks run from the community to the address, then to existing ties and open invitations,
  // and the sending limits come last. A request refused by an earlier check therefore takes
  // nothing from either limit.
  app.post(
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
      const c = visibleCommunity(user, community_id);
      // Tested here rather than through ownedCommunity so that a plain member reads a message
      // about inviting, not about changing the community.
      if (c.owner_user_id !== user.id)
        throw forbidden('You can only invite to your own communities.');
      // Both sides are lowered, so a different use of capitals does not get the sender's own
      // address through.
      if (address.toLowerCase() === user.email.toLowerCase())
        throw new ApiError(422, 'You cannot invite yourself.', {
          email: ['You cannot invite yourself.'],
        });
      // The search is confined to the sender's context_id. Finding no account is not an error: it
      // selects the e-mail path further down, where recipient stays empty.
      const recipient = queries.userByEmail(user.context_id, address);
      if (recipient) {
        // The question asked follows the community type: friends are compared as a pair of users,
        // leaderboard members against this one community.
        const already =
          c.type === 'friends'
            ? services.queries.social.areFriends(user.id, recipient.id)
            : services.queries.social.isMember(c.id, recipient.id);
        if (already) {
          const text =
            c.type === 'friends'
              ? `${recipient.name} is already your friend.`
              : `${recipient.name} is already a member.`;
          throw new ApiError(422, text, { email: [text] });
        }
      }
      // A function rather than one shared error, because the same refusal is thrown from two
      // places: the early check and the repeated check inside the write.
      const pending = () =>
        new ApiError(422, `An invitation to ${address} is already waiting for an answer.`, {
          email: ['An invitation is already pending.'],
        });
      // An open invitation can be found by the typed address or by the account behind it. The
      // second test catches one that was sent to the same account under another address.
      if (
        queries.hasOpenInvitation(c.id, address) ||
        (recipient && queries.hasOpenInvitationFor(c.id, recipient.id))
      )
        throw pending();
      // Invitations are mail or notifications someone else receives: limited per sender and per
      // recipient (the address, and the account behind it whatever its address) like account mail.
      const recipientKey = recipient ? `user:${recipient.id}` : `address:${address.toLowerCase()}`;
      // The sender's limit is asked first, and when it refuses, the recipient's is not touched.
      // The recipient key carries the context, so the same address in two contexts is counted
      // separately.
      if (
        !services.invitationsSent.take(`user:${user.id}`) ||
        !services.invitationsReceived.take(`${user.context_id}:${recipientKey}`)
      )
        throw new ApiError(
          429,
          'Too many invitations have been sent. Please try again later.',
          undefined,
          { 'retry-after': String(services.config.mailWindow) },
        );

      // A pin exists exactly when there is no account. Its hash goes into the invitation row,
      // while the token itself is used only in the mailed link.
      const pin = recipient ? null : newToken();
      const inv = await services.write(() => {
        // Parallel invitations were checked against the same state: the write decides.
        if (
          queries.hasOpenInvitation(c.id, address) ||
          (recipient && queries.hasOpenInvitationFor(c.id, recipient.id))
        )
          throw pending();
        // Of recipientId and pinHash exactly one is filled, so a row is tied either to a known
        // account or to a pin.
        const row = queries.createInvitation({
          communityId: c.id,
          senderId: user.id,
          recipientId: recipient?.id ?? null,
          email: address,
          body: message,
          pinHash: pin?.hash ?? null,
          now: nowText(),
        });
        if (recipient) notifyInvitationReceived(services.queries, row, recipient.id);
        // The counterpart of the notification above: each invitation takes one of the two ways.
        // Address and token are encoded because a plain "+" in a query would be read as a space.
        if (pin) {
          // No account yet: the e-mailed registration link carries the pin that names this invitation.
          services.outbox.send({
            to: address,
            ...invitationMail(mailLanguage(request.headers['accept-language']), user.name, message),
            links: [
              `/register?email=${encodeURIComponent(address)}&token=${encodeURIComponent(pin.token)}`,
            ],
          });
        }
        return row;
      });
      reply.status(201);
      return {
        message: 'Invitation sent.',
        invitation: invitationRecord(services.queries, inv, user),
      };
    },
  );

  app.get('/current-user/invitation', async (request) => {
    return queries
      .received(currentUser(request).id)
      .map((r) => invitationRecord(services.queries, r));
  });

  // The caller sent all of these, so their own row is passed along as the sender, as is done after
  // creating an invitation.
  app.get('/current-user/invitation/sent', async (request) => {
    const user = currentUser(request);
    return queries.sent(user.id).map((r) => invitationRecord(services.queries, r, user));
  });

  // Lookup, answer, new tie and notification share one write, so two parallel answers to the same
  // invitation cannot both find it open.
  app.patch(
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
      const result = await services.write(() => {
        // Searched by invitation and caller together: someone else's invitation, an unknown id and
        // an answered one all give the same 404.
        const inv = queries.openReceived(Number(request.params.invitationId), user.id);
        if (!inv) throw notFound('Invitation not found or already answered.');
        const c = services.queries.social.community(inv.community_id);
        // Thrown before answer is called, so an invitation whose community is gone is not marked
        // as answered.
        if (!c) throw notFound('The community of this invitation no longer exists.');
        const now = nowText();
        queries.answer(inv.id, user.id, accept, now);
        if (accept) {
          // The owner stands for the sender here, since only owners can invite. Declining skips
          // this block and leaves just the recorded answer and the notification.
          if (c.type === 'friends') services.queries.social.makeFriends(c.owner_user_id, user.id);
          else queries.addMember(c.id, user.id, now);
        }
        // Read again after the answer, because inv still shows the invitation as open and both the
        // notification and the reply need its new state.
        const answered = queries.invitation(inv.id)!;
        notifyInvitationAnswered(services.queries, answered, user, accept);
        return invitationRecord(services.queries, answered);
      });
      return result;
    },
  );

  app.delete(
    '/current-user/invitation/sent/:invitationId',
    { schema: { params: paramsSchema('invitationId') } },
    async (request) => {
      const user = currentUser(request);
      const id = Number(request.params.invitationId);
      // The caller's id goes into the cancellation, so its result alone tells whether an open
      // invitation of this sender was found. No separate lookup can go stale before the change.
      if (!(await services.write(() => queries.cancel(id, user.id, nowText()))))
        throw notFound('Invitation not found or already answered.');
      return { message: 'Invitation cancelled.' };
    },
  );
}
