// Start-up timings in a real browser, beside the Lighthouse estimate: Chromium with the browser's
// own throttling (150 ms latency, 1.6 Mbit/s down, 4x CPU slow-down) and an empty cache, on the
// login page and on the analysis page after a login. Prints, for each page, the median and the
// spread (min–max) of the first contentful paint, the largest contentful paint, and the moment the
// screen is usable (the login form's fields ready; the analysis page's first ten score rows).
// Builds nothing; not part of `npm test`.
//
// The empty reference shell (an Angular + Ionic + NgRx app with nothing in it, built in
// ../shared/reference-shell/built, or the folder in START_SHELL; `--no-shell` leaves it out) is
// timed in the same rounds: its first paint, and its ready (its title drawn and "Hello." shown).
// The closing lines give each page's figures as a share of the shell's, the yardstick the start
// is judged by.
//
// Each start is timed in each language of START_LANGUAGE (default `en,ar`: both, in the same
// rounds), set as the choice the settings keep on the device (`qiv_data_hub_language`), so that an
// Arabic start loads its translations before the first screen as a phone set to Arabic would.
//
// With `--compare DIR` (repeatable) it measures more builds in the same run: the build in
// dist/app/browser and the one in each DIR (for example a copy of the build before a change), each
// served by its own development service, in alternating rounds (each round measures every build,
// the order reversed from one round to the next), so that all see the same machine at the same time.
//
//   npm run build && npm run start-timings
//   START_RUNS=9 npm run start-timings
//   START_LANGUAGE=ar npm run start-timings      (Arabic alone)
//   cp -r dist/app/browser /tmp/before-app   (then change, build again, and)
//   START_RUNS=12 npm run start-timings -- --compare /tmp/before-app
import { existsSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import { basename, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import puppeteer from 'puppeteer-core';

import { freePort, loginToken, startService } from './serve-build.mjs';

const { values: options } = parseArgs({
  options: { compare: { type: 'string', multiple: true }, 'no-shell': { type: 'boolean' } },
});
const SERVICE = resolve('service/dist/main.js');
const RUNS = Number(process.env.START_RUNS ?? 5);
const PASSWORD = process.env.QIV_DEMO_PASSWORD ?? 'qiv-demo-2026';
const TOKEN_KEY = 'qiv_data_hub_login_token';
const LANGUAGE_KEY = 'qiv_data_hub_language';
const LANGUAGES = (process.env.START_LANGUAGE ?? 'en,ar').split(',').map((l) => l.trim());
if (!LANGUAGES.length || LANGUAGES.some((language) => !['en', 'ar'].includes(language))) {
  console.error(`START_LANGUAGE lists en and ar, not "${process.env.START_LANGUAGE}".`);
  process.exit(2);
}
const BUILDS = [
  { name: 'this build', dir: resolve(process.env.QIV_APP_DIR ?? 'dist/app/browser') },
  ...(options.compare ?? []).map((dir) => ({ name: basename(dir), dir: resolve(dir) })),
];
const SHELL_DIR = resolve(process.env.START_SHELL ?? '../shared/reference-shell/built');
const SHELL = options['no-shell'] || !existsSync(join(SHELL_DIR, 'index.html')) ? null : SHELL_DIR;
const SHELL_PAGE = {
  name: 'shell',
  path: '/analysis',
  loggedIn: false,
  usable: 'ready',
  isUsable: () =>
    !!document.querySelector('ion-title.hydrated') &&
    (document.querySelector('ion-router-outlet')?.textContent ?? '').includes('Hello.'),
};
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
    usable: 'ten rows',
    isUsable: () => document.querySelectorAll('.score-row').length >= 10,
  },
];
const FIGURES = [
  ['fcp', 'FCP'],
  ['lcp', 'LCP'],
  ['usable', null],
];

if (!SHELL && !options['no-shell'])
  console.error(`No reference shell in ${SHELL_DIR} (START_SHELL names it): timing the app alone.`);
