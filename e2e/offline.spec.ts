/*
 * Checks what the app shows when the network is cut after an earlier visit. Two stores on the
 * device are told apart: the service worker's caches, which hold the app's files, and the kept
 * answers of the service, which keptAnswers lists when passed false and erases when passed true.
 * The tests go online first, wait until the worker holds the files, then fill or erase the kept
 * answers, and only then cut the network and start again. That order matters, since nothing absent
 * at the cut can be fetched afterwards. Several tests end by going online again to see the page
 * recover without a reload.
 */
import { type Page } from '@playwright/test';

import { filesNotOffline, keptAnswers } from './browser-support';
import {
  API,
  DEMO,
  DEMO_PASSWORD,
  DESKTOP,
  PHONE,
  FAILED_REQUEST,
  TOKEN_KEY,
  expect,
  expectAccessible,
  loginAs,
  openMenu,
  test,
} from './fixtures';

// Offline, every call to the service fails in the browser's log; nothing else may.
test.use({ serviceWorkers: 'allow', allowConsole: [FAILED_REQUEST] });

/** Waits until the service worker controls the page and holds every file the page started with. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  // Polled, because a worker fills its caches in the background and a finished page load does not
  // wait for it. This must pass before the network is cut. The function is sent to the browser as
  // source, so it cannot use variables of this module.
  await expect
    .poll(() => page.evaluate(filesNotOffline), { timeout: 40_000, intervals: [500] })
    .toBe('');
}

/** Every address the worker's caches hold. */
async function cachedAddresses(page: Page): Promise<string[]> {
  // Runs inside the page, because the caches belong to its origin. It goes through each cache by
  // name, so the caller needs no knowledge of how the worker names them.
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Request objects would not survive the way back from the browser, so only their addresses
      // are collected.
      addresses.push(...(await cache.keys()).map((request) => request.url));
    }
    return addresses;
  });
}

test.describe('a second visit starts without the network', () => {
  // Waiting for the worker alone may take 40 seconds, so the test needs more time than that.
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
    // Tells the worker's answer apart from one out of the browser's ordinary cache.
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible();
    await expect(page.locator('.submit-button')).toBeVisible();
    await expectAccessible(page, 'login page offline');

    // Back online, the notice goes.
    await context.setOffline(false);
    // No reload in between, so the app itself has to notice that the connection is back.
    await expect(page.getByText('You are offline')).toBeHidden();
  });

  test('a logged-in start offline comes from the worker, ends its spinners, caches no answer', async ({
    page,
    context,
  }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await expect(page.locator('.score-row').first()).toBeVisible();
    await waitForOfflineCopy(page);
    // The worker holds the app's files; the service's answers are never among them.
    const cached = await cachedAddresses(page);
    // Guards the next check: with empty caches, finding no service answers would prove nothing.
    expect(cached.some((address) => address.includes('/main-'))).toBe(true);
    expect(cached.filter((address) => address.includes('/v1/'))).toEqual([]);

    // A start with nothing kept to read.
    await page.evaluate(keptAnswers, true);
    // Cut straight after the erasing, so the reload has the app's files but no data to fall back
    // on.
    await context.setOffline(true);
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    // The app's notice, and the page's own offline state in place of empty results.
    await expect(page.locator('app-status').getByRole('status')).toHaveText('You are offline');
    // Waiting for this state first gives the absence checks below a finished screen to judge, not
    // one still starting.
    await expect(page.locator('.offline-state')).toBeVisible();
    await expect(page.getByText('No results found')).toHaveCount(0);
    // Limited to visible spinners, as hidden ones may remain in the document.
    await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('offline-logged-in.png') });
  });

  test('a logged-in start offline stays on the analysis page with its offline state alone', async ({
    page,
    context,
  }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await waitForOfflineCopy(page);
    await page.evaluate(keptAnswers, true);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Analysis' })).toBeVisible();
    await expect(page.locator('.offline-state')).toBeVisible();
    await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    // The failed requests are the offline state's to tell, not a card's.
    await expect(page.getByText('There was an issue communicating with the server')).toHaveCount(0);
    // Requests that fail for want of a network must not count as a logout, so the token has to
    // survive the start.
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).not.toBeNull();
    await expectAccessible(page, 'analysis page offline');

    // Back online, the account and the list arrive without a reload.
    await context.setOffline(false);
    // The rows can only come from the service now, since the kept answers were erased before the
    // cut.
    await expect(page.locator('.score-row')).toHaveCount(10);
    await expect(page.getByText('There was an issue communicating with the server')).toBeHidden();
    await expect(page.getByText('You are offline')).toBeHidden();
  });
});

