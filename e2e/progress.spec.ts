/*
 * Checks in a real browser that three progress features show what the service itself reports:
 * personal bests, the weekly goal and the rankings on a community board. A test first makes its
 * accounts and sessions through the fixtures, then reads figures from the service's API or works
 * them out from those sessions, and compares them with the text on the page. The helpers at the
 * top turn the service's bests into the lines the profile card should show and read the lines it
 * does show. Where the page's clock is set, that comes before the login, so the app starts with
 * that time.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { addDays, format, startOfWeek, subWeeks } from 'date-fns';

import {
  FAILED_REQUEST,
  checkBothSizes,
  expect,
  freshAccount,
  freshCoach,
  freshCommunity,
  freshFriends,
  freshSession,
  loginAs,
  serviceApi,
  test,
  type Account,
} from './fixtures';

/**
 * A measure together with the session that reached it. The three measures of one Best can
 * therefore come from three different sessions.
 */
interface Held {
  value: number;
  session_id: number;
  session_time: string;
}
/**
 * Code, product and duration together tell one best from another, and the tests match on these
 * three. Several entries can share a name, so a mode in the card's selector may stand for more
 * than one Best.
 */
interface Best {
  code: string;
  name: string;
  product: string;
  duration: number | null;
  lower_is_better: boolean;
  score: Held | null;
  pass_accuracy: Held | null;
  reaction_time: Held | null;
}

/** The service's own personal bests of the account (or of the coached player `usr`). */
async function serviceBests(request: APIRequestContext, who: Account, usr?: number) {
  // With `usr` the request is still made with the login and id of `who`; the query merely names
  // the other player, so a coach reads a player's bests through the coach's own path.
  const query = usr === undefined ? '' : `?usr=${usr}`;
  const { personal_bests } = await serviceApi(request, who).get<{ personal_bests: Best[] }>(
    `/user/${who.id}/personal-bests${query}`,
  );
  return personal_bests;
}

/**
 * The service writes a space between day and time. Putting a T there gives the ISO form, which
 * without an offset is read as local time, so the day printed is the day written in the string.
 */
const dateOf = (time: string) => format(new Date(time.replace(' ', 'T')), 'dd MMM yyyy');
/**
 * Takes milliseconds and keeps two decimals: 12340 becomes "12.34 s" and 500 becomes "0.50 s".
 */
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The lines the profile card shows for one best group, as the service's figures read. */
function expectedLines(best: Best): string[] {
  // The order of score, accuracy and reaction time must match the card, since the lists are
  // compared in order. A null measure adds no line, while a measure whose value is 0 still does,
  // because the test is on the object and not on its number.
  const lines: string[] = [];
  if (best.score)
    lines.push(
      `Best score ${best.lower_is_better ? seconds(best.score.value) : best.score.value} ${dateOf(best.score.session_time)}`,
    );
  if (best.pass_accuracy)
    lines.push(
      `Pass accuracy ${best.pass_accuracy.value}% ${dateOf(best.pass_accuracy.session_time)}`,
    );
  if (best.reaction_time)
    lines.push(
      `Reaction time ${seconds(best.reaction_time.value)} ${dateOf(best.reaction_time.session_time)}`,
    );
  return lines;
}

const card = (page: Page) => page.locator('app-personal-bests-card');
/**
 * Reads the card once, without waiting, and gives an empty list while no links are there; that is
 * why callers wrap it in expect.poll. Each link becomes one string of its trimmed parts in
 * document order, the same shape as expectedLines builds.
 */
const shownLines = (page: Page) =>
  card(page)
    .locator('a.best')
    .evaluateAll((links) =>
      links.map((a) =>
        [...a.querySelectorAll('.label, .value, .date')]
          .map((e) => e.textContent?.trim())
          .join(' '),
      ),
    );

const rows = (page: Page) => page.locator('.score-row');

