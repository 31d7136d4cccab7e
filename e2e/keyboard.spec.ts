import { type Locator, type Page } from '@playwright/test';

import {
  DEMO,
  DEMO_PASSWORD,
  expect,
  expectAccessible,
  freshAccount,
  freshAddress,
  freshNotifiedAccount,
  loginAs,
  test,
} from './fixtures';

/**
 * Whether the focused element shows that it is: an outline or a ring of its own, or (for Ionic's
 * pieces, which draw their focus state themselves) a host marked as keyboard-focused, or (for a
 * Material form field, whose outline turns thick and blue) the field marked as focused, or (for a
 * drawing) its focus ring stroked.
 */
async function focusIsVisible(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let node: Element | null = document.activeElement;
    while (node?.shadowRoot?.activeElement) node = node.shadowRoot.activeElement;
    const drawn = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
        style.boxShadow !== 'none'
      );
    };
    // A drawing (the pitch diagram's dots) shows its focus as a ring of its own.
    const ring = node?.querySelector('.focus-ring');
    if (ring && getComputedStyle(ring).stroke !== 'none') return true;
    for (let depth = 0; node && depth < 5; depth++) {
      if (drawn(node) || node.matches('.ion-focused, .has-focus')) return true;
      if (node.closest('.mat-form-field-appearance-outline.mat-focused')) return true;
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    return false;
  });
}

/** Whether `target` holds the focus (itself, or as the host of the focused shadow content). */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // From the innermost focused element (inside shadow roots) out through its hosts.
    let node: Element | null = document.activeElement;
    while (node?.shadowRoot?.activeElement) node = node.shadowRoot.activeElement;
    while (node) {
      if (node === element) return true;
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    return false;
  });
}

/**
 * Waits until the app marks keyboard focus: Ionic starts that once the page is first idle, and a
 * Tab pressed before it moves the focus unmarked (on a busy machine the rows can show earlier).
 */
async function keyboardReady(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const app = document.querySelector('ion-app') as
          (Element & { focusVisible?: unknown }) | null;
        return app?.focusVisible !== undefined;
      }),
    )
    .toBe(true);
}

/**
 * Presses Tab until `target` holds the focus, checking at every stop that the focus is visible.
 * Starts once the page has settled: nothing loading, so no control is about to be disabled.
 */
async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<void> {
  await keyboardReady(page);
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await expect(page.locator('ion-icon.spinning')).toHaveCount(0);
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press(key);
    const stop = await page.evaluate(() => {
      const active = document.activeElement;
      return active && active !== document.body ? active.outerHTML.slice(0, 80) : null;
    });
    if (stop === null) continue;
    await expect
      .poll(() => focusIsVisible(page), { message: `visible focus on ${stop}`, timeout: 2000 })
      .toBe(true);
    const inside = await holdsFocus(target);
    if (inside) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test.describe('the login area with the keyboard alone', () => {
  test('logs in with Tab, typing and Enter', async ({ page }) => {
    await page.goto('/login');
    const form = page.locator('form');
    await expect(form.getByLabel('Email')).toBeVisible();
    await tabTo(page, form.getByLabel('Email'));
    await page.keyboard.type(DEMO.player);
    await tabTo(page, form.getByLabel('Password', { exact: true }));
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await expect(page).not.toHaveURL(/\/login/);
  });

  test('the password-reset dialog takes the focus and gives it back on Escape', async ({
    page,
  }) => {
    await page.goto('/login');
    const forgot = page.getByRole('button', { name: 'Forgot Password?' });
    await expect(forgot).toBeVisible();
    await tabTo(page, forgot);
    await page.keyboard.press('Enter');
    const dialog = page.locator('ion-modal');
    await expect(dialog).toBeVisible();
    await expect
      .poll(() => dialog.evaluate((modal) => modal.contains(document.activeElement)))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => holdsFocus(forgot)).toBe(true);
  });
});

test('the password-reset dialog has an accessible name', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.locator('ion-modal')).toBeVisible();
  await expectAccessible(page, 'password-reset dialog');
});

