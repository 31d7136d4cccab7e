/*
 * Converts community answers by spreading the `APItoJSON` result first and then overwriting the
 * fields the app relies on with checked values.
 */
import { APItoJSON } from '../../core/api/api-utils';
import {
  WireAnswer,
  WireSchemas,
  fieldsOf,
  numberOrNull,
  recordOrEmpty,
  requireList,
  requireRecord,
  textOr,
} from '../../core/api/wire';
import { Community, FriendUser } from './leaderboard.models';

function friendUserFromApi(value: unknown): FriendUser {
  const user = APItoJSON(recordOrEmpty(value));
  const wire = fieldsOf<WireSchemas['FriendUser']>(user);
  return {
    ...user,
    id: numberOrNull(wire.id) ?? 0,
    name: textOr(wire.name),
    email: textOr(wire.email),
  };
}

/** A community with camelCase keys; its members too when it carries them. */
export function communityFromApi(value: unknown): Community {
  const raw = requireRecord(value);
  // Reads from the raw record, because `owner_user_id` is the key's spelling before conversion.
  const wire = fieldsOf<WireAnswer<'getCommunityLeaderboard'>>(raw);
  const community = APItoJSON(raw);
  const users = wire.users;
  const converted: Community = {
    ...community,
    id: numberOrNull(wire.id) ?? 0,
    name: textOr(wire.name),
  };
  // Members are converted only when a list came along, so a community without one is not given an
  // empty list.
  if (Array.isArray(users)) converted.users = users.map(friendUserFromApi);
  const owner = numberOrNull(wire.owner_user_id);
  // An owner that is no number is not replaced by 0, unlike the id above.
  if (owner !== null) converted.ownerUserId = owner;
  return converted;
}

export function communityListFromApi(body: unknown): Community[] {
  return requireList(body).map(communityFromApi);
}
