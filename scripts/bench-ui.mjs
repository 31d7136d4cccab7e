// UI benchmark of the analysis page: with 100 sessions loaded, the median time from a page-count
// change (10 -> 100) and from a column sort to the next painted frame; and of the leaderboard page:
// from the answer of a refetch after a filter change to the next painted frame of the redrawn
// table. Runs the production build (as "npm run build" makes it) against the development
// service, which it starts over a fresh database on the first free loopback port from BENCH_PORT.
//
//   npm run bench:ui            (runs "npm run build" first when there is no build)
//   QIV_APP_DIR=dist/h5/browser BENCH_PORT=8299 BENCH_RUNS=30 npm run bench:ui
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort, loginToken, startService } from './serve-build.mjs';

const BUDGET_MS = 50;
const RUNS = Math.max(20, Number(process.env.BENCH_RUNS ?? 25));
const WARM_UP = 3;
const FIRST_PORT = Number(process.env.BENCH_PORT ?? 8299);
const APP_DIR = resolve(process.env.QIV_APP_DIR ?? 'dist/app/browser');
const SERVICE = resolve('service/dist/main.js');
/** Where the app keeps its login token (the build's id followed by "_login_token"). */
const TOKEN_KEY = 'qiv_data_hub_login_token';
const PASSWORD = process.env.QIV_DEMO_PASSWORD ?? 'qiv-demo-2026';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(candidate)) return candidate;
  }
  throw new Error(
    'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/**
 * Runs `act` in the page, waits for the table to change, then for the frame that shows it to be
 * painted (the task after the next animation frame), and returns the elapsed milliseconds.
 */
function timeToPaint(page, act) {
  return page.evaluate(async (action) => {
    const body = document.querySelector('app-analysis-page .table-body');
    const changed = new Promise((done) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        done();
      });
      observer.observe(body, { childList: true, subtree: true, characterData: true });
    });
    const start = performance.now();
    const [selector, text] = action;
    const target = [...document.querySelectorAll(selector)].find(
      (el) => text === undefined || el.textContent.trim() === text,
    );
    target.click();
    await changed;
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
    return performance.now() - start;
  }, act);
}

async function rowCount(page, expected) {
  await page.waitForFunction(
    (n) => document.querySelectorAll('app-analysis-page .score-row').length === n,
    expected,
  );
}

/**
 * Presses an own-attribute toggle of the leaderboard page (which refetches the table once the
 * toggles settle), waits for the table to change and for the frame that shows it, and returns the
 * milliseconds from the end of the answer to that frame.
 */
function leaderboardRedraw(page, label) {
  return page.evaluate(async (name) => {
    performance.clearResourceTimings();
    const table = document.querySelector('app-leaderboard-page .leaderboard-table');
    const changed = new Promise((done) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        done();
      });
      observer.observe(table, { childList: true, subtree: true, characterData: true });
    });
    const toggle = [...document.querySelectorAll('app-leaderboard-page .toggle-button')].find(
      (el) => el.textContent.trim() === name,
    );
    toggle.click();
    await changed;
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
    const painted = performance.now();
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry) => /\/leaderboard\?/.test(entry.name));
    return painted - answers[answers.length - 1].responseEnd;
  }, label);
}

async function main() {
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    if (process.env.QIV_APP_DIR) throw new Error(`No build at ${APP_DIR}.`);
    // The build the app ships: merged chunks and preload hints, and the service with it.
    console.log('No production build yet: running "npm run build".');
    execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
  }
  if (!existsSync(SERVICE)) {
    console.log('Building the development service.');
    execFileSync('npm', ['run', 'build', '-w', 'service'], { stdio: 'inherit' });
  }
  const port = await freePort(FIRST_PORT);
  const base = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'qiv-bench-ui-'));
  let service;
  let browser;
  try {
    service = await startService({ service: SERVICE, appDir: APP_DIR, dataDir, port });
    const token = await loginToken(base, 'player@demo.qivara.test', PASSWORD);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    // Wide enough for the table header, whose columns sort.
    const page = await browser.newPage({ viewport: { width: 1024, height: 900 } });
    await page.goto(`${base}/login`);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
    await page.goto(`${base}/analysis`);
    await rowCount(page, 10);

    const countChange = [];
    for (let i = 0; i < RUNS + WARM_UP; i++) {
      const ms = await timeToPaint(page, ['app-analysis-page .count-button', '100']);
      await rowCount(page, 100);
      if (i >= WARM_UP) countChange.push(ms);
      await page.locator('app-analysis-page .count-button', { hasText: /^\s*10\s*$/ }).click();
      await rowCount(page, 10);
    }

    await page.locator('app-analysis-page .count-button', { hasText: /^\s*100\s*$/ }).click();
    await rowCount(page, 100);
    const sort = [];
    for (let i = 0; i < RUNS + WARM_UP; i++) {
      // Each press flips the Score column, so every press reorders the rows.
      const ms = await timeToPaint(page, ['app-analysis-page [role="columnheader"].score button']);
      if (i >= WARM_UP) sort.push(ms);
    }

    await page.goto(`${base}/leaderboard`);
    await page.waitForFunction(
      () => document.querySelectorAll('app-leaderboard-page app-leaderboard-item img').length >= 10,
    );
    const redraw = [];
    for (let i = 0; i < RUNS + WARM_UP; i++) {
      // Each press turns the position filter on or off, so every answer holds another table.
      const ms = await leaderboardRedraw(page, 'Position');
      if (i >= WARM_UP) redraw.push(ms);
      await page.waitForFunction(
        () => !document.querySelector('app-leaderboard-page .loading-overlay'),
      );
    }

    const report = (name, values) => {
      const m = median(values);
      console.log(
        `${name.padEnd(28)} median ${m.toFixed(1).padStart(6)} ms   p90 ${percentile(values, 90)
          .toFixed(1)
          .padStart(6)} ms   (${values.length} runs, budget ${BUDGET_MS} ms)`,
      );
      return m <= BUDGET_MS;
    };
    console.log('Analysis page with 100 sessions, time to the next painted frame:');
    const ok = [report('page count 10 -> 100', countChange), report('sort by a column', sort)];
    console.log(
      'Leaderboard page, ten rows with flags, from the answer to the next painted frame:',
    );
    ok.push(report('filter change, refetched', redraw));
    if (!ok.every(Boolean)) {
      console.error('Over budget.');
      process.exitCode = 1;
    }
  } finally {
    await browser?.close();
    service?.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
