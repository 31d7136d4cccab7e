/*
 * Works the settings, login and activation pages in a browser, at each viewport in SIZES, through
 * deleting an account, downloading its data and asking for a new activation mail. The tests create
 * accounts through the fixtures or the service's register route, act on the page, and then compare
 * what the screen says with what the service, the saved file or the outbox holds. Each subject
 * also has a test in which withoutRoute answers one route with 404, to see that the page names the
 * lacking feature. That handler has to be in place before the tap that sends the request.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

import {
  API,
  DEMO_PASSWORD,
  FAILED_REQUEST,
  SIZES,
  expect,
  expectAccessible,
  freshAccount,
  freshAddress,
  freshFriends,
  freshSession,
  loginAs,
  mailedLink,
  readOutbox,
  serviceApi,
  shot,
  test,
} from './fixtures';

/**
 * Matches the mail's subject, both for mailedLink and for the count in activationMails. Without a
 * g flag, test() keeps no position between calls, so one shared expression gives the same answer
 * each time.
 */
const ACTIVATION = /Activate/;

/** Answers 404 for the one route a service without the extension lacks; the rest pass through. */
async function withoutRoute(page: Page, path: RegExp, method: string): Promise<void> {
  // The method is compared because one URL can serve several: with 'DELETE' given, a GET to the
  // same path goes on through fallback() to the next handler or the network.
  await page.route(path, (route) =>
    route.request().method() === method
      ? route.fulfill({ status: 404, json: { message: 'Not found.' } })
      : route.fallback(),
  );
}

/**
 * Waits for the warning text, so callers get a sheet that is already open. The returned locator is
 * looked up anew at each use and stays valid while the sheet's content changes.
 */
async function openDeleteSheet(page: Page) {
  await page.getByRole('button', { name: 'Delete account' }).click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByText('Deleting your account cannot be undone.')).toBeVisible();
  return sheet;
}

