/*
 * Checks how fromApiData turns a raw service record into the notification the app shows. The first
 * block covers the English title and message for each type, the fallbacks for incomplete data, and
 * the handling of prefix, id and times. The second repeats the named cases in Arabic and makes
 * sure that the name survives in the text, since the notification row searches for it there.
 */
import { fromApiData } from './notification.conversions';
import { inArabic } from '../../core/i18n/in-arabic.testing';

/**
 * The prefix in front of the types the service sends. Each doubled backslash stands for one in the
 * text.
 */
const NS = 'App\\Notifications\\';
/**
 * Wraps a community type at the depth where invitations carry it, under data and community_data. A
 * closed leaderboard has community_data directly in its data, so those cases do not use this
 * helper.
 */
const community = (type: unknown) => ({ data: { community_data: { type } } });

describe('fromApiData', () => {
  it.each([
    [
      'InvitationAcceptedNotification',
      { recipient: { name: 'Sam' }, invitation: community('leaderboard') },
      'A friend has joined your leaderboard!',
      'Sam has joined your leaderboard',
    ],
    [
      'InvitationAcceptedNotification',
      { recipient: { name: 'Sam' }, invitation: community('friend') },
      'Friend request accepted!',
      'Sam has accepted your friend request',
    ],
    [
      'InvitationRejectedNotification',
      { recipient: { name: 'Sam' }, invitation: community('leaderboard') },
      'A friend has declined the invitation to your leaderboard!',
      'Sam declined the request to join your leaderboard',
    ],
    [
      'InvitationRejectedNotification',
      { recipient: { name: 'Sam' }, invitation: community('friend') },
      'Friend request refused',
      'Sam has refused your friend request',
    ],
    [
      'InvitationToJoinNotification',
      { sender: { name: 'Kim' }, message: community('leaderboard') },
      'Invitation to join leaderboard',
      'Kim has invited you to join their leaderboard',
    ],
    [
      'InvitationToJoinNotification',
      { sender: { name: 'Kim' }, message: community('friend') },
      'New friend request',
      'Kim has invited you to become their friend',
    ],
    [
      'CommunityDeletedNotification',
      { community_data: { name: 'Demo Squad', type: 'leaderboard' } },
      'A leaderboard was closed',
      'The leaderboard "Demo Squad" was closed because its owner deleted their account',
    ],
    [
      'CommunityDeletedNotification',
      { community_data: null },
      'A leaderboard was closed',
      'A leaderboard you belonged to was closed because its owner deleted their account',
    ],
    ['SystemNotice', { anything: 1 }, 'SystemNotice', "You've received a new notification"],
  ])('%s with %j reads "%s" / "%s"', (type, data, title, message) => {
    // Compares only the fields listed here, so other fields of the model may change without
    // failing these cases.
    expect(fromApiData({ id: 3, type: NS + type, data, read_at: null })).toMatchObject({
      id: 3,
      type,
      title,
      message,
      readAt: null,
    });
  });

  // The title used when no community type can be read from the data, the same as for the type
  // "friend".
  const FRIEND = 'Friend request accepted!';
  it.each([
    ['no data', undefined, FRIEND],
    ['data of another shape', 'text', FRIEND],
    ['a list as data', [1, 2], FRIEND],
    ['no community on the path', { invitation: { data: null } }, FRIEND],
    ['a recipient that is not a record', { recipient: 'Sam' }, FRIEND],
    [
      'an empty name',
      { recipient: { name: '  ' }, invitation: community('leaderboard') },
      'A friend has joined your leaderboard!',
    ],
  ])('still gives a row with %s', (_case, data, title) => {
    // Title and message fall back separately. In the last case the community type is readable, so
    // the leaderboard title stays, while a name of blanks counts as missing and gives the generic
    // message.
    const n = fromApiData({ id: 4, type: `${NS}InvitationAcceptedNotification`, data });
    expect(n).toMatchObject({ title, message: "You've received a new notification" });
  });

  it('gives the generic text when the name is missing, and takes the "otherwise" row without a path', () => {
    // Empty data has neither a community type nor a sender: the first leads to the friend title,
    // the second to the generic message.
    expect(
      fromApiData({ id: 1, type: `${NS}InvitationToJoinNotification`, data: {} }),
    ).toMatchObject({
      title: 'New friend request',
      message: "You've received a new notification",
    });
  });

  it('removes only the first prefix, keeps the data keys as sent and reads the read time', () => {
    // The prefix is sent twice to show that one copy remains, and the id is sent as text to show
    // that it becomes the number 9.
    const n = fromApiData({
      id: '9',
      type: `${NS}${NS}X`,
      data: { user_email: 'a@b.c' },
      read_at: '2026-12-01 10:00:00',
      created_at: '2026-11-30 09:00:00',
    });
    // No wording exists for this type, so the title is the type itself. The key user_email must
    // not be rewritten in camel case.
    expect(n).toMatchObject({
      id: 9,
      type: `${NS}X`,
      title: `${NS}X`,
      readAt: '2026-12-01 10:00:00',
      createdAt: '2026-11-30 09:00:00',
      data: { user_email: 'a@b.c' },
    });
  });

  it('refuses a record that is not an object', () => {
    // Bad data inside a record still gives a row, but a record that is no object throws. The call
    // sits in a function so that expect can catch the error.
    expect(() => fromApiData('nope')).toThrow();
  });
});

