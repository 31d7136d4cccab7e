/*
 * Checks dateToMoment from input text to shown text, with English and then with Arabic names. Each
 * case reads the same input pattern; a text that does not parse, or an empty one, must come back
 * unchanged.
 */
import { enGB } from 'date-fns/locale/en-GB';

import { arabicDateLocale } from '../../core/i18n/arabic-date-locale';
import { setDateLocale } from '../../core/i18n/date-locale';
import { dateToMoment } from './date-to-moment.pipe';

const IN = 'YYYY-MM-DD HH:mm:ss';

describe('dateToMoment', () => {
  it.each([
    ['2026-03-05 14:07:00', 'Do MMM YYYY - HH:mm', '5th Mar 2026 - 14:07'],
    ['2026-03-22 09:05:09', 'DD/MM/YY', '22/03/26'],
    ['2026-11-01 00:00:00', 'MMMM YYYY', 'November 2026'],
    ['not a date', 'DD/MM/YY', 'not a date'],
    ['', 'DD/MM/YY', ''],
  ])('%j as %s gives %j', (value, out, expected) => {
    expect(dateToMoment(value, { in: IN, out })).toBe(expected);
  });

  describe('in Arabic', () => {
    beforeEach(() => setDateLocale(arabicDateLocale));
    // The date locale is shared state outside the test, so it is set back to English before other
    // tests format dates.
    afterEach(() => setDateLocale(enGB));

    it.each([
      ['2026-03-05 14:07:00', 'Do MMM YYYY - HH:mm', '5 مارس 2026 - 14:07'],
      ['2026-11-01 00:00:00', 'dddd D MMMM', 'الأحد 1 نوفمبر'],
      ['2026-03-22 09:05:09', 'DD/MM/YY', '22/03/26'],
    ])(
      '%j as %s gives %j, month and day names in Arabic, digits Western',
      (value, out, expected) => {
        expect(dateToMoment(value, { in: IN, out })).toBe(expected);
      },
    );
  });
});
