// The browser suite on the days that break date code (npm run test:dates, part of npm test): the
// Chromium suite runs under libfaketime (Debian's `faketime`), its service and browser included,
// with the clock moved to
//   - the 1st of next month, just after midnight (the open month has one past day),
//   - 31 December 23:58:30 (the year turns during the run),
//   - Africa/Cairo a minute and a half before its next change to summer time (that night has no
//     midnight: the clock goes from 23:59:59 to 01:00),
//   - Pacific/Kiritimati (UTC+14) on the 1st of a month, while UTC is still on the last day of
//     the month before.
// Each run has a service and a database of its own (E2E_PORT + 10, + 20, ...) and its own output
// folder, so runs go side by side.
//
//   npm run build && npm run test:dates
//   DATE_RUNS=cairo,kiritimati npm run test:dates     (some of the runs)
//   DATE_PARALLEL=1 DATE_WORKERS=8 npm run test:dates (one run at a time, 8 workers each)
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const BASE_PORT = Number(process.env.E2E_PORT ?? 8300);
// Two runs side by side: four at once took no less time and loaded the machine past what the
// suite's timeouts allow.
const WORKERS = Number(process.env.DATE_WORKERS ?? 6);
const PARALLEL = Math.max(1, Number(process.env.DATE_PARALLEL ?? 2));
const FAKETIME = process.env.FAKETIME_PATH ?? 'faketime';

/** The zone's offset from UTC at `instant`, in minutes (Cairo in summer: 180). */
function offsetMinutes(zone, instant) {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
    .formatToParts(instant)
    .find((part) => part.type === 'timeZoneName').value;
  const match = /GMT([+-])(\d\d):(\d\d)/.exec(name);
  if (!match) return 0;
  return (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3]));
}

/** The instant at which the zone's clock reads the given local time (a time that exists there). */
function zoned(zone, year, month, day, hour = 0, minute = 0, second = 0) {
  const asUtc = Date.UTC(year, month, day, hour, minute, second);
  let instant = asUtc - offsetMinutes(zone, new Date(asUtc)) * 60_000;
  instant = asUtc - offsetMinutes(zone, new Date(instant)) * 60_000;
  return new Date(instant);
}

/** The zone's next move of its clock forward after `from`, to the second. */
function nextSpringForward(zone, from) {
  const hour = 3_600_000;
  for (let t = from.getTime(); t < from.getTime() + 800 * 24 * hour; t += hour) {
    if (offsetMinutes(zone, new Date(t + hour)) > offsetMinutes(zone, new Date(t))) {
      let before = t;
      let after = t + hour;
      while (after - before > 1000) {
        const middle = Math.floor((before + after) / 2);
        if (offsetMinutes(zone, new Date(middle)) > offsetMinutes(zone, new Date(before)))
          after = middle;
        else before = middle;
      }
      return new Date(after);
    }
  }
  throw new Error(`${zone} has no change to summer time in the next two years.`);
}

const now = new Date();
const localZone = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;
const firstOfNextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1, 0, 0, 30);
let yearEnd = new Date(now.getFullYear(), 11, 31, 23, 58, 30);
if (yearEnd <= now) yearEnd = new Date(now.getFullYear() + 1, 11, 31, 23, 58, 30);
const kiritimatiMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1);

const RUNS = [
  { name: 'first-of-month', zone: localZone, at: firstOfNextMonth },
  { name: 'year-end', zone: localZone, at: yearEnd },
  {
    name: 'cairo',
    zone: 'Africa/Cairo',
    at: new Date(nextSpringForward('Africa/Cairo', now).getTime() - 90_000),
  },
  {
    name: 'kiritimati',
    zone: 'Pacific/Kiritimati',
    at: zoned(
      'Pacific/Kiritimati',
      kiritimatiMonth.getFullYear(),
      kiritimatiMonth.getMonth(),
      1,
      6,
    ),
  },
  // Ten ports apart: a run's front door, contract proxy and service take three from its own.
].map((run, index) => ({ ...run, port: BASE_PORT + 10 * (index + 1) }));

