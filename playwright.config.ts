import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/browser-support';

const PORT = Number(process.env['E2E_PORT'] ?? 8300);
// The browser reaches the service through the contract proxy (e2e/contract-proxy.mjs) on PORT,
// which hands API calls to Prism on the next port; the service itself listens on the one after.
const PRISM_PORT = PORT + 1;
const SERVICE_PORT = PORT + 2;
export const E2E_DB = `e2e/.tmp/e2e-${PORT}.sqlite`;
const KEEP_DB = process.env['E2E_KEEP_DB'] === '1';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Every test makes the data it changes (see e2e/fixtures.ts), so any test may run beside any
  // other, in any order, and again on the same database.
  fullyParallel: true,
  // Half the machine's cores, between 2 and 8: each worker drives a browser beside the service and
  // the contract proxy.
  workers: Number(
    process.env['E2E_WORKERS'] ?? Math.min(8, Math.max(2, Math.floor(availableParallelism() / 2))),
  ),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  // Screenshots and other files a test writes go under its own folder here (testInfo.outputPath).
  outputDir: 'test-results',
  projects: [
    { name: 'chromium', testIgnore: '**/*.ar.spec.ts' },
    // The app in Arabic on an Egyptian phone: the browser's language chooses it, as a phone's
    // does. One tour of every screen and dialog (e2e/arabic.ar.spec.ts), not the suite again.
    {
      name: 'arabic',
      testMatch: '**/*.ar.spec.ts',
      use: { locale: 'ar-EG', viewport: { width: 375, height: 812 } },
    },
  ],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    viewport: { width: 414, height: 896 },
    // Requests that pass through a service worker escape page.route(); the offline tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
  },
  webServer: [
    {
      // A fresh database for every run (the service seeds the demo data on first start), unless
      // E2E_KEEP_DB=1 asks to run again on the one the last run left.
      command: `${KEEP_DB ? '' : `rm -f ${E2E_DB} ${E2E_DB}-wal ${E2E_DB}-shm && `}mkdir -p e2e/.tmp && node service/dist/main.js`,
      url: `http://127.0.0.1:${SERVICE_PORT}/`,
      env: {
        PORT: String(SERVICE_PORT),
        QIV_DB: E2E_DB,
        QIV_MODE: 'development',
        // Every test registers accounts of its own, all from this one address.
        QIV_REGISTRATIONS_PER_HOUR: '100000',
        // Another build folder can be tested beside the default one (parallel work, benchmarks).
        QIV_APP_DIR: resolve(process.env['QIV_APP_DIR'] ?? 'dist/app/browser'),
      },
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'node e2e/contract-proxy.mjs',
      // The front door's own address, answering 200 once Prism listens.
      url: `http://127.0.0.1:${PORT}/__contract-proxy/ready`,
      env: {
        FRONT_PORT: String(PORT),
        PRISM_PORT: String(PRISM_PORT),
        SERVICE_PORT: String(SERVICE_PORT),
      },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'pipe',
      stderr: 'pipe',
    },
  ],
});