test.describe('personal bests', () => {
  test('the profile card shows each best of a mode with its date, and opens its session', async ({
    page,
  }) => {
    const me = await freshAccount(page.request, { arena: { sessions: 20 }, confirmed: true });
    const bests = await serviceBests(page.request, me);
    await loginAs(page, me.email, '/player/profile', me.password);
    await expect(card(page).getByText('All-time')).toBeVisible();

    // A Set keeps the order of first appearance, so the options are expected in the service's
    // order, with a repeated name listed once.
    const modes = [...new Set(bests.map((b) => b.name))];
    await expect(card(page).getByRole('combobox').locator('option')).toHaveText(modes);
    const first = bests.filter((b) => b.name === modes[0]);
    await expect.poll(() => shownLines(page)).toEqual(first.flatMap(expectedLines));

    // A timed mode has its time alone: no accuracy, no reaction time.
    const sprint = bests.find((b) => b.lower_is_better)!;
    // The card is chosen by name but the expectation is gathered by code, so the comparison below
    // also needs the two to pick out the same entries.
    const sprints = bests.filter((b) => b.code === sprint.code);
    await card(page).getByRole('combobox').selectOption({ label: sprint.name });
    await expect.poll(() => shownLines(page)).toEqual(sprints.flatMap(expectedLines));
    // The list holds at least `sprint` itself, so this check cannot pass on an empty list.
    expect(sprints.every((b) => !b.pass_accuracy && !b.reaction_time)).toBeTruthy();
    await card(page).scrollIntoViewIfNeeded();
    await checkBothSizes(page, 'profile with personal bests', { sideways: true });

    // The first link belongs to `sprint`: find took the first timed best, filter kept the order,
    // and a timed best has just its score line. Its session id is therefore the one expected in
    // the address.
    await card(page).locator('a.best').first().click();
    await expect(page).toHaveURL(new RegExp(`/analysis/${sprint.score!.session_id}$`));
    await expect(page.locator('app-single-session-page ion-title')).toContainText(sprint.name);
  });

  test('a better session is a new personal best on its row and page, compared with the best and the last of its kind', async ({
    page,
  }) => {
    const me = await freshAccount(page.request, { arena: { sessions: 20 }, confirmed: true });
    // Must be read before the new session is made. Afterwards the service reports the new best in
    // its place, and the old value and session id needed below would be gone.
    const before = await serviceBests(page.request, me);
    const fresh = await freshSession(page.request, me, { duration: 60, better: true });
    const after = await serviceBests(page.request, me);
    const group = after.find((b) => b.score?.session_id === fresh.id)!;
    expect(group, 'the fresh session holds a best').toBeTruthy();
    const earlier = before.find(
      (b) => b.code === group.code && b.product === group.product && b.duration === group.duration,
    )!;

    // Installed before the login loads the app, so the page takes its time from the fixture's
    // clock from the start.
    await page.clock.install({ time: fresh.clock });
    await loginAs(page, me.email, '/analysis', me.password);
    const newest = rows(page).first();
    await expect(newest.locator('app-best-mark')).toHaveText('★New personal best');
    // Only sessions that hold a best are marked.
    await expect(rows(page).locator('app-best-mark')).not.toHaveCount(10);
    await newest.getByRole('button').click();
    await expect(page).toHaveURL(new RegExp(`/analysis/${fresh.id}$`));

    const progress = page.locator('app-session-comparison');
    await expect(progress.locator('app-best-mark')).toBeVisible();
    const scoreRow = progress.getByRole('row', { name: /^Score/ });
    // The first cell of a row compares with the best, the second with the last session of the same
    // kind. A session that is itself the best shows words here instead of a difference.
    await expect(scoreRow.getByRole('cell').first()).toHaveText('Personal best');
    const lastName = `your last ${group.name}`;
    await expect(progress.getByRole('columnheader', { name: `vs ${lastName}` })).toBeVisible();
    // The difference is taken from the earlier best but also checked against "your last" session.
    // That works because the earlier best is the one previous session of this kind, as the checks
    // further down confirm.
    const gain = group.score!.value - earlier.score!.value;
    // The cell holds a short form and a full sentence with nothing between them, so the number
    // appears twice in a row: 520 after 480 gives a gain of 40 and the text "▲ +4040 points more
    // than …".
    await expect(scoreRow.getByRole('cell').nth(1)).toHaveText(
      `▲ +${gain}${gain} points more than ${lastName}, better`,
    );
    // A faster reaction is better: the arrow points down, in the colour of better.
    await expect(
      progress
        .getByRole('row', { name: /^Reaction time/ })
        .getByRole('cell')
        .nth(1),
    ).toHaveText(`▼ −0.12 s0.12 seconds faster than ${lastName}, better`);
    // The theme's success and danger colours (light theme).
    await expect(scoreRow.locator('app-difference .diff.better')).toHaveCSS(
      'color',
      'rgb(30, 107, 52)',
    );
    await progress.scrollIntoViewIfNeeded();
    await checkBothSizes(page, 'session with a new personal best', { sideways: true });

    // The session before it: now below the best, and the first of its kind.
    await expect(progress).toContainText(
      `Your last ${group.name}: ${dateOf(earlier.score!.session_time)}`,
    );
    // Seen from the older session the same gain counts against it, so the amount is unchanged
    // while arrow, sign and wording turn round. The sign is the minus character −, not a hyphen,
    // and the expected text must use the same one.
    await page.goto(`/analysis/${earlier.score!.session_id}`);
    const older = page.getByRole('row', { name: /^Score/ });
    await expect(older.getByRole('cell').first()).toHaveText(
      `▼ −${gain}${gain} points fewer than your best, worse`,
    );
    await expect(older.locator('.diff.worse')).toHaveCSS('color', 'rgb(179, 38, 30)');
    await expect(page.getByText(`No earlier ${group.name} of this kind.`)).toBeVisible();
    // The mark moves with the best: once beaten, the older session no longer carries it.
    await expect(page.locator('app-session-comparison app-best-mark')).toHaveCount(0);
  });

  test("a coach sees a chosen player's new best on the row and the session", async ({ page }) => {
    const { coach, players } = await freshCoach(page.request, { players: 1, sessions: 20 });
    const [player] = players;
    // The coach's login makes the session, but `arena` names the player it belongs to.
    const fresh = await freshSession(page.request, coach, {
      arena: player!.username,
      duration: 60,
      better: true,
    });
    // Asked as the coach with the player's id, which proves that the service counts the session as
    // the player's best before the page is looked at.
    const theirs = await serviceBests(page.request, coach, player!.id);
    expect(theirs.some((b) => b.score?.session_id === fresh.id)).toBeTruthy();

    await page.clock.install({ time: fresh.clock });
    await loginAs(page, coach.email, `/analysis?userId=${player!.id}`, coach.password);
    const newest = rows(page).first();
    await expect(newest.locator('app-best-mark')).toBeVisible();
    await newest.getByRole('button').click();
    // The player's id has to stay in the address when the session opens. The question mark is
    // escaped because it would otherwise be a regex operator.
    await expect(page).toHaveURL(new RegExp(`/analysis/${fresh.id}\\?userId=${player!.id}$`));
    const progress = page.locator('app-session-comparison');
    await expect(progress.locator('app-best-mark')).toBeVisible();
    await expect(
      progress
        .getByRole('row', { name: /^Score/ })
        .getByRole('cell')
        .first(),
    ).toHaveText('Personal best');
  });

  test.describe('against a service without personal bests', () => {
    // The 404 given below makes the browser log a failed request, so that message is listed as
    // allowed for this group.
    test.use({ allowConsole: [FAILED_REQUEST] });

    test('the profile shows the best of the last 100 sessions, labelled so', async ({ page }) => {
      const me = await freshAccount(page.request, { arena: { sessions: 12 }, confirmed: true });
      // Taken from the real endpoint before the route is set, so the page's own fallback figures
      // can be compared with the service's.
      const all = await serviceBests(page.request, me);
      // Set before the login, because the profile asks for the bests as it loads. The trailing
      // star lets the pattern match an address with a query too.
      await page.route('**/personal-bests*', (route) =>
        route.fulfill({ status: 404, json: { message: 'Not found.' } }),
      );
      await loginAs(page, me.email, '/player/profile', me.password);
      await expect(card(page).getByText('Best of your last 100')).toBeVisible();
      // Twelve sessions are all within the last 100: the same bests.
      const first = all.filter((b) => b.name === all[0]!.name);
      await expect.poll(() => shownLines(page)).toEqual(first.flatMap(expectedLines));
      await card(page).scrollIntoViewIfNeeded();
      await checkBothSizes(page, 'profile with recent bests');
    });
  });
});

