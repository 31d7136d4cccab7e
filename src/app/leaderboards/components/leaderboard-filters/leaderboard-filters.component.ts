/*
 * Keeps a reactive form for the leaderboard filters and emits a complete `LeaderboardFilter` when
 * its values change. The form is filled once from the stored filter, then watched; each burst of
 * changes passes through `constructFilters`, which lays the form's values over the filter stored
 * at that time. The choices on offer come from store signals, and `scope` carries the chosen
 * leaderboard from the form into the signals. Filling must come before watching, and `form` must
 * be declared before `scope`, which reads it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Store } from '@ngrx/store';
import { debounceTime } from 'rxjs';

import { getIntervalList, sessionFeature } from '../../../analysis';
import { loginFeature } from '../../../core/state/login.reducer';
import { FilterFieldsComponent } from '../../../shell/components/filter-fields/filter-fields.component';
import { LeaderboardFilter } from '../../data/leaderboard.models';
import { leaderboardFeature } from '../../state/leaderboard.reducer';
import {
  ADULT_AGE,
  LeaderboardFilterFormValue,
  LeaderboardScope,
  OWN_LABELS,
  OwnAttribute,
  constructFilters,
  patchFormGroup,
} from './leaderboard-filters';

/**
 * With ADULT_AGE at 18 the array has 13 entries, 5 to 17, each standing for that exact age; the
 * last entry, 18, is labelled "18+".
 */
const AGES = [
  ...Array.from({ length: ADULT_AGE - 5 }, (_, i) => ({ value: i + 5, label: String(i + 5) })),
  { value: ADULT_AGE, label: `${ADULT_AGE}+` },
];

/** The leaderboard filter form; it emits a `LeaderboardFilter` after every change. */
@Component({
  selector: 'app-leaderboard-filters',
  imports: [ReactiveFormsModule, IonSelect, IonSelectOption, FilterFieldsComponent],
  templateUrl: './leaderboard-filters.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderboardFiltersComponent {
  private readonly store = inject(Store);

  readonly userId = input<number | null>(null);
  readonly username = input<string | null | undefined>(null);
  readonly fullName = input<string | null | undefined>(null);
  readonly clearTrigger = input(false);
  readonly isModal = input(false);
  readonly emitFormFilter = output<LeaderboardFilter>();

  protected readonly intervals = getIntervalList();
  protected readonly ages = AGES;
  /** Days after the day the form was opened cannot be chosen. */
  protected readonly maxDate = new Date();

  private readonly session = this.store.selectSignal(sessionFeature.selectSessionState);
  private readonly user = this.store.selectSignal(loginFeature.selectUser);
  private readonly communityList = this.store.selectSignal(
    leaderboardFeature.selectCommunityLeaderboards,
  );
  protected readonly communities = computed(() => this.communityList() ?? []);
  protected readonly coachedUsers = computed(() => this.session().coachedUserList);
  protected readonly gameTypes = computed(() => this.session().gameTypeList ?? []);
  protected readonly products = computed(() => this.session().machineGroupList ?? []);
  /**
   * True only once loading has ended with an empty or null list, so nothing is reported as missing
   * while the session is still pending.
   */
  protected readonly noModes = computed(
    () => !this.session().pending && this.gameTypes().length === 0,
  );
  protected readonly noProducts = computed(
    () => !this.session().pending && this.products().length === 0,
  );
  protected readonly userPlaceholder = $localize`:@@leaderboards.filters.user:user`;
  /**
   * `||` rather than `??`, so an empty full name also falls back to the username.
   */
  protected readonly ownName = computed(() => this.fullName() || this.username() || '');

  /**
   * The keys must match `LeaderboardFilterFormValue` exactly, since `setValue` throws on a missing
   * or unknown one. Controls marked `nonNullable` return to the value given here on a reset; the
   * others become null.
   */
  readonly form = new FormGroup({
    leaderboard: new FormControl<LeaderboardScope | null>('local'),
    usr_id_list: new FormControl<string | number>('', { nonNullable: true }),
    code: new FormControl<string[]>([], { nonNullable: true }),
    product: new FormControl<string[]>([], { nonNullable: true }),
    duration: new FormControl<number | ''>('', { nonNullable: true }),
    gender: new FormControl('', { nonNullable: true }),
    age: new FormControl<number | ''>('', { nonNullable: true }),
    dateRange: new FormGroup({
      start: new FormControl<Date | null>(null),
      finish: new FormControl<Date | null>(null),
    }),
    ownFilter: new FormControl<OwnAttribute[]>([], { nonNullable: true }),
    machine: new FormControl('', { nonNullable: true }),
  });

  /**
   * `valueChanges` does not emit the current value on subscribing, hence `initialValue`. The
   * subscription starts here, before the constructor fills the form, so a stored scope reaches
   * this signal too.
   */
  private readonly scope = toSignal(this.form.controls.leaderboard.valueChanges, {
    initialValue: this.form.controls.leaderboard.value,
  });

  /** The own attributes the user can filter by; none without a position or a foot. */
  protected readonly ownChoices = computed(() => {
    const qivData = this.user()?.qivData;
    // Nationality alone is not enough: a user with neither position nor foot gets null. With a
    // nationality and a foot the list is nation and foot, and under the global scope just foot.
    if (!qivData?.userFieldPosition && !qivData?.userPreferredFoot) return null;
    return [
      ...(qivData.userNationality && this.scope() !== 'global'
        ? [{ value: 'nation', label: OWN_LABELS.nation() }]
        : []),
      ...(qivData.userFieldPosition ? [{ value: 'position', label: OWN_LABELS.position() }] : []),
      ...(qivData.userPreferredFoot ? [{ value: 'foot', label: OWN_LABELS.foot() }] : []),
    ];
  });

  constructor() {
    const stored = this.store.selectSignal(leaderboardFeature.selectLeaderboardFilter);
    // Read once: a later change of the stored filter does not refill an open form. Filled before
    // the form is watched, so the refill is no change and an untouched "Submit" sends nothing.
    const initial = stored();
    if (initial) this.form.setValue(patchFormGroup(initial));
    // Several changes in one turn give one emission, with the last value.
    this.form.valueChanges
      .pipe(debounceTime(0), takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => {
        // Without a user id the change is dropped, not queued; the form keeps its values and they
        // go out with the next change after an id is set. An id of 0 passes.
        if (this.userId() === null || this.userId() === undefined) return;
        // `stored()` is read at each emission, so stored fields that have no control here are
        // carried over from the newest filter, not from the one the form was filled with.
        this.emitFormFilter.emit(
          constructFilters(this.currentValue(), stored(), this.user()?.qivData),
        );
      });

    // Clears when the trigger turns true. It has to go back to false before it can clear again,
    // because setting true twice does not notify the effect.
    effect(() => {
      if (this.clearTrigger()) untracked(() => this.clearFilters());
    });
  }

  clearFilters(): void {
    // Goes back to the declared defaults, not to the stored filter. The scope becomes null, which
    // `constructFilters` turns into `global` 0 and `leaderboardId` null, the same as local. The
    // reset counts as a change, so the cleared filter is emitted.
    this.form.reset();
  }

  private currentValue(): LeaderboardFilterFormValue {
    // The raw value has every control, disabled ones included, which `form.value` would leave out.
    return this.form.getRawValue();
  }
}
