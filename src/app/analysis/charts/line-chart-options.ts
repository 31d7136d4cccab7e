import { ChartOptions, TooltipItem } from 'chart.js';

import { textDirection } from '../../core/i18n/language';
import { themed } from '../../shell/components/chart/chart-colours';

export interface LineChartParts {
  /** Tooltip heading of the hovered points; none when absent. */
  tooltipTitle?: (items: TooltipItem<'line'>[]) => string;
  /** Tooltip line of one point. */
  tooltipLabel: (item: TooltipItem<'line'>) => string;
  /** Whether the value axis writes its numbers. */
  valueTicks: boolean;
  onHover?: ChartOptions<'line'>['onHover'];
  /**
   * A pointer or a tap anywhere across the chart picks the nearest point along the time axis; by
   * default only a point under the pointer counts.
   */
  alongTime?: boolean;
}

/**
 * The area's line charts: one slot per point at equal distances (a category axis, so no date
 * adapter is needed; tooltips write the times themselves), no legend, grid lines across only.
 * Right to left, time runs from the right, the values stand on the right and the tooltips read
 * from the right.
 */
export function lineChartOptions(parts: LineChartParts): ChartOptions<'line'> {
  const direction = textDirection();
  const rtl = direction === 'rtl';
  return {
    responsive: true,
    maintainAspectRatio: false,
    // Updates are redrawn at once: an animated redraw of 100 points would lag behind the page.
    animation: false,
    layout: { padding: { top: 24 } },
    interaction: parts.alongTime
      ? { mode: 'nearest', axis: 'x', intersect: false }
      : { mode: 'nearest', intersect: true },
    plugins: {
      legend: { display: false, rtl, textDirection: direction },
      tooltip: {
        rtl,
        textDirection: direction,
        backgroundColor: themed('--app-chart-tooltip'),
        titleColor: themed('--app-on-chart-tooltip'),
        bodyColor: themed('--app-on-chart-tooltip'),
        callbacks: {
          title: parts.tooltipTitle ?? (() => ''),
          label: parts.tooltipLabel,
        },
      },
    },
    scales: {
      x: {
        type: 'category',
        reverse: rtl,
        grid: { display: false },
        border: { display: false },
        ticks: { display: false },
      },
      y: {
        type: 'linear',
        position: rtl ? 'right' : 'left',
        ticks: { display: parts.valueTicks, color: themed('--app-text-muted') },
        grid: { color: themed('--app-chart-grid') },
        border: { display: false },
      },
    },
    ...(parts.onHover ? { onHover: parts.onHover } : {}),
  };
}
