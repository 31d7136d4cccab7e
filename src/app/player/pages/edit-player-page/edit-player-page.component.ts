import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { format, isValid, parseISO } from 'date-fns';
import { addIcons } from 'ionicons';
import { camera, close } from 'ionicons/icons';

import { User } from '../../../core/account/user.models';
import { ApiMessage, handleApiMessage } from '../../../core/api/api-message';
import { patchUserProfileRequest } from '../../../core/state/login.actions';
import { loginFeature } from '../../../core/state/login.reducer';
import { changesWhere } from '../../../core/state/state-changes';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { LinkAccountHeaderComponent } from '../../../shell/components/link-account-header/link-account-header.component';
import { PageHeaderComponent } from '../../../shell/components/page-header/page-header.component';
import { startPage } from '../../../shell/components/page-start/page-start';
import { MAX_FIELD_LENGTH } from '../../../shell/forms/field-rules';
import { BirthDateFieldComponent } from '../../components/birth-date-field/birth-date-field.component';
import { PositionSelectComponent } from '../../components/position-select/position-select.component';
import { PositionDiagramComponent } from '../../components/position-diagram/position-diagram.component';
import { ProfilePhotoComponent } from '../../components/profile-photo/profile-photo.component';
import { SuggestionFieldComponent } from '../../components/suggestion-field/suggestion-field.component';
import { getNationArray } from '../../data/nationalities';
import { nationalityChoices } from '../../data/nationality-names';
import { storedChoiceText } from '../../data/stored-choices';
import {
  PROFILE_FIELD_KEYS,
  buildProfilePatch,
  dateOfBirthText,
  profileFieldsOf,
} from '../../data/profile-patch';
import { PhotoSourceService } from '../../platform/photo-source.service';
import { OfflineReading } from '../../../core/offline/offline-reading';
import { NeedsNetworkDirective } from '../../../shell/components/needs-network/needs-network.directive';

/** Wait after a save starts before the outcome is scrolled into view, and the scroll's length. */
export const SCROLL_DELAY_MS = 500;
export const SCROLL_DURATION_MS = 300;
/** From this width the position is picked on the diagram only. */
export const WIDE_LAYOUT_QUERY = '(min-width: 992px)';

/**
 * Day first with a two-digit year: 7 March 2001 reads 07/03/01.
 */
const CALENDAR_INPUT_FORMAT = 'dd/MM/yy';

export function unreadablePhoto(): ApiMessage {
  return handleApiMessage(
    $localize`:@@player.edit.unreadablePhoto:That file is not a readable PNG or JPEG picture. Please choose another one.`,
    'error',
  );
}

/**
 * Builds a control that holds '' rather than null, even after a reset. The length limit is added
 * to whatever rules the caller passes, so no text control made here goes without it.
 */
const text = (...rules: ReturnType<typeof Validators.maxLength>[]) =>
  new FormControl('', {
    nonNullable: true,
    validators: [...rules, Validators.maxLength(MAX_FIELD_LENGTH)],
  });

/**
 * Angular types a group's value as partial because disabled controls drop out of it. Hence
 * sentFields asks for the Required form, which getRawValue supplies.
 */
type FormValues = EditPlayerPageComponent['form']['value'];

/** The seven sent fields as one comparable text (the typed nationality is never sent). */
function sentFields(values: Required<FormValues>): string {
  // The keys are walked in one fixed order, so equal values give equal text. The birth date is
  // converted first because its control may hold a Date or a string.
  return JSON.stringify(
    PROFILE_FIELD_KEYS.map((key) =>
      key === 'userDateOfBirth' ? dateOfBirthText(values.userDateOfBirth) : values[key],
    ),
  );
}

