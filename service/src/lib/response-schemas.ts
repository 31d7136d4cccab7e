/**
 * Response schemas of the answers the app reads most. Fastify serialises with them (faster than
 * `JSON.stringify`), and a serialiser drops properties its schema does not name and coerces
 * values to the named type, so: every object stays open (`additionalProperties: true`), values
 * that may be null say so, and records passed through as the app sent them (`qiv_data`,
 * `user_data`, `metadata`) carry no property list at all.
 */

import type { FastifyReply } from 'fastify';

/** The route's `response` entry for its 200 answer. */
export const answerSchema = <S extends object>(schema: S) => ({ response: { 200: schema } });

/** The JSON of an answer built ahead (to be cached or sent as text), through the route's 200 schema. */
export const serialisedAnswer = (reply: FastifyReply, body: object): string =>
  // Fastify types the input as a record although its serialisers take arrays as well.
  String(reply.serializeInput(body as Record<string, unknown>, '200'));

const text = { type: ['string', 'null'] } as const;
const num = { type: ['number', 'null'] } as const;
const flag = { type: ['boolean', 'null'] } as const;
/** A record kept as sent: any keys, any values. */
const open = { type: ['object', 'null'], additionalProperties: true } as const;

const counter = {
  type: 'object',
  additionalProperties: true,
  properties: { total: num, unread: num },
} as const;

const contextRecord = {
  type: 'object',
  additionalProperties: true,
  properties: {
    id: num,
    name: text,
    locale: text,
    allow_registration: flag,
    allowed_registration_roles: { type: 'array', items: text },
    allowed_registration_types: { type: 'array', items: text },
    default_user_roles: { type: 'array', items: text },
    default_user_type: text,
    activation_link: text,
    invitation_registration_link: text,
    password_reset_uri: text,
  },
} as const;

export const userRecordSchema = {
  type: 'object',
  additionalProperties: true,
  properties: {
    id: num,
    name: text,
    email: text,
    telephone: text,
    type: text,
    effective_context_type: text,
    api_context_id: num,
    api_context: contextRecord,
    pivot: {
      type: 'object',
      additionalProperties: true,
      properties: { context_id: num, user_id: num, type: text },
    },
    stats: {
      type: 'object',
      additionalProperties: true,
      properties: {
        communities: counter,
        messages: counter,
        invitations: counter,
        'join-requests': counter,
        notifications: counter,
        friends: counter,
      },
    },
    user_data: open,
    qiv_data: open,
    qiv_username: text,
    metadata: { type: ['array', 'null'] },
    activated: flag,
    created_at: text,
    updated_at: text,
  },
} as const;

export const loginAnswerSchema = {
  type: 'object',
  additionalProperties: true,
  properties: {
    user: userRecordSchema,
    token: text,
    token_type: text,
    expires_in: num,
  },
} as const;

export const sessionListSchema = {
  type: 'array',
  items: {
    type: 'object',
    additionalProperties: true,
    properties: {
      id: num,
      sessionTime: text,
      sessionCode: text,
      sessionName: text,
      sessionScore: num,
      sessionMisses: num,
      hits: num,
      hitTimeAverage: num,
      sessionDuration: num,
      gameDuration: num,
      machineName: text,
      productType: text,
      scoreBy: text,
    },
  },
} as const;

export const leaderboardAnswerSchema = {
  type: 'object',
  additionalProperties: true,
  properties: {
    table: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: true,
        properties: {
          position: num,
          username: text,
          fullname: text,
          machine: text,
          machine_alias: text,
          misses: num,
          product: text,
          score: num,
          game: text,
          country: text,
          country_code: text,
          session_id: num,
          session_time: text,
        },
      },
    },
    country_code: text,
    score: num,
    rank: num,
    total: num,
    global: flag,
    lower_is_better: flag,
  },
} as const;
