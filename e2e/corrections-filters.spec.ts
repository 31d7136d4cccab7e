/*
 * Drives the leaderboard and analysis filter dialogs in a real browser and checks that one choice
 * shows up consistently in several places: the query the app sends, the line that names the active
 * filters, the page address and the rows. Small helpers open a dialog, pick options and submit it,
 * and hand back the request that followed so a test can read its query. Expected names and ranks
 * come from the service itself, asked with the token of the same login, so no demo data is written
 * into the tests. Waits for a request are set up before the action that causes it.
 */
import { type Locator, type Page, type Request } from '@playwright/test';

import {
  DEMO,
  FAILED_REQUEST,
  PHONE,
  DESKTOP,
  expect,
  expectAccessible,
  framesPassed,
  loginAs,
  requestsTo,
  serviceApi,
  test,
} from './fixtures';
import { keptAnswers } from './browser-support';

// Every test here only reads (the demo accounts' filters live in the app, not in the service).

const LEADERBOARD_REQUEST = /\/leaderboard(\/\d+\/data)?\?/;

/**
 * The parts of a leaderboard answer that the tests read. The table is in rank order counted from
 * zero, while the rank counts from one, so rank 3 belongs to `table[2]`.
 */
interface Board {
  table: { fullname: string; username: string }[];
  /**
   * Tests refuse null before they use the rank; otherwise `String(null)` would be compared with
   * the page as the text "null".
   */
  rank: number | null;
}

/** The service's own answer to a leaderboard query, asked as the logged-in user. */
function serviceBoard(page: Page, token: string, query: Record<string, string>): Promise<Board> {
  // The count comes after the spread, so it wins over a count in the caller's query and the table
  // is asked for with the same ten rows as the app's own request.
  const search = new URLSearchParams({ ...query, count: '10' });
  return serviceApi(page.request, { token }).get<Board>(`/leaderboard?${search}`);
}

/**
 * The name is compared with what the page shows and the id with the `usr` and `userId` values, so
 * both come from the login under test.
 */
function currentUser(page: Page, token: string) {
  return serviceApi(page.request, { token }).get<{ id: number; name: string }>('/current-user');
}

/**
 * First and last name are joined with one space because the result is used as the exact name of a
 * dialog option and as the exact text of a leaderboard row.
 */
async function coachedPlayers(page: Page, token: string, userId: number) {
  const { users } = await serviceApi(page.request, { token }).get<{
    users: { userID: number; userFirstname: string; userLastname: string }[];
  }>(`/user/${userId}/coached-user`);
  return users.map((user) => ({
    id: user.userID,
    name: `${user.userFirstname} ${user.userLastname}`,
  }));
}

/**
 * `form` is the selector of the filter component expected inside the modal. Waiting for the title
 * alone would not prove that this form has been rendered, and the next steps click its controls.
 */
async function openDialog(page: Page, form: string): Promise<Locator> {
  await page.getByRole('button', { name: 'filters' }).click();
  const dialog = page.locator('ion-modal.branded-modal-dialog');
  await expect(dialog.getByText('Filter results')).toBeVisible();
  await expect(dialog.locator(form)).toBeVisible();
  return dialog;
}

/**
 * For selects with a single choice, where picking the radio closes the popover without a
 * confirming button. The match is exact because a partial one could hit two options, such as
 * "Male" inside "Female", and a click on two elements fails. Waiting for the popover to go keeps
 * it from covering the next control.
 */
async function choosePopover(page: Page, dialog: Locator, control: string, option: string) {
  await dialog.locator(`ion-select[formcontrolname="${control}"]`).click();
  await page.locator('ion-popover').getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-popover')).toBeHidden();
}

/**
 * The mode select takes several choices, so it opens an alert with checkboxes that OK confirms.
 * Each click toggles: naming a mode that is already ticked would remove it.
 */