test.describe('the last data, offline', () => {
  test.setTimeout(120_000);

  /** Each screen a player reads, what shows that its data are there, and one answer it read. */
  const SCREENS = [
    ['/analysis', '.score-row', '/training-session?count=100'],
    ['/player/profile', '.highlights', '/stats'],
    ['/player/index', '.wheel-picture', '/qiv-index'],
    ['/leaderboard', 'app-leaderboard-item', '/leaderboard?'],
    ['/friends/all', '.row-name', '/current-user/friends'],
    ['/friends/invitations', 'app-invitation-list-item', '/current-user/invitation/sent'],
    ['/notifications', '.notification', '/current-user/notification'],
  ] as const;
  // Anchored at both ends, so the notice must be this one line and nothing else. The hour needs
  // two digits: 09:05 fits, 9:05 does not.
  const LINE = /^Offline — showing what was loaded at \d\d:\d\d$/;

  test('what was read opens offline under one line, writes wait for the network, logout erases it', async ({
    page,
    context,
  }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await page
      .locator('.score-row')
      .first()
      .getByRole('button', { name: /^Open / })
      .click();
    await expect(page).toHaveURL(/\/analysis\/\d+/);
    // The session's number is not known beforehand, so it is taken from the address. From
    // /analysis/42 the last part is 42, and the keep must then hold an address with
    // /training-session/42.
    const session = new URL(page.url()).pathname;
    await expect(page.locator('dd').first()).toBeVisible();
    // The session's answer is in the keep before a navigation reloads the page.
    await expect
      .poll(async () => (await page.evaluate(keptAnswers, false)).join(' '))
      .toContain(`/training-session/${session.split('/').pop()}`);
    // The online round fills the keep. Each screen must show its data and have its answer stored
    // before the next goto, which loads a new document and would drop an answer still on its way
    // to the store.
    for (const [path, shown, answer] of SCREENS) {
      await page.goto(path);
      await expect(page.locator(shown).first()).toBeVisible();
      await expect
        .poll(async () => (await page.evaluate(keptAnswers, false)).join(' '))
        .toContain(answer);
    }
    await waitForOfflineCopy(page);
    // Only the service's answers, none of its development routes.
    const kept = await page.evaluate(keptAnswers, false);
    // The slash after the prefix keeps an address that merely begins alike from passing.
    expect(kept.filter((address) => !address.includes(`${API}/`))).toEqual([]);

    await context.setOffline(true);
    // The session page joins the list here, as its path exists only since this run. The const
    // assertion keeps the pair a tuple, so path and selector keep their places and types.
    for (const [path, shown] of [...SCREENS, [session, 'dd'] as const]) {
      // Each goto is a full start without the network: the files come from the worker, the data
      // from the keep.
      await page.goto(path);
      await expect(page.locator(shown).first()).toBeVisible();
      await expect(page.locator('app-status').getByRole('status')).toHaveText(LINE);
      await expect(page.getByText('There was an issue communicating with the server')).toHaveCount(
        0,
      );
    }
    // A change needs the network: disabled, with the line as its reason.
    await page.goto('/notifications');
    // Deleting changes data in the service, so it stands here for the actions that cannot be
    // served from kept answers.
    const remove = page.getByRole('button', { name: 'Delete notification' }).first();
    await expect(remove).toBeDisabled();
    // The button refers to the offline line by its id, so assistive technology reads out why it is
    // disabled.
    await expect(remove).toHaveAttribute('aria-describedby', 'app-offline-line');
    await page.goto('/analysis');
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await expect(refresh).toBeDisabled();
    // Refresh is blocked, yet the kept list remains complete.
    await expect(page.locator('.score-row')).toHaveCount(10);
    for (const size of [PHONE, DESKTOP]) {
      await page.setViewportSize(size);
      // The list must be there again after the resize before the accessibility check and the
      // picture.
      await expect(page.locator('.score-row').first()).toBeVisible();
      await expectAccessible(page, `analysis page from kept answers at ${size.width}`);
      await page.screenshot({ path: test.info().outputPath(`offline-kept-${size.width}.png`) });
    }

    // Back online, the service is read again and the line goes.
    await context.setOffline(false);
    await expect(page.locator('app-status').getByRole('status')).toHaveCount(0);
    // Still the same document, so the button has to recover from the connection's return alone.
    await expect(refresh).toBeEnabled();

    // Logging out comes last, because it erases the keep that the earlier steps read.
    await openMenu(page);
    await page.locator('ion-menu').getByText('Log out', { exact: true }).click();
    await expect(page).toHaveURL(/\/login/);
    // Polled, since the erasing may finish after the address has changed.
    await expect.poll(() => page.evaluate(keptAnswers, false)).toEqual([]);
  });
});

