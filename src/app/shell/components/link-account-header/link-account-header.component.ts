/*
 * Derives from the login state whether the current user still lacks a linked username, and shows a
 * banner button only then. A press hands that user to the login service, which opens the link
 * dialog; once the state holds a user with a username, the computed value turns null and the
 * banner goes.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { LoginService } from '../../../core/account/login.service';
import { loginFeature } from '../../../core/state/login.reducer';

/** Invites a user without a linked arena username to link it; gone as soon as one is linked. */
@Component({
  selector: 'app-link-account-header',
  template: `
    @if (unlinkedUser(); as user) {
      <button
        type="button"
        class="link-account-banner"
        (click)="openLink(user)"
        i18n="@@shell.linkBanner.text"
      >
        Click here to link your Qiv account to access your profile and statistics
      </button>
    }
  `,
  styles: `
    .link-account-banner {
      display: block;
      width: 100%;
      margin: 0 0 12px;
      padding: 14px 16px;
      border: 0;
      border-radius: 6px;
      background: var(--app-banner);
      color: var(--app-on-banner);
      font: inherit;
      font-weight: 600;
      text-align: center;
      cursor: pointer;
    }
    .link-account-banner:focus-visible {
      outline: 3px solid var(--app-focus);
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LinkAccountHeaderComponent {
  private readonly loginService = inject(LoginService);
  private readonly user = inject(Store).selectSignal(loginFeature.selectUser);

  /**
   * No user yet and an already linked user both give null. An empty username counts as unlinked,
   * just like a missing one.
   */
  protected readonly unlinkedUser = computed(() => {
    const user = this.user();
    return user && !user.qivUsername ? user : null;
  });

  /**
   * Takes the user the template has already narrowed, so no null check is needed. The result is
   * discarded: nothing here waits for the dialog.
   */
  protected openLink(user: NonNullable<ReturnType<typeof this.user>>): void {
    void this.loginService.openLinkAccountModal(user);
  }
}
