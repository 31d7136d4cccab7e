/*
 * Lets the user pick a country from suggestions and sends it as a profile patch. Typing empties
 * the chosen code and picking a suggestion fills it, so free text alone can never be submitted.
 * The code is held twice, in the form for validation and sending and in a signal for the warning,
 * and both must be set together. The result comes back through the store: a replaced user with a
 * success message, after a submit from this sheet, ends the edit.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';

import { User } from '../../../core/account/user.models';
import { ApiMessage, handleApiMessage } from '../../../core/api/api-message';
import {
  getCountryISO3,
  getCountryNameAndISO3Array,
  getNameFromISO2Code,
} from '../../../core/country/country.utils';
import { patchUserProfileRequest } from '../../../core/state/login.actions';
import { LoginState, loginFeature } from '../../../core/state/login.reducer';
import { clearAllErrorsAndMessages } from '../../../core/state/page.actions';
import { successMessage } from '../../../core/state/pending';
import { changesWhere } from '../../../core/state/state-changes';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { countryPatch, isAccountChange } from '../../data/country-move';
import { SuggestionFieldComponent } from '../suggestion-field/suggestion-field.component';

export function unlinkWarning(): ApiMessage {
  return handleApiMessage(
    $localize`:@@player.country.unlinkWarning:Switching to this country will unlink your existing Qiv account`,
    'warning',
  );
}

/** Changes the account's country; warns when the move unlinks the arena account. */
@Component({
  selector: 'app-edit-country-modal',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    AlertCardComponent,
    SuggestionFieldComponent,
  ],
  templateUrl: './edit-country-modal.component.html',
  styleUrl: './edit-country-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditCountryModalComponent implements OnInit {
  private readonly store = inject(Store);

  /**
   * The account as it was when the sheet opened; its country is the one the new choice is compared
   * with.
   */
  readonly dialogData = input<User | null>(null);

  protected readonly login = this.store.selectSignal(loginFeature.selectLoginState);
  protected readonly warning = unlinkWarning();
  private readonly countries = getCountryNameAndISO3Array();
  protected readonly countryNames = this.countries.map((c) => c.name);

  readonly form = new FormGroup({
    country: new FormControl('', { nonNullable: true, validators: Validators.required }),
    countryCode: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** The field's text as typed, so the warning follows every key press. */
  private readonly chosenCode = signal('');
  /**
   * Set by the first submit that passes the guard, so a profile change made elsewhere before it is
   * not taken for this sheet's success.
   */
  readonly updateSubmitted = signal(false);
  /**
   * Set by every submit, even a refused one, so the hint about a missing country stays away until
   * the user has tried.
   */
  readonly attempted = signal(false);
  readonly updateSuccess = signal<ApiMessage | null>(null);

  constructor() {
    // Every state is looked at as it comes: the patch's answer replaces the user.
    this.store
      .select(loginFeature.selectLoginState)
      .pipe(
        changesWhere((before, after) => before.user !== after.user),
        takeUntilDestroyed(),
      )
      .subscribe((state) => this.recogniseSuccess(state));
  }

  ngOnInit(): void {
    const code = this.dialogData()?.countryCode ?? '';
    const name = code ? getNameFromISO2Code(code) : '';
    const iso3 = code ? getCountryISO3(code.toUpperCase()) : '';
    // A code without a known name leaves both fields empty; otherwise the form would be valid
    // while the field shows nothing. For GB the field opens on United Kingdom.
    this.form.setValue({ country: name, countryCode: name ? iso3 : '' });
    this.chosenCode.set(name ? iso3 : '');
  }

  /** The move would unlink an arena account: only a linked account has one to lose. */
  protected get unlinks(): boolean {
    const user = this.dialogData();
    // While the user types, the chosen code is empty, and for an Egyptian account that already
    // counts as a move away.
    return !!user?.qivUsername && isAccountChange(user.countryCode, this.chosenCode());
  }

  protected get countryMissing(): boolean {
    return this.attempted() && !this.form.controls.countryCode.value;
  }

  protected hasChoice(): boolean {
    return this.chosenCode() !== '';
  }

  /**
   * Any typing drops the earlier choice, so text edited after a pick cannot be sent with the old
   * country's code.
   */
  protected onTyped(): void {
    this.form.controls.countryCode.setValue('');
    this.chosenCode.set('');
  }

  protected onChosen(name: string): void {
    // A name outside the list gives an empty code, which keeps the form invalid.
    const code = this.countries.find((c) => c.name === name)?.code ?? '';
    this.form.controls.countryCode.setValue(code);
    this.chosenCode.set(code);
  }

  submit(): void {
    this.attempted.set(true);
    const user = this.dialogData();
    // The attempt is recorded above this guard, so a refused submit can still show the hint. A
    // pending login state also blocks, which stops a second patch while one runs.
    if (!user || this.form.invalid || this.login().pending) return;
    const chosen = this.form.controls.countryCode.value;
    this.updateSubmitted.set(true);
    // A patch keeps an earlier error; left standing it would hide the success of this attempt.
    this.store.dispatch(clearAllErrorsAndMessages());
    this.store.dispatch(
      patchUserProfileRequest({
        userId: user.id,
        patchData: countryPatch(chosen),
        resetUserData: isAccountChange(user.countryCode, chosen),
      }),
    );
  }

  private recogniseSuccess(state: LoginState): void {
    const message = successMessage(state, patchUserProfileRequest.type);
    // Keeps the first success only; later user changes leave the shown message as it is.
    if (this.updateSubmitted() && message && !this.updateSuccess()) {
      this.updateSuccess.set(message);
    }
  }
}
