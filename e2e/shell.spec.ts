/*
 * Checks the frame around the app's pages: which area opens with or without a stored token, the
 * side menu, and logging out. Tests that need a login go through loginAs with the path to open,
 * then judge by the address and the page title. One group holds back the service's answers to show
 * that the menu does not wait for them. Accessibility checks run along the way, at the default
 * size and at a desktop width.
 */
import { type Page, type Route } from '@playwright/test';

import {
  TOKEN_KEY,
  expect,
  expectAccessible,
  loginAs,
  openMenu,
  settled,
  test,
  DEMO,
  MENU_ROWS,
  SIZES,
} from './fixtures';

const DESKTOP = { width: 1280, height: 900 };

/** The player area's frame once the account has loaded. */
async function expectPlayerArea(page: Page): Promise<void> {
  // The pattern has no end anchor, so a page below "/player" passes as well. The title is what
  // shows that the right page was drawn.
  await expect(page).toHaveURL(/\/player/);
  await expect(page.locator('ion-title').first()).toHaveText('Player Profile');
}

test.describe('shell and guards', () => {
  test('"/" without a token opens the login area', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-title').first()).toHaveText('Log-in');
    await expectAccessible(page, 'the login screen');
  });

  test('an unknown path opens the login area even with a stored token', async ({ page }) => {
    await loginAs(page, DEMO.player, '/no/such/place');
    // The address stays as typed: the login area is shown in place, without a redirect, unlike the
    // guarded path below.
    await expect(page).toHaveURL(/\/no\/such\/place$/);
    await expect(page.locator('ion-title').first()).toHaveText('Log-in');
  });

  test('with a stored token "/login" leads to "/player"', async ({ page }) => {
    await loginAs(page, DEMO.player, '/login');
    await expectPlayerArea(page);
    await expectAccessible(page, 'the player area');
  });

  test('a guarded area without a token leads to "/login"', async ({ page }) => {
    // Playwright gives a test its own browser context, so no token is left over from the tests
    // above.
    await page.goto('/analysis');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the side menu opens and shows its rows', async ({ page }) => {
    await loginAs(page, DEMO.player, '/player');
    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('img', { name: 'Qivara' })).toBeVisible();
    // Exact text keeps a row such as "Player" from matching longer words that contain it.
    for (const row of MENU_ROWS) {
      await expect(menu.getByText(row, { exact: true }).first()).toBeVisible();
    }
    await expectAccessible(page, 'the side menu');
    await menu.getByText('Player', { exact: true }).click();
    for (const entry of ['Profile', 'Index', 'Edit profile', 'Settings']) {
      await expect(menu.getByText(entry, { exact: true })).toBeVisible();
    }
    // The opened section pushes the rows below it down until it has finished.
    await settled(menu.getByText('Analysis', { exact: true }));
    await menu.getByText('Analysis', { exact: true }).click();
    await expect(page).toHaveURL(/\/analysis/);
  });

  // The width is part of the title because Playwright refuses two tests with the same title in one
  // file.
  for (const size of SIZES) {
    test(`with every answer of the service held, the menu opens with its rows (${size.width})`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      // In the order they came: the menu's rows, and the status line, which waits for the app
      // to settle (its answers, or the ten seconds it gives them).
      await page.addInitScript(() => {
        // An init script runs again for each new document, before the page's own scripts, so a
        // full load starts with an empty list and the observer sees the app's first elements. A
        // name is noted once, on first sight.
        const order: string[] = [];
        (window as unknown as { arrived: string[] }).arrived = order;
        new MutationObserver(() => {
          for (const name of ['app-sidebar-contents', 'app-status']) {
            if (!order.includes(name) && document.querySelector(name)) order.push(name);
          }
        }).observe(document, { childList: true, subtree: true });
      });
      // Logs in while the service still answers, so the token is stored before the holding begins.
      await loginAs(page, DEMO.player, '/login');
      const held: Route[] = [];
      let holding = true;
      // While `holding` is true a request is kept without an answer and the app goes on waiting;
      // once it is false, requests pass straight through.
      await page.route(/\/v1\//, (route) => (holding ? void held.push(route) : route.continue()));
      // A full load, so the app starts afresh with its calls to the service held and its order of
      // arrival recorded anew.
      await page.goto('/analysis');
      await expect(page.getByText('Loading results, please wait...')).toBeVisible();

      await openMenu(page);
      const menu = page.locator('ion-menu');
      for (const row of MENU_ROWS) {
        await expect(menu.getByText(row, { exact: true }).first()).toBeVisible();
      }
      await expectAccessible(page, 'the side menu while the service is slow');
      // Without a held request the checks above would say nothing about a slow service.
      expect(held.length, 'answers still held').toBeGreaterThan(0);
      // The rows came before the status line, which waits for the held answers (or ten seconds).
      const arrived = await page.evaluate(
        () => (window as unknown as { arrived: string[] }).arrived,
      );
      expect(arrived[0]).toBe('app-sidebar-contents');

      // Cleared before the held requests are let go, because their answers can set off new ones.
      // Those would otherwise be held too, with nothing left to release them.
      holding = false;
      for (const route of held) await route.continue();
      // Answered, and the app settled: nothing is in flight when the login ends.
      await expect(page.locator('app-status')).toBeAttached();
      await expect(page.locator('.loading-overlay')).toHaveCount(0);
      await menu.getByText('Log out', { exact: true }).click();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('log out removes the token and returns to the login page', async ({ page }) => {
    await loginAs(page, DEMO.player, '/player');
    await openMenu(page);
    await page.locator('ion-menu').getByText('Log out', { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The function runs inside the page and cannot see the test's variables, so the key is passed
    // in. Null means the entry is gone, not merely emptied.
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
    // The menu stays for the logged-out pages, closed; the login page takes input at once.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('ion-router-outlet')).not.toHaveClass(/menu-content-open/);
    const email = page.getByRole('textbox', { name: 'Email' });
    // A real click and key presses are used instead of filling the field directly: the text
    // arrives only if the click reaches the field and gives it focus, which a menu left open on
    // top would prevent.
    await email.click();
    await page.keyboard.type(DEMO.player);
    await expect(email).toHaveValue(DEMO.player);
  });

  test('the login screen, the player area and the side menu pass at a desktop width', async ({
    page,
  }) => {
    // Set before the first load, so the app is laid out for this width from the start.
    await page.setViewportSize(DESKTOP);
    await page.goto('/');
    await expect(page.locator('ion-title').first()).toHaveText('Log-in');
    await expectAccessible(page, 'the login screen at a desktop width');
    await loginAs(page, DEMO.player, '/player');
    await expectPlayerArea(page);
    await expectAccessible(page, 'the player area at a desktop width');
    await openMenu(page);
    await expect(page.locator('ion-menu').getByText('Log out', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the side menu at a desktop width');
  });
});
