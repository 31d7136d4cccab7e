/*
 * Drives the notifications page in a browser and holds it against what the service answers for the
 * same account. The service helpers ask the API directly with the token from the login, and the
 * row and badge helpers compare those answers with the rendered page, so expected counts come from
 * live data and not from fixed numbers. The tests that mark or delete work on an account made by
 * freshNotifiedAccount; the one about the switch logs in as the demo player and only changes the
 * mode. Steps within a test build on each other, so a list has to be read again after the page has
 * changed it.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  API,
  DEMO,
  DESKTOP,
  PHONE,
  checkBothSizes,
  expect,
  expectAccessible,
  freshNotifiedAccount,
  loginAs,
  openMenu,
  shot,
  test,
} from './fixtures';

/**
 * Only the fields these tests read; the JSON is cast to this shape and not checked. A null read_at
 * means unread, and the person may stand under sender or under recipient.
 */
interface WireNotification {
  id: number;
  read_at: string | null;
  data: { sender?: { name?: string }; recipient?: { name?: string } };
}

const headers = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * The order of the returned array matters, because expectRowsMatch compares it with the rows by
 * position. The token goes in a header, as the request context does not read the page's
 * localStorage.
 */
async function serviceList(request: APIRequestContext, token: string, unread = false) {
  const response = await request.get(`${API}/current-user/notification${unread ? '/unread' : ''}`, {
    headers: headers(token),
  });
  // A failed answer stops the test here, before an error body could be taken for a list.
  expect(response.ok()).toBeTruthy();
  return (await response.json()) as WireNotification[];
}

/**
 * The count comes from the stats and not from the length of the list, so the badge is held against
 * the service's own figure.
 */
async function serviceUnread(request: APIRequestContext, token: string): Promise<number> {
  const response = await request.get(`${API}/current-user/stats`, { headers: headers(token) });
  expect(response.ok()).toBeTruthy();
  return ((await response.json()) as { notifications: { unread: number } }).notifications.unread;
}

/** The screen on top: Ionic keeps earlier pages of the stack in the document, hidden. */
const screen = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Looks through the whole document, unlike screen, which narrows to the page on top.
 */
const rows = (page: Page) => page.locator('app-notification-item');
/**
 * The label is matched by its ending, so that whatever stands before it, such as a number, does
 * not matter.
 */
const badge = (page: Page) =>
  page.locator('ion-menu ion-badge[aria-label$="unread notifications"]');

/** The side-menu badge shows the service's unread count (no badge at 0). */
async function expectBadge(page: Page, token: string): Promise<number> {
  // Read once, after which the badge has up to five seconds to reach it. The service must
  // therefore already know of a change when this is called. The count is returned so that callers
  // can compare it with an earlier one.
  const unread = await serviceUnread(page.request, token);
  if (unread) await expect(badge(page)).toHaveText(String(unread), { timeout: 5_000 });
  else await expect(badge(page)).toHaveCount(0, { timeout: 5_000 });
  return unread;
}

/** The rows stand in the service's order, grey while unread, each naming its person. */
async function expectRowsMatch(page: Page, list: WireNotification[]): Promise<void> {
  // Waits for the list to be drawn and rules out surplus rows, which the loop would not notice.
  // For an empty list this is the whole check.
  await expect(rows(page)).toHaveCount(list.length);
  for (const [i, record] of list.entries()) {
    const row = rows(page).nth(i).locator('.notification');
    // The sender wins where a record names both.
    const name = record.data.sender?.name ?? record.data.recipient?.name ?? '';
    await expect(row).toContainText(name);
    // The class pattern is tested against the whole class attribute, so other classes on the row
    // do no harm.
    if (record.read_at) {
      await expect(row).not.toHaveClass(/unread/);
      await expect(row).toContainText('- read:');
    } else {
      await expect(row).toHaveClass(/unread/);
    }
  }
}

async function openFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText('Notifications', { exact: true }).click();
  // The pattern ends right after the path, which proves that the menu adds no query and so opens
  // the all mode.
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.locator('ion-title').last()).toHaveText('Notifications');
}

