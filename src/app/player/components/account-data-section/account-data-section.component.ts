/*
 * Lets an account download its data as JSON or CSV and opens the dialog for deleting the account.
 * Each download is an entry with its own signals: `fetch` fills in the file and a notice, and
 * `save` later passes that file to the platform's saver. The two steps are separate so that saving
 * starts directly from a tap. Sizes in the notice come from `fileSize`, which counts in decimal
 * units.
 */
import {
  ChangeDetectionStrategy,
  Component,
  WritableSignal,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import {
  AccountOwnershipService,
  DataFileKind,
} from '../../../core/account/account-ownership.service';
import { ApiMessage, handleApiMessage } from '../../../core/api/api-message';
import { DialogService } from '../../../core/dialog/dialog.service';
import { FileSaver } from '../../../core/platform/save-file';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';

/** One downloadable file: fetched on the first tap, handed over on the second ("Save"). */
interface DataFile {
  readonly kind: DataFileKind;
  readonly title: string;
  readonly hint: string;
  readonly fetchLabel: string;
  /**
   * True from the request until its answer; it also blocks a second request for the same entry.
   */
  readonly loading: WritableSignal<boolean>;
  /**
   * Null until a download succeeds. Once set it stays through a failed save, so the same file can
   * be offered again without another download.
   */
  readonly file: WritableSignal<File | null>;
  /**
   * One place for the ready text, a download error and a save error, so a newer notice replaces
   * the older.
   */
  readonly notice: WritableSignal<ApiMessage | null>;
}

/** "1.2 MB", "640 KB": the size the ready notice shows. */
export function fileSize(bytes: number): string {
  // Decimal megabytes, not 1024-based: 1_200_000 bytes reads "1.2 MB".
  if (bytes >= 1_000_000) {
    const megabytes = (bytes / 1_000_000).toFixed(1);
    return $localize`:@@player.data.megabytes:${megabytes}:size: MB`;
  }
  // At least 1, so a tiny or empty file never reads "0 KB": 300 bytes would round to 0 and shows
  // as 1 KB.
  const kilobytes = Math.max(1, Math.round(bytes / 1000));
  return $localize`:@@player.data.kilobytes:${kilobytes}:size: KB`;
}

function readyText(size: string): string {
  return $localize`:@@player.data.ready:Your file is ready (${size}:size:).`;
}

/** The settings page's section where an account takes its data along or deletes itself. */
@Component({
  selector: 'app-account-data-section',
  imports: [IonButton, IonSpinner, AlertCardComponent],
  templateUrl: './account-data-section.component.html',
  styleUrl: './account-data-section.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountDataSectionComponent {
  private readonly accounts = inject(AccountOwnershipService);
  private readonly dialogs = inject(DialogService);
  private readonly saver = inject(FileSaver);

  readonly userId = input.required<number>();

  /**
   * Built once per component. The initializer may call `dataFile` because methods sit on the
   * prototype and exist before the fields are set.
   */
  protected readonly files: readonly DataFile[] = [
    this.dataFile(
      'json',
      $localize`:@@player.data.jsonTitle:Download my data`,
      $localize`:@@player.data.jsonHint:One JSON file: your account, profile, every session with its health data, friends, communities and notifications.`,
      $localize`:@@player.data.jsonButton:Download my data`,
    ),
    this.dataFile(
      'csv',
      $localize`:@@player.data.csvTitle:Sessions as CSV`,
      $localize`:@@player.data.csvHint:Your sessions as a table, for a spreadsheet.`,
      $localize`:@@player.data.csvButton:Download sessions (CSV)`,
    ),
  ];

  /**
   * Creates fresh signals on each call, so loading or failing in one row leaves the other
   * untouched.
   */
  private dataFile(kind: DataFileKind, title: string, hint: string, fetchLabel: string): DataFile {
    return {
      kind,
      title,
      hint,
      fetchLabel,
      loading: signal(false),
      file: signal<File | null>(null),
      notice: signal<ApiMessage | null>(null),
    };
  }

  protected saveLabel(name: string): string {
    return $localize`:@@player.data.saveFile:Save ${name}:name:`;
  }

  /** First tap: fetch the file. The share sheet cannot wait for a request, hence the second tap. */
  protected fetch(entry: DataFile): void {
    // A quick second tap ends here, before it can send another request.
    if (entry.loading()) return;
    entry.loading.set(true);
    // Clears an earlier error, so it does not stand beside the new attempt.
    entry.notice.set(null);
    this.accounts.downloadData(entry.kind).subscribe(({ file, error }) => {
      entry.loading.set(false);
      // On failure this stores null and the notice below takes the service's error; on success the
      // notice gives the size, for example 2048 bytes as "2 KB".
      entry.file.set(file);
      entry.notice.set(file ? handleApiMessage(readyText(fileSize(file.size)), 'info') : error);
    });
  }

  /** Second tap: hand the file over at once, inside the tap. */
  protected save(entry: DataFile): void {
    const file = entry.file();
    if (!file) return;
    // The saver is called before anything is awaited, since work after a pause may no longer count
    // as part of the user's tap.
    void this.saver.save(file).then((outcome) => {
      // Other outcomes change nothing, so the ready notice stays.
      if (outcome === 'failed') {
        entry.notice.set(
          handleApiMessage(
            $localize`:@@player.data.saveFailed:The file could not be handed over. Please try again.`,
            'error',
          ),
        );
      }
    });
  }

  protected async deleteAccount(): Promise<void> {
    // The modal comes through a dynamic import, which keeps its code out of this component's
    // static imports. `userId` is read at the press, so the dialog gets the current account. The
    // dialog's result is not used here.
    await this.dialogs.open(
      () =>
        import('../delete-account-modal/delete-account-modal.component').then(
          (m) => m.DeleteAccountModalComponent,
        ),
      {
        inputs: { userId: this.userId() },
        label: $localize`:@@player.data.deleteDialog:Delete account`,
        initialBreakpoint: 0.9,
        breakpoints: [0, 0.9, 1],
      },
    );
  }
}