test.describe('the analysis page with the keyboard alone', () => {
  // The column headers (sorting) show on a wide screen only.
  test.use({ viewport: { width: 1024, height: 900 } });

  test('page size, sorting, choosing a row, and the filter dialog', async ({ page }) => {
    await loginAs(page, DEMO.player, '/analysis');
    const rows = page.locator('.score-row');
    await expect(rows).toHaveCount(10);

    await tabTo(page, page.getByRole('button', { name: '100', exact: true }));
    await page.keyboard.press('Space');
    await expect(rows).toHaveCount(100);

    const score = page.getByRole('columnheader', { name: /Score/ });
    await tabTo(page, score.getByRole('button'));
    await page.keyboard.press('Enter');
    await expect(score).toHaveAttribute('aria-sort', 'descending');

    await tabTo(page, rows.first());
    await page.keyboard.press('Enter');
    await expect(rows.first()).toHaveClass(/selected/);

    // Back up to the filter button, open the dialog, leave it with Escape.
    const filters = page.getByRole('button', { name: 'filters' });
    await tabTo(page, filters, 'Shift+Tab');
    await page.keyboard.press('Enter');
    const dialog = page.locator('ion-modal.branded-modal-dialog');
    await expect(dialog.getByText('Filter results')).toBeVisible();
    await expect
      .poll(() => dialog.evaluate((modal) => modal.contains(document.activeElement)))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(rows).toHaveCount(100);
  });

  test('the filter dialog gives the focus back to its button', async ({ page }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await expect(page.locator('.score-row')).toHaveCount(10);
    const filters = page.getByRole('button', { name: 'filters' });
    await tabTo(page, filters);
    await page.keyboard.press('Enter');
    const dialog = page.locator('ion-modal.branded-modal-dialog');
    await expect(dialog.getByText('Filter results')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => holdsFocus(filters)).toBe(true);
  });
});

test.describe('the side menu with the keyboard alone', () => {
  test('opens with Enter on the menu button, opens a section, navigates with Enter', async ({
    page,
  }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await expect(page.locator('.score-row')).toHaveCount(10);
    const menu = page.locator('ion-menu');
    const menuButton = page.getByRole('button', { name: 'Open menu' });

    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    await expect(menu).toHaveClass(/show-menu/);
    await expect.poll(() => menu.evaluate((m) => m.contains(document.activeElement))).toBe(true);

    // A section opens with Enter and shows its rows.
    const player = menu.locator('ion-item[slot="header"]').filter({ hasText: /^Player$/ });
    await tabTo(page, player);
    await page.keyboard.press('Enter');
    await expect(menu.getByText('Edit profile', { exact: true })).toBeVisible();

    await tabTo(page, menu.locator('ion-item').filter({ hasText: /^Leaderboard$/ }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/leaderboard$/);
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(page.locator('app-leaderboard-item').first()).toBeVisible();
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    // The page change has ended: the page left behind, which held the focus, is gone.
    await expect(page.locator('app-analysis-page')).toHaveCount(0);
    // The keyboard and a screen reader go on from the new page's heading.
    const heading = page.locator('app-leaderboard-page [role="heading"][aria-level="1"]');
    await expect.poll(() => holdsFocus(heading)).toBe(true);

    // Escape closes the menu again without going anywhere.
    await tabTo(
      page,
      page.locator('app-leaderboard-page').getByRole('button', { name: 'Open menu' }),
    );
    await page.keyboard.press('Enter');
    await expect(menu).toHaveClass(/show-menu/);
    await expect.poll(() => menu.evaluate((m) => m.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/leaderboard$/);
  });
});

test.describe('the leaderboard with the keyboard alone', () => {
  test('the filter dialog: open, choose the global board, submit, and Escape', async ({ page }) => {
    await loginAs(page, DEMO.player, '/leaderboard');
    const rows = page.locator('app-leaderboard-item');
    await expect(rows.first()).toBeVisible();
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    const filters = page.getByRole('button', { name: 'filters' });
    const dialog = page.locator('ion-modal.branded-modal-dialog');

    await tabTo(page, filters);
    await page.keyboard.press('Enter');
    await expect(dialog.getByText('Filter results')).toBeVisible();
    await expect
      .poll(() => dialog.evaluate((modal) => modal.contains(document.activeElement)))
      .toBe(true);
    await expectAccessible(page, 'leaderboard filter dialog');

    // The board picker opens with Space; the arrow keys move to "Global", Space takes it.
    const board = dialog.locator('ion-select[formcontrolname="leaderboard"]');
    await tabTo(page, board);
    await page.keyboard.press('Space');
    const popover = page.locator('ion-popover');
    await expect(popover.getByRole('radio', { name: 'Global', exact: true })).toBeVisible();
    const global = popover.getByRole('radio', { name: 'Global', exact: true });
    // The list takes the focus with Tab (on the chosen entry); the arrow keys move it.
    await page.keyboard.press('Tab');
    await expect.poll(() => focusIsVisible(page)).toBe(true);
    for (let presses = 0; presses < 5 && !(await holdsFocus(global)); presses++) {
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => focusIsVisible(page)).toBe(true);
    }
    expect(await holdsFocus(global)).toBe(true);
    await page.keyboard.press('Space');
    await expect(popover).toBeHidden();
    await expect(board).toContainText('Global');

    const sent = page.waitForRequest(/\/leaderboard(\/\d+\/data)?\?/);
    await tabTo(page, dialog.getByRole('button', { name: 'Submit' }));
    await page.keyboard.press('Enter');
    expect(new URL((await sent).url()).searchParams.get('global')).toBe('1');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => holdsFocus(filters)).toBe(true);

    // Opened again, Escape leaves it without a request, the focus back on the button.
    let requests = 0;
    page.on('request', (request) => {
      if (/\/leaderboard(\/\d+\/data)?\?/.test(request.url())) requests++;
    });
    await page.keyboard.press('Enter');
    await expect(dialog.getByText('Filter results')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => holdsFocus(filters)).toBe(true);
    expect(requests).toBe(0);
  });
});

