/*
 * Drives the analysis screens in a real browser through Playwright and checks them against the
 * service's answers for the same account. A test signs in first, and where it needs the service's
 * view it reuses that login's token for direct requests. Session entries are formatted the way a
 * row shows them and compared with text read from the page, so expectations follow the current
 * demo data. Where a test inspects a request, it starts waiting before the action that sends it,
 * then looks at the captured query. Page reads that do not retry come after an assertion that
 * does, or inside a poll, since the lists load asynchronously.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { format, parse } from 'date-fns';

import {
  API,
  DEMO,
  DESKTOP,
  FAILED_REQUEST,
  PHONE,
  expect,
  expectAccessible,
  loginAs,
  requestsTo,
  serviceApi,
  shot,
  test,
} from './fixtures';
import {
  SESSIONS_REQUEST,
  chooseModes,
  choosePopover,
  coachedPlayers,
  currentUser,
  filterLine,
  openFilters,
  pickRangeWithOneTap,
  queryParams,
  submitFilters,
} from './filter-dialog';

/**
 * Holds the part of a list entry that the comparisons use. The JSON is cast to it without a
 * runtime check, so a renamed field would show up as undefined in a comparison and not as a type
 * error.
 */
interface ListEntry {
  id: number;
  sessionTime: string;
  sessionCode: string;
  sessionName: string;
}

/**
 * The token goes into the request header and the id into the path, so a direct list request needs
 * both.
 */
interface Account {
  token: string;
  userId: number;
}

const headers = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Asks the service whose token this is, which spares the tests from hard-coding ids of demo
 * accounts.
 */
async function account(request: APIRequestContext, token: string): Promise<Account> {
  const response = await request.get(`${API}/current-user`, { headers: headers(token) });
  // Stops at a refused request here; otherwise an error body would be read as an account and the
  // id would be undefined.
  expect(response.ok()).toBeTruthy();
  const { id } = (await response.json()) as { id: number };
  return { token, userId: id };
}

/** The service's own answer for a query, to compare the screen with. */
async function serviceList(
  request: APIRequestContext,
  { token, userId }: Account,
  query: Record<string, string> = {},
): Promise<ListEntry[]> {
  // Because count is spread in last, it wins over a count in the query. It equals the page's own
  // count=100, so both lists are cut at the same length.
  const search = new URLSearchParams({ ...query, count: '100' });
  const response = await request.get(`${API}/user/${userId}/training-session?${search}`, {
    headers: headers(token),
  });
  expect(response.ok()).toBeTruthy();
  return (await response.json()) as ListEntry[];
}

/**
 * The text carries no zone, so it is read as local time and later formatted as local time, with no
 * conversion in between.
 */
const readTime = (text: string) => parse(text, 'yyyy-MM-dd HH:mm:ss', new Date());
/** What a row shows for a session: its date and its time. */
const shownAs = (entry: ListEntry) => {
  // For example, "2024-03-05 14:07:00" becomes "05/03/2024 14:07"; the seconds are dropped because
  // the row does not show them.
  const time = readTime(entry.sessionTime);
  return `${format(time, 'dd/MM/yyyy')} ${format(time, 'HH:mm')}`;
};

const rows = (page: Page) => page.locator('.score-row');

/**
 * Reads the rows in a single browser call, so one result cannot mix two renderings. It does not
 * wait or retry: callers first wait for the row count or the chart, or wrap it in a poll.
 */
async function shownRows(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((elements) =>
    elements.map((row) => {
      // Has to be defined inside the callback, which runs in the browser. textContent includes
      // text that CSS hides, so a leading label is cut off: "Date: 05/03/2024" yields
      // "05/03/2024".
      const cell = (name: string) =>
        (row.querySelector(`.cell.${name}`)?.textContent ?? '').replace(/^\s*\w+:\s*/, '').trim();
      return `${cell('date')} ${cell('time')}`;
    }),
  );
}

/**
 * Returns after the chart announces ten sessions, so callers start from a loaded list. The account
 * must therefore have at least ten sessions.
 */
async function openAnalysis(page: Page, email: string): Promise<Account> {
  const token = await loginAs(page, email, '/analysis');
  await expect(page.locator('ion-title').first()).toHaveText('Analysis');
  await expect(page.getByRole('img', { name: /Progress chart: 10 sessions/ })).toBeVisible();
  return account(page.request, token);
}

const openFilterDialog = (page: Page) => openFilters(page, 'app-analysis-filters');
/**
 * Ties the shared submit helper to the session-list request; the result is that request, whose
 * query the callers then examine.
 */
const submit = (page: Page, dialog: Locator) => submitFilters(page, dialog, SESSIONS_REQUEST);

/** The screen on top: Ionic keeps earlier pages of the stack in the document, hidden. */
const screen = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Matches whatever ion-modal is present, which lets a count of one prove that no second sheet was
 * opened. Some tests shadow this name with the locator of their own opened dialog.
 */
const dialog = (page: Page): Locator => page.locator('ion-modal');

