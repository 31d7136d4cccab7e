/** A counter of the notification statistics; the app reads `total` and `unread`. */
export interface Counter {
  total?: number;
  unread?: number;
  [key: string]: unknown;
}

/**
 * Each area holds its counter or null, so a reader has to check for null before reading `total` or
 * `unread`, which may themselves be absent.
 */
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

/**
 * `profileConfirmed` alone has a type here; other keys are accepted as unknown and must be
 * narrowed before use.
 */
export interface UserData {
  profileConfirmed?: boolean;
  [key: string]: unknown;
}

/**
 * Every field is optional and unknown, `id` included, so code that uses one has to check its type
 * first.
 */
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

/**
 * Fields marked `?` may be missing, while `apiContext`, `stats`, `userData`, `qivData` and the two
 * country fields must be present and hold null for no value.
 */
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

/**
 * The two averages are required numbers, whereas `maxScore` may be absent and has to be narrowed
 * first.
 */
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

/**
 * True just for the text '3', because the comparison is strict and converts nothing. A null user
 * or null `qivData` short-circuits to undefined, which compares as false.
 */
export function isCoach(user: User | null | undefined): boolean {
  return user?.qivData?.userTypeID === '3';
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
