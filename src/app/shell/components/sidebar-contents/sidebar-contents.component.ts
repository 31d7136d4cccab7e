/*
 * Feeds the side menu: fixed rows from `menuItems`, and unread badges derived from the user in the
 * login state. The badges are computed signals, so a store update reaches the menu without a
 * subscription to clean up. Each action a tap can start (navigating, installing, logging out)
 * hands its work on and then closes the menu without waiting for the result.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { Store } from '@ngrx/store';

import { Counter } from '../../../core/account/user.models';
import { formatNumber } from '../../../core/i18n/numbers';
import { InstallPrompt } from '../../../core/platform/install-prompt';
import { logout } from '../../../core/state/login.actions';
import { loginFeature } from '../../../core/state/login.reducer';

export interface MenuItem {
  title: string;
  url: string;
  /**
   * Urls are unique within one list but not across levels: `player` is both a parent and its own
   * first child.
   */
  children?: { title: string; url: string }[];
}

/** The menu's first rows, in the language of this start. */
export function menuItems(): readonly MenuItem[] {
  // The texts are resolved as this runs, so a language must be loaded before the component is
  // created.
  return [
    {
      title: $localize`:@@shell.menu.player:Player`,
      url: 'player',
      children: [
        { title: $localize`:@@shell.menu.profile:Profile`, url: 'player' },
        { title: $localize`:@@shell.menu.index:Index`, url: 'player/index' },
        { title: $localize`:@@shell.menu.editProfile:Edit profile`, url: 'player/edit' },
        { title: $localize`:@@shell.menu.settings:Settings`, url: 'player/settings' },
      ],
    },
    { title: $localize`:@@shell.menu.analysis:Analysis`, url: 'analysis' },
    { title: $localize`:@@shell.menu.leaderboard:Leaderboard`, url: 'leaderboard' },
  ];
}

/** A badge shows only for a counter that is set and not zero. */
const badgeOf = (counter: Counter | null | undefined): number | null =>
  counter?.unread ? counter.unread : null;

@Component({
  selector: 'app-sidebar-contents',
  imports: [IonContent, IonList, IonItem, IonLabel, IonBadge, IonAccordionGroup, IonAccordion],
  templateUrl: './sidebar-contents.component.html',
  styleUrl: './sidebar-contents.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SidebarContentsComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly user = this.store.selectSignal(loginFeature.selectUser);
  private readonly installPrompt = inject(InstallPrompt);
  /** Chromium offers to install the app: the menu says so, and asks on a tap. */
  protected readonly canInstall = this.installPrompt.canInstall;

  protected readonly items = menuItems();
  /**
   * With 12 unread of 20 this gives 12; with 0 unread, no counter, no stats or no user it gives
   * null.
   */
  protected readonly invitationsBadge = computed(() => badgeOf(this.user()?.stats?.invitations));
  protected readonly notificationsBadge = computed(() =>
    badgeOf(this.user()?.stats?.notifications),
  );

  protected unreadInvitations(count: number): string {
    // `COUNT` names the placeholder, so a translation can put the number where its grammar wants
    // it.
    return $localize`:@@shell.menu.unreadInvitations:${formatNumber(count)}:COUNT: unread invitations`;
  }

  protected unreadNotifications(count: number): string {
    return $localize`:@@shell.menu.unreadNotifications:${formatNumber(count)}:COUNT: unread notifications`;
  }

  navigate(path: string): void {
    // Without a `relativeTo` the path starts at the root, and `player/index` is split into its
    // segments. `replaceUrl` overwrites the current history entry, so going back skips the page
    // that was left.
    void this.router.navigate([path], { replaceUrl: true });
    void this.menu.close();
  }

  install(): void {
    this.installPrompt.install();
    void this.menu.close();
  }

  logout(): void {
    // Only the action is dispatched here; what logging out involves is left to whatever handles
    // it. The null message means that no text goes along.
    this.store.dispatch(logout({ message: null }));
    void this.menu.close();
  }
}
