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
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { ActiveElement, ChartData, TooltipItem } from 'chart.js';
import { lightFormat } from 'date-fns';

import { User, isCoach } from '../../../core/account/user.models';
import { shownMessage } from '../../../core/api/api-message';
import { DialogService } from '../../../core/dialog/dialog.service';
import { NetworkStatus } from '../../../core/platform/network-status';
import { loginFeature } from '../../../core/state/login.reducer';
import { ActiveFiltersComponent } from '../../../shell/components/active-filters/active-filters.component';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { FilterHeaderComponent } from '../../../shell/components/filter-header/filter-header.component';
import { PageHeaderComponent } from '../../../shell/components/page-header/page-header.component';
import { startPage } from '../../../shell/components/page-start/page-start';
import { ChartDirective } from '../../../shell/components/chart/chart.directive';
import { lineChartOptions } from '../../charts/line-chart-options';
import { themed } from '../../../shell/components/chart/chart-colours';
import type { AnalysisFilterModalComponent } from '../../components/analysis-filter-modal/analysis-filter-modal.component';
import { AnalysisFilterResult } from '../../components/analysis-filter-modal/analysis-filter-result';
import { FitnessTrackingPromptModalComponent } from '../../components/fitness-tracking-prompt-modal/fitness-tracking-prompt-modal.component';
import { BestMarkComponent } from '../../components/best-mark/best-mark.component';
import { bestsAreOf, playerOf, sessionsHoldingBests } from '../../data/progress.conversions';
import { progressSelectors } from '../../state/progress.reducer';
import { AnalysisFilter, ArenaId, SessionListEntry } from '../../data/session.models';
import { getIntervalList } from '../../data/session.service';
import {
  clearSingleSession,
  fetchCoachedUserListRequest,
  fetchSessionListRequest,
} from '../../state/session.actions';
import { sessionFeature } from '../../state/session.reducer';
import {
  analysisFilterLine,
  clearedAnalysisFilter,
  playerFilter,
  coachedPlayerId,
  idFromAddress,
  sameArenaId,
} from './analysis-filter-line';
import {
  PAGE_COUNTS,
  PageCount,
  ReducedSession,
  SortColumn,
  TableTitle,
  handleReducedSessions,
  initialTableTitles,
  sortSessions,
  summaryTiles,
  updateSort,
} from './reduced-sessions';
import { PullRefreshComponent } from '../../../shell/components/pull-refresh/pull-refresh.component';

/** The point that is highlighted in the chart and the table. */
interface Selection {
  series: number;
  point: number;
}

/** Delay before a chosen point is highlighted, and before the table follows a hovered point. */
export const SELECTION_DELAY_MS = 100;
/** Points are ringed in the screen's own colour, which sets them off from the lines behind. */
const RING = themed('--app-chart-point-border');

