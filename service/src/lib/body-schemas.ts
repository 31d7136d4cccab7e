/*
 * Describes two request bodies, an account change and a session's health data, as JSON schemas,
 * and derives the matching TypeScript types from them. The schemas bound shape, length and item
 * counts; checkAccountPatch and checkHealthData then apply what a pattern cannot express, such as
 * real dates and known countries. The "as const" on each schema keeps its literal values, which
 * FromSchema needs to work out exact types.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { FILE_NAME } from './pictures.js';
import { POSITIONS } from './positions.js';
import { email, password, text } from './schemas.js';

/** Request bodies too large to stand in their route's options. */

/** Arena profile keys an account may change; identity and role keys (userID, userTypeID) are not among them. */
const qivDataSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    userFirstname: text(256, 0),
    userLastname: text(256, 0),
    userGender: { type: 'string', enum: ['male', 'female', 'unspecified', ''] },
    userNationality: text(256, 0),
    userDateOfBirth: { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' },
    userFieldPosition: { type: 'string', enum: [...POSITIONS, ''] },
    userPreferredFoot: { type: 'string', enum: ['left', 'right', ''] },
    userPhoto: { type: 'string', maxLength: 7_000_000 },
    userCurrentClubAcademy: text(256, 0),
  },
} as const;

/**
 * No top-level property is required, so a patch may carry any subset, and checkAccountPatch tests
 * for undefined before each check. maxProperties on user_data counts its top-level keys; the size
 * in bytes is checked later. Base64 spends four characters on three bytes, so 7,000,000 characters
 * hold about 5.25 million bytes of picture.
 */
export const accountPatchBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    name: text(256),
    email,
    password,
    telephone: text(32, 0),
    qiv_data: qivDataSchema,
    user_data: { type: 'object', maxProperties: 50 },
    metadata: {
      type: 'array',
      maxItems: 10,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['key', 'value'],
        properties: {
          key: { type: 'string', enum: ['country_code'] },
          value: { type: 'string', pattern: '^[A-Z]{2}$' },
          public: { type: 'boolean' },
        },
      },
    },
    files: {
      type: 'array',
      maxItems: 3,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['name', 'type', 'data'],
        properties: {
          name: { type: 'string', pattern: FILE_NAME.source },
          type: { type: 'string', enum: ['image/png', 'image/jpeg'] },
          data: { type: 'string', minLength: 8, maxLength: 7_000_000 },
          public: { type: 'boolean' },
          community_public: { type: 'boolean' },
        },
      },
    },
  },
} as const;

/**
 * Follows the schema: properties not listed under required come out optional, and a changed enum
 * changes this type too.
 */
export type AccountPatch = FromSchema<typeof accountPatchBody>;

/**
 * A quantity may be null; required and properties then have no effect, since they apply to
 * objects. checkHealthData skips null and missing quantities alike.
 */
const healthQuantity = {
  type: ['object', 'null'],
  additionalProperties: false,
  required: ['value', 'unit'],
  properties: { value: { type: 'number' }, unit: { type: 'string', maxLength: 32 } },
} as const;

/**
 * The timeStamp pattern checks layout alone: "2024-13-45 99:00:00" passes here and is refused by
 * calendarTime. An empty data array passes too, until checkSeriesHoldsSamples throws. At one
 * sample a second, 20000 items cover about five and a half hours.
 */
export const healthDataSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['heartRate'],
  properties: {
    distance: healthQuantity,
    steps: healthQuantity,
    calories: healthQuantity,
    heartRate: {
      type: 'object',
      additionalProperties: false,
      required: ['type', 'unit', 'data'],
      properties: {
        type: { type: 'string', enum: ['heart_rate'] },
        unit: { type: 'string', maxLength: 32 },
        data: {
          type: 'array',
          maxItems: 20000,
          items: {
            type: 'object',
            additionalProperties: false,
            required: ['timeStamp', 'value'],
            properties: {
              timeStamp: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' },
              value: { type: 'number' },
            },
          },
        },
      },
    },
  },
} as const;

export type HealthData = FromSchema<typeof healthDataSchema>;
