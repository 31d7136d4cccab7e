/*
 * Checks that the text direction reaches the Chart.js defaults, which all charts share and which
 * are therefore put back to ltr after each case.
 */
import { Chart, setChartTextDirection } from './chart-setup';

describe('chart text direction', () => {
  afterEach(() => setChartTextDirection('ltr'));

  it.each([
    ['rtl', true],
    ['ltr', false],
  ] as const)('%s sets the tooltips and legends of every chart', (direction, rtl) => {
    // Starting from the opposite direction keeps a leftover value from passing.
    setChartTextDirection(direction === 'rtl' ? 'ltr' : 'rtl');
    setChartTextDirection(direction);
    const { tooltip, legend } = Chart.defaults.plugins;
    expect([tooltip.rtl, tooltip.textDirection]).toEqual([rtl, direction]);
    expect([legend.rtl, legend.textDirection]).toEqual([rtl, direction]);
  });
});
