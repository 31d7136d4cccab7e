// Load benchmark of the hot read paths, on loopback, against freshly seeded demo databases.
// Usage: npm run bench -w service
//   BENCH_SECONDS per case (default 10); BENCH_LARGE_SCALE the seed scale of the large database (default 5);
//   BENCH_PORT the first port to listen on (default: random ones).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import http from 'node:http';
import autocannon from 'autocannon';

/**
 * The package folder, one above this script, so that dist/main.js and the helper scripts in bench/
 * are found whatever folder the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * With || a variable set to an empty string takes the default too, where Number('') would give 0.
 */
const seconds = Number(process.env.BENCH_SECONDS || 10);
const largeScale = Number(process.env.BENCH_LARGE_SCALE || 5);
const connections = 32;
/**
 * The limit for the p99 of each load case and of personal bests; allTimeBudgetMs applies to the
 * p50 of the uncached statistics instead.
 */
const budgetMs = 25;
const allTimeBudgetMs = 3;
const password = process.env.QIV_DEMO_PASSWORD || 'qiv-demo-2026';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-bench-'));
/**
 * Filled by startService and read by stop(), which has to end these processes itself: they do not
 * stop when this one exits.
 */
const servers = [];
// BENCH_PORT: the first of the ports to use (one per service started), else random ones.
let benchPort = Number(process.env.BENCH_PORT || 0);