/** Contrast ratio of an element's text colour against white. */
async function contrastOnWhite(element: Locator): Promise<number> {
  // The function is sent to the browser as source, so the helpers it needs are declared inside it
  // and nothing from this module can be used there.
  return element.evaluate((node) => {
    // Computed colours come as text such as "rgb(118, 118, 118)". The first three numbers are
    // taken, and a fourth one for alpha is ignored.
    const [r, g, b] = (getComputedStyle(node).color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    // Turns an sRGB value from 0 to 255 into linear light, as the WCAG formula requires: 118 gives
    // about 0.181.
    const channel = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    // White has luminance 1, hence 1.05 on top. Grey 118 gives 1.05 / 0.231, about 4.54; black
    // gives 21 and white gives 1.
    return 1.05 / (luminance + 0.05);
  });
}

test.describe('analysis as a player', () => {
  test('shows the newest 10 sessions in chart and table, and 100 on request', async ({ page }) => {
    const me = await openAnalysis(page, DEMO.player);
    // The service's order is taken as it comes and not sorted here, so the comparisons below check
    // the order of the rows as well as their content.
    const list = await serviceList(page.request, me);
    // Retries until the rows are in, which the plain read on the next line does not do.
    await expect(rows(page)).toHaveCount(10);
    expect(await shownRows(page)).toEqual(list.slice(0, 10).map(shownAs));
    await expectAccessible(page, 'analysis page');

    // The exact match keeps the locator from also finding buttons whose name merely contains 100.
    await page.getByRole('button', { name: '100', exact: true }).click();
    await expect(rows(page)).toHaveCount(100);
    await expect(page.getByRole('img', { name: /Progress chart: 100 sessions/ })).toBeVisible();
    // The service was asked for up to 100 entries, so the whole answer is compared this time. The
    // demo player needs at least that many sessions.
    expect(await shownRows(page)).toEqual(list.map(shownAs));
  });

  test.describe('on a wide screen', () => {
    // Wide enough for the column headers to be visible; the 375-pixel test below expects them
    // hidden, and sorting is done through them.
    test.use({ viewport: { width: 1024, height: 900 } });

    test('sorting by Score twice flips the order', async ({ page }) => {
      await openAnalysis(page, DEMO.player);
      const scores = () =>
        rows(page).evaluateAll((elements) =>
          elements.map((row) =>
            (row.querySelector('.cell.score')?.textContent ?? '').replace('Score:', '').trim(),
          ),
        );
      const header = page.getByRole('columnheader', { name: /Score/ });
      await header.getByRole('button').click();
      // Waiting for the announced direction makes sure the sort has been applied before the scores
      // are read once.
      await expect(header).toHaveAttribute('aria-sort', 'descending');
      await expectAccessible(page, 'analysis page, sorted');
      const highFirst = await scores();
      // Text that is no number, such as "-", becomes NaN and is dropped, so rows without a numeric
      // score do not disturb the order check.
      const numbers = highFirst.map(Number).filter((n) => Number.isFinite(n));
      // The copy matters: sort works in place, so sorting the array itself would compare it with
      // itself and pass in whatever order it was.
      expect(numbers).toEqual([...numbers].sort((a, b) => b - a));

      await header.getByRole('button').click();
      await expect(header).toHaveAttribute('aria-sort', 'ascending');
      const lowFirst = (await scores()).map(Number).filter((n) => Number.isFinite(n));
      expect(lowFirst).toEqual([...lowFirst].sort((a, b) => a - b));
      // Ascending order alone would also hold for a different set of rows. Comparing with the
      // reversed first reading proves that the same scores were turned around.
      expect(lowFirst).toEqual([...numbers].reverse());
    });
  });

  test('one training mode and one day request exactly those keys and show only those sessions; Clear brings all back', async ({
    page,
  }) => {
    const me = await openAnalysis(page, DEMO.player);
    const all = await serviceList(page.request, me);
    // Taking mode and day from an existing session guarantees that the filter has at least one
    // match.
    const chosen = all[0];
    const day = readTime(chosen.sessionTime);

    const dialog = await openFilterDialog(page);
    await expectAccessible(page, 'filter dialog');
    await dialog.locator('ion-select[formcontrolname="code"]').click();
    // The multiple-choice select opens its choices in an alert outside the dialog, so it is looked
    // up from the page.
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('checkbox').first()).toBeVisible();
    await expectAccessible(page, 'training-mode choices');
    await alert.getByRole('checkbox', { name: chosen.sessionName, exact: true }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert lies over the dialog and would catch the following click if it were still closing.
    await expect(alert).toBeHidden();

    await dialog.getByRole('button', { name: 'Open calendar' }).click();
    // Cells are found by their spoken date, for example "5 March 2024". The calendar is not paged
    // here, so the day must lie in the month it opens on.
    const cell = page.locator(
      `button.mat-calendar-body-cell[aria-label="${format(day, 'd MMMM yyyy')}"]`,
    );
    await expectAccessible(page, 'filter calendar');
    // The first click sets the start of the range and the second, on the same cell, sets the end,
    // giving a range of one day.
    await cell.click();
    await cell.click();
    await expect(dialog.locator('input[placeholder="Start"]')).toHaveValue(format(day, 'dd/MM/yy'));
    await expect(dialog.locator('input[placeholder="End"]')).toHaveValue(format(day, 'dd/MM/yy'));

    // The wait is set up before the click because the request may leave at once, and a wait
    // started afterwards would miss it.
    const listRequest = page.waitForRequest(/\/training-session\?/);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    const sent = new URL((await listRequest).url());
    const dayText = format(day, 'yyyy/MM/dd');
    // Compares the full list of keys in order, so a field left empty must not appear in the query
    // at all.
    expect([...sent.searchParams.keys()]).toEqual(['code', 'start', 'finish', 'count']);
    expect(sent.searchParams.get('code')).toBe(chosen.sessionCode);
    // The day is sent as an inclusive span from its first to its last second, with slashes in the
    // date, unlike the hyphens of sessionTime.
    expect(sent.searchParams.get('start')).toBe(`${dayText} 00:00:00`);
    expect(sent.searchParams.get('finish')).toBe(`${dayText} 23:59:59`);

    const expected = await serviceList(page.request, me, {
      code: chosen.sessionCode,
      start: `${dayText} 00:00:00`,
      finish: `${dayText} 23:59:59`,
    });
    const shown = expected.slice(0, 10);
    // Also serves as the wait for the filtered list: the chart's name changes with the number of
    // sessions and modes, and the rows are read once straight after.
    await expect(
      page.getByRole('img', {
        name: `Progress chart: ${shown.length} sessions in 1 training modes`,
      }),
    ).toBeVisible();
    expect(await shownRows(page)).toEqual(shown.map(shownAs));
    // An array asks for exactly as many cells as entries, each matching in turn. Patterns are used
    // because a cell may hold a label beside the mode name.
    await expect(rows(page).locator('.cell.mode')).toHaveText(
      shown.map(() => new RegExp(chosen.sessionName)),
    );

    const again = await openFilterDialog(page);
    await again.getByRole('button', { name: 'Clear' }).click();
    await expect(again.locator('input[placeholder="Start"]')).toHaveValue('');
    const unfiltered = page.waitForRequest(/\/training-session\?/);
    await again.getByRole('button', { name: 'Submit' }).click();
    // The exact query shows that cleared fields are left out and not sent as empty values.
    expect(new URL((await unfiltered).url()).search).toBe('?count=100');
    await expect(page.getByRole('img', { name: /Progress chart: 10 sessions/ })).toBeVisible();
    expect(await shownRows(page)).toEqual(all.slice(0, 10).map(shownAs));
  });

  test('opening a session shows its details and the title with the ordinal date', async ({
    page,
  }) => {
    const me = await openAnalysis(page, DEMO.player);
    const [newest] = await serviceList(page.request, me);
    // Named for a screen reader by what it opens.
    const played = readTime(newest.sessionTime);
    // Built from the newest session, for example "Open Sprint 20m of 05/03/2024 at 14:07", so the
    // click also proves that the first row belongs to it.
    const name = `Open ${newest.sessionName} of ${format(played, 'dd/MM/yyyy')} at ${format(played, 'HH:mm')}`;
    await rows(page).first().getByRole('button', { name, exact: true }).click();
    // The end anchor matters: a player's own session carries no userId, unlike the address a coach
    // gets.
    await expect(page).toHaveURL(new RegExp(`/analysis/${newest.id}$`));
    // Gives a title such as "Sprint 20m - 5th Mar 24".
    const title = `${newest.sessionName} - ${format(readTime(newest.sessionTime), 'do MMM yy')}`;
    await expect(page.locator('app-single-session-page ion-title')).toHaveText(title);
    await expectAccessible(page, 'single-session page');
    const info = page.locator('ion-card', { hasText: 'Session Info' });
    await expect(info.locator('.row', { hasText: 'Player' }).locator('dd')).toHaveText(
      'Jordan Avery',
    );
    await expect(info.locator('.row', { hasText: 'Start Time' }).locator('dd')).toHaveText(
      format(readTime(newest.sessionTime), 'HH:mm'),
    );
    // The text "Score" is matched as a substring and can fit several rows, hence the first one. A
    // dash is the placeholder for a missing value, so this asks for a real score.
    await expect(
      page
        .locator('ion-card', { hasText: 'Session Stats' })
        .locator('.row', { hasText: 'Score' })
        .first()
        .locator('dd'),
    ).not.toHaveText('-');
  });
});

test.describe('analysis as a coach', () => {
  test("a chosen player's sessions are shown, and opening one carries the player in the address", async ({
    page,
  }) => {
    const me = await openAnalysis(page, DEMO.coach);
    // The player comes from the service's list of those this coach may choose, and the coach needs
    // at least one.
    const coachedResponse = await page.request.get(`${API}/user/${me.userId}/coached-user`, {
      headers: headers(me.token),
    });
    const { users } = (await coachedResponse.json()) as {
      users: { userID: number; userFirstname: string; userLastname: string }[];
    };
    const player = users[0];
    const name = `${player.userFirstname} ${player.userLastname}`;

    const dialog = await openFilterDialog(page);
    await dialog.locator('ion-select[formcontrolname="usr"]').click();
    // A single-choice select opens as a popover with radio buttons at page level, unlike the
    // training modes with their alert and checkboxes.
    await page.locator('ion-popover').getByRole('radio', { name, exact: true }).click();
    await expect(dialog.locator('ion-select[formcontrolname="usr"]')).toContainText(name);
    const listRequest = page.waitForRequest(/\/training-session\?/);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    const sent = new URL((await listRequest).url());
    expect(sent.searchParams.get('usr')).toBe(String(player.userID));

    // Asked in the coach's name: the path keeps the coach's id, and usr selects whose sessions
    // come back.
    const theirs = await serviceList(page.request, me, { usr: String(player.userID) });
    // Polled because the coach's own rows are on screen until the answer arrives, and both lists
    // can have ten rows, so a count would not tell them apart.
    await expect.poll(() => shownRows(page)).toEqual(theirs.slice(0, 10).map(shownAs));

    await rows(page)
      .first()
      .getByRole('button', { name: /^Open .+ of \d\d\/\d\d\/\d{4} at \d\d:\d\d/ })
      .click();
    // Here the address must end with the player's id; the question mark is escaped because it is
    // special in a pattern.
    await expect(page).toHaveURL(
      new RegExp(`/analysis/${theirs[0].id}\\?userId=${player.userID}$`),
    );
    const info = page.locator('ion-card', { hasText: 'Session Info' });
    await expect(info.locator('.row', { hasText: 'Player' }).locator('dd')).toHaveText(name);
  });
});

test.describe('on a narrow screen', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test('table rows show their labels and the page does not scroll sideways', async ({ page }) => {
    await openAnalysis(page, DEMO.player);
    const first = rows(page).first();
    // With the column headers hidden at this width, the labels inside a row are what tells its
    // values apart.
    for (const label of ['Date:', 'Time:', 'Mode:', 'Score:', 'Misses:', 'Pass %:']) {
      await expect(first.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('columnheader', { name: /Score/ })).toBeHidden();
    await expectAccessible(page, 'analysis page, narrow');
    // Ionic scrolls content in an element inside its shadow root, so a table that is too wide need
    // not widen the document. Both are measured for that reason.
    const overflow = await page.evaluate(() => {
      const content = document.querySelector('app-analysis-page ion-content');
      const scroller = content?.shadowRoot?.querySelector('.inner-scroll');
      return {
        document: document.documentElement.scrollWidth - document.documentElement.clientWidth,
        content: scroller ? scroller.scrollWidth - scroller.clientWidth : 0,
      };
    });
    expect(overflow).toEqual({ document: 0, content: 0 });
  });
});

test.describe('analysis on a phone', () => {
  test.use({ viewport: PHONE });

  test('a double press on "filters" opens one sheet; the fitness prompt is a centred box', async ({
    page,
  }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await expect(page.getByRole('img', { name: /Progress chart: 10 sessions/ })).toBeVisible();
    // Two quick presses can arrive before the first sheet is up, which is when a second one could
    // be opened.
    await page.getByRole('button', { name: 'filters' }).dblclick();
    await expect(dialog(page).getByText('Filter results')).toBeVisible();
    await expect(dialog(page)).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Tracking Fitness?' }).click();
    const prompt = page.locator('ion-modal.centered-dialog');
    await expect(prompt.getByRole('heading', { name: 'Tracking Fitness?' })).toBeVisible();
    // Measured once its opening movement has ended.
    const box = prompt.locator('.modal-wrapper');
    // Returns the larger of the sideways and vertical distances between the centres: 3 and 5
    // pixels give 5. While there is no box it returns Infinity, so the poll goes on.
    const offCentre = async () => {
      const b = await box.boundingBox();
      return b
        ? Math.max(
            Math.abs(b.x + b.width / 2 - PHONE.width / 2),
            Math.abs(b.y + b.height / 2 - PHONE.height / 2),
          )
        : Infinity;
    };
    await expect.poll(offCentre).toBeLessThan(4);
    // Tells a centred box from a sheet that takes up nearly the whole height of the phone.
    expect((await box.boundingBox())?.height).toBeLessThan(PHONE.height * 0.85);
    await expectAccessible(page, 'fitness prompt');
    await prompt.getByRole('button', { name: 'Got it!' }).click();
    await expect(prompt).toHaveCount(0);
  });

  test('with no sessions the message sits on a clean panel and the table has no ghost rows', async ({
    page,
  }) => {
    // Set up before signing in, so that the very first list request already gets the empty answer.
    await page.route('**/training-session?**', (route) => route.fulfill({ json: [] }));
    await loginAs(page, DEMO.player, '/analysis');
    const message = page.locator('.chart-box .no-data');
    await expect(message).toHaveText('Refine for data');
    const box = await message.boundingBox();
    // Asks the browser what is topmost four pixels inside the message's corner. An element drawn
    // over the message would be returned in its place.
    const onTop = await page.evaluate(
      ([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return {
          cls: hit?.className ?? '',
          background: hit ? getComputedStyle(hit).backgroundColor : '',
        };
      },
      [(box?.x ?? 0) + 4, (box?.y ?? 0) + 4],
    );
    // An exact class and an opaque white background show that the message itself is on top and
    // that nothing shines through it.
    expect(onTop).toEqual({ cls: 'no-data', background: 'rgb(255, 255, 255)' });
    await expect(page.locator('.filler-row')).toHaveCount(0);
    await expect(page.locator('.table-body .no-data')).toHaveText('Refine for data');
    await expectAccessible(page, 'analysis page without sessions');
  });

  test('a session: stacked cards, values on one line, the whole title, reaction times in hundredths', async ({
    page,
  }) => {
    const token = await loginAs(page, DEMO.player, '/analysis');
    const headers = { Authorization: `Bearer ${token}` };
    const { id: userId } = (await (
      await page.request.get(`${API}/current-user`, { headers })
    ).json()) as { id: number };
    await page
      .locator('.score-row')
      .first()
      .getByRole('button', { name: /^Open .+ of \d\d\/\d\d\/\d{4} at \d\d:\d\d/ })
      .click();
    // Retries until the session's address is reached; page.url() below is read once and could
    // still give the list's address.
    await expect(page).toHaveURL(/\/analysis\/\d+$/);
    // The last path segment is the id, "42" for "/analysis/42", so the service is asked about the
    // very session that was opened.
    const sessionId = new URL(page.url()).pathname.split('/').pop();
    const detail = (await (
      await page.request.get(`${API}/user/${userId}/training-session/${sessionId}`, { headers })
    ).json()) as { game_data: { hit_time_average: number | null } };

    const stats = page.locator('ion-card', { hasText: 'Session Stats' });
    await expect(page.locator('ion-card', { hasText: 'Session Info' })).toBeVisible();
    await expect(stats).toBeVisible();
    // Both boxes at one instant: the page may still be sliding in.
    const [infoBottom, statsTop] = await page
      .locator('.session-cards ion-card')
      .evaluateAll((cards) => {
        const box = (title: string) =>
          cards.find((card) => card.textContent?.includes(title))?.getBoundingClientRect();
        // A card that is not found gives NaN, and comparisons with NaN fail, so a missing card
        // cannot pass as stacked.
        return [box('Session Info')?.bottom ?? NaN, box('Session Stats')?.top ?? NaN];
      });
    expect(statsTop).toBeGreaterThanOrEqual(infoBottom);

    // Each value is one line high.
    const heights = await page
      .locator('.session-cards dd')
      .evaluateAll((cells) =>
        cells.map(
          (cell) =>
            cell.getBoundingClientRect().height /
            parseFloat(getComputedStyle(cell).lineHeight || '20'),
        ),
      );
    // The ratio of height to line height is about 1 for one line and about 2 for two, so 1.5
    // separates them.
    expect(heights.every((lines) => lines < 1.5)).toBe(true);

    const title = page.locator('app-single-session-page ion-title .title-text');
    // Text that is cut off has a scroll height above the visible height; the extra pixel allows
    // for rounding.
    const cut = await title.evaluate((node) => node.scrollHeight > node.clientHeight + 1);
    expect(cut).toBe(false);

    const ms = detail.game_data.hit_time_average;
    const average = stats.locator('.row', { hasText: 'Average Reaction Time' }).locator('dd');
    // A session may have no average, in which case the page has to show a dash and not a zero
    // time.
    if (ms === null) {
      await expect(average).toHaveText('-');
    } else {
      // Rounding comes before splitting, so it carries over: 1237 ms is 124 hundredths, shown as
      // "00:00:01.24", and 999 ms becomes "00:00:01.00".
      const hundredths = Math.round(ms / 10);
      const pad = (n: number) => String(n).padStart(2, '0');
      const s = Math.floor(hundredths / 100);
      await expect(average).toHaveText(
        `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}.${pad(hundredths % 100)}`,
      );
    }
    await expectAccessible(page, 'single-session page');
  });

  test('the first tap on "Start" opens the range picker', async ({ page }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await expect(page.getByRole('button', { name: 'filters' })).toBeVisible();
    const filters = await openFilterDialog(page);
    await pickRangeWithOneTap(page, filters, SESSIONS_REQUEST, 'analysis');
  });

  test.describe('a session that cannot be had', () => {
    // The browser logs failed requests to the console, and this group provokes them on purpose, so
    // the allowance is limited to it.
    test.use({ allowConsole: [FAILED_REQUEST] });

    test('shows its error card alone, also after a reload', async ({ page }) => {
      for (const id of ['1', '987654321']) {
        await loginAs(page, DEMO.player, `/analysis/${id}`);
        for (const attempt of ['opened', 'reloaded']) {
          // Opening and reloading run the same checks; the attempt is passed as the message so
          // that a failure says which of the two it was.
          if (attempt === 'reloaded') await page.reload();
          const shown = screen(page);
          await expect(shown.getByText('Training session not found.'), attempt).toBeVisible();
          await expect(shown.locator('app-alert-card ion-card')).toHaveCount(1);
          await expect(shown.getByText('Session Info')).toHaveCount(0);
          await expect(shown.getByText('Loading session')).toHaveCount(0);
        }
        // Empties local storage so that the second id starts with a fresh sign-in and not with
        // what the first round stored.
        await page.evaluate(() => localStorage.clear());
      }
      await expectAccessible(page, 'single-session page, not found');
    });
  });
});

test.describe('analysis on a wide screen', () => {
  test.use({ viewport: DESKTOP });

  test('summary tiles fill their rows; the current sort arrow is large and readable', async ({
    page,
  }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await expect(page.getByRole('img', { name: /Progress chart: 10 sessions/ })).toBeVisible();
    const summary = await page.locator('.summary').boundingBox();
    // The rectangles are read in one call and turned into plain objects, because a DOMRect does
    // not cross from the browser as it is.
    const tiles = await page
      .locator('.summary .tile')
      .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON() as DOMRect));
    expect(tiles).toHaveLength(7);
    // Equal rounded tops mean that the seven tiles share a single row.
    expect(new Set(tiles.map((t) => Math.round(t.top))).size).toBe(1);
    const right = Math.max(...tiles.map((t) => t.right));
    // The last tile must end within two pixels of the container's right edge, so no gap is left in
    // the row.
    expect(Math.abs(right - ((summary?.x ?? 0) + (summary?.width ?? 0)))).toBeLessThan(2);

    const date = page.getByRole('columnheader', { name: /Date/ });
    await expect(date).toHaveAttribute('aria-sort', /ascending|descending/);
    const current = date.locator('.arrows .on');
    const size = await current.evaluate((n) => parseFloat(getComputedStyle(n).fontSize));
    expect(size).toBeGreaterThanOrEqual(14);
    // 4.5 is the WCAG AA minimum for normal text, and the arrow that is not current is held to it
    // as well.
    expect(await contrastOnWhite(current)).toBeGreaterThanOrEqual(4.5);
    const other = page.getByRole('columnheader', { name: /Score/ }).locator('.arrows span').first();
    expect(await contrastOnWhite(other)).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(page, 'analysis page');
  });

  test('the filter fields say each label once, and the calendar leaves the header free', async ({
    page,
  }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await page.getByRole('button', { name: 'filters' }).click();
    const sheet = dialog(page);
    await expect(sheet.getByText('Filter results')).toBeVisible();
    // Reads the component's property, with undefined turned into null. A placeholder beside the
    // label would say the field's name twice.
    const placeholders = await sheet
      .locator('ion-select')
      .evaluateAll((selects) =>
        selects.map((s) => (s as HTMLElement & { placeholder?: string }).placeholder ?? null),
      );
    expect(placeholders.every((p) => p === null)).toBe(true);
    await expectAccessible(page, 'filter dialog');

    await sheet.getByRole('button', { name: 'Open calendar' }).click();
    const calendar = page.locator('.mat-datepicker-content');
    await expect(calendar).toBeVisible();
    const header = await sheet.locator('ion-header').boundingBox();
    const panel = await calendar.boundingBox();
    // The panel has to start at or below the header's lower edge, and the next check keeps its
    // bottom inside the window.
    expect(panel?.y).toBeGreaterThanOrEqual((header?.y ?? 0) + (header?.height ?? 0));
    expect((panel?.y ?? 0) + (panel?.height ?? 0)).toBeLessThanOrEqual(DESKTOP.height);
    await expectAccessible(page, 'filter calendar');
  });
});

