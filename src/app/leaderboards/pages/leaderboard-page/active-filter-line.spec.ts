/*
 * Checks how a leaderboard filter is put into words: a scope, then an ordered list of parts, in
 * English and in Arabic.
 */
import { LeaderboardFilter } from '../../data/leaderboard.models';
import { LeaderboardFilterContext, activeFilterLine } from './leaderboard-page';
import { inArabic } from '../../../core/i18n/in-arabic.testing';

/**
 * The coached list is empty, so user 12 has no name to show and reads as "Player 12".
 */
const context: LeaderboardFilterContext = {
  communities: [{ id: 5, name: 'Sunday League' }],
  coached: [],
  gameTypes: [],
  intervals: [],
};
const everyWord: LeaderboardFilter = {
  gender: 'Female',
  ageMin: 18,
  nation: 'EG',
  position: 'striker',
  foot: 'left',
  usr_id_list: 12,
};

describe('the line of the filters in force', () => {
  // An age of 18 reads "18+" while 9 stands alone. Community 6 is not in the context, so its scope
  // falls back to a general text.
  it.each<[LeaderboardFilter, string, string[]]>([
    [{ ...everyWord, global: 1 }, 'Global', ['Player 12', 'All modes', 'Female', 'Age 18+']],
    [
      { gender: 'Male', ageMin: 9, leaderboardId: 5 },
      'Sunday League',
      ['All modes', 'Male', 'Age 9'],
    ],
    [{ leaderboardId: 6 }, 'Community leaderboard', ['All modes']],
  ])('reads %j in English', (filter, scope, first) => {
    const line = activeFilterLine(filter, context);
    expect(line.scope).toBe(scope);
    // Only the leading parts are compared; later ones may follow.
    expect(line.parts.slice(0, first.length)).toEqual(first);
  });

  describe('in Arabic', () => {
    inArabic();

    it('has no English word left, and digits stay Western', () => {
      const line = activeFilterLine({ ...everyWord, global: 1 }, context);
      for (const text of [line.scope, ...line.parts]) expect(text).not.toMatch(/[A-Za-z]/);
      expect(line.parts).toContain('اللاعب 12');
      expect(line.parts).toContain('العمر 18+');
      expect(line.parts).toContain('أنثى');
    });

    it("keeps a community's own name as its scope, set apart from the Arabic line", () => {
      // The two invisible characters isolate the name's direction, so Latin text does not reorder
      // the right-to-left line around it.
      expect(activeFilterLine({ leaderboardId: 5 }, context).scope).toBe(
        '\u2068Sunday League\u2069',
      );
    });
  });
});