/** Starts the built service on a fresh database; resolves once it listens (after seeding). */
async function startService(name, env = {}) {
  // With BENCH_PORT=8400 the 'main' service takes 8400 and 'large' 8401; without it, a port from
  // 18000 to 18999 is drawn.
  const port = benchPort ? benchPort++ : 18000 + Math.floor(Math.random() * 1000);
  // The caller's env is spread last, so it wins over both the inherited variables and the ones set
  // here; the large run passes its QIV_SEED_SCALE this way.
  const server = spawn(process.execPath, [path.join(root, 'dist', 'main.js')], {
    env: {
      ...process.env,
      PORT: String(port),
      QIV_DB: path.join(dir, `${name}.sqlite`),
      QIV_DEMO_PASSWORD: password,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  servers.push(server);
  await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error('service did not start within 180 s')),
      180_000,
    );
    // Output is gathered before the search because a chunk may end in the middle of the phrase.
    // The listener stays on after the start, which keeps the pipe drained while the service runs.
    server.stdout.on('data', (d) => {
      out += d;
      if (out.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    // Matters only before the service listens: once the promise has settled, a later reject does
    // nothing, so the SIGTERM sent by stop() raises no error here.
    server.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  const base = `http://127.0.0.1:${port}/v1/1`;
  const res = await fetch(`${base}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'player@demo.qivara.test', password }),
  });
  const { token, user } = await res.json();
  return { base, user, headers: { authorization: `Bearer ${token}` } };
}

function stop() {
  for (const s of servers) s.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
}

let failed = false;
/**
 * One row over budget sets failed for good, and the last line turns that into exit code 1; the
 * remaining cases still run and print.
 */
function row(name, values, ok) {
  if (!ok) failed = true;
  console.log(
    name.padEnd(58),
    ...values.map((v) => String(v).padStart(9)),
    ok ? '' : '  OVER BUDGET',
  );
}

const svc = await startService('main');
const { base, user, headers } = svc;

// Each case is two requests when the app makes two (the session list is always followed by its statistics).
const cases = [
  {
    name: 'session list + statistics (count 100)',
    paths: [`/user/${user.id}/training-session?count=100`, `/user/${user.id}/stats?count=100`],
  },
  { name: 'leaderboard, unfiltered', paths: ['/leaderboard?count=10'] },
  {
    name: 'leaderboard, filtered',
    paths: [
      `/leaderboard?global=1&code=PAS1|SHT1&gender=Male&ageMin=12&ageMax=30&start=${encodeURIComponent('2026/01/01 00:00:00')}&count=10`,
    ],
  },
  { name: 'notification counters', paths: ['/current-user/stats'] },
  { name: 'personal bests', paths: [`/user/${user.id}/personal-bests`] },
];
/**
 * The five cases flatten to six requests, since the first one has two paths. This is the load used
 * as "other routes" in the heavy-read and flood runs.
 */
const mixed = { name: 'other routes (all five cases mixed)', paths: cases.flatMap((c) => c.paths) };

/**
 * A request's own path replaces the path in url, so the /v1/1 prefix already in base is written
 * out again here.
 */
const load = (c, duration = seconds) =>
  autocannon({
    url: base,
    connections,
    duration,
    requests: c.paths.map((p) => ({ method: 'GET', path: `/v1/1${p}`, headers })),
  });

console.log(`\n${connections} connections, ${seconds} s per case, budget p99 <= ${budgetMs} ms\n`);
console.log(
  'case'.padEnd(58),
  'req/s'.padStart(9),
  'p50 ms'.padStart(9),
  'p99 ms'.padStart(9),
  'errors'.padStart(9),
);
for (const c of cases) {
  for (const p of c.paths) await fetch(base + p, { headers }); // first computation outside the measurement
  const result = await load(c);
  // A refused request can be answered very quickly, so latency alone could look good; a row passes
  // only with no connection errors and no answers outside 2xx.
  const errors = result.errors + result.non2xx;
  row(
    c.name,
    [Math.round(result.requests.average), result.latency.p50, result.latency.p99, errors],
    result.latency.p99 <= budgetMs && errors === 0,
  );
}

// One heavy record: a session of the coach's holding 20,000 heart-rate samples, read in a loop
// (in its own process) by one client, then by 64 clients; the other routes keep their budget.
async function heavySession() {
  const res = await fetch(`${base}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'coach@demo.qivara.test', password }),
  });
  const coach = await res.json();
  const auth = { authorization: `Bearer ${coach.token}` };
  const list = await (
    await fetch(`${base}/user/${coach.user.id}/training-session?count=1`, { headers: auth })
  ).json();
  const url = `${base}/user/${coach.user.id}/training-session/${list[0].id}`;
  // The samples lie on the session's own day, which the seed places relative to today.
  const day = String(list[0].sessionTime).slice(0, 10).replaceAll('/', '-');
  // One sample a second from 10:00:00: i = 3725 gives 11:02:05, and the last, i = 19999, gives
  // 15:33:19, so all stay within the day. Values swing between 60 and about 100 with a slow drift
  // of up to 0.2, rounded to four decimals.
  const data = Array.from({ length: 20_000 }, (_, i) => ({
    timeStamp: `${day} ${String(10 + Math.floor(i / 3600)).padStart(2, '0')}:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    value: Math.round((60 + 40 * Math.abs(Math.sin(i / 50)) + i / 1e5) * 1e4) / 1e4,
  }));
  const saved = await fetch(url, {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify({
      health_data: { heartRate: { type: 'heart_rate', unit: 'count/min', data } },
    }),
  });
  if (saved.status !== 200) throw new Error(`heavy session not saved: ${saved.status}`);
  // fetch undoes any content encoding, so this is the size of the plain JSON and not of what went
  // over the wire.
  const size = (await (await fetch(url, { headers: auth })).arrayBuffer()).byteLength;
  return { url, token: coach.token, size };
}

async function duringHeavyReads(label, heavy, connections, addresses) {
  // In this function the connections parameter hides the file's constant and counts the reader's
  // connections; load(mixed) still uses the 32 of the constant.
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'bench', 'heavy-reader.mjs'),
      heavy.url,
      heavy.token,
      String(seconds),
      String(connections),
      String(addresses),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The reader's result is the last line of its output, as JSON; lines before it are ignored.
  const reads = new Promise((resolve) => {
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('exit', () => resolve(JSON.parse(out.trim().split('\n').pop())));
  });
  const [other, r] = await Promise.all([load(mixed), reads]);
  const errors = other.errors + other.non2xx;
  // Only the other routes are held to the budget; the reader's own figures are printed for
  // information.
  row(
    `other routes while ${label}`,
    [Math.round(other.requests.average), other.latency.p50, other.latency.p99, errors],
    other.latency.p99 <= budgetMs && errors === 0,
  );
  console.log(
    `   heavy reads: ${Math.round(r.answered / seconds)}/s answered, status counts ${JSON.stringify(r.statuses)}, ${(r.bytes / seconds / 1e6).toFixed(1)} MB/s sent`,
  );
}

const heavy = await heavySession();
console.log(`   heavy session: ${(heavy.size / 1e6).toFixed(2)} MB uncompressed`);
await duringHeavyReads('one client reads a heavy session (64 conns)', heavy, 64, 1);
await duringHeavyReads('64 clients read a heavy session', heavy, 64, 64);

/** Median time of a real user's logins, one after another, from a client address of its own. */
async function realLogins(runs = 10) {
  // The source address differs from the one the other requests of this process use, so the service
  // sees another client. fetch has no option for this, hence http.request.
  const agent = new http.Agent({ keepAlive: true, localAddress: '127.0.0.9' });
  const body = JSON.stringify({ email: 'coach@demo.qivara.test', password });
  const times = [];
  // Under duringFlood this starts together with the flood, so the pause lets the load build up
  // before the first login is timed.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    const status = await new Promise((resolve) => {
      const req = http.request(
        `${base}/login`,
        {
          method: 'POST',
          agent,
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
        },
        (res) => {
          // The body must be consumed, or 'end' never fires and the login never resolves.
          res.resume();
          res.on('end', () => resolve(res.statusCode));
        },
      );
      // A failed connection becomes the text "login answered error" instead of a rejection, which
      // would end the whole Promise.all in duringFlood.
      req.on('error', () => resolve('error'));
      req.end(body);
    });
    if (status !== 200) return `login answered ${status}`;
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  // The upper middle of the sorted times: with 10 runs, index 5, the sixth fastest.
  return `${times[Math.floor(runs / 2)].toFixed(0)} ms`;
}

// Login floods: the other routes must keep their budget while logins are hammered.
async function duringFlood(label, flood) {
  // flood is passed as a function so that it starts together with the measured load and not before
  // it.
  const [other, logins, real] = await Promise.all([load(mixed), flood(), realLogins()]);
  const errors = other.errors + other.non2xx;
  row(
    `other routes while ${label}`,
    [Math.round(other.requests.average), other.latency.p50, other.latency.p99, errors],
    other.latency.p99 <= budgetMs && errors === 0,
  );
  console.log(`   logins: ${logins}; a real user's login (another client): median ${real}`);
}

console.log(`   a real user's login without a flood: median ${await realLogins()}`);
await duringFlood('logins flood from one client', async () => {
  const r = await autocannon({
    url: base,
    connections: 64,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        path: '/v1/1/login',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'flood@example.test', password: 'wrong' }),
      },
    ],
  });
  // Reduces { "200": { count: 5 } } to { "200": 5 } for printing.
  const counts = Object.fromEntries(
    Object.entries(r.statusCodeStats).map(([code, v]) => [code, v.count]),
  );
  return `${Math.round(r.requests.average)}/s answered, status counts ${JSON.stringify(counts)}`;
});

