/*
 * Runs a chain of gates before any health data leaves the device. A click may first ask about a
 * session played today, then requests access to the health store, then asks before replacing an
 * existing record, and only then queries the samples. Each gate can end the run, and the upload is
 * dispatched last, as one store action. Two signals drive the button: a local one for the access
 * request and a store one for the upload.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ToastController } from '@ionic/angular/toast-controller';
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
        <ion-spinner
          name="circular"
          aria-label="Uploading health data"
          i18n-aria-label="@@analysis.sync.uploading"
        />
      } @else {
        <span i18n="@@analysis.sync.button">Sync</span>
      }
    </ion-button>
  `,
  styles: `
    .sync {
      margin: 12px 0 0;
    }
    ion-spinner {
      width: 20px;
      height: 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HealthSyncComponent {
  private readonly store = inject(Store);
  private readonly health = inject(HealthStore);
  private readonly dialogs = inject(DialogService);
  private readonly toasts = inject(ToastController);

  /** The account's id. */
  readonly userId = input<number | null | undefined>(null);
  readonly session = input<TrainingSession | null>(null);
  /** The session's health data so far. */
  readonly existing = input<SessionHealthData | null>(null);

  protected readonly requestingAuth = signal(false);
  /**
   * Read from the store, not set here: the dispatch returns at once, so only the pending state of
   * the request can tell how long the upload lasts.
   */
  protected readonly uploading = this.store.selectSignal(
    sessionFeature.selectIsPending(patchSessionHealthDataRequest.type),
  );
  protected readonly busy = computed(() => this.requestingAuth() || this.uploading());

  async syncHealthCheck(
    userId: number | null | undefined,
    session: TrainingSession | null,
    existing: SessionHealthData | null,
  ): Promise<void> {
    // The checks run left to right, so the question appears only for a session with a time that
    // falls on today's date. A session from yesterday goes straight on to `syncHealth`.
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
    // An id of 0 counts as missing, like null, and the run then ends without a message.
    if (!userId || !session) return;
    this.requestingAuth.set(true);
    const auth = await this.health.requestAuthorization(SYNC_PERMISSIONS);
    // Lowered before the result is looked at, so the button is not held busy while an error or the
    // overwrite question is shown.
    this.requestingAuth.set(false);
    if (!auth.ok) {
      await this.notice(auth.error);
      return;
    }
    // Asked after access is granted, so a user who refuses access is never asked about
    // overwriting. Any non-null record triggers the question, even one whose totals are all null.
    if (existing && !(await this.openOverwritePrompt())) return;
    await this.fetchHealthData(userId, session);
  }

  async fetchHealthData(userId: number, session: TrainingSession): Promise<void> {
    // The span is null when the start cannot be read or the duration is missing or 0. A session
    // starting at 10:00 with a duration of 1800 seconds gives 10:00 to 10:30.
    const span = syncSpan(session);
    if (!span || session.trainingSessionId === undefined) {
      await this.notice($localize`:@@analysis.sync.noSpan:Session time or duration not available`);
      return;
    }
    // The queries run side by side, yet `Promise.all` returns the answers in the order of
    // `SYNC_TYPES`, whichever finishes first. The sample limit applies to each type separately.
    const answers = await Promise.all(
      SYNC_TYPES.map((dataType) =>
        this.health.querySamples({ ...span, dataType, limit: SAMPLE_LIMIT }),
      ),
    );
    const series = [];
    for (const [i, answer] of answers.entries()) {
      // A sync the user started never fails silently: the first failure is shown, nothing is sent.
      if (!answer.ok) {
        await this.notice(answer.error);
        return;
      }
      // The index ties an answer to its type: answer 1 belongs to `SYNC_TYPES[1]`, 'steps'.
      // Filtering or reordering the answers before this loop would label the series wrongly.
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
          title: $localize`:@@analysis.sync.nowTitle:Sync Data Now?`,
          description: $localize`:@@analysis.sync.nowText:We recommend waiting until the next day before syncing health data to ensure that you get accurate results.`,
          confirmText: $localize`:@@analysis.sync.nowConfirm:Sync Now`,
          cancelText: $localize`:@@analysis.sync.nowCancel:Close`,
        },
      },
    });
    // Only an explicit true goes on; any other result of the dialog counts as a no.
    return answer === true;
  }

  async openOverwritePrompt(): Promise<boolean> {
    const answer = await this.dialogs.open(ConfirmModalComponent, {
      inputs: {
        data: {
          title: $localize`:@@analysis.sync.overwriteTitle:Data already exists`,
          description: $localize`:@@analysis.sync.overwriteText:Are you sure you want to overwrite previously uploaded data?`,
          confirmText: $localize`:@@analysis.sync.overwriteConfirm:Confirm`,
        },
      },
    });
    return answer === true;
  }

  /**
   * Resolves once the toast is on screen, not when its 4000 ms are over, so callers do not wait
   * for it to disappear.
   */
  private async notice(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 4000, position: 'bottom' });
    await toast.present();
  }
}
