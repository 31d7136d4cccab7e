// The app in Arabic on an Egyptian phone (the `arabic` project: 375 × 812, the browser's language
// ar-EG, no choice stored): a tour of every screen and dialog, reached by pressing the app's own
// buttons against the service. At each stop the document is Arabic and right to left, no text of
// the app is left in English (e2e/arabic.ts), and axe and the painted contrast pass.
// The paths name the buttons by their English texts, which `say` turns into what the app shows.
import { type Browser, type Locator, type Page } from '@playwright/test';

import { LANGUAGE_KEY, englishLeft, say } from './arabic';
import {
  DEMO,
  DEMO_PASSWORD,
  FAILED_REQUEST,
  PHONE,
  expect,
  expectAccessible,
  freshAccount,
  freshAddress,
  freshArenaProfile,
  freshFriends,
  freshNotifiedAccount,
  loginAs,
  mailedLink,
  openMenu,
  settled,
  test,
  useTheme,
  watchContract,
} from './fixtures';

/**
 * The locator is looked up again at each use, so a constant holding `screen(page)` follows the
 * app: after a navigation it points at the new page. `last()` picks the page on top while the one
 * left behind is still in the document without `ion-page-hidden`.
 */
const screen = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * With several modals in the document this is the last one, and it too is looked up again at each
 * use.
 */
const dialog = (page: Page): Locator => page.locator('ion-modal').last();
/** Ionic moves a field's label onto its inner native input. */
const field = (scope: Locator | Page, english: string): Locator =>
  scope.getByLabel(say(english), { exact: true });
/**
 * Keeps punctuation literal when a text becomes a pattern: a text that no message holds stays
 * English, and an unescaped "Forgot Password?" would make the final d optional and never match the
 * question mark itself.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A button named by the app's text for `english`, whole (in any case, as Ionic shows it). */
const button = (scope: Locator | Page, english: string): Locator => {
  // `say` gives a string for one translation and a pattern for several. Only the string is wrapped
  // here with anchors, optional outer spaces and the `i` flag; a pattern is already anchored by
  // `say` and is used as it stands, minding case.
  const name = say(english);
  return scope.getByRole('button', {
    name: typeof name === 'string' ? new RegExp(`^\\s*${escaped(name)}\\s*$`, 'i') : name,
  });
};

/**
 * The screen (or the dialog over it) as a user in Egypt sees it: Arabic, right to left, accessible.
 * The language checks are soft, so that one run lists what is left in English all along the tour.
 */
async function expectArabic(page: Page, what: string): Promise<void> {
  // A count of zero also holds before an overlay has appeared, so callers first wait for something
  // that belongs to the screen they expect and only then call this.
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  // Page changes and sheets at rest: the page left behind is hidden by then.
  await useTheme(page, 'light');
  const root = page.locator('html');
  // A soft failure is recorded and still fails the test at its end, but the steps after it run on.
  await expect.soft(root, what).toHaveAttribute('lang', 'ar');
  await expect.soft(root, what).toHaveAttribute('dir', 'rtl');
  // The function is serialised and run in the browser, so it can use nothing from its own module.
  // Its result is read once, without retries, which is why the overlay and the page change have to
  // be over by now. An empty list passes; otherwise the failure prints each text with its element.
  expect.soft(await page.evaluate(englishLeft), `English left on ${what}`).toEqual([]);
  // One theme: colours do not change with the language, and the Chromium suite checks both.
  await expectAccessible(page, what, ['light']);
}

/**
 * Waits in two steps, first for the class that marks the modal as presented, then for its wrapper
 * to stop moving, so that a scan or click does not meet a sheet halfway in. The locator returned
 * still means "the last modal", so it would follow a second one opened on top.
 */
async function opened(page: Page): Promise<Locator> {
  const modal = dialog(page);
  await expect(modal).toHaveClass(/show-modal/);
  await settled(modal.locator('.modal-wrapper, .ion-page').first());
  return modal;
}

/**
 * Ends only when no modal at all is left in the document. Each round presses Escape and allows two
 * seconds: if the first key is lost, the count stays at one, the inner expectation fails and
 * `toPass` starts over with a new key. Escape is pressed before the count is looked at, so calling
 * this with nothing open still sends one key to the page.
 */
