/*
 * Shows invitations in two groups, those the user received and those the user sent, and turns the
 * user's choice on a row into an action. Both lists come from the friend slice and are loaded by
 * one request, which a trigger flag in the slice sets off. Both groups use the same row component
 * and the same output, but the handlers differ: a received invitation is answered with yes or no,
 * a sent one is withdrawn after a confirmation. Progress is kept per invitation, with a separate
 * lookup for each kind of request.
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
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngrx/store';

import { DialogService } from '../../../core/dialog/dialog.service';
import { loginFeature } from '../../../core/state/login.reducer';

import { FriendsPageBodyComponent } from '../../components/friends-page-body/friends-page-body.component';
import { FriendsSectionComponent } from '../../components/friends-section/friends-section.component';
import { startPage } from '../../../shell/components/page-start/page-start';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { PageHeaderComponent } from '../../../shell/components/page-header/page-header.component';
import { InvitationListItemComponent } from '../../components/invitation-list-item/invitation-list-item.component';
import { invitationTypeOf } from '../../data/invitation-view';
import { Invitation } from '../../data/friend.models';
import {
  deleteInvitationRequest,
  fetchUserInvitationListRequest,
  respondUserInvitationRequest,
} from '../../state/friend.actions';
import { friendFeature } from '../../state/friend.reducer';
import { confirmAction } from '../../../shell/components/confirm-modal/confirm';

/**
 * The two sections treat emptiness differently: the received one stays and shows its empty text,
 * while the sent one is left out when it has no rows or while loading. For a sent invitation the
 * value of the row's event is ignored, since cancelling is the one thing that can be meant.
 */
@Component({
  selector: 'app-invitations-page',
  imports: [
    IonContent,
    FriendsPageBodyComponent,
    FriendsSectionComponent,
    PageHeaderComponent,
    AlertCardComponent,
    InvitationListItemComponent,
  ],
  template: `
    <app-page-header title="Invitations" i18n-title="@@friends.invitations.title" />
    <ion-content class="ion-padding">
      <app-friends-page-body>
        <app-alert-card [alert]="friend().error" />
        <app-friends-section
          heading="Received Invitations"
          i18n-heading="@@friends.invitations.received"
          headingId="received-heading"
          [region]="true"
          [loading]="loading()"
          loadingText="Loading invitations, please wait..."
          i18n-loadingText="@@friends.invitations.loading"
          [empty]="!received().length"
          emptyText="No invitations found"
          i18n-emptyText="@@friends.invitations.empty"
        >
          @for (invitation of received(); track invitation.id) {
            <app-invitation-list-item
              [model]="invitation"
              [isRecieved]="true"
              [pending]="isPending(respondKey, invitation.id)"
              (handleResponse)="respondInvitation($event, invitation)"
            />
          }
        </app-friends-section>
        @if (!loading() && sent().length) {
          <app-friends-section
            heading="Sent Invitations"
            i18n-heading="@@friends.invitations.sent"
            headingId="sent-heading"
            [region]="true"
          >
            @for (invitation of sent(); track invitation.id) {
              <app-invitation-list-item
                [model]="invitation"
                [isRecieved]="false"
                [pending]="isPending(deleteKey, invitation.id)"
                (handleResponse)="cancelInvitation(invitation.id)"
              />
            }
          </app-friends-section>
        }
      </app-friends-page-body>
    </ion-content>
  `,
  styleUrl: '../friends-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvitationsPageComponent {
  private readonly store = inject(Store);
  private readonly dialogs = inject(DialogService);
  private readonly content = viewChild(IonContent);

  private readonly user = this.store.selectSignal(loginFeature.selectUser);
  protected readonly friend = this.store.selectSignal(friendFeature.selectFriendState);

  /**
   * Null until the slice has been filled; an empty list then stands in its place, so the template
   * needs no null check.
   */
  protected readonly received = computed(() => this.friend().receivedInvitations ?? []);
  protected readonly sent = computed(() => this.friend().sentInvitations ?? []);
  /**
   * One flag for both groups, because a single request brings both lists.
   */
  protected readonly loading = this.store.selectSignal(
    friendFeature.selectIsPending(fetchUserInvitationListRequest.type),
  );
  /**
   * The action types are exposed as fields because a template can only reach members of its
   * component; it passes them back to isPending.
   */
  protected readonly respondKey = respondUserInvitationRequest.type;
  protected readonly deleteKey = deleteInvitationRequest.type;

  constructor() {
    // Runs in the constructor, when the content element is not there yet, so it gets the signal
    // and not its value.
    startPage(this.content);

    // Fetches once per raise of the trigger: the request itself lowers it.
    effect(() => {
      // Without a user nothing is sent, but the effect has read both signals when the trigger is
      // up, so a later login runs it again and the waiting fetch goes out.
      if (this.friend().triggerInvitationQuery && this.user()) {
        // The dispatch is kept out of tracking, so the effect depends on the slice and the user
        // alone.
        untracked(() => this.store.dispatch(fetchUserInvitationListRequest()));
      }
    });
  }

  /**
   * Holds a function from invitation id to boolean. Although it stands below the constructor, it
   * is set before the constructor's body runs, as class fields are.
   */
  private readonly responding = this.store.selectSignal(
    friendFeature.selectIsItemPending(respondUserInvitationRequest.type),
  );
  private readonly deleting = this.store.selectSignal(
    friendFeature.selectIsItemPending(deleteInvitationRequest.type),
  );

  /**
   * Called from the template for a row; because it reads a signal there, the row is checked again
   * when the pending tasks change.
   */
  protected isPending(type: string, id: number): boolean {
    // Two outcomes only: the respond key asks the first lookup, and any other type falls through
    // to the one for deletions. A third kind of request would need its own branch.
    return type === this.respondKey ? this.responding()(id) : this.deleting()(id);
  }

  /** Answers at once: refusing, too, asks for no confirmation. */
  protected respondInvitation(accept: boolean, invitation: Invitation): void {
    // The type is worked out from the invitation itself and sent along with the id, so the
    // receiver of the action need not look the invitation up again.
    this.store.dispatch(
      respondUserInvitationRequest({
        accept,
        invitationId: invitation.id,
        invitationType: invitationTypeOf(invitation),
      }),
    );
  }

  /**
   * Unlike an answer to a received invitation, withdrawing waits for the user's consent; declining
   * the dialog leaves the state untouched.
   */
  protected async cancelInvitation(invitationId: number): Promise<void> {
    const confirmed = await confirmAction(
      this.dialogs,
      $localize`:@@friends.invitations.cancelTitle:Cancel Invitation`,
      $localize`:@@friends.invitations.cancelText:Are you sure you want to cancel this invitation?`,
    );
    // The id was taken when the row was clicked, so a list that changes while the dialog is open
    // cannot redirect the deletion to another invitation.
    if (confirmed) this.store.dispatch(deleteInvitationRequest({ invitationId }));
  }
}
