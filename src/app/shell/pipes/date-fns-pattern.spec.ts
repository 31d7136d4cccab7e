/*
 * Pins the translation of common date tokens into date-fns tokens, and the single quotes put
 * around bracketed text and around letter runs that are no tokens.
 */
import { toDateFnsPattern } from './date-fns-pattern';

describe('toDateFnsPattern', () => {
  it.each([
    ['YYYY-MM-DD HH:mm:ss', 'yyyy-MM-dd HH:mm:ss'],
    ['Do MMM YY', 'do MMM yy'],
    ['dddd D MMMM, h:mm A', 'EEEE d MMMM, h:mm a'],
  ])('%s reads as %s', (pattern, expected) => {
    expect(toDateFnsPattern(pattern)).toBe(expected);
  });

  it('keeps escaped text and letters that are no token as literal text', () => {
    expect(toDateFnsPattern('Do [at] HH:mm')).toBe("do 'at' HH:mm");
    expect(toDateFnsPattern('DD at HH')).toBe("dd 'at' HH");
  });
});
