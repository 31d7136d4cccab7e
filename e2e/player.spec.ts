/*
 * Runs end-to-end checks of the player screens: profile, edit form, settings, index and its share
 * dialog. A typical test creates or picks an account, signs in through the app, reads the same
 * account from the service with the login token, and compares what the page shows or sends with
 * that answer. The small helpers at the top find the visible screen or dialog, travel through the
 * side menu and turn stored values into their displayed form. Tests that change data make an
 * account of their own, so their edits stay out of the shared demo player. Waits for requests,
 * responses and file choosers are set up before the action that triggers them, an order to keep
 * when adding steps.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  API,
  DEMO,
  DESKTOP,
  FAILED_REQUEST,
  PHONE,
  checkBothSizes as checkSizes,
  expect,
  expectAccessible,
  framesPassed,
  freshAccount,
  loginAs,
  openMenu,
  requestsTo,
  seenContrast,
  serviceApi,
  settled,
  shot,
  test,
} from './fixtures';

/** A count as the profile shows it: thousands separators from 10,000 up. */
const figure = (n: number): string => (n >= 10_000 ? n.toLocaleString('en-GB') : String(n));

/**
 * The part of the service's user record these tests read. The type is only asserted on the parsed
 * JSON, so a field the service leaves out shows up as undefined at run time and not as a compile
 * error.
 */
interface Account {
  id: number;
  name: string;
  email: string;
  qiv_username?: string | null;
  metadata?: { key: string; value: string; public: boolean }[];
  /**
   * Null is allowed here, which is why readers use `?.` or fall back to an empty object before
   * looking up a field.
   */
  qiv_data: Record<string, unknown> | null;
}

/**
 * Statistics over a player's sessions, either for all games or for a single game type, depending
 * on whether the request carries a `code` parameter.
 */
interface Stats {
  count: number;
  /**
   * Text in the form "2025-06-24 08:32:13", which shownSessionTime splits by position; another
   * layout would break that conversion.
   */
  firstSession: string;
  lastSession: string;
  totalPasses: number;
  /**
   * A bare number; the percent sign is added when the expected text is built.
   */
  passAccuracy: number;
}

const headers = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Reads from the service directly, past the app's own screens, so a test has an independent value
 * to compare with. A failed status stops the test with the path in the message, before the body is
 * parsed. The type parameter is a cast and checks nothing about the answer's shape.
 */
async function serviceGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const response = await request.get(`${API}${path}`, { headers: headers(token) });
  expect(response.ok(), `GET ${path}`).toBeTruthy();
  return (await response.json()) as T;
}

const currentUser = (request: APIRequestContext, token: string) =>
  serviceGet<Account>(request, token, '/current-user');

/** The screen on top: Ionic keeps earlier pages of the stack in the document, hidden. */
const screen = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Locators are looked up afresh at each use, so one kept in a variable still works after the
 * dialog closes and another opens. A count of 0 is how closeDialog recognises that it has gone.
 */
const dialog = (page: Page): Locator => page.locator('ion-modal.branded-modal-dialog');

/** The value shown beside a label in a definition row. */
const rowValue = (scope: Locator, label: string): Locator =>
  scope.locator('dt', { hasText: label }).locator('xpath=following-sibling::dd[1]');

/** Each size of the window: no sideways scrolling and no accessibility fault. */
const checkBothSizes = (page: Page, what: string) =>
  checkSizes(page, what, { sideways: true, restore: false });

/**
 * Each key does two jobs: it is the exact text clicked in the menu, and it selects the address
 * that must follow. A new entry therefore has to match the visible wording letter for letter.
 */
const MENU_PATHS: Record<string, RegExp> = {
  Profile: /\/player\/profile$/,
  'Edit profile': /\/player\/edit$/,
  Settings: /\/player\/settings$/,
  Index: /\/player\/index$/,
};

/** Opens a player screen through the side menu's "Player" section. */
async function openFromMenu(page: Page, entry: keyof typeof MENU_PATHS): Promise<void> {
  // Three things are waited for in turn: the row standing still, the new address, and the menu
  // losing its `show-menu` class. Without the last wait, a caller's next click could land on the
  // menu while it still covers the page.
  await openMenu(page);
  const menu = page.locator('ion-menu');
  const item = menu.getByText(entry, { exact: true });
  // The section heading is clicked only when the entry is hidden, because the section may already
  // be open from an earlier visit. `isVisible` answers at once without waiting, so it serves as a
  // question here; the expectation after it does the waiting.
  if (!(await item.isVisible())) await menu.getByText('Player', { exact: true }).click();
  await expect(item).toBeVisible();
  // Opening a section closes the other: the rows move until both have finished.
  await settled(item);
  await item.click();
  await expect(page).toHaveURL(MENU_PATHS[entry]);
  await expect(menu).not.toHaveClass(/show-menu/, { timeout: 20_000 });
}

/** Swipes a sheet closed the keyboard's way. */
async function closeDialog(page: Page): Promise<void> {
  // A key pressed while the sheet still slides in is not the sheet's yet.
  await expect(dialog(page)).toHaveClass(/show-modal/);
  // The key press and the check are repeated together until the dialog is gone. If one Escape has
  // no effect within two seconds, the block fails and the next round presses again, where a single
  // press would leave the test stuck.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0, { timeout: 2_000 });
  }).toPass();
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Bytes 1 to 3 of a PNG signature spell "PNG" in ASCII; byte 0 is not a letter and is skipped.
  // Checking them first keeps the next reads from returning meaningless numbers for some other
  // format.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature is followed by the header chunk's 4-byte length and 4-byte type, so its
  // data begins at offset 16: width first, then height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Only the beginning of the message is needed, since `getByText` with a string matches any element
 * text containing it.
 */
const WARNING = 'Switching to this country will unlink your existing Qiv account';

/**
 * Maps the stored position to the id of its dot in the diagram. A value missing from this table
 * gives undefined, which the profile test takes to mean that no dot is marked.
 */
const POSITION_DOTS: Record<string, string> = {
  goalkeeper: 'dot_r6_center',
  'right-back': 'dot_r5_right',
  'left-back': 'dot_r5_left',
  'center-back': 'dot_r5_center',
  'defensive-midfield': 'dot_r4_center',
  'right-midfield': 'dot_r3_right',
  'left-midfield': 'dot_r3_left',
  'center-midfield': 'dot_r3_center',
  'attacking-midfield': 'dot_r2_center',
  striker: 'dot_r1_center',
};

