/*
 * Checks how a leaderboard's name is found inside the purpose text, in English and in Arabic. The
 * Arabic tests run a whole path: a wire record is converted, its purpose text built, and that text
 * split around the name the invitation gives.
 */
import { invitationFromApiData } from './friend.conversions';
import { aroundName, invitationLeaderboardName, invitationPurpose } from './invitation-view';
import { inArabic } from '../../core/i18n/in-arabic.testing';

describe('aroundName', () => {
  it.each([
    ['Leaderboard invitation: Sunday League', 'Sunday League', 'Leaderboard invitation: ', ''],
    ['دعوة إلى لوحة صدارة: Sunday League', 'Sunday League', 'دعوة إلى لوحة صدارة: ', ''],
    // The first place the name stands, also when it is a word of the text itself.
    ['Leaderboard invitation: Leaderboard', 'Leaderboard', '', ' invitation: Leaderboard'],
  ])('splits "%s" around "%s"', (text, name, before, after) => {
    // Joining `before`, `name` and `after` gives the text back; a repeated name stays in `after`.
    expect(aroundName(text, name)).toEqual({ before, name, after });
  });

  it.each([
    ['a text without the name', 'Leaderboard invitation', 'Sunday League'],
    ['no name', 'Friend invitation', null],
    ['an empty name', 'Friend invitation', ''],
  ])('gives nothing for %s', (_case, text, name) => {
    // The empty name needs its own row, since `indexOf('')` would report a match at 0.
    expect(aroundName(text, name)).toBeNull();
  });
});

describe('what an invitation is for, in Arabic', () => {
  inArabic();

  it.each([
    [{ type: 'leaderboard', name: ' Sunday League ' }, 'Sunday League'],
    [{ type: 'leaderboard', name: 'دوري الجمعة' }, 'دوري الجمعة'],
  ])(
    'names the leaderboard %j as written, to be isolated in the Arabic text',
    (community, name) => {
      const invitation = invitationFromApiData({ id: 1, data: { community_data: community } })!;
      const purpose = invitationPurpose(invitation)!;
      expect(invitationLeaderboardName(invitation)).toBe(name);
      // The split works only if both functions trim the name alike.
      const parts = aroundName(purpose, name);
      expect(parts).not.toBeNull();
      // What is left around the name must hold an Arabic letter and no Latin one, so an
      // untranslated text fails.
      expect(parts!.before + parts!.after).toMatch(/^[^A-Za-z]*[\u0600-\u06FF][^A-Za-z]*$/);
    },
  );

  it.each([[{ type: 'friends', name: 'friend-community' }], [{ type: 'leaderboard', name: '' }]])(
    'reads %j in Arabic alone',
    (community) => {
      const invitation = invitationFromApiData({ id: 1, data: { community_data: community } })!;
      expect(invitationLeaderboardName(invitation)).toBeNull();
      expect(invitationPurpose(invitation)).toMatch(/^[\u0600-\u06FF ]+$/);
    },
  );
});
