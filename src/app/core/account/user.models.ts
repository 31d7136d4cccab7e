import { formatDistanceStrict } from 'date-fns';

import { JsonRecord, isJsonRecord } from '../api/api-failure';
import { APItoJSON, JSONtoAPI } from '../api/api-utils';
import { getNameFromISO2Code } from '../country/country-names';

/** A counter of the notification statistics; the app reads `total` and `unread`. */
export interface Counter {
  total?: number;
  unread?: number;
  [key: string]: unknown;
}

export interface NotificationStats {
  communities: Counter | null;
  messages: Counter | null;
  invitations: Counter | null;
  joinRequests: Counter | null;
  notifications: Counter | null;
  friends: Counter | null;
}

/** The arena profile, keys exactly as the service sends them. */
export interface QivData {
  userID?: string | number;
  userTypeID?: string | number;
  userFirstname?: string;
  userLastname?: string;
  userGender?: string;
  userDateOfBirth?: string;
  userNationality?: string;
  userPreferredFoot?: string;
  userFieldPosition?: string;
  userPhoto?: string;
  [key: string]: unknown;
}

export interface UserData {
  profileConfirmed?: boolean;
  [key: string]: unknown;
}

export interface ApiContext {
  allowedRegistrationRoles?: unknown;
  activationLink?: unknown;
  allowRegistration?: unknown;
  allowedRegistrationTypes?: unknown;
  defaultUserRoles?: unknown;
  defaultUserType?: unknown;
  id?: unknown;
  invitationRegistrationLink?: unknown;
  locale?: unknown;
  name?: unknown;
  passwordResetUri?: unknown;
}

export interface User {
  id: number;
  name: string;
  email: string;
  telephone?: string;
  type?: string;
  contextType?: string;
  apiContextId?: number;
  apiContext: ApiContext | null;
  pivot?: unknown;
  stats: NotificationStats | null;
  userData: UserData | null;
  qivData: QivData | null;
  qivId?: string | number;
  qivUsername?: string;
  countryCode: string | null;
  countryName: string | null;
}

export interface MaxPointSessions {
  averageScore: number;
  averageMisses: number;
  maxScore?: unknown;
  [key: string]: unknown;
}

/** Overall statistics of a player; keys arrive in camelCase and are kept. */
export interface UserStats {
  totalTime: string | null;
  passAccuracy: number;
  maxPointSessions?: MaxPointSessions;
  count?: number;
  firstSession?: string;
  lastSession?: string;
  totalPasses?: number;
  [key: string]: unknown;
}

export interface IndexData {
  average: number;
  passing?: number;
  dribbling?: number;
  shooting?: number;
  acceleration?: number;
  stamina?: number;
  vision?: number;
  [key: string]: unknown;
}

const AUTHORISED_CONTEXT_TYPES = ['owner', 'manager', 'user'];

/** Login rule: "SUP" accounts, and any account with a role in the context. */
export function isAuthorisedUser(record: JsonRecord): boolean {
  return (
    record['type'] === 'SUP' ||
    AUTHORISED_CONTEXT_TYPES.includes(String(record['effective_context_type']))
  );
}

export function isCoach(user: User | null | undefined): boolean {
  return user?.qivData?.userTypeID === '3';
}

export function userFromApiData(record: JsonRecord): User {
  const qivData = isJsonRecord(record['qiv_data']) ? (record['qiv_data'] as QivData) : null;
  const countryCode = countryCodeFromMetadata(record['metadata']);
  const user: User = {
    id: Number(record['id']),
    name: textOr(record['name'], ''),
    email: textOr(record['email'], ''),
    apiContext: isJsonRecord(record['api_context'])
      ? (APItoJSON(record['api_context']) as ApiContext)
      : null,
    stats: isJsonRecord(record['stats']) ? notificationStatsFromApi(record['stats']) : null,
    userData: isJsonRecord(record['user_data'])
      ? (APItoJSON(record['user_data']) as UserData)
      : null,
    qivData,
    countryCode,
    countryName: countryCode ? getNameFromISO2Code(countryCode) || null : null,
  };
  assignDefined(user, {
    telephone: optionalText(record['telephone']),
    type: optionalText(record['type']),
    contextType: optionalText(record['effective_context_type']),
    apiContextId:
      typeof record['api_context_id'] === 'number' ? record['api_context_id'] : undefined,
    pivot: record['pivot'],
    qivId: qivData?.userID ?? undefined,
    qivUsername: optionalText(record['qiv_username']),
  });
  return user;
}

/** A profile patch as the app builds it; `qivData` keys stay camelCase on the wire. */
export interface UserPatch {
  name?: string;
  email?: string;
  password?: string;
  qivData?: QivData;
  userData?: UserData;
  metadata?: { key: string; value: string }[];
  files?: unknown[];
  [key: string]: unknown;
}

export function toApiPatchData(patch: UserPatch): JsonRecord {
  const data = JSONtoAPI(patch);
  if (patch.userData) data['user_data'] = JSONtoAPI(patch.userData);
  return data;
}

export function notificationStatsFromApi(record: JsonRecord): NotificationStats {
  const counter = (value: unknown): Counter | null =>
    isJsonRecord(value) ? (value as Counter) : null;
  return {
    communities: counter(record['communities']),
    messages: counter(record['messages']),
    invitations: counter(record['invitations']),
    joinRequests: counter(record['join-requests']),
    notifications: counter(record['notifications']),
    friends: counter(record['friends']),
  };
}

export function userStatsFromApiData(record: JsonRecord): UserStats {
  const seconds = Number(record['totalTime']);
  const stats: UserStats = {
    ...record,
    totalTime: seconds ? formatDistanceStrict(0, seconds * 1000) : null,
    passAccuracy: round(Number(record['passAccuracy']) || 0, 2),
  };
  const max = record['maxPointSessions'];
  if (isJsonRecord(max)) {
    stats.maxPointSessions = {
      ...max,
      averageScore: Math.round(Number(max['averageScore']) || 0),
      averageMisses: Math.round(Number(max['averageMisses']) || 0),
    };
  } else {
    delete stats.maxPointSessions;
  }
  return stats;
}

export function indexDataFromApiData(record: JsonRecord): IndexData {
  return { ...record, average: Math.ceil(Number(record['average']) || 0) };
}

function countryCodeFromMetadata(metadata: unknown): string | null {
  if (!Array.isArray(metadata)) return null;
  const entry: unknown = metadata.find(
    (item) => isJsonRecord(item) && item['key'] === 'country_code',
  );
  return isJsonRecord(entry) && typeof entry['value'] === 'string' && entry['value']
    ? entry['value']
    : null;
}

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Copies only the fields that hold a value, so absent fields stay absent. */
export function assignDefined<T extends object>(target: T, values: Partial<T>): void {
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}
