/*
 * Sends a new activation mail on a press and keeps the outcome in two signals the template reads:
 * `sending` swaps the label for a spinner, `outcome` fills the alert card. A press goes through
 * the address check first, and only an address that passes reaches the account service.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { AccountOwnershipService } from '../../../core/account/account-ownership.service';
import { ApiMessage, handleApiMessage } from '../../../core/api/api-message';
import { AlertCardComponent } from '../alert-card/alert-card.component';

/**
 * Built on each call, so the text is looked up when it is needed and not while the module loads.
 */
const noAddress = () =>
  handleApiMessage(
    $localize`:@@shell.resend.noAddress:Please enter the e-mail address of your account above first.`,
    'error',
  );
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The text the service gives a login of an account whose activation is still open: the service's
 * English, or the app's own Arabic wording of it, which stands in its place in Arabic.
 */
export const isNotActivatedMessage = (alert: ApiMessage | null): boolean =>
  !!alert && /has not been activated|لم يتم تفعيل حسابك/i.test(alert.message);

/** "Send a new activation mail" for the address given, with its outcome below it. */
@Component({
  selector: 'app-resend-activation',
  imports: [IonButton, IonSpinner, AlertCardComponent],
  template: `
    <div class="resend">
      <ion-button
        fill="outline"
        class="resend-button"
        [attr.aria-busy]="sending()"
        (click)="send()"
      >
        @if (sending()) {
          <ion-spinner
            name="crescent"
            aria-label="Sending a new activation mail"
            i18n-aria-label="@@shell.resend.sending"
          />
        } @else {
          <ng-container i18n="@@shell.resend.send">Send a new activation mail</ng-container>
        }
      </ion-button>
      <app-alert-card [alert]="outcome()" />
    </div>
  `,
  styles: `
    .resend {
      margin: 8px 0 16px;
    }
    .resend-button {
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResendActivationComponent {
  private readonly accounts = inject(AccountOwnershipService);

  readonly email = input<string | null>(null);

  protected readonly sending = signal(false);
  protected readonly outcome = signal<ApiMessage | null>(null);

  protected send(): void {
    // The button stays enabled while sending, so this check is what stops a second request.
    if (this.sending()) return;
    const email = (this.email() ?? '').trim();
    if (!EMAIL.test(email)) {
      this.outcome.set(noAddress());
      return;
    }
    this.sending.set(true);
    // The last outcome goes now, or it would stand below the spinner as if it belonged to this
    // request.
    this.outcome.set(null);
    this.accounts.sendActivationMail(email).subscribe(({ message, error }) => {
      this.sending.set(false);
      // An error takes precedence over a message when the answer holds both.
      this.outcome.set(error ?? message);
    });
  }
}
