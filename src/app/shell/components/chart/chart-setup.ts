import {
  CategoryScale,
  Chart,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js';

import { textDirection } from '../../../core/i18n/language';

// Only the pieces a line chart draws, so the rest of the library stays out of the bundle.
Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Tooltip);

/**
 * Tooltips and legends of every chart read in the language's direction: in Arabic the colour box
 * stands on the right of its line and the text runs right to left.
 */
export function setChartTextDirection(direction: 'ltr' | 'rtl'): void {
  const rtl = direction === 'rtl';
  Chart.defaults.set('plugins.tooltip', { rtl, textDirection: direction });
  Chart.defaults.set('plugins.legend', { rtl, textDirection: direction });
}

// Loaded after the start has chosen its language.
setChartTextDirection(textDirection());

export { Chart };
