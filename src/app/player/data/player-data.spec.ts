/*
 * Exercises the helpers behind the player's profile and index with fixed inputs and no component
 * or server. Raw values such as birth dates, skill figures and country codes go in, and the exact
 * texts, numbers or patch objects come out. Anything that depends on the day is given its own
 * date, so results don't change with the clock. Missing, zero and unreadable inputs get as many
 * rows as ordinary ones, since the helpers answer them with fallbacks instead of throwing.
 */
import { User } from '../../core/account/user.models';
import { countryPatch, isAccountChange } from './country-move';
import { dobToAge } from './dob-to-age';
import { groupedFigure } from './figures';
import { getNationArray } from './nationalities';
import {
  averageText,
  facebookShareLink,
  indexChartSummary,
  skillRows,
  skillValues,
  splitDataUrl,
  twitterShareLink,
  wheelLabels,
} from './player-index';
import { buildProfilePatch, dateOfBirthText, profileFieldsOf } from './profile-patch';

describe('dobToAge', () => {
  // Months in the Date constructor count from 0, so 5 is June: one minute before the birthday the
  // age is 22, at midnight it is 23. Unreadable dates give 0. A birth date less than a year ahead
  // also gives 0, and since toBe tells 0 from -0, it must be a plain zero; two full years ahead
  // gives -2.
  it.each([
    ['2003-06-15', new Date(2026, 5, 14, 23, 59), 22],
    ['2003-06-15', new Date(2026, 5, 15, 0, 0), 23],
    ['2003-06-15T10:00:00', new Date(2026, 5, 15, 12, 0), 23],
    ['', new Date(2026, 5, 15), 0],
    ['not a date', new Date(2026, 5, 15), 0],
    ['2026-13-40', new Date(2026, 5, 15), 0],
    ['2027-03-01', new Date(2026, 5, 15), 0],
    ['2028-07-01', new Date(2026, 5, 15), -2],
  ])('%s on %s is %i', (dob, now, age) => {
    expect(dobToAge(dob, now)).toBe(age);
  });
});

describe('nationality list', () => {
  it('holds 225 entries from Afghan to Zimbabwean, alphabetical ignoring case', () => {
    const list = getNationArray();
    expect(list).toHaveLength(225);
    // A set drops repeats, so an equal size proves that no nationality is listed twice.
    expect(new Set(list).size).toBe(225);
    expect(list[0]).toBe('Afghan');
    expect(list.at(-1)).toBe('Zimbabwean');
    // Sorts a copy, because sort works in place and would otherwise leave the list compared with
    // itself.
    const sorted = [...list].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase(), 'en'));
    expect(list).toEqual(sorted);
  });
});

describe('profile patch', () => {
  const fields = {
    userFirstname: 'Jo',
    userLastname: 'Rye',
    userGender: 'female',
    userNationality: '',
    userDateOfBirth: '',
    userFieldPosition: 'striker',
    userPreferredFoot: 'left',
  };
  // An already confirmed user, so that the patch carries no userData and the tests below see only
  // the fields and the name.
  const confirmed: Pick<User, 'userData'> = { userData: { profileConfirmed: true } };

  it('reads missing keys, a missing profile and non-text values as empty texts', () => {
    expect(profileFieldsOf(null).userFirstname).toBe('');
    // The number 3 is not text and becomes empty; the expected object starts with all seven keys
    // blank and then sets the first name.
    expect(profileFieldsOf({ userFirstname: 'Al', userGender: 3 as unknown as string })).toEqual({
      ...Object.fromEntries(Object.keys(fields).map((k) => [k, ''])),
      userFirstname: 'Al',
    });
  });

  // A text with a time but no offset is read as local time, so 22:30 stays on 7 March. Text that
  // doesn't parse is kept as typed, and null becomes the empty text.
  it.each([
    [new Date(2009, 2, 7), '2009-03-07'],
    ['2009-03-07', '2009-03-07'],
    ['2009-03-07T22:30:00', '2009-03-07'],
    ['7th of March', '7th of March'],
    ['', ''],
    [null, ''],
  ])('writes the date of birth %s as %s', (value, written) => {
    expect(dateOfBirthText(value)).toBe(written);
  });

  it('sends all seven fields and the full name; the photo only when one was chosen', () => {
    expect(buildProfilePatch(fields, null, confirmed)).toEqual({
      qivData: fields,
      name: 'Jo Rye',
    });
    const withPhoto = buildProfilePatch(fields, 'data:image/png;base64,AAAA', confirmed);
    expect(withPhoto.qivData?.userPhoto).toBe('data:image/png;base64,AAAA');
  });

  // Only a stored true counts as confirmed, so null user data is treated like false. For a
  // confirmed user the key is left out, not sent as false.
  it.each([
    [{ userData: null }, true],
    [{ userData: { profileConfirmed: false } }, true],
    [{ userData: { profileConfirmed: true } }, false],
  ])('confirms a profile that is not confirmed yet (%j)', (user, confirms) => {
    const patch = buildProfilePatch(fields, null, user);
    expect(patch.userData).toEqual(confirms ? { profileConfirmed: true } : undefined);
  });
});

