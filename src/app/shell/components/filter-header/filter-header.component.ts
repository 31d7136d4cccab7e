import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { filter } from 'ionicons/icons';

import { LinkAccountHeaderComponent } from '../link-account-header/link-account-header.component';
import { SyncButtonComponent } from '../sync-button/sync-button.component';

/**
 * The head of a filtered results page: the banner that asks to link an arena account, then, for
 * a linked account, the refresh and "filters" buttons. The filters button stays focusable while
 * its dialog's code loads (so the dialog can hand the focus back to it) and spins meanwhile.
 */
@Component({
  selector: 'app-filter-header',
  imports: [IonButton, IonIcon, IonSpinner, LinkAccountHeaderComponent, SyncButtonComponent],
  template: `
    <app-link-account-header />
    @if (linked()) {
      <div class="action-row">
        <app-sync-button [small]="true" [pending]="pending()" (handleClick)="refresh.emit()" />
        <ion-button
          size="small"
          fill="outline"
          [attr.aria-disabled]="openingFilters()"
          [attr.aria-busy]="openingFilters()"
          (click)="openFilters.emit()"
        >
          @if (openingFilters()) {
            <ion-spinner name="circular" slot="start" class="button-spinner" aria-hidden="true" />
          } @else {
            <ion-icon name="filter" slot="start" aria-hidden="true" />
          }
          <ng-container i18n="@@shell.filterHeader.filters">filters</ng-container>
        </ion-button>
      </div>
    } @else if (reserveRow() && !accountKnown()) {
      <!-- Holds the row's place until the account has arrived, so the page does not jump then. -->
      <div class="action-row" aria-hidden="true"></div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .action-row {
      display: flex;
      // Larger text puts the second button on a line of its own rather than beyond the screen.
      flex-wrap: wrap;
      gap: 8px;
      align-items: center;
      margin-bottom: 8px;
    }
    /* The height of its small buttons, also while it waits for the account (empty). */
    :host(.reserve-row) .action-row {
      min-height: 38.5px;
    }
    .button-spinner {
      width: 16px;
      height: 16px;
    }
  `,
  host: { '[class.reserve-row]': 'reserveRow()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterHeaderComponent {
  /** The account has its arena username: the buttons show. */
  readonly linked = input(false);
  /** The buttons' row keeps its height, empty while the account is not known yet. */
  readonly reserveRow = input(false);
  readonly accountKnown = input(true);
  /** The results are being fetched: the refresh button spins. */
  readonly pending = input(false);
  readonly openingFilters = input(false);
  readonly refresh = output();
  readonly openFilters = output();

  constructor() {
    addIcons({ filter });
  }
}
