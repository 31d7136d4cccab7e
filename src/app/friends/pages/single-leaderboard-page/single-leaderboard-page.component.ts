/*
 * Shows one community chosen by the path, with its ranking and members, and offers actions that
 * depend on whether the user owns it. The path id drives everything: an effect requests that
 * community, a computed lets the held one through only if its id matches, and a second effect
 * fixes ownership from it. A third effect loads the friends needed for inviting. Handlers stop
 * early if user or community is absent, and the destructive ones ask for confirmation before they
 * dispatch.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { create, logOut, personAdd, trash } from 'ionicons/icons';
import { isolated } from '../../../core/i18n/isolated';

import { User } from '../../../core/account/user.models';
import { DialogService } from '../../../core/dialog/dialog.service';
import { loginFeature } from '../../../core/state/login.reducer';

import {
  CommunityRankingComponent,
  fetchCommunityLeaderboardRequest,
  leaderboardFeature,
  removeUserFromCommunityRequest,
} from '../../../leaderboards';
import { FriendsPageBodyComponent } from '../../components/friends-page-body/friends-page-body.component';
import { FriendsSectionComponent } from '../../components/friends-section/friends-section.component';
import { startPage } from '../../../shell/components/page-start/page-start';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { PageHeaderComponent } from '../../../shell/components/page-header/page-header.component';
import { FriendListItemComponent } from '../../components/friend-list-item/friend-list-item.component';
import { Community, FriendUser } from '../../data/friend.models';
import { fetchFriendListRequest } from '../../state/friend.actions';
import { COMMUNITY_LIST_PATH } from '../../state/friend.effects';
import { friendFeature } from '../../state/friend.reducer';
import { openCommunityModal, openInviteFriendModal } from '../../components/community-dialogs';
import { confirmAction } from '../../../shell/components/confirm-modal/confirm';
import { communityIdOf } from './community-id';
import { growingRows } from '../../../shell/components/long-list/growing-rows';

/** One community leaderboard with its members; the owner manages it, a member may leave. */
@Component({
  selector: 'app-single-leaderboard-page',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    FriendsPageBodyComponent,
    FriendsSectionComponent,
    PageHeaderComponent,
    AlertCardComponent,
    FriendListItemComponent,
    CommunityRankingComponent,
  ],
  template: `
    <app-page-header [title]="pageTitle()" [backHref]="listPath" />
    <ion-content class="ion-padding">
      <app-friends-page-body>
        <app-alert-card [alert]="friend().error" />
        <app-alert-card [alert]="leaderboard().error" />
        @if (community() && isOwner() !== null) {
          <div class="button-row">
            <ion-button color="warning" (click)="leaveLeaderboard()">
              <ion-icon
                slot="start"
                [name]="isOwner() ? 'trash' : 'log-out'"
                class="flip-rtl"
                aria-hidden="true"
              />
              @if (isOwner()) {
                <ng-container i18n="@@friends.community.delete">Delete</ng-container>
              } @else {
                <ng-container i18n="@@friends.community.leave">Leave</ng-container>
              }
            </ion-button>
            @if (isOwner()) {
              <ion-button fill="outline" (click)="editCreateCommunityModal()">
                <ion-icon slot="start" name="create" aria-hidden="true" />
                <ng-container i18n="@@friends.community.edit">Edit</ng-container>
              </ion-button>
              <ion-button
                fill="outline"
                [disabled]="!friends().length"
                (click)="openInvitationModal()"
              >
                <ion-icon slot="start" name="person-add" aria-hidden="true" />
                <ng-container i18n="@@friends.community.addFriends">Add Friends</ng-container>
              </ion-button>
            }
          </div>
        }
        @if (communityId(); as id) {
          <app-community-ranking [communityId]="id" />
        }
        <app-friends-section
          heading="Members"
          i18n-heading="@@friends.community.members"
          headingId="members-heading"
          [loading]="loading()"
          loadingText="Loading friends list, please wait..."
          i18n-loadingText="@@friends.list.loading"
          [empty]="!members().length"
          emptyText="No friends found"
          i18n-emptyText="@@friends.list.empty"
        >
          @for (member of drawnMembers.rows(); track member.id) {
            <app-friend-list-item
              [model]="member"
              [showRemoveButton]="isOwner() === true && member.id !== user()?.id"
              [pending]="isRemoving(member.id)"
              (removeFriend)="removeFriend(member.id)"
            />
          }
        </app-friends-section>
      </app-friends-page-body>
    </ion-content>
  `,
  styleUrl: '../friends-page.scss',
  styles: `
    ion-button[color='warning'] {
      --color: var(--app-text);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SingleLeaderboardPageComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly dialogs = inject(DialogService);
  private readonly content = viewChild(IonContent);

  /** Path parameter: the community id. */
  readonly id = input<string>('');

  protected readonly listPath = COMMUNITY_LIST_PATH;
  protected readonly user = this.store.selectSignal(loginFeature.selectUser);
  /**
   * Two slices feed the page: this one supplies the friends who can be invited, the leaderboard
   * slice the community and its members. Each has its own error card in the template.
   */
  protected readonly friend = this.store.selectSignal(friendFeature.selectFriendState);
  protected readonly leaderboard = this.store.selectSignal(
    leaderboardFeature.selectLeaderboardState,
  );

  /**
   * Null for a path that is no id; the ranking is then not drawn, and no held community can match.
   */
  protected readonly communityId = computed(() => communityIdOf(this.id()));
  /**
   * The held community only when it is this page's: one from an earlier visit, or a late answer
   * for another, must not lend this page its title, members or owner.
   */
  protected readonly community = computed((): Community | null => {
    const held = this.leaderboard().singleCommunityLeaderboard;
    // With path 6 and a held community 5 the result is null, so title, members and buttons all
    // wait for the right answer.
    return held && held.id === this.communityId() ? held : null;
  });
  /** Decided once, from the first community of this page that arrives; null until then. */
  protected readonly isOwner = signal<boolean | null>(null);

  protected readonly pageTitle = computed(() => {
    const name = this.community()?.name;
    // Falls back to the loading text both when no matching community is held and when its name is
    // empty.
    return name ? isolated(name) : this.loadingTitle;
  });
  /**
   * Declared after the computed that uses it, which is fine because a computed runs on its first
   * read, not on creation.
   */
  private readonly loadingTitle = $localize`:@@friends.community.loadingTitle:Loading...`;
  /**
   * Decides only whether the owner's button for adding friends is enabled; the rows below come
   * from the community.
   */
  protected readonly friends = computed(() => this.friend().friends ?? []);
  /**
   * Taken from the matching community, so the list is empty, not stale, while another id is being
   * loaded.
   */
  protected readonly members = computed(() => this.community()?.users ?? []);
  protected readonly loading = this.store.selectSignal(
    leaderboardFeature.selectIsPending(fetchCommunityLeaderboardRequest.type),
  );
  private readonly friendsLoading = this.store.selectSignal(
    friendFeature.selectIsPending(fetchFriendListRequest.type),
  );
  /**
   * Holds a function that tells for a member id whether a removal is running.
   */
  private readonly removing = this.store.selectSignal(
    leaderboardFeature.selectIsItemPending(removeUserFromCommunityRequest.type),
  );
  /** A large community's members come a slice at a time, the first at once. */
  protected readonly drawnMembers = growingRows(this.members, () => !this.loading());

  /**
   * Sets up three effects with different lifetimes: the request repeats for a new path id,
   * ownership is settled once per request, and the friends are asked for once per page instance.
   */
  constructor() {
    addIcons({ trash, logOut, create, personAdd });
    startPage(this.content);

    // Once per community the page shows; a path that is no community id returns to the list.
    let requested: number | null | undefined;
    effect(() => {
      const user = this.user();
      const communityId = this.communityId();
      // The variable starts as undefined, which equals neither null nor a number, so the first run
      // with a user goes through even for a bad path. Without a user nothing is recorded, and the
      // effect tries again after login.
      if (!user || communityId === requested) return;
      // Remembers the last id only: going from 5 to 6 and back to 5 on the same page instance
      // sends three requests. A new user object with the same id sends none.
      requested = communityId;
      // Keeps the effect dependent on user and path id alone, whatever is read during the writes
      // and the dispatch.
      untracked(() => {
        // The answer for the previous community must not carry over, or its owner's buttons could
        // appear on the next one.
        this.isOwner.set(null);
        if (communityId === null) {
          // Takes the place of the bad entry in the history, so going back does not lead here
          // again.
          void this.router.navigateByUrl(COMMUNITY_LIST_PATH, { replaceUrl: true });
        } else {
          this.store.dispatch(fetchCommunityLeaderboardRequest({ communityId }));
        }
      });
    });

    effect(() => {
      const user = this.user();
      const community = this.community();
      // Ownership is read untracked because this effect also writes it. Once it is true or false,
      // later versions of the community leave it alone, so the buttons do not change under the
      // user.
      if (user && community && untracked(this.isOwner) === null) {
        // With user 3, owner 3 gives true and owner 9 gives false.
        this.isOwner.set(community.ownerUserId === user.id);
      }
    });

    // A plain variable, not a signal: setting it must not set off the effect.
    let friendsAsked = false;
    effect(() => {
      const { friends } = this.friend();
      // Skips the request when friends are already held or on their way. If a running request ends
      // without any, the effect runs again and asks once itself.
      if (friendsAsked || friends?.length || this.friendsLoading()) return;
      // Set before the dispatch, so a user who really has no friends is not asked about over and
      // over as empty answers arrive.
      friendsAsked = true;
      untracked(() => this.store.dispatch(fetchFriendListRequest({})));
    });
  }

  /**
   * Called for each drawn row; reading the signal from the template keeps the row's progress up to
   * date.
   */
  protected isRemoving(memberId: number): boolean {
    return this.removing()(memberId);
  }

  /**
   * One handler for two buttons: for an owner it deletes the leaderboard, for a member it ends the
   * membership. Both send the same action and differ in the owned flag.
   */
  protected async leaveLeaderboard(): Promise<void> {
    const user = this.user();
    // User, id and ownership are copied before the dialog opens, so what is sent matches what the
    // user was asked, even if the store changes meanwhile.
    const communityId = this.community()?.id;
    const owned = this.isOwner();
    // Ownership that is still undecided stops here too, since it would be unclear which question
    // to ask.
    if (!user || !communityId || owned === null) return;
    const confirmed = owned
      ? await confirmAction(
          this.dialogs,
          $localize`:@@friends.community.deleteTitle:Delete leaderboard`,
          $localize`:@@friends.community.deleteText:Are you sure you want to delete this leaderboard? All members will be removed.`,
        )
      : await confirmAction(
          this.dialogs,
          $localize`:@@friends.community.leaveTitle:Leave leaderboard`,
          $localize`:@@friends.community.leaveText:Are you sure you want to leave this leaderboard?`,
        );
    if (!confirmed) return;
    // The user is both the one removed and the one acting, so the two ids are equal.
    this.store.dispatch(
      removeUserFromCommunityRequest({
        userId: user.id,
        sessionUserId: user.id,
        communityId,
        owned,
      }),
    );
  }

  /**
   * Opens the same dialog as the list page does for a new community; here it also receives the id
   * and the present name.
   */
  protected editCreateCommunityModal(): void {
    const user = this.user();
    const community = this.community();
    if (!user || !community) return;
    void openCommunityModal(this.dialogs, {
      userId: user.id,
      communityId: community.id,
      communityName: community.name,
    });
  }

  /**
   * Offers friends for this community and tells the dialog who is in it already.
   */
  protected openInvitationModal(): void {
    const user = this.user();
    const community = this.community();
    if (!user || !community) return;
    // Uses the full member list, not the rows drawn so far. The user is left out: members 3 and 9
    // with user 3 give the list 9.
    const existingCommunityFriends = this.members()
      .map((member: FriendUser) => member.id)
      .filter((memberId) => memberId !== user.id);
    void openInviteFriendModal(this.dialogs, {
      communityId: community.id,
      existingCommunityFriends,
    });
  }

  /**
   * Removes another member. The template shows the button only to the owner and not on the owner's
   * own row; this method itself checks just that user and community are present.
   */
  protected async removeFriend(memberId: number): Promise<void> {
    const user: User | null = this.user();
    const communityId = this.community()?.id;
    if (!user || !communityId) return;
    const confirmed = await confirmAction(
      this.dialogs,
      $localize`:@@friends.community.removeTitle:Remove Friend from leaderboard`,
      $localize`:@@friends.list.removeText:Are you sure you want to remove this friend?`,
    );
    if (!confirmed) return;
    // Here the two ids differ: the member is removed, the user acts. The owned flag is false
    // although an owner clicks, because true goes with deleting the whole leaderboard, as in
    // leaveLeaderboard.
    this.store.dispatch(
      removeUserFromCommunityRequest({
        userId: memberId,
        sessionUserId: user.id,
        communityId,
        owned: false,
      }),
    );
  }
}