describe('country move', () => {
  // The current country is a two-letter code and the chosen one a three-letter code, so EG and EGY
  // are the same place. The rows answer true where exactly one side is Egypt; an empty or null
  // country counts as outside it.
  it.each([
    ['EG', 'FRA', true],
    ['EG', '', true],
    ['EG', 'EGY', false],
    ['GB', 'EGY', true],
    ['GB', 'FRA', false],
    ['GB', '', false],
    [null, 'EGY', true],
    [null, 'FRA', false],
  ])('from %s to %s unlinks the arena account: %s', (current, chosen, unlinks) => {
    expect(isAccountChange(current, chosen)).toBe(unlinks);
  });

  it('sends the chosen country as an upper-case alpha-2 metadata entry', () => {
    expect(countryPatch('EGY')).toEqual({
      metadata: [{ key: 'country_code', value: 'EG', public: true }],
    });
  });
});

describe('player index', () => {
  it('shows each skill with "%", and "N/A" with an empty bar for a missing or zero value', () => {
    // The average is no skill and gets no row; the three skills not given here must still appear,
    // because the rows are mapped from SKILLS and not from the data.
    const rows = skillRows({ average: 50, passing: 100, dribbling: 0, shooting: 42.5 });
    expect(indexChartSummary(rows)).toBe(
      'Player index chart: Passing 100%, Dribbling N/A, Shooting 42.5%, Acceleration N/A, ' +
        'Stamina N/A, Vision N/A.',
    );
    expect(rows.map((r) => r.label)).toEqual([
      'Passing',
      'Dribbling',
      'Shooting',
      'Acceleration',
      'Stamina',
      'Vision',
    ]);
    expect(rows.map((r) => [r.text, r.percent])).toEqual([
      ['100%', 100],
      ['N/A', 0],
      ['42.5%', 42.5],
      ['N/A', 0],
      ['N/A', 0],
      ['N/A', 0],
    ]);
    expect(skillRows(null).every((r) => r.text === 'N/A' && r.percent === 0)).toBe(true);
    // The order comes from SKILLS, not from the object: passing is written last here but comes out
    // first.
    expect(skillValues({ average: 1, vision: 61, passing: 70 })).toEqual([70, 0, 0, 0, 0, 61]);
  });

  it.each([
    [null, '-'],
    [{ average: 0 }, '-'],
    [{ average: 73 }, '73'],
  ])('the badge for %j reads %s', (data, text) => {
    expect(averageText(data)).toBe(text);
  });

  it('sets each skill name mid-ring on its spoke, clockwise from 30 degrees, never upside down', () => {
    const labels = wheelLabels();
    expect(labels.map((l) => l.key)).toEqual([
      'passing',
      'dribbling',
      'shooting',
      'acceleration',
      'stamina',
      'vision',
    ]);
    // Undoes the placement: passing at 30 degrees and radius 128.5 lies at about (224.25, 48.716),
    // which leads back to 30 degrees.
    for (const [i, label] of labels.entries()) {
      // Back from screen coordinates to the angle clockwise from the top and the radius.
      const dx = label.x - 160;
      // Screen y grows downwards, hence the reversed subtraction. Passing dx before dy to atan2
      // measures the angle clockwise from the top.
      const dy = 160 - label.y;
      const degrees = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
      expect(degrees).toBeCloseTo(30 + i * 60, 3);
      expect(Math.hypot(dx, dy)).toBeCloseTo((99 + 158) / 2, 3);
      // Shooting at 150 degrees is turned by -30, while stamina at 270 keeps 270, which is -90
      // once normalised. If the pattern finds nothing, the turn is NaN and the checks below fail.
      const turn = Number(/rotate\((-?[\d.]+) /.exec(label.transform)?.[1]);
      // Upright: the turn, taken between -180 and 180 degrees, is a quarter turn at most.
      expect(Math.abs(((((turn + 180) % 360) + 360) % 360) - 180)).toBeLessThanOrEqual(90);
      // Along the ring: turned by the spoke's angle or by its opposite.
      expect(Math.sin(((turn - degrees) * Math.PI) / 180)).toBeCloseTo(0, 3);
    }
  });

  it('splits a captured picture into its media type and base64 text', () => {
    // The base64 padding "=" belongs to the data and must survive the split.
    expect(splitDataUrl('data:image/png;base64,iVBORw0KGgo=')).toEqual({
      type: 'image/png',
      data: 'iVBORw0KGgo=',
    });
    expect(splitDataUrl('not a data address')).toBeNull();
  });

  it('puts the stored, already encoded addresses into the share links as they are', () => {
    // The name holds %20, which is %2520 once encoded. Encoding again in the link builder would
    // turn every "%" into "%25" and break the shared address.
    const stored = encodeURIComponent('https://x.test/qiv-index.php?name=Tom%20%26%20Jo&fileref=1');
    expect(twitterShareLink('https://twitter.com/intent/tweet', stored)).toBe(
      `https://twitter.com/intent/tweet?url=${stored}`,
    );
    expect(facebookShareLink('https://www.facebook.com/sharer/sharer.php', 'a%2Fb')).toBe(
      'https://www.facebook.com/sharer/sharer.php?u=a%2Fb',
    );
  });
});

describe('groupedFigure', () => {
  // Grouping starts at five digits, so 9999 stays bare while 10000 gets its comma. Numeric text is
  // treated as a number, decimals are rounded to two places, and other text passes through
  // unchanged.
  it.each([
    [293398, '293,398'],
    ['293398', '293,398'],
    [10000, '10,000'],
    [9999, '9999'],
    [9714, '9714'],
    [0, '0'],
    [-12500, '-12,500'],
    [1234567.891, '1,234,567.89'],
    ['N/A', 'N/A'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(groupedFigure(value)).toBe(shown);
  });
});
