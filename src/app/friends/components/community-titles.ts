// The titles of the community leaderboard dialogs, shared by the dialogs and their openers.
export const addLeaderboardTitle = (): string =>
  $localize`:@@friends.communities.addTitle:Add Leaderboard`;
export const editLeaderboardTitle = (): string =>
  $localize`:@@friends.communities.editTitle:Edit Leaderboard`;
export const inviteFriendTitle = (): string =>
  $localize`:@@friends.communities.inviteTitle:Invite Friend`;