@Component({
  selector: 'app-edit-player-page',
  imports: [
    NeedsNetworkDirective,
    ReactiveFormsModule,
    BirthDateFieldComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    PageHeaderComponent,
    LinkAccountHeaderComponent,
    AlertCardComponent,
    ProfilePhotoComponent,
    PositionDiagramComponent,
    PositionSelectComponent,
    SuggestionFieldComponent,
  ],
  templateUrl: './edit-player-page.component.html',
  styleUrl: './edit-player-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPlayerPageComponent {
  /** Offline the service cannot take the change. */
  protected readonly networkBlocked = inject(OfflineReading).blocked;
  private readonly store = inject(Store);
  private readonly photos = inject(PhotoSourceService);
  private readonly content = viewChild(IonContent);

  protected readonly login = this.store.selectSignal(loginFeature.selectLoginState);
  protected readonly user = this.store.selectSignal(loginFeature.selectUser);
  /** The suggestions in the app's language; the entry stored is always the list's own. */
  private readonly nationalities = nationalityChoices(getNationArray());
  protected readonly nationalityOptions = this.nationalities.labels;
  protected readonly genders = [
    { text: $localize`:@@player.edit.male:Male`, value: 'male' },
    { text: $localize`:@@player.edit.female:Female`, value: 'female' },
    { text: $localize`:@@player.edit.unspecified:Unspec`, value: 'unspecified' },
  ];
  protected readonly feet = [
    { text: $localize`:@@player.edit.left:Left`, value: 'left' },
    { text: $localize`:@@player.edit.right:Right`, value: 'right' },
  ];

  /**
   * userNationality holds the chosen entry and nationalityInput the text in the field, so
   * half-typed text stays out of the patch. Only the two names are required; the other controls
   * may be empty.
   */
  readonly form = new FormGroup({
    userFirstname: text(Validators.required),
    userLastname: text(Validators.required),
    userGender: text(),
    userNationality: text(),
    nationalityInput: new FormControl('', { nonNullable: true }),
    // A picked date, or the stored text (which may not read as a date and is then sent back).
    userDateOfBirth: new FormControl<Date | string>('', {
      nonNullable: true,
      // The length rule is meant for stored text; a Date yields null, which means valid.
      validators: (control) =>
        typeof control.value === 'string' ? Validators.maxLength(MAX_FIELD_LENGTH)(control) : null,
    }),
    userFieldPosition: text(),
    userPreferredFoot: text(),
  });

  /** The chosen picture as a data address, or null. */
  readonly fileUpload = signal<string | null>(null);
  /**
   * Signal twin of the form's enabled state, for code that cannot observe the form itself. fill
   * keeps the two in step.
   */
  readonly enabled = signal(true);
  /**
   * Goes away once a readable picture is chosen; an outcome that is neither a picture nor
   * unreadable leaves it standing.
   */
  protected readonly photoError = signal<ApiMessage | null>(null);
  protected readonly choosingPhoto = signal(false);
  protected readonly wide = signal(false);
  /** Mirrors of the controls the template reads outside the form directives. */
  protected readonly values = signal(this.form.getRawValue());
  /** What the form would send as it was last filled (from the stored profile or a save). */
  private readonly filled = signal(sentFields(this.form.getRawValue()));
  /**
   * Whether the form differs from what it was last filled with, in what it would send: focusing
   * a field and leaving it, or typing and taking it back, is no change.
   */
  readonly changed = computed(() => sentFields(this.values()) !== this.filled());

  protected readonly saving = this.store.selectSignal(
    loginFeature.selectIsPending(patchUserProfileRequest.type),
  );
  protected readonly confirmed = computed(() => this.user()?.userData?.profileConfirmed === true);
  protected readonly storedPhoto = computed(() => {
    const photo = this.user()?.qivData?.userPhoto;
    return typeof photo === 'string' ? photo : '';
  });
  protected readonly dateOfBirth = computed((): Date | null => {
    const value = this.values().userDateOfBirth;
    if (value instanceof Date) return value;
    const date = value ? parseISO(value) : null;
    return date && isValid(date) ? date : null;
  });
  /** What the field shows until the calendar's code has arrived. */
  protected readonly dateOfBirthText = computed(() => {
    const date = this.dateOfBirth();
    return date ? format(date, CALENDAR_INPUT_FORMAT) : '';
  });
  /** The save button's words: the first save also confirms the profile. */
  protected readonly saveText = computed(() =>
    this.confirmed()
      ? $localize`:@@player.edit.update:Update player profile `
      : $localize`:@@player.edit.confirm:Confirm player profile `,
  );
  protected readonly hasNationality = computed(() => this.values().userNationality !== '');

  constructor() {
    startPage(this.content);
    const destroyRef = inject(DestroyRef);

    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      this.values.set(this.form.getRawValue());
    });

    // Each state as it comes: the poll replaces the user with its flag set, and clears the flag
    // right after; a signal would only see the second state and refill the form mid-typing.
    const states$ = this.store.select(loginFeature.selectLoginState);
    states$
      .pipe(
        changesWhere((before, after) => before.user !== after.user, { fromStart: true }),
        takeUntilDestroyed(),
      )
      .subscribe((state) => {
        if (state.profilePatched) this.fileUpload.set(null);
        if (state.user && !state.notificationFlag) this.fill(state.user);
      });

    let scrollTimer: ReturnType<typeof setTimeout> | undefined;
    states$
      .pipe(
        changesWhere((before, after) => after.patchScrollBottom && !before.patchScrollBottom),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        clearTimeout(scrollTimer);
        scrollTimer = setTimeout(
          () => void this.content()?.scrollToBottom(SCROLL_DURATION_MS),
          SCROLL_DELAY_MS,
        );
      });

    const query = globalThis.matchMedia?.(WIDE_LAYOUT_QUERY);
    if (query) {
      this.wide.set(query.matches);
      const follow = (event: MediaQueryListEvent) => this.wide.set(event.matches);
      query.addEventListener('change', follow);
      destroyRef.onDestroy(() => query.removeEventListener('change', follow));
    }
    destroyRef.onDestroy(() => clearTimeout(scrollTimer));
    addIcons({ camera, close });
  }

  /** The chosen position in capitals (a translation gives the ten known ones their own words). */
  protected positionText(position: string): string {
    return storedChoiceText(position).toUpperCase();
  }

  /** Sets every control from the record; editing needs a linked arena account. */
  private fill(user: User): void {
    if (user.qivUsername) this.form.enable({ emitEvent: false });
    else this.form.disable({ emitEvent: false });
    this.enabled.set(!!user.qivUsername);
    const fields = profileFieldsOf(user.qivData);
    this.form.setValue({
      ...fields,
      nationalityInput: this.nationalities.labelOf(fields.userNationality),
    });
    this.form.markAsPristine();
    this.values.set(this.form.getRawValue());
    this.filled.set(sentFields(this.values()));
  }

  protected setChoice(
    control: 'userGender' | 'userPreferredFoot' | 'userFieldPosition',
    value: string,
  ): void {
    // setValue also works on a disabled control, so an unlinked account has to be stopped here.
    if (!this.enabled()) return;
    this.form.controls[control].setValue(value);
  }

  protected onNationalityTyped(): void {
    // Typing cancels an earlier choice: with 'Brazil' chosen, one keystroke makes the value ''
    // until an entry is picked again. The check spares a needless valueChanges when it is already
    // empty.
    if (this.form.controls.userNationality.value) this.form.controls.userNationality.setValue('');
  }

  protected onNationalityChosen(label: string): void {
    this.form.controls.userNationality.setValue(this.nationalities.entryOf(label) ?? label);
  }

  protected onDatePicked(date: Date | null): void {
    // A cleared date becomes '', since the control holds no null.
    this.form.controls.userDateOfBirth.setValue(date ?? '');
  }

  /** Not async: the chooser is asked for within the tap (see `PhotoSourceService`). */
  takePicture(): Promise<void> {
    if (!this.enabled() || this.choosingPhoto()) return Promise.resolve();
    const request = this.photos.takePicture();
    this.choosingPhoto.set(true);
    void request.closed.then(() => this.choosingPhoto.set(false));
    return request.outcome.then((outcome) => {
      this.choosingPhoto.set(false);
      if (outcome.kind === 'picture') {
        this.photoError.set(null);
        this.fileUpload.set(outcome.dataUrl);
      } else if (outcome.kind === 'unreadable') {
        this.photoError.set(unreadablePhoto());
      }
    });
  }

  protected removePicture(): void {
    // Drops only the new pick; the photo stored in the user record is unaffected.
    this.fileUpload.set(null);
  }

  save(): void {
    const user = this.user();
    if (!user || !this.form.valid || this.saving()) return;
    // An unconfirmed profile is confirmed as the form stands, changed or not: a newly linked
    // account's form holds the arena profile, and would otherwise never be confirmed.
    if (this.confirmed() && !this.changed() && !this.fileUpload()) return;
    // The typed nationality text is never sent: only a chosen entry counts.
    const values = this.form.getRawValue();
    this.store.dispatch(
      patchUserProfileRequest({
        userId: user.id,
        patchData: buildProfilePatch(
          {
            userFirstname: values.userFirstname,
            userLastname: values.userLastname,
            userGender: values.userGender,
            userNationality: values.userNationality,
            userDateOfBirth: values.userDateOfBirth,
            userFieldPosition: values.userFieldPosition,
            userPreferredFoot: values.userPreferredFoot,
          },
          this.fileUpload(),
          user,
        ),
        scrollBottom: true,
      }),
    );
  }
}