async function closeDialog(page: Page): Promise<void> {
  // A key pressed while the sheet still slides in is not the sheet's yet.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 2_000 });
  }).toPass();
}

/** Follows the side menu: a section's title first when the row sits in one. */
async function menuTo(page: Page, section: string | null, row: string): Promise<void> {
  await openMenu(page);
  const menu = page.locator('ion-menu');
  // The label must match whole, since one row's text can be part of another's: "Friends" is
  // contained in "All Friends". The click further down needs exactly one matching row.
  const entry = menu
    .locator('ion-item')
    .filter({ has: page.locator('ion-label').getByText(say(row), { exact: true }) });
  // The header is a toggle, so it is clicked only while the row is hidden; clicking an open
  // section would fold it up. `isVisible` answers at once without waiting and relies on `openMenu`
  // having finished. Rows outside any section come with null and skip this step.
  if (section && !(await entry.isVisible())) {
    await menu
      .locator('ion-item[slot="header"]')
      .filter({ has: page.locator('ion-label').getByText(say(section), { exact: true }) })
      .click();
    // The section unfolds with movement, and the row has to be at rest before it is clicked.
    await settled(entry);
  }
  await entry.click();
  // A closed menu says nothing about the page beneath it having arrived, so each caller goes on to
  // wait for an element of the new screen.
  await expect(menu).not.toHaveClass(/show-menu/);
}

test.describe('the language of a start', () => {
  // The phone's language and the choice kept on the device: the choice wins.
  const starts: { phone: string; stored: string | null; lang: string; dir: string }[] = [
    { phone: 'ar-EG', stored: null, lang: 'ar', dir: 'rtl' },
    { phone: 'ar-EG', stored: 'en', lang: 'en', dir: 'ltr' },
    { phone: 'en-GB', stored: 'ar', lang: 'ar', dir: 'rtl' },
    { phone: 'en-GB', stored: null, lang: 'en', dir: 'ltr' },
  ];
  // Registers one test per row, so that a failing combination is reported under its own name and
  // the others still run.
  for (const { phone, stored, lang, dir } of starts) {
    test(`a phone in ${phone} with ${stored ?? 'no'} choice kept starts in ${lang}, from the start frame on`, async ({
      browser,
    }) => {
      // The locale is fixed when a context is created, so each combination needs a context of its
      // own in place of the `page` fixture.
      const context = await browser.newContext({ locale: phone, viewport: PHONE });
      watchContract(context);
      try {
        const page = await context.newPage();
        // An init script runs in every new document ahead of the document's own scripts, so the
        // stored choice is in place before the app can read it. The key and value travel as an
        // argument because the function runs in the browser and cannot see this test's variables.
        await page.addInitScript(
          ([key, value]) => {
            // With null the key has to stay absent, because `setItem` would turn it into the text
            // "null", which is a stored value and not a missing one.
            if (value) localStorage.setItem(key, value);
            // What the start frame has, before any of the app's code has run.
            document.addEventListener('DOMContentLoaded', () => {
              const root = document.documentElement;
              // Kept in `sessionStorage` so that the test can read it later, when the app may have
              // changed the attributes. For a phone in ar-EG with "en" stored the entry is "en
              // ltr".
              sessionStorage.setItem('frame', `${root.lang} ${root.dir}`);
            });
          },
          [LANGUAGE_KEY, stored] as const,
        );
        await page.goto('/login');
        await expect(page.locator('app-login-page ion-input').first()).toBeVisible();
        // The recorded frame needs an explicit direction even in English: without a `dir`
        // attribute the entry would be "en " and not "en ltr". The two checks after it read the
        // live attributes, once the login page is shown.
        expect(await page.evaluate(() => sessionStorage.getItem('frame'))).toBe(`${lang} ${dir}`);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
        const enter = page.locator('app-login-page ion-button.submit-button');
        // `say` gives the Arabic whatever language the page runs in, so the English starts compare
        // with the plain text.
        await expect(enter).toHaveText(lang === 'ar' ? say('Enter') : 'Enter');
      } finally {
        // The test made this context itself and closes it here, also when an expectation above has
        // thrown.
        await context.close();
      }
    });
  }
});

