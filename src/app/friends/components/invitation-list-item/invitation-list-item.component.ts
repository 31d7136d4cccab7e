/*
 * Renders one invitation as a list row: who it is from or to, what it is for, the message, and its
 * buttons. `isRecieved` decides the wording and whether an accept button exists. The texts are
 * computed from `model` by the shared view helpers, and names written by people are wrapped in
 * `bdi` so that their writing direction cannot disturb the text around them. A click just emits
 * `handleResponse`; the parent acts on it and sets `pending`, which replaces the buttons with a
 * spinner.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';

import {
  aroundName,
  invitationLeaderboardName,
  invitationName,
  invitationPurpose,
} from '../../data/invitation-view';
import { Invitation } from '../../data/friend.models';
import { OfflineReading } from '../../../core/offline/offline-reading';
import { NeedsNetworkDirective } from '../../../shell/components/needs-network/needs-network.directive';

/** One invitation: received ones are accepted or refused, sent ones cancelled. */
@Component({
  selector: 'app-invitation-list-item',
  imports: [NeedsNetworkDirective, IonButton, IonIcon, IonSpinner],
  template: `
    <span class="row-text">
      <span class="row-name"
        ><bdi>{{ name() }}</bdi></span
      >
      @if (purpose(); as purpose) {
        <small class="row-purpose">
          @if (purposeParts(); as parts) {
            {{ parts.before }}<bdi>{{ parts.name }}</bdi
            >{{ parts.after }}
          } @else {
            {{ purpose }}
          }
        </small>
      }
      <!-- The message its sender wrote. -->
      <small class="row-body"
        ><bdi>{{ model().body }}</bdi></small
      >
    </span>
    <span class="row-actions">
      @if (pending()) {
        <ion-spinner
          name="crescent"
          class="row-spinner"
          role="status"
          aria-label="Please wait"
          i18n-aria-label="@@friends.row.wait"
        />
      } @else {
        <ion-button
          fill="clear"
          color="danger"
          [attr.aria-label]="refuseLabel()"
          [disabled]="networkBlocked()"
          appNeedsNetwork
          (click)="handleResponse.emit(false)"
        >
          <ion-icon slot="icon-only" name="close-circle" aria-hidden="true" />
        </ion-button>
        @if (isRecieved()) {
          <ion-button
            fill="clear"
            color="success"
            class="accept"
            [attr.aria-label]="acceptLabel()"
            [disabled]="networkBlocked()"
            appNeedsNetwork
            (click)="handleResponse.emit(true)"
          >
            <ion-icon slot="icon-only" name="checkmark-circle" aria-hidden="true" />
          </ion-button>
        }
      }
    </span>
  `,
  host: { role: 'listitem', class: 'list-row' },
  styleUrl: '../list-row.scss',
  styles: `
    .accept {
      --color: var(--app-success);
    }
    .row-purpose {
      display: block;
      margin-top: 2px;
      font-size: 0.8rem;
      font-weight: 600;
      color: var(--app-brand);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvitationListItemComponent {
  /** Offline the service cannot take the change. */
  protected readonly networkBlocked = inject(OfflineReading).blocked;
  readonly model = input.required<Invitation>();
  /**
   * False means a sent invitation, which gets a single cancel button in place of the refuse and
   * accept pair.
   */
  readonly isRecieved = input(false);
  readonly pending = input(false);
  /** true to accept, false to refuse (received) or cancel (sent). */
  readonly handleResponse = output<boolean>();

  /**
   * The direction is passed along because the person to name differs: the sender for a received
   * invitation, the invited address for a sent one.
   */
  protected readonly name = computed(() => invitationName(this.model(), this.isRecieved()));
  /**
   * When this is empty, the template leaves out the purpose line.
   */
  protected readonly purpose = computed(() => invitationPurpose(this.model()));
  /**
   * Splits the finished sentence around the leaderboard's name so that the name alone goes into a
   * `bdi`. For "Leaderboard invitation: Sunday League" the isolated part is "Sunday League". When
   * there are no parts, as for "Friend invitation", the template prints the purpose whole.
   */
  protected readonly purposeParts = computed(() =>
    aroundName(this.purpose() ?? '', invitationLeaderboardName(this.model())),
  );
  /**
   * One button serves both cases and emits false in both, so the label is what tells a screen
   * reader user whether it refuses or cancels. The name is included to tell the rows' icon-only
   * buttons apart.
   */
  protected readonly refuseLabel = computed(() =>
    this.isRecieved()
      ? $localize`:@@friends.invitation.refuse:Refuse invitation from ${this.name()}:NAME:`
      : $localize`:@@friends.invitation.cancel:Cancel invitation to ${this.name()}:NAME:`,
  );
  /**
   * Used for received invitations alone, so it needs no second wording.
   */
  protected readonly acceptLabel = computed(
    () => $localize`:@@friends.invitation.accept:Accept invitation from ${this.name()}:NAME:`,
  );

  constructor() {
    // `ion-icon` finds its drawings by name in a registry, so the two icons named in the template
    // have to be registered before they can show.
    addIcons({ checkmarkCircle, closeCircle });
  }
}