test.describe('the filter line and the address', () => {
  test('the line names the filter; "Show all" asks for the list without it', async ({ page }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await expect(page.locator('.score-row').first()).toBeVisible();
    await expect(filterLine(page).locator('.scope')).toHaveText('Your sessions');
    // The array form demands exactly one part, so a leftover from another filter would fail.
    await expect(filterLine(page).locator('.part')).toHaveText(['All modes']);

    const filters = await openFilterDialog(page);
    await chooseModes(page, filters, ['Sprint 20m']);
    const sent = await submit(page, filters);
    // Looks at the code alone and lets other keys such as count pass; the check after "Show all"
    // compares the entire query.
    expect(queryParams(sent)).toMatchObject({ code: 'SPR1' });
    await expect(filterLine(page).locator('.part')).toHaveText(['Sprint 20m']);

    // Unchanged, Submit asks again with the same filter (not an unfiltered list).
    const again = await submit(page, await openFilterDialog(page));
    expect(queryParams(again)).toMatchObject({ code: 'SPR1' });

    const cleared = page.waitForRequest(SESSIONS_REQUEST);
    await filterLine(page).getByRole('button', { name: 'Show all' }).click();
    expect(queryParams(await cleared)).toEqual({ count: '100' });
    await expect(filterLine(page).locator('.part')).toHaveText(['All modes']);
  });

  test("a coach's reload of a player's address: the player in the dialog, the lists once, Clear back to the coach's", async ({
    page,
  }) => {
    const token = await loginAs(page, DEMO.coach, '/analysis');
    const me = await currentUser(page, token);
    const [player] = await coachedPlayers(page, token, me.id);
    await expect(page.locator('.score-row').first()).toBeVisible();

    // Set up after the coach's own page has loaded, so that what is recorded belongs to the
    // address opened next.
    const played = requestsTo(page, /\/(game-type|machine-group)\?/);
    // A function, so the recorded requests are evaluated when the assertion runs. Filtering by usr
    // leaves out lists fetched for the coach.
    const ofPlayer = () =>
      played
        .map((r) => new URL(r.url()))
        .filter((url) => url.searchParams.get('usr') === String(player.id))
        .map((url) => url.pathname.split('/').pop());
    // A full page load, as in a reload: the chosen player can be known from the address alone.
    await page.goto(`/analysis?userId=${player.id}`);
    await expect(filterLine(page).locator('.scope')).toHaveText(`Sessions of ${player.name}`);
    await expect(page.locator('.score-row').first()).toBeVisible();
    const filters = await openFilterDialog(page);
    const usr = filters.locator('ion-select[formcontrolname="usr"]');
    await expect(usr.locator('.select-text')).toHaveText(player.name);
    // The id in the address is text, while the select must hold the number for its option to
    // match.
    await expect(usr).toHaveJSProperty('value', player.id);
    // Nothing chosen, the lists in: each empty field shows its name inside the box.
    for (const [name, text] of [
      ['code', 'Training Mode'],
      ['product', 'Product'],
    ]) {
      const field = filters.locator(`ion-select[formcontrolname="${name}"]`);
      await expect(field).toHaveClass(/select-label-placement-floating/);
      // The placement class says the label can float; the absent state class says it is still
      // resting inside the empty field.
      await expect(field).not.toHaveClass(/label-floating/);
      await expect(field.locator('.label-text')).toHaveText(text);
    }
    // The two requests may go out in either order, so the names are sorted. A list fetched twice
    // would make the array longer and fail.
    expect(ofPlayer().sort(), "the player's played lists, once each").toEqual([
      'game-type',
      'machine-group',
    ]);

    // Matches a mode list that is not the player's, whether usr is absent or names someone else.
    // It is awaited before the dialog is checked for the coach's state.
    const own = page.waitForRequest((r) => {
      const url = new URL(r.url());
      return /\/game-type$/.test(url.pathname) && url.searchParams.get('usr') !== String(player.id);
    });
    await filters.getByRole('button', { name: 'Clear' }).click();
    await own;
    await expect(usr).toHaveJSProperty('value', '');
    await expect(usr.locator('.select-text')).toHaveText(me.name);
    const sent = await submit(page, filters);
    expect(queryParams(sent)['usr']).toBeUndefined();
    await expect(filterLine(page).locator('.scope')).toHaveText('Your sessions');
    // The end anchor proves that userId has left the address, so a reload would not bring the
    // player back.
    await expect(page).toHaveURL(/\/analysis$/);
  });

  test("a coach's address naming no player of theirs shows the coach's own sessions", async ({
    page,
  }) => {
    // Signs in away from the analysis page, so the list request caught below comes from the
    // address under test.
    const token = await loginAs(page, DEMO.coach, '/login');
    const me = await currentUser(page, token);
    const players = await coachedPlayers(page, token, me.id);
    // Lies above the coach's id and the ids of the coached players, so it cannot be one of them.
    const stranger = Math.max(me.id, ...players.map((p) => p.id)) + 1000;
    const listed = page.waitForRequest(SESSIONS_REQUEST);
    await page.goto(`/analysis?userId=${stranger}`);
    // The unknown id must not reach the service; the first list request already asks for the
    // coach's own sessions.
    expect(queryParams(await listed)['usr']).toBeUndefined();
    await expect(filterLine(page).locator('.scope')).toHaveText('Your sessions');
    await expect(page).toHaveURL(/\/analysis$/);
  });

  test("a coach sees the chosen player's name, also after a reload of a session and back", async ({
    page,
  }) => {
    const token = await loginAs(page, DEMO.coach, '/analysis');
    const me = await currentUser(page, token);
    const [player] = await coachedPlayers(page, token, me.id);
    await expect(page.locator('.score-row').first()).toBeVisible();

    const filters = await openFilterDialog(page);
    await choosePopover(page, filters, 'usr', player.name);
    const sent = await submit(page, filters);
    expect(queryParams(sent)).toMatchObject({ usr: String(player.id) });
    await expect(filterLine(page).locator('.scope')).toHaveText(`Sessions of ${player.name}`);
    await expect(page).toHaveURL(new RegExp(`/analysis\\?userId=${player.id}$`));
    // Kept to prove at the end that going back shows the same first session and not merely the
    // same heading.
    const firstShown = await page.locator('.score-row').first().textContent();

    await page
      .locator('.score-row')
      .first()
      .getByRole('button', { name: /^Open .+ of \d\d\/\d\d\/\d{4} at \d\d:\d\d/ })
      .click();
    await expect(page).toHaveURL(new RegExp(`/analysis/\\d+\\?userId=${player.id}$`));
    await page.reload();
    await expect(page.locator('ion-card', { hasText: 'Session Info' })).toBeVisible();
    // The reload discarded the list page, so going back has to fetch it again. The player can then
    // be recovered from the userId in the session's address.
    const listed = page.waitForRequest(SESSIONS_REQUEST);
    await page.locator('app-single-session-page ion-back-button').click();
    expect(queryParams(await listed)).toMatchObject({ usr: String(player.id) });
    await expect(page).toHaveURL(new RegExp(`/analysis\\?userId=${player.id}$`));
    await expect(filterLine(page).locator('.scope')).toHaveText(`Sessions of ${player.name}`);
    await expect(page.locator('.score-row').first()).toHaveText(firstShown ?? '');
  });
});

