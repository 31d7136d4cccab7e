import { ChangeDetectionStrategy, Component, computed, input, output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { personRemove } from 'ionicons/icons';

import { FriendUser } from '../../data/friend.models';
import { NAME_UNKNOWN } from '../../data/invitation-view';
import { OfflineReading } from '../../../core/offline/offline-reading';
import { NeedsNetworkDirective } from '../../../shell/components/needs-network/needs-network.directive';

/** One friend, or one member of a community leaderboard, with an optional remove button. */
@Component({
  selector: 'app-friend-list-item',
  imports: [NeedsNetworkDirective, IonButton, IonIcon, IonSpinner],
  template: `
    <span class="row-name">{{ name() }}</span>
    @if (pending()) {
      <ion-spinner name="crescent" class="row-spinner" role="status" aria-label="Please wait" />
    } @else if (showRemoveButton()) {
      <ion-button
        fill="clear"
        color="danger"
        [attr.aria-label]="'Remove ' + name()"
        [disabled]="networkBlocked()"
        appNeedsNetwork
        (click)="removeFriend.emit()"
      >
        <ion-icon slot="icon-only" name="person-remove" aria-hidden="true" />
      </ion-button>
    }
  `,
  host: { role: 'listitem', class: 'list-row' },
  styleUrl: '../list-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FriendListItemComponent {
  /** Offline the service cannot take the change. */
  protected readonly networkBlocked = inject(OfflineReading).blocked;
  readonly model = input.required<FriendUser>();
  readonly pending = input(false);
  readonly showRemoveButton = input(true);
  readonly removeFriend = output<void>();

  protected readonly name = computed(() => this.model().name || this.model().email || NAME_UNKNOWN);

  constructor() {
    addIcons({ personRemove });
  }
}