async function chooseModes(page: Page, dialog: Locator, names: string[]) {
  await dialog.locator('ion-select[formcontrolname="code"]').click();
  const alert = page.locator('ion-alert');
  for (const name of names) await alert.getByRole('checkbox', { name, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

/**
 * The wait starts before the click, since a request sent while the dialog is closing would
 * otherwise be missed. It resolves with the first request whose address matches the pattern, and
 * it times out if Submit sends none, so a Submit expected to stay silent can't go through here.
 */
async function submit(page: Page, dialog: Locator, pattern: RegExp): Promise<Request> {
  const sent = page.waitForRequest(pattern);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toBeHidden();
  return sent;
}

/**
 * Values come out decoded and as strings, which is why tests compare ids through `String(...)`. A
 * parameter given twice would keep just its last value.
 */
const queryOf = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams);
const line = (page: Page) => page.locator('app-active-filters');
/**
 * Reads the line once, without the retry that `expect(locator)` has, so callers first wait for
 * something that shows the new filter has arrived. Runs of whitespace from the template become one
 * space.
 */
const lineText = async (page: Page) =>
  ((await line(page).textContent()) ?? '').replace(/\s+/g, ' ').trim();

test.describe('leaderboard', () => {
  // The page's own row is compared with the rank the service returns, not with a position counted
  // from the rows, because users with equal scores make the two easy to confuse.
  test('tied scores: the highlighted row is the user, at the rank the service gives', async ({
    page,
  }) => {
    const token = await loginAs(page, DEMO.player, '/leaderboard');
    const me = await currentUser(page, token);
    await expect(page.locator('app-leaderboard-item').first()).toBeVisible();
    const dialog = await openDialog(page, 'app-leaderboard-filters');
    await choosePopover(page, dialog, 'leaderboard', 'Global');
    await chooseModes(page, dialog, ['All-Round Test']);
    await submit(page, dialog, LEADERBOARD_REQUEST);

    // The same filter as chosen in the dialog: "Global" is `global=1` and "All-Round Test" is
    // `code=ALL1`. A different query here would compare ranks from two different boards.
    const board = await serviceBoard(page, token, { global: '1', code: 'ALL1' });
    expect(board.rank).not.toBeNull();
    const own = page.locator('app-leaderboard-item.own');
    await expect(own).toHaveCount(1);
    await expect(own.locator('.rank')).toHaveText(String(board.rank));
    await expect(own.locator('.name')).toHaveText(me.name);
    // Listed within the top ten, the user's row is the one at their rank.
    if ((board.rank ?? 99) <= 10) {
      // Rank 3 reads `table[2]`. A rank of 12 skips this check, as ten rows do not reach it. The
      // fallbacks 99 and 1 only satisfy the types, since null has already failed above.
      expect(board.table[(board.rank ?? 1) - 1].fullname).toBe(me.name);
    }
    await expect(line(page).locator('.scope')).toHaveText('Global');
    expect(await lineText(page)).toContain('All-Round Test');
  });

  test("a coach's own-rank row names the chosen player, and the line names the player", async ({
    page,
  }) => {
    const token = await loginAs(page, DEMO.coach, '/leaderboard');
    const me = await currentUser(page, token);
    // Takes the first coached player, so the demo coach needs at least one; with an empty list
    // `player` is undefined and reading its name throws.
    const [player] = await coachedPlayers(page, token, me.id);
    await expect(page.locator('app-leaderboard-item').first()).toBeVisible();

    const dialog = await openDialog(page, 'app-leaderboard-filters');
    await choosePopover(page, dialog, 'leaderboard', 'Global');
    await choosePopover(page, dialog, 'usr_id_list', player.name);
    const sent = await submit(page, dialog, LEADERBOARD_REQUEST);
    // A partial match: other parameters, such as the count, may be present as well.
    expect(queryOf(sent)).toMatchObject({ global: '1', usr_id_list: String(player.id) });

    const board = await serviceBoard(page, token, {
      global: '1',
      usr_id_list: String(player.id),
    });
    expect(board.rank).not.toBeNull();
    const own = page.locator('app-leaderboard-item.own');
    await expect(own).toHaveCount(1);
    await expect(own.locator('.rank')).toHaveText(String(board.rank));
    await expect(own.locator('.name')).toHaveText(player.name);
    // Also fails if coach and player shared a name, in which case the check above could not tell
    // whose row it is.
    await expect(own.locator('.name')).not.toHaveText(me.name);
    expect(await lineText(page)).toContain(player.name);
  });

  test('the line says Local and the mode; "Show all" drops the mode, keeps Global', async ({
    page,
  }) => {
    await loginAs(page, DEMO.player, '/leaderboard');
    await expect(line(page)).toContainText('Local');
    await expect(line(page)).toContainText('All modes');
    await expect(line(page).getByRole('button', { name: 'Show all' })).toHaveCount(0);

    const dialog = await openDialog(page, 'app-leaderboard-filters');
    await choosePopover(page, dialog, 'leaderboard', 'Global');
    await chooseModes(page, dialog, ['Sprint 20m']);
    await choosePopover(page, dialog, 'gender', 'Female');
    await submit(page, dialog, LEADERBOARD_REQUEST);
    await expect(line(page).locator('.scope')).toHaveText('Global');
    // Given a list, the check covers the number and order of the parts too, so an extra filter in
    // the line fails it.
    await expect(line(page).locator('.part')).toHaveText(['Sprint 20m', 'Female']);

    const cleared = page.waitForRequest(LEADERBOARD_REQUEST);
    await line(page).getByRole('button', { name: 'Show all' }).click();
    // Exact equality, unlike the partial matches elsewhere: a leftover `code` or `gender` fails
    // here, and so does a lost `global`.
    expect(queryOf(await cleared)).toEqual({ global: '1', count: '10' });
    await expect(line(page).locator('.part')).toHaveText(['All modes']);
    await expect(line(page).getByRole('button', { name: 'Show all' })).toHaveCount(0);
  });

  test.describe('on a wide screen', () => {
    test.use({ viewport: DESKTOP });

    test('a toggle shows its state and a spinner at once; an untouched Submit sends nothing', async ({
      page,
    }) => {
      await loginAs(page, DEMO.player, '/leaderboard');
      await expect(page.locator('app-leaderboard-item').first()).toBeVisible();
      // The first load has to be over before the toggle is pressed, or its request could be taken
      // for the one the toggle sends.
      await expect(page.locator('.loading-overlay')).toHaveCount(0);
      const toggle = page.locator('.own-filters').getByRole('button', { name: 'Position' });
      const sent = page.waitForRequest(LEADERBOARD_REQUEST);
      await toggle.click();
      // Checked before the request is awaited, as the button has to show its new state without
      // waiting for the answer.
      await expect(toggle).toHaveAttribute('aria-pressed', 'true');
      const settling = page.locator('.own-filters [role="status"]');
      await expect(settling.locator('ion-spinner')).toBeVisible();
      // Only the presence of the parameter is checked, not its value.
      expect(queryOf(await sent)).toHaveProperty('position');
      await expect(settling).toHaveCount(0);
      await expect(page.locator('.loading-overlay')).toHaveCount(0);
      await expect(line(page)).toContainText('Own position');

      // The stored filter fills the form; Submit without a change closes with nothing.
      const requests = requestsTo(page, LEADERBOARD_REQUEST);
      const dialog = await openDialog(page, 'app-leaderboard-filters');
      await expect(dialog.locator('ion-select[formcontrolname="ownFilter"]')).toContainText(
        'Position',
      );
      // Clicked directly and not through `submit`, which would wait for a request that must not
      // come.
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('.loading-overlay')).toHaveCount(0);
      // Settled: what the press set off has been sent.
      await framesPassed(page);
      // A plain array is compared once, without retrying, so this check means something only after
      // the wait above has given a late request time to appear.
      expect(requests).toEqual([]);
      await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    });
  });
});

/** One tap on "Start" opens the calendar; two days and Submit send the range. */
async function pickRangeWithOneTap(page: Page, dialog: Locator): Promise<void> {
  // Needs a dialog whose range is still empty. The first day clicked becomes the start and the
  // second the end, which closes the calendar; the closed calendar and a filled "End" together
  // show that both clicks counted.
  const start = dialog.getByPlaceholder('Start');
  const end = dialog.getByPlaceholder('End');
  // The placeholders show without focus.
  await expect(dialog.locator('mat-date-range-input')).not.toHaveClass(/hide-placeholders/);
  await expect(start).toBeVisible();
  await start.click();
  const calendar = page.locator('mat-calendar');
  await expect(calendar).toBeVisible();
  // The month before the open one: every day of it is past, so two days are there to pick even
  // on the 1st, when the open month has one day enabled.
  await calendar.getByRole('button', { name: 'Previous month' }).click();
  const days = calendar.locator('button.mat-calendar-body-cell:not([aria-disabled="true"])');
  await days.first().click();
  await days.nth(1).click();
  await expect(calendar).toBeHidden();
  await expect(end).not.toHaveValue('');
}

test.describe('filter dialogs on a phone', () => {
  test.use({ viewport: PHONE });

  // Makes one test per area. `as const` keeps each row a tuple, so `form` is typed as a string and
  // `pattern` as a RegExp rather than each being either.
  for (const [area, form, pattern] of [
    ['leaderboard', 'app-leaderboard-filters', LEADERBOARD_REQUEST],
    ['analysis', 'app-analysis-filters', /\/training-session\?/],
  ] as const) {
    test(`${area}: the first tap on "Start" opens the range picker`, async ({ page }) => {
      await loginAs(page, DEMO.player, `/${area}`);
      await expect(page.getByRole('button', { name: 'filters' })).toBeVisible();
      const dialog = await openDialog(page, form);
      await pickRangeWithOneTap(page, dialog);
      await expectAccessible(page, `${area} filter dialog with a range`);
      const sent = await submit(page, dialog, pattern);
      const query = queryOf(sent);
      // The picked days are widened to whole days: 1 to 2 February 2026 goes out as `2026/02/01
      // 00:00:00` and `2026/02/02 23:59:59`, so sessions late on the last day are included.
      expect(query['start']).toMatch(/^\d{4}\/\d\d\/\d\d 00:00:00$/);
      expect(query['finish']).toMatch(/^\d{4}\/\d\d\/\d\d 23:59:59$/);
      await expect(line(page)).toContainText(/\d\d\/\d\d\/\d{4} – \d\d\/\d\d\/\d{4}/);
    });
  }
});

test.describe('analysis', () => {
  test('the line names the filter; "Show all" asks for the list without it', async ({ page }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await expect(page.locator('.score-row').first()).toBeVisible();
    await expect(line(page).locator('.scope')).toHaveText('Your sessions');
    await expect(line(page).locator('.part')).toHaveText(['All modes']);

    const dialog = await openDialog(page, 'app-analysis-filters');
    await chooseModes(page, dialog, ['Sprint 20m']);
    const sent = await submit(page, dialog, /\/training-session\?/);
    expect(queryOf(sent)).toMatchObject({ code: 'SPR1' });
    await expect(line(page).locator('.part')).toHaveText(['Sprint 20m']);

    // Unchanged, Submit asks again with the same filter (not an unfiltered list).
    const again = await submit(
      page,
      await openDialog(page, 'app-analysis-filters'),
      /\/training-session\?/,
    );
    // The reopened dialog was not touched, so the mode can only come from the filter the form was
    // filled with.
    expect(queryOf(again)).toMatchObject({ code: 'SPR1' });

    const cleared = page.waitForRequest(/\/training-session\?/);
    await line(page).getByRole('button', { name: 'Show all' }).click();
    // Exact equality, so the count is all that may remain in the query once the filter is dropped.
    expect(queryOf(await cleared)).toEqual({ count: '100' });
    await expect(line(page).locator('.part')).toHaveText(['All modes']);
  });

  test("a coach's reload of a player's address: the player in the dialog, the lists once, Clear back to the coach's", async ({
    page,
  }) => {
    const token = await loginAs(page, DEMO.coach, '/analysis');
    const me = await currentUser(page, token);
    const [player] = await coachedPlayers(page, token, me.id);
    await expect(page.locator('.score-row').first()).toBeVisible();

    // Collecting starts before the address is opened, so requests sent early in the page's start
    // are counted too.
    const played = requestsTo(page, /\/(game-type|machine-group)\?/);
    // A function rather than a value, because `played` goes on filling; each call looks at what
    // has been sent so far. It keeps the requests for this player and reduces each to the last
    // part of its path, such as "game-type".
    const ofPlayer = () =>
      played
        .map((r) => new URL(r.url()))
        .filter((url) => url.searchParams.get('usr') === String(player.id))
        .map((url) => url.pathname.split('/').pop());
    // A full page load, so what the previous page held in memory is gone and the player has to
    // come from the address.
    await page.goto(`/analysis?userId=${player.id}`);
    await expect(line(page).locator('.scope')).toHaveText(`Sessions of ${player.name}`);
    await expect(page.locator('.score-row').first()).toBeVisible();
    const dialog = await openDialog(page, 'app-analysis-filters');
    const usr = dialog.locator('ion-select[formcontrolname="usr"]');
    await expect(usr.locator('.select-text')).toHaveText(player.name);
    // The value is the numeric id, not its text: the string form of the same id would fail here.
    await expect(usr).toHaveJSProperty('value', player.id);
    // Nothing chosen, the lists in: each empty field shows its name inside the box.
    for (const [name, text] of [
      ['code', 'Training Mode'],
      ['product', 'Product'],
    ]) {
      const field = dialog.locator(`ion-select[formcontrolname="${name}"]`);
      await expect(field).toHaveClass(/select-label-placement-floating/);
      await expect(field).not.toHaveClass(/label-floating/);
      await expect(field.locator('.label-text')).toHaveText(text);
    }
    // Sorted because the two lists may be asked for in either order. A list fetched twice would
    // give three entries and fail.
    expect(ofPlayer().sort(), "the player's played lists, once each").toEqual([
      'game-type',
      'machine-group',
    ]);

    // Matches the path alone, as the address goes on with a query. A request without `usr` counts
    // as the coach's own, since null differs from the player's id.
    const own = page.waitForRequest((r) => {
      const url = new URL(r.url());
      return /\/game-type$/.test(url.pathname) && url.searchParams.get('usr') !== String(player.id);
    });
    await dialog.getByRole('button', { name: 'Clear' }).click();
    await own;
    // The empty value stands for the coach's own sessions, and the field still shows the coach's
    // name for it.
    await expect(usr).toHaveJSProperty('value', '');
    await expect(usr.locator('.select-text')).toHaveText(me.name);
    const sent = await submit(page, dialog, /\/training-session\?/);
    expect(queryOf(sent)['usr']).toBeUndefined();
    await expect(line(page).locator('.scope')).toHaveText('Your sessions');
    await expect(page).toHaveURL(/\/analysis$/);
  });

  test("a coach's address naming no player of theirs shows the coach's own sessions", async ({
    page,
  }) => {
    const token = await loginAs(page, DEMO.coach, '/login');
    const me = await currentUser(page, token);
    const players = await coachedPlayers(page, token, me.id);
    // Larger than the coach's id and every coached player's id: with 7, 12 and 15 it is 1015.
    // Including the coach's own id keeps the maximum finite even when the list of players is
    // empty.
    const stranger = Math.max(me.id, ...players.map((p) => p.id)) + 1000;
    // Resolves with the first list request after the address is opened, so a first attempt with
    // the stranger's id fails the test even if a correct request follows.
    const listed = page.waitForRequest(/\/training-session\?/);
    await page.goto(`/analysis?userId=${stranger}`);
    expect(queryOf(await listed)['usr']).toBeUndefined();
    await expect(line(page).locator('.scope')).toHaveText('Your sessions');
    await expect(page).toHaveURL(/\/analysis$/);
  });

  test("a coach sees the chosen player's name, also after a reload of a session and back", async ({
    page,
  }) => {
    const token = await loginAs(page, DEMO.coach, '/analysis');
    const me = await currentUser(page, token);
    const [player] = await coachedPlayers(page, token, me.id);
    await expect(page.locator('.score-row').first()).toBeVisible();

    const dialog = await openDialog(page, 'app-analysis-filters');
    await choosePopover(page, dialog, 'usr', player.name);
    const sent = await submit(page, dialog, /\/training-session\?/);
    expect(queryOf(sent)).toMatchObject({ usr: String(player.id) });
    await expect(line(page).locator('.scope')).toHaveText(`Sessions of ${player.name}`);
    await expect(page).toHaveURL(new RegExp(`/analysis\\?userId=${player.id}$`));
    // Kept to compare with the first row after the way back, which shows that the same player's
    // list has returned and not merely the right heading.
    const firstShown = await page.locator('.score-row').first().textContent();

    await page
      .locator('.score-row')
      .first()
      .getByRole('button', { name: /^Open .+ of \d\d\/\d\d\/\d{4} at \d\d:\d\d/ })
      .click();
    await expect(page).toHaveURL(new RegExp(`/analysis/\\d+\\?userId=${player.id}$`));
    // Reloading on the session page discards the app's memory, so the way back has to recover the
    // player from what outlasts the page, such as the `userId` in the address.
    await page.reload();
    await expect(page.locator('ion-card', { hasText: 'Session Info' })).toBeVisible();
    const listed = page.waitForRequest(/\/training-session\?/);
    await page.locator('app-single-session-page ion-back-button').click();
    expect(queryOf(await listed)).toMatchObject({ usr: String(player.id) });
    await expect(page).toHaveURL(new RegExp(`/analysis\\?userId=${player.id}$`));
    await expect(line(page).locator('.scope')).toHaveText(`Sessions of ${player.name}`);
    await expect(page.locator('.score-row').first()).toHaveText(firstShown ?? '');
  });
});

test.describe('offline start of the analysis page', () => {
  // The worker has to be allowed to run, as it serves the app once the network is off. Requests
  // that fail while offline are logged by the browser, so those console messages are expected
  // here.
  test.use({ serviceWorkers: 'allow', allowConsole: [FAILED_REQUEST] });
  // The poll for the worker's files alone may take 40 seconds, before the offline part begins.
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
            // Returning false makes the poll try again; a page can be loaded before any worker
            // controls it.
            if (!navigator.serviceWorker.controller) return false;
            const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[src]')];
            const held = await Promise.all(
              [location.origin + '/index.html', ...scripts.map((s) => s.src)].map((file) =>
                caches.match(file),
              ),
            );
            // `caches.match` gives undefined for a file that no cache holds, so one missing script
            // keeps the poll going. Going offline before then could leave the reload without a
            // file it needs.
            return held.every(Boolean);
          }),
        { timeout: 40_000, intervals: [500] },
      )
      .toBe(true);

    // A start with nothing kept from an earlier visit to show.
    await page.evaluate(keptAnswers, true);
    // Comes after the erasing and before the reload: the page has to start with no network and no
    // kept answers, or it could show an earlier list instead of the offline state.
    await context.setOffline(true);
    await page.reload();
    const state = page.locator('.offline-state');
    await expect(state).toBeVisible();
    await expect(state).toContainText('You are offline');
    // A count of zero also holds on a page that has drawn nothing yet, so these checks have
    // meaning only after the offline state is visible.
    await expect(page.getByText('No results found')).toHaveCount(0);
    await expect(page.getByText('Refine for data')).toHaveCount(0);
    await expect(page.locator('.summary')).toHaveCount(0);
    await expect(page.getByText('N/A')).toHaveCount(0);

    const notice = page.locator('app-status [role="status"]', { hasText: 'You are offline' });
    await expect(notice).toBeVisible();
    const footer = page.locator('app-analysis-page ion-footer');
    const [noticeBox, footerBox] = [await notice.boundingBox(), await footer.boundingBox()];
    // `boundingBox` gives null for an element that is not visible. This line makes that a failure;
    // the `if` below is there for the types and would otherwise skip the comparison silently.
    expect(noticeBox && footerBox).toBeTruthy();
    if (noticeBox && footerBox) {
      // Vertical positions grow downwards, so the notice's lower edge must not pass the footer's
      // upper edge: a notice at 700 with height 40 ends at 740 and clears a footer that starts at
      // 744.
      expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(footerBox.y);
    }
    // The footer's button takes a tap.
    await page.getByRole('button', { name: 'Tracking Fitness?' }).click();
    await expect(page.locator('ion-modal.centered-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    // The modal has to be gone before the accessibility check, which is meant for the page beneath
    // it.
    await expect(page.locator('ion-modal.centered-dialog')).toHaveCount(0);
    await expectAccessible(page, 'analysis page offline');

    // Back online the list comes and the state goes.
    await context.setOffline(false);
    // Nothing reloads or navigates after the network returns, so the page has to ask for the list
    // again by itself.
    await expect(page.locator('.score-row')).toHaveCount(10);
    await expect(state).toHaveCount(0);
  });
});
