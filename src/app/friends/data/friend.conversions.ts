/*
 * Turns response bodies into the friend, community and invitation records the app uses. The
 * friend, community and invitation converters give null for a value that is not a record or has no
 * usable id, and the list functions pass entries through them and drop the nulls. A result starts
 * as a copy of the camelCased record, so keys the model does not name are kept, and the fields the
 * app depends on are then written over it from the raw wire value.
 */
import { APItoJSON } from '../../core/api/api-utils';
import {
  JsonRecord,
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
  FRIEND_COMMUNITY_NAME,
  FriendUser,
  Invitation,
  InvitationData,
  InvitationPerson,
} from './friend.models';

/** Entries a list cannot show (not a record, no usable id) are left out rather than failing it. */
function listOf<T>(value: unknown, convert: (entry: unknown) => T | null): T[] {
  // A body that is not a list fails the whole conversion, while a bad entry only disappears: `[{
  // id: 1 }, 'junk', { id: 'x' }]` leaves one invitation.
  return requireList(value)
    .map(convert)
    .filter((entry): entry is T => entry !== null);
}

export function friendUserFromApiData(value: unknown): FriendUser | null {
  if (!isJsonRecord(value)) return null;
  const record = APItoJSON(value);
  const wire = fieldsOf<WireSchemas['FriendUser']>(value);
  const id = idOrNull(wire.id);
  if (id === null) return null;
  // The spread comes first so that the checked fields replace whatever the copy holds under the
  // same keys.
  return { ...record, id, name: textOr(wire.name), email: textOr(wire.email) };
}

export function communityFromApiData(value: unknown): Community | null {
  if (!isJsonRecord(value)) return null;
  const record = APItoJSON(value);
  const wire = fieldsOf<WireSchemas['Community']>(value);
  const id = idOrNull(wire.id);
  if (id === null) return null;
  const community: Community = { ...record, id, name: textOr(wire.name) };
  community.data = isJsonRecord(wire.data) ? wire.data : null;
  const owner = numberOrNull(wire.owner_user_id);
  // The copy may already hold an unusable `ownerUserId`, so the key is removed rather than just
  // left unset.
  if (owner === null) delete community.ownerUserId;
  else community.ownerUserId = owner;
  // An absent `users` stays absent, which keeps "members not sent" distinct from "no members".
  if ('users' in record) {
    community.users = listOrEmpty(record['users'])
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
  const person: InvitationPerson = APItoJSON(value);
  const name = textOrNull(fieldsOf<WireSchemas['Person']>(value).name);
  // Removing an unusable name lets `invitationName` fall through to the e-mail address.
  if (name === null) delete person.name;
  else person.name = name;
  return person;
}

/**
 * An invitation: top-level keys to camelCase, and one level further inside the sender, the
 * recipient and `data` (so `data.community_data` becomes `data.communityData`, whose own keys stay).
 */
export function invitationFromApiData(value: unknown): Invitation | null {
  if (!isJsonRecord(value)) return null;
  const record: JsonRecord = APItoJSON(value);
  const wire = fieldsOf<WireSchemas['Invitation']>(value);
  const id = idOrNull(wire.id);
  if (id === null) return null;
  const invitation: Invitation = { ...record, id, body: textOr(wire.body) };
  invitation.senderDetails = personOf(wire.sender_details);
  if ('recipient_details' in value) invitation.recipientDetails = personOf(wire.recipient_details);
  if (isJsonRecord(wire.data)) {
    const data: InvitationData = APItoJSON(wire.data);
    // This reads the camelCased copy, since `community_data` has become `communityData` by now;
    // anything but a record, also a missing one, becomes null.
    data.communityData = isJsonRecord(data.communityData) ? data.communityData : null;
    const userEmail = textOrNull(data.userEmail);
    if (userEmail === null) delete data.userEmail;
    else data.userEmail = userEmail;
    invitation.data = data;
  } else {
    invitation.data = null;
  }
  return invitation;
}

export function invitationListFromApiData(body: unknown): Invitation[] {
  return listOf(body, invitationFromApiData);
}
