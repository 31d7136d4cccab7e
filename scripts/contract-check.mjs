/**
 * Checks a running REST service against the contract (`contract/openapi.yaml` with its
 * fragments): logs in with a test account, calls every read endpoint the app uses and, unless
 * `--read-only`, a safe set of writes on that account only (each undone or a no-op), and reports
 * every answer that differs from the document: a status it does not list, a missing field, a wrong
 * type, a wrong format or value.
 *
 *   QIV_CHECK_EMAIL=… QIV_CHECK_PASSWORD=… npm run contract:check -- --base https://host/v1
 *
 * Options: `--base <url>` (the service's base address, ending in "/v1"), `--context <id>` (the
 * operator context, default 1), `--read-only` (no writes at all).
 * Exit status: 0 when every answer matches, 1 when any differs, 2 when the check could not run.
 * The password and the token are never printed; neither are answer values, except a short value
 * that breaks a format or a list of allowed values.
 */
import Ajv2020 from 'ajv/dist/2020.js';

import { bundleContract } from './contract-bundle.mjs';

const METHODS = ['get', 'put', 'post', 'delete', 'patch'];

/** The contract's operations, each with a matcher for concrete paths. */
function operationsOf(document) {
  const operations = [];
  for (const [template, item] of Object.entries(document.paths)) {
    const pattern = new RegExp(
      `^${template.replace(/[.]/g, '\\.').replace(/\{[^}]+\}/g, '[^/]+')}$`,
    );
    for (const method of METHODS) {
      if (item[method]) operations.push({ template, method, pattern, operation: item[method] });
    }
  }
  return operations;
}

const pointer = (...parts) =>
  `#/${parts.map((p) => String(p).replace(/~/g, '~0').replace(/\//g, '~1')).join('/')}`;

/**
 * The checker of answers against one contract document. `check(method, path, status, body,
 * contentType)` gives the differences as texts (none when the answer matches).
 */
export function createAnswerChecker(document = bundleContract()) {
  // `verbose` puts the offending value on each error, to show a short one in the report.
  const ajv = new Ajv2020({
    strict: false,
    allErrors: true,
    verbose: true,
    validateFormats: false,
  });
  ajv.addSchema(document, 'contract');
  const operations = operationsOf(document);
  const compiled = new Map();

  function validatorFor(ref) {
    if (!compiled.has(ref)) compiled.set(ref, ajv.compile({ $ref: `contract${ref}` }));
    return compiled.get(ref);
  }

  function find(method, path) {
    const matches = operations.filter((o) => o.method === method && o.pattern.test(path));
    // A concrete segment beats a template one ("/notification/unread" over "/notification/{id}").
    matches.sort((a, b) => b.template.split('{').length - a.template.split('{').length);
    return matches.at(-1);
  }

  function check(method, path, status, body, contentType = 'application/json') {
    const found = find(method.toLowerCase(), path);
    if (!found) return [`${method} ${path} is not in the contract`];
    const responses = found.operation.responses;
    const key = [String(status), `${String(status)[0]}XX`, 'default'].find((k) => k in responses);
    if (!key) return [`status ${status}, the contract lists ${Object.keys(responses).join(', ')}`];
    let response = responses[key];
    let responseRef = pointer('paths', found.template, found.method, 'responses', key);
    if (response.$ref) {
      responseRef = response.$ref;
      response = resolve(document, response.$ref);
    }
    const media = Object.keys(response.content ?? {});
    if (!media.length) return [];
    const type = (contentType ?? '').split(';')[0].trim();
    if (!media.includes(type))
      return [
        `status ${status}: content type "${type || 'none'}", the contract has ${media.join(', ')}`,
      ];
    if (type !== 'application/json') return [];
    const validate = validatorFor(`${responseRef}/content/${'application~1json'}/schema`);
    if (validate(body)) return [];
    return describe(validate.errors ?? []).map((text) => `status ${status}: ${text}`);
  }

  return { check, find };
}

function resolve(document, ref) {
  return ref
    .slice(2)
    .split('/')
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((node, key) => node?.[key], document);
}

const shown = (value) => {
  const text = JSON.stringify(value);
  return text !== undefined && text.length <= 40 ? text : `a ${kind(value)}`;
};

function kind(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'record';
  return typeof value;
}

const fieldOf = (instancePath) =>
  `body${instancePath.replace(/\/(\d+)(?=\/|$)/g, '[$1]').replace(/\//g, '.')}`;

/**
 * Ajv's errors as one text per difference. The branches of a "value or null" choice fail
 * together; only the branch that says what is wrong is kept.
 */
