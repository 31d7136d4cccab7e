/*
 * Runs the registration form: it holds the field values in one form group, checks them on submit
 * and dispatches the request to the store. The answer comes back through the register slice and,
 * together with the page's own sent flag, decides whether the success message replaces the form.
 * The country text is only a search: typing empties countryCode, choosing a suggestion fills it,
 * and leaving the field without a choice clears the text after a short delay. The query parameters
 * are read once, at construction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';

import { startPage } from '../../components/page-start/page-start';
import { userFromRegistrationFormData } from '../../../core/account/registration-form';
import { handleApiMessage } from '../../../core/api/api-message';
import { APP_CONFIG } from '../../../core/config/app-config';
import { CountryOption, getCountryNameAndISO3Array } from '../../../core/country/country.utils';
import { setPageTitle } from '../../../core/state/page.actions';
import { AlertCardComponent } from '../../components/alert-card/alert-card.component';
import {
  AccountFieldsComponent,
  newPasswordRules,
} from '../../components/account-fields/account-fields.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { passwordMatch } from '../../forms/password-match';
import { MAX_FIELD_LENGTH } from '../../forms/field-rules';
import { submitOnEnter } from '../../forms/submit-on-enter';
import { registrationRequest } from '../../state/register.actions';
import { registerFeature } from '../../state/register.reducer';

/** How long an unchosen country text survives the field losing focus. */
export const COUNTRY_BLUR_DELAY_MS = 100;

/**
 * A function rather than a constant, so $localize runs when the page is created and not while the
 * module loads.
 */
export const validationAlert = () =>
  handleApiMessage(
    $localize`:@@shell.register.invalid:There were errors in your submission, please check the fields above and try again.`,
    'error',
  );

/**
 * nonNullable keeps the value a string: a reset returns the control to '' instead of null.
 */
const text = (...rules: ValidatorFn[]) =>
  new FormControl('', { nonNullable: true, validators: rules });
/**
 * The reset page has bounds of its own (5 to 30), so a change here does not reach it.
 */
const PASSWORD_MIN = 4;
const passwordRules = newPasswordRules(PASSWORD_MIN, MAX_FIELD_LENGTH);