describe('fromApiData in Arabic', () => {
  inArabic();

  // The row isolates the name it finds in the text: every text must carry the name as written.
  it.each([
    [
      'InvitationAcceptedNotification',
      { recipient: { name: 'Sam Vale' }, invitation: community('leaderboard') },
      'Sam Vale',
    ],
    ['InvitationAcceptedNotification', { recipient: { name: 'سارة' } }, 'سارة'],
    [
      'InvitationRejectedNotification',
      { recipient: { name: 'Sam' }, invitation: community('leaderboard') },
      'Sam',
    ],
    ['InvitationRejectedNotification', { recipient: { name: 'Sam' } }, 'Sam'],
    [
      'InvitationToJoinNotification',
      { sender: { name: 'Kim O’Neil' }, message: community('leaderboard') },
      'Kim O’Neil',
    ],
    ['InvitationToJoinNotification', { sender: { name: 'Kim' } }, 'Kim'],
    [
      'CommunityDeletedNotification',
      { community_data: { name: 'Sunday League' } },
      'Sunday League',
    ],
  ])('%s with %j reads Arabic around the name', (type, data, name) => {
    // The names mix Latin and Arabic letters, a space and a curly apostrophe, all of which must
    // come through unaltered.
    const n = fromApiData({ id: 1, type: NS + type, data });
    // The subject has to equal the name exactly, because the row looks it up in the message
    // character by character.
    expect(n.subject).toBe(name);
    expect(n.message).toContain(name);
    // The name is taken out first, as a Latin one would break the check for Latin letters below.
    // The title is tested whole.
    for (const text of [n.title, n.message.replace(name, '')]) {
      // Matches one character of the Arabic Unicode block, so an empty text fails too.
      expect(text).toMatch(/[\u0600-\u06FF]/);
      // Catches a text that is still English or only partly translated.
      expect(text).not.toMatch(/[A-Za-z]/);
    }
  });

  it("keeps an unknown type's own title, marked as the service's, beside the Arabic text", () => {
    const n = fromApiData({ id: 1, type: `${NS}SystemNotice`, data: {} });
    // The flag serviceTitle makes the row isolate this title, which is Latin text among Arabic.
    expect(n).toMatchObject({
      title: 'SystemNotice',
      serviceTitle: true,
      message: 'وصلك إشعار جديد',
    });
    // With no name in the text there is no subject, and the row then prints the message in one
    // piece.
    expect(n.subject).toBeUndefined();
  });
});
