/*
 * Builds a small form from a description object and turns a valid submission into one store
 * request. The builder functions at the top produce that description for linking an account,
 * changing the email or changing the password, and the component reads it once at start to create
 * its controls. Submitting chooses the request by mode and dispatches it; the outcome is not
 * returned to the caller but comes back through the login state, which the constructor's
 * subscription watches. The flag that marks a submission has to be set before the request goes
 * out, because success messages are ignored until then.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';

import { User } from '../../../core/account/user.models';
import { ApiMessage } from '../../../core/api/api-message';
import { DialogService } from '../../../core/dialog/dialog.service';
import { linkQivAccountRequest, patchUserProfileRequest } from '../../../core/state/login.actions';
import { LoginState, loginFeature } from '../../../core/state/login.reducer';
import { clearAllErrorsAndMessages } from '../../../core/state/page.actions';
import { successMessage } from '../../../core/state/pending';
import { changesWhere } from '../../../core/state/state-changes';
import { MAX_FIELD_LENGTH, ruleText } from '../../forms/field-rules';
import { settingValueMatch } from '../../forms/password-match';
import { submitOnEnter } from '../../forms/submit-on-enter';
import { AlertCardComponent } from '../alert-card/alert-card.component';
import { EditSettingDialogData } from './edit-setting-modal.models';

/**
 * Shared by both password fields, so the two accept the same lengths. The separate required rule
 * is needed because Angular's minLength lets an empty value pass: "" fails on required, "abc" on
 * the minimum of 4, and "abcd" passes both.
 */
const accountPasswordRules = [
  Validators.required,
  Validators.minLength(4),
  Validators.maxLength(MAX_FIELD_LENGTH),
];

/** The link configuration, opened from the link-account banner and the settings page. */
export function linkAccountDialogData(user: User): EditSettingDialogData {
  // In this mode submit() sends the first field as the username and the second as the password,
  // together with the user's stored email. It never reads patchKey here, so none is given.
  return {
    user,
    mode: 'EDIT_MODE_LINK',
    title: $localize`:@@shell.setting.link.title:Link accounts`,
    closeLabel: $localize`:@@shell.setting.link.submit:Link`,
    valueType: 'text',
    valuePlaceholder: $localize`:@@shell.setting.link.username:Username`,
    valueInitial: user.qivUsername ?? '',
    valueValidators: [Validators.required, Validators.maxLength(MAX_FIELD_LENGTH)],
    secondaryType: 'password',
    secondaryPlaceholder: $localize`:@@shell.fields.password:Password`,
    secondryInitial: '',
    secondaryValidators: [Validators.required, Validators.maxLength(MAX_FIELD_LENGTH)],
  };
}

/** Changes the login e-mail address; sent as the profile key `email`. */
export function emailDialogData(user: User): EditSettingDialogData {
  // Without a secondaryType the second control gets no rules and stays an empty string, so only
  // the address decides whether the form is valid.
  return {
    user,
    mode: 'EDIT_MODE_PATCH',
    patchKey: 'email',
    title: $localize`:@@shell.setting.email.title:Update email address`,
    closeLabel: $localize`:@@shell.setting.update:Update`,
    valueType: 'email',
    valuePlaceholder: $localize`:@@shell.setting.email.address:Email address`,
    valueInitial: user.email,
    valueValidators: [
      Validators.required,
      Validators.email,
      Validators.maxLength(MAX_FIELD_LENGTH),
    ],
  };
}

/** Changes the password; the confirmation only guards against typing errors and is never sent. */
export function passwordDialogData(user: User): EditSettingDialogData {
  // Neither field gets an initial value, so both start empty. The match rule is a form validator
  // rather than a field validator because it has to see both controls; submit() then patches with
  // the first value alone.
  return {
    user,
    mode: 'EDIT_MODE_PATCH',
    patchKey: 'password',
    title: $localize`:@@shell.setting.password.title:Update password`,
    closeLabel: $localize`:@@shell.setting.update:Update`,
    valueType: 'password',
    valuePlaceholder: $localize`:@@shell.fields.password:Password`,
    valueValidators: accountPasswordRules,
    secondaryType: 'password',
    secondaryPlaceholder: $localize`:@@shell.setting.password.confirm:Confirm password`,
    secondaryValidators: accountPasswordRules,
    formValidators: [settingValueMatch],
  };
}

/**
 * Both controls exist in every mode, even when one field is shown, so submit() can read the two
 * values without checking for a missing control.
 */
type SettingForm = FormGroup<{ value: FormControl<string>; secondaryValue: FormControl<string> }>;

