// Load benchmark of the hot read paths, on loopback, against a freshly seeded full demo database.
// Usage: npm run bench -w service   (BENCH_SECONDS per endpoint, default 10)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS || 10);
const connections = 32;
const budgetMs = 25;
const password = process.env.QIV_DEMO_PASSWORD || 'qiv-demo-2026';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-bench-'));
const port = 18000 + Math.floor(Math.random() * 1000);

const server = spawn(process.execPath, [path.join(root, 'dist', 'main.js')], {
  env: { ...process.env, PORT: String(port), QIV_DB: path.join(dir, 'qiv.sqlite'), QIV_DEMO_PASSWORD: password },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const stop = () => {
  server.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
};

await new Promise((resolve, reject) => {
  let out = '';
  const timer = setTimeout(() => reject(new Error('service did not start within 60 s')), 60_000);
  server.stdout.on('data', (d) => {
    out += d;
    if (out.includes('listening on')) {
      clearTimeout(timer);
      resolve();
    }
  });
  server.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
});

const base = `http://127.0.0.1:${port}/v1/1`;
const res = await fetch(`${base}/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ email: 'player@demo.qivara.test', password }),
});
const { token, user } = await res.json();
const headers = { authorization: `Bearer ${token}` };

// Each case is two requests when the app makes two (the session list is always followed by its statistics).
const cases = [
  { name: 'session list + statistics (count 100)', paths: [`/user/${user.id}/training-session?count=100`, `/user/${user.id}/stats?count=100`] },
  { name: 'leaderboard, unfiltered', paths: ['/leaderboard?count=10'] },
  { name: 'leaderboard, filtered', paths: [`/leaderboard?global=1&code=PAS1|SHT1&gender=Male&ageMin=12&ageMax=30&start=${encodeURIComponent('2026/01/01 00:00:00')}&count=10`] },
  { name: 'notification counters', paths: ['/current-user/stats'] },
];

let failed = false;
console.log(`\n${connections} connections, ${seconds} s per case, budget p99 <= ${budgetMs} ms\n`);
console.log('case'.padEnd(42), 'req/s'.padStart(9), 'p50 ms'.padStart(8), 'p99 ms'.padStart(8), 'errors'.padStart(7));
for (const c of cases) {
  for (const p of c.paths) await fetch(base + p, { headers }); // first computation outside the measurement
  const result = await autocannon({
    url: base,
    connections,
    duration: seconds,
    requests: c.paths.map((p) => ({ method: 'GET', path: `/v1/1${p}`, headers })),
  });
  const errors = result.errors + result.non2xx;
  const ok = result.latency.p99 <= budgetMs && errors === 0;
  if (!ok) failed = true;
  console.log(
    c.name.padEnd(42),
    String(Math.round(result.requests.average)).padStart(9),
    String(result.latency.p50).padStart(8),
    String(result.latency.p99).padStart(8),
    String(errors).padStart(7),
    ok ? '' : '  OVER BUDGET',
  );
}
stop();
process.exit(failed ? 1 : 0);
