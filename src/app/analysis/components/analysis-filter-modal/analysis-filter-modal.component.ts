import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { isSetFilterValue } from '../../../core/api/filter-utils';
import { DialogService } from '../../../core/dialog/dialog.service';
import { AnalysisFilter } from '../../data/session.models';
import { AnalysisFiltersComponent } from '../analysis-filters/analysis-filters.component';
import { AnalysisFilterDialogData, AnalysisFilterResult } from './analysis-filter-result';

/** The filter dialog: hands the form's latest record back on "Submit". */
@Component({
  selector: 'app-analysis-filter-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, AnalysisFiltersComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Filter results</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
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
      <div class="button-bar">
        <ion-button color="light" (click)="handleClose(true)">Submit</ion-button>
        <ion-button fill="clear" color="light" (click)="clear()">Clear</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .button-bar {
      display: flex;
      justify-content: space-between;
      align-items: center;
      margin-top: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnalysisFilterModalComponent {
  private readonly dialogs = inject(DialogService);

  readonly dialogData = input<AnalysisFilterDialogData | null>(null);
  private filters: AnalysisFilter | null = null;
  protected readonly clearFilterTrigger = signal(false);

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