test.describe('notifications of a player', () => {
  test('both modes match the service; marks move the rows and the badge at once', async ({
    page,
  }) => {
    const { account } = await freshNotifiedAccount(page.request);
    const token = await loginAs(page, account.email, '/player');
    await openFromMenu(page);
    await expectRowsMatch(page, await serviceList(page.request, token));
    await checkBothSizes(page, 'notifications, all');
    await page.setViewportSize({ width: 414, height: 896 });
    const before = await expectBadge(page, token);
    // Two rows are marked read below, one in each mode, so at least two must be unread at the
    // start. With 3 the badge goes 3, 2, 1 and, after "Mark as unread", back to 2.
    expect(before).toBeGreaterThan(1);

    // Unread mode: a row marked read leaves the list.
    await page.goto('/notifications?type=unread');
    const unread = await serviceList(page.request, token, true);
    await expectRowsMatch(page, unread);
    await checkBothSizes(page, 'notifications, unread');
    // Sets a known size for the next steps, whatever size the check left behind.
    await page.setViewportSize({ width: 414, height: 896 });
    await rows(page).first().getByRole('button', { name: 'Mark as read' }).click();
    await expect(rows(page)).toHaveCount(unread.length - 1);
    expect(await expectBadge(page, token)).toBe(before - 1);

    // All mode (the menu opens it without a query): a row marked read stays where it is.
    await openFromMenu(page);
    // Read afresh, because the mark made in the unread mode changed a read_at since the first
    // list.
    const all = await serviceList(page.request, token);
    await expectRowsMatch(page, all);
    // The index in the service's list also fits the page, as the line before proved both to be in
    // the same order. The row is looked up by this position at each use, so the steps below rely
    // on it staying in place.
    const index = all.findIndex((n) => !n.read_at);
    const row = rows(page).nth(index);
    // An unread row says when it came.
    await expect(row).toContainText(/- received: \d{1,2}(st|nd|rd|th) \w{3} \d{4} - \d{2}:\d{2}/);
    await row.getByRole('button', { name: 'Mark as read' }).click();
    await expect(row.locator('.notification')).not.toHaveClass(/unread/);
    // Checks the shape of the date and not its value, since the moment of the click is not known
    // here.
    await expect(row).toContainText(/- read: \d{1,2}(st|nd|rd|th) \w{3} \d{4} - \d{2}:\d{2}/);
    await expect(rows(page)).toHaveCount(all.length);
    expect(await expectBadge(page, token)).toBe(before - 2);

    // ... and back to unread.
    await row.getByRole('button', { name: 'Mark as unread' }).click();
    await expect(row.locator('.notification')).toHaveClass(/unread/);
    await expect(row).toContainText('- received:');
    expect(await expectBadge(page, token)).toBe(before - 1);

    // Deleting one row: gone here and in the service, at once and without a question.
    await rows(page).first().getByRole('button', { name: 'Delete notification' }).click();
    // Waiting for the row to go comes first; the fresh list then shows that the right row went,
    // which a count alone would not.
    await expect(rows(page)).toHaveCount(all.length - 1);
    await expectRowsMatch(page, await serviceList(page.request, token));
    // The deleted row may have been read or unread, so the badge is compared with the service and
    // not with the earlier count.
    await expectBadge(page, token);

    // "Mark all read" empties the unread list and switches itself off.
    await page.goto('/notifications?type=unread');
    // A row must be on screen before the click; otherwise the empty list below would not prove
    // that the button emptied it.
    await expect(rows(page).first()).toBeVisible();
    await page.getByRole('button', { name: 'Mark all read' }).click();
    await expect(page.getByText('No notifications found')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mark all read' })).toBeDisabled();
    expect(await expectBadge(page, token)).toBe(0);
    expect(await serviceList(page.request, token, true)).toEqual([]);
  });

  test('"Delete all" asks first; swiping the question away deletes nothing', async ({ page }) => {
    // Asks for both kinds of row, so that deleting all has to cover read and unread ones.
    const { account } = await freshNotifiedAccount(page.request, { unread: 2, read: 1 });
    const token = await loginAs(page, account.email, '/notifications/old');
    // Deeper addresses of the area lead to the page in the all mode.
    await expect(page).toHaveURL(/\/notifications\?type=all$/);
    const all = await serviceList(page.request, token);
    // With no rows to begin with, the check that nothing was deleted would prove nothing.
    expect(all.length).toBeGreaterThan(0);
    await expectRowsMatch(page, all);

    const dialog = page.locator('ion-modal.branded-modal-dialog');
    await page.getByRole('button', { name: 'Delete all' }).click();
    await expect(dialog.getByText('Delete all notifications', { exact: true })).toBeVisible();
    await expect(
      dialog.getByText('Are you sure you want to delete all notifications?'),
    ).toBeVisible();
    // The array form demands exactly one button, so the question can be declined only by
    // dismissing it.
    await expect(dialog.locator('ion-button')).toHaveText(['Confirm']);
    await checkBothSizes(page, 'delete-all question');
    await page.setViewportSize({ width: 414, height: 896 });
    // A click lands in the middle of an element by default, where the dialog may lie over the
    // backdrop; a point near the corner avoids it.
    await dialog.locator('ion-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(dialog).toHaveCount(0);
    await expect(rows(page)).toHaveCount(all.length);
    // The service is asked too, since unchanged rows on the page would not reveal a deletion
    // behind them.
    expect(await serviceList(page.request, token)).toHaveLength(all.length);

    await page.getByRole('button', { name: 'Delete all' }).click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('No notifications found')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete all' })).toBeDisabled();
    expect(await serviceList(page.request, token)).toEqual([]);
    await expectBadge(page, token);
    await checkBothSizes(page, 'notifications, empty');
  });
});

test.describe('the notifications page switches between all and unread', () => {
  test('the switch sets the address, which a reload and a way back keep', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await loginAs(page, DEMO.player, '/notifications');
    // A locator is resolved at each use, so this follows whichever page is on top.
    const notes = screen(page);
    const heading = notes.getByRole('heading', { level: 2 });
    await expect(heading).toHaveText('All notifications');
    await expect(notes.getByRole('button', { name: 'Delete all' })).toBeVisible();
    await shot(page, 'notifications-all');

    await notes.locator('ion-segment-button[value="unread"]').click();
    await expect(page).toHaveURL(/\/notifications\?type=unread$/);
    await expect(heading).toHaveText('Unread notifications');
    await expect(notes.getByRole('button', { name: 'Mark all read' })).toBeVisible();
    // The loading text must be gone first, or the absence of "Mark as unread" would also hold for
    // a list not yet filled.
    await expect(notes.getByText('Loading notifications, please wait...')).toHaveCount(0);
    // Only unread rows: each offers "Mark as read".
    await expect(notes.getByRole('button', { name: 'Mark as unread' })).toHaveCount(0);
    await expectAccessible(page, 'notifications, unread, phone');
    await shot(page, 'notifications-unread');

    await page.reload();
    await expect(screen(page).getByRole('heading', { level: 2 })).toHaveText(
      'Unread notifications',
    );
    await expect(screen(page).locator('ion-segment-button[value="unread"]')).toHaveClass(
      /segment-button-checked/,
    );

    // Elsewhere (the menu replaces the entry, so an address typed in), then back.
    await page.goto('/player/settings');
    await expect(screen(page).locator('ion-title')).toHaveText('Settings');
    await page.goBack();
    await expect(page).toHaveURL(/\/notifications\?type=unread$/);
    await expect(screen(page).getByRole('heading', { level: 2 })).toHaveText(
      'Unread notifications',
    );

    await page.setViewportSize(DESKTOP);
    await screen(page).locator('ion-segment-button[value="all"]').click();
    // Choosing all writes the type into the address, while the page first opened without one; both
    // show the same mode.
    await expect(page).toHaveURL(/\/notifications\?type=all$/);
    await expect(screen(page).getByRole('heading', { level: 2 })).toHaveText('All notifications');
    await expectAccessible(page, 'notifications, all, desktop');
    await shot(page, 'notifications-all');
  });
});
