import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * A friends-area section: its title bar (the heading and the page's action button, given with
 * the `sectionAction` attribute), then the spinner line while the list loads, or the list named
 * by the heading with the rows the page gives as content, or its empty line when there are none.
 */
@Component({
  selector: 'app-friends-section',
  imports: [IonSpinner],
  template: `
    <div class="title-bar">
      <h2 [id]="headingId()">{{ heading() }}</h2>
      <ng-content select="[sectionAction]" />
    </div>
    @if (loading()) {
      <div class="list-loading" role="status">
        <ion-spinner name="circular" aria-hidden="true" />
        <span>{{ loadingText() }}</span>
      </div>
    } @else {
      <div class="list" role="list" [attr.aria-labelledby]="headingId()">
        <ng-content />
        @if (empty() && emptyText()) {
          <p class="list-empty" role="listitem">{{ emptyText() }}</p>
        }
      </div>
    }
  `,
  host: {
    '[attr.role]': 'region() ? "region" : null',
    '[attr.aria-labelledby]': 'region() ? headingId() : null',
  },
  styles: `
    :host {
      display: block;
    }
    .title-bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      flex-wrap: wrap;
      margin: 8px 0 4px;

      h2 {
        margin: 0;
        font-size: 1.25rem;
        font-weight: 700;
      }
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
export class FriendsSectionComponent {
  readonly heading = input.required<string>();
  /** The heading's id, which names the list (and the section, as a region). */
  readonly headingId = input.required<string>();
  /** The section is a landmark of its own (a page with several lists). */
  readonly region = input(false);
  readonly loading = input(false);
  readonly loadingText = input('');
  readonly empty = input(false);
  readonly emptyText = input<string | null>(null);
}
