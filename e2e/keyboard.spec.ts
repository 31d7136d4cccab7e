import { type Locator, type Page } from '@playwright/test';

import { DEMO, DEMO_PASSWORD, expect, expectAccessible, loginAs, test } from './fixtures';

/**
 * Whether the focused element shows that it is: an outline or a ring of its own, or (for Ionic's
 * pieces, which draw their focus state themselves) a host marked as keyboard-focused.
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
    for (let depth = 0; node && depth < 5; depth++) {
      if (drawn(node) || node.matches('.ion-focused, .has-focus')) return true;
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

/** Presses Tab until `target` holds the focus, checking at every stop that the focus is visible. */
async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<void> {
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
    await tabTo(page, form.getByLabel('Password'));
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
