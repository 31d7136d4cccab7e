/*
 * Loads nginx from separate loopback addresses and checks that its limits, and the service's, stop
 * the client causing the load while others are still answered. In the load tests one address
 * misbehaves while a bystander, on another address, logs in and reads its profile. Whole requests
 * go through `request`; slow or malformed ones need the raw sockets of `connect` and `bad`, and
 * `ending` times how nginx closes them. Counts belong to an address and can outlast a test, so no
 * two load tests may share one. The last group checks the form of the error answers.
 */
import { expect, test } from '@playwright/test';
import net from 'node:net';

import { NGINX, PLAYER, request, type Answer } from './servers';

// Every client here has a loopback address of its own (nginx listens on 127.0.0.1 and sees each
// as another $remote_addr); the other hosting tests come from 127.0.0.1.
const json = { 'content-type': 'application/json' };
/**
 * The origin must spell out its port: for a default port `URL.port` is empty and this would give
 * 0.
 */
const port = () => Number(new URL(NGINX).port);

/**
 * The caller's headers are spread last, so they can add to the content type or replace it.
 */
const login = (from: string, email: string, password: string, headers = {}) =>
  request(NGINX, '/v1/1/login', {
    from,
    method: 'POST',
    headers: { ...json, ...headers },
    body: JSON.stringify({ email, password }),
  });

const message = (answer: Answer) =>
  (JSON.parse(answer.body.toString()) as { message: string }).message;

/** 127.0.x.`last`, with x another for each repeat and retry of a test. */
function runAddress(last: number): string {
  // Each repeat has a block of four addresses, one for each try: repeat 0, first try gives
  // 127.0.1.x; repeat 1, first retry gives 127.0.6.x. More than three retries would run into the
  // next block. `test.info()` throws outside a running test, so call this only from within one.
  const { repeatEachIndex, retry } = test.info();
  return `127.0.${1 + repeatEachIndex * 4 + retry}.${last}`;
}

/** A bystander's login and read of its own profile, timed. */
async function bystander(from: string): Promise<{ statuses: number[]; ms: number }> {
  const started = performance.now();
  const first = await login(from, PLAYER.email, PLAYER.password);
  const statuses = [first.status];
  // A refused login returns one status, such as [429]. The caller's comparison with [200, 200]
  // then fails with that status in view, where reading a token from the refusal would fail less
  // clearly.
  if (first.status === 200) {
    const { token } = JSON.parse(first.body.toString()) as { token: string };
    const read = await request(NGINX, '/v1/1/current-user', {
      from,
      headers: { authorization: `Bearer ${token}` },
    });
    statuses.push(read.status);
  }
  return { statuses, ms: Math.round(performance.now() - started) };
}

/** A raw connection from `from` to nginx; resolves once connected. */
function connect(from: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: port(), localAddress: from }, () =>
      resolve(socket),
    );
    // Once connected, a later error calls `reject` on a settled promise, which does nothing. The
    // listener is then used up, so long-lived sockets also need the one `ending` adds.
    socket.once('error', reject);
  });
}

/**
 * Milliseconds until nginx ends `socket` and until it answered, and the answer's first line ('' and
 * the end when it sent none).
 */
function ending(socket: net.Socket): Promise<{ ms: number; answeredMs: number; answer: string }> {
  // The clock starts at this call and not at the connection, and the listeners are attached before
  // it returns. Call it before writing to the socket, so that no answer is missed.
  const started = performance.now();
  let answer = '';
  let answeredMs = 0;
  return new Promise((resolve) => {
    socket.on('data', (chunk: Buffer) => {
      // Only the first chunk sets the time of the answer; later ones just extend the text.
      if (!answer) answeredMs = performance.now() - started;
      answer += chunk.toString('latin1');
    });
    // A reset raises an error before the close. Node would throw it if nobody listened; the close
    // handler settles the promise in either case.
    socket.on('error', () => undefined);
    socket.once('close', () => {
      const ms = performance.now() - started;
      resolve({ ms, answeredMs: answer ? answeredMs : ms, answer: answer.split('\r\n')[0] ?? '' });
    });
  });
}

