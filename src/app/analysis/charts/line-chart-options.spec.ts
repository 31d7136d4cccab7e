/*
 * Checks that the line chart options turn round with the reading direction of the active language.
 * Each case sets the language first and builds the options afterwards, because the direction is
 * read once, while they are built.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Language, setActiveLanguage } from '../../core/i18n/language';
import { lineChartOptions } from './line-chart-options';

describe('line chart options by reading direction', () => {
  // The active language outlives a test, so it is put back for whichever runs next.
  afterEach(() => setActiveLanguage('en'));

  it.each([
    ['en', false, 'ltr', 'left'],
    ['ar', true, 'rtl', 'right'],
  ] as const)(
    '%s: tooltips and legend read its way, time runs from its start, values stand at its start',
    (language: Language, rtl, direction, side) => {
      setActiveLanguage(language);
      const options = lineChartOptions({ tooltipLabel: () => '', valueTicks: true });
      expect(options.plugins?.tooltip).toMatchObject({ rtl, textDirection: direction });
      expect(options.plugins?.legend).toMatchObject({ rtl, textDirection: direction });
      expect(options.scales?.['x']).toMatchObject({ reverse: rtl });
      expect(options.scales?.['y']).toMatchObject({ position: side });
    },
  );
});
