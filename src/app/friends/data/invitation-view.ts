import { textOrNull } from '../../core/api/wire';
import { Invitation, InvitationType } from './friend.models';

// What the screens read from an invitation; kept apart from the conversions, which load at start.

/** The type of the community an invitation leads to, or null when it names none. */
export function invitationTypeOf(invitation: Invitation): InvitationType {
  return textOrNull(invitation.data?.communityData?.type);
}

export const NAME_UNKNOWN = 'Name unknown';

/**
 * The name a row shows: a received invitation's sender (its recipient when it names no sender), a
 * sent one's recipient; else the invited address; else "Name unknown".
 */
export function invitationName(invitation: Invitation, received: boolean): string {
  const person = received
    ? (invitation.senderDetails ?? invitation.recipientDetails)
    : invitation.recipientDetails;
  return person?.name || invitation.data?.userEmail || NAME_UNKNOWN;
}

/**
 * What an invitation is for, on its row: "Friend invitation", or "Leaderboard invitation: " and
 * the leaderboard's name; null for a community of another or no type.
 */
export function invitationPurpose(invitation: Invitation): string | null {
  const type = invitationTypeOf(invitation);
  if (type === 'friends') return 'Friend invitation';
  if (type !== 'leaderboard') return null;
  const name = textOrNull(invitation.data?.communityData?.['name'])?.trim();
  return name ? `Leaderboard invitation: ${name}` : 'Leaderboard invitation';
}