test.describe('logged out, in Arabic', () => {
  // A refused login is a refused request.
  test.use({ allowConsole: [FAILED_REQUEST] });

  test('login, a refused login, the reset sheet and the mailed reset page', async ({ page }) => {
    // The test stops at seven screens, each with its own accessibility pass, and waits for a mail
    // in between.
    test.setTimeout(120_000);
    // The test changes this account's password, so it needs one that no other test logs in with.
    // Setting the first password here also makes sure that "wrong-pass-1" is refused.
    const { email } = await freshAccount(page.request, { password: 'old-pass-1' });
    await page.goto('/login');
    const login = screen(page);
    await expect(field(login, 'Email')).toBeVisible();
    await expectArabic(page, 'login page');

    await field(login, 'Email').fill(email);
    await field(login, 'Password').fill('wrong-pass-1');
    await login.locator('ion-button.submit-button').click();
    await expect(login.locator('app-alert-card').filter({ visible: true }).first()).toBeVisible();
    await expectArabic(page, 'login page, refused');

    await button(login, 'Forgot Password?').click();
    const sheet = await opened(page);
    await expectArabic(page, 'reset-password sheet');
    await field(sheet, 'Email').fill(email);
    await field(sheet, 'Email').press('Enter');
    // Holds for a sheet that is hidden as well as for one already removed from the document.
    await expect(sheet).toBeHidden();
    await expect(login.locator('app-alert-card').filter({ visible: true }).first()).toBeVisible();
    await expectArabic(page, 'login page, reset mail sent');

    await page.goto(await mailedLink(page.request, email, /./));
    const reset = screen(page);
    await expect(field(reset, 'Confirm Password')).toBeVisible();
    await expectArabic(page, 'reset-password page');
    await field(reset, 'Password').fill('new-pass-1');
    // Differs from the first entry in its last character only, so length and kind of characters
    // are equal and the comparison alone can object.
    await field(reset, 'Confirm Password').fill('new-pass-2');
    await button(reset, 'Reset password').click();
    await expect(reset.getByText(say('Passwords do not match'))).toBeVisible();
    await expectArabic(page, 'reset-password page, passwords differ');
    // Only the second field is filled again; the first still holds "new-pass-1" from the refused
    // attempt.
    await field(reset, 'Confirm Password').fill('new-pass-1');
    await button(reset, 'Reset password').click();
    // The form leaving the page is the sign that the reset went through.
    await expect(field(reset, 'Password')).toHaveCount(0);
    await expectArabic(page, 'reset-password page, reset');
    await button(reset, 'Return to login').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('registration, its refusals, and the mailed activation', async ({ page }) => {
    await page.goto('/login');
    await screen(page).locator('a[href="/register"]').click();
    await expect(page).toHaveURL(/\/register$/);
    const register = screen(page);
    await expect(field(register, 'Forename')).toBeVisible();
    await expectArabic(page, 'register page');
    // Pressed empty: every rule the form has shows its message.
    await button(register, 'Register').click();
    await expect(register.locator('mat-error, ion-note, .error-text').first()).toBeVisible();
    await expectArabic(page, 'register page, refused');

    const email = freshAddress('arabic');
    await field(register, 'Email').fill(email);
    await field(register, 'Forename').fill('Ivy');
    await field(register, 'Surname').fill('Ashcombe');
    const country = register.getByRole('combobox', { name: say('Country') });
    // Countries are found and shown by their Arabic names.
    await country.fill('فرن');
    // The three letters typed only narrow the list; the country is chosen by clicking its option,
    // and the field must then show the full name.
    await register.getByRole('option', { name: 'فرنسا' }).click();
    await expect(country).toHaveValue('فرنسا');
    await field(register, 'Password').fill('ivy-pass-1');
    await field(register, 'Confirm Password').fill('ivy-pass-1');
    // Works while the form has exactly one checkbox: a second would make the locator ambiguous and
    // the call fail.
    await register.getByRole('checkbox').check();
    await button(register, 'Register').click();
    await expect(field(register, 'Forename')).toHaveCount(0);
    await expectArabic(page, 'register page, registered');

    await page.goto(await mailedLink(page.request, email, /./));
    await expect(button(screen(page), 'Return to login')).toBeVisible();
    await expectArabic(page, 'activation page');
  });
});

test.describe('the player area in Arabic', () => {
  // A refused link is a refused request.
  test.use({ allowConsole: [FAILED_REQUEST] });

  test('profile, edit, index with its share dialog, settings with its dialogs', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const account = await freshAccount(page.request, { arena: { sessions: 6 }, confirmed: true });
    await loginAs(page, account.email, '/player/profile');
    await expect(screen(page).locator('app-position-diagram')).toBeVisible();
    await expectArabic(page, 'profile page');
    // The side menu sits at the end side, which is the left in Arabic (the right in English).
    await openMenu(page);
    const menu = page.locator('ion-menu ion-content');
    await expect
      .poll(async () => Math.round((await menu.boundingBox())?.x ?? NaN), {
        message: 'the menu at the left edge',
      })
      .toBe(0);
    await expectArabic(page, 'side menu');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    await menuTo(page, 'Player', 'Edit profile');
    const edit = screen(page);
    await expect(edit.locator('app-position-diagram')).toBeVisible();
    await expect(edit.locator('ion-button.save')).toBeVisible();
    await expectArabic(page, 'edit page');

    await menuTo(page, 'Player', 'Index');
    const index = screen(page);
    await expect(index.locator('.skill-row').first()).toBeVisible();
    await expectArabic(page, 'index page');
    await index.locator('ion-button.share').click();
    await opened(page);
    await expect(dialog(page).getByRole('link').first()).toBeVisible();
    await expectArabic(page, 'share dialog');
    await closeDialog(page);

    await menuTo(page, 'Player', 'Settings');
    const settings = screen(page);
    await expect(settings.locator('.setting-row').first()).toBeVisible();
    await expectArabic(page, 'settings page');
    const rows = settings.locator('.setting-row');
    // `count()` does not wait, so the wait for the first row above keeps this loop from ending
    // over an empty list.
    for (let row = 0; row < (await rows.count()); row++) {
      const edits = rows.nth(row).locator('dd.action ion-button');
      if (!(await edits.count())) continue;
      await edits.first().click();
      await opened(page);
      // Numbered by row and not by dialog: if the second of three rows has no button, the names
      // are "settings dialog 1" and "settings dialog 3".
      await expectArabic(page, `settings dialog ${row + 1}`);
      await closeDialog(page);
    }
  });

  test('an account not yet linked: the banner, the link dialog and its outcome', async ({
    page,
  }) => {
    // The account and the arena profile are created independently, hence together, and nothing
    // joins them until the dialog does so below.
    const [account, profile] = await Promise.all([
      freshAccount(page.request),
      freshArenaProfile(page.request, { sessions: 3 }),
    ]);
    await loginAs(page, account.email, '/player');
    const banner = screen(page).locator('app-link-account-header');
    await expect(banner).toBeVisible();
    await expectArabic(page, 'player page of an unlinked account');
    await banner.getByRole('button').or(banner.locator('a, ion-item')).first().click();
    const box = await opened(page);
    await expectArabic(page, 'link dialog');
    await field(box, 'Username').fill(profile.username);
    await field(box, 'Password').fill('not-the-password');
    await button(box, 'Link').click();
    await expect(box.locator('app-alert-card').filter({ visible: true }).first()).toBeVisible();
    await expectArabic(page, 'link dialog, refused');
    await field(box, 'Password').fill(DEMO_PASSWORD);
    await button(box, 'Link').click();
    await expect(box.locator('app-alert-card').filter({ visible: true }).first()).toBeVisible();
    await expectArabic(page, 'link dialog, linked');
  });
});

test.describe('analysis in Arabic', () => {
  test('the list, its filter dialog, choices and calendar, a session, the fitness box', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await loginAs(page, DEMO.player, '/player');
    await menuTo(page, null, 'Analysis');
    const analysis = screen(page);
    await expect(analysis.locator('.score-row')).toHaveCount(10);
    await expectArabic(page, 'analysis page');

    await button(analysis, 'filters').click();
    const filters = await opened(page);
    await expect(filters.locator('ion-select').first()).toBeVisible();
    await expectArabic(page, 'analysis filter dialog');
    await filters.locator('ion-select[formcontrolname="code"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('checkbox').first()).toBeVisible();
    await expectArabic(page, 'training-mode choices');
    // Ionic puts Cancel before OK in a select's alert, so the filter keeps its value.
    await alert.locator('.alert-button-group button').first().click();
    await expect(alert).toBeHidden();
    await filters.locator('mat-datepicker-toggle button').click();
    await expect(page.locator('mat-calendar')).toBeVisible();
    await expectArabic(page, 'filter calendar');
    await page.keyboard.press('Escape');
    // The calendar has to be gone before `closeDialog` sends its own Escape, so that this second
    // key reaches the filter dialog beneath.
    await expect(page.locator('mat-calendar')).toHaveCount(0);
    await closeDialog(page);

    await analysis.locator('.score-row .open-button').first().click();
    await expect(page).toHaveURL(/\/analysis\/\d+$/);
    const session = screen(page);
    await expect(session.locator('.session-cards')).toBeVisible();
    await expectArabic(page, 'single-session page');
    await session.locator('.footer-button').click();
    await opened(page);
    await expectArabic(page, 'fitness box');
    await dialog(page).locator('ion-button').last().click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('leaderboard, friends and notifications in Arabic', () => {
  test('the leaderboard and its filter dialog', async ({ page }) => {
    await loginAs(page, DEMO.player, '/player');
    await menuTo(page, null, 'Leaderboard');
    const board = screen(page);
    await expect(board.locator('app-leaderboard-item').first()).toBeVisible();
    await expectArabic(page, 'leaderboard page');
    await button(board, 'filters').click();
    const filters = await opened(page);
    await expect(filters.locator('ion-select').first()).toBeVisible();
    await expectArabic(page, 'leaderboard filter dialog');
  });

  test('friends, the invitation dialogs, a community leaderboard and its confirmations', async ({
    page,
    browser,
  }) => {
    test.setTimeout(150_000);
    const [a, b] = await freshFriends(page.request);
    await loginAs(page, a.email, '/player');
    await menuTo(page, 'Friends', 'All Friends');
    const friends = screen(page);
    await expect(friends.locator('app-friend-list-item').first()).toBeVisible();
    await expectArabic(page, 'friends page');
    await button(friends, 'Add Friend').click();
    const send = await opened(page);
    // Pressed with the address still empty, to bring up the messages of the form. The page behind
    // has a button of the same name, which is why the search is limited to the sheet.
    await button(send, 'Add Friend').click();
    await expectArabic(page, 'send dialog with its rules');
    await field(send, 'Email').fill(freshAddress('arabic-friend'));
    await button(send, 'Add Friend').click();
    // After sending, the dialog stays open without its field, so it still has to be closed by
    // hand.
    await expect(field(send, 'Email')).toHaveCount(0);
    await expectArabic(page, 'send dialog after sending');
    await closeDialog(page);

    await menuTo(page, 'Friends', 'Invitations');
    const invitations = screen(page);
    await expect(invitations.getByRole('listitem').first()).toBeVisible();
    await expectArabic(page, 'invitations page');
    // The confirmation is opened and left with Escape, never answered, so the invitation stays.
    await invitations.getByRole('listitem').last().getByRole('button').last().click();
    await opened(page);
    await expectArabic(page, 'cancel confirmation');
    await closeDialog(page);

    await menuTo(page, 'Friends', 'Leaderboards');
    const list = screen(page);
    await button(list, 'Add Leaderboard').click();
    const create = await opened(page);
    // The last five digits of the clock in milliseconds keep names of separate runs apart:
    // 1700000012345 gives "Sprint 12345". The digits start over every 100 seconds.
    const name = `Sprint ${Date.now() % 100000}`;
    await field(create, 'Name').fill(name);
    await expectArabic(page, 'create leaderboard dialog');
    await button(create, 'Create').click();
    await expect(field(create, 'Name')).toHaveCount(0);
    await closeDialog(page);
    await expectArabic(page, 'community leaderboard list');
    // `button` would ask for the whole name. A plain string here matches a part of it, so the
    // entry may show more than the leaderboard's name.
    await list.getByRole('button', { name }).click();
    const single = screen(page);
    await expect(page).toHaveURL(/\/friends\/leaderboards\/\d+$/);
    await expectArabic(page, 'single leaderboard as owner');
    await button(single, 'Add Friends').click();
    const invite = await opened(page);
    await invite.getByRole('checkbox').first().check();
    await expectArabic(page, 'invite friend dialog');
    await closeDialog(page);
    await button(single, 'Delete').click();
    await opened(page);
    await expectArabic(page, 'delete confirmation');
    await closeDialog(page);

    // The friend's side: the invitation into the leaderboard, from the other account.
    const other = await otherPage(browser);
    try {
      await loginAs(other, b.email, '/friends/invitations');
      await expect(screen(other).getByRole('listitem').first()).toBeVisible();
      await expectArabic(other, 'invitations page of the invited');
    } finally {
      await other.context().close();
    }
  });

  test('notifications, the unread ones, and the delete-all question', async ({ page }) => {
    // Two unread and one read make the three rows expected below. The delete-all question is
    // closed unanswered, so the unread list still has its two.
    const { account } = await freshNotifiedAccount(page.request, { unread: 2, read: 1 });
    await loginAs(page, account.email, '/player');
    await menuTo(page, null, 'Notifications');
    const list = screen(page);
    await expect(list.locator('app-notification-item')).toHaveCount(3);
    await expectArabic(page, 'notifications, all');
    await button(list, 'Delete all').click();
    await opened(page);
    await expectArabic(page, 'delete-all question');
    await closeDialog(page);
    await page.goto('/notifications?type=unread');
    await expect(screen(page).locator('app-notification-item')).toHaveCount(2);
    await expectArabic(page, 'notifications, unread');
  });
});

/**
 * The caller owns the context behind the page and must close it with `context().close()`; closing
 * the page alone would leave the context open.
 */
async function otherPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ locale: 'ar-EG', viewport: PHONE });
  watchContract(context);
  return context.newPage();
}

// ---------------------------------------------------------------------------------------------
// The keyboard goes right to left

/** The focused element's box, through Ionic's shadow roots to the host that holds the focus. */
const focusedBox = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // Null means that no element holds the focus, and the body counts as none.
    if (!active || active === document.body) return null;
    const box = active.getBoundingClientRect();
    // Comparing middles puts a tall row and a small button on one line although their tops differ:
    // a top of 100 and a height of 48 give 124, as do 112 and 24.
    return { left: box.left, right: box.right, middle: box.top + box.height / 2, width: box.width };
  });

