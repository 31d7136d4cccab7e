/*
 * Shows a one-field form in a dialog and closes the dialog with the address once the form is
 * valid. The submit button and the fields' own `submitted` event both lead to `submit`, which
 * therefore has to cope with being called twice.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DialogService } from '../../../core/dialog/dialog.service';
import { MAX_FIELD_LENGTH } from '../../forms/field-rules';
import { AccountFieldsComponent } from '../account-fields/account-fields.component';

/** Asks for the address to send a reset link to; the opener sends the request. */
@Component({
  selector: 'app-reset-password-modal',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    AccountFieldsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title i18n="@@shell.reset.title">Reset Password</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="submit()" novalidate>
        <app-account-fields
          [email]="true"
          [maxLength]="maxLength"
          [inDialog]="true"
          (submitted)="submit()"
        />
        <ion-button type="submit" expand="block" color="light" i18n="@@shell.reset.submit"
          >Reset password</ion-button
        >
      </form>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordModalComponent {
  private readonly dialog = inject(DialogService);
  /**
   * A plain field will do, as the template does not read it.
   */
  private closing = false;

  protected readonly maxLength = MAX_FIELD_LENGTH;
  /**
   * `required` is needed beside `email`, because Angular's e-mail validator accepts an empty
   * value. `nonNullable` keeps the value a string, also after a reset, so it can be handed on
   * without a null check.
   */
  readonly form = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email, Validators.maxLength(MAX_FIELD_LENGTH)],
    }),
  });

  submit(): void {
    if (this.closing) return;
    if (this.form.invalid) {
      // An invalid form keeps the dialog open; marking the controls as touched lets errors appear
      // on a field the user never entered.
      this.form.markAllAsTouched();
      return;
    }
    // The dialog is on its way out; a second press must not close it (or send) again.
    this.closing = true;
    // The value is passed on as typed, without trimming.
    void this.dialog.close(this.form.controls.email.value);
  }
}
