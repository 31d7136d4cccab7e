// Takes the web manifest's screenshots (the pictures a richer install dialog shows) from the
// built app with the demo data: the analysis page of the demo player at a phone's size and at a
// desktop's, written as WebP to public/assets/screenshots/. Builds nothing; run it again whenever
// the analysis page changes look:
//
//   npm run build && npm run screenshots
import { mkdirSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import { join, resolve } from 'node:path';
import puppeteer from 'puppeteer-core';
import sharp from 'sharp';

import { freePort, loginToken, startService } from './serve-build.mjs';

const OUT = 'public/assets/screenshots';
const PASSWORD = process.env.QIV_DEMO_PASSWORD ?? 'qiv-demo-2026';
const SHOTS = [
  { name: 'analysis-phone', width: 390, height: 844, scale: 2 },
  { name: 'analysis-desktop', width: 1280, height: 800, scale: 1 },
];

const port = await freePort(Number(process.env.SHOTS_PORT ?? 8520));
const origin = `http://127.0.0.1:${port}`;
const service = await startService({
  service: resolve('service/dist/main.js'),
  appDir: resolve('dist/app/browser'),
  dataDir: mkdtempSync(join(os.tmpdir(), 'qiv-shots-')),
  port,
});
const args = ['--headless=new', '--hide-scrollbars'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await puppeteer.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args,
});
try {
  const token = await loginToken(origin, 'player@demo.qivara.test', PASSWORD);
  mkdirSync(OUT, { recursive: true });
  for (const shot of SHOTS) {
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    await page.setViewport({
      width: shot.width,
      height: shot.height,
      deviceScaleFactor: shot.scale,
    });
    await page.goto(`${origin}/favicon.ico`);
    await page.evaluate((value) => localStorage.setItem('qiv_data_hub_login_token', value), token);
    await page.goto(`${origin}/analysis`);
    await page.waitForFunction(() => document.querySelectorAll('.score-row').length >= 10);
    // The chart's entrance and the fonts are done before the picture is taken.
    await page.evaluate(() => document.fonts.ready);
    await new Promise((wait) => setTimeout(wait, 1500));
    const png = await page.screenshot({ type: 'png' });
    const file = join(OUT, `${shot.name}.webp`);
    await sharp(png).webp({ quality: 80 }).toFile(file);
    console.log(`${file}: ${shot.width * shot.scale} x ${shot.height * shot.scale}`);
    await context.close();
  }
} finally {
  await browser.close();
  service.kill('SIGTERM');
}
