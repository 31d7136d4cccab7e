import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';

import { DialogService } from '../../../core/dialog/dialog.service';
import { ConfirmModalComponent } from '../../../shell/components/confirm-modal/confirm-modal.component';
import { SessionHealthData, TrainingSession } from '../../data/session.models';
import { HealthStore } from '../../platform/health-store';
import { patchSessionHealthDataRequest } from '../../state/session.actions';
import { sessionFeature } from '../../state/session.reducer';
import {
  SAMPLE_LIMIT,
  SYNC_PERMISSIONS,
  SYNC_TYPES,
  buildHealthData,
  playedToday,
  syncSpan,
  toSeries,
} from './health-data';

const NOTICE_MS = 4000;

/** The "Sync" button of the fitness card: reads the watch data of the session and uploads it. */
@Component({
  selector: 'app-health-sync',
  imports: [IonButton, IonSpinner],
  template: `
    <ion-button
      expand="block"
      class="sync"
      [disabled]="busy()"
      [attr.aria-busy]="busy()"
      (click)="syncHealthCheck(userId(), session(), existing())"
    >
      @if (uploading() && !requestingAuth()) {
        <ion-spinner name="circular" aria-label="Uploading health data" />
      } @else {
        Sync
      }
    </ion-button>
    <div class="notice-area" role="status" aria-live="polite">
      @if (noticeText(); as text) {
        <p class="notice">{{ text }}</p>
      }
    </div>
  `,
  styles: `
    .sync {
      margin: 12px 0 0;
    }
    ion-spinner {
      width: 20px;
      height: 20px;
    }
    .notice {
      position: fixed;
      left: 50%;
      bottom: calc(72px + var(--ion-safe-area-bottom, 0px));
      z-index: 20;
      transform: translateX(-50%);
      width: max-content;
      max-width: calc(100% - 32px);
      margin: 0;
      padding: 12px 16px;
      border-radius: 6px;
      background: #1d1d1d;
      color: #ffffff;
      box-shadow: 0 4px 12px rgba(0, 0, 0, 0.3);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HealthSyncComponent {
  private readonly store = inject(Store);
  private readonly health = inject(HealthStore);
  private readonly dialogs = inject(DialogService);
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  /** The account's id. */
  readonly userId = input<number | null | undefined>(null);
  readonly session = input<TrainingSession | null>(null);
  /** The session's health data so far. */
  readonly existing = input<SessionHealthData | null>(null);

  protected readonly requestingAuth = signal(false);
  private readonly pendingTasks = this.store.selectSignal(sessionFeature.selectPendingTasks);
  protected readonly uploading = computed(
    () => !!this.pendingTasks()[patchSessionHealthDataRequest.type],
  );
  /** The short notice shown for a few seconds after a sync could not go on. */
  protected readonly noticeText = signal('');
  protected readonly busy = computed(() => this.requestingAuth() || this.uploading());

  async syncHealthCheck(
    userId: number | null | undefined,
    session: TrainingSession | null,
    existing: SessionHealthData | null,
  ): Promise<void> {
    if (session?.sessionTime && playedToday(session) && !(await this.openSyncNotification())) {
      return;
    }
    await this.syncHealth(userId, session, existing);
  }

  async syncHealth(
    userId: number | null | undefined,
    session: TrainingSession | null,
    existing: SessionHealthData | null,
  ): Promise<void> {
    if (!userId || !session) return;
    this.requestingAuth.set(true);
    const auth = await this.health.requestAuthorization(SYNC_PERMISSIONS);
    this.requestingAuth.set(false);
    if (!auth.ok) {
      this.notice(auth.error);
      return;
    }
    if (existing && !(await this.openOverwritePrompt())) return;
    await this.fetchHealthData(userId, session);
  }

  async fetchHealthData(userId: number, session: TrainingSession): Promise<void> {
    const span = syncSpan(session);
    if (!span || session.trainingSessionId === undefined) {
      this.notice('Session time or duration not available');
      return;
    }
    const answers = await Promise.all(
      SYNC_TYPES.map((dataType) =>
        this.health.querySamples({ ...span, dataType, limit: SAMPLE_LIMIT }),
      ),
    );
    const series = [];
    for (const [i, answer] of answers.entries()) {
      // A sync the user started never fails silently: the first failure is shown, nothing is sent.
      if (!answer.ok) {
        this.notice(answer.error);
        return;
      }
      series.push(toSeries(SYNC_TYPES[i], answer.value));
    }
    this.store.dispatch(
      patchSessionHealthDataRequest({
        userId,
        sessionId: session.trainingSessionId,
        healthData: buildHealthData(series),
      }),
    );
  }

  async openSyncNotification(): Promise<boolean> {
    const answer = await this.dialogs.open(ConfirmModalComponent, {
      inputs: {
        data: {
          title: 'Sync Data Now?',
          description:
            'We recommend waiting until the next day before syncing health data to ensure that you get accurate results.',
          confirmText: 'Sync Now',
          cancelText: 'Close',
        },
      },
    });
    return answer === true;
  }

  async openOverwritePrompt(): Promise<boolean> {
    const answer = await this.dialogs.open(ConfirmModalComponent, {
      inputs: {
        data: {
          title: 'Data already exists',
          description: 'Are you sure you want to overwrite previously uploaded data?',
          confirmText: 'Confirm',
        },
      },
    });
    return answer === true;
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.noticeTimer));
  }

  private notice(message: string): void {
    clearTimeout(this.noticeTimer);
    this.noticeText.set(message);
    this.noticeTimer = setTimeout(() => this.noticeText.set(''), NOTICE_MS);
  }
}
