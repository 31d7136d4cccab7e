/*
 * Converts between the service's account records and the app's user models. `userFromApiData` is
 * the centre: it reads the top-level fields and hands the nested profile, user data, metadata and
 * counters to the helpers here. Several helpers copy a record without its known keys and then add
 * those keys back in checked form, so unknown keys survive and wrongly typed known ones do not.
 * `toApiPatchData` goes the other way for updates.
 */
import { APItoJSON, JSONtoAPI } from '../api/api-utils';
import {
  JsonRecord,
  WireSchemas,
  assignDefined,
  fieldsOf,
  isJsonRecord,
  listOrEmpty,
  numberOr,
  numberOrNull,
  optionalText,
  scalarOrNull,
  textOr,
  textOrAbsent,
  textOrNull,
  withoutKeys,
} from '../api/wire';
import {
  ApiContext,
  Counter,
  IndexData,
  NotificationStats,
  QivData,
  User,
  UserData,
  UserPatch,
} from './user.models';

const AUTHORISED_CONTEXT_TYPES = ['owner', 'manager', 'user'];

/** Login rule: "SUP" accounts, and any account with a role in the context. */
export function isAuthorisedUser(record: JsonRecord): boolean {
  // A missing role turns into the text "undefined", which is not in the list, so such an account
  // is refused unless its type is "SUP".
  const user = fieldsOf<WireSchemas['User']>(record);
  return (
    user.type === 'SUP' || AUTHORISED_CONTEXT_TYPES.includes(String(user.effective_context_type))
  );
}

/**
 * Each key listed here is removed from the raw copy and read back as text. A profile key that is
 * not listed passes through unchecked.
 */
const QIV_TEXT_KEYS: readonly (keyof WireSchemas['QivData'] & keyof QivData)[] = [
  'userFirstname',
  'userLastname',
  'userGender',
  'userDateOfBirth',
  'userNationality',
  'userPreferredFoot',
  'userFieldPosition',
  'userPhoto',
];

/** The arena profile: the identities as sent (text or number), the named fields as texts. */
export function qivDataFromApi(value: unknown): QivData | null {
  if (!isJsonRecord(value)) return null;
  const wire = fieldsOf<WireSchemas['QivData']>(value);
  // The known keys must go before the checked values are added; otherwise a list sent as
  // `userFirstname` would remain in the profile.
  const data: QivData = withoutKeys(value, ['userID', 'userTypeID', ...QIV_TEXT_KEYS]);
  assignDefined(data, {
    userID: scalarOrNull(wire.userID) ?? undefined,
    userTypeID: scalarOrNull(wire.userTypeID) ?? undefined,
  });
  for (const key of QIV_TEXT_KEYS) assignDefined(data, { [key]: textOrAbsent(wire[key]) });
  return data;
}

function userDataFromApi(value: unknown): UserData | null {
  if (!isJsonRecord(value)) return null;
  // The key is removed after the conversion to camelCase, so it is caught whether it was sent as
  // `profile_confirmed` or `profileConfirmed`.
  const data: UserData = withoutKeys(APItoJSON(value), ['profileConfirmed']);
  // Also read in camelCase, as an older app stored it.
  const confirmed =
    fieldsOf<WireSchemas['UserData']>(value).profile_confirmed ?? value['profileConfirmed'];
  // Both true and false are taken over. A 1 or "true" leaves the field absent, which does not
  // count as confirmed.
  if (typeof confirmed === 'boolean') data.profileConfirmed = confirmed;
  return data;
}

function countryCodeFromMetadata(metadata: unknown): string | null {
  type Entry = NonNullable<WireSchemas['User']['metadata']>[number];
  // The search stops at the first `country_code` entry. If its value is not text the result is
  // null, even if a later entry would have one.
  const entry = listOrEmpty(metadata)
    .filter(isJsonRecord)
    .map((item) => fieldsOf<Entry>(item))
    .find((item) => item.key === 'country_code');
  return entry && typeof entry.value === 'string' ? textOrNull(entry.value) : null;
}

/**
 * `countryName` is the country's name of `nameOf` (the country-name list's lookup, which the
 * caller loads beside the answer so that the list stays out of the start-up code).
 */
