/*
 * Sends the running test service values it must refuse, and then a few it must accept, for account
 * profiles, registrations, community names and training-session health data. A `before` hook
 * prepares two accounts, a session and a community, which the rest shares through module
 * variables. A table of cases, built by small helper functions, becomes one test per entry, and a
 * single loop sends the request, checks the error and compares the database before and after. The
 * accepting tests come after it and do change the shared account and community.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  call,
  login,
  newAccount,
  PLAYER,
  snapshot,
  startServer,
  type TestServer,
} from './helpers.js';

/**
 * These four are filled in by the `before` hook, which runs after the module has been loaded. Code
 * that runs at load time, such as the building of `cases`, must therefore read them inside a
 * function.
 */
let s: TestServer;
let fresh: { token: string; id: number };
let player: { token: string; id: number; sessionId: number; day: string };
let communityId: number;

before(async () => {
  s = await startServer();
  // The new account takes the profile and community cases. `PLAYER` is logged in as well because
  // the health cases need an account that already has a training session.
  const account = await newAccount(s);
  fresh = { token: (await login(s, account.email)).token, id: account.id };
  const p = await login(s, PLAYER);
  const list = await call(`${s.api}/user/${p.user.id}/training-session?count=1`, {
    token: p.token,
  });
  // Taking element 0 requires the player to have at least one session; with an empty list the hook
  // throws here. `day` keeps the first ten characters of the session time, the calendar date that
  // `onDay` counts from.
  player = {
    token: p.token,
    id: p.user.id,
    sessionId: list.body[0].id,
    day: String(list.body[0].sessionTime).slice(0, 10),
  };
  const c = await call(`${s.api}/user/${fresh.id}/community/owned`, {
    token: fresh.token,
    body: { name: 'Rule Testers', data: { type: 'leaderboard' } },
  });
  // Checked here so that a failed creation stops the run at its cause, instead of leaving
  // `communityId` undefined and spoiling the rename addresses later.
  assert.equal(c.status, 201);
  communityId = c.body.id;
});
after(() => s.close());

/**
 * Wraps samples in the nested body the session route takes. `unit` can be replaced so that a case
 * may spoil the unit while the samples stay valid.
 */
const heartRate = (data: unknown[], unit = 'count/min') => ({
  health_data: { heartRate: { type: 'heart_rate', unit, data } },
});
const sample = (timeStamp: string, value: number) => ({ timeStamp, value });
/** A sample `hours` after midnight of the session's day ("HH:mm:ss" past 24 runs into the next days). */
const onDay = (hours: number, value: number) => {
  // Worked out in UTC, so the machine's time zone does not shift the result. Fractions and
  // negative hours work too: 10.001 adds 3.6 seconds and gives 10:00:03 once the milliseconds are
  // cut off, -15 gives 09:00 on the day before, and 39 gives 15:00 on the day after.
  const t = new Date(`${player.day}T00:00:00Z`).getTime() + hours * 3600_000;
  return sample(new Date(t).toISOString().slice(0, 19).replace('T', ' '), value);
};

/**
 * One request that must be refused, together with the error expected for it. The optional members
 * have defaults in the test loop: POST for the method and the new account's token for the token.
 */
interface Case {
  name: string;
  /**
   * A function, because the address holds ids that do not exist yet when the table is built.
   */
  path: () => string;
  method?: string;
  token?: () => string;
  /** The body, or a function that makes it once the fixtures exist. */
  body: unknown;
  /**
   * The dotted key expected in `validation_errors`, with array positions as numbers:
   * `metadata.0.value` is the value of the first metadata entry.
   */
  field: string;
  message: RegExp;
}

/**
 * Builds a case that patches the new account. It sets no token function, so the loop falls back to
 * that account's token.
 */
const profile = (body: unknown, field: string, message: RegExp, name: string): Case => ({
  name,
  path: () => `/user/${fresh.id}`,
  method: 'PATCH',
  body,
  field,
  message,
});
/**
 * Builds a case that posts health data to the player's session. The body must be a function
 * because `onDay` reads `player.day`. Where two samples are sent, the first is valid and the
 * second is not, so the expected path ends in `data.1` and proves that the error points at the
 * right sample.
 */