for (const build of BUILDS) build.pages = PAGES;
if (SHELL) BUILDS.push({ name: 'empty shell', dir: SHELL, pages: [SHELL_PAGE], shell: true });
for (const build of BUILDS) {
  if (!existsSync(join(build.dir, 'index.html'))) {
    console.error(`No build in ${build.dir}: run "npm run build" first.`);
    process.exit(2);
  }
}
if (!existsSync(SERVICE)) {
  console.error('No service build: run "npm run build" first.');
  process.exit(2);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const seconds = (ms) => (ms / 1000).toFixed(2);

/**
 * One start of `target` on `origin` in a fresh browser context, in `language` (none for the empty
 * shell): its three figures in ms.
 */
async function measure(browser, origin, token, target, language) {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await page.setViewport({ width: 412, height: 823 });
    const stored = [
      ...(target.loggedIn ? [[TOKEN_KEY, token]] : []),
      ...(language ? [[LANGUAGE_KEY, language]] : []),
    ];
    if (stored.length) {
      await page.goto(`${origin}/favicon.ico`);
      await page.evaluate((entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      }, stored);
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
    return { fcp, lcp, usable };
  } finally {
    await context.close();
  }
}

const services = [];
let browser;
try {
  let nextPort = Number(process.env.START_PORT ?? 8482);
  for (const build of BUILDS) {
    const port = await freePort(nextPort);
    nextPort = port + 1;
    build.origin = `http://127.0.0.1:${port}`;
    services.push(
      await startService({
        service: SERVICE,
        appDir: build.dir,
        dataDir: mkdtempSync(join(os.tmpdir(), 'qiv-start-')),
        port,
      }),
    );
    build.token = build.shell
      ? null
      : await loginToken(build.origin, 'player@demo.qivara.test', PASSWORD);
    build.results = Object.fromEntries(build.pages.map((page) => [page.name, []]));
  }
  const args = ['--headless=new'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser = await puppeteer.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args,
  });
  // Every app build once in each language; the shell as it is.
  const timed = BUILDS.flatMap((build) =>
    build.shell
      ? [{ ...build, language: null }]
      : LANGUAGES.map((language) => ({
          ...build,
          language,
          name: LANGUAGES.length > 1 ? `${build.name} ${language}` : build.name,
          results: Object.fromEntries(build.pages.map((page) => [page.name, []])),
        })),
  );
  // One warm-up round (the services' first answers and compression), then the measured ones.
  for (let run = 0; run <= RUNS; run++) {
    const order = run % 2 ? [...timed].reverse() : timed;
    for (const build of order) {
      for (const target of build.pages) {
        const figures = await measure(browser, build.origin, build.token, target, build.language);
        if (run > 0) build.results[target.name].push(figures);
      }
    }
    if (run > 0) process.stderr.write(`round ${run} of ${RUNS} done\n`);
  }
  console.log(
    `Medians and spread (min–max) of ${RUNS} runs, s (real browser, 150 ms latency, ` +
      '1.6 Mbit/s, 4x CPU, empty cache)' +
      (timed.length > 1 ? '; the builds and languages measured in alternating rounds:' : ':'),
  );
  const width = Math.max(...timed.map((build) => build.name.length));
  const apps = timed.filter((build) => !build.shell);
  const of = (build, page, key) => median(build.results[page].map((figures) => figures[key]));
  for (const target of [...PAGES, ...(SHELL ? [SHELL_PAGE] : [])]) {
    for (const build of timed.filter((b) => b.pages.includes(target))) {
      const results = build.results[target.name];
      const cells = FIGURES.map(([key, label]) => {
        const values = results.map((figures) => figures[key]);
        const spread = `${seconds(Math.min(...values))}–${seconds(Math.max(...values))}`;
        return `${label ?? target.usable} ${seconds(median(values))} (${spread})`;
      });
      const name = apps.length > 1 ? `  ${build.name.padEnd(width)}` : '';
      console.log(`${target.name.padEnd(9)}${name}  ${cells.join('  ')}`);
    }
  }
  const ratios = (title, pairs) => {
    if (!pairs.length) return;
    console.log(title);
    for (const [a, b] of pairs) {
      for (const target of PAGES) {
        const cells = FIGURES.map(([key, label]) => {
          const ratio = of(a, target.name, key) / of(b, target.name, key);
          return `${label ?? target.usable} ${ratio.toFixed(2)}`;
        });
        const name = pairs.length > 1 ? `  ${`${a.name} / ${b.name}`.padEnd(2 * width + 3)}` : '';
        console.log(`${target.name.padEnd(9)}${name}  ${cells.join('  ')}`);
      }
    }
  };
  for (const language of LANGUAGES) {
    const [mine, ...others] = apps.filter((build) => build.language === language);
    ratios(
      `Ratios of the medians, ${BUILDS[0].name} / the other builds (${language}):`,
      others.map((other) => [mine, other]),
    );
  }
  if (LANGUAGES.length > 1) {
    ratios(
      'Ratios of the medians, Arabic / English:',
      apps
        .filter((build) => build.language === 'ar')
        .map((ar) => [ar, apps.find((en) => en.dir === ar.dir && en.language === 'en')]),
    );
  }
  if (SHELL) {
    const shell = timed.find((build) => build.shell);
    const fcp = of(shell, 'shell', 'fcp');
    const ready = of(shell, 'shell', 'usable');
    console.log("Shares of the empty shell's medians (FCP / the shell's FCP, usable / its ready):");
    for (const build of apps) {
      for (const target of PAGES) {
        const name = apps.length > 1 ? `  ${build.name.padEnd(width)}` : '';
        const usable = of(build, target.name, 'usable') / ready;
        const first = of(build, target.name, 'fcp') / fcp;
        console.log(
          `${target.name.padEnd(9)}${name}  FCP ${first.toFixed(2)}  ${target.usable} ${usable.toFixed(2)}`,
        );
      }
    }
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 2;
} finally {
  await browser?.close();
  for (const service of services) service.kill('SIGTERM');
}
