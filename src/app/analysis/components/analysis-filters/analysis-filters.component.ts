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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Store } from '@ngrx/store';
import { debounceTime } from 'rxjs';

import { FilterFieldsComponent } from '../../../shell/components/filter-fields/filter-fields.component';
import { AnalysisFilter, ArenaId } from '../../data/session.models';
import { getIntervalList } from '../../data/session.service';
import {
  fetchPlayedMachineGroupListRequest,
  fetchPlayedTypeListRequest,
} from '../../state/session.actions';
import { sessionFeature } from '../../state/session.reducer';
import { isolated } from '../../../core/i18n/isolated';
import { AnalysisFilterFormValue, constructFilters, formValueFromFilter } from './analysis-filters';

/** The filter form; it emits an `AnalysisFilter` after every change. */
@Component({
  selector: 'app-analysis-filters',
  imports: [ReactiveFormsModule, IonSelect, IonSelectOption, FilterFieldsComponent],
  templateUrl: './analysis-filters.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnalysisFiltersComponent {
  private readonly store = inject(Store);

  readonly userId = input<number | null>(null);
  readonly username = input<string | null | undefined>(null);
  readonly qivId = input<ArenaId | null | undefined>(null);
  readonly fullName = input<string | null | undefined>(null);
  readonly isModal = input(false);
  /**
   * Acts on becoming true; the owner has to set it back to false before it can clear the form
   * again.
   */
  readonly clearTrigger = input(false);
  readonly emitFormFilter = output<AnalysisFilter>();

  protected readonly intervals = getIntervalList();
  protected readonly maxDate = new Date();
  protected readonly coachedUsers = this.store.selectSignal(sessionFeature.selectCoachedUserList);
  private readonly session = this.store.selectSignal(sessionFeature.selectSessionState);
  /**
   * Stays true after the first pick, so each later clear requests the account's own lists again.
   */
  private userChanged = false;

  /**
   * `nonNullable` makes `reset()` return these controls to `''` or `[]`, while the two dates go
   * back to null.
   */
  readonly form = new FormGroup({
    product: new FormControl<string[]>([], { nonNullable: true }),
    duration: new FormControl<number | ''>('', { nonNullable: true }),
    code: new FormControl<string[]>([], { nonNullable: true }),
    usr: new FormControl<ArenaId | ''>('', { nonNullable: true }),
    dateRange: new FormGroup({
      start: new FormControl<Date | null>(null),
      finish: new FormControl<Date | null>(null),
    }),
  });

  protected readonly playedModes = computed(() => this.session().playedGameTypeList ?? []);
  protected readonly playedProducts = computed(() => this.session().playedMachineGroupList ?? []);
  protected readonly modesLoading = this.store.selectSignal(
    sessionFeature.selectIsPending(fetchPlayedTypeListRequest.type),
  );
  protected readonly productsLoading = this.store.selectSignal(
    sessionFeature.selectIsPending(fetchPlayedMachineGroupListRequest.type),
  );
  protected readonly noModes = computed(
    () => !this.session().pending && this.playedModes().length === 0,
  );
  protected readonly noProducts = computed(
    () => !this.session().pending && this.playedProducts().length === 0,
  );
  protected readonly coachName = computed(() => {
    const name = this.fullName() || this.username() || '';
    return name && isolated(name);
  });
  protected readonly placeholder = computed(
    () => this.coachName() || $localize`:@@analysis.filters.playerPlaceholder:user`,
  );

  constructor() {
    const stored = this.store.selectSignal(sessionFeature.selectAnalysisFilter);
    // Read once: later changes of the stored filter do not refill an open form. Filled before the
    // form is watched, so the refill is not taken for a change of the user's.
    const initial = stored();
    if (initial) this.form.setValue(formValueFromFilter(initial));
    // The played lists are a chosen player's (the stored filter names one, as after a reload of
    // a player's address): a clearing brings back the user's own.
    const usr = initial?.usr;
    if (usr !== undefined && usr !== null && usr !== '') this.userChanged = true;
    // Several changes in one turn give one emission, with the last value.
    this.form.valueChanges
      .pipe(debounceTime(0), takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => {
        if (this.userId() === null || this.userId() === undefined) return;
        this.emitFormFilter.emit(constructFilters(this.currentValue(), stored()));
      });

    effect(() => {
      if (this.clearTrigger()) untracked(() => this.clear());
    });
  }

  /** The user picked a player: the mode and product choices must follow that player. */
  protected playerChosen(chosen: ArenaId | '' | null | undefined): void {
    this.userChanged = true;
    this.form.patchValue({ code: [], product: [] });
    // An empty choice stands for the account itself, so its own `qivId` is used; 901 is passed on
    // as it is.
    this.fetchPlayedLists(chosen === '' || chosen === null ? this.qivId() : chosen);
  }

  /** A name in a list that holds no <bdi>, set apart from an Arabic line all the same. */
  protected coachedName(first: unknown, last: unknown): string {
    return isolated([first, last].filter((part) => typeof part === 'string' && part).join(' '));
  }

  private clear(): void {
    // The reset fires `valueChanges`, which is how the owner gets the emptied record.
    this.form.reset();
    if (this.userChanged) this.fetchPlayedLists(this.qivId());
  }

  private fetchPlayedLists(username: ArenaId | null | undefined): void {
    const userId = this.userId();
    if (!this.isModal() || userId === null || userId === undefined) return;
    // An account without an arena id sends no request; a 0 would still pass.
    if (username === null || username === undefined || username === '') return;
    this.store.dispatch(fetchPlayedTypeListRequest({ userId, username }));
    this.store.dispatch(fetchPlayedMachineGroupListRequest({ userId, username }));
  }

  private currentValue(): AnalysisFilterFormValue {
    // Unlike `form.value`, this includes disabled controls, so the record gets every field.
    return this.form.getRawValue();
  }
}
