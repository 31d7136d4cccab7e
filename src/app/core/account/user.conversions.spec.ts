/*
 * Checks the conversions between the service's records and the app's user, statistics and index
 * models. The inputs mix right and wrong types on purpose, to fix which values are converted,
 * which are dropped and which pass unchanged. The last group switches the language for part of
 * each test and has to switch it back.
 */
import { getNameFromISO2Code } from '../country/country-names';
import { startInArabic } from '../i18n/in-arabic.testing';
import { userStatsFromApiData } from './user-stats.conversions';
import { indexDataFromApiData, toApiPatchData, userFromApiData } from './user.conversions';
import { isCoach } from './user.models';
import { userFromRegistrationFormData } from './registration-form';

describe('user conversions', () => {
  // Metadata is present but holds another key, so the search itself must come back empty and no
  // name may be looked up.
  it('leaves the country empty without a "country_code" metadata entry', () => {
    const user = userFromApiData(
      { id: 1, metadata: [{ key: 'other', value: 'x' }] },
      getNameFromISO2Code,
    );
    expect(user.countryCode).toBeNull();
    expect(user.countryName).toBeNull();
    // Without `qiv_data` there is no profile to take an id from, so the field is undefined, not
    // null.
    expect(user.qivId).toBeUndefined();
  });

  it('builds a user from the registration form, alpha-3 country to capital alpha-2', () => {
    const user = userFromRegistrationFormData({
      emailAddress: 'n@example.test',
      userFirstname: 'New',
      userLastname: 'Player',
      countryCode: 'GBR',
    });
    expect(user).toMatchObject({
      email: 'n@example.test',
      name: 'New Player',
      qivData: { userFirstname: 'New', userLastname: 'Player' },
      countryCode: 'GB',
    });
  });

  // The two nested records are treated differently: `profileConfirmed` changes to snake case,
  // `userFirstname` does not.
  it('patches keep camelCase inside qiv_data and convert user_data', () => {
    expect(
      toApiPatchData({
        userData: { profileConfirmed: true },
        qivData: { userFirstname: 'A' },
        name: 'N',
      }),
    ).toEqual({
      user_data: { profile_confirmed: true },
      qiv_data: { userFirstname: 'A' },
      name: 'N',
    });
  });

  // Only the text "3" makes a coach. The number 3 does not, because the conversion keeps the type
  // of the id as it was sent.
  it.each([
    ['3', true],
    [3, false],
    ['1', false],
    [undefined, false],
  ])('userTypeID %j makes a coach: %s', (userTypeID, expected) => {
    expect(isCoach(userFromApiData({ id: 1, qiv_data: { userTypeID } }, getNameFromISO2Code))).toBe(
      expected,
    );
  });
});

describe('typed reading of the open records', () => {
  it('reads the arena profile, the account data and the counters field by field', () => {
    const user = userFromApiData(
      {
        id: '5',
        qiv_data: {
          userID: 900,
          userTypeID: '3',
          userFirstname: ['x'],
          userLastname: '',
          club: 'N',
        },
        user_data: { profile_confirmed: 1, other_flag: true },
        stats: { friends: { total: '4', unread: 'many' }, messages: 'none' },
      },
      getNameFromISO2Code,
    );
    expect(user.id).toBe(5);
    // The list given as first name is dropped, the empty last name survives as a text, and the
    // unlisted `club` is kept.
    expect(user.qivData).toEqual({ userID: 900, userTypeID: '3', userLastname: '', club: 'N' });
    expect(user.qivId).toBe(900);
    // Only a boolean confirms the profile.
    expect(user.userData).toEqual({ otherFlag: true });
    // "4" is read as a number, while "many" is not one and leaves no `unread`.
    expect(user.stats?.friends).toEqual({ total: 4 });
    // A counter that is not a record becomes null as a whole.
    expect(user.stats?.messages).toBeNull();
  });

  it('reads statistics and the player index as numbers, keeping other keys', () => {
    // `totalPasses` is unreadable and disappears, whereas the absent time and accuracy get their
    // defaults, null and 0.
    expect(
      userStatsFromApiData({ count: '12', totalPasses: 'lots', firstSession: 3, extra: 'kept' }),
    ).toEqual({ count: 12, firstSession: '3', extra: 'kept', totalTime: null, passAccuracy: 0 });
    // The average is rounded up, 70.2 to 71, and a null skill is left out instead of becoming 0.
    expect(
      indexDataFromApiData({ average: '70.2', passing: '80', vision: null, note: 'n' }),
    ).toEqual({ average: 71, passing: 80, note: 'n' });
  });
});

describe('the total playing time by the start language', () => {
  // The durations cover the Arabic singular, dual and plural: one minute and two hours are single
  // words without a digit, while 3 and 10 take a number with a plural.
  it.each([
    [60, '1 minute', 'دقيقة'],
    [180, '3 minutes', '3 دقايق'],
    [7200, '2 hours', 'ساعتين'],
    [36000, '10 hours', '10 ساعات'],
    [259200, '3 days', '3 أيام'],
  ])('%i seconds read "%s" in English and "%s" in Arabic', (seconds, english, arabic) => {
    expect(userStatsFromApiData({ totalTime: seconds }).totalTime).toBe(english);
    // The returned function restores English. It runs in `finally`, so that a failed expectation
    // does not leave Arabic active for the tests that follow.
    const backToEnglish = startInArabic();
    try {
      expect(userStatsFromApiData({ totalTime: seconds }).totalTime).toBe(arabic);
    } finally {
      backToEnglish();
    }
  });
});