function describe(errors) {
  const deepest = new Set(errors.map((e) => e.instancePath));
  const texts = [];
  for (const error of errors) {
    const field = fieldOf(error.instancePath);
    if (error.keyword === 'oneOf' || error.keyword === 'anyOf') continue;
    if (
      error.keyword === 'type' &&
      error.params.type === 'null' &&
      [...deepest].some((p) => p !== error.instancePath && p.startsWith(`${error.instancePath}/`))
    )
      continue;
    if (error.keyword === 'required')
      texts.push(`missing field ${field}.${error.params.missingProperty}`);
    else if (error.keyword === 'type')
      texts.push(
        `wrong type at ${field}: expected ${[error.params.type].flat().join(' or ')}, got ${kind(error.data)}`,
      );
    else if (error.keyword === 'pattern')
      texts.push(
        `wrong format at ${field}: ${shown(error.data)} does not match ${error.params.pattern}`,
      );
    else if (error.keyword === 'enum' || error.keyword === 'const')
      texts.push(`value not allowed at ${field}: ${shown(error.data)}`);
    else texts.push(`${field} ${error.message ?? error.keyword}`);
  }
  // The same difference in many entries of a list is said once, with the number of entries.
  const groups = new Map();
  for (const text of texts) {
    const key = text.replace(/\[\d+\]/g, '[]').replace(/: ".*" does not/, ': does not');
    const group = groups.get(key);
    if (group) group.count++;
    else groups.set(key, { text, count: 1 });
  }
  return [...groups.values()].map(({ text, count }) =>
    count > 1 ? `${text} (and in ${count - 1} more entries)` : text,
  );
}

// ---------------------------------------------------------------------------------------------
// The run

function parseArguments(argv) {
  const options = { base: '', context: '1', readOnly: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--base') options.base = argv[++i] ?? '';
    else if (arg === '--context') options.context = argv[++i] ?? '';
    else if (arg === '--read-only') options.readOnly = true;
    else throw new Error(`unknown option ${arg}`);
  }
  if (!/^https?:\/\/.+/.test(options.base)) throw new Error('--base <url> is required');
  if (!/^[1-9]\d*$/.test(options.context)) throw new Error('--context takes a number');
  options.base = options.base.replace(/\/+$/, '');
  return options;
}

const today = () => new Date();
const filterDate = (d, time) =>
  `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')} ${time}`;

/**
 * Runs the check; `out` receives each line of the report. Resolves to the exit status.
 * `email` and `password` are the test account's.
 */
