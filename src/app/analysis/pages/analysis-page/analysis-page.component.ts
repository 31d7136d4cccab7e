import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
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
import type { AnalysisFilterModalComponent } from '../../components/analysis-filter-modal/analysis-filter-modal.component';
import { AnalysisFilterResult } from '../../components/analysis-filter-modal/analysis-filter-result';
import { FitnessTrackingPromptModalComponent } from '../../components/fitness-tracking-prompt-modal/fitness-tracking-prompt-modal.component';
import { ScoreProgressComponent } from '../../components/score-progress/score-progress.component';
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
import { summaryTiles } from './reduced-sessions';
import { PullRefreshComponent } from '../../../shell/components/pull-refresh/pull-refresh.component';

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
    ActiveFiltersComponent,
    ScoreProgressComponent,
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
  protected readonly sessionList = this.store.selectSignal(sessionFeature.selectSessionList);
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

  /** The filter dialog's code is being loaded. */
  protected readonly openingFilters = signal(false);

  private readonly content = viewChild(IonContent);

  private readonly noSessions = computed(() => !this.sessionList()?.length);

  protected readonly summary = computed(() => summaryTiles(this.session().sessionStats));

  protected readonly offline = inject(NetworkStatus).offline;
  /** Offline with nothing to show: the page says so instead of showing empty results. */
  /** An error card is to show (a failure found offline has the offline notice instead). */
  protected readonly shownError = computed(
    () => !!shownMessage(this.loginError()) || !!shownMessage(this.session().error),
  );
  protected readonly offlineEmpty = computed(() => this.offline() && this.noSessions());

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

  protected readonly showNoData = computed(() => !this.session().pending && this.noSessions());

  /** The chart waits for the first list (or for an account that fetches none): rows first. */
  protected readonly chartReady = computed(
    () => this.session().initialFilterSet || (!!this.user() && !this.user()?.qivUsername),
  );

  protected readonly noDataText = computed(() =>
    this.session().analysisFilter || !this.user()?.qivUsername
      ? $localize`:@@analysis.page.noResults:No results found`
      : $localize`:@@analysis.page.refine:Refine for data`,
  );

  constructor() {
    startPage(this.content);
    this.watchFirstRequest();
    this.keepPlayerInAddress();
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
        label: $localize`:@@analysis.filters.title:Filter results`,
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

  protected openSession(entry: SessionListEntry): void {
    this.store.dispatch(clearSingleSession());
    const usr = this.session().analysisFilter?.usr;
    const queryParams = usr === null || usr === undefined || usr === '' ? {} : { userId: usr };
    void this.router.navigate(['/analysis', entry.id], { queryParams });
  }

  protected openFitnessPrompt(): void {
    void this.dialogs.open(FitnessTrackingPromptModalComponent, {
      presentation: 'centered',
      label: $localize`:@@analysis.fitness.label:Tracking Fitness?`,
    });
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
        // The one read of the address: it says whose sessions the page opens with.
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
   * from one of their sessions, comes back to them. The stored filter's player is the one source:
   * it writes the address; the address is read only for the page's first request.
   */
  private keepPlayerInAddress(): void {
    effect(() => {
      const usr: ArenaId | '' | null | undefined = this.session().analysisFilter?.usr;
      if (!this.session().initialFilterSet) return;
      untracked(() => {
        const [path, query = ''] = this.router.url?.split('?') ?? [];
        if (path !== '/analysis') return;
        const shown = idFromAddress(new URLSearchParams(query).get('userId'));
        if (sameArenaId(usr, shown)) return;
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
}
