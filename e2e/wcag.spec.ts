import { type Page } from '@playwright/test';

import { DEMO, PHONE, expect, loginAs, test } from './fixtures';

/** The dialog element Ionic draws in the modal's shadow root, and the heading it is named by. */
const dialogNaming = (page: Page) =>
  page.locator('ion-modal').evaluate((modal) => {
    const dialog = modal.shadowRoot!.querySelector('[role="dialog"]') as Element & {
      ariaLabelledByElements?: Element[] | null;
    };
    const heading = modal.querySelector('ion-title, h1, h2, h3')!;
    return {
      label: dialog.getAttribute('aria-label'),
      labelledByHeading: dialog.ariaLabelledByElements?.[0] === heading,
      heading: heading.textContent?.trim(),
    };
  });

test.describe('dialogs', () => {
  test('a sheet is named by its heading and closes with its visible close button', async ({
    page,
  }) => {
    await page.setViewportSize(PHONE);
    await page.goto('/login');
    const forgot = page.getByRole('button', { name: 'Forgot Password?' });
    await forgot.click();
    const modal = page.locator('ion-modal');
    await expect(modal).toHaveClass(/show-modal/);
    expect(await dialogNaming(page)).toEqual({
      label: 'Reset Password',
      labelledByHeading: true,
      heading: 'Reset Password',
    });
    const close = modal.getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible();
    const box = (await close.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
    await close.click();
    await expect(modal).toHaveCount(0);
    await expect(forgot).toBeFocused();
  });
});

test.describe('logging in and registering', () => {
  for (const [path, fields] of [
    [
      '/login',
      [
        ['Email', 'email'],
        ['Password', 'current-password'],
      ],
    ],
    [
      '/register',
      [
        ['Username (optional)', 'username'],
        ['Email', 'email'],
        ['Forename', 'given-name'],
        ['Surname', 'family-name'],
        ['Password', 'new-password'],
        ['Confirm Password', 'new-password'],
      ],
    ],
  ] as const) {
    test(`${path}: every field says what it holds for a password manager, and takes a paste`, async ({
      page,
    }) => {
      await page.goto(path);
      for (const [label, purpose] of fields) {
        const field = page.getByRole('textbox', { name: label, exact: true });
        await expect(field, label).toHaveAttribute('autocomplete', purpose);
        const refused = await field.evaluate((input) => {
          const data = new DataTransfer();
          data.setData('text/plain', 'pasted');
          const paste = new ClipboardEvent('paste', {
            clipboardData: data,
            bubbles: true,
            cancelable: true,
          });
          input.dispatchEvent(paste);
          return paste.defaultPrevented;
        });
        expect(refused, `${label} refuses a paste`).toBe(false);
      }
    });
  }
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a phone set to reduce motion gets no page or dialog transitions', async ({ page }) => {
    await loginAs(page, DEMO.player, '/player/profile');
    await expect(page.locator('app-player-page')).toBeVisible();
    const animated = await page.evaluate(() =>
      (window as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic?.config?.get(
        'animated',
      ),
    );
    expect(animated).toBe(false);
  });
});
