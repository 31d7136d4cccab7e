import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';

/** Rules of a new password and of its confirmation: required, `min` to `max` characters. */
export function newPasswordRules(min: number, max: number): ValidatorFn[] {
  return [Validators.required, Validators.minLength(min), Validators.maxLength(max)];
}

/**
 * The new password and its confirmation. The form around them carries `passwordMatch`; after a
 * submit attempt a "no-match" error marks both fields and says so under them.
 */
@Component({
  selector: 'app-new-password-fields',
  imports: [ReactiveFormsModule, IonInput, IonInputPasswordToggle],
  template: `
    <ion-input
      class="form-field"
      [class.field-mismatch]="mismatch()"
      [formControl]="password()"
      type="password"
      autocomplete="new-password"
      fill="outline"
      placeholder="Password"
      aria-label="Password"
      [maxlength]="maxLength()"
      [errorText]="ruleText()"
      (keydown.enter)="enter($event)"
    >
      <ion-input-password-toggle slot="end" />
    </ion-input>
    <ion-input
      class="form-field"
      [class.field-mismatch]="mismatch()"
      [formControl]="passwordConfirm()"
      type="password"
      autocomplete="new-password"
      fill="outline"
      placeholder="Confirm Password"
      aria-label="Confirm Password"
      [maxlength]="maxLength()"
      [errorText]="ruleText()"
      (keydown.enter)="enter($event)"
    >
      <ion-input-password-toggle slot="end" />
    </ion-input>
    @if (mismatch()) {
      <p class="field-error" role="alert">Passwords do not match</p>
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
export class NewPasswordFieldsComponent {
  readonly password = input.required<FormControl<string>>();
  readonly passwordConfirm = input.required<FormControl<string>>();
  /** The form's value of the pair: read after each change, so the mismatch mark follows typing. */
  readonly mismatchError = input(false);
  /** Set by the first submit attempt; the mismatch shows only from then on. */
  readonly attempted = input(false);
  readonly minLength = input.required<number>();
  readonly maxLength = input.required<number>();
  /** Enter in either field. */
  readonly submitted = output();

  protected readonly mismatch = computed(() => this.attempted() && this.mismatchError());
  protected readonly ruleText = computed(
    () => `Use ${this.minLength()} to ${this.maxLength()} characters`,
  );

  protected enter(event: Event): void {
    event.preventDefault();
    this.submitted.emit();
  }
}
