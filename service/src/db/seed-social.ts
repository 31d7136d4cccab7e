/*
 * Builds the social data around the demo player from accounts that already exist. Communities come
 * first, since friendships, memberships and invitations all refer to their ids. Memberships and
 * invitations are written separately, so the two have to be kept consistent by hand: an accepted
 * invitation needs a matching join, while a pending or refused one must have none. Times of
 * invitations and notifications are given in hours before the seeding clock, so a smaller number
 * is a later moment.
 */
import { newToken } from '../auth/tokens.js';
import type { Accounts } from './seed-accounts.js';
import { DEMO, type SeedContext } from './seed-context.js';

const FRIEND_REQUEST = 'Please become my friend!';
const LEADERBOARD_INVITE = 'Please join my leaderboard!';
const NS = 'App\\Notifications\\';

/**
 * The demo player's circle: friend communities, friendships, three community leaderboards, open
 * and answered invitations with the notifications they caused, and the mail to an invitee who has
 * no account yet.
 */
export function seedSocial(ctx: SeedContext, accounts: Accounts): void {
  const { db, stamp, ago } = ctx;
  const { player, coach, friends } = accounts;
  // Eight friends are expected. f1 to f4 become friends of the player, while f5 to f8 stay outside
  // so that their open or refused invitations make sense.
  const [f1, f2, f3, f4, f5, f6, f7, f8] = friends;

  const insCommunity = db.prepare(
    'INSERT INTO communities (owner_user_id, name, public, type, created_at, updated_at) VALUES (?, ?, 0, ?, ?, ?)',
  );
  const community = (owner: number, name: string, type: string) =>
    Number(insCommunity.run(owner, name, type, stamp, stamp).lastInsertRowid);
  // Everyone gets a friend community before the first befriend call, because friendsOf assumes the
  // entry is there.
  const friendCommunity = new Map<number, number>();
  for (const u of [player, coach, ...friends])
    friendCommunity.set(u, community(u, 'friend-community', 'friends'));
  const friendsOf = (u: number) => friendCommunity.get(u)!;

  const insFriend = db.prepare(
    'INSERT OR IGNORE INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, ?)',
  );
  const insMember = db.prepare(
    'INSERT OR IGNORE INTO community_members (community_id, user_id, joined_at) VALUES (?, ?, ?)',
  );
  const join = (communityId: number, user: number) => insMember.run(communityId, user, stamp);
  // A friendship is stored in both directions, and each side joins the other's friend community.
  // One call therefore attempts four rows: two friendships and two memberships.
  const befriend = (a: number, b: number) => {
    insFriend.run(a, b, stamp);
    insFriend.run(b, a, stamp);
    join(friendsOf(a), b);
    join(friendsOf(b), a);
  };
  for (const x of [f1, f2, f3, f4]) befriend(player, x);
  befriend(player, coach);
  befriend(f1, f2);

  // f1 and f3 are members; f4 and f8 are not, as their invitations to this leaderboard are still
  // pending and refused further down.
  const squad = community(player, 'Demo Squad', 'leaderboard');
  join(squad, f1);
  join(squad, f3);
  const weekend = community(f2, 'Weekend Warriors', 'leaderboard');
  join(weekend, player);
  join(weekend, f1);
  // The player is left out here because the invitation to this leaderboard is still open.
  const sunday = community(f1, 'Sunday League', 'leaderboard');
  join(sunday, f2);

  const userInfo = db.prepare('SELECT id, name, email FROM users WHERE id = ?');
  const communityInfo = db.prepare('SELECT id, name, type FROM communities WHERE id = ?');
  const insInvitation = db.prepare(
    'INSERT INTO invitations (community_id, sender_id, recipient_id, email, body, pin_hash, status, created_at, responded_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insNotification = db.prepare(
    'INSERT INTO notifications (user_id, type, data, read_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const emailOf = (id: number) => (userInfo.get(id) as { email: string }).email;

  interface InvitationSeed {
    community: number;
    sender: number;
    /** null: an address without an account, which gets the mail with a registration link. */
    recipient: number | null;
    body: string;
    status: 'pending' | 'accepted' | 'refused';
    hours: number;
    /** The notification the invitation caused, and whether the player has read it. */
    note?: { read: boolean };
  }
  // Writes the invitation and, if note is given, the notification the player got from it. An
  // answer is dated one hour after sending: with hours 300 it was sent 300 hours ago and answered
  // 299 hours ago. An answered invitation therefore needs hours of at least 1, or its answer would
  // lie in the future.
  const invite = (i: InvitationSeed, email: string, pinHash: string | null = null) => {
    const id = Number(
      insInvitation.run(
        i.community,
        i.sender,
        i.recipient,
        email,
        i.body,
        pinHash,
        i.status,
        ago(i.hours),
        i.status === 'pending' ? null : ago(i.hours - 1),
      ).lastInsertRowid,
    );
    if (!i.note) return;
    // A snapshot stored as JSON inside the notification, so later changes to the invitation, the
    // community or the users do not reach it. Recipient details are left out when the address has
    // no account.
    const record = {
      id,
      community_id: i.community,
      sender_id: i.sender,
      recipient_id: i.recipient,
      body: i.body,
      status: i.status,
      data: { community_data: communityInfo.get(i.community), user_email: email },
      sender_details: userInfo.get(i.sender),
      ...(i.recipient !== null ? { recipient_details: userInfo.get(i.recipient) } : {}),
      created_at: ago(i.hours),
    };
    // What the player is told: an invitation they received, or the answer to one they sent.
    const [type, data, hours] =
      i.sender !== player
        ? [
            'InvitationToJoinNotification',
            { sender: userInfo.get(i.sender), message: record },
            i.hours,
          ]
        : [
            i.status === 'accepted'
              ? 'InvitationAcceptedNotification'
              : 'InvitationRejectedNotification',
            { recipient: userInfo.get(i.recipient!), invitation: record },
            i.hours - 1,
          ];
    // The notification goes to the player in either direction. A read one is marked half an hour
    // after it arrived: an accepted request sent 300 hours ago is announced at 299 and read at
    // 298.5.
    insNotification.run(
      player,
      NS + type,
      JSON.stringify(data),
      i.note.read ? ago(hours - 0.5) : null,
      ago(hours),
    );
  };
  const toPlayer = (i: Omit<InvitationSeed, 'recipient'>) =>
    invite({ ...i, recipient: player }, DEMO.player);
  // Here the address is read from the recipient's user row, so that account must already be
  // stored.
  const fromPlayer = (i: Omit<InvitationSeed, 'sender' | 'recipient'>, recipient: number) =>
    invite({ ...i, sender: player, recipient }, emailOf(recipient));
  const friendRequest = { community: friendsOf(player), body: FRIEND_REQUEST };
  const squadInvite = { community: squad, body: LEADERBOARD_INVITE };

  // Received, still open: a friend request and a leaderboard invitation.
  toPlayer({
    community: friendsOf(f5),
    sender: f5,
    body: FRIEND_REQUEST,
    status: 'pending',
    hours: 5,
    note: { read: false },
  });
  toPlayer({
    community: sunday,
    sender: f1,
    body: LEADERBOARD_INVITE,
    status: 'pending',
    hours: 3,
    note: { read: false },
  });
  // Sent, still open: a friend request, one to an address without an account, a leaderboard invitation.
  fromPlayer({ ...friendRequest, status: 'pending', hours: 30 }, f6);
  // The invitation row keeps just the hash, while the plain token goes into the registration link
  // of the mail below. Both must come from the same newToken call, or the link would not match the
  // invitation.
  const pin = newToken();
  invite(
    { ...friendRequest, sender: player, recipient: null, status: 'pending', hours: 28 },
    DEMO.invitee,
    pin.hash,
  );
  // The mail is written straight to the outbox table, dated 28 hours back like the invitation it
  // belongs to.
  db.prepare(
    'INSERT INTO outbox (recipient, subject, text, links, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(
    DEMO.invitee,
    'Jordan Avery invited you to Qiv Data Hub',
    `Jordan Avery wrote:\n\n${FRIEND_REQUEST}\n\nRegister with the link below to answer the invitation.\n`,
    JSON.stringify([
      `/register?email=${encodeURIComponent(DEMO.invitee)}&token=${encodeURIComponent(pin.token)}`,
    ]),
    ago(28),
  );
  fromPlayer({ ...squadInvite, status: 'pending', hours: 20 }, f4);
  // Answered in the past, with the notifications they caused.
  fromPlayer({ ...friendRequest, status: 'accepted', hours: 300, note: { read: true } }, f1);
  // f3 already joined the squad above, which is what this accepted answer stands for. Its
  // notification arrived 49 hours ago and is still unread.
  fromPlayer({ ...squadInvite, status: 'accepted', hours: 50, note: { read: false } }, f3);
  fromPlayer({ ...friendRequest, status: 'refused', hours: 200, note: { read: true } }, f7);
  fromPlayer({ ...squadInvite, status: 'refused', hours: 40, note: { read: false } }, f8);
  toPlayer({
    community: friendsOf(f2),
    sender: f2,
    body: FRIEND_REQUEST,
    status: 'accepted',
    hours: 400,
    note: { read: true },
  });
  // Matches the player's membership of this leaderboard, joined above.
  toPlayer({
    community: weekend,
    sender: f2,
    body: LEADERBOARD_INVITE,
    status: 'accepted',
    hours: 100,
    note: { read: true },
  });
}
