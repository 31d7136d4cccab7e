import { textOrNull } from '../../core/api/wire';
import { Invitation, InvitationType } from './friend.models';

// What the screens read from an invitation; kept apart from the conversions, which load at start.

/** The type of the community an invitation leads to, or null when it names none. */
export function invitationTypeOf(invitation: Invitation): InvitationType {
  return textOrNull(invitation.data?.communityData?.type);
}

export const nameUnknown = (): string => $localize`:@@friends.invitation.nameUnknown:Name unknown`;

/**
 * The name a row shows: a received invitation's sender (its recipient when it names no sender), a
 * sent one's recipient; else the invited address; else "Name unknown".
 */
export function invitationName(invitation: Invitation, received: boolean): string {
  const person = received
    ? (invitation.senderDetails ?? invitation.recipientDetails)
    : invitation.recipientDetails;
  return person?.name || invitation.data?.userEmail || nameUnknown();
}

/**
 * What an invitation is for, on its row: "Friend invitation", or "Leaderboard invitation: " and
 * the leaderboard's name; null for a community of another or no type.
 */
export function invitationPurpose(invitation: Invitation): string | null {
  const type = invitationTypeOf(invitation);
  if (type === 'friends') return $localize`:@@friends.invitation.friendPurpose:Friend invitation`;
  if (type !== 'leaderboard') return null;
  const name = invitationLeaderboardName(invitation);
  return name
    ? $localize`:@@friends.invitation.leaderboardPurposeNamed:Leaderboard invitation: ${name}:NAME:`
    : $localize`:@@friends.invitation.leaderboardPurpose:Leaderboard invitation`;
}

/** The name of the leaderboard an invitation leads to, when it gives one. */
export function invitationLeaderboardName(invitation: Invitation): string | null {
  if (invitationTypeOf(invitation) !== 'leaderboard') return null;
  return textOrNull(invitation.data?.communityData?.['name'])?.trim() || null;
}

/** A text split around a name it contains, so that the name can stand isolated (`<bdi>`). */
export function aroundName(
  text: string,
  name: string | null | undefined,
): { before: string; name: string; after: string } | null {
  const at = name ? text.indexOf(name) : -1;
  if (!name || at < 0) return null;
  return { before: text.slice(0, at), name, after: text.slice(at + name.length) };
}