test.describe('the notifications with the keyboard alone', () => {
  test('marks a notification read and deletes it, the focus kept on the row', async ({ page }) => {
    // Notifications of its own: invitations from another new account.
    const { account } = await freshNotifiedAccount(page.request, { unread: 2, read: 0 });
    await loginAs(page, account.email, '/notifications');
    const invitations = page
      .locator('app-notification-item')
      .filter({ hasText: 'has invited you' });
    // The newest comes first.
    const row = invitations.first();
    await expect(row.locator('.notification')).toHaveClass(/unread/);
    const count = await invitations.count();

    await tabTo(page, row.getByRole('button', { name: 'Mark as read' }));
    await page.keyboard.press('Enter');
    await expect(row.locator('.notification')).not.toHaveClass(/unread/);
    // The pressed button is still there, with its new meaning, and still holds the focus.
    await expect
      .poll(() => holdsFocus(row.getByRole('button', { name: 'Mark as unread' })))
      .toBe(true);

    const all = page.locator('app-notification-item');
    const index = await row.evaluate((el) =>
      [...document.querySelectorAll('app-notification-item')].indexOf(el),
    );
    await tabTo(page, row.getByRole('button', { name: 'Delete notification' }));
    await page.keyboard.press('Enter');
    await expect(invitations).toHaveCount(count - 1);
    // The focus goes on from the row that took its place, or from the list's heading.
    const next = (await all.count()) > 0 ? all.nth(Math.min(index, (await all.count()) - 1)) : null;
    await expect
      .poll(() => holdsFocus(next ?? page.getByRole('heading', { name: 'All notifications' })))
      .toBe(true);
    await expect.poll(() => focusIsVisible(page)).toBe(true);
  });
});

test.describe('the friends area with the keyboard alone', () => {
  test('invites a friend: the dialog opens with Enter, sends with Enter, and Escape gives the focus back', async ({
    page,
  }) => {
    // An account of its own, whose sent invitations no other test counts.
    const { email: own } = await freshAccount(page.request, { arena: { sessions: 3 } });
    await loginAs(page, own, '/friends/all');
    const add = page.getByRole('button', { name: 'Add Friend' });
    // The button waits for the friend community, which the app creates after login when missing.
    await expect(add).toBeEnabled();
    await tabTo(page, add);
    await page.keyboard.press('Enter');

    const dialog = page.locator('ion-modal');
    const email = dialog.getByLabel('Email');
    await expect(email).toBeVisible();
    await tabTo(page, email);
    const address = freshAddress('keyboard');
    await page.keyboard.type(address);
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes('/current-user/invite-to-community'),
    );
    await page.keyboard.press('Enter');
    expect((await sent).postDataJSON()).toMatchObject({ email: address });
    await expect(
      dialog.getByText("We've sent the invitation to your friend, they should receive it shortly."),
    ).toBeVisible();
    await expectAccessible(page, 'the friend request dialog after sending');

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => holdsFocus(add)).toBe(true);
  });
});

test.describe('the player area with the keyboard alone', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the edit form: a field, a position on the diagram with Space, and the save button', async ({
    page,
  }) => {
    // Nothing is saved: the demo player's profile is read by other tests meanwhile.
    await loginAs(page, DEMO.player, '/player/edit');
    const edit = page.locator('app-edit-player-page');
    const first = edit.getByLabel('First name:');
    // Tabbing starts once the form holds the profile: until then its controls are still changing.
    await expect(first).toHaveValue(/\S/);
    await expect(edit.getByRole('button', { name: 'Take a photo' })).toBeVisible();
    await expect(edit.locator('ion-button.save')).not.toHaveAttribute('disabled', /.*/);
    // The path starts in the form: the header's and photo's buttons come before it.
    await first.focus();
    await expect.poll(() => holdsFocus(first)).toBe(true);
    await page.keyboard.press('End');
    await page.keyboard.type('x');
    await expect(first).toHaveValue(/x$/);

    const striker = edit.getByRole('button', { name: 'Striker', exact: true });
    await tabTo(page, striker);
    await page.keyboard.press('Space');
    await expect(striker).toHaveAttribute('aria-pressed', 'true');

    const save = edit.locator('ion-button.save');
    await tabTo(page, save);
    await expect(save).not.toHaveAttribute('disabled', /.*/);
    await expectAccessible(page, 'the edit page reached with the keyboard');
  });
});
