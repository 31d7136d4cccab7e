/*
 * Places the filter form in a sheet and carries its result to the dialog service. The form emits
 * into `setFilter`, which keeps the latest filter until `submit` closes the dialog with it.
 * Clearing runs the other way, through a trigger signal that the form watches as an input.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';

import { User } from '../../../core/account/user.models';
import { DialogService } from '../../../core/dialog/dialog.service';
import { FilterSheetComponent } from '../../../shell/components/filter-fields/filter-sheet.component';
import { LeaderboardFilter } from '../../data/leaderboard.models';
import { LeaderboardFiltersComponent } from '../leaderboard-filters/leaderboard-filters.component';

/**
 * Without a user the sheet shows neither the form nor its buttons.
 */
export interface LeaderboardFilterDialogData {
  user: User | null;
}

/** The filter dialog: "Submit" hands back the form's latest filter, or nothing when unchanged. */
@Component({
  selector: 'app-leaderboard-filter-modal',
  imports: [FilterSheetComponent, LeaderboardFiltersComponent],
  template: `
    <app-filter-sheet [buttons]="!!dialogData()?.user" (submitted)="submit()" (cleared)="clear()">
      @if (dialogData()?.user; as user) {
        <app-leaderboard-filters
          [userId]="user.id"
          [username]="user.qivUsername"
          [fullName]="user.name"
          [isModal]="true"
          [clearTrigger]="clearFilterTrigger()"
          (emitFormFilter)="setFilter($event)"
        />
      }
    </app-filter-sheet>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderboardFilterModalComponent {
  private readonly dialogs = inject(DialogService);

  readonly dialogData = input<LeaderboardFilterDialogData | null>(null);
  /**
   * Stays `undefined` until the form emits for the first time, and that is how the caller learns
   * that nothing changed.
   */
  private filter: LeaderboardFilter | undefined;
  protected readonly clearFilterTrigger = signal(false);

  /**
   * Lowering the trigger here makes the next "Clear" a real change from false to true. While it is
   * still up, setting false and then true in one go would look unchanged to the form.
   */
  setFilter(filter: LeaderboardFilter): void {
    this.filter = filter;
    this.clearFilterTrigger.set(false);
  }

  protected submit(): void {
    void this.dialogs.close(this.filter);
  }

  protected clear(): void {
    // Raised anew on every press, so a second "Clear" clears again.
    this.clearFilterTrigger.set(false);
    this.clearFilterTrigger.set(true);
  }
}