// The loop runs while tests are collected and registers the whole set once per size. The size in
// the title keeps the names apart, since Playwright refuses two tests with the same full title in
// one file.
for (const size of SIZES) {
  test.describe(`at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });

    test.describe('deleting the account', () => {
      // A refused password and a refused login are answered with error statuses.
      test.use({ allowConsole: [FAILED_REQUEST] });
      test('refuses a wrong password, then deletes, logs out and leaves no way back in', async ({
        page,
      }) => {
        // The friend is a second account that outlives the deletion, so the friends list can still
        // be read from the other side at the end.
        const [account, friend] = await freshFriends(page.request);
        await loginAs(page, account.email, '/player/settings');
        await expect(page.getByRole('heading', { name: 'Your data and account' })).toBeVisible();
        await expectAccessible(page, 'settings with the data section');
        await shot(page, 'settings data section');

        const sheet = await openDeleteSheet(page);
        await expect(
          sheet.getByText('your arena profile with every training session'),
        ).toBeVisible();
        const confirm = sheet.getByRole('button', { name: 'Delete my account' });
        // The button needs both the password and the tick. It is checked with neither, then with
        // the password alone, before the tick makes it usable.
        await expect(confirm).toBeDisabled();
        await sheet.getByRole('textbox', { name: 'Password' }).fill('not-my-password');
        await expect(confirm).toBeDisabled();
        await sheet
          .getByRole('checkbox', { name: 'I understand that my account and all its data' })
          .check();
        await expectAccessible(page, 'delete-account sheet');
        await shot(page, 'delete account sheet');
        // The password is still wrong here: the button does not test it, the service does, and the
        // refusal appears inside the sheet.
        await confirm.click();
        await expect(sheet.getByText('The password is incorrect.').first()).toBeVisible();
        // A message alone would not prove that nothing happened, so the service is asked directly
        // whether the account still answers under its id.
        expect(
          (await serviceApi(page.request, account).get<{ id: number }>('/current-user')).id,
        ).toBe(account.id);

        // fill() replaces the wrong password, and the tick from before still stands, so the same
        // button can be pressed again at once.
        await sheet.getByRole('textbox', { name: 'Password' }).fill(account.password);
        await confirm.click();
        await expect(page).toHaveURL(/\/login$/);
        await expect(
          page.getByText('Your account and all its data have been deleted.'),
        ).toBeVisible();
        await expectAccessible(page, 'login page after the deletion');
        await shot(page, 'account deleted');

        // Logging in again fails as for an address that never had an account.
        await page.getByPlaceholder('Email').locator('input').fill(account.email);
        await page.getByPlaceholder('Password').locator('input').fill(account.password);
        await page.getByRole('button', { name: 'Enter' }).click();
        await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
        // The friend's list no longer names the account.
        const friends = await serviceApi(page.request, friend).get<{ id: number }[]>(
          '/current-user/friends',
        );
        expect(friends.map((f) => f.id)).not.toContain(account.id);
      });

      test.describe(() => {
        test.use({ allowConsole: [FAILED_REQUEST] });
        test('says so when the service has no deletion, and deletes nothing', async ({ page }) => {
          const account = await freshAccount(page.request);
          // The id and the closing $ tie the handler to this account's own URL: for id 12 it
          // matches a path ending in /user/12 but not /user/123.
          await withoutRoute(page, new RegExp(`${API}/user/${account.id}$`), 'DELETE');
          await loginAs(page, account.email, '/player/settings');
          const sheet = await openDeleteSheet(page);
          await sheet.getByRole('textbox', { name: 'Password' }).fill(account.password);
          await sheet
            .getByRole('checkbox', { name: 'I understand that my account and all its data' })
            .check();
          await sheet.getByRole('button', { name: 'Delete my account' }).click();
          await expect(
            sheet.getByText('does not offer account deletion', { exact: false }),
          ).toBeVisible();
          // The refusal must not log the player out: the page stays on the settings, and the
          // account still answers at the service.
          await expect(page).toHaveURL(/\/player\/settings$/);
          expect(
            (await serviceApi(page.request, account).get<{ id: number }>('/current-user')).id,
          ).toBe(account.id);
        });
      });
    });

    test.describe('downloading my data', () => {
      test('fetches the file on the first tap and saves it on the second, JSON and CSV', async ({
        page,
      }) => {
        const account = await freshAccount(page.request, { arena: { sessions: 3 } });
        // A fourth session beside the three of the arena profile, this one with health data. Its
        // id finds it again in the saved file.
        const health = await freshSession(page.request, account, { daysAgo: 2, health: true });
        await loginAs(page, account.email, '/player/settings');

        await page.getByRole('button', { name: 'Download my data' }).click();
        await expect(page.getByText(/Your file is ready \(\d+ KB\)\./)).toBeVisible();
        // The wait for the download has to start before the click, or a quick download could be
        // over before anyone listens. Promise.all starts both and keeps that order.
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          page.getByRole('button', { name: /^Save qiv-data-hub-\d{4}-\d{2}-\d{2}\.json$/ }).click(),
        ]);
        expect(download.suggestedFilename()).toMatch(/^qiv-data-hub-\d{4}-\d{2}-\d{2}\.json$/);
        // path() resolves once the download has finished, so the file is complete when it is read.
        const data = JSON.parse(readFileSync(await download.path(), 'utf8')) as {
          account: { email: string };
          sessions: { id: number; session_data: { health_data?: unknown } | null }[];
        };
        expect(data.account.email).toBe(account.email);
        // Three sessions from the profile plus the one with health data make 4.
        expect(data.sessions).toHaveLength(4);
        // The optional steps turn a missing session or empty session_data into undefined, which
        // fails the assertion plainly instead of throwing on a property of null.
        expect(
          data.sessions.find((s) => s.id === health.id)?.session_data?.health_data,
        ).toBeTruthy();

        await page.getByRole('button', { name: 'Download sessions (CSV)' }).click();
        const [csv] = await Promise.all([
          page.waitForEvent('download'),
          page.getByRole('button', { name: /^Save qiv-data-hub-sessions-.*\.csv$/ }).click(),
        ]);
        // Without trimEnd a closing line break would add an empty last entry. Splitting on \r\n
        // also checks the line ends: a file with bare \n would come out as a single line.
        const lines = readFileSync(await csv.path(), 'utf8')
          .trimEnd()
          .split('\r\n');
        expect(lines[0]).toMatch(/^id,session_time,/);
        // One header line and the same 4 sessions make 5.
        expect(lines).toHaveLength(5);
        await expectAccessible(page, 'settings with both files ready');
      });

      test.describe(() => {
        // Set in a describe of its own, so that it holds for this test and not for the download
        // test above.
        test.use({ allowConsole: [FAILED_REQUEST] });
        test('says so when the service has no export', async ({ page }) => {
          const account = await freshAccount(page.request);
          await withoutRoute(page, /\/current-user\/export$/, 'GET');
          await loginAs(page, account.email, '/player/settings');
          await page.getByRole('button', { name: 'Download my data' }).click();
          await expect(
            page.getByText('does not offer data downloads', { exact: false }),
          ).toBeVisible();
          // Checked after the message is on screen, when the request has been answered, so the
          // absence of a save button means something.
          await expect(page.getByRole('button', { name: /^Save qiv-data-hub-/ })).toHaveCount(0);
        });
      });
    });

    test.describe('a new activation mail', () => {
      // The refused login (403) and the used link (400) are answered with error statuses.
      test.use({ allowConsole: [FAILED_REQUEST] });
      /** A registered account whose activation is still open; its first link. */
      async function unactivated(page: Page) {
        const email = freshAddress('pending');
        const registered = await page.request.post(`${API}/register`, {
          data: { email, name: 'Pending Player', password: DEMO_PASSWORD, type: 'user' },
        });
        expect(registered.status()).toBe(201);
        // The link is read before a second mail has been asked for, so it is surely the first one.
        return { email, firstLink: await mailedLink(page.request, email, ACTIVATION) };
      }
      // Recipient and subject must both match, so mail to other addresses does not disturb the
      // counts.
      const activationMails = async (page: Page, email: string) =>
        (await readOutbox(page.request)).filter(
          (m) => m.to === email && ACTIVATION.test(m.subject),
        );

      test('from the refused login and from a used link; the newest link is the one that works', async ({
        page,
      }) => {
        const { email, firstLink } = await unactivated(page);
        await page.goto('/login');
        await page.getByPlaceholder('Email').locator('input').fill(email);
        await page.getByPlaceholder('Password').locator('input').fill(DEMO_PASSWORD);
        await page.getByRole('button', { name: 'Enter' }).click();
        await expect(
          page.getByText('Your account has not been activated yet.', { exact: false }),
        ).toBeVisible();
        await page.getByRole('button', { name: 'Send a new activation mail' }).click();
        await expect(
          page.getByText('a new activation mail is on its way', { exact: false }),
        ).toBeVisible();
        await expectAccessible(page, 'login page with the new activation mail');
        await shot(page, 'login resend activation');
        // Registering sent one mail and the button a second, hence 2. The outbox is polled because
        // the mail may arrive after the page has announced it.
        await expect.poll(async () => (await activationMails(page, email)).length).toBe(2);

        // The first link was replaced: it no longer works, and its page offers another mail.
        await page.goto(firstLink);
        await expect(
          page.getByText('This activation link is invalid or has expired.'),
        ).toBeVisible();
        await page.getByRole('button', { name: 'Send a new activation mail' }).click();
        await expect(
          page.getByText('a new activation mail is on its way', { exact: false }),
        ).toBeVisible();
        await expectAccessible(page, 'used activation link with the new mail');
        await shot(page, 'used link resend activation');
        await expect.poll(async () => (await activationMails(page, email)).length).toBe(3);

        // The count of 3 above has to be reached first: only then is the newest mail in the outbox
        // for mailedLink to find.
        await page.goto(await mailedLink(page.request, email, ACTIVATION));
        await expect(page.getByText('Your account has been successfully activated')).toBeVisible();
      });

      test.describe(() => {
        test.use({ allowConsole: [FAILED_REQUEST] });
        test('says so when the service cannot send one', async ({ page }) => {
          const { email } = await unactivated(page);
          await withoutRoute(page, /\/send-activation$/, 'POST');
          await page.goto('/login');
          await page.getByPlaceholder('Email').locator('input').fill(email);
          await page.getByPlaceholder('Password').locator('input').fill(DEMO_PASSWORD);
          await page.getByRole('button', { name: 'Enter' }).click();
          await page.getByRole('button', { name: 'Send a new activation mail' }).click();
          await expect(
            page.getByText('does not offer new activation mails', { exact: false }),
          ).toBeVisible();
          // The one mail is that of the registration; the 404 kept the button from sending
          // another.
          expect(await activationMails(page, email)).toHaveLength(1);
        });
      });
    });
  });
}
