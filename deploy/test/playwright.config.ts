import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/browser-support';

// The hosting check's tests: started by scripts/test-hosting.mjs (npm run test:hosting), which
// runs nginx and the service and passes their addresses.
const origin = process.env['HOSTING_ORIGIN'];
if (!origin) throw new Error('Run these tests with "npm run test:hosting".');

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: origin,
    browserName: 'chromium',
    viewport: { width: 414, height: 896 },
    // The offline reload needs the app's service worker.
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
  },
});
