/*
 * Reads community answers from the API into typed records. The list reader insists on a list and
 * passes each element to the single-community reader, which converts the members too when there
 * are any.
 */
import { APItoJSON } from '../../core/api/api-utils';
import {
  numberOrNull,
  recordOrEmpty,
  requireList,
  requireRecord,
  textOr,
} from '../../core/api/wire';
import { Community, FriendUser } from './leaderboard.models';

function friendUserFromApi(value: unknown): FriendUser {
  const user = APItoJSON(recordOrEmpty(value));
  // The spread comes first so that the checked id, name and email replace the raw values, while
  // unknown keys such as `arenaUserId` pass through.
  return {
    ...user,
    id: numberOrNull(user['id']) ?? 0,
    name: textOr(user['name']),
    email: textOr(user['email']),
  };
}

/** A community with camelCase keys; its members too when it carries them. */
export function communityFromApi(value: unknown): Community {
  const community = APItoJSON(requireRecord(value));
  const users = community['users'];
  const converted: Community = {
    ...community,
    id: numberOrNull(community['id']) ?? 0,
    name: textOr(community['name']),
  };
  if (Array.isArray(users)) converted.users = users.map(friendUserFromApi);
  const owner = numberOrNull(community['ownerUserId']);
  if (owner !== null) converted.ownerUserId = owner;
  return converted;
}

export function communityListFromApi(body: unknown): Community[] {
  return requireList(body).map(communityFromApi);
}