const health = (body: () => unknown, field: string, message: RegExp, name: string): Case => ({
  name,
  path: () => `/user/${player.id}/training-session/${player.sessionId}`,
  token: () => player.token,
  body,
  field,
  message,
});
/**
 * Builds a registration that is sound apart from `extra`. As `extra` is spread last, it replaces a
 * default of the same name, so a `name` case overrides 'Junk Tester'. The random part of the email
 * keeps cases on the same field from sharing an address.
 */
const register = (
  extra: Record<string, unknown>,
  field: string,
  message: RegExp,
  name: string,
): Case => ({
  name,
  path: () => '/register',
  token: () => '',
  body: {
    email: `junk-${field}-${Math.random()}@example.test`,
    name: 'Junk Tester',
    password: 'pass-word',
    ...extra,
  },
  field,
  message,
});
/**
 * Two messages fit because the dates fail in different ways: 2026-02-30 is not on the calendar,
 * while 1850-06-01 is a real day outside the range.
 */
const BIRTH = /real date|between 1900-01-01 and today/;
/**
 * Either wording counts, as a name with nothing visible in it can be reported as lacking letters
 * or as too short.
 */
const BLANK = /letters or digits|at least 3 characters/;
const HIDDEN = /control characters or text-direction marks/;

/** Names that pass for text but show nothing, or spill out of their row. */
const LOOKS_BLANK: [string, string, RegExp][] = [
  ['Hangul fillers', '\u3164\u3164\u3164', BLANK],
  ['blank Braille patterns', '\u2800\u2800\u2800', BLANK],
  ['combining marks alone', '\u0301\u0308\u0301', BLANK],
  ['variation selectors alone', '\ufe0f\ufe0e\u{e0100}', BLANK],
  ['private-use characters', 'Team \ue000\ue001', /private-use/],
  ['a line separator', 'a\u2028b', /one line/],
  ['a paragraph separator', 'Top\u2029Team', /one line/],
  ['"A" with 120 accents', `A${'\u0301'.repeat(120)}`, /at most 5 accents/],
];

/**
 * Evaluated while the module loads, before any fixture exists. Each entry should break one rule on
 * one field, since the loop demands exactly one key in the error answer. The health cases about
 * size and time share one pattern that accepts several wordings, so for them the field path is the
 * sharper check.
 */
