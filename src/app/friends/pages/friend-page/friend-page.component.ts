/*
 * Lists the user's friends and lets the user invite new ones or remove existing ones. The friend
 * slice is the single source: its list, error, pending flags and owned community reach the
 * template as signals. A trigger flag in that slice, not the opening of the page, decides when the
 * list is fetched. Changes go back as actions, a removal only after a confirmation, and the row
 * shows its progress until the slice clears the pending flag.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { personAdd } from 'ionicons/icons';

import { DialogService } from '../../../core/dialog/dialog.service';
import { loginFeature } from '../../../core/state/login.reducer';

import { FriendsPageBodyComponent } from '../../components/friends-page-body/friends-page-body.component';
import { FriendsSectionComponent } from '../../components/friends-section/friends-section.component';
import { startPage } from '../../../shell/components/page-start/page-start';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { PageHeaderComponent } from '../../../shell/components/page-header/page-header.component';
import { FriendListItemComponent } from '../../components/friend-list-item/friend-list-item.component';
import { FriendUser } from '../../data/friend.models';
import { fetchFriendListRequest, removeFriendRequest } from '../../state/friend.actions';
import { friendFeature } from '../../state/friend.reducer';
import { confirmAction } from '../../../shell/components/confirm-modal/confirm';
import { OfflineReading } from '../../../core/offline/offline-reading';
import { NeedsNetworkDirective } from '../../../shell/components/needs-network/needs-network.directive';
import { growingRows } from '../../../shell/components/long-list/growing-rows';

/**
 * Whether the section is empty is asked of the full list, while the rows come from the part drawn
 * so far; a long list that is still growing is thus not mistaken for an empty one. Rows are
 * tracked by friend id, so a new list from the store reuses the rows of friends who stay.
 */
@Component({
  selector: 'app-friend-page',
  imports: [
    NeedsNetworkDirective,
    IonContent,
    IonButton,
    IonIcon,
    FriendsPageBodyComponent,
    FriendsSectionComponent,
    PageHeaderComponent,
    AlertCardComponent,
    FriendListItemComponent,
  ],
  template: `
    <app-page-header title="All Friends" i18n-title="@@friends.list.title" />
    <ion-content class="ion-padding">
      <app-friends-page-body>
        <app-alert-card [alert]="friend().error" />
        <app-friends-section
          heading="Friends"
          i18n-heading="@@friends.list.heading"
          headingId="friends-heading"
          [loading]="loading()"
          loadingText="Loading friends list, please wait..."
          i18n-loadingText="@@friends.list.loading"
          [empty]="!friends().length"
          emptyText="No friends found"
          i18n-emptyText="@@friends.list.empty"
        >
          <ion-button
            sectionAction
            size="small"
            [disabled]="!communityId() || networkBlocked()"
            appNeedsNetwork
            (click)="openInvitationModal(communityId())"
          >
            <ion-icon slot="start" name="person-add" aria-hidden="true" />
            <ng-container i18n="@@friends.invite.submit">Add Friend</ng-container>
          </ion-button>
          @for (friend of drawnFriends.rows(); track friend.id) {
            <app-friend-list-item
              [model]="friend"
              [pending]="removing()[friend.id] === true"
              (removeFriend)="removeFriend(friend)"
            />
          }
        </app-friends-section>
      </app-friends-page-body>
    </ion-content>
  `,
  styleUrl: '../friends-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FriendPageComponent {
  /** Offline the service cannot take the change. */
  protected readonly networkBlocked = inject(OfflineReading).blocked;
  private readonly store = inject(Store);
  private readonly dialogs = inject(DialogService);
  private readonly content = viewChild(IonContent);

  private readonly user = this.store.selectSignal(loginFeature.selectUser);
  protected readonly friend = this.store.selectSignal(friendFeature.selectFriendState);

  /**
   * An invitation needs the community the user owns; while the slice holds none this is null and
   * the add button stays disabled.
   */
  protected readonly communityId = computed(() => this.friend().ownedCommunity?.id ?? null);
  /**
   * Null before the first answer becomes an empty list, which the row slicing and the lookup of
   * running removals can both work on.
   */
  protected readonly friends = computed(() => this.friend().friends ?? []);
  protected readonly loading = this.store.selectSignal(
    friendFeature.selectIsPending(fetchFriendListRequest.type),
  );
  /** A long list of friends comes a slice at a time, the first at once. */
  protected readonly drawnFriends = growingRows(this.friends, () => !this.loading());
  /** Friend id → true while that friend's removal runs. */
  protected readonly removing = computed(() => {
    // The selected value is itself a function from friend id to boolean. It comes from a field
    // declared further down, which works because a computed first runs when it is read, after the
    // fields are set.
    const removing = this.removingFriend();
    const rows: Record<number, boolean> = {};
    // With friends 41 and 42 and a removal running for 42, the result is 41 → false and 42 → true.
    for (const friend of this.friends()) rows[friend.id] = removing(friend.id);
    return rows;
  });
  private readonly removingFriend = this.store.selectSignal(
    friendFeature.selectIsItemPending(removeFriendRequest.type),
  );

  constructor() {
    // Registered in camel case, used in the template as "person-add": addIcons files the icon
    // under the kebab-case name as well.
    addIcons({ personAdd });
    // The signal itself is handed over, since the content element does not exist yet at this
    // point.
    startPage(this.content);

    // Fetches once per raise of the trigger: the request itself lowers it.
    effect(() => {
      // Both reads make the effect run again when either changes, so a trigger raised before login
      // is still served once the user arrives.
      if (this.friend().triggerFriendQuery && this.user()) {
        // Untracked, so that signals read while the action is being dispatched do not become
        // further reasons for this effect to run.
        untracked(() => this.store.dispatch(fetchFriendListRequest({})));
      }
    });
  }

  protected openInvitationModal(communityId: number | null): void {
    // The button is disabled in this case too; the check also narrows the type, so the dialog
    // receives a number.
    if (!communityId) return;
    // The dialog's component is imported on opening, which keeps its code out of the page's own
    // bundle. Its community id is fixed at that moment.
    void this.dialogs.open(
      () =>
        import('../../components/send-invitation-modal/send-invitation-modal.component').then(
          (m) => m.SendInvitationModalComponent,
        ),
      {
        inputs: { communityId },
        label: $localize`:@@friends.invite.title:Add Friend`,
      },
    );
  }

  /**
   * Sends nothing unless the user agrees. The list is not touched here: the row leaves when the
   * slice delivers a list without this friend.
   */
  protected async removeFriend(friend: FriendUser): Promise<void> {
    const confirmed = await confirmAction(
      this.dialogs,
      $localize`:@@friends.list.removeTitle:Remove Friend`,
      $localize`:@@friends.list.removeText:Are you sure you want to remove this friend?`,
    );
    if (confirmed) this.store.dispatch(removeFriendRequest({ userId: friend.id }));
  }
}
