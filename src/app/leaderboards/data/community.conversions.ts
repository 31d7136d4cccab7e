import {
  WireAnswer,
  WireSchemas,
  fieldsOf,
  isJsonRecord,
  numberOrNull,
  recordOrEmpty,
  requireList,
  requireRecord,
  textOr,
  textOrNull,
} from '../../core/api/wire';
import { Community, FriendUser } from './leaderboard.models';

function friendUserFromApi(value: unknown): FriendUser {
  const wire = fieldsOf<WireSchemas['FriendUser']>(recordOrEmpty(value));
  return {
    id: numberOrNull(wire.id) ?? 0,
    name: textOr(wire.name),
    email: textOr(wire.email),
  };
}

/** A community with camelCase keys; its members too when it carries them. */
export function communityFromApi(value: unknown): Community {
  const raw = requireRecord(value);
  const wire = fieldsOf<WireAnswer<'getCommunityLeaderboard'>>(raw);
  const users = wire.users;
  const converted: Community = { id: numberOrNull(wire.id) ?? 0, name: textOr(wire.name) };
  if (typeof wire.public === 'boolean') converted.public = wire.public;
  // Only the type is read: it tells the leaderboards from the friend communities.
  if (isJsonRecord(wire.data)) {
    const type = textOrNull(wire.data['type']);
    converted.data = type === null ? {} : { type };
  } else if (wire.data === null) {
    converted.data = null;
  }
  if (Array.isArray(users)) converted.users = users.map(friendUserFromApi);
  const owner = numberOrNull(wire.owner_user_id);
  if (owner !== null) converted.ownerUserId = owner;
  return converted;
}

export function communityListFromApi(body: unknown): Community[] {
  return requireList(body).map(communityFromApi);
}
