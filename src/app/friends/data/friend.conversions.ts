import { APItoJSON } from '../../core/api/api-utils';
import {
  WireSchemas,
  fieldsOf,
  idOrNull,
  isJsonRecord,
  listOrEmpty,
  numberOrNull,
  requireList,
  textOr,
  textOrNull,
} from '../../core/api/wire';
import {
  Community,
  CommunityData,
  FRIEND_COMMUNITY_NAME,
  FriendUser,
  Invitation,
  InvitationCommunity,
  InvitationData,
  InvitationPerson,
} from './friend.models';

/** Entries a list cannot show (not a record, no usable id) are left out rather than failing it. */
function listOf<T>(value: unknown, convert: (entry: unknown) => T | null): T[] {
  return requireList(value)
    .map(convert)
    .filter((entry): entry is T => entry !== null);
}

export function friendUserFromApiData(value: unknown): FriendUser | null {
  if (!isJsonRecord(value)) return null;
  const wire = fieldsOf<WireSchemas['FriendUser']>(value);
  const id = idOrNull(wire.id);
  if (id === null) return null;
  return { id, name: textOr(wire.name), email: textOr(wire.email) };
}

/** The community's `data` with the one key the app reads, its type. */
function communityDataOf(value: unknown): CommunityData | null {
  if (!isJsonRecord(value)) return null;
  const data: CommunityData = {};
  const type = textOrNull(value['type']);
  if (type !== null) data.type = type;
  return data;
}

export function communityFromApiData(value: unknown): Community | null {
  if (!isJsonRecord(value)) return null;
  const wire = fieldsOf<WireSchemas['Community']>(value);
  const id = idOrNull(wire.id);
  if (id === null) return null;
  const community: Community = { id, name: textOr(wire.name), data: communityDataOf(wire.data) };
  if (typeof wire.public === 'boolean') community.public = wire.public;
  const owner = numberOrNull(wire.owner_user_id);
  if (owner !== null) community.ownerUserId = owner;
  if ('users' in value) {
    community.users = listOrEmpty(value['users'])
      .map(friendUserFromApiData)
      .filter((user): user is FriendUser => user !== null);
  }
  return community;
}

/** The first owned community named "friend-community", or null. */
export function friendCommunityOf(body: unknown): Community | null {
  return (
    listOf(body, communityFromApiData).find(
      (community) => community.name === FRIEND_COMMUNITY_NAME,
    ) ?? null
  );
}

export function friendListFromApiData(body: unknown): FriendUser[] {
  return listOf(body, friendUserFromApiData);
}

function personOf(value: unknown): InvitationPerson | null {
  if (!isJsonRecord(value)) return null;
  const person: InvitationPerson = {};
  const name = textOrNull(fieldsOf<WireSchemas['Person']>(value).name);
  if (name !== null) person.name = name;
  return person;
}

/** The invitation's community, its keys as sent: its type and, for a leaderboard, its name. */
function invitedCommunityOf(value: unknown): InvitationCommunity | null {
  if (!isJsonRecord(value)) return null;
  const community: InvitationCommunity = {};
  const type = textOrNull(value['type']);
  const name = textOrNull(value['name']);
  if (type !== null) community.type = type;
  if (name !== null) community.name = name;
  return community;
}

/**
 * An invitation: top-level keys to camelCase, and one level further inside the sender, the
 * recipient and `data` (so `data.community_data` becomes `data.communityData`, whose own keys stay).
 */
export function invitationFromApiData(value: unknown): Invitation | null {
  if (!isJsonRecord(value)) return null;
  const wire = fieldsOf<WireSchemas['Invitation']>(value);
  const id = idOrNull(wire.id);
  if (id === null) return null;
  const invitation: Invitation = {
    id,
    body: textOr(wire.body),
    senderDetails: personOf(wire.sender_details),
  };
  if ('recipient_details' in value) invitation.recipientDetails = personOf(wire.recipient_details);
  if (isJsonRecord(wire.data)) {
    const sent = APItoJSON(wire.data);
    const data: InvitationData = { communityData: invitedCommunityOf(sent['communityData']) };
    const userEmail = textOrNull(sent['userEmail']);
    if (userEmail !== null) data.userEmail = userEmail;
    invitation.data = data;
  } else {
    invitation.data = null;
  }
  return invitation;
}

export function invitationListFromApiData(body: unknown): Invitation[] {
  return listOf(body, invitationFromApiData);
}
