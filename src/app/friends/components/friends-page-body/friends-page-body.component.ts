/*
 * Lays out the frame shared by friends pages. The link banner stands outside the arena area on
 * purpose of use: without a linked account that area is inert, and the banner must still respond.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { loginFeature } from '../../../core/state/login.reducer';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { LinkAccountHeaderComponent } from '../../../shell/components/link-account-header/link-account-header.component';
import { ArenaAreaComponent } from '../arena-area/arena-area.component';

/** A friends page's body: the link banner, then the page's own content in the arena area. */
@Component({
  selector: 'app-friends-page-body',
  imports: [LinkAccountHeaderComponent, ArenaAreaComponent, AlertCardComponent],
  template: `
    <app-link-account-header />
    <app-arena-area>
      <app-alert-card [alert]="loginError()" />
      <ng-content />
    </app-arena-area>
  `,
  host: { class: 'page-body' },
  styles: `
    :host {
      display: block;
      max-width: 760px;
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FriendsPageBodyComponent {
  /**
   * Read straight from the login state, so the alert follows the store and a page using this body
   * passes nothing in.
   */
  protected readonly loginError = inject(Store).selectSignal(loginFeature.selectError);
}
