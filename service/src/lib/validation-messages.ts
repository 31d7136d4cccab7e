/*
 * Turns ajv's failed rules into messages a person can read, grouped by field. validationErrors
 * works out a dotted path for each error, fieldLabel turns that path into a human name, and
 * sentence picks the wording by ajv keyword. The paths stay as the client's keys in the result,
 * while labels appear only inside the text. The lookup tables are constants, so the outcome
 * depends on the arguments alone.
 */
import type { ValidationErrors } from './errors.js';

/** What ajv reports for one failed rule. */
export interface AjvError {
  instancePath: string;
  keyword: string;
  message?: string;
  params: Record<string, unknown>;
}

/** The names a person knows the request's fields by. */
const LABELS: Record<string, string> = {
  email: 'e-mail address',
  password: 'password',
  password_confirmation: 'password confirmation',
  name: 'name',
  telephone: 'telephone number',
  type: 'account type',
  qiv_username: 'Qiv username',
  invite_pin: 'invitation code',
  country_code: 'country',
  token: 'link code',
  qiv_data: 'Qiv profile',
  userFirstname: 'first name',
  userLastname: 'last name',
  userGender: 'gender',
  userNationality: 'nationality',
  userDateOfBirth: 'date of birth',
  userFieldPosition: 'field position',
  userPreferredFoot: 'preferred foot',
  userPhoto: 'photo',
  userCurrentClubAcademy: 'club or academy',
  user_data: 'user data',
  metadata: 'metadata',
  files: 'files',
  data: 'data',
  public: 'public setting',
  community_public: 'community setting',
  community_id: 'community',
  message: 'message',
  accept: 'answer',
  read: 'read mark',
  health_data: 'health data',
  heartRate: 'heart rate',
  timeStamp: 'time stamp',
  distance: 'distance',
  steps: 'steps',
  calories: 'calories',
  unit: 'unit',
  code: 'training mode',
  product: 'product',
  duration: 'duration',
  usr: 'player',
  usr_id_list: 'player list',
  start: 'start date',
  finish: 'finish date',
  count: 'count',
  global: 'global setting',
  gender: 'gender',
  ageMin: 'minimum age',
  ageMax: 'maximum age',
  nation: 'nationality',
  position: 'field position',
  foot: 'preferred foot',
  machine: 'machine',
  userId: 'user',
  sessionId: 'training session',
  communityId: 'community',
  invitationId: 'invitation',
  notificationId: 'notification',
  contextId: 'context',
};

/** The human name of a field path such as "qiv_data.userFirstname" or "metadata.0.value". */
export function fieldLabel(field: string): string {
  // Array indexes are dropped so that they never become the label: "metadata.0.value" leaves
  // "metadata" and "value". A path made only of digits leaves nothing, and the whole path is used
  // instead.
  const parts = field.split('.').filter((p) => !/^\d+$/.test(p));
  const last = parts[parts.length - 1] ?? field;
  if (LABELS[last]) return LABELS[last]!;
  // A bare "value" or "key" says little, so the parent's label goes in front: "metadata.0.value"
  // becomes "metadata value". Without a parent, "data" stands in, which also ends the recursion.
  if (last === 'value' || last === 'key')
    return `${fieldLabel(parts.slice(0, -1).join('.') || 'data')} ${last}`;
  // Names without a label are split into words: "fooBar_baz" becomes "foo bar baz".
  return last
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/_/g, ' ')
    .toLowerCase();
}

/** How the value of a field with a pattern must be written. */
const PATTERN_HINTS: Record<string, string> = {
  userDateOfBirth: 'must be a date written YYYY-MM-DD',
  country_code: 'must be two capital letters, such as GB',
  value: 'must be two capital letters, such as GB',
  timeStamp: 'must be written YYYY-MM-DD HH:mm:ss',
  name: 'may hold only letters, digits, dots, dashes and underscores',
};

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'a group of values',
  array: 'a list',
  null: 'empty',
};

const quoteList = (values: unknown[]) =>
  values.map((v) => (v === '' ? 'empty' : `"${String(v)}"`)).join(', ');

function sentence(label: string, field: string, e: AjvError): string {
  const The = `The ${label}`;
  // NaN for keywords that carry no limit; only the length, count and range cases below print it.
  const limit = Number(e.params.limit);
  const last = field.split('.').pop() ?? field;
  switch (e.keyword) {
    case 'required':
      return `${The} is required.`;
    case 'additionalProperties':
      return `${The} cannot be sent here.`;
    case 'maxLength':
      return `${The} may not be longer than ${limit} characters.`;
    case 'minLength':
      // A limit of 1 just means that something must be filled in, so it gets the plainer wording.
      return limit <= 1
        ? `${The} may not be empty.`
        : `${The} must be at least ${limit} characters long.`;
    case 'type': {
      // Ajv gives one type name or an array of them, and concat flattens both into one list:
      // ["string", "null"] reads "a text or empty".
      const types = ([] as unknown[])
        .concat(e.params.type)
        .map((t) => TYPE_WORDS[String(t)] ?? String(t));
      return `${The} must be ${types.join(' or ')}.`;
    }
    case 'enum': {
      const allowed = (e.params.allowedValues as unknown[] | undefined) ?? [];
      // Lists of more than 12 values, or none, get the general sentence to keep the message short.
      return allowed.length && allowed.length <= 12
        ? `${The} must be one of ${quoteList(allowed)}.`
        : `${The} is not one of the accepted values.`;
    }
    case 'format':
      return e.params.format === 'email'
        ? `${The} must be a valid e-mail address.`
        : `${The} is not written correctly.`;
    case 'pattern':
      // Fields such as "sessionId" are checked as digits in text, so they get a number message
      // before the hints are tried.
      if (/^[a-z]*Id$/.test(last) || ['contextId', 'userId'].includes(last))
        return `${The} must be a positive whole number.`;
      return `${The} ${PATTERN_HINTS[last] ?? 'is not written correctly'}.`;
    case 'maxItems':
    case 'maxProperties':
      return `${The} may hold at most ${limit} entries.`;
    case 'minItems':
    case 'minProperties':
      return `${The} must hold at least ${limit} entries.`;
    case 'minimum':
      return `${The} must be at least ${limit}.`;
    case 'maximum':
      return `${The} must be at most ${limit}.`;
    default:
      return `${The} is not valid.`;
  }
}

/** Ajv errors to `{ field: [messages] }`, fields named as the client sent them, messages in plain English. */
export function validationErrors(errors: AjvError[], context: string): ValidationErrors {
  const out: ValidationErrors = {};
  for (const e of errors) {
    let field = e.instancePath.replace(/^\//, '').replace(/\//g, '.');
    // Ajv reports these two on the enclosing object, so the property's name is appended:
    // "/qiv_data" lacking "userGender" is filed under "qiv_data.userGender", and at the root the
    // name stands alone.
    if (e.keyword === 'required' || e.keyword === 'additionalProperties') {
      const name = String(
        e.keyword === 'required' ? e.params.missingProperty : e.params.additionalProperty,
      );
      field = field ? `${field}.${name}` : name;
    }
    // An error about the whole input has an empty path, so the caller's context serves as both key
    // and label.
    if (!field) field = context;
    const text = sentence(fieldLabel(field), field, e);
    const list = (out[field] ??= []);
    // Different rules can yield the same sentence for a field; it is kept once, in order of first
    // appearance.
    if (!list.includes(text)) list.push(text);
  }
  return out;
}