// Uses the form where the other tests call loginAs, so the account has to be kept from the login's
// own answer.
test('the first start after a login through the form opens offline with the account', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await page.goto('/login');
  const form = page.locator('form');
  await form.getByLabel('Email').fill(DEMO.player);
  await form.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.locator('.submit-button').click();
  await expect(page).toHaveURL(/\/player\/profile$/);
  await expect(page.locator('.highlights')).toBeVisible();
  // The login's own answer stands for the account; nothing else asked for it.
  const kept = async () => (await page.evaluate(keptAnswers, false)).join(' ');
  // The addresses are joined by spaces, so this pattern wants one that ends in /current-user;
  // /current-user/stats does not count.
  await expect.poll(kept).toMatch(/\/current-user( |$)/);
  // The digits demand the statistics of a numbered user, which /current-user/stats would not
  // satisfy.
  await expect.poll(kept).toMatch(/\/user\/\d+\/stats/);
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.highlights')).toBeVisible();
  await expect(page.locator('app-status').getByRole('status')).toHaveText(
    /^Offline — showing what was loaded at \d\d:\d\d$/,
  );
});

test.describe('offline start of the analysis page', () => {
  test.setTimeout(90_000);

  test('shows the offline state, no empty results or N/A tiles, the notice clear of the footer', async ({
    page,
    context,
  }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await expect(page.locator('.score-row').first()).toBeVisible();
    // The worker controls the page and holds the page's files.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            // A page loaded before the worker took over has no controller, and its files being
            // cached would not yet mean that the worker serves them.
            if (!navigator.serviceWorker.controller) return false;
            const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[src]')];
            // The index file is named outright because the page's own address, /analysis, is a
            // route and not a file. A miss resolves to undefined, so one missing script is enough
            // to keep the poll going.
            const held = await Promise.all(
              [location.origin + '/index.html', ...scripts.map((s) => s.src)].map((file) =>
                caches.match(file),
              ),
            );
            return held.every(Boolean);
          }),
        { timeout: 40_000, intervals: [500] },
      )
      .toBe(true);

    // A start with nothing kept from an earlier visit to show.
    await page.evaluate(keptAnswers, true);
    await context.setOffline(true);
    await page.reload();
    const state = page.locator('.offline-state');
    await expect(state).toBeVisible();
    await expect(state).toContainText('You are offline');
    // Judged once the offline state is visible: a failed read must not look like a search without
    // results or like tiles without values.
    await expect(page.getByText('No results found')).toHaveCount(0);
    await expect(page.getByText('Refine for data')).toHaveCount(0);
    await expect(page.locator('.summary')).toHaveCount(0);
    await expect(page.getByText('N/A')).toHaveCount(0);

    const notice = page.locator('app-status [role="status"]', { hasText: 'You are offline' });
    await expect(notice).toBeVisible();
    const footer = page.locator('app-analysis-page ion-footer');
    const [noticeBox, footerBox] = [await notice.boundingBox(), await footer.boundingBox()];
    // A box is null when its element is not visible. This line fails the test then, and the
    // condition below only narrows the types.
    expect(noticeBox && footerBox).toBeTruthy();
    if (noticeBox && footerBox) {
      // The vertical axis runs downwards. A notice at 700 with a height of 40 ends at 740, so a
      // footer starting at 750 passes and one at 730 fails.
      expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(footerBox.y);
    }
    // The footer's button takes a tap.
    await page.getByRole('button', { name: 'Tracking Fitness?' }).click();
    await expect(page.locator('ion-modal.centered-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    // The dialog must be gone before the accessibility check, which is meant for the page beneath
    // it.
    await expect(page.locator('ion-modal.centered-dialog')).toHaveCount(0);
    await expectAccessible(page, 'analysis page offline');

    // Back online the list comes and the state goes.
    await context.setOffline(false);
    // Reached without a reload, and with the kept answers erased, so the list is newly read from
    // the service.
    await expect(page.locator('.score-row')).toHaveCount(10);
    await expect(state).toHaveCount(0);
  });
});
