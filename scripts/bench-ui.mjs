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

import { benchLists } from './bench-lists.mjs';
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
/** The slow-down of the list cases: a mid-range phone. */
const CPU_RATE = 4;
/** Rounds of the list starts: each round opens the large list and the small one, in turn first. */
const LIST_ROUNDS = Math.max(3, Number(process.env.BENCH_LIST_ROUNDS ?? 7));
/** A list start may take this much longer with the large list than with the small one. */
const LIST_RATIO = 1.05;
/** At the slow-down: a press's next frame, its result, and any task after the start. */
const FRAME_MS = 100;
const RESULT_MS = 200;
const TASK_MS = 100;
/** Which cases run: `analysis` (the analysis and leaderboard pages), `lists`. */
const CASES = new Set((process.env.BENCH_CASES ?? 'analysis,lists').split(','));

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

const spread = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (v) => v.toFixed(0);
  return `${f(sorted[0])}–${f(median(values))}–${f(sorted[sorted.length - 1])}`;
};

/**
 * A page of its own (fresh context: empty cache, the login stored) at the CPU slow-down, that
 * notes every long task and the moment the first `selector` element is in the page and painted.
 */
async function throttledPage(browser, token, selector) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(
    ([key, value, wanted]) => {
      localStorage.setItem(key, value);
      const bench = { longTasks: [] };
      window.__bench = bench;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          bench.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      bench.rows = new Promise((done) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
        });
        observer.observe(document, { childList: true, subtree: true });
      });
    },
    [TOKEN_KEY, token, selector],
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return { page, close: () => context.close() };
}

/**
 * Opens `path` at the slow-down and returns when its first row was painted (ms from the
 * navigation's start) and the longest task from then until the page has been quiet for a while.
 */
async function listStart(browser, base, token, path, selector) {
  const { page, close } = await throttledPage(browser, token, selector);
  try {
    await page.goto(`${base}${path}`);
    const rows = await page.evaluate(() => window.__bench.rows);
    // Until no long task for 1.5 s (the rest of the list, the menu, the status line).
    const longest = await page.evaluate(async (since) => {
      const bench = window.__bench;
      let seen = -1;
      while (seen !== bench.longTasks.length) {
        seen = bench.longTasks.length;
        await new Promise((wait) => setTimeout(wait, 1500));
      }
      return Math.max(0, ...bench.longTasks.filter((t) => t.start >= since).map((t) => t.duration));
    }, rows);
    return { rows, longest };
  } finally {
    await close();
  }
}

/** Large and small list starts in alternating order; figures of both and the ratio of medians. */
async function compareStarts(browser, base, large, small) {
  const figures = { large: [], small: [], largeTask: [], smallTask: [] };
  const one = async (which, { token, path, selector }) => {
    const { rows, longest } = await listStart(browser, base, token, path, selector);
    figures[which].push(rows);
    figures[`${which}Task`].push(longest);
  };
  await one('small', small); // warm-up of the service's statements
  figures.small.length = figures.smallTask.length = 0;
  for (let round = 0; round < LIST_ROUNDS; round++) {
    if (round % 2) {
      await one('small', small);
      await one('large', large);
    } else {
      await one('large', large);
      await one('small', small);
    }
  }
  return { ...figures, ratio: median(figures.large) / median(figures.small) };
}

/**
 * The notifications' Unread -> All switch at the slow-down: from the press to its next painted
 * frame, to the painted first rows of the All list, and the longest task until then.
 */
