/*
 * Shows the community leaderboards held in the leaderboard slice and leads on to creating one or
 * opening one. Signals selected from the store feed the template, so a change in the slice redraws
 * the list, its loading text and the error card without any call from here. This page dispatches
 * no fetch of its own; it only reads whether the list request is pending. User actions leave by
 * two ways: a dialog for a new community, and a route change that carries the chosen id to the
 * next page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

import { DialogService } from '../../../core/dialog/dialog.service';
import { loginFeature } from '../../../core/state/login.reducer';
import {
  clearSelectedCommunity,
  fetchCommunityLeaderboardListRequest,
  leaderboardFeature,
} from '../../../leaderboards';
import { FriendsPageBodyComponent } from '../../components/friends-page-body/friends-page-body.component';
import { FriendsSectionComponent } from '../../components/friends-section/friends-section.component';
import { startPage } from '../../../shell/components/page-start/page-start';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { PageHeaderComponent } from '../../../shell/components/page-header/page-header.component';
import { CommunityLeaderboardListItemComponent } from '../../components/community-leaderboard-list-item/community-leaderboard-list-item.component';
import { openCommunityModal } from '../../components/community-dialogs';

/** The user's community leaderboards; the list is fetched after login and kept by the slice. */
@Component({
  selector: 'app-community-leaderboard-page',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    FriendsPageBodyComponent,
    FriendsSectionComponent,
    PageHeaderComponent,
    AlertCardComponent,
    CommunityLeaderboardListItemComponent,
  ],
  template: `
    <app-page-header title="Friend Leaderboards" i18n-title="@@friends.communities.title" />
    <ion-content class="ion-padding">
      <app-friends-page-body>
        <app-alert-card [alert]="leaderboard().error" />
        <app-friends-section
          heading="Leaderboards"
          i18n-heading="@@friends.communities.heading"
          headingId="leaderboards-heading"
          [loading]="loading()"
          loadingText="Loading leaderboards, please wait..."
          i18n-loadingText="@@friends.communities.loading"
          [empty]="!communities().length"
          emptyText="No leaderboards found"
          i18n-emptyText="@@friends.communities.empty"
        >
          <ion-button
            sectionAction
            size="small"
            [disabled]="!userId()"
            (click)="openCreateCommunityModal(userId())"
          >
            <ion-icon slot="start" name="add" aria-hidden="true" />
            <ng-container i18n="@@friends.communities.addTitle">Add Leaderboard</ng-container>
          </ion-button>
          @for (community of communities(); track community.id) {
            <app-community-leaderboard-list-item
              [model]="community"
              (openCommunity)="openCommunity($event)"
            />
          }
        </app-friends-section>
      </app-friends-page-body>
    </ion-content>
  `,
  styleUrl: '../friends-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommunityLeaderboardPageComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly dialogs = inject(DialogService);
  /**
   * Stays undefined until the view has been created, so code that runs in the constructor can pass
   * the signal on but not read the element from it.
   */
  private readonly content = viewChild(IonContent);

  private readonly user = this.store.selectSignal(loginFeature.selectUser);
  protected readonly leaderboard = this.store.selectSignal(
    leaderboardFeature.selectLeaderboardState,
  );

  /**
   * Null while nobody is logged in, which keeps the add button disabled; the template hands the
   * same value to the click handler.
   */
  protected readonly userId = computed(() => this.user()?.id ?? null);
  /**
   * A list that has not arrived yet counts as empty, so the template can take its length and loop
   * over it without a null check.
   */
  protected readonly communities = computed(() => this.leaderboard().communityLeaderboards ?? []);
  /**
   * Follows the pending flag filed under the request's action type, so it covers a fetch started
   * anywhere in the app.
   */
  protected readonly loading = this.store.selectSignal(
    leaderboardFeature.selectIsPending(fetchCommunityLeaderboardListRequest.type),
  );

  constructor() {
    // The template names the icon by string only; without this registration ion-icon would have no
    // drawing for "add".
    addIcons({ add });
    startPage(this.content);
  }

  protected openCreateCommunityModal(userId: number | null): void {
    // Narrows the id to a number for the dialog: null, and also 0, opens nothing. The promise is
    // dropped on purpose, as nothing here waits for the dialog's result.
    if (userId) void openCommunityModal(this.dialogs, { userId });
  }

  /** The page opened next decides ownership from the first community it sees: clear the last. */
  protected openCommunity(communityId: number): void {
    this.store.dispatch(clearSelectedCommunity());
    // The id becomes the last path segment, so 12 leads to /friends/leaderboards/12.
    void this.router.navigate(['/friends/leaderboards', communityId]);
  }
}
