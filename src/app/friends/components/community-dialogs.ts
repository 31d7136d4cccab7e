/*
 * Opens the two community dialogs through `DialogService`. Each function passes a loader with a
 * dynamic import, and the components' files are otherwise imported only as types, so opening a
 * dialog is what brings in its code. The label is worked out anew on each call.
 */
import { DialogService } from '../../core/dialog/dialog.service';
import { addLeaderboardTitle, editLeaderboardTitle, inviteFriendTitle } from './community-titles';
import type { CreateCommunityDialogData } from './create-community-leaderboard-modal/create-community-leaderboard-modal.component';
import type { InviteFriendDialogData } from './invite-leaderboard-friend-modal/invite-leaderboard-friend-modal.component';

/** The create dialog, or with `communityId` the rename dialog; its code loads on first opening. */
export function openCommunityModal(
  dialogs: DialogService,
  data: CreateCommunityDialogData,
): Promise<unknown> {
  return dialogs.open(
    () =>
      import('./create-community-leaderboard-modal/create-community-leaderboard-modal.component').then(
        (m) => m.CreateCommunityLeaderboardModalComponent,
      ),
    {
      inputs: { data },
      label: data.communityId === undefined ? addLeaderboardTitle() : editLeaderboardTitle(),
    },
  );
}

/**
 * The data goes in under the key `modalData`, not `data` as in the create dialog.
 */
export function openInviteFriendModal(
  dialogs: DialogService,
  modalData: InviteFriendDialogData,
): Promise<unknown> {
  return dialogs.open(
    () =>
      import('./invite-leaderboard-friend-modal/invite-leaderboard-friend-modal.component').then(
        (m) => m.InviteLeaderboardFriendModalComponent,
      ),
    { inputs: { modalData }, label: inviteFriendTitle() },
  );
}
