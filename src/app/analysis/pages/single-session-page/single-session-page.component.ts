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
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { ChartData } from 'chart.js';
import { addIcons } from 'ionicons';
import { flame, footsteps, heart, navigate } from 'ionicons/icons';

import { ApiMessage } from '../../../core/api/api-message';
import { DialogService } from '../../../core/dialog/dialog.service';
import { loginFeature } from '../../../core/state/login.reducer';
import { requestEnded } from '../../../core/state/pending';
import { changesWhere } from '../../../core/state/state-changes';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { LinkAccountHeaderComponent } from '../../../shell/components/link-account-header/link-account-header.component';
import { PageHeaderComponent } from '../../../shell/components/page-header/page-header.component';
import { startPage } from '../../../shell/components/page-start/page-start';
import '../../charts/heart-rate-chart-setup';
import { ChartDirective } from '../../../shell/components/chart/chart.directive';
import { lineChartOptions } from '../../charts/line-chart-options';
import { themed } from '../../../shell/components/chart/chart-colours';
import { HealthSyncComponent } from '../../components/health-sync/health-sync.component';
import { SessionComparisonComponent } from '../../components/session-comparison/session-comparison.component';
import { playerOf } from '../../data/progress.conversions';
import { FitnessTrackingPromptModalComponent } from '../../components/fitness-tracking-prompt-modal/fitness-tracking-prompt-modal.component';
import { GameData, SessionHealthData, TrainingSession } from '../../data/session.models';
import { HealthStore } from '../../platform/health-store';
import { fetchSessionRequest } from '../../state/session.actions';
import { sessionFeature } from '../../state/session.reducer';
import {
  defaultTitle,
  healthDataOf,
  healthTiles,
  heartRatePoints,
  heartRateSummary,
  heartRateTooltipTime,
  maxBpm,
  sessionInfo,
  sessionStats,
  sessionTitle,
} from './single-session';

const RED = themed('--app-heart-rate');
const TILE_ICONS = { steps: 'footsteps', distance: 'navigate', calories: 'flame', heart: 'heart' };