async function notificationSwitch(browser, base, token, runs) {
  const { page, close } = await throttledPage(browser, token, 'app-notification-item');
  const frame = [];
  const result = [];
  const task = [];
  try {
    await page.goto(`${base}/notifications?type=unread`);
    await page.evaluate(() => window.__bench.rows);
    for (let i = 0; i < runs + 1; i++) {
      const figures = await page.evaluate(async () => {
        const bench = window.__bench;
        const section = document.querySelector('app-notification-page section.list');
        const target = document.querySelector(
          'app-notification-page ion-segment-button[value="all"]',
        );
        const start = performance.now();
        const shown = new Promise((done) => {
          let cleared = false;
          const observer = new MutationObserver(() => {
            const rows = section.querySelector('app-notification-item');
            if (!rows) cleared = true;
            if (!cleared || !rows) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
          });
          observer.observe(section, { childList: true, subtree: true });
        });
        const painted = new Promise((done) =>
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0)),
        );
        target.click();
        const [frame, result] = await Promise.all([painted, shown]);
        const longest = Math.max(
          0,
          ...bench.longTasks.filter((t) => t.start >= start).map((t) => t.duration),
        );
        return { frame, result, longest };
      });
      if (i > 0) {
        frame.push(figures.frame);
        result.push(figures.result);
        task.push(figures.longest);
      }
      await page.locator('app-notification-page ion-segment-button[value="unread"]').click();
      await page.waitForFunction(
        () =>
          /Unread/.test(document.querySelector('app-notification-page h2')?.textContent ?? '') &&
          document.querySelector('app-notification-page app-notification-item'),
      );
      // The Unread list settled: no long task for a second.
      await page.evaluate(async () => {
        const bench = window.__bench;
        let seen = -1;
        while (seen !== bench.longTasks.length) {
          seen = bench.longTasks.length;
          await new Promise((wait) => setTimeout(wait, 1000));
        }
      });
    }
  } finally {
    await close();
  }
  return { frame, result, task };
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
    const ok = [];
    const report = (name, values, budget = BUDGET_MS) => {
      const m = median(values);
      console.log(
        `${name.padEnd(28)} median ${m.toFixed(1).padStart(6)} ms   p90 ${percentile(values, 90)
          .toFixed(1)
          .padStart(6)} ms   (${values.length} runs, budget ${budget} ms)`,
      );
      ok.push(m <= budget);
    };

    if (CASES.has('analysis')) {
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
        const ms = await timeToPaint(page, [
          'app-analysis-page [role="columnheader"].score button',
        ]);
        if (i >= WARM_UP) sort.push(ms);
      }

      await page.goto(`${base}/leaderboard`);
      await page.waitForFunction(
        () =>
          document.querySelectorAll('app-leaderboard-page app-leaderboard-item img').length >= 10,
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
      await page.close();

      console.log('Analysis page with 100 sessions, time to the next painted frame:');
      report('page count 10 -> 100', countChange);
      report('sort by a column', sort);
      console.log(
        'Leaderboard page, ten rows with flags, from the answer to the next painted frame:',
      );
      report('filter change, refetched', redraw);
    }

    if (CASES.has('lists')) {
      const lists = benchLists(dataDir);
      const made = {
        many: lists.account('Many', { notifications: 3000, unread: 40 }),
        few: lists.account('Few', { notifications: 10, unread: 4 }),
        switching: lists.account('Switch', { notifications: 200, unread: 20 }),
        large: lists.account('Large', { members: 500 }),
        small: lists.account('Small', { members: 5 }),
      };
      lists.close();
      const tokens = {};
      for (const [key, { email }] of Object.entries(made))
        tokens[key] = await loginToken(base, email, PASSWORD);
      const notifications = (key) => ({
        token: tokens[key],
        path: '/notifications',
        selector: 'app-notification-page app-notification-item',
      });
      const members = (key) => ({
        token: tokens[key],
        path: `/friends/leaderboards/${made[key].communityId}`,
        selector: 'app-single-leaderboard-page app-friend-list-item',
      });

      console.log(
        `At ${CPU_RATE}x CPU, phone size; min–median–max ms over ${LIST_ROUNDS} rounds, ` +
          'from the start of the page load to its first rows painted:',
      );
      const startCase = async (name, large, small) => {
        const f = await compareStarts(browser, base, large, small);
        console.log(`${name.padEnd(40)} large ${spread(f.large)}   small ${spread(f.small)}`);
        console.log(
          `${''.padEnd(40)} large / small ${f.ratio.toFixed(3)} (at most ${LIST_RATIO})   ` +
            `longest task after the rows: large ${spread(f.largeTask)}, small ${spread(f.smallTask)} ` +
            `(at most ${TASK_MS})`,
        );
        ok.push(f.ratio <= LIST_RATIO, median(f.largeTask) <= TASK_MS);
      };
      await startCase(
        'notifications, 3,000 against 10',
        notifications('many'),
        notifications('few'),
      );
      await startCase('community members, 500 against 5', members('large'), members('small'));

      const runs = Math.max(5, Math.round(RUNS / 2));
      const s = await notificationSwitch(browser, base, tokens.switching, runs);
      console.log(
        `Notifications Unread (20) -> All (200) at ${CPU_RATE}x CPU, ${runs} runs, min–median–max:`,
      );
      console.log(`${'next painted frame'.padEnd(40)} ${spread(s.frame)} ms (at most ${FRAME_MS})`);
      console.log(`${'All rows painted'.padEnd(40)} ${spread(s.result)} ms (at most ${RESULT_MS})`);
      console.log(`${'longest task'.padEnd(40)} ${spread(s.task)} ms (at most ${TASK_MS})`);
      ok.push(
        median(s.frame) <= FRAME_MS,
        median(s.result) <= RESULT_MS,
        median(s.task) <= TASK_MS,
      );
    }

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