await duringFlood('logins flood from 1000 client addresses', () => {
  const child = spawn(
    process.execPath,
    [path.join(root, 'bench', 'login-flood.mjs'), base, String(seconds), '64', '1000'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve) => {
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('exit', () => {
      const { sent, statuses } = JSON.parse(out.trim().split('\n').pop());
      resolve(
        `${Math.round(sent / seconds)}/s answered, status counts ${JSON.stringify(statuses)}`,
      );
    });
  });
});

// All-time statistics without the result cache: each read follows a profile patch, which drops it.
async function allTime(name, s, query = '', budget = true, runs = 200, route = 'stats') {
  const times = [];
  for (let i = 0; i < runs; i++) {
    await fetch(`${s.base}/user/${s.user.id}`, {
      method: 'PATCH',
      headers: { ...s.headers, 'content-type': 'application/json' },
      body: JSON.stringify({ user_data: { bench: i } }),
    });
    // The clock starts after the patch has been answered, so its cost is left out; reading the
    // body is counted.
    const started = performance.now();
    const r = await fetch(`${s.base}/user/${s.user.id}/${route}${query}`, { headers: s.headers });
    await r.json();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  // With 200 runs, 0.5 picks index 100 and 0.99 index 198; the cap keeps a q of 1 inside the
  // array. The result is text with one decimal, and the budget is compared with that rounded
  // figure: 3.04 counts as 3.0 and passes.
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(1);
  // Statistics are judged by their median, any other route by its p99. With budget false the row
  // is shown but cannot fail the run.
  const ok = route === 'stats' ? Number(at(0.5)) <= allTimeBudgetMs : Number(at(0.99)) <= budgetMs;
  row(name, ['', at(0.5), at(0.99), ''], !budget || ok);
}

const bests = (name, s) => allTime(name, s, '', true, 200, 'personal-bests');

console.log(
  `\nall-time statistics of the demo player, uncached, one at a time (budget p50 <= ${allTimeBudgetMs} ms)\n`,
);
// For comparison, the same sessions read one by one (a start date before any session).
const scan = `?start=${encodeURIComponent('2000/01/01 00:00:00')}`;
await allTime('seed scale 1 (204,000 sessions, 12,000 of the player)', svc);
await allTime('  same sessions read one by one, for comparison', svc, scan, false);
/**
 * Started only now, so its seeding and its process take nothing from the load cases above.
 */
const large = await startService('large', { QIV_SEED_SCALE: String(largeScale) });
/**
 * For the labels only: scale 5 gives 1,020,000 sessions, 60,000 of them the player's.
 */
const total = (Math.round(204 * largeScale) * 1000).toLocaleString('en-GB');
await allTime(
  `seed scale ${largeScale} (${total} sessions, ${(12_000 * largeScale).toLocaleString('en-GB')} of the player)`,
  large,
);
await allTime('  same sessions read one by one, for comparison', large, scan, false);

console.log(
  `\npersonal bests of the demo player, uncached, one at a time (budget p99 <= ${budgetMs} ms)\n`,
);
await bests('seed scale 1', svc);
await bests(`seed scale ${largeScale}`, large);

// Must come before process.exit, which would leave the services running and the temporary
// databases on disk.
stop();
process.exit(failed ? 1 : 0);
