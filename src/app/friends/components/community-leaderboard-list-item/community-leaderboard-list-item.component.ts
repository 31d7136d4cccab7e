/*
 * Draws one community as a full-width button and reports a tap to the parent, leaving the opening
 * itself to it. The name sits in `bdi`, so its writing direction does not disturb the row, and
 * long names wrap instead of pushing the icon out.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { Community } from '../../data/friend.models';

/** One community leaderboard; a tap anywhere on the row opens it. */
@Component({
  selector: 'app-community-leaderboard-list-item',
  imports: [IonIcon],
  template: `
    <button type="button" class="community-row" (click)="openCommunity.emit(model().id)">
      <span class="row-name"
        ><bdi>{{ model().name }}</bdi></span
      >
      <ion-icon name="chevron-forward" class="flip-rtl" aria-hidden="true" />
    </button>
  `,
  host: { role: 'listitem' },
  styles: `
    :host {
      display: block;
      border-bottom: 1px solid var(--app-divider);
    }
    .community-row {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 52px;
      padding: 4px 12px;
      border: 0;
      background: none;
      color: var(--app-text);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .community-row:hover {
      background: var(--app-surface-raised);
    }
    .community-row:focus-visible {
      outline: 3px solid var(--app-focus);
      outline-offset: -3px;
    }
    .row-name {
      flex: 1;
      min-width: 0;
      font-weight: 700;
      overflow-wrap: anywhere;
    }
    ion-icon {
      flex: none;
      font-size: 1.3rem;
      color: var(--app-brand);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommunityLeaderboardListItemComponent {
  readonly model = input.required<Community>();
  /**
   * Emits the community's id, not the whole object.
   */
  readonly openCommunity = output<number>();

  constructor() {
    // Registers the icon under the name `chevron-forward`, which the template uses; `ion-icon`
    // would otherwise have to look for an SVG file of that name.
    addIcons({ chevronForward });
  }
}
