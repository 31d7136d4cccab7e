/*
 * Pins the exact wording of figures, group names and comparisons, first in the source language and
 * then in Arabic. Tables of cases feed figureText and difference, and whole strings are compared,
 * so the sign character, fixed decimals and invisible direction marks count too. The Arabic block
 * calls inArabic() ahead of its tests and covers what differs there: units, plural forms and the
 * isolates around signed figures.
 */
import { describe, expect, it } from 'vitest';

import { inArabic } from '../../../core/i18n/in-arabic.testing';
import { difference, figureText, groupParts } from './progress-text';

describe('progress texts', () => {
  // Times come in milliseconds and keep two decimals (3900 reads 3.90 s), while accuracy is
  // rounded (66.666 to 66.67%). The last row passes false and still reads in seconds: a reaction
  // time is a time whatever the flag says.
  it.each([
    ['score', 700, false, '700'],
    ['score', 3900, true, '3.90 s'],
    ['passAccuracy', 66.666, false, '66.67%'],
    ['reactionTime', 812, false, '0.81 s'],
  ] as const)('%s %d (lower is better: %s) reads %s', (metric, value, lower, text) => {
    expect(figureText(metric, value, lower)).toBe(text);
  });

  it('names the product and the game length that are known', () => {
    expect(groupParts({ product: 'Qiv Wall', duration: 180 })).toEqual({
      product: 'Qiv Wall',
      length: '3 mins',
    });
    // A null duration skips the length lookup and gives an empty string, not null.
    expect(groupParts({ product: 'Qiv Sprint Track', duration: null })).toEqual({
      product: 'Qiv Sprint Track',
      length: '',
    });
    expect(groupParts({ product: null, duration: 45 })).toEqual({ product: '', length: '45s' });
  });

  it.each([
    // Points: more is better.
    ['score', 820, 700, false, '+120', 'up', 'better', '120 points more than your best, better'],
    ['score', 699, 700, false, '−1', 'down', 'worse', '1 point fewer than your best, worse'],
    // A sprint's time: less is better, so the arrow points down on a better run.
    [
      'score',
      3900,
      4200,
      true,
      '−0.30 s',
      'down',
      'better',
      '0.30 seconds faster than your best, better',
    ],
    [
      'reactionTime',
      950,
      900,
      false,
      '+0.05 s',
      'up',
      'worse',
      '0.05 seconds slower than your best, worse',
    ],
    [
      'passAccuracy',
      80,
      75.5,
      false,
      '+4.5%',
      'up',
      'better',
      '4.5 percentage points higher than your best, better',
    ],
    ['score', 700, 700, false, '±0', 'same', 'same', 'the same as your best'],
  ] as const)(
    '%s %d against %d (lower: %s): %s',
    (metric, value, reference, lower, text, direction, tone, words) => {
      // The minus in the expected texts is U+2212, not the keyboard hyphen, so a retyped row would
      // fail.
      expect(difference(metric, value, reference, lower, 'your best')).toEqual({
        text,
        direction,
        tone,
        words,
      });
    },
  );
});

describe('progress texts in Arabic', () => {
  inArabic();
  const than = 'أفضل رقم لك';

  it('writes seconds with the Arabic unit and Western digits', () => {
    expect(figureText('reactionTime', 812, false)).toBe('0.81 ث');
    expect(groupParts({ product: 'Qiv Wall', duration: 180 }).length).toBe('3 دقائق');
  });

  it('keeps the sign before the figure in a right-to-left line', () => {
    // Left-to-right isolates around sign and figure; the unit stays outside, in the Arabic order.
    expect(difference('score', 699, 700, false, than).text).toBe('\u2066−1\u2069');
    expect(difference('reactionTime', 950, 900, false, than).text).toBe('\u2066+0.05\u2069 ث');
    // The percent sign belongs to the figure and stays inside the isolate, unlike the seconds unit
    // above.
    expect(difference('passAccuracy', 75.5, 80, false, than).text).toBe('\u2066−4.5%\u2069');
  });

  // One row for each Arabic plural form reached here: 1 is one, 2 two, 5 few, 11 many and 100
  // other.
  it.each([
    [1, 'أكثر من أفضل رقم لك بـ1 نقطة، أفضل'],
    [2, 'أكثر من أفضل رقم لك بـ2 نقطتين، أفضل'],
    [5, 'أكثر من أفضل رقم لك بـ5 نقاط، أفضل'],
    [11, 'أكثر من أفضل رقم لك بـ11 نقطة، أفضل'],
    [100, 'أكثر من أفضل رقم لك بـ100 نقطة، أفضل'],
  ])('counts %d points by the Arabic plural rules', (points, words) => {
    expect(difference('score', 700 + points, 700, false, than).words).toBe(words);
  });
});
