/*
 * Renders a spinner card with the text of the given message, and nothing at all while that message
 * is null. The parent decides when it appears and which of the two layouts it takes.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ApiMessage } from '../../../core/api/api-message';

/** A progress card: spinner and the message, shown while a slice is pending. */
@Component({
  selector: 'app-loading-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonSpinner],
  template: `
    @if (alert(); as alert) {
      <ion-card class="loading-card" [class.centered]="centered()" role="status" aria-live="polite">
        <ion-card-header>
          <ion-card-title class="loading-title">
            <ion-spinner
              name="circular"
              [style.width.px]="centered() ? 42 : 26"
              [style.height.px]="centered() ? 42 : 26"
              [style.--stroke-width]="4"
              aria-hidden="true"
            />
            <span>{{ alert.message }}</span>
          </ion-card-title>
        </ion-card-header>
      </ion-card>
    }
  `,
  styles: `
    .loading-card {
      margin: 12px 0;
    }
    .loading-title {
      display: flex;
      align-items: center;
      gap: 12px;
      font-size: 1rem;
    }
    .centered .loading-title {
      flex-direction: column;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingCardComponent {
  /**
   * Null removes the card from the page. A message object with an empty text would still show the
   * spinner.
   */
  readonly alert = input<ApiMessage | null>(null);
  /**
   * True stacks the spinner above the text and enlarges it from 26 to 42 pixels; false keeps both
   * in one row.
   */
  readonly centered = input(false);
}
