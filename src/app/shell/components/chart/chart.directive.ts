import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { afterFirstPaint, nextTask } from '../../../core/platform/after-first-paint';
import { ThemeService } from '../../../core/platform/theme.service';
import { forgetThemeColours } from './chart-colours';
import type { ActiveElement, Chart, ChartData, ChartOptions } from 'chart.js';

/** The kinds of chart the app draws; each area registers the pieces of its own kind. */
export type AppChartType = 'line' | 'radar';

/**
 * A chart on its canvas, a line chart unless `type` says otherwise. The chart is created after the
 * first render and then only updated in place (no animation), so a new data set costs one redraw
 * and never a new chart. The type and options are read once, when the chart is created.
 */
@Directive({ selector: 'canvas[appChart]', exportAs: 'appChart' })
export class ChartDirective<T extends AppChartType = 'line'> {
  readonly type = input<T>('line' as T);
  readonly data = input.required<ChartData<T, (number | null)[], unknown>>();
  readonly options = input.required<ChartOptions<T>>();
  /**
   * Whether the chart may be drawn yet. A page whose first content is not the chart (the analysis
   * page's score rows) holds it back until that content is in, so the library's code neither
   * shares the connection with the page's first answers nor runs before their rows.
   */
  readonly ready = input(true);

  private readonly canvas = inject<ElementRef<HTMLCanvasElement>>(ElementRef).nativeElement;
  private chart: Chart<T, (number | null)[], unknown> | null = null;

  constructor() {
    let destroyed = false;
    let started = false;
    const rendered = signal(false);
    afterNextRender(() => rendered.set(true));
    // The chart library loads once the first content is on screen and the chart may be drawn (a
    // page that imports its set-up itself has it at once); the canvas sits in a box of fixed
    // size, so nothing moves.
    effect(() => {
      // Read so that a new data set tries again when the library's code failed to load (the
      // network dropped meanwhile).
      this.data();
      if (started || !rendered() || !this.ready()) return;
      started = true;
      const context = this.canvas.getContext('2d');
      if (!context) return;
      void afterFirstPaint()
        .then(() => import('./chart-setup'))
        .then(async ({ Chart }) => {
          // Drawn in a task of its own: the library's start and the first drawing would otherwise
          // block the page as one long piece of work. The browser's first number format (the value
          // axis's labels), which loads the locale's data, is made in the task before.
          await nextTask();
          new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }).format(0);
          await nextTask();
          if (destroyed) return;
          this.chart = new Chart(context, {
            type: untracked(this.type),
            data: untracked(this.data),
            options: untracked(this.options),
          });
        })
        .catch(() => {
          started = false;
        });
    });
    effect(() => {
      const data = this.data();
      if (!this.chart) return;
      this.chart.data = data;
      this.chart.update('none');
    });
    // The options' colours are the theme's (chart-colours.ts): a new theme draws them anew.
    const theme = inject(ThemeService);
    let drawnDark = theme.dark();
    effect(() => {
      const dark = theme.dark();
      if (dark === drawnDark) return;
      drawnDark = dark;
      forgetThemeColours();
      this.chart?.update('none');
    });
    // WebKit does not paint a canvas drawn while its page is still entering (the page's
    // transition after in-app navigation): draw again once the page holding it has entered.
    // The event does not bubble; the document sees it on its way down to the page.
    const entered = (event: Event) => {
      if (event.target instanceof Node && event.target.contains(this.canvas)) this.redraw();
    };
    document.addEventListener('ionViewDidEnter', entered, { capture: true });
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      document.removeEventListener('ionViewDidEnter', entered, { capture: true });
      this.chart?.destroy();
    });
  }

  /** Draws the chart again as it stands. */
  redraw(): void {
    this.chart?.render();
  }

  /** Makes the given points the active ones (drawn in their hover style) and redraws. */
  setActive(points: { datasetIndex: number; index: number }[]): void {
    const chart = this.chart;
    if (!chart) return;
    const existing = points.filter(
      ({ datasetIndex, index }) => chart.data.datasets[datasetIndex]?.data[index] !== undefined,
    );
    chart.setActiveElements(existing);
    chart.update('none');
  }

  activeElements(): ActiveElement[] {
    return this.chart?.getActiveElements() ?? [];
  }
}