/** One small form that changes one account setting, described entirely by its dialog data. */
@Component({
  selector: 'app-edit-setting-modal',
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
  templateUrl: './edit-setting-modal.component.html',
  styleUrl: './edit-setting-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditSettingModalComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly dialog = inject(DialogService);

  /**
   * Not yet filled while the constructor runs, which is why the form is built in ngOnInit. It
   * stays null if the opener passes nothing, and the dialog then closes itself.
   */
  readonly dialogData = input<EditSettingDialogData | null>(null);

  protected readonly login = this.store.selectSignal(loginFeature.selectLoginState);
  /**
   * Pending state is looked up by action type, so linking and patching are followed separately and
   * `sending` picks the one that fits the mode.
   */
  private readonly linking = this.store.selectSignal(
    loginFeature.selectIsPending(linkQivAccountRequest.type),
  );
  private readonly patching = this.store.selectSignal(
    loginFeature.selectIsPending(patchUserProfileRequest.type),
  );
  /** This dialog's own request is underway. */
  private readonly sending = computed(() =>
    this.dialogData()?.mode === 'EDIT_MODE_LINK' ? this.linking() : this.patching(),
  );
  protected readonly maxLength = MAX_FIELD_LENGTH;
  protected readonly ruleText = ruleText;
  /**
   * Null until ngOnInit has run, and for good when there is no user; submit() and `mismatch` both
   * allow for that.
   */
  readonly form = signal<SettingForm | null>(null);
  /**
   * Turns true only when a request is really dispatched, not on an invalid attempt, and is not
   * reset afterwards.
   */
  readonly updateSubmitted = signal(false);
  /**
   * Turns true on the first submission that is not held back by a pending request, valid or not,
   * so the mismatch is not reported while the user is still typing the second field.
   */
  readonly attempted = signal(false);
  /**
   * Keeps the first success message of this dialog; later state changes do not replace it.
   */
  readonly updateSuccess = signal<ApiMessage | null>(null);

  protected readonly onEnter = submitOnEnter(() => this.submit());

  /**
   * The subscription belongs in the constructor because takeUntilDestroyed() without an argument
   * needs an injection context. The user is compared by reference, so a new user object counts as
   * a change even if its fields are equal.
   */
  constructor() {
    // Every state is looked at as it comes (a signal would only show the last of a burst): the
    // link's own answer replaces the user, and the reload that follows must not be needed.
    this.store
      .select(loginFeature.selectLoginState)
      .pipe(
        changesWhere((before, after) => before.user !== after.user),
        takeUntilDestroyed(),
      )
      .subscribe((state) => this.recogniseSuccess(state));
  }

  /**
   * Runs once, so replacing the dialog data later does not rebuild the form or its rules.
   */
  ngOnInit(): void {
    const data = this.dialogData();
    if (!data?.user) {
      void this.dialog.close();
      return;
    }
    // Non-nullable controls keep the values plain strings, and a missing initial value becomes an
    // empty one.
    this.form.set(
      new FormGroup(
        {
          value: new FormControl(data.valueInitial ?? '', {
            nonNullable: true,
            validators: data.valueValidators ?? [],
          }),
          // A second field that is not shown has no rules and never blocks the form.
          secondaryValue: new FormControl(data.secondryInitial ?? '', {
            nonNullable: true,
            validators: data.secondaryType ? (data.secondaryValidators ?? []) : [],
          }),
        },
        { validators: data.formValidators ?? [] },
      ),
    );
  }

  /**
   * Looks at errors on the group itself, not on the single controls, since that is where form
   * validators report.
   */
  protected get mismatch(): boolean {
    return this.attempted() && !!this.form()?.hasError('no-match');
  }

  submit(): void {
    // Ignores a repeated press or Enter while the request is pending, so the same change is not
    // sent twice.
    if (this.sending()) return;
    this.attempted.set(true);
    const data = this.dialogData();
    const form = this.form();
    if (!form || !data?.user) return;
    // Marking everything as touched also reaches fields the user never visited. Nothing is
    // dispatched, and the form stays open for correction.
    if (form.invalid) {
      form.markAllAsTouched();
      return;
    }
    // The same two values mean different things per mode. With "ana" and "pw12", linking sends
    // username "ana" and password "pw12"; a patch with the key `email` sends only the first value
    // under that key.
    const { value, secondaryValue } = form.getRawValue();
    const request =
      data.mode === 'EDIT_MODE_LINK'
        ? linkQivAccountRequest({
            email: data.user.email,
            password: secondaryValue,
            username: value,
          })
        : data.patchKey
          ? patchUserProfileRequest({ userId: data.user.id, patchData: { [data.patchKey]: value } })
          : null;
    // A patch description without a patchKey gives no request. Leaving here keeps the earlier
    // messages and the submitted flag untouched.
    if (!request) return;
    // Set before the dispatches, so an answer cannot arrive while recogniseSuccess() still ignores
    // it.
    this.updateSubmitted.set(true);
    // The link and patch requests keep an earlier error; left standing it would sit above the new
    // answer and hide a success, so each attempt starts from a clean slate.
    this.store.dispatch(clearAllErrorsAndMessages());
    this.store.dispatch(request);
  }

  /**
   * Called for each login state that brings a new user. The message is looked up under the action
   * type this dialog sends, so a success of the other request is not taken for its own.
   */
  private recogniseSuccess(state: LoginState): void {
    const data = this.dialogData();
    const key =
      data?.mode === 'EDIT_MODE_LINK' ? linkQivAccountRequest.type : patchUserProfileRequest.type;
    const message = successMessage(state, key);
    // The submitted flag keeps out a message that was already in the state when the dialog opened.
    if (this.updateSubmitted() && message && !this.updateSuccess()) {
      this.updateSuccess.set(message);
    }
  }
}
