import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DialogService } from '../../../core/dialog/dialog.service';
import { submitOnEnter } from '../../forms/submit-on-enter';

/** Asks for the address to send a reset link to; the opener sends the request. */
@Component({
  selector: 'app-reset-password-modal',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Reset Password</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form (ngSubmit)="submit()" novalidate>
        <ion-input
          class="dialog-field"
          [formControl]="email"
          type="email"
          inputmode="email"
          autocomplete="email"
          fill="outline"
          placeholder="Email"
          aria-label="Email"
          (keydown.enter)="onEnter($event)"
        />
        <ion-button type="submit" expand="block" color="light">Reset password</ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .dialog-field {
      margin-bottom: 12px;
      --background: #fff;
      --color: #10304f;
      --placeholder-color: #4a5a6a;
      --border-radius: 6px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordModalComponent {
  private readonly dialog = inject(DialogService);

  readonly email = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.email],
  });

  protected readonly onEnter = submitOnEnter(() => this.submit());

  submit(): void {
    if (this.email.invalid) return;
    void this.dialog.close(this.email.value);
  }
}
