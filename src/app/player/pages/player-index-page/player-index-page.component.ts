/*
 * Shows a player's skill index as an average badge, a radar chart over a wheel picture and a row
 * per skill, and lets the player share it as a picture. The figures derive from the login slice
 * through signals, so a new index record updates badge, rows and chart together. Sharing goes one
 * of two ways: with an attachment address in the slice it opens the dialog, otherwise it captures
 * the page's region, holds the picture for the share sheet and dispatches it for storing.
 * `sharing` spans capture, storing and the attachment fetch, and blocks another share meanwhile.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { ChartData, ChartOptions, ScriptableScaleContext } from 'chart.js';

import { ChartDirective } from '../../../shell/components/chart/chart.directive';
import { ApiMessage, handleApiMessage } from '../../../core/api/api-message';
import {
  fetchUserIndexAttachmentRequest,
  fetchUserIndexRequest,
  openShareIndexModal,
  storeUserIndexRequest,
} from '../../../core/state/login.actions';
import { loginFeature } from '../../../core/state/login.reducer';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { LinkAccountHeaderComponent } from '../../../shell/components/link-account-header/link-account-header.component';
import { LoadingCardComponent } from '../../../shell/components/loading-card/loading-card.component';
import { PageHeaderComponent } from '../../../shell/components/page-header/page-header.component';
import { startPage } from '../../../shell/components/page-start/page-start';
import '../../charts/radar-setup';
import { themed } from '../../../shell/components/chart/chart-colours';
import { ProfilePhotoComponent } from '../../components/profile-photo/profile-photo.component';
import {
  SKILLS,
  averageText,
  indexChartSummary,
  skillRows,
  skillValues,
  splitDataUrl,
  wheelLabels,
} from '../../data/player-index';
import { IndexPicture } from '../../platform/index-picture';
import { RegionCaptureService } from '../../platform/region-capture.service';
import { pictureFile } from '../../platform/share-sheet.service';
import { OfflineReading } from '../../../core/offline/offline-reading';
import { NeedsNetworkDirective } from '../../../shell/components/needs-network/needs-network.directive';

// The share dialog travels with this page (see PlayerEffects.openAccountModal).
export { ShareIndexModalComponent } from '../../components/share-index-modal/share-index-modal.component';

export function loadingUser(): ApiMessage {
  return handleApiMessage($localize`:@@player.index.loading:Loading user, please wait...`, 'info');
}
export function captureFailed(): ApiMessage {
  return handleApiMessage(
    $localize`:@@player.index.captureFailed:The index picture could not be made. Please try again.`,
    'error',
  );
}
export const WHEEL_PICTURE = '/assets/i/index-wheel.svg';
/**
 * `themed` gives back a function, not a colour. This one is passed on uncalled for Chart.js to
 * evaluate, while `RING` is called by hand below because `outerRing` hands on the value it was
 * given.
 */
const SERIES_COLOUR = themed('--app-index-series');
const RING = themed('--app-on-index');

/** The outermost ring of the scale is the chart's border; the inner rings are not drawn. */
const outerRing =
  <T>(outer: T, inner: T) =>
  (context: ScriptableScaleContext) =>
    context.index === (context.scale?.ticks.length ?? 0) - 1 ? outer : inner;

/**
 * A still picture: without animation the chart is drawn in its final state at once, and with no
 * events it ignores the pointer. The scale is fixed at 0 to 100, so a shape's size means the same
 * whatever the player's highest skill.
 */
export const RADAR_OPTIONS: ChartOptions<'radar'> = {
  responsive: false,
  animation: false,
  events: [],
  layout: { padding: 0 },
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
  elements: {
    line: { borderColor: SERIES_COLOUR, borderWidth: 2, fill: false },
    point: { radius: 0, borderWidth: 0, hoverRadius: 0 },
  },
  scales: {
    r: {
      min: 0,
      max: 100,
      // Turned clockwise so that the spokes meet the labelled sectors of the wheel picture.
      startAngle: 30,
      ticks: { display: false, stepSize: 20 },
      pointLabels: { display: false },
      angleLines: { color: themed('--app-index-spokes') },
      grid: {
        circular: true,
        // Steps of 20 from 0 to 100 give six ticks, so index 5 is the outer ring: it gets the ring
        // colour and a width of 3, while the others are transparent. `RING()` is called inside the
        // callback so that the colour is read when the chart evaluates it, not when the module
        // loads.
        color: (context: ScriptableScaleContext) => outerRing(RING(), 'transparent')(context),
        lineWidth: outerRing(3, 1),
      },
    },
  },
};

