/*
 * Tests accessibility in the running app: dialog names and focus, autocomplete and pasting in the
 * login and registration forms, reduced motion, and text at double size. Most checks evaluate a
 * function in the browser and compare the plain value it returns, because elements cannot be
 * handed to the test. The largest group enlarges the root font on a phone-sized screen, opens
 * screens and sheets one after another, and expects an empty list of lost texts from each. Those
 * measurements are single readings, so each is taken after the content is visible and settled.
 */
import { type Page } from '@playwright/test';

import { DEMO, PHONE, expect, loginAs, settled, test } from './fixtures';

/** The dialog element Ionic draws in the modal's shadow root, and the heading it is named by. */
const dialogNaming = (page: Page) =>
  page.locator('ion-modal').evaluate((modal) => {
    // Throws if the modal has not been drawn yet, so callers wait for show-modal first. The
    // heading lies outside the shadow root, where an id in aria-labelledby cannot reach it; the
    // element reference in ariaLabelledByElements can.
    const dialog = modal.shadowRoot!.querySelector('[role="dialog"]') as Element & {
      ariaLabelledByElements?: Element[] | null;
    };
    const heading = modal.querySelector('ion-title, h1, h2, h3')!;
    // Identity is compared here, inside the browser. A dialog without the reference gives
    // undefined, which makes labelledByHeading false.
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
    // The smaller side decides: a button of 24 by 40 passes, one of 20 by 44 fails.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
    await close.click();
    await expect(modal).toHaveCount(0);
    // Focus has to return to the button that opened the sheet, or a keyboard user would lose their
    // place.
    await expect(forgot).toBeFocused();
  });
});

test.describe('logging in and registering', () => {
  // For each path, the visible label of a field and the autocomplete value it must carry. Both
  // password fields of the registration ask for a new password.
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
        // Without exact, 'Password' would also match 'Confirm Password' on the registration page.
        const field = page.getByRole('textbox', { name: label, exact: true });
        await expect(field, label).toHaveAttribute('autocomplete', purpose);
        // A scripted paste event inserts no text; it only shows whether a handler calls
        // preventDefault. It must be cancelable, or defaultPrevented would stay false whatever a
        // handler did, and it bubbles so that handlers on enclosing elements see it too.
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
    // A missing config yields undefined, which fails the check below: the setting has to be false
    // outright. The wait for the player page ensures the app has started by now.
    const animated = await page.evaluate(() =>
      (window as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic?.config?.get(
        'animated',
      ),
    );
    expect(animated).toBe(false);
  });
});

/**
 * Text the page cuts or pushes off the screen: a text line reaching past the window's edges, or a
 * box that hides part of its text (a clamped title, a cut label).
 */
const lostText = (page: Page) =>
  page.evaluate(() => {
    const lost: string[] = [];
    // Text that is not meant to be seen at the moment: earlier pages of the stack, text for screen
    // readers alone, a closed menu and decoration.
    const skipped =
      '.ion-page-hidden, .visually-hidden, ion-menu:not(.show-menu), [aria-hidden="true"]';
    const range = document.createRange();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (!text || node.parentElement?.closest(skipped)) continue;
      // A range around a text node gives a rectangle for each drawn line, so wrapped text is
      // judged line by line and not by its parent's box.
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        // One pixel of tolerance on both sides: in a window 375 wide, a right edge at 376 passes
        // and one at 377 is reported. Only the sides count, as text below the fold can be scrolled
        // to.
        if (line.width >= 1 && (line.right > innerWidth + 1 || line.left < -1)) {
          lost.push(`"${text.slice(0, 30)}" off the screen`);
        }
      }
    }
    for (const box of document.body.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(box);
      if (!/hidden|clip/.test(style.overflowX + style.overflowY) || box.closest(skipped)) continue;
      // Boxes without text lose nothing, and those with no rectangles, such as under display:
      // none, are not drawn.
      if (!(box.textContent ?? '').trim() || box.getClientRects().length === 0) continue;
      // The content's full size against the visible inner size, again with a pixel to spare: 101
      // in a box of 100 passes, 102 is a cut.
      if (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1) {
        lost.push(`"${(box.textContent ?? '').trim().slice(0, 30)}" cut by its box`);
      }
    }
    return lost;
  });

test.describe('text at 200 %', () => {
  // A phone's largest text setting doubles the root size, which the app's text (Ionic's too) is
  // measured in.
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(PHONE);
    // Runs on each navigation, so the enlargement survives every goto. It waits for
    // DOMContentLoaded because the head need not exist yet when an init script starts; !important
    // lets it beat the page's own root size.
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        const larger = document.createElement('style');
        larger.textContent = 'html { font-size: 200% !important; }';
        document.head.append(larger);
      }),
    );
  });

  // Each path comes with an element of its real content; waiting for that keeps the test from
  // measuring an empty page.
  const screens: [string, string][] = [
    ['/player/profile', 'app-position-diagram'],
    ['/player/edit', 'app-position-diagram'],
    ['/player/settings', '.setting-row'],
    ['/player/index', '.skill-row'],
    ['/analysis', '.score-row'],
    ['/leaderboard', 'app-leaderboard-item'],
    ['/notifications', 'app-notification-item'],
    ['/friends', 'app-friend-list-item'],
  ];

  test('the login and registration screens lose nothing at 375 px', async ({ page }) => {
    for (const path of ['/login', '/register']) {
      await page.goto(path);
      const form = page.locator('form').first();
      await expect(form).toBeVisible();
      await settled(form);
      expect(await lostText(page), path).toEqual([]);
    }
  });

  test('every screen of a player loses nothing at 375 px', async ({ page }) => {
    await loginAs(page, DEMO.player, '/player/profile');
    for (const [path, content] of screens) {
      await page.goto(path);
      const shown = page.locator('.ion-page:not(.ion-page-hidden)').last();
      await expect(shown.locator(content).first()).toBeVisible();
      // A loading overlay or card may still stand beside the first row, and the layout is final
      // only once it has gone.
      await expect(shown.locator('.loading-overlay, app-loading-card')).toHaveCount(0);
      await settled(shown.locator('ion-content'));
      expect(await lostText(page), path).toEqual([]);
    }
  });

  test('the sheets and the centred box lose nothing at 375 px', async ({ page }) => {
    const modal = page.locator('ion-modal');
    // Waits for the open modal, its content and the end of its movement before measuring, since a
    // sheet still sliding in could be reported wrongly.
    const opened = async (what: string, content: string) => {
      await expect(modal).toHaveClass(/show-modal/);
      await expect(modal.locator(content).first()).toBeVisible();
      await settled(modal.locator('.modal-wrapper, .ion-page').first());
      expect(await lostText(page), what).toEqual([]);
    };
    await page.goto('/login');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await opened('the password-reset sheet', 'ion-input');
    await modal.getByRole('button', { name: 'Close' }).click();
    // The locator matches any ion-modal, so the old one must have left the document before the
    // next opens; two at once would make the checks on it ambiguous.
    await expect(modal).toHaveCount(0);

    await loginAs(page, DEMO.player, '/analysis');
    await expect(page.locator('.score-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'filters' }).click();
    await opened('the analysis filter sheet', 'ion-select');
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    await page.getByRole('button', { name: 'Tracking Fitness?' }).click();
    await opened('the fitness box', 'h2');
  });
});
