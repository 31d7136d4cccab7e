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
});