/** "2025-06-24 08:32:13" as the profile shows it: "08:32 24 Jun 2025". */
function shownSessionTime(text: string): string {
  // The text is cut up and never turned into a Date, so the time zone of the machine running the
  // tests cannot shift the hour. For "2025-06-24 08:32:13" the time is cut to "08:32", and month
  // "06" becomes 6 and picks index 5, "Jun". The day keeps a leading zero, so the 4th reads "04".
  const [date, time] = text.split(' ');
  const [year, month, day] = date.split('-');
  const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
  return `${time.slice(0, 5)} ${day} ${months[Number(month) - 1]} ${year}`;
}

/** A new account linked to a new arena profile with sessions, so its rankings are its own. */
async function linkedAccount(
  request: APIRequestContext,
): Promise<{ email: string; token: string; arena: string }> {
  // Twelve sessions are more than the ten that the analysis page is later expected to list, so a
  // full list of ten can be told apart from one that merely shows everything.
  const account = await freshAccount(request, { arena: { sessions: 12 } });
  return { email: account.email, token: account.token, arena: account.arena ?? '' };
}

/**
 * A new account linked to a new arena profile without sessions, its profile confirmed: what the
 * editing tests change is its own, and moves no ranking another test reads.
 */
const editorAccount = (request: APIRequestContext) =>
  freshAccount(request, { arena: { sessions: 0 }, confirmed: true, prefix: 'editor' });

/** Opens a screen from the side menu's top level. */
async function openTopLevel(page: Page, entry: string, path: RegExp): Promise<void> {
  // Works like openFromMenu but without unfolding a section, because these entries stand at the
  // menu's top level. The caller supplies the expected address, and the menu must have closed
  // before control returns.
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await menu.getByText(entry, { exact: true }).click();
  await expect(page).toHaveURL(path);
  await expect(menu).not.toHaveClass(/show-menu/, { timeout: 20_000 });
}

// Reads the shared demo player and changes nothing stored, so expected values come from the
// service at run time and are not written into the test.
test.describe('player profile', () => {
  test('shows the stored data and highlights; a game type shows its own statistics', async ({
    page,
  }) => {
    // The token returned by the login is what lets the test put its own questions to the service
    // about the same account.
    const token = await loginAs(page, DEMO.player, '/player');
    await expect(page).toHaveURL(/\/player\/profile$/);
    const user = await currentUser(page.request, token);
    // An empty object stands in for null so that the lookups below do not throw.
    const qiv = user.qiv_data ?? {};
    const profile = screen(page);
    await expect(profile.locator('ion-title')).toHaveText('Player Profile');

    const data = profile.locator('.data-column');
    await expect(rowValue(data, 'Name:')).toHaveText(user.name);
    await expect(rowValue(data, 'Gender:')).toHaveText(String(qiv['userGender']));
    await expect(rowValue(data, 'Nationality:')).toHaveText(String(qiv['userNationality']));
    await expect(rowValue(data, 'Position:')).toHaveText(String(qiv['userFieldPosition']));
    await expect(rowValue(data, 'Favoured Foot:')).toHaveText(String(qiv['userPreferredFoot']));
    await expect(rowValue(data, 'Organisation:')).toHaveText(String(qiv['userCurrentClubAcademy']));
    // Shown in capitals, as stored otherwise.
    await expect(rowValue(data, 'Position:')).toHaveCSS('text-transform', 'uppercase');

    const highlights = profile.locator('.highlights');
    // Without a `code` parameter the answer covers all games. It is kept in `all` because the end
    // of the test returns to this count after another game type has been chosen.
    const all = (await serviceGet<{ stats: Stats }>(page.request, token, `/user/${user.id}/stats`))
      .stats;
    await expect(rowValue(highlights, 'Sessions:')).toHaveText(figure(all.count));
    await expect(rowValue(highlights, 'First session:')).toHaveText(
      shownSessionTime(all.firstSession),
    );
    await expect(rowValue(highlights, 'Last session:')).toHaveText(
      shownSessionTime(all.lastSession),
    );
    await expect(rowValue(highlights, 'Total passes:')).toHaveText(figure(all.totalPasses));
    await expect(rowValue(highlights, 'Pass accuracy:')).toHaveText(`${all.passAccuracy}%`);

    // The stored position's dot is the one marked; a position outside the ten marks none.
    const stored = String(qiv['userFieldPosition'] ?? '');
    const marked = profile.locator('app-position-diagram .dot.marked');
    // The demo player's position is not fixed by the test, so both outcomes are covered: a listed
    // one such as "striker" must mark exactly one dot, `dot_r1_center`, and an unlisted one must
    // mark none.
    if (POSITION_DOTS[stored]) {
      await expect(marked).toHaveCount(1);
      await expect(marked).toHaveAttribute('id', POSITION_DOTS[stored]);
    } else {
      await expect(marked).toHaveCount(0);
    }

    await checkBothSizes(page, 'profile page');

    const selector = highlights.getByRole('combobox', { name: 'Game type' });
    // Values and labels are read in a single call inside the browser. The first option has an
    // empty value and stands for no filter; the ones after it are the game types.
    const options = await selector
      .locator('option')
      .evaluateAll((list) =>
        list.map((o) => ({ value: (o as HTMLOptionElement).value, text: o.textContent?.trim() })),
      );
    expect(options[0]).toEqual({ value: '', text: 'All games' });
    const chosen = options[1];
    // With only "All games" in the list, `options[1]` is undefined. This expectation then ends the
    // test with a readable message before `chosen.value` is used.
    expect(chosen, 'a played game type to choose').toBeTruthy();
    // The wait is created before the option is selected, since a quick answer could otherwise
    // arrive with nobody listening. The question mark in the address tells this filtered request
    // from the plain one for all games.
    const byType = page.waitForResponse(
      (r) => r.url().includes(`/user/${user.id}/stats?`) && r.url().includes(chosen.value),
    );
    await selector.selectOption(chosen.value);
    await byType;
    // The same filtered statistics are fetched separately, so the page is compared with the
    // service's answer and not with its own.
    const one = (
      await serviceGet<{ stats: Stats }>(
        page.request,
        token,
        `/user/${user.id}/stats?code=${encodeURIComponent(chosen.value)}`,
      )
    ).stats;
    await expect(rowValue(highlights, 'Sessions:')).toHaveText(figure(one.count));
    await expect(selector).toHaveValue(chosen.value);

    // Coming back shows the choice that belongs to the statistics on screen.
    await openFromMenu(page, 'Settings');
    // Leaving and returning tests that count and selector still agree: a selector reset to "All
    // games" beside the filtered count would fail the checks below.
    await openFromMenu(page, 'Profile');
    const again = screen(page).locator('.highlights');
    await expect(rowValue(again, 'Sessions:')).toHaveText(figure(one.count));
    await expect(again.getByRole('combobox', { name: 'Game type' })).toHaveValue(chosen.value);

    // An address ending in `/stats` has no query, so this matches the unfiltered request and not
    // one for a game type.
    const allGames = page.waitForRequest((r) => r.url().endsWith(`/user/${user.id}/stats`));
    await again.getByRole('combobox', { name: 'Game type' }).selectOption('');
    await allGames;
    await expect(rowValue(again, 'Sessions:')).toHaveText(figure(all.count));
  });
});

