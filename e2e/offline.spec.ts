import { type Page } from '@playwright/test';

import { filesNotOffline } from './browser-support';
import {
  DEMO,
  FAILED_REQUEST,
  TOKEN_KEY,
  expect,
  expectAccessible,
  loginAs,
  test,
} from './fixtures';

// Offline, every call to the service fails in the browser's log; nothing else may.
test.use({ serviceWorkers: 'allow', allowConsole: [FAILED_REQUEST] });

/** Waits until the service worker controls the page and holds every file the page started with. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(filesNotOffline), { timeout: 40_000, intervals: [500] })
    .toBe('');
}

/** Every address the worker's caches hold. */
async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      addresses.push(...(await cache.keys()).map((request) => request.url));
    }
    return addresses;
  });
}

test.describe('a second visit starts without the network', () => {
  test.setTimeout(90_000);

  test('the login page comes from the worker and says the device is offline', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    await expect(page.locator('.submit-button')).toBeVisible();
    await waitForOfflineCopy(page);

    await context.setOffline(true);
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible();
    await expect(page.locator('.submit-button')).toBeVisible();
    await expectAccessible(page, 'login page offline');

    // Back online, the notice goes.
    await context.setOffline(false);
    await expect(page.getByText('You are offline')).toBeHidden();
  });

  test('a logged-in start offline comes from the worker, ends its spinners, caches no answer', async ({
    page,
    context,
  }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await expect(page.locator('.score-row').first()).toBeVisible();
    await waitForOfflineCopy(page);
    // The app's files are held; the service's answers never are.
    const cached = await cachedAddresses(page);
    expect(cached.some((address) => address.includes('/main-'))).toBe(true);
    expect(cached.filter((address) => address.includes('/v1/'))).toEqual([]);

    await context.setOffline(true);
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    // The app's notice, and the page's own offline state in place of empty results.
    await expect(page.locator('app-status').getByRole('status')).toHaveText('You are offline');
    await expect(page.locator('.offline-state')).toBeVisible();
    await expect(page.getByText('No results found')).toHaveCount(0);
    await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('offline-logged-in.png') });
  });

  test('a logged-in start offline stays on the analysis page with its offline state alone', async ({
    page,
    context,
  }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await waitForOfflineCopy(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Analysis' })).toBeVisible();
    await expect(page.locator('.offline-state')).toBeVisible();
    await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    // The failed requests are the offline state's to tell, not a card's.
    await expect(page.getByText('There was an issue communicating with the server')).toHaveCount(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).not.toBeNull();
    await expectAccessible(page, 'analysis page offline');

    // Back online, the account and the list arrive without a reload.
    await context.setOffline(false);
    await expect(page.locator('.score-row')).toHaveCount(10);
    await expect(page.getByText('There was an issue communicating with the server')).toBeHidden();
    await expect(page.getByText('You are offline')).toBeHidden();
  });
});
