import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The frame of a filter dialog: the title bar, the scrolling content with the dialog's form, and
 * the button bar with "Submit" and, at the right, "Clear".
 */
@Component({
  selector: 'app-filter-sheet',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ng-content />
      @if (buttons()) {
        <div class="button-bar">
          <ion-button color="light" (click)="submitted.emit()" i18n="@@shell.filterSheet.submit"
            >Submit</ion-button
          >
          <ion-button
            fill="clear"
            class="clear-button"
            (click)="cleared.emit()"
            i18n="@@shell.filterSheet.clear"
            >Clear</ion-button
          >
        </div>
      }
    </ion-content>
  `,
  styles: `
    /* The header and the content are the dialog page's own rows. */
    :host {
      display: contents;
    }
    .button-bar {
      display: flex;
      justify-content: space-between;
      align-items: center;
      margin-top: 16px;
    }
    .clear-button {
      --color: var(--app-on-dialog);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterSheetComponent {
  readonly title = input($localize`:@@shell.filterSheet.title:Filter results`);
  /** Whether the button bar is shown (a dialog without its account shows no form either). */
  readonly buttons = input(true);
  readonly submitted = output();
  readonly cleared = output();
}