// These cases write to the service, so each one makes its own account. Several inspect the PATCH
// body as well as the page, because a success message alone would not show what was sent.
test.describe('editing the profile', () => {
  test('a newly linked account confirms its profile unchanged, and the next login opens the profile', async ({
    page,
  }) => {
    // Linked but not confirmed, which is the state that sends a login to the edit page and labels
    // the button "Confirm".
    const account = await freshAccount(page.request, { arena: true });
    // The form is filled in by hand because the address reached after the login is the thing under
    // test. The function runs twice with the same credentials, so the only difference between the
    // two landings is the confirmation made in between.
    const logIn = async () => {
      await page.goto('/login');
      const form = page.locator('form');
      await form.getByLabel('Email').fill(account.email);
      await form.getByLabel('Password', { exact: true }).fill(account.password);
      await page.locator('.submit-button').click();
    };
    await logIn();
    await expect(page).toHaveURL(/\/player\/edit$/);
    const edit = screen(page);
    await expect(edit.locator('ion-title')).toHaveText('Edit Player Profile');
    const me = await currentUser(page.request, account.token);
    await expect(edit.getByLabel('First name:')).toHaveValue(
      String(me.qiv_data?.['userFirstname']),
    );

    // Method and address are both matched, as other requests may go to the same user address. The
    // promise is created before the click and awaited after it.
    const sent = page.waitForRequest(
      (r) => r.method() === 'PATCH' && r.url().endsWith(`/user/${account.id}`),
    );
    await edit.getByRole('button', { name: 'Confirm player profile' }).click();
    const body = (await sent).postDataJSON() as {
      qiv_data: Record<string, string>;
      user_data?: unknown;
    };
    // `toEqual` requires the confirmation to be the only entry in `user_data`. The names are sent
    // along even though nobody edited them.
    expect(body.user_data).toEqual({ profile_confirmed: true });
    expect(body.qiv_data['userFirstname']).toBe(me.qiv_data?.['userFirstname']);
    expect(body.qiv_data['userLastname']).toBe(me.qiv_data?.['userLastname']);
    await expect(edit.getByText('Profile updated successfully.')).toBeVisible();
    // The label changing from "Confirm" to "Update" shows that the page took in the confirmation
    // without being reloaded.
    await expect(edit.getByRole('button', { name: 'Update player profile' })).toBeVisible();
    await expectAccessible(page, 'edit page after the confirmation');

    await openMenu(page);
    await page.locator('ion-menu').getByText('Log out', { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The same login now ends on the profile, where the first one ended on the edit page.
    await logIn();
    await expect(page).toHaveURL(/\/player\/profile$/);
    await expect(screen(page).locator('ion-title')).toHaveText('Player Profile');
  });

  test('a changed first name and a position tapped on the diagram are saved and shown', async ({
    page,
  }) => {
    // Already confirmed, so the save must not carry `user_data`; that is asserted on the body
    // further down.
    const editor = await editorAccount(page.request);
    const token = await loginAs(page, editor.email, '/player');
    const before = await currentUser(page.request, token);
    await openFromMenu(page, 'Edit profile');
    const edit = screen(page);
    await expect(edit.locator('ion-title')).toHaveText('Edit Player Profile');
    await expect(edit.getByLabel('First name:')).toHaveValue(
      String(before.qiv_data?.['userFirstname']),
    );
    await checkBothSizes(page, 'edit page');
    // checkBothSizes passes `restore: false`, so the window size is set explicitly before the
    // phone-only steps.
    await page.setViewportSize(PHONE);

    await edit.getByLabel('First name:').fill('Jordy');
    // Each dot is a comfortable tap target, and works from the keyboard too.
    const striker = edit.getByRole('button', { name: 'Striker', exact: true });
    // The striker is chosen by keyboard and the right-back by pointer, which covers both ways in.
    // It also shows that choosing a second dot releases the first.
    await striker.focus();
    await page.keyboard.press('Space');
    await expect(striker).toHaveAttribute('aria-pressed', 'true');
    const dot = edit.getByRole('button', { name: 'Right-back', exact: true });
    const box = await dot.boundingBox();
    // `boundingBox` gives null for an element that is not visible; counting that as 0 makes the
    // check fail instead of throwing. The smaller side decides, so a dot 60 wide and 40 high would
    // not pass.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await dot.click();
    await expect(striker).toHaveAttribute('aria-pressed', 'false');
    await expect(dot).toHaveAttribute('aria-pressed', 'true');
    // The list on a phone follows the diagram.
    await expect(edit.getByLabel('Position:', { exact: true })).toHaveValue('right-back');

    const sent = page.waitForRequest(
      (r) => r.method() === 'PATCH' && r.url().endsWith(`/user/${before.id}`),
    );
    // The pattern fits both labels of the button, "Confirm player profile" and "Update player
    // profile".
    await edit.getByRole('button', { name: /player profile/ }).click();
    const body = (await sent).postDataJSON() as {
      name: string;
      qiv_data: Record<string, string>;
      user_data?: unknown;
    };
    // The display name is built from the new first name and the stored last name, so changing one
    // part must not lose the other.
    expect(body.name).toBe(`Jordy ${before.qiv_data?.['userLastname']}`);
    expect(body.qiv_data['userFirstname']).toBe('Jordy');
    expect(body.qiv_data['userFieldPosition']).toBe('right-back');
    // No photo was chosen, so the field must be missing from the JSON altogether.
    expect(body.qiv_data['userPhoto']).toBeUndefined();
    expect(body.user_data, 'a confirmed profile is not confirmed again').toBeUndefined();
    await expect(edit.getByText('Profile updated successfully.')).toBeVisible();

    await openFromMenu(page, 'Profile');
    const profile = screen(page);
    await expect(rowValue(profile.locator('.data-column'), 'Name:')).toHaveText(
      `Jordy ${before.qiv_data?.['userLastname']}`,
    );
    await expect(rowValue(profile.locator('.data-column'), 'Position:')).toHaveText('right-back');
    // Ties the saved value to the picture: "right-back" belongs to `dot_r5_right`, as in
    // POSITION_DOTS.
    await expect(profile.locator('app-position-diagram .dot.marked')).toHaveAttribute(
      'id',
      'dot_r5_right',
    );
  });

  test('a tall photo is sent 500 pixels high and shows on the profile; an unreadable file changes nothing', async ({
    page,
  }) => {
    const editor = await editorAccount(page.request);
    const token = await loginAs(page, editor.email, '/player/edit');
    const before = await currentUser(page.request, token);
    const edit = screen(page);
    await expect(edit.getByLabel('First name:')).toHaveValue(
      String(before.qiv_data?.['userFirstname']),
    );

    // The chooser event is awaited from before the click that opens it. The variable is reassigned
    // later because each such promise settles once and the second click needs a new one.
    let chooser = page.waitForEvent('filechooser');
    await edit.getByRole('button', { name: 'Take a photo' }).click();
    // The name and type claim a PNG while the bytes are plain text, so the refusal expected below
    // has to come from the content and cannot come from the extension.
    await (
      await chooser
    ).setFiles({
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('these are notes, not a picture'),
    });
    await expect(edit.getByText(/not a readable PNG or JPEG picture/)).toBeVisible();
    await expect(edit.getByRole('img', { name: 'Chosen profile photo' })).toHaveCount(0);
    await expect(edit.getByRole('button', { name: 'Take a photo' })).toBeVisible();

    // Picking a valid file straight after the refused one also shows that the error message clears
    // and the button still works.
    chooser = page.waitForEvent('filechooser');
    await edit.getByRole('button', { name: 'Take a photo' }).click();
    await (await chooser).setFiles(resolve(__dirname, 'fixtures/tall-photo.png'));
    const chosen = edit.getByRole('img', { name: 'Chosen profile photo' });
    await expect(chosen).toBeVisible();
    await expect(edit.getByText(/not a readable PNG or JPEG picture/)).toHaveCount(0);
    // `naturalHeight` is the picture's own pixel height, independent of the size it is drawn at,
    // so this measures the resized image and not its styling.
    expect(await chosen.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(500);
    await expect(edit.getByRole('button', { name: 'Remove the chosen photo' })).toBeVisible();
    await expectAccessible(page, 'edit page with a chosen photo');

    const sent = page.waitForRequest(
      (r) => r.method() === 'PATCH' && r.url().endsWith(`/user/${before.id}`),
    );
    await edit.getByRole('button', { name: /player profile/ }).click();
    const photo = ((await sent).postDataJSON() as { qiv_data: Record<string, string> }).qiv_data[
      'userPhoto'
    ];
    expect(photo).toMatch(/^data:image\/png;base64,/);
    // The fixture's real size is read here, so the expected width follows the file if it is ever
    // replaced.
    const original = pngSize(readFileSync(resolve(__dirname, 'fixtures/tall-photo.png')));
    // A fixture of 500 pixels or less would never exercise the shrinking, so this guards the
    // test's own premise.
    expect(original.height).toBeGreaterThan(500);
    // The part after the comma of the data URL is the base64 picture. Its width must keep the
    // proportions: an original of 600 by 1000 gives 600 * 500 / 1000 = 300, rounded to a whole
    // pixel.
    expect(pngSize(Buffer.from(photo.split(',')[1], 'base64'))).toEqual({
      width: Math.round((original.width * 500) / original.height),
      height: 500,
    });
    await expect(edit.getByText('Profile updated successfully.')).toBeVisible();
    // The chosen picture gives way to the stored one, and the camera returns.
    await expect(edit.getByRole('button', { name: 'Take a photo' })).toBeVisible();

    await openFromMenu(page, 'Profile');
    const shown = screen(page).locator('app-profile-photo img');
    await expect(shown).toHaveAttribute('src', /\/static\/public\/[a-f0-9]+\/profile-photo$/);
    // An image reports a natural height of 0 until it has loaded, so the value is polled and not
    // read once.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(500);
  });

  test('an account without an arena username sees the form disabled', async ({ page }) => {
    // Created without an arena profile, so the account has nothing linked whose data could be
    // edited.
    await loginAs(page, (await freshAccount(page.request)).email, '/player/edit');
    const edit = screen(page);
    await expect(edit.locator('ion-title')).toHaveText('Edit Player Profile');
    await expect(edit.getByLabel('First name:')).toBeDisabled();
    await expect(edit.getByLabel('Last name:')).toBeDisabled();
    await expect(edit.getByRole('combobox', { name: 'Nationality' })).toBeDisabled();
    await expect(edit.getByRole('button', { name: 'Male', exact: true })).toBeDisabled();
    await expect(edit.getByRole('button', { name: 'Confirm player profile' })).toHaveAttribute(
      'disabled',
      '',
    );
    // The camera and the position dots are expected to be absent as buttons, whereas the fields
    // above stay on the page in a disabled state.
    await expect(edit.getByRole('button', { name: 'Take a photo' })).toHaveCount(0);
    await expect(edit.getByRole('button', { name: 'Goalkeeper', exact: true })).toHaveCount(0);
    await checkBothSizes(page, 'disabled edit page');
  });
});

// Each change is checked in the dialog, then in the row behind it, which has to follow without a
// reload.
test.describe('settings', () => {
  test('e-mail, password and country change; the username row opens the link dialog', async ({
    page,
  }) => {
    // The prefix matters further down: the new address is made by replacing "player-" with
    // "moved-", and `replace` returns the text unchanged if that part is missing.
    const { email } = await freshAccount(page.request, { prefix: 'player' });
    await loginAs(page, email, '/player/settings');
    const settings = screen(page);
    await expect(settings.locator('ion-title')).toHaveText('Settings');
    await expect(rowValue(settings, 'Email:')).toHaveText(email);
    await expect(rowValue(settings, 'Password:')).toHaveText('***********');
    await expect(rowValue(settings, 'Country:')).toHaveText('United Kingdom');
    await expect(rowValue(settings, 'Qiv Username:')).toHaveText('Account not linked');
    await checkBothSizes(page, 'settings page');

    await settings.getByRole('button', { name: 'Change Qiv username' }).click();
    await expect(dialog(page).locator('ion-title')).toHaveText('Link accounts');
    await closeDialog(page);

    const newEmail = email.replace('player-', 'moved-');
    await settings.getByRole('button', { name: 'Update email' }).click();
    await expect(dialog(page).locator('ion-title')).toHaveText('Update email address');
    await expectAccessible(page, 'e-mail dialog');
    await dialog(page).getByRole('textbox', { name: 'Email address', exact: true }).fill(newEmail);
    await dialog(page).getByRole('button', { name: 'Update' }).click();
    await expect(dialog(page).getByText('Profile updated successfully.')).toBeVisible();
    await closeDialog(page);
    // The row is read after the dialog has closed, so it shows that the settings page itself took
    // over the new value.
    await expect(rowValue(settings, 'Email:')).toHaveText(newEmail);
    await expect(settings.getByText('Profile updated successfully.')).toBeVisible();

    const newPassword = 'a-new-pass-42';
    await settings.getByRole('button', { name: 'Change password' }).click();
    await expect(dialog(page).locator('ion-title')).toHaveText('Update password');
    await dialog(page).getByRole('textbox', { name: 'Password', exact: true }).fill(newPassword);
    await dialog(page)
      .getByRole('textbox', { name: 'Confirm password', exact: true })
      .fill(newPassword);
    await dialog(page).getByRole('button', { name: 'Update' }).click();
    await expect(dialog(page).getByText('Profile updated successfully.')).toBeVisible();
    await closeDialog(page);

    await settings.getByRole('button', { name: 'Change country' }).click();
    // This locator is reused for the rest of the country steps. It finds whichever dialog is open
    // when it is used and is not bound to one element.
    const country = dialog(page);
    await expect(country.locator('ion-title')).toHaveText('Edit Country');
    const field = country.getByRole('combobox', { name: 'Country' });
    await expect(field).toHaveValue('United Kingdom');
    await checkBothSizes(page, 'country dialog');
    await field.fill('Fran');
    await country.getByRole('option', { name: 'France' }).click();
    // The account is not linked, so there is nothing to unlink and the warning must stay away.
    await expect(country.getByText('will unlink your existing Qiv account')).toHaveCount(0);
    const sent = page.waitForRequest((r) => r.method() === 'PATCH');
    await country.getByRole('button', { name: 'Update' }).click();
    // An exact comparison: the country travels as a two-letter code in `metadata`, and nothing
    // else, such as the e-mail or password changed earlier, may be sent with it.
    expect((await sent).postDataJSON()).toEqual({
      metadata: [{ key: 'country_code', value: 'FR', public: true }],
    });
    await expect(country.getByText('Profile updated successfully.')).toBeVisible();
    await closeDialog(page);
    await expect(rowValue(settings, 'Country:')).toHaveText('France');

    // The new address and password open the account from the login page.
    await openMenu(page);
    await page.locator('ion-menu').getByText('Log out', { exact: true }).click();
    const login = screen(page);
    await expect(login.locator('ion-title')).toHaveText('Log-in');
    await login.getByLabel('Email', { exact: true }).fill(newEmail);
    await login.getByLabel('Password', { exact: true }).fill(newPassword);
    await login.getByRole('button', { name: 'Enter' }).click();
    // This profile was never confirmed, so the login leads to the edit page and not to the
    // profile.
    await expect(page).toHaveURL(/\/player\/edit$/);
  });

  test.describe('after a failed save', () => {
    // The case below provokes a 500 answer on purpose, so the console message for a failed request
    // is permitted for this group alone.
    test.use({ allowConsole: [FAILED_REQUEST] });

    test('the country dialog shows the error, and a second attempt shows its success', async ({
      page,
    }) => {
      const { email } = await freshAccount(page.request);
      await loginAs(page, email, '/player/settings');
      const settings = screen(page);
      await settings.getByRole('button', { name: 'Change country' }).click();
      const country = dialog(page);
      await country.getByRole('combobox', { name: 'Country' }).fill('Ita');
      await country.getByRole('option', { name: 'Italy' }).click();

      // The handler fails the first PATCH and lets later ones through. The flag is cleared before
      // the reply is sent, so a second save can no longer meet the made-up error.
      let failOnce = true;
      await page.route(`**${API}/user/*`, async (route) => {
        if (route.request().method() === 'PATCH' && failOnce) {
          failOnce = false;
          await route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ message: 'The profile could not be saved.' }),
          });
        } else {
          // Other methods and later saves are passed on, so the page's reads work normally and the
          // second attempt reaches the real service.
          await route.fallback();
        }
      });
      await country.getByRole('button', { name: 'Update' }).click();
      await expect(country.getByText('The profile could not be saved.')).toBeVisible();
      // The chosen country must survive the error, because the next click sends it again without
      // choosing anew.
      await expect(country.getByRole('combobox', { name: 'Country' })).toHaveValue('Italy');

      await country.getByRole('button', { name: 'Update' }).click();
      await expect(country.getByText('Profile updated successfully.')).toBeVisible();
      // The earlier error has to disappear, or the dialog would show failure and success side by
      // side.
      await expect(country.getByText('The profile could not be saved.')).toHaveCount(0);
      await closeDialog(page);
      await expect(rowValue(settings, 'Country:')).toHaveText('Italy');
    });
  });

  // Follows one linked account through the whole move. Data is first loaded into the app so that
  // there is something to empty, then the country changes, and each page is visited again within
  // the same session.
  test('moving into Egypt warns, saves and empties the training and ranking data; the unlinked account then moves out unwarned', async ({
    page,
  }) => {
    const { email, token, arena } = await linkedAccount(page.request);
    const user = await currentUser(page.request, token);
    // Confirms the link on the service before anything else; without it the later null would prove
    // nothing.
    expect(user.qiv_username).toBe(arena);
    await loginAs(page, email, '/analysis');

    // What the move is to empty: the newest sessions and a leaderboard, held by the app.
    await expect(page.getByRole('img', { name: /Progress chart: 10 sessions/ })).toBeVisible();
    await expect(screen(page).locator('.score-row')).toHaveCount(10);
    await openTopLevel(page, 'Leaderboard', /\/leaderboard$/);
    // The player's own rank row is left out, so the ten counted are the board's regular entries.
    // The locator is used again after the move, when it must find none.
    const board = screen(page).locator('app-leaderboard-item:not(.own-rank)');
    await expect(board).toHaveCount(10);

    await openFromMenu(page, 'Settings');
    const settings = screen(page);
    await expect(rowValue(settings, 'Qiv Username:')).toHaveText(arena);
    await settings.getByRole('button', { name: 'Change country' }).click();
    const country = dialog(page);
    await country.getByRole('combobox', { name: 'Country' }).fill('Egy');
    // Typing part of a name is not yet a choice, so no warning may appear until the option is
    // clicked.
    await expect(country.getByText(WARNING)).toHaveCount(0);
    await country.getByRole('option', { name: 'Egypt' }).click();
    await expect(country.getByText(WARNING)).toBeVisible();
    await expectAccessible(page, 'country dialog with the warning');
    const sent = page.waitForRequest((r) => r.method() === 'PATCH');
    await country.getByRole('button', { name: 'Update' }).click();
    // The request carries only the country. The app does not ask for the unlinking; the checks
    // further down find it in the service's answer.
    expect((await sent).postDataJSON()).toEqual({
      metadata: [{ key: 'country_code', value: 'EG', public: true }],
    });
    await expect(country.getByText('Profile updated successfully.')).toBeVisible();
    await closeDialog(page);
    await expect(rowValue(settings, 'Country:')).toHaveText('Egypt');

    // The service unlinked the account; the app holds none of the earlier data.
    const moved = await currentUser(page.request, token);
    // `toMatchObject` ignores other fields of the record, but the array must match in length, so
    // the country is the only metadata entry.
    expect(moved).toMatchObject({
      qiv_username: null,
      metadata: [{ key: 'country_code', value: 'EG', public: true }],
    });
    await expect(rowValue(settings, 'Qiv Username:')).toHaveText('Account not linked');
    const asked: string[] = [];
    // Listening starts before the pages are reopened, so a request made on opening would be
    // caught. The pattern fits `/leaderboard?…` and `/leaderboard/12/data?…`, but not the app's
    // own `/leaderboard` address, which has no query here.
    page.on('request', (r) => {
      if (/\/leaderboard(\/\d+\/data)?\?/.test(r.url())) asked.push(r.url());
    });
    await openTopLevel(page, 'Leaderboard', /\/leaderboard$/);
    await expect(screen(page).getByText('No results found')).toBeVisible();
    await expect(board).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: /link your Qiv account/ })).toBeVisible();

    // The service is asked directly, so the empty analysis page below can be put down to there
    // being no sessions rather than to a failed load.
    const sessions = await serviceGet<unknown[]>(
      page.request,
      token,
      `/user/${user.id}/training-session?count=10`,
    );
    expect(sessions, 'the service holds no sessions for it now').toEqual([]);
    await openTopLevel(page, 'Analysis', /\/analysis$/);
    await expect(
      page.getByRole('img', {
        name: 'Progress chart: 0 sessions in 0 training modes',
      }),
    ).toBeVisible();
    await expect(screen(page).locator('.score-row')).toHaveCount(0);
    await expect(screen(page).getByRole('cell', { name: 'No results found' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: /link your Qiv account/ })).toBeVisible();
    await expectAccessible(page, 'analysis page of an unlinked account');
    // Checked last, once both the leaderboard and the analysis page have been opened and have
    // settled into their empty state.
    expect(asked, 'an unlinked account asks for no rankings').toEqual([]);

    // In Egypt now, and unlinked: a move out has no arena account to unlink, so no warning.
    await openFromMenu(page, 'Settings');
    await screen(page).getByRole('button', { name: 'Change country' }).click();
    await expect(country.getByRole('combobox', { name: 'Country' })).toHaveValue('Egypt');
    await country.getByRole('combobox', { name: 'Country' }).fill('Fr');
    await country.getByRole('option', { name: 'France' }).click();
    // Waiting for the field to read "France" first makes sure the choice has taken effect; a
    // missing warning before that point would say nothing.
    await expect(country.getByRole('combobox', { name: 'Country' })).toHaveValue('France');
    await expect(country.getByText(WARNING)).toHaveCount(0);
  });
});

