import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';

import { startPage } from '../../components/page-start/page-start';
import { ApiMessage } from '../../../core/api/api-message';
import {
  initLoginState,
  requestResetPasswordRequest,
  resetPasswordRequest,
} from '../../../core/state/login.actions';
import { loginFeature } from '../../../core/state/login.reducer';
import { AlertCardComponent } from '../../components/alert-card/alert-card.component';
import { LoadingCardComponent } from '../../components/loading-card/loading-card.component';
import {
  AccountFieldsComponent,
  newPasswordRules,
} from '../../components/account-fields/account-fields.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { noTokenAlert } from '../../data/link-messages';
import { passwordMatch } from '../../forms/password-match';

const PASSWORD_MIN = 5;
const PASSWORD_MAX = 30;
const resetPasswordRules = newPasswordRules(PASSWORD_MIN, PASSWORD_MAX);

/** Opened from the link in the reset e-mail, which carries `token` and `email`. */
@Component({
  selector: 'app-reset-password',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonButton,
    IonSpinner,
    PageHeaderComponent,
    AlertCardComponent,
    LoadingCardComponent,
    AccountFieldsComponent,
  ],
  templateUrl: './reset-password-page.component.html',
  styleUrl: './reset-password-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordPageComponent {
  private readonly store = inject(Store);
  private readonly content = viewChild(IonContent);
  private readonly router = inject(Router);

  protected readonly login = this.store.selectSignal(loginFeature.selectLoginState);
  protected readonly resetting = this.store.selectSignal(
    loginFeature.selectIsPending(resetPasswordRequest.type),
  );
  protected readonly passwordMin = PASSWORD_MIN;
  protected readonly passwordMax = PASSWORD_MAX;
  /** Set when this page sent its reset; a success then replaces the form. */
  private readonly sent = signal(false);
  protected readonly done = computed(() => {
    const { error, message } = this.login();
    return this.sent() && !this.resetting() && !error && !!message;
  });
  /** The reset failed (or the new link's request did): a new link may be asked for. */
  protected readonly failed = computed(
    () => this.sent() && !this.resetting() && !this.askingLink() && !!this.login().error,
  );
  protected readonly askingLink = this.store.selectSignal(
    loginFeature.selectIsPending(requestResetPasswordRequest.type),
  );
  /** A new link was asked for: this one is spent, so its form goes. */
  protected readonly linkAsked = signal(false);

  /** Read once: the link is the only source of both. */
  protected readonly token: string;
  /**
   * A link without a usable address could never be sent (the address is not shown, so it cannot
   * be corrected): it gets the same notice as one without a token instead of a dead form.
   */
  protected readonly linkAlert: ApiMessage | null;

  /**
   * Field initializers run before the constructor body, so the email control exists when the
   * constructor fills it from the link.
   */
  readonly form = new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: resetPasswordRules }),
      passwordConfirm: new FormControl('', { nonNullable: true, validators: resetPasswordRules }),
      email: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.email],
      }),
    },
    { validators: passwordMatch },
  );

  /**
   * Set by the first submit that is not blocked by a pending request, and never cleared.
   */
  protected readonly attempted = signal(false);

  constructor() {
    startPage(this.content, { reset: initLoginState, restart: true });
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.token = query.get('token') ?? '';
    this.form.controls.email.setValue(query.get('email') ?? '');
    this.linkAlert = this.token && this.form.controls.email.valid ? null : noTokenAlert();
  }

  protected askNewLink(): void {
    if (this.askingLink()) return;
    this.linkAsked.set(true);
    const email = this.form.controls.email.value;
    this.store.dispatch(requestResetPasswordRequest({ email, resetType: 'link' }));
  }

  protected toLogin(): void {
    void this.router.navigateByUrl('/login', { replaceUrl: true });
  }

  submit(): void {
    // A second press during a pending request stops here, before it can dispatch a duplicate.
    if (this.resetting()) return;
    this.attempted.set(true);
    if (this.form.invalid) this.form.markAllAsTouched();
    // The token is not a form control, so form validity alone would let a request without one
    // through.
    if (this.form.invalid || !this.token) return;
    this.sent.set(true);
    const { email, password, passwordConfirm } = this.form.getRawValue();
    this.store.dispatch(
      resetPasswordRequest({ token: this.token, email, password, passwordConfirm }),
    );
  }
}
