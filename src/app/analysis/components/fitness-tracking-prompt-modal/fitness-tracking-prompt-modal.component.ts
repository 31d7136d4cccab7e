/*
 * Shows a static dialog with two paragraphs of advice and one button. It takes no inputs and keeps
 * no state: building it registers the heart icon the template draws, and the button asks the
 * dialog service to close it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';

import { DialogService } from '../../../core/dialog/dialog.service';

/** A reminder to start a workout on the watch before training; it changes nothing. */
@Component({
  selector: 'app-fitness-tracking-prompt-modal',
  imports: [IonButton, IonIcon],
  template: `
    <div class="centered-dialog-body">
      <h2 class="title" id="fitness-prompt-title" i18n="@@analysis.fitness.title">
        Tracking Fitness?
      </h2>
      <ion-icon class="heart" name="heart" aria-hidden="true" />
      <p i18n="@@analysis.fitness.start">
        To gather the most accurate data during your session, please make sure that you begin a
        workout on your smart watch beforehand.
      </p>
      <p i18n="@@analysis.fitness.end">
        Don't forget to end the workout once complete to save battery!
      </p>
      <div class="footer-bar">
        <ion-button
          expand="full"
          fill="clear"
          color="light"
          (click)="close()"
          i18n="@@analysis.fitness.gotIt"
          >Got it!</ion-button
        >
      </div>
    </div>
  `,
  styles: `
    .title {
      text-align: center;
      margin: 0;
      font-size: 1.4rem;
    }
    .heart {
      display: block;
      margin: 12px auto;
      font-size: 64px;
      color: var(--app-on-dialog);
    }
    p {
      text-align: center;
      line-height: 1.5;
    }
    .footer-bar {
      margin: 16px -24px 0;
      border-top: 1px solid var(--app-on-dialog-faint);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FitnessTrackingPromptModalComponent {
  private readonly dialogs = inject(DialogService);

  constructor() {
    // The template refers to the icon by the string "heart", and ionicons resolves such a name
    // from the icons registered here. Without this call it would look for an SVG asset instead.
    // The shorthand key must stay equal to the `name` in the template.
    addIcons({ heart });
  }

  protected close(): void {
    // No result is passed, so whoever opened the dialog gets no answer to act on. The returned
    // promise is dropped on purpose, as nothing here follows the closing.
    void this.dialogs.close();
  }
}