const cases: Case[] = [
  ...['2026-02-30', '0000-00-00', '2999-12-31', '1850-06-01'].map((d) =>
    profile(
      { qiv_data: { userDateOfBirth: d } },
      'qiv_data.userDateOfBirth',
      BIRTH,
      `birth date ${d}`,
    ),
  ),
  profile({ name: '    ' }, 'name', BLANK, 'a name of spaces'),
  profile({ name: '\u200b\u200b\u200b' }, 'name', BLANK, 'a name of zero-width spaces'),
  profile({ name: 'Evil\u0007Bell' }, 'name', HIDDEN, 'a name with a control character'),
  profile({ name: '\u202eevil' }, 'name', HIDDEN, 'a name with a direction override'),
  profile(
    { qiv_data: { userFirstname: '   ' } },
    'qiv_data.userFirstname',
    BLANK,
    'a first name of spaces',
  ),
  profile(
    { qiv_data: { userLastname: 'A\u2066B' } },
    'qiv_data.userLastname',
    HIDDEN,
    'a last name with an isolate mark',
  ),
  profile({ telephone: '<script>' }, 'telephone', /only digits/, 'a telephone of <script>'),
  profile(
    { metadata: [{ key: 'country_code', value: 'ZZ' }] },
    'metadata.0.value',
    /code of a country/,
    'country code ZZ',
  ),
  health(
    () => heartRate([sample('2026-99-99 99:99:99', 80)]),
    'health_data.heartRate.data.0.timeStamp',
    /real date and time/,
    'a sample at 2026-99-99 99:99:99',
  ),
  health(
    () => heartRate([sample('2026-02-30 10:00:00', 80)]),
    'health_data.heartRate.data.0.timeStamp',
    /real date and time/,
    'a sample on 30 February',
  ),
  health(
    () => heartRate([onDay(10, 80), onDay(10.001, -3)]),
    'health_data.heartRate.data.1.value',
    /zero or more/,
    'a negative heart rate',
  ),
  health(
    () => heartRate([onDay(10, 80)], 'count\u0000/min'),
    'health_data.heartRate.unit',
    HIDDEN,
    'a unit with a control character',
  ),
  health(
    () => ({
      health_data: {
        ...heartRate([onDay(10, 80)]).health_data,
        distance: { value: -1, unit: 'km' },
      },
    }),
    'health_data.distance.value',
    /zero or more/,
    'a negative distance',
  ),
  ...(
    [
      [() => heartRate([onDay(10, 1e300)]), 'heartRate.data.0.value', 'a heart rate of 1e300'],
      [
        () => heartRate([onDay(10, 80), onDay(10.01, 100_000)]),
        'heartRate.data.1.value',
        'a heart rate of 100,000',
      ],
      [() => heartRate([onDay(10, 12)]), 'heartRate.data.0.value', 'a heart rate of 12'],
      [
        () => ({
          health_data: {
            ...heartRate([onDay(10, 80)]).health_data,
            steps: { value: 1e308, unit: 'count' },
          },
        }),
        'steps.value',
        '1e308 steps',
      ],
      [
        () => ({
          health_data: {
            ...heartRate([onDay(10, 80)]).health_data,
            distance: { value: 500, unit: 'km' },
          },
        }),
        'distance.value',
        'a distance of 500 km',
      ],
      [
        () => ({
          health_data: {
            ...heartRate([onDay(10, 80)]).health_data,
            calories: { value: 1e9, unit: 'kcal' },
          },
        }),
        'calories.value',
        '1e9 kcal',
      ],
      [
        () => heartRate([sample('9999-12-31 23:59:59', 80)]),
        'heartRate.data.0.timeStamp',
        'a sample dated 9999-12-31',
      ],
      [
        () => heartRate([onDay(10, 80), onDay(-15, 80)]),
        'heartRate.data.1.timeStamp',
        'a sample 15 hours before the day',
      ],
      [
        () => heartRate([onDay(24 + 15, 80)]),
        'heartRate.data.0.timeStamp',
        'a sample 15 hours after the day',
      ],
      [() => heartRate([]), 'heartRate.data', 'an empty series'],
    ] as const
  ).map(([body, field, name]) =>
    health(body, `health_data.${field}`, /between|at most|session's day|no samples/, name),
  ),
  register({ name: '   ' }, 'name', BLANK, 'registering a name of spaces'),
  register(
    { telephone: '<script>' },
    'telephone',
    /only digits/,
    'registering a telephone of <script>',
  ),
  register(
    { country_code: 'ZZ' },
    'country_code',
    /code of a country/,
    'registering country code ZZ',
  ),
  {
    name: 'creating a community named with zero-width characters',
    path: () => `/user/${fresh.id}/community/owned`,
    body: { name: '\u200b\u200b\u200b\u200b', data: { type: 'leaderboard' } },
    field: 'name',
    message: BLANK,
  },
  ...LOOKS_BLANK.flatMap(([what, name, message]): Case[] => [
    register({ name }, 'name', message, `registering a name of ${what}`),
    profile({ name }, 'name', message, `renaming an account to ${what}`),
    {
      name: `creating a community named with ${what}`,
      // Each `LOOKS_BLANK` entry yields four cases: registering, renaming an account, creating a
      // community and renaming one. The four ways to set a name are thus held to the same rule,
      // and a new entry is tried on each of them.
      path: () => `/user/${fresh.id}/community/owned`,
      body: { name, data: { type: 'friends' } },
      field: 'name',
      message,
    },
    {
      name: `renaming a community to ${what}`,
      // Renames the community made in the `before` hook. Because the refusals must store nothing,
      // these cases can all use the same one.
      path: () => `/user/${fresh.id}/community/owned/${communityId}`,
      method: 'PATCH',
      body: { name },
      field: 'name',
      message,
    },
  ]),
  ...['     ', '\u200b\u200b\u200b\u200b', 'ab\u202e'].map((name): Case => ({
    name: `renaming a community to ${JSON.stringify(name)}`,
    path: () => `/user/${fresh.id}/community/owned/${communityId}`,
    method: 'PATCH',
    body: { name },
    field: 'name',
    message: /letters or digits|at least 3 characters|control characters/,
  })),
];

describe('junk is refused with 422 and a plain message, and nothing is stored', () => {
  // The tests are registered in this loop at load time, but their bodies run after the hook, which
  // is when the functions in a case may be called.
  for (const c of cases) {
    test(c.name, async () => {
      // Taken before the request so that the last assertion can show the refusal left the database
      // as it was.
      const before = snapshot(s.db);
      // Tests whether the function is there, not what it returns, so a case with its own function
      // never falls back to the new account. A falsy result is passed on as undefined.
      const token = c.token ? c.token() : fresh.token;
      const r = await call(`${s.api}${c.path()}`, {
        method: c.method ?? 'POST',
        token: token || undefined,
        body: typeof c.body === 'function' ? (c.body as () => unknown)() : c.body,
      });
      assert.equal(r.status, 422, JSON.stringify(r.body));
      // Compares the whole list of keys, so an additional complaint about another field fails the
      // test too. That keeps a case from passing for the wrong reason.
      assert.deepEqual(Object.keys(r.body.validation_errors), [c.field]);
      assert.match(r.body.validation_errors[c.field][0], c.message);
      assert.equal(snapshot(s.db), before);
    });
  }
});

// The counterpart to the refusals: rules tightened too far would still pass the table above, but
// would fail here.
describe('sound values of the same fields are stored', () => {
  test('a leap-day birth date, a name with accents and an RTL script, a telephone, a real country', async () => {
    const r = await call(`${s.api}/user/${fresh.id}`, {
      method: 'PATCH',
      token: fresh.token,
      body: {
        name: 'Zoë نور',
        telephone: '+44 (0)20 7946-0958',
        qiv_data: { userDateOfBirth: '2000-02-29', userFirstname: '' },
        metadata: [{ key: 'country_code', value: 'GB' }],
      },
    });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal(r.body.name, 'Zoë نور');
    // Decomposed Vietnamese (two marks on one letter), Devanagari, an emoji with its selector.
    for (const name of ['Nguye\u0302\u0303n', 'अनुष्का', 'Kickers ⚽\ufe0f', '李小龍']) {
      // Each name is sent alone and must come back unchanged. A service that normalised the
      // decomposed letters or stripped the emoji's selector would fail the comparison below.
      const again = await call(`${s.api}/user/${fresh.id}`, {
        method: 'PATCH',
        token: fresh.token,
        body: { name },
      });
      assert.equal(again.status, 200, `${name}: ${JSON.stringify(again.body)}`);
      assert.equal(again.body.name, name);
    }
    assert.equal(r.body.qiv_data.userDateOfBirth, '2000-02-29');
  });

  // Runs after the refused renames and changes the shared community's name, which no later test
  // reads.
  test('renaming a community keeps the rule of creating it', async () => {
    const r = await call(`${s.api}/user/${fresh.id}/community/owned/${communityId}`, {
      method: 'PATCH',
      token: fresh.token,
      body: { name: 'Rule Keepers' },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.name, 'Rule Keepers');
  });
});

// The note separates the two ways of counting: 40,000 is below 65,536 and 80,000 is above it, so a
// limit on characters would let it through. The refusal is a 413 for size, not the 422 used for
// bad values.
test('the 64 KB user data limit counts bytes, not characters', async () => {
  const before = snapshot(s.db);
  // 40,000 two-byte characters: 80,000 bytes stored and sent.
  const r = await call(`${s.api}/user/${fresh.id}`, {
    method: 'PATCH',
    token: fresh.token,
    body: { user_data: { note: 'é'.repeat(40_000) } },
  });
  assert.equal(r.status, 413);
  assert.equal(snapshot(s.db), before);
});