export function userFromApiData(record: JsonRecord, nameOf: (iso2: string) => string): User {
  const wire = fieldsOf<WireSchemas['User']>(record);
  const qivData = qivDataFromApi(wire.qiv_data);
  const countryCode = countryCodeFromMetadata(wire.metadata);
  const apiContext: ApiContext | null = isJsonRecord(wire.api_context)
    ? APItoJSON(wire.api_context)
    : null;
  // An unreadable id becomes NaN, which equals nothing, itself included, so such a user never
  // matches another by id. An empty name from the country lookup is turned into null.
  const user: User = {
    id: numberOr(wire.id, Number.NaN),
    name: textOr(wire.name),
    email: textOr(wire.email),
    apiContext,
    stats: isJsonRecord(wire.stats) ? notificationStatsFromApi(wire.stats) : null,
    userData: userDataFromApi(wire.user_data),
    qivData,
    countryCode,
    countryName: countryCode ? nameOf(countryCode) || null : null,
  };
  // These fields are optional, so an unreadable value is passed as undefined. `qivId` repeats the
  // profile's `userID` and, like it, can be a number or a text.
  assignDefined(user, {
    telephone: optionalText(wire.telephone),
    type: optionalText(wire.type),
    contextType: optionalText(wire.effective_context_type),
    apiContextId: numberOrNull(wire.api_context_id) ?? undefined,
    pivot: wire.pivot,
    qivId: qivData?.userID,
    qivUsername: optionalText(wire.qiv_username),
  });
  return user;
}

export function toApiPatchData(patch: UserPatch): JsonRecord {
  // Renames the top-level keys only, for example `qivData` to `qiv_data`; the keys inside nested
  // records stay as they are.
  const data = JSONtoAPI(patch);
  // User data needs its own pass because the service expects its inner keys in snake case, while
  // those of `qiv_data` have to stay in camelCase.
  if (patch.userData) data['user_data'] = JSONtoAPI(patch.userData);
  return data;
}

/** A counter: `total` and `unread` read as numbers, other keys kept. */
function counterOf(value: unknown): Counter | null {
  if (!isJsonRecord(value)) return null;
  const wire = fieldsOf<WireSchemas['Counter']>(value);
  const counter: Counter = withoutKeys(value, ['total', 'unread']);
  assignDefined(counter, {
    total: numberOrNull(wire.total) ?? undefined,
    unread: numberOrNull(wire.unread) ?? undefined,
  });
  return counter;
}

/**
 * Every counter is present in the result, as null if the answer has no record for it. The join
 * requests arrive under a hyphenated key, hence the bracket access.
 */
export function notificationStatsFromApi(record: JsonRecord): NotificationStats {
  const wire = fieldsOf<WireSchemas['NotificationStats']>(record);
  return {
    communities: counterOf(wire.communities),
    messages: counterOf(wire.messages),
    invitations: counterOf(wire.invitations),
    joinRequests: counterOf(wire['join-requests']),
    notifications: counterOf(wire.notifications),
    friends: counterOf(wire.friends),
  };
}

/**
 * Drives both the removal of the raw values and their reading as numbers, so a skill added here
 * gets both steps.
 */
const INDEX_SKILLS: readonly (keyof WireSchemas['PlayerIndex'] & keyof IndexData)[] = [
  'passing',
  'dribbling',
  'shooting',
  'acceleration',
  'stamina',
  'vision',
];

export function indexDataFromApiData(record: JsonRecord): IndexData {
  const wire = fieldsOf<WireSchemas['PlayerIndex']>(record);
  // The average is rounded up, so 70.2 becomes 71, and falls back to 0 when it cannot be read.
  const data: IndexData = {
    ...withoutKeys(record, INDEX_SKILLS),
    average: Math.ceil(numberOr(wire.average, 0)),
  };
  for (const skill of INDEX_SKILLS) {
    // Unlike the average, a skill without a readable number gets no default: "80" becomes 80,
    // while null stays out, so an unrated skill is not shown as 0.
    assignDefined(data, { [skill]: numberOrNull(wire[skill]) ?? undefined });
  }
  return data;
}