@Component({
  selector: 'app-player-index-page',
  imports: [
    NeedsNetworkDirective,
    IonContent,
    IonButton,
    IonSpinner,
    PageHeaderComponent,
    LinkAccountHeaderComponent,
    AlertCardComponent,
    LoadingCardComponent,
    ProfilePhotoComponent,
    ChartDirective,
  ],
  templateUrl: './player-index-page.component.html',
  styleUrl: './player-index-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerIndexPageComponent {
  /** Offline the service cannot take the change. */
  protected readonly networkBlocked = inject(OfflineReading).blocked;
  private readonly store = inject(Store);
  private readonly capture = inject(RegionCaptureService);
  private readonly indexPicture = inject(IndexPicture);
  /**
   * Undefined until the view has rendered, which `share` checks for.
   */
  private readonly region = viewChild<ElementRef<HTMLElement>>('indexRegion');
  private readonly content = viewChild(IonContent);

  protected readonly login = this.store.selectSignal(loginFeature.selectLoginState);
  protected readonly user = this.store.selectSignal(loginFeature.selectUser);
  protected readonly indexData = this.store.selectSignal(loginFeature.selectUserIndexData);
  protected readonly loadingUser = loadingUser();
  protected readonly wheelPicture = WHEEL_PICTURE;
  protected readonly wheelLabels = wheelLabels();
  protected readonly chartOptions = RADAR_OPTIONS;
  protected readonly captureError = signal<ApiMessage | null>(null);
  /**
   * The capture happens before any request exists, so the store cannot report it and the page
   * keeps this flag itself.
   */
  private readonly capturing = signal(false);

  protected readonly indexLoading = this.store.selectSignal(
    loginFeature.selectIsPending(fetchUserIndexRequest.type),
  );
  private readonly storing = this.store.selectSignal(
    loginFeature.selectIsPending(storeUserIndexRequest.type),
  );
  private readonly attaching = this.store.selectSignal(
    loginFeature.selectIsPending(fetchUserIndexAttachmentRequest.type),
  );
  protected readonly sharing = computed(
    () => this.capturing() || this.storing() || this.attaching(),
  );
  /**
   * False while no user is loaded, so the page is not treated as unlinked during loading.
   */
  protected readonly unlinked = computed(() => !!this.user() && !this.user()?.qivUsername);
  protected readonly average = computed(() => averageText(this.indexData()));
  protected readonly averageLabel = computed(() => {
    const average = this.average();
    return $localize`:@@player.index.average:Average ${average}:average:`;
  });
  protected readonly rows = computed(() => skillRows(this.indexData()));
  protected readonly chartSummary = computed(() => indexChartSummary(this.rows()));
  /**
   * A value that is not a string counts as no photo.
   */
  protected readonly photo = computed(() => {
    const photo = this.user()?.qivData?.userPhoto;
    return typeof photo === 'string' ? photo : '';
  });
  /** Rebuilt whenever the slice holds a new index record. */
  protected readonly chartData = computed((): ChartData<'radar', (number | null)[], unknown> => {
    // Without a record the labels stay and the series is empty. `skillValues` must keep the order
    // of `SKILLS`, since Chart.js pairs values and labels by position.
    const data = this.indexData();
    return {
      labels: SKILLS.map((s) => s.label),
      datasets: [
        {
          data: data ? skillValues(data) : [],
          borderColor: SERIES_COLOUR,
          fill: false,
          pointRadius: 0,
          pointBorderWidth: 0,
        },
      ],
    };
  });

  constructor() {
    // The query itself is passed, not its value: in the constructor the content is not there yet.
    startPage(this.content);
  }

  async share(): Promise<void> {
    // Read before the capture, so the picture is stored under the user who pressed share even if
    // the slice changes meanwhile.
    const user = this.user();
    const region = this.region()?.nativeElement;
    if (!user?.id || !region || this.sharing()) return;
    this.captureError.set(null);
    if (this.login().indexAttachmentUrl) {
      this.store.dispatch(openShareIndexModal());
      return;
    }
    // Set before the `await`, so a second press during the capture is refused; `finally` clears it
    // whether the capture resolves or rejects.
    this.capturing.set(true);
    const png = await this.capture.capturePng(region).finally(() => this.capturing.set(false));
    const picture = png ? splitDataUrl(png) : null;
    // A capture that gave nothing and a data address that cannot be split end alike: a message is
    // shown, and nothing is held or sent.
    if (!png || !picture) {
      this.captureError.set(captureFailed());
      return;
    }
    // The same picture goes to the share sheet where the phone has one.
    this.indexPicture.hold(pictureFile(png, 'qiv-index.png'));
    this.store.dispatch(
      storeUserIndexRequest({
        userId: user.id,
        userName: user.name ?? '',
        file: {
          name: 'qiv-index',
          type: picture.type,
          data: picture.data,
          public: true,
          community_public: true,
        },
      }),
    );
  }
}
