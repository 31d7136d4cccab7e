// Start-up timings in a real browser, beside the Lighthouse estimate: Chromium with the browser's
// own throttling (150 ms latency, 1.6 Mbit/s down, 4x CPU slow-down) and an empty cache, on the
// login page and on the analysis page after a login. Prints the medians of the first contentful
// paint, the largest contentful paint, and the moment the screen is usable (the login form's
// fields ready; the analysis page's first ten score rows). Builds nothing; not part of `npm test`.
//
//   npm run build && npm run start-timings
//   START_RUNS=9 npm run start-timings
import { existsSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import { join, resolve } from 'node:path';
import puppeteer from 'puppeteer-core';

import { freePort, loginToken, startService } from './serve-build.mjs';

const APP_DIR = resolve(process.env.QIV_APP_DIR ?? 'dist/app/browser');
const SERVICE = resolve('service/dist/main.js');
const RUNS = Number(process.env.START_RUNS ?? 5);
const PASSWORD = process.env.QIV_DEMO_PASSWORD ?? 'qiv-demo-2026';
const TOKEN_KEY = 'qiv_data_hub_login_token';
const PAGES = [
  {
    name: 'login',
    path: '/login',
    loggedIn: false,
    usable: 'form ready',
    isUsable: () => !!document.querySelector('ion-input.hydrated'),
  },
  {
    name: 'analysis',
    path: '/analysis',
    loggedIn: true,
    usable: 'ten score rows',
    isUsable: () => document.querySelectorAll('.score-row').length >= 10,
  },
];

if (!existsSync(join(APP_DIR, 'index.html')) || !existsSync(SERVICE)) {
  console.error('No build: run "npm run build" first.');
  process.exit(2);
}

const port = await freePort(Number(process.env.START_PORT ?? 8482));
const origin = `http://127.0.0.1:${port}`;
const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
let service;
let browser;
try {
  service = await startService({
    service: SERVICE,
    appDir: APP_DIR,
    dataDir: mkdtempSync(join(os.tmpdir(), 'qiv-start-')),
    port,
  });
  const token = await loginToken(origin, 'player@demo.qivara.test', PASSWORD);
  const args = ['--headless=new'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser = await puppeteer.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args,
  });
  const results = Object.fromEntries(PAGES.map((page) => [page.name, []]));
  // One warm-up round (the service's first answers and compression), then the measured ones.
  for (let run = 0; run <= RUNS; run++) {
    for (const target of PAGES) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width: 412, height: 823 });
      if (target.loggedIn) {
        await page.goto(`${origin}/favicon.ico`);
        await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
      }
      await page.evaluateOnNewDocument(() => {
        globalThis.lcp = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) globalThis.lcp = entry.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      const cdp = await page.createCDPSession();
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
        uploadThroughput: (750 * 1024 * 0.9) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${origin}${target.path}`, { waitUntil: 'domcontentloaded' });
      await page.waitForFunction(target.isUsable, { polling: 'raf', timeout: 60_000 });
      const usable = await page.evaluate(() => performance.now());
      await new Promise((wait) => setTimeout(wait, 1500));
      const [fcp, lcp] = await page.evaluate(() => [
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        globalThis.lcp,
      ]);
      if (run > 0) results[target.name].push({ fcp, lcp, usable });
      await context.close();
    }
  }
  console.log(`Medians of ${RUNS} runs (real browser, throttled, empty cache):`);
  for (const target of PAGES) {
    const of = (key) => Math.round(median(results[target.name].map((figures) => figures[key])));
    console.log(
      `${target.name.padEnd(9)} FCP ${of('fcp')} ms  LCP ${of('lcp')} ms  ${target.usable} ${of('usable')} ms`,
    );
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 2;
} finally {
  await browser?.close();
  service?.kill('SIGTERM');
}
