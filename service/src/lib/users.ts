/*
 * Shapes account, arena profile and context rows into the records the API answers with.
 * `userRecord` brings the pieces together: it loads the context, the linked arena profile and the
 * counters, and merges the stored JSON with the profile's columns. Rows hold password hashes, so
 * the record builders pick fields by name instead of spreading a row.
 */
import type { Database } from 'better-sqlite3';
import { identityQueries } from '../queries/identity.js';

export interface UserRow {
  id: number;
  context_id: number;
  email: string;
  name: string;
  telephone: string;
  type: string;
  context_type: string;
  password_hash: string;
  /**
   * Null means not activated; `userRecord` turns this into the `activated` flag.
   */
  activated_at: string | null;
  /**
   * Null when the account has no linked arena profile.
   */
  arena_user_id: number | null;
  /**
   * JSON text, read through `parseObject`, as is `user_data`.
   */
  qiv_data_draft: string;
  user_data: string;
  country_code: string | null;
  created_at: string;
  updated_at: string;
}

export interface ArenaUserRow {
  id: number;
  context_id: number;
  username: string;
  password_hash: string | null;
  user_type_id: string;
  coach_id: number | null;
  first_name: string;
  last_name: string;
  gender: string;
  date_of_birth: string | null;
  nationality: string | null;
  field_position: string | null;
  preferred_foot: string | null;
  country_code: string | null;
  profile_extra: string;
}

export interface ContextRow {
  id: number;
  name: string;
  locale: string;
  /**
   * Only 1 counts as true when the record is built.
   */
  allow_registration: number;
}

export type JsonObject = Record<string, unknown>;

export function parseObject(text: string | null | undefined): JsonObject {
  // Null and empty text give an empty object, and so does valid JSON of another kind, such as
  // `[1]` or `null`. Malformed JSON still throws.
  if (!text) return {};
  const value: unknown = JSON.parse(text);
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonObject)
    : {};
}

export const getUser = (db: Database, id: number) => identityQueries(db).user(id);

export const getArenaUser = (db: Database, id: number) => identityQueries(db).arenaUser(id);

/** The arena profile record with the camelCase keys the app keeps untouched. */
export function arenaProfile(a: ArenaUserRow): JsonObject {
  // The extras come first so that the columns win when both hold the same key. Null columns are
  // answered as empty text.
  return {
    ...parseObject(a.profile_extra),
    userID: a.id,
    userTypeID: a.user_type_id,
    userUsername: a.username,
    userFirstname: a.first_name,
    userLastname: a.last_name,
    userGender: a.gender,
    userDateOfBirth: a.date_of_birth ?? '',
    userNationality: a.nationality ?? '',
    userPreferredFoot: a.preferred_foot ?? '',
    userFieldPosition: a.field_position ?? '',
  };
}

export function contextRecord(c: ContextRow): JsonObject {
  return {
    id: c.id,
    name: c.name,
    locale: c.locale,
    allow_registration: c.allow_registration === 1,
    allowed_registration_roles: ['user'],
    allowed_registration_types: ['user'],
    default_user_roles: ['user'],
    default_user_type: 'user',
    activation_link: '/register/activate',
    invitation_registration_link: '/register',
    password_reset_uri: '/login/reset-password',
  };
}

const counter = (total: number, unread: number) => ({ total, unread });

export function notificationStats(db: Database, userId: number): JsonObject {
  // Two received and three sent invitations give a total of 5 with 2 unread. Messages and join
  // requests are fixed at zero.
  const r = identityQueries(db).counters(userId);
  return {
    communities: counter(r.communities, 0),
    messages: counter(0, 0),
    // sent invitations count in the total so that their answers also change it
    invitations: counter(r.inv_received + r.inv_sent, r.inv_received),
    'join-requests': counter(0, 0),
    notifications: counter(r.n_total, r.n_unread),
    friends: counter(r.friends, 0),
  };
}

/** The account record as login, token check and profile patches answer it. */
export function userRecord(db: Database, user: UserRow): JsonObject {
  // The account's context must exist: `contextRecord` reads its fields at once and would throw on
  // undefined.
  const context = identityQueries(db).context(user.context_id)!;
  const arena = user.arena_user_id !== null ? getArenaUser(db, user.arena_user_id) : undefined;
  const draft = parseObject(user.qiv_data_draft);
  // Profile values override draft values of the same key, while keys found only in the draft
  // survive. Without a profile the draft is answered alone, or null when it has no keys, so a
  // client can meet null here but not an empty object.
  const qivData = arena
    ? { ...draft, ...arenaProfile(arena) }
    : Object.keys(draft).length
      ? draft
      : null;
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    telephone: user.telephone,
    type: user.type,
    effective_context_type: user.context_type,
    api_context_id: user.context_id,
    api_context: contextRecord(context),
    pivot: { context_id: user.context_id, user_id: user.id, type: user.context_type },
    stats: notificationStats(db, user.id),
    user_data: parseObject(user.user_data),
    qiv_data: qivData,
    qiv_username: arena ? arena.username : null,
    metadata: user.country_code
      ? [{ key: 'country_code', value: user.country_code, public: true }]
      : [],
    activated: user.activated_at !== null,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

export function publicUser(u: Pick<UserRow, 'id' | 'name' | 'email'>): JsonObject {
  // Copies just these three fields, so passing a full row does not expose its telephone or
  // password hash to other users.
  return { id: u.id, name: u.name, email: u.email };
}
