/*
 * Converts API records into the app's account models, and profile patches back into API records.
 * `userFromApiData` is the centre: it gathers the arena profile, account data, country and
 * counters from the smaller readers and adds the optional fields last. Nested values of the wrong
 * type become null or are left out, so one bad field does not cost the whole user. The functions
 * share only constant key lists, no state.
 */
import { APItoJSON, JSONtoAPI } from '../api/api-utils';
import {
  JsonRecord,
  assignDefined,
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
  // Matching is exact and case-sensitive. A missing context type turns into the text "undefined",
  // which is not in the list.
  return (
    record['type'] === 'SUP' ||
    AUTHORISED_CONTEXT_TYPES.includes(String(record['effective_context_type']))
  );
}

const QIV_TEXT_KEYS = [
  'userFirstname',
  'userLastname',
  'userGender',
  'userDateOfBirth',
  'userNationality',
  'userPreferredFoot',
  'userFieldPosition',
  'userPhoto',
] as const;

/** The arena profile: the identities as sent (text or number), the named fields as texts. */
export function qivDataFromApi(value: unknown): QivData | null {
  if (!isJsonRecord(value)) return null;
  // The named keys are taken out before they are read back one by one. Otherwise a value of the
  // wrong type, such as an array as first name, would survive in the copy.
  const data: QivData = withoutKeys(value, ['userID', 'userTypeID', ...QIV_TEXT_KEYS]);
  assignDefined(data, {
    userID: scalarOrNull(value['userID']) ?? undefined,
    userTypeID: scalarOrNull(value['userTypeID']) ?? undefined,
  });
  for (const key of QIV_TEXT_KEYS) assignDefined(data, { [key]: textOrAbsent(value[key]) });
  return data;
}

function userDataFromApi(value: unknown): UserData | null {
  if (!isJsonRecord(value)) return null;
  // The flag is removed under its camelCase name because the keys are converted first. It returns
  // below only as a real boolean, so a sent 1 leaves it absent.
  const data: UserData = withoutKeys(APItoJSON(value), ['profileConfirmed']);
  const confirmed = value['profile_confirmed'] ?? value['profileConfirmed'];
  if (typeof confirmed === 'boolean') data.profileConfirmed = confirmed;
  return data;
}

/**
 * The first `country_code` entry decides: if its value is not text the result is null, even if a
 * later entry would fit.
 */
function countryCodeFromMetadata(metadata: unknown): string | null {
  const entry = listOrEmpty(metadata).find(
    (item) => isJsonRecord(item) && item['key'] === 'country_code',
  );
  return isJsonRecord(entry) && typeof entry['value'] === 'string'
    ? textOrNull(entry['value'])
    : null;
}

/**
 * `countryName` is the country's name of `nameOf` (the country-name list's lookup, which the
 * caller loads beside the answer so that the list stays out of the start-up code).
 */
export function userFromApiData(record: JsonRecord, nameOf: (iso2: string) => string): User {
  const qivData = qivDataFromApi(record['qiv_data']);
  const countryCode = countryCodeFromMetadata(record['metadata']);
  const apiContext: ApiContext | null = isJsonRecord(record['api_context'])
    ? APItoJSON(record['api_context'])
    : null;
  // An unreadable id becomes NaN, which equals no other id and stays distinct from the 0 of a
  // newly registered user.
  const user: User = {
    id: numberOr(record['id'], Number.NaN),
    name: textOr(record['name']),
    email: textOr(record['email']),
    apiContext,
    stats: isJsonRecord(record['stats']) ? notificationStatsFromApi(record['stats']) : null,
    userData: userDataFromApi(record['user_data']),
    qivData,
    countryCode,
    countryName: countryCode ? nameOf(countryCode) || null : null,
  };
  // `pivot` is passed on unconverted. `qivId` repeats the `userID` of the arena profile, so it can
  // be text or a number.
  assignDefined(user, {
    telephone: optionalText(record['telephone']),
    type: optionalText(record['type']),
    contextType: optionalText(record['effective_context_type']),
    apiContextId: numberOrNull(record['api_context_id']) ?? undefined,
    pivot: record['pivot'],
    qivId: qivData?.userID,
    qivUsername: optionalText(record['qiv_username']),
  });
  return user;
}

export function toApiPatchData(patch: UserPatch): JsonRecord {
  const data = JSONtoAPI(patch);
  // The first conversion leaves the keys inside nested records as they are, so `userData` is
  // converted separately and replaces that entry: `profileConfirmed` is sent as
  // `profile_confirmed`.
  if (patch.userData) data['user_data'] = JSONtoAPI(patch.userData);
  return data;
}

/** A counter: `total` and `unread` read as numbers, other keys kept. */
function counterOf(value: unknown): Counter | null {
  if (!isJsonRecord(value)) return null;
  const counter: Counter = withoutKeys(value, ['total', 'unread']);
  assignDefined(counter, {
    total: numberOrNull(value['total']) ?? undefined,
    unread: numberOrNull(value['unread']) ?? undefined,
  });
  return counter;
}

/**
 * The API spells `join-requests` with a hyphen, unlike the underscores elsewhere. A counter that
 * was not sent as a record is null.
 */
export function notificationStatsFromApi(record: JsonRecord): NotificationStats {
  return {
    communities: counterOf(record['communities']),
    messages: counterOf(record['messages']),
    invitations: counterOf(record['invitations']),
    joinRequests: counterOf(record['join-requests']),
    notifications: counterOf(record['notifications']),
    friends: counterOf(record['friends']),
  };
}

const INDEX_SKILLS = [
  'passing',
  'dribbling',
  'shooting',
  'acceleration',
  'stamina',
  'vision',
] as const;

/**
 * `average` is present even when nothing usable was sent, then as 0, and fractions round up. A
 * skill without a readable number is left out, so readers must expect missing skills.
 */
export function indexDataFromApiData(record: JsonRecord): IndexData {
  const data: IndexData = {
    ...withoutKeys(record, INDEX_SKILLS),
    average: Math.ceil(numberOr(record['average'], 0)),
  };
  for (const skill of INDEX_SKILLS) {
    assignDefined(data, { [skill]: numberOrNull(record[skill]) ?? undefined });
  }
  return data;
}