@Component({
  selector: 'app-register-page',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonContent,
    IonInput,
    IonButton,
    IonSpinner,
    PageHeaderComponent,
    AlertCardComponent,
    AccountFieldsComponent,
  ],
  templateUrl: './register-page.component.html',
  styleUrl: './register-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPageComponent {
  private readonly store = inject(Store);
  private readonly config = inject(APP_CONFIG);
  private readonly content = viewChild(IonContent);
  private readonly successCard = viewChild<ElementRef<HTMLElement>>('successCard');

  protected readonly register = this.store.selectSignal(registerFeature.selectRegisterState);
  protected readonly privacyPolicy = this.config.links.privacyPolicy;
  protected readonly validationAlert = validationAlert();
  protected readonly maxLength = MAX_FIELD_LENGTH;
  protected readonly passwordMin = PASSWORD_MIN;

  readonly form = new FormGroup(
    {
      qivUsername: text(Validators.maxLength(MAX_FIELD_LENGTH)),
      emailAddress: text(
        Validators.required,
        Validators.email,
        Validators.maxLength(MAX_FIELD_LENGTH),
      ),
      userFirstname: text(Validators.required, Validators.maxLength(MAX_FIELD_LENGTH)),
      userLastname: text(Validators.required, Validators.maxLength(MAX_FIELD_LENGTH)),
      country: text(Validators.required),
      countryCode: text(Validators.required),
      password: new FormControl('', { nonNullable: true, validators: passwordRules }),
      passwordConfirm: new FormControl('', { nonNullable: true, validators: passwordRules }),
      terms: new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue }),
    },
    { validators: passwordMatch },
  );

  /**
   * Raised by an invalid submit; lowered by the next emitted form change or by a submit that
   * passes validation.
   */
  readonly validationError = signal(false);
  /** Set by the first press of "Register": from then on the country hint and mismatch marks show. */
  readonly attempted = signal(false);
  /**
   * The link's token parameter, sent along with the registration; null when it is absent or empty.
   */
  readonly invitePin: string | null;
  /** Set when this page sent a registration; its answer then replaces the form. */
  private readonly sent = signal(false);
  /** The success message of this page's own registration, shown in place of the form. */
  protected readonly registered = computed(() => {
    // The slice outlives the page, so a message in it may stem from an earlier visit; requiring
    // sent keeps such a message from hiding a fresh form.
    const { pending, error, message } = this.register();
    return this.sent() && !pending && !error ? message : null;
  });

  private readonly countries = getCountryNameAndISO3Array();
  readonly suggestions = signal<readonly CountryOption[]>(this.countries);
  /**
   * An index into suggestions, not into the full country list; it returns to 0 whenever that list
   * is replaced.
   */
  readonly highlighted = signal(0);
  readonly suggestionsOpen = signal(false);
  /**
   * The pending close after a blur. Focus, a further blur and the page's destruction each cancel
   * it.
   */
  private blurTimer: ReturnType<typeof setTimeout> | undefined;

  protected readonly onEnter = submitOnEnter(() => this.submit());

  constructor() {
    startPage(this.content, { restart: true });
    this.store.dispatch(setPageTitle({ title: $localize`:@@shell.register.title:Register` }));
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    const email = query.get('email');
    // Later changes of the address do not reach the field, because the snapshot is read only here.
    if (email) this.form.controls.emailAddress.setValue(email);
    this.invitePin = query.get('token') || null;

    // Programmatic changes pass emitEvent false, so only the member's own edits hide the alert.
    this.form.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.validationError.set(false));
    inject(DestroyRef).onDestroy(() => clearTimeout(this.blurTimer));
    // On a phone the answer would land below the fold: bring it into view once it is drawn.
    effect(() => this.successCard()?.nativeElement.scrollIntoView?.({ block: 'center' }));
  }

  /**
   * Tests the code and not the text, so a typed but unchosen "Norw" still counts as missing.
   */
  get countryMissing(): boolean {
    return this.attempted() && !this.form.controls.countryCode.value;
  }

  get termsMissing(): boolean {
    return this.attempted() && !this.form.controls.terms.value;
  }

  /**
   * The order matters: the pending check comes before anything is touched, attempted is set even
   * for an invalid form so its hints appear, and sent is set only when a request really goes out.
   */
  submit(): void {
    // A second press while the first registration runs would register twice.
    if (this.register().pending) return;
    this.attempted.set(true);
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      this.validationError.set(true);
      return;
    }
    this.validationError.set(false);
    const value = this.form.getRawValue();
    // Registration belongs to the context this build was made for; a stored one does not count.
    if (!value.password || !this.config.contextId) return;
    const userProfile = userFromRegistrationFormData({
      emailAddress: value.emailAddress,
      userFirstname: value.userFirstname,
      userLastname: value.userLastname,
      countryCode: value.countryCode,
      qivUsername: value.qivUsername,
    });
    this.sent.set(true);
    this.store.dispatch(
      registrationRequest({ invitePin: this.invitePin, userProfile, password: value.password }),
    );
  }

  // Country field: a combobox whose value counts only when chosen from its list.

  onCountryInput(typed: string): void {
    // Matches anywhere in the name and ignores case, so "LAND" finds Finland. An empty text
    // matches every country.
    const needle = typed.toLowerCase();
    this.suggestions.set(this.countries.filter((c) => c.name.toLowerCase().includes(needle)));
    // The old index could lie beyond the end of the shorter list.
    this.highlighted.set(0);
    this.suggestionsOpen.set(true);
    // Editing after a choice voids it: the code must not outlive the name it belonged to.
    if (this.form.controls.countryCode.value) this.form.controls.countryCode.setValue('');
  }

  onCountryFocus(): void {
    // Coming back within the delay must not let the earlier blur close the list or clear the text.
    clearTimeout(this.blurTimer);
    this.suggestionsOpen.set(true);
  }

  onCountryKeydown(event: KeyboardEvent): void {
    const count = this.suggestions().length;
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        this.suggestionsOpen.set(true);
        // Wraps at the end: with 3 suggestions, index 2 goes to (2 + 1) % 3 = 0. An empty list is
        // skipped, since a remainder by 0 would give NaN.
        if (count) this.highlighted.update((i) => (i + 1) % count);
        this.revealHighlighted();
        break;
      case 'ArrowUp':
        event.preventDefault();
        // Adding count keeps the result from going negative: with 3 suggestions, index 0 goes to
        // (0 - 1 + 3) % 3 = 2.
        if (count) this.highlighted.update((i) => (i - 1 + count) % count);
        this.revealHighlighted();
        break;
      case 'Enter': {
        // Confirming the field picks the highlighted suggestion; it never submits the form.
        event.preventDefault();
        // With the list closed or empty there is no option, and Enter leaves the field as it is.
        const option = this.suggestionsOpen() ? this.suggestions()[this.highlighted()] : undefined;
        if (option) this.chooseCountry(option.name);
        break;
      }
      case 'Escape':
        this.suggestionsOpen.set(false);
        break;
    }
  }

  chooseCountry(name: string): void {
    // Needs the exact name and searches the full list, so the current filter has no influence. An
    // unknown name changes nothing.
    const option = this.countries.find((c) => c.name === name);
    if (!option) return;
    const { country, countryCode } = this.form.controls;
    country.setValue(option.name);
    country.setErrors(null);
    countryCode.setValue(option.code);
    this.suggestionsOpen.set(false);
  }

  onCountryBlur(): void {
    clearTimeout(this.blurTimer);
    // Pressing a suggestion can blur the field before its click arrives. The delay keeps the list
    // there for that click, whose choice then sets the code and ends this callback at the check
    // below.
    this.blurTimer = setTimeout(() => {
      this.suggestionsOpen.set(false);
      if (this.form.controls.countryCode.value) return;
      this.form.controls.country.setValue('', { emitEvent: false });
      this.suggestions.set(this.countries);
      this.highlighted.set(0);
    }, COUNTRY_BLUR_DELAY_MS);
  }

  protected optionId(index: number): string {
    // revealHighlighted looks the option up by this id, so the rendered options must carry the
    // same one.
    return `country-option-${index}`;
  }

  private revealHighlighted(): void {
    // The id is fixed now, before the microtask runs. With no suggestions no element has it, and
    // the optional calls do nothing.
    const id = this.optionId(this.highlighted());
    // After the list has rendered the new highlight.
    queueMicrotask(() => document.getElementById(id)?.scrollIntoView?.({ block: 'nearest' }));
  }
}
