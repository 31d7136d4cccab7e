import { type APIRequestContext, type Page } from '@playwright/test';
import { format, parse } from 'date-fns';

import { API, DEMO, expect, expectAccessible, loginAs, test } from './fixtures';

interface ListEntry {
  id: number;
  sessionTime: string;
  sessionCode: string;
  sessionName: string;
}

interface Account {
  token: string;
  userId: number;
}

const headers = (token: string) => ({ Authorization: `Bearer ${token}` });

async function account(request: APIRequestContext, token: string): Promise<Account> {
  const response = await request.get(`${API}/current-user`, { headers: headers(token) });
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
  const search = new URLSearchParams({ ...query, count: '100' });
  const response = await request.get(`${API}/user/${userId}/training-session?${search}`, {
    headers: headers(token),
  });
  expect(response.ok()).toBeTruthy();
  return (await response.json()) as ListEntry[];
}

const readTime = (text: string) => parse(text, 'yyyy-MM-dd HH:mm:ss', new Date());
/** What a row shows for a session: its date and its time. */
const shownAs = (entry: ListEntry) => {
  const time = readTime(entry.sessionTime);
  return `${format(time, 'dd/MM/yyyy')} ${format(time, 'HH:mm')}`;
};

const rows = (page: Page) => page.locator('.score-row');

async function shownRows(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((elements) =>
    elements.map((row) => {
      const cell = (name: string) =>
        (row.querySelector(`.cell.${name}`)?.textContent ?? '').replace(/^\s*\w+:\s*/, '').trim();
      return `${cell('date')} ${cell('time')}`;
    }),
  );
}

async function openAnalysis(page: Page, email: string): Promise<Account> {
  const token = await loginAs(page, email, '/analysis');
  await expect(page.locator('ion-title').first()).toHaveText('Analysis');
  await expect(page.getByRole('img', { name: /Progress chart: 10 sessions/ })).toBeVisible();
  return account(page.request, token);
}

async function openFilterDialog(page: Page) {
  await page.getByRole('button', { name: 'filters' }).click();
  const dialog = page.locator('ion-modal.branded-modal-dialog');
  await expect(dialog.getByText('Filter results')).toBeVisible();
  return dialog;
}

test.describe('analysis as a player', () => {
  test('shows the newest 10 sessions in chart and table, and 100 on request', async ({ page }) => {
    const me = await openAnalysis(page, DEMO.player);
    const list = await serviceList(page.request, me);
    await expect(rows(page)).toHaveCount(10);
    expect(await shownRows(page)).toEqual(list.slice(0, 10).map(shownAs));
    await expectAccessible(page, 'analysis page');

    await page.getByRole('button', { name: '100', exact: true }).click();
    await expect(rows(page)).toHaveCount(100);
    await expect(page.getByRole('img', { name: /Progress chart: 100 sessions/ })).toBeVisible();
    expect(await shownRows(page)).toEqual(list.map(shownAs));
  });

  test.describe('on a wide screen', () => {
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
      await expect(header).toHaveAttribute('aria-sort', 'descending');
      await expectAccessible(page, 'analysis page, sorted');
      const highFirst = await scores();
      const numbers = highFirst.map(Number).filter((n) => Number.isFinite(n));
      expect(numbers).toEqual([...numbers].sort((a, b) => b - a));

      await header.getByRole('button').click();
      await expect(header).toHaveAttribute('aria-sort', 'ascending');
      const lowFirst = (await scores()).map(Number).filter((n) => Number.isFinite(n));
      expect(lowFirst).toEqual([...lowFirst].sort((a, b) => a - b));
      expect(lowFirst).toEqual([...numbers].reverse());
    });
  });

  test('one training mode and one day request exactly those keys and show only those sessions; Clear brings all back', async ({
    page,
  }) => {
    const me = await openAnalysis(page, DEMO.player);
    const all = await serviceList(page.request, me);
    const chosen = all[0];
    const day = readTime(chosen.sessionTime);

    const dialog = await openFilterDialog(page);
    await expectAccessible(page, 'filter dialog');
    await dialog.locator('ion-select[formcontrolname="code"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('checkbox').first()).toBeVisible();
    await expectAccessible(page, 'training-mode choices');
    await alert.getByRole('checkbox', { name: chosen.sessionName, exact: true }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();

    await dialog.getByRole('button', { name: 'Open calendar' }).click();
    const cell = page.locator(
      `button.mat-calendar-body-cell[aria-label="${format(day, 'd MMMM yyyy')}"]`,
    );
    await expectAccessible(page, 'filter calendar');
    await cell.click();
    await cell.click();
    await expect(dialog.locator('input[placeholder="Start"]')).toHaveValue(format(day, 'dd/MM/yy'));
    await expect(dialog.locator('input[placeholder="End"]')).toHaveValue(format(day, 'dd/MM/yy'));

    const listRequest = page.waitForRequest(/\/training-session\?/);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    const sent = new URL((await listRequest).url());
    const dayText = format(day, 'yyyy/MM/dd');
    expect([...sent.searchParams.keys()]).toEqual(['code', 'start', 'finish', 'count']);
    expect(sent.searchParams.get('code')).toBe(chosen.sessionCode);
    expect(sent.searchParams.get('start')).toBe(`${dayText} 00:00:00`);
    expect(sent.searchParams.get('finish')).toBe(`${dayText} 23:59:59`);

    const expected = await serviceList(page.request, me, {
      code: chosen.sessionCode,
      start: `${dayText} 00:00:00`,
      finish: `${dayText} 23:59:59`,
    });
    const shown = expected.slice(0, 10);
    await expect(
      page.getByRole('img', {
        name: `Progress chart: ${shown.length} sessions in 1 training modes`,
      }),
    ).toBeVisible();
    expect(await shownRows(page)).toEqual(shown.map(shownAs));
    await expect(rows(page).locator('.cell.mode')).toHaveText(
      shown.map(() => new RegExp(chosen.sessionName)),
    );

    const again = await openFilterDialog(page);
    await again.getByRole('button', { name: 'Clear' }).click();
    await expect(again.locator('input[placeholder="Start"]')).toHaveValue('');
    const unfiltered = page.waitForRequest(/\/training-session\?/);
    await again.getByRole('button', { name: 'Submit' }).click();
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
    const name = `Open ${newest.sessionName} of ${format(played, 'dd/MM/yyyy')} at ${format(played, 'HH:mm')}`;
    await rows(page).first().getByRole('button', { name, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/analysis/${newest.id}$`));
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
    await page.locator('ion-popover').getByRole('radio', { name, exact: true }).click();
    await expect(dialog.locator('ion-select[formcontrolname="usr"]')).toContainText(name);
    const listRequest = page.waitForRequest(/\/training-session\?/);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    const sent = new URL((await listRequest).url());
    expect(sent.searchParams.get('usr')).toBe(String(player.userID));

    const theirs = await serviceList(page.request, me, { usr: String(player.userID) });
    await expect.poll(() => shownRows(page)).toEqual(theirs.slice(0, 10).map(shownAs));

    await rows(page)
      .first()
      .getByRole('button', { name: /^Open .+ of \d\d\/\d\d\/\d{4} at \d\d:\d\d/ })
      .click();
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
    for (const label of ['Date:', 'Time:', 'Mode:', 'Score:', 'Misses:', 'Pass %:']) {
      await expect(first.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('columnheader', { name: /Score/ })).toBeHidden();
    await expectAccessible(page, 'analysis page, narrow');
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
