import { rmSync } from 'node:fs';
import { type Page } from '@playwright/test';

import { filesNotOffline } from './browser-support';
import { releasedBuild } from './builds';
import { type Service, startService } from './engines/service';
import { DEMO, DEMO_PASSWORD, FAILED_REQUEST, TOKEN_KEY, expect, test } from './fixtures';

// Each test serves releases of its own, one after the other on one origin, as a host that
// deploys a new build would; the worker of that origin sees each of them.
test.use({ serviceWorkers: 'allow', allowConsole: [FAILED_REQUEST] });

const WHEEL = '/assets/i/index-wheel.svg';
const offer = (page: Page) => page.locator('app-status').getByRole('alert');
const version = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="qiv-build"]')?.getAttribute('content'));

async function servedReleases(versions: [string, string[]?][]) {
  const dirs = versions.map(([name, without]) => releasedBuild(name, without));
  const port = Number(process.env['E2E_PORT'] ?? 8300) + 60 + test.info().parallelIndex;
  const service = await startService(port, dirs[0]);
  return { service, dirs };
}

async function heldByTheWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(filesNotOffline), { timeout: 40_000, intervals: [500] })
    .toBe('');
}

/** What the worker tells the page from now on, by message type. */
async function workerMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const types: string[] = [];
    Object.assign(window, { workerTypesByTest: types });
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type?: string }>) =>
      types.push(String(event.data?.type)),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { workerTypesByTest: string[] }).workerTypesByTest);
}

/** The worker looks for a new version when the app is opened again (another tab here). */
async function openedAgain(page: Page, service: Service): Promise<void> {
  const other = await page.context().newPage();
  await other.goto(`${service.origin}/login`);
  await other.close();
}

test.describe('a new version', () => {
  test.setTimeout(120_000);
  let service: Service | null = null;
  let dirs: string[] = [];
  test.afterEach(async () => {
    await service?.dispose();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  test('is offered without interrupting a dialog and its form, and the reload shows it', async ({
    page,
  }) => {
    ({ service, dirs } = await servedReleases([['A'], ['B']]));
    await page.goto(`${service.origin}/login`);
    expect(await version(page)).toBe('A');
    await heldByTheWorker(page);

    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    const dialog = page.locator('ion-modal');
    const email = dialog.getByLabel('Email');
    await email.fill('half-typed@exam');
    await service.serve(dirs[1]);
    await openedAgain(page, service);

    await expect(offer(page)).toContainText('A new version is available', { timeout: 30_000 });
    // The dialog, its text and its focus stay as they were; the page is still the old version.
    await expect(dialog).toHaveClass(/show-modal/);
    await expect(email).toHaveValue('half-typed@exam');
    await expect(email).toBeFocused();
    expect(await version(page)).toBe('A');
    await page.screenshot({ path: test.info().outputPath('update-offer-over-dialog.png') });

    await offer(page).getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('.submit-button')).toBeVisible();
    await expect.poll(() => version(page)).toBe('B');
    await expect(offer(page)).toHaveCount(0);
  });

  test('a worker whose version lost a file recovers through the same offer', async ({ page }) => {
    // B is a release whose wheel picture is gone from the host and from the newer manifest.
    ({ service, dirs } = await servedReleases([['A'], ['B', [WHEEL]]]));
    const login = await page.request.post(`${service.origin}/v1/1/login`, {
      data: { email: DEMO.player, password: DEMO_PASSWORD },
    });
    const { token } = (await login.json()) as { token: string };
    await page.goto(`${service.origin}/login`);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
    await page.goto(`${service.origin}/player/profile`);
    await expect(page.locator('.highlights')).toBeVisible();
    await heldByTheWorker(page);
    const told = await workerMessages(page);

    // The running version's picture was never fetched, and its host no longer has it.
    await service.serve(dirs[1]);
    await page.evaluate(() => history.pushState(null, '', '/player/index'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(page.locator('.average-badge')).toBeVisible();
    await expect(offer(page)).toContainText('A new version is available', { timeout: 30_000 });
    expect(await told()).toContain('UNRECOVERABLE_STATE');

    await offer(page).getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('.average-badge')).toBeVisible();
    await expect.poll(() => version(page)).toBe('B');
    await expect(offer(page)).toHaveCount(0);
    // The new version works on: its next visit comes from its worker again.
    await heldByTheWorker(page);
  });
});
