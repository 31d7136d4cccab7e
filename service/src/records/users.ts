/*
 * Builds the JSON objects that describe an account from database rows, turning 0/1 columns into
 * booleans and parsing stored JSON text. userRecord is the full form: it looks up the account's
 * context, linked arena identity and counters, and assembles them through the smaller builders.
 * publicUser is the short form, used where an account is shown to others, as in invitations and
 * notifications.
 */
import { parseObject, type JsonObject } from '../lib/json.js';
import type { ArenaUserRow, ContextRow, UserRow } from '../queries/identity.js';
import type { Queries } from '../queries/index.js';

/** The arena profile record with the camelCase keys the app keeps untouched. */
export function arenaProfile(a: ArenaUserRow): JsonObject {
  // The extra profile data is spread first, so the columns below win when it holds the same key.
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

/**
 * Only the first four keys come from the row; the roles, types and links are the same for every
 * context.
 */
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

export function notificationStats(queries: Queries, userId: number): JsonObject {
  const r = queries.identity.counters(userId);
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
export function userRecord(queries: Queries, user: UserRow): JsonObject {
  // An account must have an existing context: without one, contextRecord would throw on reading
  // its id.
  const context = queries.identity.context(user.context_id)!;
  const arena =
    user.arena_user_id !== null ? queries.identity.arenaUser(user.arena_user_id) : undefined;
  const draft = parseObject(user.qiv_data_draft);
  // Arena values override draft values under the same key. Without an arena identity the draft
  // stands alone, and an empty draft becomes null rather than `{}`.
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
    stats: notificationStats(queries, user.id),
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

/**
 * Copies named fields instead of spreading the row, so a full UserRow passed in does not carry its
 * other columns along.
 */
export function publicUser(u: Pick<UserRow, 'id' | 'name' | 'email'>): JsonObject {
  return { id: u.id, name: u.name, email: u.email };
}
