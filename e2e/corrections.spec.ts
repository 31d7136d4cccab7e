/*
 * Tests the account forms, the link dialog and the analysis pages in a browser at phone and
 * desktop sizes, chiefly for double presses, refused input, layout and readable contrast. Each
 * group fixes its viewport with `test.use`, and its tests then find things through `screen`,
 * `dialog` and `field`. For a double press, `slowDown` is installed just before the press and
 * returns a list that fills as requests leave, so the list is counted only after the page has
 * shown the outcome. Some tests replace or read service answers to have a known value to compare
 * the page with.
 */
import { type Locator, type Page, type Route } from '@playwright/test';

import {
  API,
  DEMO,
  FAILED_REQUEST,
  PHONE,
  DESKTOP,
  expect,
  expectAccessible,
  freshAccount,
  freshArenaProfile,
  loginAs,
  test,
} from './fixtures';

/** The screen on top: Ionic keeps earlier pages of the stack in the document, hidden. */
const screen = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * The exact match matters: without it, "Password" would also find "Confirm Password", and
 * Playwright refuses to fill when two fields match.
 */
const field = (scope: Locator | Page, label: string): Locator =>
  scope.getByLabel(label, { exact: true });
/**
 * Not narrowed to the last one, unlike `screen`: a modal opened twice then shows up in a count,
 * and acting on an ambiguous match raises an error.
 */
const dialog = (page: Page): Locator => page.locator('ion-modal');

