import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * A friends-area list: the spinner line while it loads, then the list with the rows given as
 * content, or the empty line when there are none.
 */
@Component({
  selector: 'app-friends-list',
  imports: [IonSpinner],
  template: `
    @if (loading()) {
      <div class="list-loading" role="status">
        <ion-spinner name="circular" aria-hidden="true" />
        <span>{{ loadingText() }}</span>
      </div>
    } @else {
      <div
        class="list"
        role="list"
        [attr.aria-label]="label()"
        [attr.aria-labelledby]="labelledBy()"
      >
        <ng-content />
        @if (empty() && emptyText()) {
          <p class="list-empty" role="listitem">{{ emptyText() }}</p>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .list-loading {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 24px 12px;
      font-weight: 600;
    }
    .list {
      margin: 0 0 16px;
      padding: 0;
    }
    .list-empty {
      padding: 16px 12px;
      color: var(--app-text-muted);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FriendsListComponent {
  readonly loading = input(false);
  readonly loadingText = input('');
  /** The list's name, or the id of the heading that names it. */
  readonly label = input<string | null>(null);
  readonly labelledBy = input<string | null>(null);
  readonly empty = input(false);
  readonly emptyText = input<string | null>(null);
}
