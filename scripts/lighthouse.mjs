// Lighthouse mobile figures of the first screens: the login page, and the analysis page after a
// login. Builds nothing: it serves the existing production build (dist/app/browser) with the
// development service on a free loopback port over a fresh database, runs Lighthouse three times
// on each page (alternating), and prints the medians. Fails when a median misses its target.
//
//   npm run build && npm run lighthouse
//   LIGHTHOUSE_RUNS=5 LIGHTHOUSE_REPORTS=/tmp/lh npm run lighthouse   (more runs, keep the reports)
//   LIGHTHOUSE_PAGES=login npm run lighthouse                        (one page only)
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { freePort, loginToken, startService } from './serve-build.mjs';

const APP_DIR = resolve(process.env.QIV_APP_DIR ?? 'dist/app/browser');
const SERVICE = resolve('service/dist/main.js');
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const FIRST_PORT = Number(process.env.LIGHTHOUSE_PORT ?? 8382);
const REPORTS = process.env.LIGHTHOUSE_REPORTS;
const PLAYER = 'player@demo.qivara.test';
const PASSWORD = process.env.QIV_DEMO_PASSWORD ?? 'qiv-demo-2026';
/** Where the app keeps its login token (the build's id followed by "_login_token"). */
const TOKEN_KEY = 'qiv_data_hub_login_token';
// The floors the scores must not fall below: the real start in a throttled browser
// (`npm run start-timings`) is the measure, Lighthouse a second opinion (docs/performance.md).
const ALL_PAGES = [
  { name: 'login', path: '/login', loggedIn: false, target: 88 },
  { name: 'analysis', path: '/analysis', loggedIn: true, target: 84 },
];
/** `LIGHTHOUSE_PAGES=login` (a comma-separated list) measures only the pages named. */
const PAGES = process.env.LIGHTHOUSE_PAGES
  ? ALL_PAGES.filter((page) => process.env.LIGHTHOUSE_PAGES.split(',').includes(page.name))
  : ALL_PAGES;

for (const [file, hint] of [
  [join(APP_DIR, 'index.html'), 'npm run build'],
  [SERVICE, 'npm run build'],
]) {
  if (!existsSync(file)) {
    console.error(`${file} is missing: run "${hint}" first.`);
    process.exit(2);
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const port = await freePort(FIRST_PORT);
const origin = `http://127.0.0.1:${port}`;
const dataDir = mkdtempSync(join(os.tmpdir(), 'qiv-lighthouse-'));
let service;
let chrome;
let browser;
try {
  service = await startService({ service: SERVICE, appDir: APP_DIR, dataDir, port });
  const token = await loginToken(origin, PLAYER, PASSWORD);

  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: flags,
  });
  browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });

  if (REPORTS) mkdirSync(REPORTS, { recursive: true });
  const results = Object.fromEntries(PAGES.map((page) => [page.name, []]));
  for (let run = 1; run <= RUNS; run++) {
    for (const target of PAGES) {
      const page = await browser.newPage();
      // Lighthouse's own storage reset would also drop the token, so this script empties the
      // origin itself (HTTP cache, service worker and its caches too) and then places the token.
      await page.goto(`${origin}/favicon.ico`);
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
      if (target.loggedIn) {
        await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
      }
      await cdp.detach();
      const result = await lighthouse(
        `${origin}${target.path}`,
        {
          output: 'json',
          logLevel: 'error',
          disableStorageReset: true,
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
        },
        undefined,
        page,
      );
      await page.close();
      const { categories, audits } = result.lhr;
      const figures = {
        performance: Math.round(categories.performance.score * 100),
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        cls: audits['cumulative-layout-shift'].numericValue,
        accessibility: Math.round(categories.accessibility.score * 100),
        bestPractices: Math.round(categories['best-practices'].score * 100),
      };
      results[target.name].push(figures);
      if (REPORTS) writeFileSync(join(REPORTS, `${target.name}-${run}.json`), result.report);
      console.log(
        `run ${run} ${target.name.padEnd(9)} perf ${figures.performance}  FCP ${(figures.fcp / 1000).toFixed(2)} s  ` +
          `LCP ${(figures.lcp / 1000).toFixed(2)} s  TBT ${Math.round(figures.tbt)} ms  CLS ${figures.cls.toFixed(3)}`,
      );
    }
  }

  let missed = false;
  console.log(`\nMedians of ${RUNS} runs (Lighthouse mobile, simulated throttling):`);
  console.log('page       perf  FCP      LCP      TBT      CLS    a11y  best practices');
  for (const target of PAGES) {
    const of = (key) => median(results[target.name].map((figures) => figures[key]));
    const line = {
      performance: of('performance'),
      fcp: of('fcp'),
      lcp: of('lcp'),
      tbt: of('tbt'),
      cls: of('cls'),
      accessibility: of('accessibility'),
      bestPractices: of('bestPractices'),
    };
    const fails = [];
    if (line.performance < target.target) fails.push(`performance below ${target.target}`);
    if (line.accessibility < 100) fails.push('accessibility below 100');
    if (line.bestPractices < 100) fails.push('best practices below 100');
    if (line.cls > 0) fails.push('layout shifts');
    missed ||= fails.length > 0;
    console.log(
      `${target.name.padEnd(10)} ${String(line.performance).padEnd(5)} ` +
        `${(line.fcp / 1000).toFixed(2).padStart(5)} s  ${(line.lcp / 1000).toFixed(2).padStart(5)} s  ` +
        `${String(Math.round(line.tbt)).padStart(4)} ms  ${line.cls.toFixed(3)}  ${String(line.accessibility).padEnd(5)} ` +
        `${line.bestPractices}${fails.length ? `   MISSED: ${fails.join(', ')}` : ''}`,
    );
  }
  if (REPORTS) console.log(`Reports in ${REPORTS}`);
  process.exitCode = missed ? 1 : 0;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 2;
} finally {
  await browser?.disconnect();
  await chrome?.kill();
  if (service) {
    service.kill('SIGTERM');
    await new Promise((done) => (service.exitCode !== null ? done() : service.once('exit', done)));
  }
  rmSync(dataDir, { recursive: true, force: true });
}
