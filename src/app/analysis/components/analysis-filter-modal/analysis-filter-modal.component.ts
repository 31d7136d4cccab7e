import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { Store } from '@ngrx/store';

import { isSetFilterValue } from '../../../core/api/filter-utils';
import { DialogService } from '../../../core/dialog/dialog.service';
import { FilterSheetComponent } from '../../../shell/components/filter-fields/filter-sheet.component';
import { AnalysisFilter } from '../../data/session.models';
import { sessionFeature } from '../../state/session.reducer';
import { AnalysisFiltersComponent } from '../analysis-filters/analysis-filters.component';
import { AnalysisFilterDialogData, AnalysisFilterResult } from './analysis-filter-result';

/** The filter dialog: hands the form's latest record back on "Submit". */
@Component({
  selector: 'app-analysis-filter-modal',
  imports: [FilterSheetComponent, AnalysisFiltersComponent],
  template: `
    <app-filter-sheet [title]="title" (submitted)="handleClose(true)" (cleared)="clear()">
      @if (dialogData()?.user; as user) {
        <app-analysis-filters
          [userId]="user.id"
          [username]="user.qivUsername"
          [qivId]="user.qivId"
          [fullName]="user.name"
          [isModal]="true"
          [clearTrigger]="clearFilterTrigger()"
          (emitFormFilter)="setFilterString($event)"
        />
      }
    </app-filter-sheet>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnalysisFilterModalComponent {
  private readonly dialogs = inject(DialogService);

  readonly dialogData = input<AnalysisFilterDialogData | null>(null);
  /** Until the user changes something, "Submit" keeps the stored filter (none: null). */
  private filters: AnalysisFilter | null = inject(Store).selectSignal(
    sessionFeature.selectAnalysisFilter,
  )();
  protected readonly clearFilterTrigger = signal(false);
  protected readonly title = $localize`:@@analysis.filters.title:Filter results`;

  /**
   * The flag goes back to false with the cleared record only: an emission of an earlier change
   * that arrives between "Clear" and the form seeing the flag must not swallow the clearing.
   */
  setFilterString(filter: AnalysisFilter): void {
    this.filters = filter;
    if (Object.values(filter).every((value) => !isSetFilterValue(value))) {
      this.clearFilterTrigger.set(false);
    }
  }

  handleClose(confirmed: true): void {
    const result: AnalysisFilterResult = { filters: this.filters, confirmed };
    void this.dialogs.close(result);
  }

  protected clear(): void {
    this.clearFilterTrigger.set(true);
  }
}