test.describe('weekly goal', () => {
  test('set in settings, counted this week on the profile, and started again when the week turns', async ({
    page,
  }) => {
    // Starts with no sessions, so the two made below are the whole count.
    const me = await freshAccount(page.request, { arena: { sessions: 0 }, confirmed: true });
    // The Sunday of last week, 23:50: a day that exists whenever the test runs.
    const monday = subWeeks(startOfWeek(new Date(), { weekStartsOn: 1 }), 1);
    // Run on Wednesday the 12th, the week starts on Monday the 10th, a week back is the 3rd, and
    // six days on gives Sunday the 9th.
    const sunday = addDays(monday, 6);
    const at = (day: Date, time: string) => `${format(day, 'yyyy-MM-dd')} ${time}`;
    // One session on the first day and one on the last: both must count for the goal of 2, which
    // shows that the week runs from Monday through Sunday.
    for (const time of [at(monday, '09:00:00'), at(sunday, '18:00:00')]) {
      const made = await page.request.post('/dev/fixtures/session', {
        data: { username: me.arena, time },
      });
      expect(made.status()).toBe(201);
    }
    // Time runs on from here, which leaves ten minutes for the steps before midnight. The clock
    // must be installed before the login and before the jump forward near the end.
    await page.clock.install({ time: new Date(`${at(sunday, '23:50:00').replace(' ', 'T')}`) });

    await loginAs(page, me.email, '/player/profile', me.password);
    const goal = page.locator('app-weekly-goal-card');
    await expect(goal).toContainText('No weekly goal set.');
    await goal.getByRole('link', { name: 'Set one in Settings' }).click();
    await expect(page).toHaveURL(/\/player\/settings$/);

    const setting = page.locator('app-weekly-goal-setting');
    const save = setting.getByRole('button', { name: 'Save goal' });
    await expect(save).toBeDisabled();
    await setting.getByLabel('Sessions per week:').selectOption('2');
    // The wait starts before the click; started afterwards, it could miss a request that had
    // already gone out.
    const patch = page.waitForRequest((r) => r.method() === 'PATCH');
    await save.click();
    const sent = (await patch).postDataJSON() as Record<string, unknown>;
    // An exact match, so the request may carry nothing but the goal. The change is dated from the
    // Monday of the current week although it is saved on Sunday, which is why the week's earlier
    // sessions count.
    expect(sent).toEqual({
      user_data: { weekly_goal: { changes: [{ from: format(monday, 'yyyy-MM-dd'), perWeek: 2 }] } },
    });
    await expect(page.getByText('Profile updated successfully.')).toBeVisible();
    await checkBothSizes(page, 'settings with a weekly goal');

    // The other keys of the account's data stay as they were.
    const stored = await serviceApi(page.request, me).get<{ user_data: Record<string, unknown> }>(
      '/current-user',
    );
    expect(stored.user_data).toMatchObject({ profile_confirmed: true });

    await page.goto('/player/profile');
    await expect(goal).toContainText('This week: 2 of 2 sessions');
    await expect(goal).toContainText('Goal met');
    await expect(goal).toContainText('Streak: 1 week met in a row');
    await goal.scrollIntoViewIfNeeded();
    await checkBothSizes(page, 'profile with a weekly goal met');

    // Midnight: Monday begins a new week, which is young, so the streak stands.
    await page.clock.fastForward('15:00');
    // 23:50 plus fifteen minutes is 00:05 on Monday. The page is not reloaded, so the card has to
    // notice the new week by itself.
    await expect(goal).toContainText('This week: 0 of 2 sessions');
    await expect(goal).not.toContainText('Goal met');
    await expect(goal).toContainText('Streak: 1 week met in a row');
    await expect(goal.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });
});

test.describe('community leaderboard', () => {
  test("shows the board's top ten with the user's own row and its filters, above the members", async ({
    page,
  }) => {
    const [owner, member] = await freshFriends(page.request);
    const board = await freshCommunity(page.request, owner, [member]);
    const { table, rank } = await serviceApi(page.request, owner).get<{
      table: { fullname: string }[];
      rank: number;
    }>(`/current-user/leaderboard/${board.id}/data?count=10`);

    await loginAs(page, owner.email, `/friends/leaderboards/${board.id}`, owner.password);
    const ranking = page.locator('app-community-ranking');
    await expect(ranking.getByRole('heading', { name: 'Rankings' })).toBeVisible();
    await expect(ranking.locator('app-active-filters')).toContainText(board.name);
    await expect(ranking.locator('app-active-filters')).toContainText('All modes');
    await expect(ranking.locator('app-leaderboard-item')).toHaveCount(table.length);
    // Rank counts from 1 and the table from 0, so rank 1 reads table[0]. The user must be among
    // the ten rows asked for, or there is no entry to read.
    await expect(ranking.locator('app-leaderboard-item.own')).toContainText(
      table[rank - 1]!.fullname,
    );
    // The members stay below.
    const members = page.getByRole('heading', { name: 'Members' });
    await expect(members).toBeVisible();
    // Boxes are measured from the viewport and are null for hidden elements, so both parts are
    // checked as visible first and nothing scrolls between the two measurements.
    const rankingBox = await ranking.boundingBox();
    const membersBox = await members.boundingBox();
    expect(rankingBox!.y).toBeLessThan(membersBox!.y);
    await expect(page.locator('app-friend-list-item')).toHaveCount(2);
    await checkBothSizes(page, 'community leaderboard with rankings', { sideways: true });
  });
});
