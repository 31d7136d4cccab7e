/*
 * Renders one person as a list row with a name and, if wanted, a remove button. The row changes no
 * data itself: a click emits `removeFriend`, and the parent does the work and reports it back
 * through `pending`, which swaps the button for a spinner so that it cannot be clicked again
 * meanwhile. The button is also disabled while the network is blocked. The host has the role
 * `listitem`, so it belongs inside an element with the role `list`.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, inject } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { FriendUser } from '../../data/friend.models';
import { nameUnknown } from '../../data/invitation-view';
import { OfflineReading } from '../../../core/offline/offline-reading';
import { NeedsNetworkDirective } from '../../../shell/components/needs-network/needs-network.directive';
import { ICON_PATHS } from '../../../shell/components/long-list/icon-paths';

/** One friend, or one member of a community leaderboard, with an optional remove button. */
@Component({
  selector: 'app-friend-list-item',
  imports: [NeedsNetworkDirective, IonSpinner],
  template: `
    <span class="row-name"
      ><bdi>{{ name() }}</bdi></span
    >
    @if (pending()) {
      <ion-spinner
        name="crescent"
        class="row-spinner"
        role="status"
        aria-label="Please wait"
        i18n-aria-label="@@friends.row.wait"
      />
    } @else if (showRemoveButton()) {
      <button
        type="button"
        class="row-button"
        [attr.aria-label]="removeLabel()"
        [disabled]="networkBlocked()"
        appNeedsNetwork
        (click)="removeFriend.emit()"
      >
        <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
          <path [attr.d]="removePath" />
        </svg>
      </button>
    }
  `,
  host: { role: 'listitem', class: 'list-row' },
  styleUrl: '../list-row.scss',
  styles: `
    @use '../../../shell/components/long-list/row-button' as row;

    :host {
      @include row.cheap-row(53px);
    }
    .row-button {
      @include row.icon-button(40px, 22px);
      margin: 4px 2px;
      color: var(--ion-color-danger);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FriendListItemComponent {
  /** Offline the service cannot take the change. */
  protected readonly networkBlocked = inject(OfflineReading).blocked;
  readonly model = input.required<FriendUser>();
  /**
   * Takes precedence over `showRemoveButton`: the spinner shows even in a row that has no button.
   */
  readonly pending = input(false);
  readonly showRemoveButton = input(true);
  readonly removeFriend = output<void>();

  /**
   * Uses `||` and not `??`, so an empty name also falls through to the e-mail address, and an
   * empty address to the text for an unknown name. The row and its button label therefore share
   * one fallback.
   */
  protected readonly name = computed(
    () => this.model().name || this.model().email || nameUnknown(),
  );
  protected readonly removeLabel = computed(
    () => $localize`:@@friends.row.remove:Remove ${this.name()}:NAME:`,
  );
  /**
   * Drawn as a plain inline SVG path, so the row needs no icon component.
   */
  protected readonly removePath = ICON_PATHS.personRemove;
}
