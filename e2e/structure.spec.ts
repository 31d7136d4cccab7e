import { type Locator, type Page } from '@playwright/test';

import { PHONE, expect, freshAccount, loginAs, serviceApi, test } from './fixtures';

/** The screen on top: Ionic keeps earlier pages of the stack in the document, hidden. */
const screen = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

interface ScrollState {
  top: number;
  max: number;
  window: number;
}

/** Where the screen's ion-content stands, how far it can go, and the window's own offset. */
function scrollState(content: Locator): Promise<ScrollState> {
  return content.evaluate(async (node) => {
    const scroller = await (
      node as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    return {
      top: scroller.scrollTop,
      max: scroller.scrollHeight - scroller.clientHeight,
      window: globalThis.scrollY,
    };
  });
}

test('after a save the edit page scrolls its own ion-content down to the outcome', async ({
  page,
}) => {
  // An account of the test's own, linked and confirmed, whose profile the save really changes.
  const account = await freshAccount(page.request, { arena: true, confirmed: true });
  await page.setViewportSize(PHONE);
  await loginAs(page, account.email, '/player/edit');
  const edit = screen(page);
  await expect(edit.locator('ion-title')).toHaveText('Edit Player Profile');
  const firstName = edit.getByLabel('First name:');
  await expect(firstName).toBeEnabled();
  await expect(firstName).not.toHaveValue('');
  const content = edit.locator('ion-content');

  // The form is taller than a phone's screen, and opens at its top.
  const opened = await scrollState(content);
  expect(opened.max, 'the edit page scrolls on a phone').toBeGreaterThan(200);
  expect(opened.top).toBe(0);

  // A changed name is a change to send; Enter in the field submits the form, so nothing scrolls
  // the page but the save itself.
  const name = `${await firstName.inputValue()}x`;
  await firstName.fill(name);
  const sent = page.waitForRequest((r) => r.method() === 'PATCH' && /\/user\/\d+$/.test(r.url()));
  await firstName.press('Enter');
  const body = (await sent).postDataJSON() as { qiv_data: Record<string, string> };
  expect(body.qiv_data['userFirstname']).toBe(name);
  await expect(edit.getByText('Profile updated successfully.')).toBeVisible();
  const saved = await serviceApi(page.request, account).get<{ qiv_data: Record<string, string> }>(
    '/current-user',
  );
  expect(saved.qiv_data['userFirstname'], 'the service keeps the new name').toBe(name);

  await expect
    .poll(async () => {
      const state = await scrollState(content);
      return state.max - state.top;
    }, 'the content reaches its bottom')
    .toBeLessThanOrEqual(1);
  expect((await scrollState(content)).window, 'the window itself never scrolls').toBe(0);
  await expect(edit.getByRole('button', { name: /player profile/ })).toBeInViewport();
});