@Component({
  selector: 'app-single-session-page',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    IonSpinner,
    IonFooter,
    IonToolbar,
    PageHeaderComponent,
    LinkAccountHeaderComponent,
    AlertCardComponent,
    ChartDirective,
    HealthSyncComponent,
    SessionComparisonComponent,
  ],
  templateUrl: './single-session-page.component.html',
  styleUrl: './single-session-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SingleSessionPageComponent {
  private readonly store = inject(Store);
  private readonly dialogs = inject(DialogService);
  private readonly health = inject(HealthStore);

  /** Path parameter. */
  readonly sessionId = input('');
  /** Query parameter: the arena identity of a coached player whose session this is. */
  readonly userId = input<string | undefined>(undefined);

  /**
   * Empty until the account is known; the request effect waits for it.
   */
  protected readonly user = this.store.selectSignal(loginFeature.selectUser);
  protected readonly session = this.store.selectSignal(sessionFeature.selectSessionState);
  /**
   * Selected apart from the whole slice so that the copying effect reruns when the session itself
   * changes, not on every change of pending tasks or error.
   */
  private readonly sliceSession = this.store.selectSignal(sessionFeature.selectSingleSession);
  /**
   * Resolves once the view exists, so the constructor hands on the signal and not its value.
   */
  private readonly content = viewChild(IonContent);

  /** Without history (a reload), back leads to the list this session was opened from. */
  protected readonly backHref = computed(() => {
    const usr = this.userId();
    return usr ? `/analysis?userId=${encodeURIComponent(usr)}` : '/analysis';
  });
  protected readonly numericId = computed(() => Number(this.sessionId()));
  /** Whose bests the session is compared with: null for the user's own. */
  protected readonly player = computed(() => playerOf(this.usrQuery(), this.user()));
  protected readonly pageTitle = signal(defaultTitle());
  protected readonly singleSession = signal<TrainingSession | null>(null);
  protected readonly gameData = signal<GameData | null>(null);
  protected readonly sessionHealthData = signal<SessionHealthData | null>(null);
  protected readonly maxBPM = signal(0);
  /** The phone's health store is available and the session is the user's own. */
  protected readonly healthEnabled = signal(false);

  protected readonly loadingSession = this.store.selectSignal(
    sessionFeature.selectIsPending(fetchSessionRequest.type),
  );
  /**
   * The failure of this page's own request. Kept here: the slice's error is replaced by the next
   * response of any request (start-up fetches after a reload among them).
   */
  protected readonly loadError = signal<ApiMessage | null>(null);
  /** Until this page's session has arrived or failed, the page shows its spinner. */
  protected readonly waiting = computed(
    () => this.loadingSession() || (!this.loadError() && !this.singleSession()),
  );
  protected readonly cards = computed(() => [
    {
      title: $localize`:@@analysis.session.infoCard:Session Info`,
      rows: sessionInfo(this.singleSession()),
    },
    {
      title: $localize`:@@analysis.session.statsCard:Session Stats`,
      rows: sessionStats(this.singleSession(), this.gameData()),
    },
  ]);
  protected readonly tiles = computed(() => {
    const health = this.sessionHealthData();
    return health ? healthTiles(health, this.maxBPM()) : [];
  });
  protected readonly tileIcons = TILE_ICONS;

  /**
   * The single source for the chart, its tooltip and its text version. Times and values share
   * their indexes, which the tooltip relies on.
   */
  private readonly heartRate = computed(() => heartRatePoints(this.sessionHealthData()?.heartRate));
  /** What the chart shows, as text for a screen reader. */
  protected readonly heartRateText = computed(() => heartRateSummary(this.heartRate()));

  protected readonly heartRateData = computed((): ChartData<'line', (number | null)[], unknown> => {
    const { times, values } = this.heartRate();
    return {
      labels: times,
      datasets: [
        {
          label: $localize`:@@analysis.session.bpm:bpm`,
          data: values,
          fill: 'origin',
          backgroundColor: themed('--app-heart-rate-fill'),
          borderColor: RED,
          pointBackgroundColor: RED,
          pointBorderColor: RED,
          pointHoverBackgroundColor: RED,
          pointHoverBorderColor: themed('--app-heart-rate-hover'),
          pointRadius: 1,
          pointHoverRadius: 3,
          pointHoverBorderWidth: 2,
          pointHitRadius: 6,
          tension: 0.1,
        },
      ],
    };
  });

  protected readonly heartRateOptions = lineChartOptions({
    tooltipTitle: (items) => {
      const time = this.heartRate().times[items[0]?.dataIndex ?? -1];
      return time === undefined ? '' : heartRateTooltipTime(time);
    },
    tooltipLabel: (item) =>
      $localize`:@@analysis.session.bpmTooltip:bpm: ${String(item.raw)}:VALUE:`,
    valueTicks: true,
    // A thin line of many samples: a finger cannot land on it.
    alongTime: true,
  });

  constructor() {
    addIcons({ footsteps, navigate, flame, heart });
    startPage(this.content);

    // The session is requested once per page, as soon as the account is known.
    let requested = false;
    effect(() => {
      const user = this.user();
      if (requested || !user) return;
      requested = true;
      const usr = untracked(() => this.usrQuery());
      untracked(() =>
        this.store.dispatch(
          fetchSessionRequest({ sessionId: this.sessionId(), userId: user.id, usr }),
        ),
      );
      // A coach's own watch data has no place in a player's session: sync only one's own.
      const own = usr === null || usr === Number(user.qivId);
      if (own) void this.health.isAvailable().then((yes) => this.healthEnabled.set(yes));
    });

    // Each state is looked at as it comes: a later response in the same turn would hide the error.
    this.store
      .select(sessionFeature.selectSessionState)
      .pipe(changesWhere(requestEnded(fetchSessionRequest.type)), takeUntilDestroyed())
      .subscribe((after) => this.loadError.set(after.error));

    // A session that arrives replaces the page's copies; a cleared one leaves them.
    effect(() => {
      const session = this.sliceSession();
      if (!session) return;
      untracked(() => {
        const health = healthDataOf(session);
        this.pageTitle.set(sessionTitle(session));
        this.singleSession.set(session);
        this.sessionHealthData.set(health);
        this.maxBPM.set(maxBpm(health));
        this.gameData.set(session.gameData);
      });
    });
  }

  protected openFitnessPrompt(): void {
    void this.dialogs.open(FitnessTrackingPromptModalComponent, {
      presentation: 'centered',
      label: $localize`:@@analysis.fitness.label:Tracking Fitness?`,
    });
  }

  /**
   * Turns the query text into the number the request needs: "901" becomes 901, and text that is no
   * finite number becomes null. The empty string is tested separately because `Number('')` is 0,
   * which would pass as an identity. Null stands for the user's own session.
   */
  private usrQuery(): number | null {
    const raw = this.userId();
    if (raw === undefined || raw === '') return null;
    const usr = Number(raw);
    return Number.isFinite(usr) ? usr : null;
  }
}
