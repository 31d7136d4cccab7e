import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';

import { startPage } from '../../components/page-start/page-start';
import { ApiService } from '../../../core/api/api.service';
import { DialogService } from '../../../core/dialog/dialog.service';
import {
  clearLogoutMessage,
  initLoginState,
  loginRequest,
  requestResetPasswordRequest,
} from '../../../core/state/login.actions';
import { loginFeature } from '../../../core/state/login.reducer';
import { AlertCardComponent } from '../../components/alert-card/alert-card.component';
import { LoadingCardComponent } from '../../components/loading-card/loading-card.component';
import { ResetPasswordModalComponent } from '../../components/reset-password-modal/reset-password-modal.component';
import {
  ResendActivationComponent,
  isNotActivatedMessage,
} from '../../components/resend-activation/resend-activation.component';
import { MAX_FIELD_LENGTH } from '../../forms/field-rules';
import { AccountFieldsComponent } from '../../components/account-fields/account-fields.component';

@Component({
  selector: 'app-login-page',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    AlertCardComponent,
    LoadingCardComponent,
    ResendActivationComponent,
    AccountFieldsComponent,
  ],
  templateUrl: './login-page.component.html',
  styleUrl: './login-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPageComponent {
  private readonly store = inject(Store);
  private readonly api = inject(ApiService);
  private readonly dialogs = inject(DialogService);
  private readonly content = viewChild(IonContent);

  /**
   * The whole slice as one signal, so a change to its message, error or logout reason reaches this
   * OnPush page without a subscription to clean up.
   */
  protected readonly login = this.store.selectSignal(loginFeature.selectLoginState);
  /** Only the login itself turns the button into a spinner, not a reset request. */
  protected readonly loggingIn = this.store.selectSignal(
    loginFeature.selectIsPending(loginRequest.type),
  );
  protected readonly maxLength = MAX_FIELD_LENGTH;

  /**
   * `nonNullable` keeps both values strings, so `getRawValue` in `submit` yields no nulls and a
   * reset would return to "".
   */
  readonly form = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email, Validators.maxLength(MAX_FIELD_LENGTH)],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(MAX_FIELD_LENGTH)],
    }),
  });

  protected readonly email = toSignal(this.form.controls.email.valueChanges, {
    initialValue: this.form.controls.email.value,
  });
  /** A login refused because the account still waits for its activation offers a new mail. */
  protected readonly notActivated = computed(() => isNotActivatedMessage(this.login().error));

  constructor() {
    // The page can be shown again from the navigation stack; it starts clean every time. The
    // login slice's own reset keeps the reason for a logout, which this page is there to show.
    startPage(this.content, { reset: initLoginState, restart: true });
  }

  /** The reason for a logout is shown once: coming back to this page, it is gone. */
  ionViewWillLeave(): void {
    this.store.dispatch(clearLogoutMessage());
  }

  /**
   * Goes through three gates before it dispatches: no login in flight, a valid form, a known
   * context. The e-mail address is sent as the username.
   */
  submit(): void {
    // A second press while the login runs would send it twice.
    if (this.loggingIn()) return;
    if (this.form.invalid) {
      // Marks untouched fields as well, so that a press on an empty form can bring up their
      // errors.
      this.form.markAllAsTouched();
      return;
    }
    // The configured context (a stored one only where the build names none).
    const contextId = this.api.getApiContextId();
    // Without a context there is nothing to log in to, and the press ends silently.
    if (!contextId) return;
    const { email, password } = this.form.getRawValue();
    this.store.dispatch(loginRequest({ contextId, username: email, password }));
  }

  async forgotPassword(): Promise<void> {
    const email = await this.dialogs.open<ResetPasswordModalComponent, string>(
      ResetPasswordModalComponent,
      { label: $localize`:@@shell.reset.title:Reset Password` },
    );
    if (email) this.store.dispatch(requestResetPasswordRequest({ email, resetType: 'link' }));
  }
}
