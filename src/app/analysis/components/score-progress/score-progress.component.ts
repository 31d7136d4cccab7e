import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ActiveElement, ChartData, TooltipItem } from 'chart.js';
import { lightFormat } from 'date-fns';

import { ChartDirective } from '../../../shell/components/chart/chart.directive';
import { themed } from '../../../shell/components/chart/chart-colours';
import { lineChartOptions } from '../../charts/line-chart-options';
import { SessionListEntry } from '../../data/session.models';
import {
  PAGE_COUNTS,
  PageCount,
  ReducedSession,
  SortColumn,
  TableTitle,
  handleReducedSessions,
  initialTableTitles,
  sortSessions,
  updateSort,
} from '../../pages/analysis-page/reduced-sessions';
import { BestMarkComponent } from '../best-mark/best-mark.component';
import { progressChartLabel } from './score-progress-text';

/** The point that is highlighted in the chart and the table. */
interface Selection {
  series: number;
  point: number;
}

/** Delay before a chosen point is highlighted, and before the table follows a hovered point. */
export const SELECTION_DELAY_MS = 100;
/** Points are ringed in the screen's own colour, which sets them off from the lines behind. */
const RING = themed('--app-chart-point-border');

/**
 * The newest sessions as a chart of their scores by training mode and as a sortable table, of
 * as many sessions as the page count asks for. A pressed row highlights its point in the chart,
 * a hovered point its row (the table scrolls to it); a new list starts the table at its top.
 */
@Component({
  selector: 'app-score-progress',
  imports: [ChartDirective, BestMarkComponent],
  templateUrl: './score-progress.component.html',
  styleUrl: './score-progress.component.scss',
  host: { '[class.busy]': 'busy()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScoreProgressComponent {
  /** The list as it came, newest first. */
  readonly sessions = input<readonly SessionListEntry[] | null>(null);
  /** Sessions that hold a personal best, marked in the table. */
  readonly bestSessions = input<ReadonlySet<number>>(new Set());
  /** The chart waits for the first list, so the rows come first. */
  readonly chartReady = input(false);
  /** What an empty chart and table say; null while there is nothing to say. */
  readonly noData = input<string | null>(null);
  /** The answers are on their way: the table keeps the height its rows will take. */
  readonly busy = input(false);
  readonly openSession = output<SessionListEntry>();

  protected readonly pageCounts = PAGE_COUNTS;
  protected readonly pageCount = signal<PageCount>('10');
  protected readonly titles = signal<TableTitle[]>(initialTableTitles());
  protected readonly selection = signal<Selection | null>(null);

  private readonly chart = viewChild(ChartDirective);
  private readonly tableBody = viewChild<ElementRef<HTMLElement>>('tableBody');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Rebuilt when a new list arrives or the page count changes, never on a sort. */
  protected readonly reduced = computed(() =>
    handleReducedSessions(this.sessions(), Number(this.pageCount()), untracked(this.titles)),
  );

  /** The table's rows; a sort reorders the rows as they stand, so equal keys keep their order. */
  protected readonly rows = linkedSignal<ReducedSession[]>(() => this.reduced().sessions);

  /** Rows that keep a short table at its height; an empty table shows its message instead. */
  protected readonly fillers = computed(() => {
    const { sessions, fillerRows } = this.reduced();
    return sessions.length ? Array.from({ length: fillerRows }, (_, i) => i) : [];
  });

  protected readonly chartData = computed((): ChartData<'line', (number | null)[], string> => {
    const { series, labels } = this.reduced();
    return {
      labels,
      datasets: series.map((s) => ({
        label: s.label,
        data: s.scores,
        borderColor: s.color.line,
        backgroundColor: 'transparent',
        fill: false,
        pointBackgroundColor: s.color.node,
        pointBorderColor: RING,
        pointHoverBackgroundColor: s.color.node,
        pointHoverBorderColor: RING,
        pointRadius: 5,
        pointHoverRadius: 8,
        pointHoverBorderWidth: 2,
        pointHitRadius: 6,
        tension: 0.1,
      })),
    };
  });

  protected readonly chartLabel = computed(() => {
    const { sessions, series } = this.reduced();
    return progressChartLabel(sessions.length, series.length);
  });

  protected readonly chartOptions = lineChartOptions({
    tooltipLabel: (item) => this.tooltipLine(item),
    valueTicks: false,
    onHover: (_event, elements) => this.hover(elements),
  });

  constructor() {
    // A new list (or page count) means new series, so an earlier selection points nowhere.
    effect(() => {
      this.reduced();
      untracked(() => this.selection.set(null));
    });
    // ...and its table starts at its first row, whatever the body was scrolled to before.
    afterRenderEffect(() => {
      this.reduced();
      const body = untracked(this.tableBody)?.nativeElement;
      if (body) body.scrollTop = 0;
    });
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  protected setPageCount(count: PageCount): void {
    this.pageCount.set(count);
  }

  protected sort(column: SortColumn): void {
    const titles = updateSort(this.titles(), column);
    this.titles.set(titles);
    this.rows.set(sortSessions(this.rows(), titles));
  }

  protected selectScore(series = 0, point = 0): void {
    this.selection.set({ series, point });
    const chart = this.chart();
    chart?.setActive([]);
    this.later(() => chart?.setActive([{ datasetIndex: series, index: point }]));
  }

  protected openLabel(row: ReducedSession): string {
    return $localize`:@@analysis.scores.openSession:Open ${row.entry.sessionName}:MODE: of ${row.dateText}:DATE: at ${row.timeText}:TIME:`;
  }

  protected isSelected(row: ReducedSession): boolean {
    const selected = this.selection();
    return (
      selected !== null && selected.series === row.graphIndex && selected.point === row.nodeIndex
    );
  }

  protected ariaSort(title: TableTitle): 'ascending' | 'descending' | 'none' {
    if (!title.active) return 'none';
    return title.dir === 'asc' ? 'ascending' : 'descending';
  }

  private hover(elements: ActiveElement[]): void {
    const first = elements[0];
    if (!first) return;
    const selected = this.selection();
    if (selected?.series === first.datasetIndex && selected.point === first.index) return;
    this.selection.set({ series: first.datasetIndex, point: first.index });
    this.later(() => this.scrollToSelectedRow());
  }

  private scrollToSelectedRow(): void {
    const body = this.tableBody()?.nativeElement;
    const row = body?.querySelector<HTMLElement>('.score-row.selected');
    if (!body || !row) return;
    body.scrollTo({ top: row.offsetTop - body.offsetTop, behavior: 'smooth' });
  }

  private tooltipLine(item: TooltipItem<'line'>): string {
    const series = this.reduced().series[item.datasetIndex];
    const time = series?.times[item.dataIndex];
    // The score as the table writes it ("1.50", not the plotted 1.5).
    const row = this.reduced().sessions.find(
      (s) => s.graphIndex === item.datasetIndex && s.nodeIndex === item.dataIndex,
    );
    const score = row?.scoreText ?? String(item.raw);
    if (!series?.label) return score;
    const when = time === null || time === undefined ? '-' : lightFormat(time, 'dd/MM HH:mm');
    return `${series.label} | ${when} | ${score}`;
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, SELECTION_DELAY_MS);
    this.timers.add(timer);
  }
}