@Component({
  selector: 'app-analysis-page',
  imports: [
    PullRefreshComponent,
    IonContent,
    IonSpinner,
    IonFooter,
    IonToolbar,
    PageHeaderComponent,
    FilterHeaderComponent,
    AlertCardComponent,
    ChartDirective,
    ActiveFiltersComponent,
    BestMarkComponent,
  ],
  templateUrl: './analysis-page.component.html',
  styleUrl: './analysis-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnalysisPageComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly dialogs = inject(DialogService);

  /**
   * The player of the address (`?userId=`): whose sessions a coach looks at, kept over a reload.
   * Player ids are numbers; the address carries them as text.
   */
  readonly userId = input<number | undefined, string | undefined>(undefined, {
    transform: idFromAddress,
  });

  protected readonly user = this.store.selectSignal(loginFeature.selectUser);
  protected readonly loginError = this.store.selectSignal(loginFeature.selectError);
  private readonly loginBusy = this.store.selectSignal(loginFeature.selectAnyPending);
  private readonly sessionBusy = this.store.selectSignal(sessionFeature.selectAnyPending);
  protected readonly session = this.store.selectSignal(sessionFeature.selectSessionState);
  private readonly sessionList = this.store.selectSignal(sessionFeature.selectSessionList);
  private readonly playedGameTypes = this.store.selectSignal(
    sessionFeature.selectPlayedGameTypeList,
  );
  private readonly coachedUsers = this.store.selectSignal(sessionFeature.selectCoachedUserList);
  private readonly coachedUsersLoading = this.store.selectSignal(
    sessionFeature.selectIsPending(fetchCoachedUserListRequest.type),
  );

  private readonly heldBests = this.store.selectSignal(progressSelectors.selectPersonalBests);
  /** The sessions of the list's player that hold a personal best (marked in the table). */
  protected readonly bestSessions = computed((): ReadonlySet<number> => {
    const held = this.heldBests();
    const player = playerOf(this.session().analysisFilter?.usr, this.user());
    return held && bestsAreOf(held, player) ? sessionsHoldingBests(held.bests) : new Set();
  });

  protected readonly pageCounts = PAGE_COUNTS;
  protected readonly pageCount = signal<PageCount>('10');
  protected readonly titles = signal<TableTitle[]>(initialTableTitles());
  protected readonly selection = signal<Selection | null>(null);
  /** The filter dialog's code is being loaded. */
  protected readonly openingFilters = signal(false);

  private readonly chart = viewChild(ChartDirective);
  private readonly tableBody = viewChild<ElementRef<HTMLElement>>('tableBody');
  private readonly content = viewChild(IonContent);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Rebuilt when a new list arrives or the page count changes, never on a sort. */
  protected readonly reduced = computed(() =>
    handleReducedSessions(this.sessionList(), Number(this.pageCount()), untracked(this.titles)),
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
    return `Progress chart: ${sessions.length} sessions in ${series.length} training modes`;
  });

  protected readonly chartOptions = lineChartOptions({
    tooltipLabel: (item) => this.tooltipLine(item),
    valueTicks: false,
    onHover: (_event, elements) => this.hover(elements),
  });

  protected readonly summary = computed(() => summaryTiles(this.session().sessionStats));

  protected readonly offline = inject(NetworkStatus).offline;
  /** Offline with nothing to show: the page says so instead of showing empty results. */
  /** An error card is to show (a failure found offline has the offline notice instead). */
  protected readonly shownError = computed(
    () => !!shownMessage(this.loginError()) || !!shownMessage(this.session().error),
  );
  protected readonly offlineEmpty = computed(
    () => this.offline() && this.reduced().sessions.length === 0,
  );

  private readonly intervals = getIntervalList();
  protected readonly filterLine = computed(() => {
    const session = this.session();
    return analysisFilterLine(session.analysisFilter, {
      coached: session.coachedUserList,
      gameTypes: [...(session.gameTypeList ?? []), ...(session.playedGameTypeList ?? [])],
      intervals: this.intervals,
    });
  });

  protected readonly loading = computed(() => this.loginBusy() || this.sessionBusy());

  protected readonly showNoData = computed(
    () => !this.session().pending && this.reduced().sessions.length === 0,
  );

  /** The chart waits for the first list (or for an account that fetches none): rows first. */
  protected readonly chartReady = computed(
    () => this.session().initialFilterSet || (!!this.user() && !this.user()?.qivUsername),
  );

  protected readonly noDataText = computed(() =>
    this.session().analysisFilter || !this.user()?.qivUsername
      ? 'No results found'
      : 'Refine for data',
  );

  constructor() {
    startPage(this.content);
    this.watchFirstRequest();
    this.keepPlayerInAddress();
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

  protected refresh(): void {
    const user = this.user();
    if (user) this.requestList(user, this.session().analysisFilter);
  }

  protected async openFilters(): Promise<void> {
    const user = this.user();
    // The button stays focusable while the code loads (so the dialog can hand the focus back to
    // it); presses in that time do nothing.
    if (!user?.qivUsername || this.openingFilters()) return;
    // The dialog brings the date picker with it, so it loads only when first opened.
    this.openingFilters.set(true);
    const result = await this.dialogs.open<AnalysisFilterModalComponent, AnalysisFilterResult>(
      () =>
        import('../../components/analysis-filter-modal/analysis-filter-modal.component')
          .then((m) => m.AnalysisFilterModalComponent)
          .finally(() => this.openingFilters.set(false)),
      {
        inputs: { dialogData: { user } },
        label: 'Filter results',
        initialBreakpoint: 0.6,
        breakpoints: [0, 0.6, 1],
      },
    );
    if (result?.confirmed) this.requestList(user, result.filters);
  }

  /** Drops every filter but the chosen player. */
  protected clearFilters(): void {
    const user = this.user();
    if (user?.qivUsername) {
      this.requestList(user, clearedAnalysisFilter(this.session().analysisFilter));
    }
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

  protected isSelected(row: ReducedSession): boolean {
    const selected = this.selection();
    return (
      selected !== null && selected.series === row.graphIndex && selected.point === row.nodeIndex
    );
  }

  protected openSession(entry: SessionListEntry): void {
    this.store.dispatch(clearSingleSession());
    const usr = this.session().analysisFilter?.usr;
    const queryParams = usr === null || usr === undefined || usr === '' ? {} : { userId: usr };
    void this.router.navigate(['/analysis', entry.id], { queryParams });
  }

  protected openFitnessPrompt(): void {
    void this.dialogs.open(FitnessTrackingPromptModalComponent, {
      presentation: 'centered',
      label: 'Tracking Fitness?',
    });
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

  /**
   * The list is fetched once per login, as soon as both the account and the played game types
   * are there: it reacts at creation and then only when both have changed since its last reaction.
   */
  private watchFirstRequest(): void {
    let last: { user: User | null; played: unknown } | null = null;
    effect(() => {
      const user = this.user();
      const played = this.playedGameTypes();
      const coached = this.coachedUsers();
      const coachedLoading = this.coachedUsersLoading();
      if (last && (last.user === user || last.played === played)) return;
      untracked(() => {
        const linked = !!user?.qivUsername && user.qivId !== undefined && user.qivId !== '';
        const named = this.userId();
        // A player named by the address is looked up among the coach's players first.
        if (linked && named !== undefined && isCoach(user) && !coached && coachedLoading) return;
        last = { user, played };
        if (!linked || this.session().initialFilterSet) return;
        // An address that names one of the coach's players (a reload, or back from a player's
        // session) shows that player's sessions, as before; any other id the coach's own.
        const player =
          named === undefined || !isCoach(user) ? undefined : coachedPlayerId(coached, named);
        this.requestList(user, player === undefined ? undefined : playerFilter(player));
      });
    });
  }

  /**
   * The address names the player whose sessions are shown, so that a reload, or the way back
   * from one of their sessions, comes back to them. It follows the stored filter's player.
   */
  private keepPlayerInAddress(): void {
    effect(() => {
      const usr: ArenaId | '' | null | undefined = this.session().analysisFilter?.usr;
      const shown = this.userId();
      if (!this.session().initialFilterSet || sameArenaId(usr, shown)) return;
      untracked(() => {
        if (this.router.url?.split('?')[0] !== '/analysis') return;
        const queryParams = usr === null || usr === undefined || usr === '' ? {} : { userId: usr };
        void this.router.navigate(['/analysis'], { queryParams, replaceUrl: true });
      });
    });
  }

  private requestList(user: User, filters: AnalysisFilter | null | undefined): void {
    this.store.dispatch(
      fetchSessionListRequest({
        userId: user.id,
        qivUsername: user.qivUsername,
        qivId: user.qivId,
        ...(filters ? { filters } : {}),
      }),
    );
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, SELECTION_DELAY_MS);
    this.timers.add(timer);
  }
}
