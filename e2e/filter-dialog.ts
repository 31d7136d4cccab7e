/**
 * The filter dialog and the filter line that the analysis and leaderboard pages share, and the
 * service's answers about the user and a coach's players that their tests compare them with.
 */
import { type Locator, type Page, type Request } from '@playwright/test';

import { expect, expectAccessible, serviceApi } from './fixtures';

/** The table requests of the leaderboard page, global or of a community. */
export const LEADERBOARD_REQUEST = /\/leaderboard(\/\d+\/data)?\?/;
/** The list requests of the analysis page. */
export const SESSIONS_REQUEST = /\/training-session\?/;

export function currentUser(page: Page, token: string) {
  return serviceApi(page.request, { token }).get<{ id: number; name: string }>('/current-user');
}

/** The coach's players as the service lists them, with the names the pages show. */
export async function coachedPlayers(page: Page, token: string, userId: number) {
  const { users } = await serviceApi(page.request, { token }).get<{
    users: { userID: number; userFirstname: string; userLastname: string }[];
  }>(`/user/${userId}/coached-user`);
  return users.map((user) => ({
    id: user.userID,
    name: `${user.userFirstname} ${user.userLastname}`,
  }));
}

/** Opens the page's filter dialog and waits for its form (`form`: the form's element name). */
export async function openFilters(page: Page, form?: string): Promise<Locator> {
  await page.getByRole('button', { name: 'filters' }).click();
  const dialog = page.locator('ion-modal.branded-modal-dialog');
  await expect(dialog.getByText('Filter results')).toBeVisible();
  if (form) await expect(dialog.locator(form)).toBeVisible();
  return dialog;
}

/** Picks `option` in the popover of the dialog's select `control`. */
export async function choosePopover(page: Page, dialog: Locator, control: string, option: string) {
  await dialog.locator(`ion-select[formcontrolname="${control}"]`).click();
  await page.locator('ion-popover').getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-popover')).toBeHidden();
}

/** Toggles the named training modes in the dialog's mode alert. */
export async function chooseModes(page: Page, dialog: Locator, names: string[]) {
  await dialog.locator('ion-select[formcontrolname="code"]').click();
  const alert = page.locator('ion-alert');
  for (const name of names) await alert.getByRole('checkbox', { name, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

/** Submits the dialog and returns the request matching `pattern` that it sends. */
export async function submitFilters(
  page: Page,
  dialog: Locator,
  pattern: RegExp,
): Promise<Request> {
  const sent = page.waitForRequest(pattern);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toBeHidden();
  return sent;
}

/**
 * One tap on "Start" opens the calendar and two days fill the range, which goes out as whole days
 * (the request matching `pattern`) and shows in the filter line.
 */
export async function pickRangeWithOneTap(
  page: Page,
  dialog: Locator,
  pattern: RegExp,
  area: string,
): Promise<void> {
  const start = dialog.getByPlaceholder('Start');
  const end = dialog.getByPlaceholder('End');
  // The placeholders show without focus.
  await expect(dialog.locator('mat-date-range-input')).not.toHaveClass(/hide-placeholders/);
  await expect(start).toBeVisible();
  await start.click();
  const calendar = page.locator('mat-calendar');
  await expect(calendar).toBeVisible();
  // The month before the open one: every day of it is past, so two days are there to pick even
  // on the 1st, when the open month has one day enabled.
  await calendar.getByRole('button', { name: 'Previous month' }).click();
  const days = calendar.locator('button.mat-calendar-body-cell:not([aria-disabled="true"])');
  await days.first().click();
  await days.nth(1).click();
  await expect(calendar).toBeHidden();
  await expect(end).not.toHaveValue('');
  await expectAccessible(page, `${area} filter dialog with a range`);
  const query = queryParams(await submitFilters(page, dialog, pattern));
  expect(query['start']).toMatch(/^\d{4}\/\d\d\/\d\d 00:00:00$/);
  expect(query['finish']).toMatch(/^\d{4}\/\d\d\/\d\d 23:59:59$/);
  await expect(filterLine(page)).toContainText(/\d\d\/\d\d\/\d{4} – \d\d\/\d\d\/\d{4}/);
}

/** A request's query as an object (order left out). */
export const queryParams = (request: Request) =>
  Object.fromEntries(new URL(request.url()).searchParams);

/** The line under the title that says which filter is in force. */
export const filterLine = (page: Page) => page.locator('app-active-filters');
export const filterLineText = async (page: Page) =>
  ((await filterLine(page).textContent()) ?? '').replace(/\s+/g, ' ').trim();
