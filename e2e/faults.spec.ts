import { type Page, type Route } from '@playwright/test';

import { keptAnswers } from './browser-support';
import { DEMO, DEMO_PASSWORD, FAILED_REQUEST, TOKEN_KEY, expect, loginAs, test } from './fixtures';

const FALLBACK = 'There was an issue communicating with the server. Please try again later.';
/**
 * The status line over answers kept from an earlier visit; a run that crosses midnight sees
 * the day named as well.
 */
const KEPT_LINE = /^Offline — showing what was loaded at \d\d:\d\d( on \d{1,2} [A-Z][a-z]{2})?$/;
/** The analysis page's two requests: the session list and its statistics. */
const SESSION_DATA = /\/v1\/1\/user\/\d+\/(training-session|stats)\?/;

// Every provoked failure shows up once as the browser's own log line; nothing else may.
test.use({ allowConsole: [FAILED_REQUEST] });

const rows = (page: Page) => page.locator('.score-row');
/**
 * Resolves once the click is done, not once the answers are in, so callers must wait for what they
 * expect to see.
 */
const refresh = (page: Page) => page.getByRole('button', { name: 'Refresh' }).click();

/** Nothing on the page still shows a wait. */
async function expectNoWait(page: Page): Promise<void> {
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await expect(page.locator('ion-icon.spinning')).toHaveCount(0);
  // Counts only visible spinners: one that stays in the document but is hidden does not fail the
  // check.
  await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
}

async function openAnalysis(page: Page): Promise<void> {
  await loginAs(page, DEMO.player, '/analysis');
  await expect(rows(page)).toHaveCount(10);
  await expectNoWait(page);
  // The pieces that load once the page is idle are in (a dropped network is a later event):
  // the menu's rows, the status line, and the chart's code, which has drawn the chart.
  await expect(page.locator('app-sidebar-contents')).toBeAttached();
  await expect(page.locator('app-status')).toBeAttached();
  // Ionic loads its focus and keyboard helpers once the page is idle; those files must have
  // arrived before the network drops, or their failed imports are console errors of their own.
  await page.waitForFunction(
    () => (document.querySelector('ion-app') as { focusVisible?: unknown } | null)?.focusVisible,
  );
  await page.waitForLoadState('networkidle');
  await expect
    .poll(() => page.locator('.chart-box canvas').evaluate(paintedPixels))
    .toBeGreaterThan(0);
  // The list is in the keep, which stands in for the service once it cannot be reached.
  await expect
    .poll(async () => (await page.evaluate(keptAnswers, false)).join(' '))
    .toContain('/training-session?');
}

/** Runs in the page: how many pixels of the canvas hold a drawing. */
function paintedPixels(canvas: HTMLCanvasElement): number {
  const context = canvas.getContext('2d');
  if (!context || !canvas.width || !canvas.height) return 0;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  let painted = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i]) painted++;
  return painted;
}

