/*
 * Supplies the message field and submit button that the invitation dialogs share, while the form
 * itself stays with the parent. `formControlName` looks for its group no further than this
 * component's own view, so the view provider hands on the parent's `ControlContainer`; `skipSelf`
 * makes that lookup start above this component. The inputs steer the display, and the parent
 * decides when the rule shows and whether a submit is carried out.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { INVITATION_MESSAGE_MAX } from '../invitation-rules';

/**
 * The end of an invitation form: its `message` field with the length rule, and the send button.
 * Place inside the form whose group holds the `message` control.
 */
@Component({
  selector: 'app-invitation-message',
  imports: [ReactiveFormsModule, IonTextarea, IonButton, IonSpinner],
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  template: `
    <ion-textarea
      class="dialog-field"
      formControlName="message"
      fill="outline"
      label="Message"
      i18n-label="@@friends.invite.message"
      labelPlacement="stacked"
      [autoGrow]="true"
      [rows]="3"
    />
    @if (showRule()) {
      <!-- prettier-ignore -->
      <p class="field-error" role="alert" i18n="@@friends.invite.messageRule">{maxMessage, plural, other {Please enter a message of at most {{ maxMessage }} characters}}</p>
    }
    <ion-button
      type="submit"
      expand="block"
      color="light"
      [disabled]="disabled()"
      [attr.aria-busy]="sending()"
    >
      @if (sending()) {
        <ion-spinner
          name="crescent"
          class="button-spinner"
          aria-label="Please wait"
          i18n-aria-label="@@friends.row.wait"
        />
      } @else {
        <ng-container i18n="@@friends.invite.submit">Add Friend</ng-container>
      }
    </ion-button>
  `,
  styleUrl: '../dialog-form.scss',
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvitationMessageComponent {
  /** Whether the message's length rule shows. */
  readonly showRule = input(false);
  /**
   * Swaps the button text for a spinner and sets `aria-busy`, but does not disable the button. The
   * parent's submit handler has to ignore a submit while one is under way.
   */
  readonly sending = input(false);
  /**
   * Optional: a parent that leaves it out keeps the button clickable and can show its field rules
   * on a failed submit.
   */
  readonly disabled = input(false);

  /**
   * The limit printed in the rule text, taken from the same constant that the message control's
   * validator uses.
   */
  protected readonly maxMessage = INVITATION_MESSAGE_MAX;
}