export async function runContractCheck({ base, context, readOnly, email, password, out }) {
  const checker = createAnswerChecker();
  const failures = [];
  let passed = 0;
  let token = null;
  const ctx = `/${context}`;

  /** One call: the answer is checked and reported; the parsed body is returned. */
  async function call(method, path, { body, auth = true, query = '', expect } = {}) {
    const headers = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (auth && token) headers.authorization = `Bearer ${token}`;
    const label = `${method} ${path}${query}`;
    let response;
    try {
      response = await fetch(`${base}${path}${query}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      failures.push(`${label}: no answer (${error.cause?.code ?? error.message})`);
      out(`FAIL ${label}: no answer`);
      return { status: 0, body: undefined };
    }
    const text = await response.text();
    const type = response.headers.get('content-type');
    let parsed;
    if (text !== '') {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
    }
    const problems = [];
    if (type?.startsWith('application/json') && text !== '' && parsed === undefined)
      problems.push('the body is not JSON');
    else problems.push(...checker.check(method, path, response.status, parsed ?? null, type));
    if (expect && !expect(response.status))
      problems.unshift(`status ${response.status} where the app needs ${expect.text}`);
    if (problems.length) {
      for (const p of problems) failures.push(`${label}: ${p}`);
      for (const p of problems) out(`FAIL ${label}: ${p}`);
    } else {
      passed++;
      out(`ok   ${label} ${response.status}`);
    }
    return { status: response.status, body: parsed };
  }
  const success = Object.assign((s) => s >= 200 && s < 300, { text: 'a success' });
  const refusal = (...codes) =>
    Object.assign((s) => codes.includes(s), { text: codes.join(' or ') });

  // Who may call what: without a token the account routes refuse (401), an unknown login fails.
  await call('GET', `${ctx}/current-user`, { auth: false, expect: refusal(401) });
  await call('POST', `${ctx}/login`, {
    auth: false,
    body: { email: `contract-check-${Date.now()}@example.invalid`, password: 'not-a-password' },
    expect: Object.assign((s) => s >= 400 && s !== 401, { text: 'a refusal other than 401' }),
  });

  const login = await call('POST', `${ctx}/login`, {
    auth: false,
    body: { email, password },
    expect: success,
  });
  token = typeof login.body?.token === 'string' ? login.body.token : null;
  const user = login.body?.user;
  if (!token || typeof user?.id !== 'number') {
    out('The test account could not log in; nothing else was checked.');
    return finish();
  }
  const me = `${ctx}/user/${user.id}`;
  const arenaId = user.qiv_data?.userID;
  const usr =
    arenaId !== undefined && arenaId !== null ? `?usr=${encodeURIComponent(arenaId)}` : '';

  // Account
  const current = await call('GET', `${ctx}/current-user`, { expect: success });
  await call('GET', `${ctx}/current-user/stats`, { expect: success });
  await call('GET', `${me}/stats`, { expect: success });
  await call('GET', `${me}/stats`, { query: '?count=100', expect: success });
  await call('GET', `${me}/qiv-index`, { expect: success });
  await call('GET', `${me}/attachment`, { expect: success });

  // Training data, as the app asks for it (with and without the arena identity, with a filter)
  const types = await call('GET', `${ctx}/game-type`, { expect: success });
  await call('GET', `${me}/game-type`, { expect: success });
  if (usr) await call('GET', `${me}/game-type`, { query: usr, expect: success });
  await call('GET', `${me}/machine-group`, { query: '?all=1', expect: success });
  await call('GET', `${me}/machine-group`, { expect: success });
  if (usr) await call('GET', `${me}/machine-group`, { query: usr, expect: success });
  const sessions = await call('GET', `${me}/training-session`, {
    query: '?count=100',
    expect: success,
  });
  const code = Array.isArray(types.body) ? types.body[0]?.code : undefined;
  const from = new Date(today().getTime() - 365 * 86_400_000);
  const filter = [
    code ? `code=${encodeURIComponent(code)}` : '',
    `start=${encodeURIComponent(filterDate(from, '00:00:00'))}`,
    `finish=${encodeURIComponent(filterDate(today(), '23:59:59'))}`,
    'count=100',
  ]
    .filter(Boolean)
    .join('&');
  await call('GET', `${me}/training-session`, { query: `?${filter}`, expect: success });
  await call('GET', `${me}/stats`, { query: `?${filter}`, expect: success });
  const first = Array.isArray(sessions.body) ? sessions.body[0]?.id : undefined;
  if (first !== undefined) {
    await call('GET', `${me}/training-session/${encodeURIComponent(first)}`, {
      query: usr,
      expect: success,
    });
  } else out('note: the account has no sessions; a single session was not checked');
  await call('GET', `${me}/coached-user`, { expect: success });

  // Notifications
  const notifications = await call('GET', `${ctx}/current-user/notification`, { expect: success });
  await call('GET', `${ctx}/current-user/notification/unread`, { expect: success });

  // Leaderboards
  await call('GET', `${ctx}/leaderboard`, { query: '?count=10', expect: success });
  await call('GET', `${ctx}/leaderboard`, { query: '?global=1&count=10', expect: success });
  const boards = await call('GET', `${ctx}/current-user/leaderboard`, { expect: success });
  const board = Array.isArray(boards.body) ? boards.body[0]?.id : undefined;
  if (board !== undefined) {
    await call('GET', `${ctx}/current-user/leaderboard/${board}`, { expect: success });
    await call('GET', `${ctx}/current-user/leaderboard/${board}/data`, {
      query: '?count=10',
      expect: success,
    });
  }

  // Friends and communities
  await call('GET', `${me}/community/owned`, { expect: success });
  await call('GET', `${ctx}/current-user/friends`, { expect: success });
  await call('GET', `${ctx}/current-user/invitation`, { expect: success });
  await call('GET', `${ctx}/current-user/invitation/sent`, { expect: success });

  if (!readOnly) {
    // Writes that leave the account as it was: values sent back unchanged, and a community
    // leaderboard made, renamed and deleted again.
    const confirmed = current.body?.user_data?.profile_confirmed;
    await call('PATCH', me, {
      body: { user_data: { profile_confirmed: confirmed === true } },
      expect: success,
    });
    const one = Array.isArray(notifications.body) ? notifications.body[0] : undefined;
    if (one && typeof one.id === 'number') {
      await call('PATCH', `${ctx}/current-user/notification/${one.id}`, {
        body: { read: one.read_at !== null && one.read_at !== undefined },
        expect: success,
      });
    }
    const made = await call('POST', `${me}/community/owned`, {
      body: { name: 'Contract check', public: false, data: { type: 'leaderboard' } },
      expect: success,
    });
    const id = made.body?.id;
    if (typeof id === 'number') {
      await call('PATCH', `${me}/community/owned/${id}`, {
        body: { name: 'Contract check renamed' },
        expect: success,
      });
      await call('GET', `${ctx}/current-user/leaderboard/${id}`, { expect: success });
      await call('GET', `${ctx}/current-user/leaderboard/${id}/data`, {
        query: '?count=10',
        expect: success,
      });
      await call('DELETE', `${me}/community/owned/${id}`, { expect: success });
    }
  }
  return finish();

  function finish() {
    out('');
    out(`${passed} answers match the contract, ${failures.length} differences.`);
    return failures.length ? 1 : 0;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let options;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(`contract:check: ${error.message}`);
    console.error(
      'Usage: QIV_CHECK_EMAIL=… QIV_CHECK_PASSWORD=… npm run contract:check -- --base <url> [--context <id>] [--read-only]',
    );
    process.exit(2);
  }
  const email = process.env['QIV_CHECK_EMAIL'];
  const password = process.env['QIV_CHECK_PASSWORD'];
  if (!email || !password) {
    console.error('contract:check: set QIV_CHECK_EMAIL and QIV_CHECK_PASSWORD (a test account).');
    process.exit(2);
  }
  runContractCheck({ ...options, email, password, out: (line) => console.log(line) }).then(
    (status) => process.exit(status),
    (error) => {
      console.error(`contract:check: ${error.message}`);
      process.exit(2);
    },
  );
}