test.describe('player index', () => {
  // One number per skill name, plus `average` for the badge.
  interface IndexAnswer {
    data: Record<string, number>;
  }
  interface Attachment {
    file_id: string;
    name: string;
  }

  test('shows the service index; the first share uploads once, the next opens the dialog at once', async ({
    page,
    baseURL,
  }) => {
    // An account of its own: the first share stores a picture for the account.
    const own = await freshAccount(page.request, { arena: { sessions: 6 } });
    const token = await loginAs(page, own.email, '/player');
    const user = await currentUser(page.request, token);
    // The service's figures are fetched before the page is opened and give the expected text of
    // the badge and of each row.
    const index = (await serviceGet<IndexAnswer>(page.request, token, `/user/${user.id}/qiv-index`))
      .data;
    await openFromMenu(page, 'Index');
    const screenIndex = screen(page);
    await expect(screenIndex.locator('ion-title')).toHaveText('Player Index');
    // The badge rounds up, so an average of 71.2 is expected to read 72.
    await expect(screenIndex.locator('.average-badge')).toHaveText(
      String(Math.ceil(index['average'])),
    );
    const rows = screenIndex.locator('.skill-row');
    await expect(rows).toHaveCount(6);
    // The order matters: each name is compared with the row at the same index. The names are also
    // the keys into the service's answer.
    const skills = ['passing', 'dribbling', 'shooting', 'acceleration', 'stamina', 'vision'];
    for (const [i, skill] of skills.entries()) {
      const value = index[skill];
      await expect(rows.nth(i).locator('.skill-label')).toHaveText(
        skill[0].toUpperCase() + skill.slice(1),
      );
      // A skill that is missing or 0 is falsy and must read "N/A"; a value of 64 must read "64%".
      await expect(rows.nth(i).locator('.skill-value')).toHaveText(value ? `${value}%` : 'N/A');
    }
    await expect(screenIndex.getByRole('img', { name: 'Player index chart' })).toBeVisible();
    // `complete` is also true for an image that failed to load, so the natural width is checked as
    // well: it is above 0 only when a picture was decoded.
    await expect(screenIndex.locator('.wheel-picture')).toHaveJSProperty('complete', true);
    expect(
      await screenIndex
        .locator('.wheel-picture')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await checkBothSizes(page, 'index page');
    await page.setViewportSize(PHONE);

    // Bodies are collected from here to the end of the test, so the one list proves both the
    // single upload of the first share and the silence of the second.
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PATCH' && r.url().endsWith(`/user/${user.id}`)) {
        uploads.push(r.postData() ?? '');
      }
    });
    // Waiting for the attachment lookup gives a fixed point in the sharing sequence before the
    // uploads are counted.
    const lookup = page.waitForResponse((r) => r.url().endsWith(`/user/${user.id}/attachment`));
    await screenIndex.getByRole('button', { name: 'Share' }).click();
    await lookup;
    await expect(dialog(page).locator('ion-title')).toHaveText('Share your Index');
    expect(uploads).toHaveLength(1);
    const file = (JSON.parse(uploads[0]) as { files: Record<string, unknown>[] }).files[0];
    expect(file).toMatchObject({
      name: 'qiv-index',
      type: 'image/png',
      public: true,
      community_public: true,
    });
    // Here `data` is bare base64 without the `data:` prefix that the profile photo carries, so it
    // is decoded whole. pngSize also fails if the bytes are not a PNG.
    expect(pngSize(Buffer.from(String(file['data']), 'base64')).width).toBeGreaterThan(0);

    const attachments = await serviceGet<Attachment[]>(
      page.request,
      token,
      `/user/${user.id}/attachment`,
    );
    // The id the service gave to the stored picture is needed to build both share addresses.
    const fileId = attachments.find((a) => a.name === 'qiv-index')?.file_id ?? '';
    const base = new URL(baseURL ?? '').origin;
    const picture = `${base}/v1/1/static/public/${fileId}/qiv-index`;
    // The user's name is encoded once here and again when the whole address becomes a parameter of
    // the Twitter link. A space therefore turns into %20 and then %2520 in the expected `href`.
    const pageAddress =
      `${base}/qiv-index.php?filename=qiv-index&name=${encodeURIComponent(user.name)}` +
      `&fileref=${fileId}`;
    const facebook = dialog(page).getByRole('link', { name: 'Share on Facebook' });
    const twitter = dialog(page).getByRole('link', { name: 'Share on Twitter' });
    // Facebook is given the address of the picture itself, while Twitter is given the page address
    // that refers to it.
    await expect(facebook).toHaveAttribute(
      'href',
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(picture)}`,
    );
    await expect(twitter).toHaveAttribute(
      'href',
      `https://twitter.com/intent/tweet?url=${encodeURIComponent(pageAddress)}`,
    );
    // Both links open a new tab, and `noopener` keeps the opened page from reaching back to this
    // one through `window.opener`.
    for (const link of [facebook, twitter]) {
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('rel', /noopener/);
    }
    await checkBothSizes(page, 'share dialog');
    await closeDialog(page);

    await screenIndex.getByRole('button', { name: 'Share' }).click();
    await expect(dialog(page).locator('ion-title')).toHaveText('Share your Index');
    // The dialog is already showing its title at this point, so the second share has done its work
    // without adding to the list.
    expect(uploads, 'the second share uploads nothing').toHaveLength(1);
  });
});