test.describe('a session page', () => {
  test('a long player name wraps inside the session card on a phone', async ({ page }) => {
    const long = 'Maximiliano Alessandro Fitzgerald-Montgomery de la Cruz';
    // The demo player's own session, with a longer name than any in the demo data.
    await page.route(/\/training-session\/\d+(\?|$)/, async (route) => {
      // Lets the real request through and replaces a single field, so the rest of the page is
      // drawn from genuine data. The pattern needs an id after the path and thus leaves the list
      // alone.
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...body, session_player: long } });
    });
    await page.setViewportSize(PHONE);
    const api = serviceApi(page.request, { token: await loginAs(page, DEMO.player, '/player') });
    const me = await api.get<{ id: number }>('/current-user');
    const rows = await api.get<{ id: number }[]>(`/user/${me.id}/training-session?count=1`);
    await page.goto(`/analysis/${rows[0]!.id}`);
    const card = screen(page).locator('ion-card', { hasText: 'Session Info' });
    const player = card.locator('.row', { hasText: 'Player' }).locator('dd');
    await expect(player).toHaveText(long);
    const cardBox = (await card.boundingBox())!;
    const nameBox = (await player.boundingBox())!;
    // The right edge of the name must stay within the card's right edge; the height check below
    // then shows that it wrapped and was not cut short.
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    expect(nameBox.height, 'the name takes more than one line').toBeGreaterThan(30);
    await shot(page, 'session-long-name');
  });

  test('a session with watch data shows totals that fit its length', async ({ page }) => {
    await page.setViewportSize(PHONE);
    const { get } = serviceApi(page.request, {
      token: await loginAs(page, DEMO.player, '/player'),
    });
    const me = await get<{ id: number }>('/current-user');
    // Yesterday's first sessions carry watch data: they are among the latest forty.
    const latest = await get<{ id: number }[]>(`/user/${me.id}/training-session?count=40`);
    let withWatch: { id: number } | undefined;
    // Details are fetched one at a time, and the loop ends at the first session with watch data,
    // so forty requests are the upper limit.
    for (const row of latest) {
      const one = await get<{ session_data?: { health_data?: unknown } | null }>(
        `/user/${me.id}/training-session/${row.id}`,
      );
      if (one.session_data?.health_data) {
        withWatch = row;
        break;
      }
    }
    // Fails with a clear message when none of the forty qualifies, before the id is used in an
    // address.
    expect(withWatch, 'a recent session with watch data').toBeTruthy();
    await page.goto(`/analysis/${withWatch!.id}`);
    const view = screen(page);
    const duration = view.locator('.row', { hasText: 'Duration' }).locator('dd');
    // Waits for the finished format, because the text is then read once and split at the colon.
    await expect(duration).toHaveText(/^\d\d:\d\d$/);
    const [mm, ss] = (await duration.innerText()).split(':').map(Number);
    // "12:30" gives 750 seconds, so up to 3750 steps pass below. The minimum of 1 avoids dividing
    // by zero for "00:00".
    const seconds = Math.max(1, mm! * 60 + ss!);
    const tile = (kind: string) => view.locator(`.health-tile[data-kind="${kind}"] .value`);
    const steps = Number(await tile('steps').innerText());
    const metres = Number(await tile('distance').innerText());
    expect(steps / seconds, 'steps a second').toBeLessThanOrEqual(5);
    // 1500 metres in 1000 steps give 1.5 and pass. Zero steps give NaN or Infinity, which fails.
    expect(metres / steps, 'metres a step').toBeLessThanOrEqual(2.2);
    await shot(page, 'session-watch-data');
  });
});