/** Holds the answers to requests matching `url` back a while, so a second press falls inside. */
async function slowDown(page: Page, url: string, method = 'POST'): Promise<string[]> {
  // Returned while still empty and filled by the handler later; callers hold the same array and
  // see it grow.
  const sent: string[] = [];
  await page.route(`**${url}`, async (route: Route) => {
    // Requests with another method go straight on, neither recorded nor delayed.
    if (route.request().method() !== method) return route.continue();
    // Recorded before the wait, so a second request counts as soon as it is made, even while the
    // first is still held.
    sent.push(route.request().url());
    // The request itself waits here, before the server has seen it. For these 600 milliseconds the
    // page has no answer, and the second click of a double press falls into that gap.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  return sent;
}

/** Contrast ratio of an element's text colour against white. */
async function contrastOnWhite(element: Locator): Promise<number> {
  // The function runs inside the browser and cannot reach anything in this module, so its helper
  // has to be defined within it.
  return element.evaluate((node) => {
    // Picks the numbers out of a text such as "rgb(118, 118, 118)" and takes the first three; an
    // alpha value would be ignored.
    const [r, g, b] = (getComputedStyle(node).color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    // Turns one sRGB channel from 0 to 255 into linear light, as the WCAG formula for relative
    // luminance requires.
    const channel = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    // White has luminance 1, so the upper term is 1 + 0.05. Black gives 1.05 / 0.05 = 21; the grey
    // 118, 118, 118 has a luminance of about 0.181 and gives about 4.54, just over the limit of
    // 4.5 used below.
    return 1.05 / (luminance + 0.05);
  });
}

test.describe('account forms on a phone', () => {
  test.use({ viewport: PHONE });

  test('the reset dialog sends with its button, once, and says what an empty field lacks', async ({
    page,
  }) => {
    await page.goto('/login');
    await screen(page).getByRole('button', { name: 'Forgot Password?' }).click();
    const sheet = dialog(page);
    await expect(sheet.locator('ion-title')).toHaveText('Reset Password');
    // The first press is made with an empty field, to bring up the rule; the same sheet is then
    // filled in and sent.
    await sheet.getByRole('button', { name: 'Reset password' }).click();
    await expect(sheet.getByText('Please enter a valid email address')).toBeVisible();
    await expectAccessible(page, 'reset-password dialog');

    // An address of its own: reset mail to one address is limited.
    const { email } = await freshAccount(page.request);
    // Installed after the refused press, so the list covers only the press with an address filled
    // in.
    const sent = await slowDown(page, '/send-password-reset');
    await field(sheet, 'Email').fill(email);
    await sheet.getByRole('button', { name: 'Reset password' }).click();
    await expect(sheet).toBeHidden();
    await expect(
      screen(page).getByText(
        'An email has been sent to your account, please follow the instructions in this email to reset your password.',
      ),
    ).toBeVisible();
    // By now the message is on the page, so the request has been answered and the list holds
    // whatever the press sent.
    expect(sent).toHaveLength(1);
    // A form submitted by the browser itself, rather than by the app's code, would by default
    // reload the page with its fields in the query.
    expect(new URL(page.url()).search).toBe('');
  });

  test('an empty login marks both fields; a double press logs in once', async ({ page }) => {
    await page.goto('/login');
    const login = screen(page);
    await login.getByRole('button', { name: 'Enter' }).click();
    await expect(login.getByText('Please enter a valid email address')).toBeVisible();
    await expect(login.getByText('Please enter your password')).toBeVisible();
    await expectAccessible(page, 'login page, refused');

    const sent = await slowDown(page, `${API}/login`);
    await field(login, 'Email').fill(DEMO.player);
    // The environment can supply another password for the demo player; the literal applies only
    // when none is set.
    await field(login, 'Password').fill(process.env['QIV_DEMO_PASSWORD'] ?? 'qiv-demo-2026');
    await login.getByRole('button', { name: 'Enter' }).dblclick();
    // Either landing page will do. Waiting for the address means the login has been answered
    // before the requests are counted.
    await expect(page).toHaveURL(/\/player\/(profile|edit)$/);
    expect(sent).toHaveLength(1);
  });

  test('registration: a refused submit marks every field with its rule; a double press registers once and the success replaces the form', async ({
    page,
  }) => {
    await page.goto('/register');
    const register = screen(page);
    await register.getByRole('button', { name: 'Register' }).click();
    for (const text of [
      'There were errors in your submission, please check the fields above and try again.',
      'Please enter a valid email address',
      'Please enter your forename',
      'Please enter your surname',
      'Please select a country from the list',
      'Please agree to the Privacy Policy to register',
    ]) {
      await expect(register.getByText(text)).toBeVisible();
    }
    // Once for the password and once for its confirmation.
    await expect(register.getByText('Use 4 to 256 characters')).toHaveCount(2);
    // Ionic shows an input's error text only when it is both invalid and touched, so both classes
    // are asked for.
    await expect(register.locator('ion-input.ion-invalid.ion-touched')).toHaveCount(5);
    await expectAccessible(page, 'register page, refused');

    // A too-short password says the rule, not only red.
    await field(register, 'Password').fill('abc');
    await field(register, 'Password').blur();
    await expect(register.getByText('Use 4 to 256 characters').first()).toBeVisible();

    // The clock makes a new address for each run, so an account registered by an earlier run is
    // not in the way.
    const email = `double-${Date.now()}@example.test`;
    await field(register, 'Email').fill(email);
    await field(register, 'Forename').fill('Dana');
    await field(register, 'Surname').fill('Moss');
    // The rule above asks for a country from the list, so the typed beginning is followed by
    // picking an option.
    await register.getByRole('combobox', { name: 'Country' }).fill('Fran');
    await register.getByRole('option', { name: 'France' }).click();
    await field(register, 'Password').fill('dana-pass');
    await field(register, 'Confirm Password').fill('dana-pass');
    await register.getByRole('checkbox').check();

    const sent = await slowDown(page, `${API}/register`);
    await register.getByRole('button', { name: 'Register' }).dblclick();
    const success = register.getByText(
      'Your account was successfully registered, please check your email in order to activate your account.',
    );
    // Asks for more than being visible: the message has to be within the part of the page on
    // screen, as a user who pressed the button at the foot of a long form would not scroll to look
    // for it.
    await expect(success).toBeInViewport();
    expect(sent).toHaveLength(1);
    // With neither field nor button left, the same registration cannot be sent again from this
    // page.
    await expect(field(register, 'Email')).toHaveCount(0);
    await expect(register.getByRole('button', { name: 'Register' })).toHaveCount(0);
    await expectAccessible(page, 'register page, registered');
  });
});

test.describe('account forms on a wide screen', () => {
  test.use({ viewport: DESKTOP });

  test('login, register and reset forms keep a centred column', async ({ page }) => {
    for (const [path, what] of [
      ['/login', 'login page'],
      ['/register', 'register page'],
      ['/login/reset-password?token=t&email=a%40example.test', 'reset-password page'],
    ]) {
      await page.goto(path);
      const form = screen(page).locator('form');
      await expect(form).toBeVisible();
      const box = await form.boundingBox();
      expect(box?.width, `width of the ${what} form`).toBeLessThanOrEqual(600);
      // Compares the middle of the form with the middle of the screen. On a screen 1200 wide, a
      // form at 300 that is 600 wide has its middle at 600, an offset of 0; up to 8 pixels are
      // tolerated.
      expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - DESKTOP.width / 2)).toBeLessThan(8);
      await expectAccessible(page, what);
    }
  });
});

test.describe('link dialog', () => {
  // The refused link is a failed request, which the browser logs itself.
  test.use({ viewport: PHONE, allowConsole: [FAILED_REQUEST] });

  test('marks empty fields, stops over-long input, and says a refusal once', async ({ page }) => {
    // An unlinked account and an arena profile of its own: the refusals count against both.
    const [account, profile] = await Promise.all([
      freshAccount(page.request),
      freshArenaProfile(page.request, { sessions: 0 }),
    ]);
    await loginAs(page, account.email, '/player');
    await page
      .getByText('Click here to link your Qiv account to access your profile and statistics')
      .click();
    const sheet = dialog(page);
    await expect(sheet.locator('ion-title')).toHaveText('Link accounts');
    await sheet.getByRole('button', { name: 'Link' }).click();
    await expect(sheet.getByText('Please fill in this field')).toHaveCount(2);
    await expectAccessible(page, 'link dialog, refused');

    // Of 300 characters, 256 have to remain. The letters are all alike, so this checks the length
    // alone.
    await field(sheet, 'Username').fill('u'.repeat(300));
    await expect(field(sheet, 'Username')).toHaveValue('u'.repeat(256));

    // The username exists and only the password is wrong, so the dialog passes its own checks and
    // the refusal comes from the service.
    await field(sheet, 'Username').fill(profile.username);
    await field(sheet, 'Password').fill('not-the-password');
    const sent = await slowDown(page, `${API}/current-user/qiv-user`);
    await sheet.getByRole('button', { name: 'Link' }).dblclick();
    const card = sheet.locator('app-alert-card ion-card');
    await expect(card).toBeVisible();
    const heading = (await card.locator('.alert-title').innerText()).trim();
    // Has to come before the split below: splitting by an empty heading would cut the text into
    // single characters.
    expect(heading.length).toBeGreaterThan(0);
    // Splitting gives one piece more than the number of times the heading occurs, so two pieces
    // mean it is said exactly once.
    expect((await card.innerText()).split(heading)).toHaveLength(2);
    expect(sent).toHaveLength(1);
  });
});

test.describe('analysis on a phone', () => {
  test.use({ viewport: PHONE });

  test('a double press on "filters" opens one sheet; the fitness prompt is a centred box', async ({
    page,
  }) => {
    await loginAs(page, DEMO.player, '/analysis');
    // The chart has to be drawn before the button is pressed, so that the double press meets a
    // finished page.
    await expect(page.getByRole('img', { name: /Progress chart: 10 sessions/ })).toBeVisible();
    await page.getByRole('button', { name: 'filters' }).dblclick();
    await expect(dialog(page).getByText('Filter results')).toBeVisible();
    await expect(dialog(page)).toHaveCount(1);
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the prompt is opened, since both are modals and would
    // overlap.
    await expect(dialog(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Tracking Fitness?' }).click();
    const prompt = page.locator('ion-modal.centered-dialog');
    await expect(prompt.getByRole('heading', { name: 'Tracking Fitness?' })).toBeVisible();
    // Measured once its opening movement has ended.
    const box = prompt.locator('.modal-wrapper');
    // Gives the larger of the horizontal and vertical distances between the two centres. On a
    // screen of 400 by 800, a box at (20, 250) of 360 by 300 has its centre at (200, 400), so the
    // result is 0. While there is no box the result is Infinity, which keeps the poll going.
    const offCentre = async () => {
      const b = await box.boundingBox();
      return b
        ? Math.max(
            Math.abs(b.x + b.width / 2 - PHONE.width / 2),
            Math.abs(b.y + b.height / 2 - PHONE.height / 2),
          )
        : Infinity;
    };
    await expect.poll(offCentre).toBeLessThan(4);
    // A sheet filling the whole screen would be centred too; the height limit tells the box from
    // it.
    expect((await box.boundingBox())?.height).toBeLessThan(PHONE.height * 0.85);
    await expectAccessible(page, 'fitness prompt');
    await prompt.getByRole('button', { name: 'Got it!' }).click();
    await expect(prompt).toHaveCount(0);
  });

  test('with no sessions the message sits on a clean panel and the table has no ghost rows', async ({
    page,
  }) => {
    // Has to be in place before the login, which goes on to open the page that asks for the
    // sessions.
    await page.route('**/training-session?**', (route) => route.fulfill({ json: [] }));
    await loginAs(page, DEMO.player, '/analysis');
    const message = page.locator('.chart-box .no-data');
    await expect(message).toHaveText('Refine for data');
    const box = await message.boundingBox();
    // Looks up what lies on top at a point 4 pixels inside the message's upper left corner. It
    // must be the message itself on a white ground; a chart line or another element over it would
    // be reported by its class.
    const onTop = await page.evaluate(
      ([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return {
          cls: hit?.className ?? '',
          background: hit ? getComputedStyle(hit).backgroundColor : '',
        };
      },
      [(box?.x ?? 0) + 4, (box?.y ?? 0) + 4],
    );
    expect(onTop).toEqual({ cls: 'no-data', background: 'rgb(255, 255, 255)' });
    await expect(page.locator('.filler-row')).toHaveCount(0);
    await expect(page.locator('.table-body .no-data')).toHaveText('Refine for data');
    await expectAccessible(page, 'analysis page without sessions');
  });

  test('a session: stacked cards, values on one line, the whole title, reaction times in hundredths', async ({
    page,
  }) => {
    // The same token serves the page and the direct API calls, so both see the demo player's data.
    const token = await loginAs(page, DEMO.player, '/analysis');
    const headers = { Authorization: `Bearer ${token}` };
    const { id: userId } = (await (
      await page.request.get(`${API}/current-user`, { headers })
    ).json()) as { id: number };
    await page
      .locator('.score-row')
      .first()
      .getByRole('button', { name: /^Open .+ of \d\d\/\d\d\/\d{4} at \d\d:\d\d/ })
      .click();
    await expect(page).toHaveURL(/\/analysis\/\d+$/);
    // The last part of the path is the id: `/analysis/42` gives "42". It names the session to
    // fetch, so the expected time comes from the service and not from the page.
    const sessionId = new URL(page.url()).pathname.split('/').pop();
    const detail = (await (
      await page.request.get(`${API}/user/${userId}/training-session/${sessionId}`, { headers })
    ).json()) as { game_data: { hit_time_average: number | null } };

    const stats = page.locator('ion-card', { hasText: 'Session Stats' });
    await expect(page.locator('ion-card', { hasText: 'Session Info' })).toBeVisible();
    await expect(stats).toBeVisible();
    // Both boxes at one instant: the page may still be sliding in.
    const [infoBottom, statsTop] = await page
      .locator('.session-cards ion-card')
      .evaluateAll((cards) => {
        const box = (title: string) =>
          cards.find((card) => card.textContent?.includes(title))?.getBoundingClientRect();
        // A card that is not found gives NaN, and a comparison with NaN fails, so a missing card
        // cannot pass as well placed.
        return [box('Session Info')?.bottom ?? NaN, box('Session Stats')?.top ?? NaN];
      });
    expect(statsTop).toBeGreaterThanOrEqual(infoBottom);

    // Each value is one line high.
    const heights = await page
      .locator('.session-cards dd')
      .evaluateAll((cells) =>
        cells.map(
          (cell) =>
            cell.getBoundingClientRect().height /
            parseFloat(getComputedStyle(cell).lineHeight || '20'),
        ),
      );
    expect(heights.every((lines) => lines < 1.5)).toBe(true);

    const title = page.locator('app-single-session-page ion-title .title-text');
    // Text that does not fit makes the scroll height exceed the visible height. One pixel is
    // allowed for rounding.
    const cut = await title.evaluate((node) => node.scrollHeight > node.clientHeight + 1);
    expect(cut).toBe(false);

    const ms = detail.game_data.hit_time_average;
    const average = stats.locator('.row', { hasText: 'Average Reaction Time' }).locator('dd');
    // No average is not the same as an average of zero: null is shown as a dash, 0 would be
    // written as 00:00:00.00.
    if (ms === null) {
      await expect(average).toHaveText('-');
    } else {
      // Rounding comes before the split into units, so that it can carry over. 1996 ms gives 200
      // hundredths, hence 2 seconds and 00:00:02.00; 1234 ms gives 123 and 00:00:01.23.
      const hundredths = Math.round(ms / 10);
      const pad = (n: number) => String(n).padStart(2, '0');
      const s = Math.floor(hundredths / 100);
      await expect(average).toHaveText(
        `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}.${pad(hundredths % 100)}`,
      );
    }
    await expectAccessible(page, 'single-session page');
  });

  test.describe('a session that cannot be had', () => {
    // Set on this inner group alone: it keeps the phone viewport of the group around it, while the
    // other analysis tests do without the allowance.
    test.use({ allowConsole: [FAILED_REQUEST] });

    test('shows its error card alone, also after a reload', async ({ page }) => {
      // Both ids have to end in the same message, so the page does not treat one kind of
      // unavailable session differently.
      for (const id of ['1', '987654321']) {
        await loginAs(page, DEMO.player, `/analysis/${id}`);
        for (const attempt of ['opened', 'reloaded']) {
          if (attempt === 'reloaded') await page.reload();
          const shown = screen(page);
          await expect(shown.getByText('Training session not found.'), attempt).toBeVisible();
          await expect(shown.locator('app-alert-card ion-card')).toHaveCount(1);
          await expect(shown.getByText('Session Info')).toHaveCount(0);
          await expect(shown.getByText('Loading session')).toHaveCount(0);
        }
        // Drops what the app has stored in the browser, so that the next turn's login does not
        // start from this one's state.
        await page.evaluate(() => localStorage.clear());
      }
      await expectAccessible(page, 'single-session page, not found');
    });
  });
});

test.describe('analysis on a wide screen', () => {
  test.use({ viewport: DESKTOP });

  test('summary tiles fill their rows; the current sort arrow is large and readable', async ({
    page,
  }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await expect(page.getByRole('img', { name: /Progress chart: 10 sessions/ })).toBeVisible();
    const summary = await page.locator('.summary').boundingBox();
    // The values of a DOMRect are getters on its prototype and would be lost on the way out of the
    // browser; `toJSON` turns them into a plain object.
    const tiles = await page
      .locator('.summary .tile')
      .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON() as DOMRect));
    expect(tiles).toHaveLength(7);
    // One distinct top edge means that all seven tiles stand in a single row.
    expect(new Set(tiles.map((t) => Math.round(t.top))).size).toBe(1);
    const right = Math.max(...tiles.map((t) => t.right));
    // The right edge of the outermost tile has to meet that of the summary to within 2 pixels, so
    // no gap is left at the end of the row.
    expect(Math.abs(right - ((summary?.x ?? 0) + (summary?.width ?? 0)))).toBeLessThan(2);

    const date = page.getByRole('columnheader', { name: /Date/ });
    // Either direction will do; what matters is that the date column is the one marked as sorted.
    await expect(date).toHaveAttribute('aria-sort', /ascending|descending/);
    const current = date.locator('.arrows .on');
    const size = await current.evaluate((n) => parseFloat(getComputedStyle(n).fontSize));
    expect(size).toBeGreaterThanOrEqual(14);
    expect(await contrastOnWhite(current)).toBeGreaterThanOrEqual(4.5);
    // The arrows of a column that is not sorted are paler by role but still have to reach the same
    // contrast.
    const other = page.getByRole('columnheader', { name: /Score/ }).locator('.arrows span').first();
    expect(await contrastOnWhite(other)).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(page, 'analysis page');
  });

  test('the filter fields say each label once, and the calendar leaves the header free', async ({
    page,
  }) => {
    await loginAs(page, DEMO.player, '/analysis');
    await page.getByRole('button', { name: 'filters' }).click();
    const sheet = dialog(page);
    await expect(sheet.getByText('Filter results')).toBeVisible();
    // Reads the property from the live element; an undefined one becomes null, so the check below
    // means that no field has a placeholder repeating its label.
    const placeholders = await sheet
      .locator('ion-select')
      .evaluateAll((selects) =>
        selects.map((s) => (s as HTMLElement & { placeholder?: string }).placeholder ?? null),
      );
    expect(placeholders.every((p) => p === null)).toBe(true);
    await expectAccessible(page, 'filter dialog');

    await sheet.getByRole('button', { name: 'Open calendar' }).click();
    // Searched in the whole page, because Angular Material draws the calendar in an overlay
    // outside the sheet.
    const calendar = page.locator('.mat-datepicker-content');
    await expect(calendar).toBeVisible();
    const header = await sheet.locator('ion-header').boundingBox();
    const panel = await calendar.boundingBox();
    // The calendar's top edge may touch the lower edge of the header but not cover it; the next
    // check keeps its foot on the screen.
    expect(panel?.y).toBeGreaterThanOrEqual((header?.y ?? 0) + (header?.height ?? 0));
    expect((panel?.y ?? 0) + (panel?.height ?? 0)).toBeLessThanOrEqual(DESKTOP.height);
    await expectAccessible(page, 'filter calendar');
  });
});
