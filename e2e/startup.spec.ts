import { type Page } from '@playwright/test';

import {
  DEMO,
  FAILED_REQUEST,
  SIZES,
  expect,
  expectAccessible,
  loginAs,
  openMenu,
  test,
  MENU_ROWS,
} from './fixtures';

/** The app's code refused, so that only what index.html draws by itself is on screen. */
async function withoutAppCode(page: Page): Promise<void> {
  await page.route(/\/main-[A-Za-z0-9_-]+\.js$/, (route) => route.abort());
}

/**
 * Layout shifts the page has had so far, summed as the browser reports them: the buffered entries,
 * taken once two more frames have been drawn, so that a shift of the last frame is among them.
 */
async function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        type Shift = PerformanceEntry & { value: number };
        let sum = 0;
        const add = (entries: PerformanceEntryList) => {
          for (const entry of entries as Shift[]) sum += entry.value;
        };
        const observer = new PerformanceObserver((list) => add(list.getEntries()));
        observer.observe({ type: 'layout-shift', buffered: true });
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            add(observer.takeRecords());
            observer.disconnect();
            resolve(sum);
          }),
        );
      }),
  );
}

test.describe('start frame', () => {
  // The page's own failed request for the refused main file is the browser's log line.
  test.use({ allowConsole: [FAILED_REQUEST] });

  test('the login page is drawn before the app has loaded', async ({ page }) => {
    await withoutAppCode(page);
    await page.goto('/login');
    const frame = page.locator('.start-frame');
    await expect(frame.getByText('Log-in', { exact: true })).toBeVisible();
    await expect(frame.getByText('Welcome to the Qivara Data Hub')).toBeVisible();
    await expect(frame.getByText('Email', { exact: true })).toBeVisible();
    await expect(frame.getByText('Enter', { exact: true })).toBeVisible();
    // The analysis page's parts stay hidden on this address.
    await expect(frame.getByText('Tracking Fitness?')).toBeHidden();
  });

  test('with a stored login the analysis page is drawn before the app has loaded', async ({
    page,
  }) => {
    await loginAs(page, DEMO.player, '/login');
    await withoutAppCode(page);
    await page.goto('/analysis');
    const frame = page.locator('.start-frame');
    await expect(frame.getByText('Analysis', { exact: true })).toBeVisible();
    await expect(frame.getByText('Tracking Fitness?')).toBeVisible();
    await expect(frame.getByText('Welcome to the Qivara Data Hub')).toBeHidden();
  });
});

test.describe('start', () => {
  for (const size of SIZES) {
    test(`the login page replaces the start frame in place (${size.width})`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto('/login');
      const email = page.getByRole('textbox', { name: 'Email' });
      await expect(email).toBeEditable();
      await expect(page.locator('.start-frame')).toHaveCount(0);
      // The form starts where the frame drew it, and nothing moved while the app replaced it.
      expect(await layoutShift(page)).toBe(0);
      await email.fill(DEMO.player);
      await expect(email).toHaveValue(DEMO.player);
    });

    test(`a logged-out page has the side menu (${size.width})`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto('/register');
      await expect(page.locator('ion-title').first()).toHaveText('Register');
      await openMenu(page);
      const menu = page.locator('ion-menu');
      // The same rows as for a logged-in user.
      for (const row of MENU_ROWS) {
        await expect(menu.getByText(row, { exact: true }).first()).toBeVisible();
      }
      await expectAccessible(page, `the side menu without a login (${size.width})`);
      // A guarded entry leads to the login page.
      await menu.getByText('Analysis', { exact: true }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(menu).not.toHaveClass(/show-menu/);
      await expect(
        page.locator('app-login-page').getByRole('textbox', { name: 'Email' }),
      ).toBeEditable();
    });
  }

  test('the analysis page drawn before the account has arrived keeps its place', async ({
    page,
  }) => {
    await loginAs(page, DEMO.player, '/login');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/current-user(\?|$)/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/analysis');
    await expect(page.locator('app-analysis-page .progress-heading')).toBeVisible();
    release();
    await expect(page.locator('.score-row')).toHaveCount(10);
    expect(await layoutShift(page)).toBe(0);
  });

  test('the analysis page replaces the start frame with its rows', async ({ page }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await expect(page.locator('.score-row')).toHaveCount(10);
    await expect(page.locator('.start-frame')).toHaveCount(0);
    expect(await layoutShift(page)).toBe(0);
  });
});
