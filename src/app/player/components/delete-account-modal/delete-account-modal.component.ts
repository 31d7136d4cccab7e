/*
 * Asks for the password and a tick, sends the deletion request, and acts on its single result
 * object. A refusal comes back as a value with its error, which is shown while the sheet stays
 * open for another try. A deletion closes the sheet and dispatches the logout, which carries the
 * closing notice. The deleting signal spans the whole request and keeps a second one from
 * starting.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';

import { AccountOwnershipService } from '../../../core/account/account-ownership.service';
import { ApiMessage, handleApiMessage } from '../../../core/api/api-message';
import { DialogService } from '../../../core/dialog/dialog.service';
import { logout } from '../../../core/state/login.actions';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';

/**
 * Builds the notice on each call, so its text is looked up at that moment and not when the module
 * loads.
 */
export function accountDeleted(): ApiMessage {
  return handleApiMessage(
    $localize`:@@player.delete.done:Your account and all its data have been deleted. Thank you for training with Qivara.`,
    'info',
  );
}

/** What deleting takes with it, as the sheet lists it before asking. */
export function deletedItems(): readonly string[] {
  return [
    $localize`:@@player.delete.itemAccount:your account, your profile, your photo and your player index picture`,
    $localize`:@@player.delete.itemArena:your arena profile with every training session and its health data`,
    $localize`:@@player.delete.itemFriends:your friendships and the invitations you sent and received`,
    $localize`:@@player.delete.itemMemberships:your memberships and your notifications`,
    $localize`:@@player.delete.itemLeaderboards:the community leaderboards you own (their members are told)`,
  ];
}

/**
 * Deletes the account after its password and a deliberate tick. On success the app logs out and
 * the login page says the account is gone.
 */
@Component({
  selector: 'app-delete-account-modal',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonSpinner,
    AlertCardComponent,
  ],
  templateUrl: './delete-account-modal.component.html',
  styleUrl: './delete-account-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteAccountModalComponent {
  private readonly accounts = inject(AccountOwnershipService);
  private readonly dialog = inject(DialogService);
  private readonly store = inject(Store);

  /**
   * Read when submit runs, so the request uses the id the sheet holds at that time.
   */
  readonly userId = input.required<number>();

  protected readonly items = deletedItems();
  /**
   * Both controls must pass before anything is sent: the password may not be empty, and
   * requiredTrue refuses false, where a plain required would accept it.
   */
  protected readonly form = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    understood: new FormControl(false, {
      nonNullable: true,
      validators: [Validators.requiredTrue],
    }),
  });
  /**
   * True from the moment a request starts until its result arrives; submit returns early while it
   * is set.
   */
  protected readonly deleting = signal(false);
  protected readonly error = signal<ApiMessage | null>(null);
  protected readonly maxLength = 256;

  protected submit(): void {
    // Checked here and not only on the button, because the enter key also leads to this method.
    if (this.deleting() || this.form.invalid) return;
    this.deleting.set(true);
    // Clears the last refusal, so an old error does not stand beside a running request.
    this.error.set(null);
    // Not tied to the sheet: a sheet swiped away while the request runs still logs out after it.
    const { password } = this.form.getRawValue();
    this.accounts.deleteAccount(this.userId(), password).subscribe((result) => {
      // Reset before the result is examined, so a refusal leaves the sheet ready for another
      // attempt.
      this.deleting.set(false);
      if (!result.deleted) {
        this.error.set(result.error);
        return;
      }
      // The promise is not awaited: the logout is dispatched straight away, whether or not the
      // sheet has finished closing.
      void this.dialog.close(true);
      this.store.dispatch(logout({ message: accountDeleted() }));
    });
  }

  /**
   * Stops the key's default action, so one press leads to one call of submit, under the same
   * guards as the button.
   */
  protected onEnter(event: Event): void {
    event.preventDefault();
    this.submit();
  }
}
