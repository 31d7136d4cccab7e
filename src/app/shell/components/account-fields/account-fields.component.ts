import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { ControlContainer, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';

import { formatNumber } from '../../../core/i18n/numbers';
import { MAX_FIELD_LENGTH } from '../../forms/field-rules';
import { PasswordToggleLabelsDirective } from './password-toggle-labels.directive';

/** Rules of a new password and of its confirmation: required, `min` to `max` characters. */
export function newPasswordRules(min: number, max: number): ValidatorFn[] {
  return [Validators.required, Validators.minLength(min), Validators.maxLength(max)];
}

/**
 * The account's e-mail and password fields with their error lines, as the login, registration
 * and reset screens ask for them. They are fields of the form around them (its controls
 * `email` — or the name given in `emailControl` — `password` and `passwordConfirm`), each shown when asked for: `password` is the
 * current password (a login), `newPassword` the new one with its confirmation, whose form
 * carries `passwordMatch`: after a submit attempt a "no-match" error marks both fields and says
 * so under them.
 */
@Component({
  selector: 'app-account-fields',
  imports: [ReactiveFormsModule, IonInput, IonInputPasswordToggle, PasswordToggleLabelsDirective],
  // The fields join the enclosing form's group.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  template: `
    @if (email()) {
      <ion-input
        [class.form-field]="!inDialog()"
        [class.dialog-field]="inDialog()"
        [formControlName]="emailControl()"
        [attr.formcontrolname]="emailControl()"
        type="email"
        inputmode="email"
        autocomplete="email"
        fill="outline"
        placeholder="Email"
        i18n-placeholder="@@shell.fields.email"
        aria-label="Email"
        i18n-aria-label="@@shell.fields.email"
        [maxlength]="maxLength()"
        errorText="Please enter a valid email address"
        i18n-errorText="@@shell.fields.emailInvalid"
        (keydown.enter)="enter($event)"
      />
    }
    @if (password()) {
      <ion-input
        [class.form-field]="!inDialog()"
        [class.dialog-field]="inDialog()"
        formControlName="password"
        type="password"
        autocomplete="current-password"
        fill="outline"
        placeholder="Password"
        i18n-placeholder="@@shell.fields.password"
        aria-label="Password"
        i18n-aria-label="@@shell.fields.password"
        [maxlength]="maxLength()"
        errorText="Please enter your password"
        i18n-errorText="@@shell.fields.passwordMissing"
        (keydown.enter)="enter($event)"
      >
        <ion-input-password-toggle slot="end" appPasswordToggleLabels />
      </ion-input>
    }
    @if (newPassword()) {
      <ion-input
        [class.form-field]="!inDialog()"
        [class.dialog-field]="inDialog()"
        [class.field-mismatch]="mismatch()"
        formControlName="password"
        type="password"
        autocomplete="new-password"
        fill="outline"
        placeholder="Password"
        i18n-placeholder="@@shell.fields.password"
        aria-label="Password"
        i18n-aria-label="@@shell.fields.password"
        [maxlength]="maxLength()"
        [errorText]="ruleText()"
        (keydown.enter)="enter($event)"
      >
        <ion-input-password-toggle slot="end" appPasswordToggleLabels />
      </ion-input>
      <ion-input
        [class.form-field]="!inDialog()"
        [class.dialog-field]="inDialog()"
        [class.field-mismatch]="mismatch()"
        formControlName="passwordConfirm"
        type="password"
        autocomplete="new-password"
        fill="outline"
        placeholder="Confirm Password"
        i18n-placeholder="@@shell.fields.confirmPassword"
        aria-label="Confirm Password"
        i18n-aria-label="@@shell.fields.confirmPassword"
        [maxlength]="maxLength()"
        [errorText]="ruleText()"
        (keydown.enter)="enter($event)"
      >
        <ion-input-password-toggle slot="end" appPasswordToggleLabels />
      </ion-input>
      @if (mismatch()) {
        <p class="field-error" role="alert">
          <ng-container i18n="@@shell.fields.mismatch">Passwords do not match</ng-container>
        </p>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .form-field {
      display: block;
      margin-bottom: 12px;
    }
    .dialog-field {
      margin-bottom: 12px;
      --background: var(--app-dialog-field);
      --color: var(--app-on-dialog-field);
      --placeholder-color: var(--app-dialog-field-placeholder);
      --border-radius: 6px;
    }
    .field-error {
      margin: -8px 16px 12px;
      font-size: 0.75rem;
      color: var(--app-danger);
    }
    // Ionic rewrites its own validity classes from the control's, so the pair gets a class of its own.
    .field-mismatch {
      --border-color: var(--app-danger);
      --border-width: 2px;
      --highlight-color-focused: var(--app-danger);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountFieldsComponent {
  readonly email = input(false);
  /** The name of the enclosing form's e-mail control (the registration form calls it `emailAddress`). */
  readonly emailControl = input('email');
  readonly password = input(false);
  readonly newPassword = input(false);
  /** The form's value of the new pair: read after each change, so the mark follows typing. */
  readonly mismatchError = input(false);
  /** Set by the first submit attempt; the mismatch shows only from then on. */
  readonly attempted = input(false);
  /** The new password's shortest length. */
  readonly minLength = input(0);
  readonly maxLength = input(MAX_FIELD_LENGTH);
  /** Drawn on a dialog's coloured ground. */
  readonly inDialog = input(false);
  /** Enter in any field. */
  readonly submitted = output();

  protected readonly mismatch = computed(() => this.attempted() && this.mismatchError());
  protected readonly ruleText = computed(
    () =>
      $localize`:@@shell.fields.lengthRange:Use ${formatNumber(this.minLength())}:MIN: to ${formatNumber(this.maxLength())}:MAX: characters`,
  );

  protected enter(event: Event): void {
    event.preventDefault();
    this.submitted.emit();
  }
}
