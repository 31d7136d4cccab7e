import { expect, test, type Page } from '@playwright/test';

import { filesNotOffline } from '../../e2e/browser-support';
import { BROTLI, PLAYER } from './servers';

const TOKEN_KEY = 'qiv_data_hub_login_token';

/** The screen on top: Ionic keeps earlier pages of the stack in the document, hidden. */
const screen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Waits until the service worker controls the page and holds every file the page started with. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(filesNotOffline), { timeout: 40_000, intervals: [500] })
    .toBe('');
}

test('through nginx: log in, open the analysis page by a deep link, reload, reload offline', async ({
  page,
  context,
}) => {
  // Uncaught errors and what the page's policy refuses fail the test; offline, the calls to the
  // service fail in the browser's log, nothing else may.
  const errors: string[] = [];
  let offline = false;
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (offline && /Failed to load resource/.test(message.text())) return;
    errors.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`CSP violation: ${event.effectiveDirective} refused ${event.blockedURI}`),
    );
  });
  const encodings = new Map<string, string | undefined>();
  page.on('response', (response) => {
    if (/\/main-[^/]+\.js$/.test(response.url()))
      encodings.set(response.url(), response.headers()['content-encoding']);
  });

  // The login page by its own address, the demo player's login through the form.
  await page.goto('/login');
  const login = screen(page);
  await expect(login.locator('ion-title')).toHaveText('Log-in');
  await login.getByLabel('Email', { exact: true }).fill(PLAYER.email);
  await login.getByLabel('Password', { exact: true }).fill(PLAYER.password);
  await login.getByRole('button', { name: 'Enter' }).click();
  await expect(page).not.toHaveURL(/\/login/);
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeTruthy();
  // The start-up script came precompressed, in the best encoding nginx has.
  expect([...encodings.values()]).toEqual([BROTLI ? 'br' : 'gzip']);

  // The analysis page by a deep link: nginx answers with the app's page, the app opens it.
  const opened = await page.goto('/analysis');
  expect(opened?.status()).toBe(200);
  expect(opened?.headers()['content-security-policy']).toContain("script-src 'self'");
  const rows = page.locator('.score-row');
  await expect(screen(page).locator('ion-title')).toHaveText('Analysis');
  await expect(rows).toHaveCount(10);
  const shown = await rows.allTextContents();

  await page.reload();
  await expect(screen(page).locator('ion-title')).toHaveText('Analysis');
  await expect(rows).toHaveCount(10);
  expect(await rows.allTextContents()).toEqual(shown);
  await page.screenshot({ path: '/tmp/hosting/analysis-nginx.png' });

  // A session's own address opens that session.
  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  const user = await page.request.get('/v1/1/current-user', {
    headers: { authorization: `Bearer ${token}` },
  });
  const { id } = (await user.json()) as { id: number };
  const list = await page.request.get(`/v1/1/user/${id}/training-session?count=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const [newest] = (await list.json()) as { id: number; sessionName: string }[];
  expect(newest).toBeDefined();
  await page.goto(`/analysis/${newest!.id}`);
  await expect(page.locator('app-single-session-page ion-title')).toContainText(
    newest!.sessionName,
  );
  await page.goto('/analysis');
  await expect(rows).toHaveCount(10);

  // Once the worker holds the app, a reload without the network still opens the page.
  await waitForOfflineCopy(page);
  offline = true;
  await context.setOffline(true);
  const again = await page.reload();
  expect(again?.fromServiceWorker()).toBe(true);
  await expect(screen(page).locator('ion-title')).toHaveText('Analysis');
  // The list last read comes from the answers the app kept, under the line that says so.
  await expect(rows).toHaveCount(10);
  expect(await rows.allTextContents()).toEqual(shown);
  await expect(page.locator('app-status').getByRole('status')).toHaveText(
    /^Offline — showing what was loaded at \d\d:\d\d$/,
  );
  await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
  await expect(page.getByText('There was an issue communicating with the server')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/hosting/analysis-offline.png' });

  // Back online, the service is read again and the line goes, without a reload.
  await context.setOffline(false);
  await expect(page.locator('app-status').getByRole('status')).toHaveCount(0);
  await expect(rows).toHaveCount(10);
  offline = false;
  expect(errors).toEqual([]);
});