/**
 * Vertical offsets in CSS pixels. `top` lies between 0 and `max`, and the two are equal at the
 * bottom.
 */
interface ScrollState {
  top: number;
  max: number;
  window: number;
}

/** Where the screen's ion-content stands, how far it can go, and the window's own offset. */
function scrollState(content: Locator): Promise<ScrollState> {
  return content.evaluate(async (node) => {
    // Ionic scrolls an inner element and not `ion-content` itself, so the host's own `scrollTop`
    // would not show the movement. The inner element is available only through this asynchronous
    // method.
    const scroller = await (
      node as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    // The range is the full height less the visible part: content of 1200 in a view of 700 can
    // move by 500.
    return {
      top: scroller.scrollTop,
      max: scroller.scrollHeight - scroller.clientHeight,
      window: globalThis.scrollY,
    };
  });
}

test.describe('the edit page on a phone', () => {
  // The arena profiles the fixtures make have a nationality; the second case clears it first.
  for (const [nationality, label] of [
    ['British', 'a filled'],
    ['', 'an empty'],
  ] as const) {
    // Runs once with a filled and once with an empty nationality, because focusing and leaving a
    // field could alter its value or mark it as changed in either state.
    test(`a name typed and taken back and ${label} nationality focused and left send nothing`, async ({
      page,
    }) => {
      const account = await freshAccount(page.request, { arena: true, confirmed: true });
      const api = serviceApi(page.request, account);
      // The field is cleared through the service, so the form opens on an empty value that is
      // already saved and not on an edit waiting to be sent.
      if (nationality === '') {
        const cleared = await api.patch(`/user/${account.id}`, {
          qiv_data: { userNationality: '' },
        });
        expect(cleared.ok(), 'the nationality cleared').toBeTruthy();
      }
      const saved = await api.get<{ qiv_data: Record<string, string> }>('/current-user');
      // A field that is absent counts as empty here, so the service may drop it or store an empty
      // text.
      expect(saved.qiv_data['userNationality'] ?? '').toBe(nationality);

      // Recording begins before the login, so a save sent while the page opens would be counted
      // too.
      const sent = requestsTo(page, /\/user\/\d+$/);
      await page.setViewportSize(PHONE);
      await loginAs(page, account.email, '/player/edit');
      const edit = screen(page);
      const first = edit.getByLabel('First name:');
      await expect(first).toBeEnabled();
      // Waits for at least one visible character: the name is read next, and an empty value read
      // too early would be written back as if it were the original.
      await expect(first).toHaveValue(/\S/);
      const nationalityField = edit.locator('#edit-nationality');
      await expect(nationalityField).toHaveValue(nationality);
      const name = await first.inputValue();
      // The field is edited and then restored, so its value equals the saved one although it was
      // touched. A form that went by touch alone would send a patch here.
      await first.fill(`${name}x`);
      await first.fill(name);
      // Focus goes into the field and then on to the last name, which sets off its leaving
      // behaviour without a key being typed.
      await nationalityField.focus();
      await edit.getByLabel('Last name:').focus();
      const save = edit.getByRole('button', { name: /player profile/ });
      await save.click();
      // The press has had its turn: a patch it set off would have been sent by now.
      await framesPassed(page);
      await expect(edit.getByText('Profile updated successfully.')).toHaveCount(0);
      expect(sent.filter((r) => r.method() === 'PATCH').map((r) => r.url())).toEqual([]);

      // A real change is sent, once, and saved: the count above could have seen one.
      await first.fill(`${name}y`);
      await save.click();
      await expect(edit.getByText('Profile updated successfully.')).toBeVisible();
      // The list still includes the time before the real edit, so a length of one covers both
      // halves: nothing for the restored name and one patch for the changed one.
      expect(sent.filter((r) => r.method() === 'PATCH')).toHaveLength(1);
      const after = await api.get<{ qiv_data: Record<string, string> }>('/current-user');
      expect(after.qiv_data['userFirstname']).toBe(`${name}y`);
      // Saving the name must leave the nationality as it was, including when it was empty.
      expect(after.qiv_data['userNationality'] ?? '').toBe(nationality);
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
    // The new name is built from the current one, so the stored value has to be in the field
    // before it is read.
    await expect(firstName).not.toHaveValue('');
    const content = edit.locator('ion-content');

    // The form is taller than a phone's screen, and opens at its top.
    const opened = await scrollState(content);
    // A range of more than 200 pixels makes the final check meaningful; on a form that hardly
    // scrolls, the bottom would be reached without any movement.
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
    // Read back from the service, so the scrolling below is known to follow a save that was really
    // stored.
    const saved = await serviceApi(page.request, account).get<{ qiv_data: Record<string, string> }>(
      '/current-user',
    );
    expect(saved.qiv_data['userFirstname'], 'the service keeps the new name').toBe(name);

    // The position is polled because scrolling may take several frames. One pixel is tolerated, as
    // `scrollTop` can be fractional while the two heights behind `max` are whole numbers.
    await expect
      .poll(async () => {
        const state = await scrollState(content);
        return state.max - state.top;
      }, 'the content reaches its bottom')
      .toBeLessThanOrEqual(1);
    // Scrolling the window instead of the inner element would shift the whole app, so its offset
    // must still be 0.
    expect((await scrollState(content)).window, 'the window itself never scrolls').toBe(0);
    await expect(edit.getByRole('button', { name: /player profile/ })).toBeInViewport();
  });
});

// Checks of appearance that text comparisons cannot make: computed colours, contrast, alignment
// and number format.
test.describe('figures and columns', () => {
  test('the disabled edit form greys its toggles; settings values stand in one column', async ({
    page,
    request,
  }) => {
    const account = await freshAccount(request);
    await page.setViewportSize(PHONE);
    await loginAs(page, account.email, '/player/edit');
    const edit = screen(page);
    const toggles = edit.locator('.toggles button');
    // The count comes first because the loop below would pass without checking anything if no
    // toggle were found.
    await expect(toggles).toHaveCount(5);
    for (const toggle of await toggles.all()) {
      await expect(toggle).toBeDisabled();
      // Browsers report computed colours in `rgb()` form whatever notation the stylesheet uses, so
      // the comparison is made with that form.
      const look = await toggle.evaluate((b) => getComputedStyle(b).backgroundColor);
      expect(look, 'a disabled toggle is grey, not white or blue').toBe('rgb(240, 240, 240)');
      // The greyed label must still be readable: 4.5 to 1 is the WCAG AA minimum for text of
      // normal size.
      expect(await seenContrast(toggle)).toBeGreaterThanOrEqual(4.5);
    }
    await shot(page, 'edit-disabled');

    for (const size of [DESKTOP, PHONE]) {
      await page.setViewportSize(size);
      // The page is opened anew at each size, so the layout measured is the one built for that
      // width.
      await loginAs(page, account.email, '/player/settings');
      const values = screen(page).locator('.setting-row .value');
      await expect(values).toHaveCount(4);
      // Left edges are rounded to whole pixels, so 140.2 and 140.4 count as one column. The set
      // keeps distinct values, and a size of 1 means the four values line up.
      const lefts = await values.evaluateAll((els) =>
        els.map((e) => Math.round(e.getBoundingClientRect().left)),
      );
      expect(new Set(lefts).size, `value columns at ${lefts.join(', ')}`).toBe(1);
      await expectAccessible(page, `settings at ${size.width}`);
      await shot(page, 'settings');
    }
  });

  test('the profile writes large counts with thousands separators', async ({ page }) => {
    for (const size of [PHONE, DESKTOP]) {
      await page.setViewportSize(size);
      await loginAs(page, DEMO.player, '/player/profile');
      const sessions = screen(page).locator('.stat-row', { hasText: 'Sessions:' }).locator('dd');
      // At least one comma group is required: "12,345" passes and "9999" does not. The demo
      // player's counts must therefore be large enough to be written with a separator.
      await expect(sessions).toHaveText(/^\d{1,3}(,\d{3})+$/);
      const passes = screen(page).locator('.stat-row', { hasText: 'Total passes:' }).locator('dd');
      await expect(passes).toHaveText(/^\d{1,3}(,\d{3})+$/);
      await shot(page, 'profile-figures');
    }
  });
});