const chosen = process.env.DATE_RUNS?.split(',').filter(Boolean);
const runs = chosen ? RUNS.filter((run) => chosen.includes(run.name)) : RUNS;
if (chosen && runs.length !== chosen.length) {
  console.error(`DATE_RUNS names runs of ${RUNS.map((run) => run.name).join(', ')}.`);
  process.exit(2);
}

if (spawnSync(FAKETIME, ['-f', '+0s', 'true']).status !== 0) {
  console.error(`"${FAKETIME}" is missing: install Debian's faketime (apt-get install faketime).`);
  process.exit(2);
}
if (!existsSync('dist/app/browser/index.html') || !existsSync('service/dist/main.js')) {
  console.error('No build: run "npm run build" first.');
  process.exit(2);
}

const localText = (run) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: run.zone,
    dateStyle: 'full',
    timeStyle: 'long',
  }).format(run.at);

/**
 * faketime's arguments: the whole tree's clocks moved by the same offset from now. The monotonic
 * clock moves with them: with it left alone (--exclude-monotonic) Chromium runs a hundred times
 * slower under libfaketime.
 */
function fakeArgs(run) {
  const offset = Math.round((run.at.getTime() - Date.now()) / 1000);
  return ['-f', `${offset >= 0 ? '+' : ''}${offset}s`];
}

/** The browser must see the moved clock, or a run would prove nothing. */
function browserClock(run) {
  const chromium = process.env.CHROMIUM_PATH ?? 'chromium';
  const page = 'data:text/html,<script>document.write("at:" + new Date().getTime())</script>';
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--dump-dom', page];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const dom = execFileSync(FAKETIME, [...fakeArgs(run), chromium, ...args], {
    env: { ...process.env, TZ: run.zone },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
    timeout: 60_000,
  });
  return Number(/at:(\d+)/.exec(dom)?.[1] ?? NaN);
}

function runSuite(run) {
  const seen = browserClock(run);
  if (!(Math.abs(seen - run.at.getTime()) < 60_000)) {
    console.error(`[${run.name}] the browser's clock did not move (it read ${new Date(seen)}).`);
    return Promise.resolve(2);
  }
  console.log(`[${run.name}] ${localText(run)} (${run.zone}), port ${run.port}`);
  return new Promise((done) => {
    const child = spawn(
      FAKETIME,
      [
        ...fakeArgs(run),
        'npx',
        'playwright',
        'test',
        // The Chromium suite; the Arabic tour (its dates through the same code) runs once, in
        // test:e2e, to keep the four runs' time.
        '--project=chromium',
        `--output=test-results/dates-${run.name}`,
        ...process.argv.slice(2),
      ],
      {
        env: {
          ...process.env,
          TZ: run.zone,
          E2E_PORT: String(run.port),
          E2E_WORKERS: String(WORKERS),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const prefix = (stream, out) => {
      let rest = '';
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) out.write(`[${run.name}] ${line}\n`);
      });
      stream.on('end', () => rest && out.write(`[${run.name}] ${rest}\n`));
    };
    prefix(child.stdout, process.stdout);
    prefix(child.stderr, process.stderr);
    child.on('close', (code) => done(code ?? 1));
  });
}

const results = new Map();
const queue = [...runs];
await Promise.all(
  Array.from({ length: Math.min(PARALLEL, queue.length) }, async () => {
    for (let run = queue.shift(); run; run = queue.shift())
      results.set(run.name, await runSuite(run));
  }),
);
let failed = 0;
for (const run of runs) {
  const code = results.get(run.name);
  if (code !== 0) failed++;
  console.log(`${code === 0 ? 'passed' : 'FAILED'}  ${run.name}: ${localText(run)} (${run.zone})`);
}
process.exit(failed ? 1 : 0);