test.describe('per-client limits hold through nginx', () => {
  test('one client locked out by its wrong logins, another logging in', async () => {
    const attacker = '127.0.0.2';
    let held: Answer | null = null;
    // Each attempt names another address of its own: nginx replaces what a client says.
    for (let i = 0; i < 40 && !held; i++) {
      // The email changes with each attempt as well, so a count kept for one account could not be
      // what stops this client.
      const answer = await login(attacker, `made-up-${i}@example.test`, 'not-the-password', {
        'x-forwarded-for': `203.0.113.${i + 1}`,
        'x-real-ip': `203.0.113.${i + 1}`,
      });
      if (answer.status === 429) held = answer;
      else expect(answer.status).toBe(422);
    }
    expect(held, 'the attacker is held back').not.toBeNull();
    // The service's own throttle, counting this client's address (not nginx's).
    expect(message(held!)).toMatch(/^Too many failed attempts/);
    // A missing header becomes NaN, which is not greater than 0, so this also checks that the
    // header is there.
    expect(Number(held!.headers['retry-after'])).toBeGreaterThan(0);
    const other = await bystander('127.0.0.3');
    expect(other.statuses).toEqual([200, 200]);
  });

  test('a flood of 400 parallel logins from one client: the flood is refused, a bystander answered', async () => {
    const flooder = '127.0.0.4';
    // Not awaited yet, so the bystanders below run while the flood is under way. A broken
    // connection becomes null and does not reject, which keeps all 400 results for counting.
    const flood = Promise.all(
      Array.from({ length: 400 }, (_, i) =>
        login(flooder, `flood-${i}@example.test`, 'not-the-password').then(
          (a) => a,
          () => null,
        ),
      ),
    );
    const during = [];
    for (let i = 0; i < 8; i++) during.push(await bystander(`127.0.0.${10 + i}`));
    const answers = await flood;
    const count = (status: number) => answers.filter((a) => a?.status === status).length;
    console.log(
      `flood: ${count(429)} × 429, ${count(422)} × 422, ${count(502)} × 502, ` +
        `${answers.filter((a) => a === null).length} reset; bystanders ${during.map((d) => d.ms).join(', ')} ms`,
    );
    expect(count(502)).toBe(0);
    expect(answers.every((a) => a !== null && [422, 429].includes(a.status))).toBe(true);
    // Every answer is 422 or 429 by now, so at most 99 of the 400 logins got as far as having
    // their password judged.
    expect(count(429)).toBeGreaterThan(300);
    // nginx's own 429 speaks JSON the app shows, like the service's.
    const refused = answers.find((a) => a?.status === 429 && !/failed attempts/.test(message(a)));
    expect(refused?.headers['content-type']).toMatch(/^application\/json/);
    expect(refused?.headers['cache-control']).toBe('no-store');
    expect(during.map((d) => d.statuses)).toEqual(during.map(() => [200, 200]));
  });

  test('600 clients trickling their headers: a bystander is answered, nginx cuts them at 10 s', async () => {
    const slow = await Promise.all(Array.from({ length: 600 }, () => connect('127.0.0.5')));
    const ends = slow.map(ending);
    // The blank line that ends the headers is never sent, so none of these requests is ever
    // complete.
    for (const socket of slow) socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: a');
    // A byte every 2 s keeps each connection from falling idle, so only a limit on the time for
    // the whole header can end it. Sockets already cut are skipped.
    const trickle = setInterval(() => {
      for (const socket of slow) if (socket.writable) socket.write('a');
    }, 2000);
    try {
      const started = performance.now();
      const page = await request(NGINX, '/', { from: '127.0.0.6' });
      const pageMs = Math.round(performance.now() - started);
      expect(page.status).toBe(200);
      const other = await bystander('127.0.0.7');
      expect(other.statuses).toEqual([200, 200]);
      // The trickle must still be running while this waits; stopping it earlier would test silent
      // clients instead.
      const cut = (await Promise.all(ends)).map((e) => e.ms);
      console.log(
        `slow headers: the page in ${pageMs} ms, a login and a read in ${other.ms} ms; ` +
          `600 cut after ${Math.round(Math.min(...cut))}–${Math.round(Math.max(...cut))} ms`,
      );
      // Allows 4 s above the 10 s limit for timers and a busy machine.
      expect(Math.max(...cut)).toBeLessThan(14_000);
    } finally {
      // Runs after a failed check too; otherwise the timer would go on writing and open sockets
      // would burden the tests running beside this one.
      clearInterval(trickle);
      for (const socket of slow) socket.destroy();
    }
  });

  test('bodies that stall are cut; one client may have 64 requests under way', async () => {
    // Connections nginx has cut may count a moment longer: a repeated run has an address of its own.
    const from = runAddress(8);
    const sockets = await Promise.all(Array.from({ length: 70 }, () => connect(from)));
    const ends = sockets.map(ending);
    // The header promises 100 bytes and one is sent, so each accepted request stays under way,
    // waiting for the other 99.
    for (const socket of sockets)
      socket.write(
        'PATCH /v1/1/user/1 HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{',
      );
    try {
      const other = await bystander('127.0.0.9');
      expect(other.statuses).toEqual([200, 200]);
      const ended = await Promise.all(ends);
      const refused = ended.filter((e) => e.answer.startsWith('HTTP/1.1 429'));
      const stalled = ended.filter((e) => !e.answer.startsWith('HTTP/1.1 429'));
      console.log(
        `stalled bodies: ${refused.length} refused at once, ${stalled.length} cut after ` +
          `${Math.round(Math.min(...stalled.map((e) => e.ms)))}–${Math.round(Math.max(...stalled.map((e) => e.ms)))} ms`,
      );
      // 70 requests less the 64 allowed leaves 6.
      expect(refused.length).toBe(6);
      // The time of the answer counts here, not that of the close: nginx may keep a refused
      // connection open for a while to take in the rest of the body.
      expect(Math.max(...refused.map((e) => e.answeredMs))).toBeLessThan(2000);
      expect(Math.max(...stalled.map((e) => e.ms))).toBeLessThan(14_000);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });
});

test.describe('one client busy with the service leaves it to others', () => {
  test('a client reading a 1 MB session in a loop is held back; another reads it meanwhile', async () => {
    const reader = '127.0.0.20';
    const logged = await login(reader, PLAYER.email, PLAYER.password);
    expect(logged.status).toBe(200);
    const { token, user } = JSON.parse(logged.body.toString()) as {
      token: string;
      user: { id: number };
    };
    const auth = { authorization: `Bearer ${token}` };
    // An older session (the browser test opens the newest): 20,000 samples on its day.
    const list = await request(NGINX, `/v1/1/user/${user.id}/training-session?count=50`, {
      from: reader,
      headers: auth,
    });
    const sessions = JSON.parse(list.body.toString()) as { id: number; sessionTime: string }[];
    const session = sessions.at(-1)!;
    const day = session.sessionTime.slice(0, 10);
    const two = (n: number) => String(n).padStart(2, '0');
    // `i` is the second of the day: 3,725 gives 01:02:05 with the value 105. The last, 19,999,
    // gives 05:33:19, so all samples stay on the session's day, one for each second.
    const data = Array.from({ length: 20_000 }, (_, i) => ({
      timeStamp: `${day} ${two(Math.floor(i / 3600))}:${two(Math.floor(i / 60) % 60)}:${two(i % 60)}`,
      value: 60 + (i % 80),
    }));
    const path = `/v1/1/user/${user.id}/training-session/${session.id}`;
    const saved = await request(NGINX, path, {
      from: reader,
      method: 'POST',
      headers: { ...json, ...auth },
      body: JSON.stringify({
        health_data: { heartRate: { type: 'heart_rate', unit: 'bpm', data } },
      }),
    });
    expect(saved.status).toBe(200);
    const statuses: number[] = [];
    let bytes = 0;
    // Stops at the first 429, so that is the last status, and the length less one is the number of
    // reads before it. If none comes in 120 reads, the check below finds another status and fails.
    for (let i = 0; i < 120 && !statuses.includes(429); i++) {
      const read = await request(NGINX, path, { from: reader, headers: auth });
      statuses.push(read.status);
      if (read.status === 200) bytes += read.body.length;
    }
    expect(statuses.at(-1), 'the looping reader is held back').toBe(429);
    // The same token and session from another address: an answer shows that the limit belongs to
    // the address and not to the account.
    const other = await request(NGINX, path, { from: '127.0.0.21', headers: auth });
    console.log(
      `session reads: ${statuses.length - 1} of ${Math.round(saved.body.length / 1024)} kB ` +
        `(${Math.round(bytes / 1024 / 1024)} MB) before 429; another address ${other.status}`,
    );
    expect(other.status).toBe(200);
  });

  test('32 parallel registrations from one client: at most 20 accounts; bystanders log in', async () => {
    // The accounts a run made count against its address for an hour.
    const from = runAddress(22);
    const started = performance.now();
    // Time and index make each email new, so no registration is refused as a duplicate. A broken
    // connection is not caught here as in the login flood; it fails the test.
    const registering = Promise.all(
      Array.from({ length: 32 }, (_, i) =>
        request(NGINX, '/v1/1/register', {
          from,
          method: 'POST',
          headers: json,
          body: JSON.stringify({
            email: `hosting-flood-${Date.now()}-${i}@example.test`,
            name: `Flood ${i}`,
            password: 'flood-pass-word',
          }),
        }),
      ),
    );
    const during = [];
    for (let i = 0; i < 4; i++) during.push(await bystander(`127.0.0.${23 + i}`));
    const answers = await registering;
    const made = answers.filter((a) => a.status === 201).length;
    console.log(
      `registrations: ${made} × 201, ${answers.filter((a) => a.status === 429).length} × 429 ` +
        `in ${Math.round(performance.now() - started)} ms; bystanders ${during.map((d) => d.ms).join(', ')} ms`,
    );
    // Without this lower bound, a server refusing every registration would pass.
    expect(made).toBeGreaterThan(0);
    expect(made).toBeLessThanOrEqual(20);
    expect(answers.every((a) => a.status === 201 || a.status === 429)).toBe(true);
    expect(during.map((d) => d.statuses)).toEqual(during.map(() => [200, 200]));
  });
});

test.describe("nginx's own error answers", () => {
  // Sends the request line as written. `request` goes through Node's URL parsing, which would turn
  // `/../../etc/passwd` into `/etc/passwd` before sending. Ending the socket closes only the
  // sending side, so the answer can still be read.
  const bad = (line: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = net.connect({ host: '127.0.0.1', port: port() }, () =>
        socket.end(`${line}\r\nHost: 127.0.0.1\r\n\r\n`),
      );
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });

  // Each entry holds a function, so its request goes out when its own test runs and not while the
  // tests are being listed.
  const pages: [string, () => Promise<{ status: number; headers: string; body: string }>][] = [
    ['/dev/outbox', () => plain(request(NGINX, '/dev/outbox'))],
    ['a missing file', () => plain(request(NGINX, '/chunk-Removed1.js'))],
    [
      'a method files do not take',
      () => plain(request(NGINX, '/index.html', { method: 'DELETE' })),
    ],
    ['a path above the root', async () => raw(await bad('GET /../../etc/passwd HTTP/1.1'))],
  ];
  async function plain(answer: Promise<Answer>) {
    const a = await answer;
    return { status: a.status, headers: JSON.stringify(a.headers), body: a.body.toString() };
  }
  // Gives raw text the shape `plain` returns: `HTTP/1.1 400 Bad Request` yields 400, and the lower
  // case matches Node's header names, so one set of patterns serves both.
  function raw(text: string) {
    const [head = '', body = ''] = text.split('\r\n\r\n');
    return { status: Number(head.split(' ')[1]), headers: head.toLowerCase(), body };
  }

  for (const [what, send] of pages) {
    test(`${what}: the app's small error page with the security headers`, async () => {
      const answer = await send();
      expect([400, 404, 405]).toContain(answer.status);
      expect(answer.body).toContain(`(error ${answer.status})`);
      // The gap of up to four characters fits both forms: `":"` in the JSON text and a colon with
      // a space in the raw headers.
      expect(answer.headers).toMatch(/x-content-type-options.{0,4}nosniff/);
      expect(answer.headers).toMatch(/content-security-policy.{0,4}default-src 'self'/);
      expect(answer.headers).toMatch(/referrer-policy/);
      expect(answer.headers).not.toMatch(/max-age/);
    });
  }

  test('a REST body over the limit: JSON the app shows, with nosniff and no-store', async () => {
    const over = await request(NGINX, '/v1/1/no-such-call', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: Buffer.alloc(5 * 1024 * 1024 + 1024, 'a'),
    });
    expect(over.status).toBe(413);
    expect(message(over)).toBe('The request body is too large.');
    expect(over.headers['x-content-type-options']).toBe('nosniff');
    expect(over.headers['cache-control']).toBe('no-store');
    // Waiting would not help, as the same body would be refused again, so the answer must not
    // invite a retry as a 429 does.
    expect(over.headers['retry-after']).toBeUndefined();
  });
});
