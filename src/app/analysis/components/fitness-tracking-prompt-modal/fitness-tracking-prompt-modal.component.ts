import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';

import { DialogService } from '../../../core/dialog/dialog.service';

/** A reminder to start a workout on the watch before training; it changes nothing. */
@Component({
  selector: 'app-fitness-tracking-prompt-modal',
  imports: [IonContent, IonButton, IonIcon],
  template: `
    <ion-content class="ion-padding">
      <h2 class="title">Tracking Fitness?</h2>
      <ion-icon class="heart" name="heart" aria-hidden="true" />
      <p>
        To gather the most accurate data during your session, please make sure that you begin a
        workout on your smart watch beforehand.
      </p>
      <p>Don't forget to end the workout once complete to save battery!</p>
      <!-- The bar ends the text rather than the sheet, so it shows at the sheet's first height. -->
      <div class="footer-bar">
        <ion-button expand="full" fill="clear" color="light" (click)="close()">Got it!</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .title {
      text-align: center;
      margin-top: 8px;
    }
    .heart {
      display: block;
      margin: 12px auto;
      font-size: 64px;
      color: #ffffff;
    }
    p {
      text-align: center;
      line-height: 1.5;
    }
    .footer-bar {
      margin-top: 16px;
      border-top: 1px solid rgba(255, 255, 255, 0.5);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FitnessTrackingPromptModalComponent {
  private readonly dialogs = inject(DialogService);

  constructor() {
    addIcons({ heart });
  }

  protected close(): void {
    void this.dialogs.close();
  }
}
