// The engine smoke suite: the main paths of the built app in WebKitGTK and Firefox ESR, each at
// phone and desktop size, and in WebKit at phone size once more in Arabic, each against a
// development service of its own. Run all five with `npm run test:engines`, one engine alone with
// `ENGINES=webkit` (or `firefox`).
import { defineConfig } from '@playwright/test';

import type { EngineOptions } from './engine-fixtures';

const BASE_PORT = Number(process.env['ENGINES_PORT'] ?? 8340);
const PHONE = { width: 375, height: 812 };
const DESKTOP = { width: 1280, height: 900 };

// Thirteen ports from BASE_PORT: each WebKit run takes a service, inspector and driver port and an
// X display; each Firefox run a service and a BiDi port. The same paths run once more in Arabic
// (the choice kept on the device) in WebKit at phone size, as on an iPhone in Egypt.
const RUNS: { name: string; use: Omit<EngineOptions, 'language'> & { language?: 'ar' } }[] = (
  [
    { name: 'webkit-phone', use: { engine: 'webkit', size: PHONE, ports: [0, 1, 2], display: 43 } },
    {
      name: 'webkit-desktop',
      use: { engine: 'webkit', size: DESKTOP, ports: [3, 4, 5], display: 44 },
    },
    { name: 'firefox-phone', use: { engine: 'firefox', size: PHONE, ports: [6, 7], display: 0 } },
    {
      name: 'firefox-desktop',
      use: { engine: 'firefox', size: DESKTOP, ports: [8, 9], display: 0 },
    },
    {
      name: 'webkit-phone-arabic',
      use: { engine: 'webkit', size: PHONE, ports: [10, 11, 12], display: 45, language: 'ar' },
    },
  ] as const
).map(({ name, use }) => ({
  name,
  use: { ...use, ports: use.ports.map((offset) => BASE_PORT + offset) },
}));

const chosen = (process.env['ENGINES'] ?? 'webkit,firefox').split(',').map((e) => e.trim());
const DISPLAY_BASE = Number(process.env['ENGINES_DISPLAY'] ?? 43);

export default defineConfig<object, EngineOptions>({
  testDir: '.',
  testMatch: '*.engine.ts',
  projects: RUNS.filter((run) => chosen.includes(run.use.engine)).map((run) => ({
    ...run,
    use: { ...run.use, display: run.use.display && run.use.display - 43 + DISPLAY_BASE },
  })),
  // One worker per run; the paths of one run share its browser, in order.
  workers: RUNS.length,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
});