test.describe('the analysis page when the service fails', () => {
  const cases: {
    name: string;
    answer: (route: Route) => Promise<void>;
    shows: string | RegExp;
    /** The requests that fail; by default the page's two. */
    failing?: RegExp;
  }[] = [
    {
      // Unreached, the service's last answers stand in, under the line that says so. Every
      // request fails: any fresh answer (a counter poll, say) means the service is back.
      name: 'the service stopped',
      answer: (route) => route.abort('connectionrefused'),
      shows: KEPT_LINE,
      failing: /\/v1\//,
    },
    {
      name: 'a 500 with a JSON message',
      answer: (route) =>
        route.fulfill({ status: 500, json: { message: 'The arena records are being rebuilt.' } }),
      shows: 'The arena records are being rebuilt.',
    },
    {
      name: 'a 500 without a body',
      answer: (route) => route.fulfill({ status: 500, body: '' }),
      shows: FALLBACK,
    },
  ];
  for (const { name, answer, shows, failing = SESSION_DATA } of cases) {
    test(`${name}: the message, the list kept, and the same button works once it is back`, async ({
      page,
    }) => {
      await openAnalysis(page);
      await page.route(failing, answer);
      await refresh(page);
      await expect(page.getByText(shows)).toBeVisible();
      await expectNoWait(page);
      await expect(rows(page)).toHaveCount(10);

      await page.unroute(failing);
      await refresh(page);
      await expect(page.getByText(shows)).toBeHidden();
      await expect(rows(page)).toHaveCount(10);
      await expectNoWait(page);
    });
  }

  test('the network dropped and restored: "Refresh" waits for it, then the list is read again', async ({
    page,
    context,
  }) => {
    await openAnalysis(page);
    // Ionic loads its gesture code once the page is idle; without a worker it needs the network.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const button = page.getByRole('button', { name: 'Refresh' });
    await expect(button).toBeDisabled();
    await expect(button).toHaveAttribute('aria-describedby', 'app-offline-line');
    await expectNoWait(page);
    // The app's notice says why; no card calls it a failure of the server.
    await expect(page.locator('app-status').getByRole('status')).toHaveText('You are offline');
    await expect(page.getByText(FALLBACK)).toHaveCount(0);
    await expect(page.locator('app-alert-card ion-card')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);

    await context.setOffline(false);
    await expect(button).toBeEnabled();
    const answered = page.waitForResponse(/\/training-session\?/);
    await refresh(page);
    expect((await answered).ok()).toBe(true);
    await expect(page.getByText(FALLBACK)).toBeHidden();
    await expect(rows(page)).toHaveCount(10);
  });

  test('answers delayed by 5 s: the wait shows until they arrive, then the list', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openAnalysis(page);
    await page.route(SESSION_DATA, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 5000));
      await route.continue();
    });
    const started = Date.now();
    await refresh(page);
    await expect(page.getByText('Loading results, please wait...')).toBeVisible();
    await expect(page.getByText('Loading results, please wait...')).toBeHidden({
      timeout: 15_000,
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(4500);
    await expect(rows(page)).toHaveCount(10);
    await expectNoWait(page);
    await expect(page.getByText(FALLBACK)).toBeHidden();
  });

  test('a token that expired while the page was open: back to the login with the notice, once', async ({
    page,
  }) => {
    await openAnalysis(page);
    await page.route(SESSION_DATA, (route) =>
      route.fulfill({ status: 401, json: { message: 'Unauthenticated.' } }),
    );
    await refresh(page);
    await expect(page).toHaveURL(/\/login$/);
    const notice = page.getByRole('status').filter({ hasText: 'Your login session has expired' });
    await expect(notice).toHaveCount(1);
    await expect(notice).toBeVisible();
    await expectNoWait(page);

    // Gone once the user moves on: to the registration and back.
    await page.getByRole('link', { name: 'sign-up here' }).click();
    await expect(page).toHaveURL(/\/register/);
    await page.goBack();
    await expect(page.locator('.submit-button')).toBeVisible();
    await expect(page.getByText('Your login session has expired')).toBeHidden();
  });
});

test('a token that expired while the page was open: back to the login page, nothing waiting', async ({
  page,
}) => {
  await openAnalysis(page);
  await page.route(SESSION_DATA, (route) =>
    route.fulfill({ status: 401, json: { message: 'Unauthenticated.' } }),
  );
  await refresh(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('.submit-button')).toBeVisible();
  await expectNoWait(page);
  // Reads the storage once, without retrying, so it comes after the waits for the login page.
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
});

test.describe('the login when the service is slow', () => {
  test('a 5 s answer: one request however often Enter is pressed, then in', async ({ page }) => {
    test.setTimeout(60_000);
    await page.goto('/login');
    let logins = 0;
    await page.route('**/v1/1/login', async (route) => {
      logins++;
      await new Promise((resolve) => setTimeout(resolve, 5000));
      await route.continue();
    });
    const form = page.locator('form');
    await form.getByLabel('Email').fill(DEMO.player);
    const password = form.getByLabel('Password', { exact: true });
    await password.fill(DEMO_PASSWORD);
    await password.press('Enter');
    await expect(page.getByLabel('Logging in')).toBeVisible();
    await password.press('Enter');
    await page.locator('.submit-button').click();
    await expect(page).not.toHaveURL(/\/login/, { timeout: 15_000 });
    expect(logins).toBe(1);
    await expectNoWait(page);
  });
});