test.describe('the keyboard in Arabic', () => {
  test('Tab goes leftwards along a row, from its start side on the right', async ({ page }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await expect(screen(page).locator('.score-row')).toHaveCount(10);
    // Ionic sets `focusVisible` on `ion-app` some time after the first render, and the key presses
    // wait for that. A missing `ion-app` also yields undefined, so polling continues.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (document.querySelector('ion-app') as { focusVisible?: unknown } | null)
              ?.focusVisible !== undefined,
        ),
      )
      .toBe(true);
    const stops: { left: number; right: number; middle: number; width: number }[] = [];
    for (let presses = 0; presses < 12; presses++) {
      await page.keyboard.press('Tab');
      const box = await focusedBox(page);
      // Presses that land on nothing, or on an element without width, are dropped, so the stops
      // before and after them become neighbours in the list.
      if (box && box.width > 0) stops.push(box);
    }
    // Two stops in a row on one line, neither inside the other (a row and its button): the
    // second lies to the left of the first.
    const sideBySide = stops
      .slice(1)
      .map((stop, i) => [stops[i]!, stop] as const)
      .filter(
        ([before, after]) =>
          Math.abs(before.middle - after.middle) < 4 &&
          (after.left >= before.right - 1 || after.right <= before.left + 1),
      );
    // Without this minimum an empty list would pass, since the loop below would check nothing.
    expect(sideBySide.length, 'stops side by side on one line').toBeGreaterThanOrEqual(2);
    for (const [before, after] of sideBySide) {
      // The filter admits neighbours on either side, so a wrong direction can show up here. From a
      // stop spanning 300 to 340, one at 250 to 290 passes, as 290 is at most 301; one at 350 to
      // 390 is also a pair but fails. The extra pixel allows for rounding where two boxes touch.
      expect(after.right, 'the next stop on the same line lies to the left').toBeLessThanOrEqual(
        before.left + 1,
      );
    }
  });
});
