/*
 * Drives the leaderboard page in a browser and compares what it shows with what the service
 * answers to the same query. Logging in yields a token; serviceBoard uses it to ask the service
 * directly, expectedRow turns the answer into screen text, and expectBoard compares that with the
 * rows shownRows reads from the DOM. Filter tests also catch the page's own request and check its
 * query. Where a test counts requests, recording starts before the action and the page must come
 * to rest before the count is read, or a late request would go unnoticed.
 */
import { type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { format, parse } from 'date-fns';

import {
  API,
  DEMO,
  DESKTOP,
  FAILED_REQUEST,
  PHONE,
  expect,
  expectAccessible,
  framesPassed,
  freshAccount,
  freshCommunity,
  holdAnswers,
  loginAs,
  openMenu,
  requestsTo,
  settled,
  test,
} from './fixtures';
import {
  LEADERBOARD_REQUEST,
  chooseModes,
  choosePopover,
  coachedPlayers,
  currentUser,
  filterLine,
  filterLineText,
  openFilters,
  pickRangeWithOneTap,
  queryParams,
  submitFilters,
} from './filter-dialog';

/** How long the page lets own-attribute toggles settle before it asks (the app's own figure). */
const TOGGLE_SETTLE_MS = 1200;

interface ServiceRow {
  fullname: string;
  machine_alias: string;
  /**
   * Null and 0 both show as N/A. For the sprint the value is divided by 1000 before it is shown.
   */
  score: number | null;
  /**
   * Null shows as an empty cell and 0 as "0"; a sprint row shows N/A whatever stands here.
   */
  misses: number | null;
  game: string;
  /**
   * May be empty, in which case the row takes the flag of the board's own country_code.
   */
  country_code: string;
}

interface ServiceBoard {
  table: ServiceRow[];
  country_code: string;
  /**
   * The asking user's place, counted from 1, which may lie beyond the ten rows in the table. Null
   * means the page must highlight no row.
   */
  rank: number | null;
  score: number | null;
}

/** A row as the page shows it (labels left out), flag picture included. */
interface ShownRow {
  rank: string;
  /**
   * The src of the row's picture, or null when the row has no img element.
   */
  flag: string | null;
  name: string;
  machine: string;
  score: string;
  misses: string;
}

const headers = (token: string) => ({ Authorization: `Bearer ${token}` });

/** The service's own answer for a query, to compare the screen with. */
async function serviceBoard(
  request: APIRequestContext,
  token: string,
  query: Record<string, string> = {},
  communityId?: number,
): Promise<ServiceBoard> {
  // Without a community id the plain table is asked for. The community's id goes into the path, so
  // it never appears among the query keys.
  const path = communityId ? `/current-user/leaderboard/${communityId}/data` : '/leaderboard';
  // count is written after the spread, so a query passed in cannot change the ten rows that
  // expectBoard relies on.
  const search = new URLSearchParams({ ...query, count: '10' });
  const response = await request.get(`${API}${path}?${search}`, { headers: headers(token) });
  // Stops here on an error answer; otherwise its body would be cast to a board and fail later in a
  // less telling place.
  expect(response.ok()).toBeTruthy();
  return (await response.json()) as ServiceBoard;
}

/** What the page must show for a service row at a rank. */
function expectedRow(row: ServiceRow, index: number, tableCode: string): ShownRow {
  const sprint = row.game === 'SPR1';
  // A sprint score of 12500 becomes "12.50", while 12500 in another mode stays "12500". The test
  // for null and 0 comes first, so a sprint without a result gives "N/A" and not "0.00".
  const score =
    row.score === null || row.score === 0
      ? 'N/A'
      : sprint
        ? (row.score / 1000).toFixed(2)
        : String(row.score);
  // The row's code wins, then the board's: "GB" gives assets/flags/gb.svg. When both are empty the
  // expected flag is null, meaning no picture at all.
  const code = (row.country_code || tableCode).toLowerCase();
  // The rank is the place in the list, so index 3 gives "4" even when its score ties with the row
  // above.
  return {
    rank: String(index + 1),
    flag: code ? `assets/flags/${code}.svg` : null,
    name: row.fullname,
    machine: row.machine_alias,
    score,
    misses: sprint ? 'N/A' : String(row.misses ?? ''),
  };
}

/**
 * The user's row added below the table is the same component, marked own-rank. Leaving it out
 * keeps the count at ten and the comparison with the service's table row for row.
 */
const tableRows = (page: Page) => page.locator('app-leaderboard-item:not(.own-rank)');

/**
 * Reads the whole table in one call inside the page, so the rows come from a single moment and not
 * from before and after a redraw.
 */
async function shownRows(page: Page): Promise<ShownRow[]> {
  return tableRows(page).evaluateAll((items) =>
    items.map((item) => {
      // Takes off the label that a narrow layout puts before the value: "Score: 120" becomes
      // "120". textContent also returns cells that CSS hides, so the same reading works at widths
      // that show fewer columns. A missing cell reads as an empty string.
      const cell = (name: string) =>
        (item.querySelector(`.cell.${name}`)?.textContent ?? '')
          .replace(/^\s*(Score|Misses):/, '')
          .trim();
      return {
        rank: cell('rank'),
        flag: item.querySelector('img')?.getAttribute('src') ?? null,
        name: cell('name'),
        machine: cell('machine'),
        score: cell('score'),
        misses: cell('misses'),
      };
    }),
  );
}

/** The table equals the service's answer, the own rank highlighted in it or added below it. */
async function expectBoard(page: Page, board: ServiceBoard): Promise<void> {
  const expected = board.table.map((row, i) => expectedRow(row, i, board.country_code));
  // Polls because the rows are drawn some time after the answer arrives. The order of the rows
  // counts as well as their content.
  await expect.poll(() => shownRows(page)).toEqual(expected);
  // The page fills the table up to ten lines: seven rows from the service need three placeholders,
  // ten need none.
  await expect(page.locator('.placeholder-row')).toHaveCount(Math.max(0, 10 - expected.length));
  const own = page.locator('app-leaderboard-item.own');
  // Three cases: with no rank nothing is highlighted; rank 4 highlights a row inside the table;
  // rank 27 needs one extra row, marked own-rank. The count of 1 in the last two also rules out
  // the user showing up twice.
  if (board.rank === null) {
    await expect(own).toHaveCount(0);
  } else if (board.rank <= 10) {
    await expect(own).toHaveCount(1);
    await expect(own.locator('.rank')).toHaveText(String(board.rank));
  } else {
    await expect(own).toHaveCount(1);
    await expect(own).toHaveClass(/own-rank/);
    await expect(own.locator('.rank')).toHaveText(String(board.rank));
  }
}

/**
 * Pairs in the order they were sent, repeated keys included. Comparing them with toEqual therefore
 * fails on an extra key, a missing key or a changed order.
 */
const queryOf = (request: Request) => [...new URL(request.url()).searchParams.entries()];

/**
 * A community leaderboard of a new owner with a new member (invited and accepted through the
 * service), both with sessions of their own; the member is the one who can leave it.
 */
async function communityOfTwo(request: APIRequestContext) {
  // Neither account depends on the other, so they are created side by side; the community needs
  // both and has to wait.
  const [owner, member] = await Promise.all([
    freshAccount(request, { arena: { sessions: 6 }, prefix: 'owner' }),
    freshAccount(request, { arena: { sessions: 6 }, prefix: 'member' }),
  ]);
  return { ...(await freshCommunity(request, owner, [member])), member };
}

/**
 * Returns the login token, so that a test can put its own questions to the service as the same
 * user the page shows.
 */
async function openLeaderboard(page: Page, email: string = DEMO.player): Promise<string> {
  const token = await loginAs(page, email, '/leaderboard');
  await expect(page.locator('ion-title').first()).toHaveText('Leaderboard');
  return token;
}

const openFilterDialog = (page: Page) => openFilters(page, 'app-leaderboard-filters');
/** Submits the dialog and returns the one request it sends. */
const submit = (page: Page, dialog: Locator) => submitFilters(page, dialog, LEADERBOARD_REQUEST);

test.describe('leaderboard as a player', () => {
  test('the first table is the service top ten with flags; Global shows the global one', async ({
    page,
  }) => {
    const token = await openLeaderboard(page);
    // The first table, before any filter is chosen, must match a query without the global key.
    await expectBoard(page, await serviceBoard(page.request, token));

    const dialog = await openFilterDialog(page);
    await choosePopover(page, dialog, 'leaderboard', 'Global');
    const sent = await submit(page, dialog);
    expect(queryOf(sent)).toEqual([
      ['global', '1'],
      ['count', '10'],
    ]);
    const global = await serviceBoard(page.request, token, { global: '1' });
    const local = await serviceBoard(page.request, token);
    // The two boards have to differ. If they held the same names, the last check could pass with
    // the page still showing the local table.
    expect(global.table.map((r) => r.fullname)).not.toEqual(local.table.map((r) => r.fullname));
    await expectBoard(page, global);
  });

  test('each filter sends exactly its keys and shows the service answer', async ({ page }) => {
    const token = await openLeaderboard(page);
    await expect(tableRows(page)).toHaveCount(10);

    // Each case pairs the choice made in the dialog with the exact keys it must put into the
    // request. The steps share one page, so the filter of one step is still in force when the next
    // begins.
    const cases: {
      name: string;
      choose: (dialog: Locator) => Promise<void>;
      query: Record<string, string>;
    }[] = [
      {
        name: 'a points mode',
        choose: (dialog) => chooseModes(page, dialog, ['Shooting Power']),
        query: { code: 'SHT1' },
      },
      {
        name: 'the sprint',
        choose: (dialog) => chooseModes(page, dialog, ['Sprint 20m']),
        query: { code: 'SPR1' },
      },
      {
        name: 'an age',
        // A single age sets both ends of the range, so 12 is sent as ageMin=12 and ageMax=12.
        choose: (dialog) => choosePopover(page, dialog, 'age', '12'),
        query: { ageMin: '12', ageMax: '12' },
      },
      {
        name: 'a gender',
        choose: (dialog) => choosePopover(page, dialog, 'gender', 'Female'),
        query: { gender: 'Female' },
      },
    ];
    for (const { name, choose, query } of cases) {
      await test.step(name, async () => {
        const dialog = await openFilterDialog(page);
        // The dialog opens filled with the filter in force. Without clearing it, the gender step
        // would also send the ages from the step before and fail the exact comparison.
        await dialog.getByRole('button', { name: 'Clear' }).click();
        await choose(dialog);
        const sent = await submit(page, dialog);
        expect(queryOf(sent)).toEqual([...Object.entries(query), ['count', '10']]);
        const board = await serviceBoard(page.request, token, query);
        await expectBoard(page, board);
        if (query['code'] === 'SPR1') {
          const times = (await shownRows(page)).map((row) => Number(row.score));
          // For times the smallest comes first. The copy matters: sort works in place, so sorting
          // times itself would compare the array with itself and pass in any order.
          expect(times).toEqual([...times].sort((a, b) => a - b));
          // An array of patterns also checks the number of cells, one for every row of the board.
          // Patterns are used because a cell's text can hold its label beside the N/A.
          await expect(tableRows(page).locator('.misses')).toHaveText(
            board.table.map(() => /N\/A/),
          );
        }
      });
    }

    await test.step('a one-day range', async () => {
      const me = await page.request.get(`${API}/current-user`, { headers: headers(token) });
      const { id } = (await me.json()) as { id: number };
      const sessions = await page.request.get(`${API}/user/${id}/training-session?count=1`, {
        headers: headers(token),
      });
      // The range is set to a day on which this user has a session, taken from the service, so the
      // test does not hang on a fixed date.
      const [newest] = (await sessions.json()) as { sessionTime: string }[];
      // Parsed as local time, and the later format calls use local time too, so the day cannot
      // shift between the service's text, the calendar and the query.
      const day = parse(newest.sessionTime, 'yyyy-MM-dd HH:mm:ss', new Date());
      const dialog = await openFilterDialog(page);
      await dialog.getByRole('button', { name: 'Clear' }).click();
      await dialog.getByRole('button', { name: 'Open calendar' }).click();
      const label = format(day, 'MMM yyyy').toUpperCase();
      const period = page.locator('.mat-calendar-period-button');
      // Goes back a month at a time until the button shows the wanted one, such as "MAR 2024". The
      // label is compared before the click, so a session in the current month needs no click.
      // After 24 steps the loop gives up, and the click on the day then finds no cell.
      for (let back = 0; back < 24; back++) {
        if (((await period.textContent()) ?? '').trim().toUpperCase() === label) break;
        await page.getByRole('button', { name: 'Previous month' }).click();
      }
      const cell = page.locator(
        `button.mat-calendar-body-cell[aria-label="${format(day, 'd MMMM yyyy')}"]`,
      );
      await cell.click();
      // The second click on the same day sets the end of the range; after the first one just the
      // start is chosen.
      await cell.click();
      await expect(dialog.locator('input[placeholder="End"]')).toHaveValue(format(day, 'dd/MM/yy'));
      const sent = await submit(page, dialog);
      const dayText = format(day, 'yyyy/MM/dd');
      // The one day is sent as a range from its first to its last second, so sessions at any hour
      // of it count.
      const query = { start: `${dayText} 00:00:00`, finish: `${dayText} 23:59:59` };
      expect(queryOf(sent)).toEqual([...Object.entries(query), ['count', '10']]);
      await expectBoard(page, await serviceBoard(page.request, token, query));
    });
  });

  test('a community leaderboard as scope shows its members ranks; after leaving it the plain table returns once', async ({
    page,
  }) => {
    // The member opens it: an owner cannot leave, only delete.
    const community = await communityOfTwo(page.request);
    const token = await openLeaderboard(page, community.member.email);
    await expect(tableRows(page)).toHaveCount(10);

    const dialog = await openFilterDialog(page);
    await choosePopover(page, dialog, 'leaderboard', community.name);
    const sent = await submit(page, dialog);
    expect(new URL(sent.url()).pathname).toBe(
      `${API}/current-user/leaderboard/${community.id}/data`,
    );
    expect(queryOf(sent)).toEqual([['count', '10']]);
    const board = await serviceBoard(page.request, token, {}, community.id);
    // An empty board would match an empty page and prove nothing, so at least one member must be
    // ranked.
    expect(board.table.length).toBeGreaterThan(0);
    await expectBoard(page, board);

    // The next opening shows the scope in force.
    const again = await openFilterDialog(page);
    await expect(again.locator('ion-select[formcontrolname="leaderboard"]')).toContainText(
      community.name,
    );
    // Presses Escape again until the dialog is gone, since one press can come too early to have an
    // effect. The short inner timeout ends a failed try soon enough for another.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(again).toHaveCount(0, { timeout: 2_000 });
    }).toPass();

    // Leaving it from the friends area, with its own button and confirmation.
    const fetched = requestsTo(page, LEADERBOARD_REQUEST);
    const menu = page.locator('ion-menu');
    await openMenu(page);
    const child = menu.locator('ion-item.menu-child', { hasText: 'Leaderboards' });
    // Clicking the section's heading toggles it, so it is clicked just when the entry is hidden; a
    // click on an open section would close it.
    if (!(await child.isVisible())) await menu.getByText('Friends', { exact: true }).click();
    await settled(child);
    await child.click();
    await expect(page).toHaveURL(/\/friends\/leaderboards$/);
    await page.getByRole('button', { name: community.name, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/friends/leaderboards/${community.id}$`));
    await page.getByRole('button', { name: 'Leave' }).click();
    const confirmation = page.locator('ion-modal.branded-modal-dialog');
    await expect(confirmation.locator('ion-title')).toHaveText('Leave leaderboard');
    await confirmation.getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/friends\/leaderboards$/);
    await expect(page.getByRole('button', { name: community.name, exact: true })).toHaveCount(0);
    // Asks the service itself, because the entry vanishing from the list shows no more than what
    // the page believes.
    const left = await page.request.get(`${API}/current-user/leaderboard/${community.id}/data`, {
      headers: headers(token),
    });
    expect(left.status(), 'the service no longer ranks it for the member').toBe(404);

    await openMenu(page);
    await menu.getByText('Leaderboard', { exact: true }).click();
    await expect(page).toHaveURL(/\/leaderboard$/);
    await expectBoard(page, await serviceBoard(page.request, token));
    // Settled: nothing loading, and what the return set off has been sent.
    await expect(page.locator('app-leaderboard-page .loading-overlay')).toHaveCount(0);
    await framesPassed(page);
    // The community's own page asked for its top ten once; the leaderboard page, for the plain
    // table once.
    expect(fetched.map((request) => new URL(request.url()).pathname)).toEqual([
      `${API}/current-user/leaderboard/${community.id}/data`,
      `${API}/leaderboard`,
    ]);
    expect(queryOf(fetched[0])).toEqual([['count', '10']]);
  });

  test.describe('on a wide screen', () => {
    test.use({ viewport: { width: 1280, height: 900 } });

    test('own-attribute toggles settle into one request; back to the stored filter sends none', async ({
      page,
    }) => {
      // The page's clock brings the settling time forward.
      await page.clock.install();
      const token = await openLeaderboard(page);
      await expect(tableRows(page)).toHaveCount(10);
      await expectAccessible(page, 'leaderboard page, wide');
      // Recording begins after the first table has loaded, so the list holds what the toggles
      // cause and not the opening request.
      const sent = requestsTo(page, LEADERBOARD_REQUEST);
      const toggle = (name: string) =>
        page.getByRole('group', { name: 'filter by own:' }).getByRole('button', { name });

      await toggle('Nationality').click();
      await toggle('Position').click();
      // Waits until the page has taken in the click before the clock moves; otherwise the settling
      // timer might not be running yet.
      await expect(toggle('Position')).toHaveAttribute('aria-pressed', 'true');
      await page.clock.runFor(TOGGLE_SETTLE_MS);
      // Both clicks fall inside one settling time, so running the clock 1200 ms forward must give
      // one request that carries both attributes, not one request per click.
      await expect.poll(() => sent.length).toBe(1);
      const query = { nation: 'British', position: 'center-midfield' };
      expect(queryOf(sent[0])).toEqual([...Object.entries(query), ['count', '10']]);
      await expectBoard(page, await serviceBoard(page.request, token, query));

      // Off and on again ends at the filter already in force. The settling time passes once more,
      // but the count must stay at 1.
      await toggle('Position').click();
      await toggle('Position').click();
      await expect(toggle('Position')).toHaveAttribute('aria-pressed', 'true');
      await page.clock.runFor(TOGGLE_SETTLE_MS);
      await expect(page.locator('app-leaderboard-page .loading-overlay')).toHaveCount(0);
      await framesPassed(page);
      expect(sent).toHaveLength(1);

      const dialog = await openFilterDialog(page);
      await expectAccessible(page, 'leaderboard filter dialog, wide');
      await expect(dialog.locator('ion-select[formcontrolname="ownFilter"]')).toContainText(
        'Nationality, Position',
      );
    });
  });
});

test.describe('failures', () => {
  test.use({ allowConsole: [FAILED_REQUEST] });

  test('a failed fetch keeps the rows; an answer after leaving does not break the next visit', async ({
    page,
  }) => {
    const token = await openLeaderboard(page);
    const board = await serviceBoard(page.request, token);
    await expectBoard(page, board);

    // Answers the next matching request with a 503 and then steps aside, so the second refresh
    // reaches the service again.
    await page.route(
      /\/leaderboard\?/,
      (route) => route.fulfill({ status: 503, json: { message: 'Rankings are being rebuilt.' } }),
      { times: 1 },
    );
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByText('Rankings are being rebuilt.')).toBeVisible();
    await expectBoard(page, board);

    // The next answer arrives while another page is shown.
    const held = await holdAnswers(page, /\/leaderboard\?/);
    // The wait is set up before the click, so the answer cannot slip by unseen. It is awaited
    // after release, once the Analysis page is on screen.
    const answered = page.waitForResponse(/\/leaderboard\?/);
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Leaving before the request is under way would not test a late answer, so the menu is opened
    // after this point.
    await held.arrived;
    const menu = page.locator('ion-menu');
    await openMenu(page);
    await menu.getByText('Analysis', { exact: true }).click();
    await expect(page.locator('app-analysis-page ion-title')).toHaveText('Analysis');
    held.release();
    await answered;
    await openMenu(page);
    await menu.getByText('Leaderboard', { exact: true }).click();
    await expect(page.locator('app-leaderboard-page ion-title')).toHaveText('Leaderboard');
    await expect(page.locator('app-leaderboard-page .error-row')).toHaveCount(0);
    await expect(page.locator('app-leaderboard-page .loading-overlay')).toHaveCount(0);
    await expectBoard(page, board);
  });
});

test.describe('widths', () => {
  const bands: {
    width: number;
    /**
     * The column headings that show at this width, left to right; null means the whole heading
     * line is hidden.
     */
    head: string[] | null;
    /**
     * Class names of the visible cells in a row, in order. At 600 px misses shows but machine does
     * not, so the sets do not simply shrink from band to band.
     */
    cells: string[];
    labels: boolean;
    own: boolean;
  }[] = [
    {
      width: 1280,
      head: ['Rank', 'Flag', 'Name', 'Machine', 'Score', 'Misses'],
      cells: ['rank', 'flag', 'name', 'machine', 'score', 'misses'],
      labels: false,
      own: true,
    },
    {
      width: 900,
      head: ['Rank', 'Flag', 'Name', 'Machine', 'Score'],
      cells: ['rank', 'flag', 'name', 'machine', 'score'],
      labels: false,
      own: false,
    },
    {
      width: 600,
      head: null,
      cells: ['rank', 'name', 'score', 'misses'],
      labels: true,
      own: false,
    },
    { width: 375, head: null, cells: ['rank', 'name', 'score'], labels: true, own: false },
  ];
  for (const band of bands) {
    test(`${band.width} px shows its columns and does not scroll sideways`, async ({ page }) => {
      await page.setViewportSize({ width: band.width, height: 812 });
      await openLeaderboard(page);
      const first = tableRows(page).first();
      await expect(first).toBeVisible();
      const head = page.locator('.table-head');
      if (band.head) {
        await expect(head.getByRole('columnheader')).toHaveText(band.head, {
          useInnerText: false,
        });
        // Counts the headings that are really drawn, since the check above compares text content,
        // which does not depend on styling.
        const visibleHeads = await head
          .getByRole('columnheader')
          .evaluateAll((cells) => cells.filter((c) => c.checkVisibility()).length);
        expect(visibleHeads).toBe(band.head.length);
      } else {
        await expect(head).toBeHidden();
      }
      // Hidden cells stay in the DOM and have to be filtered out. The name is the second class of
      // the element, as in "cell rank", so putting another class between the two would break this.
      const visibleCells = await first
        .locator('.cell')
        .evaluateAll((cells) =>
          cells.filter((c) => c.checkVisibility()).map((c) => c.classList[1]),
        );
      expect(visibleCells).toEqual(band.cells);
      await expect(first.locator('.score .label')).toBeVisible({ visible: band.labels });
      await expect(page.getByRole('group', { name: 'filter by own:' })).toBeVisible({
        visible: band.own,
      });
      // Measures both the document and the scrolling element inside ion-content, because the inner
      // one can overflow while the document does not. Content 400 px wide in a 375 px view would
      // give 25 instead of 0.
      const sideways = await page.evaluate(async () => {
        const content = document.querySelector('app-leaderboard-page ion-content') as
          (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
        const scroller = await content?.getScrollElement();
        const root = document.documentElement;
        return [
          root.scrollWidth - root.clientWidth,
          scroller ? scroller.scrollWidth - scroller.clientWidth : 0,
        ];
      });
      expect(sideways).toEqual([0, 0]);
      // Runs after the measuring, so the open dialog cannot affect the widths.
      if (band.width === 375) {
        await expectAccessible(page, 'leaderboard page, phone');
        await openFilterDialog(page);
        await expectAccessible(page, 'leaderboard filter dialog, phone');
      }
    });
  }
});

test('an account without an arena username asks for nothing and finds no results', async ({
  page,
}) => {
  const { email } = await freshAccount(page.request);
  // Set up before the login, so that a request sent while the page first opens is recorded too.
  const sent = requestsTo(page, LEADERBOARD_REQUEST);
  await openLeaderboard(page, email);
  await expect(page.getByText('No results found')).toBeVisible();
  await expect(page.getByRole('button', { name: 'filters' })).toHaveCount(0);
  await expect(page.locator('app-leaderboard-page .loading-overlay')).toHaveCount(0);
  // An empty list means something just once the page has had time to send; checked sooner, it
  // would pass before a late request.
  await framesPassed(page);
  expect(sent).toEqual([]);
});

test.describe('the own row and the filter line', () => {
  test('tied scores: the highlighted row is the user, at the rank the service gives', async ({
    page,
  }) => {
    const token = await loginAs(page, DEMO.player, '/leaderboard');
    const me = await currentUser(page, token);
    await expect(page.locator('app-leaderboard-item').first()).toBeVisible();
    const dialog = await openFilterDialog(page);
    await choosePopover(page, dialog, 'leaderboard', 'Global');
    await chooseModes(page, dialog, ['All-Round Test']);
    await submit(page, dialog);

    const board = await serviceBoard(page.request, token, { global: '1', code: 'ALL1' });
    expect(board.rank).not.toBeNull();
    const own = page.locator('app-leaderboard-item.own');
    await expect(own).toHaveCount(1);
    await expect(own.locator('.rank')).toHaveText(String(board.rank));
    await expect(own.locator('.name')).toHaveText(me.name);
    // Listed within the top ten, the user's row is the one at their rank.
    if ((board.rank ?? 99) <= 10) {
      // Ranks count from 1 and the array from 0: rank 3 is table[2]. With tied scores this shows
      // that the highlighted row is the user's and not a neighbour's with the same score.
      expect(board.table[(board.rank ?? 1) - 1].fullname).toBe(me.name);
    }
    await expect(filterLine(page).locator('.scope')).toHaveText('Global');
    expect(await filterLineText(page)).toContain('All-Round Test');
  });

  test("a coach's own-rank row names the chosen player, and the line names the player", async ({
    page,
  }) => {
    const token = await loginAs(page, DEMO.coach, '/leaderboard');
    const me = await currentUser(page, token);
    const [player] = await coachedPlayers(page, token, me.id);
    await expect(page.locator('app-leaderboard-item').first()).toBeVisible();

    const dialog = await openFilterDialog(page);
    await choosePopover(page, dialog, 'leaderboard', 'Global');
    await choosePopover(page, dialog, 'usr_id_list', player.name);
    const sent = await submit(page, dialog);
    // Checks the two chosen keys and lets others, such as count, pass.
    expect(queryParams(sent)).toMatchObject({ global: '1', usr_id_list: String(player.id) });

    const board = await serviceBoard(page.request, token, {
      global: '1',
      usr_id_list: String(player.id),
    });
    expect(board.rank).not.toBeNull();
    const own = page.locator('app-leaderboard-item.own');
    await expect(own).toHaveCount(1);
    await expect(own.locator('.rank')).toHaveText(String(board.rank));
    await expect(own.locator('.name')).toHaveText(player.name);
    // With a player chosen, the highlighted row belongs to that player, and the coach's own name
    // must not stand there.
    await expect(own.locator('.name')).not.toHaveText(me.name);
    expect(await filterLineText(page)).toContain(player.name);
  });

  test('the line says Local and the mode; "Show all" drops the mode, keeps Global', async ({
    page,
  }) => {
    await loginAs(page, DEMO.player, '/leaderboard');
    const line = filterLine(page);
    await expect(line).toContainText('Local');
    await expect(line).toContainText('All modes');
    await expect(line.getByRole('button', { name: 'Show all' })).toHaveCount(0);

    const dialog = await openFilterDialog(page);
    await choosePopover(page, dialog, 'leaderboard', 'Global');
    await chooseModes(page, dialog, ['Sprint 20m']);
    await choosePopover(page, dialog, 'gender', 'Female');
    await submit(page, dialog);
    await expect(line.locator('.scope')).toHaveText('Global');
    // The array must match in full: these two parts in this order and no third.
    await expect(line.locator('.part')).toHaveText(['Sprint 20m', 'Female']);

    const cleared = page.waitForRequest(LEADERBOARD_REQUEST);
    await line.getByRole('button', { name: 'Show all' }).click();
    // Compares the whole query, so a leftover code or gender would fail, while global has to
    // survive the clearing.
    expect(queryParams(await cleared)).toEqual({ global: '1', count: '10' });
    await expect(line.locator('.part')).toHaveText(['All modes']);
    await expect(line.getByRole('button', { name: 'Show all' })).toHaveCount(0);
  });

  test.describe('on a wide screen', () => {
    test.use({ viewport: DESKTOP });

    test('a toggle shows its state and a spinner at once; an untouched Submit sends nothing', async ({
      page,
    }) => {
      await loginAs(page, DEMO.player, '/leaderboard');
      await expect(page.locator('app-leaderboard-item').first()).toBeVisible();
      await expect(page.locator('.loading-overlay')).toHaveCount(0);
      const toggle = page.locator('.own-filters').getByRole('button', { name: 'Position' });
      const sent = page.waitForRequest(LEADERBOARD_REQUEST);
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-pressed', 'true');
      // Checked before the request is awaited, because the spinner belongs to the settling time
      // and has to be gone once that is over.
      const settling = page.locator('.own-filters [role="status"]');
      await expect(settling.locator('ion-spinner')).toBeVisible();
      expect(queryParams(await sent)).toHaveProperty('position');
      await expect(settling).toHaveCount(0);
      await expect(page.locator('.loading-overlay')).toHaveCount(0);
      await expect(filterLine(page)).toContainText('Own position');

      // The stored filter fills the form; Submit without a change closes with nothing.
      const requests = requestsTo(page, LEADERBOARD_REQUEST);
      const dialog = await openFilterDialog(page);
      await expect(dialog.locator('ion-select[formcontrolname="ownFilter"]')).toContainText(
        'Position',
      );
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('.loading-overlay')).toHaveCount(0);
      // Settled: what the press set off has been sent.
      await framesPassed(page);
      // The form still equals the filter in force, so Submit closes the dialog without asking for
      // the same table again.
      expect(requests).toEqual([]);
      await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    });
  });

  test.describe('on a phone', () => {
    test.use({ viewport: PHONE });

    test('the first tap on "Start" opens the range picker', async ({ page }) => {
      await loginAs(page, DEMO.player, '/leaderboard');
      await expect(page.getByRole('button', { name: 'filters' })).toBeVisible();
      const dialog = await openFilterDialog(page);
      await pickRangeWithOneTap(page, dialog, LEADERBOARD_REQUEST, 'leaderboard');
    });
  });
});
