/*
 * Works the account pages in a browser: registration and activation, login, password reset, links
 * opened while logged out, linking an arena profile, and the forms' layout and rule texts. The
 * fixtures prepare accounts and read mailed links through the service, while the tests reach the
 * page through the small locator helpers below, which are looked up anew at each use and so follow
 * page changes. To see failures or double sends, a test first intercepts a route or starts
 * listening and then presses the button; the reverse order could miss the request.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  API,
  DEMO,
  DEMO_PASSWORD,
  DESKTOP,
  FAILED_REQUEST,
  PHONE,
  TOKEN_KEY,
  expect,
  expectAccessible,
  framesPassed,
  freshAccount,
  freshAddress,
  freshArenaProfile,
  freshFriendCommunity,
  holdAnswers,
  loginAs,
  mailedLink,
  readOutbox,
  seenContrast,
  serviceApi,
  shot,
  test,
} from './fixtures';

/**
 * Expected wherever the service gives no usable message: no connection, a body that is not JSON,
 * or a plain-text 500.
 */
const FALLBACK = 'There was an issue communicating with the server. Please try again later.';

/** The service's own answer to a login, to compare the screen with. */
async function loginMessage(request: APIRequestContext, email: string, password: string) {
  // Sent straight to the service, past the page. A login that succeeds fails the helper at once,
  // since there would be no refusal text to compare with.
  const response = await request.post(`${API}/login`, { data: { email, password } });
  expect(response.ok()).toBeFalsy();
  return ((await response.json()) as { message: string }).message;
}

/** The screen on top: Ionic keeps earlier pages of the stack in the document, hidden. */
const screen = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
/** Ionic moves a field's aria-label onto its inner native input. */
const field = (scope: Locator | Page, label: string): Locator =>
  scope.getByLabel(label, { exact: true });
/**
 * Matches any ion-modal in the document. Playwright's strict mode fails an action on several
 * matches, so this suits a page with one dialog.
 */
const modal = (page: Page): Locator => page.locator('ion-modal');
/** The top one of the blue sheets. */
const sheet = (page: Page): Locator => page.locator('ion-modal.branded-modal-dialog').last();

/**
 * Does not wait for the outcome, because callers use it for accepted and refused logins alike and
 * check the result themselves. fill() replaces old values, so it can be called again on the same
 * page after a refusal.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  const login = screen(page);
  // Waiting for the title makes sure the login page is on top before anything is typed.
  await expect(login.locator('ion-title')).toHaveText('Log-in');
  await field(login, 'Email').fill(email);
  await field(login, 'Password').fill(password);
  await login.getByRole('button', { name: 'Enter' }).click();
}

test.describe('registration and activation', () => {
  test('an invitation link registers an account that the e-mailed link activates', async ({
    page,
  }) => {
    // An invitation of its own, to an address without an account.
    const sender = await freshAccount(page.request, { prefix: 'sender' });
    const invitee = freshAddress('invitee');
    const sent = await serviceApi(page.request, sender).post('/current-user/invite-to-community', {
      community_id: await freshFriendCommunity(page.request, sender),
      email: invitee,
      message: 'Please become my friend!',
      data: null,
    });
    expect(sent.status()).toBe(201);
    const invitation = await mailedLink(page.request, invitee, /invited you/);
    // The second argument is a base for a link that is a bare path; for a full address it is
    // ignored. Only the token from the query is used, so the host does not matter.
    const invitePin = new URL(invitation, 'http://app.test').searchParams.get('token');
    expect(invitePin).toBeTruthy();

    await page.goto(invitation);
    const register = screen(page);
    await expect(register.locator('ion-title')).toHaveText('Register');
    await expect(field(register, 'Email')).toHaveValue(invitee);
    await expectAccessible(page, 'register page');
    await field(register, 'Forename').fill('Ivy');
    await field(register, 'Surname').fill('Ashcombe');
    const country = register.getByRole('combobox', { name: 'Country' });
    // Three letters narrow the list; choosing the option then writes the full name into the box.
    await country.fill('fra');
    await register.getByRole('option', { name: 'France' }).click();
    await expect(country).toHaveValue('France');
    await field(register, 'Password').fill('ivy-pass-1');
    await field(register, 'Confirm Password').fill('ivy-pass-1');
    await register.getByRole('checkbox').check();

    // Not awaited here: the promise has to exist before the click, and awaiting it on this line
    // would wait for a request nobody has sent yet.
    const registration = page.waitForRequest((r) => r.url().endsWith(`${API}/register`));
    await register.getByRole('button', { name: 'Register' }).click();
    // The form's values are reshaped on the way: forename and surname become one name, France
    // becomes FR, and the token of the link travels as invite_pin. toMatchObject lets the request
    // carry further fields.
    expect((await registration).postDataJSON()).toMatchObject({
      email: invitee,
      name: 'Ivy Ashcombe',
      country_code: 'FR',
      invite_pin: invitePin,
    });
    await expect(
      register.getByText(
        'Your account was successfully registered, please check your email in order to activate your account.',
      ),
    ).toBeVisible();
    await expectAccessible(page, 'register page, registered');

    // The account cannot log in before this link is opened, so the activation has to come ahead of
    // the login below.
    await page.goto(await mailedLink(page.request, invitee, /Activate/));
    const activation = screen(page);
    await expect(activation.locator('ion-title')).toHaveText('Activate Account');
    await expect(
      activation.getByText('Your account has been successfully activated'),
    ).toBeVisible();
    await expectAccessible(page, 'activation page');
    await activation.getByRole('button', { name: 'Return to login' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await logIn(page, invitee, 'ivy-pass-1');
    await expect(page).toHaveURL(/\/player\/edit$/);
    // The function runs inside the browser and cannot see this module's constants, so the key is
    // handed over as an argument.
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeTruthy();
  });

  test('an activation link without uid says so and sends nothing', async ({ page }) => {
    // The listener is attached before the page is opened, so a request sent while it loads would
    // be recorded too.
    const activations: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/activate-user/')) activations.push(r.url());
    });
    // The link has a token and an address but no uid, and the page must refuse it although the
    // other two are there.
    await page.goto('/register/activate?token=abc&email=someone%40example.test');
    await expect(
      screen(page).getByText('No token detected. Please check the link and try again.'),
    ).toBeVisible();
    // Read after the message is visible: by then the page has made its decision, and an empty list
    // shows it never asked the service.
    expect(activations).toEqual([]);
    await expectAccessible(page, 'activation page, link without uid');
  });
});

test.describe('login', () => {
  // The refused login is a failed request, which the browser logs itself.
  test.use({ allowConsole: [FAILED_REQUEST] });

  test('a wrong password shows the service message in the error card', async ({ page }) => {
    const { email } = await freshAccount(page.request, { password: 'right-pass' });
    // Asked for an address without an account, so the test account's failure count stays low.
    const refused = await loginMessage(page.request, 'nobody@example.test', 'wrong-pass');
    await page.goto('/login');
    await logIn(page, email, 'wrong-pass');
    // The expected text comes from the service's own answer rather than from a copy in the test.
    // This relies on the service giving the same text for an unknown address and for a wrong
    // password.
    await expect(screen(page).locator('app-alert-card').getByText(refused)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expectAccessible(page, 'login page, refused');
  });

  test.describe('when the service cannot be used', () => {
    test('unreachable: the fallback text, and the form keeps its values', async ({ page }) => {
      await page.goto('/login');
      // Set after the page has loaded, so just the login call meets the broken connection. abort()
      // gives the page a network failure without any status.
      await page.route('**/v1/**', (route) => route.abort());
      await logIn(page, 'player@demo.qivara.test', 'any-pass');
      const login = screen(page);
      await expect(login.getByText(FALLBACK)).toBeVisible();
      await expectAccessible(page, 'login page, service unreachable');
      await expect(field(login, 'Email')).toHaveValue('player@demo.qivara.test');
      await expect(field(login, 'Password')).toHaveValue('any-pass');
    });

    test('an answer that is not JSON: the fallback text, also for a success status', async ({
      page,
    }) => {
      await page.goto('/login');
      // The handler reads this variable at each request, so changing it later changes the next
      // answer without a second route.
      let status = 502;
      await page.route('**/v1/**', (route) =>
        route.fulfill({
          status,
          contentType: 'text/html',
          body: '<html><b>Bad gateway</b></html>',
        }),
      );
      await logIn(page, 'player@demo.qivara.test', 'any-pass');
      const login = screen(page);
      await expect(login.getByText(FALLBACK)).toBeVisible();
      // The body contains a b element; none on the page means the markup of the answer was not
      // inserted into it.
      await expect(login.locator('b')).toHaveCount(0);

      // With 200 the request counts as successful though its body is still HTML. The page must not
      // take that for a login.
      status = 200;
      await login.getByRole('button', { name: 'Enter' }).click();
      await expect(login.getByText(FALLBACK)).toBeVisible();
      // getItem gives null for a key that was never stored, so neither answer left a token behind.
      expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
    });

    test('registration keeps the filled form beside the fallback text', async ({ page }) => {
      // The address arrives through the query and is never typed, so finding it again after the
      // failure shows that the prefilled value survives as well.
      await page.goto('/register?email=keep%40example.test');
      await page.route('**/v1/**', (route) =>
        route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal error' }),
      );
      const register = screen(page);
      await field(register, 'Forename').fill('Kim');
      await field(register, 'Surname').fill('Reed');
      await register.getByRole('combobox', { name: 'Country' }).fill('Fran');
      // Enter takes the country without a click on the list: 'Fran' has become 'France' by the
      // check at the end.
      await register.getByRole('combobox', { name: 'Country' }).press('Enter');
      await field(register, 'Password').fill('kim-pass');
      await field(register, 'Confirm Password').fill('kim-pass');
      await register.getByRole('checkbox').check();
      await register.getByRole('button', { name: 'Register' }).click();
      await expect(register.getByText(FALLBACK)).toBeVisible();
      await expect(field(register, 'Email')).toHaveValue('keep@example.test');
      await expect(field(register, 'Forename')).toHaveValue('Kim');
      await expect(register.getByRole('combobox', { name: 'Country' })).toHaveValue('France');
    });
  });
});

test.describe('password reset', () => {
  // The old password is refused on purpose.
  test.use({ allowConsole: [FAILED_REQUEST] });

  test('a reset link sets a new password; the old one is then refused', async ({ page }) => {
    const { email } = await freshAccount(page.request, { password: 'old-pass-1' });
    await page.goto('/login');
    const login = screen(page);
    await login.getByRole('button', { name: 'Forgot Password?' }).click();
    const dialog = page.locator('ion-modal');
    await expect(dialog.locator('ion-title')).toHaveText('Reset Password');
    await expectAccessible(page, 'reset-password dialog');
    // Collects one entry per request, so a double send would show up as two entries instead of the
    // single POST expected below.
    const resetRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/send-password-reset')) resetRequests.push(r.method());
    });
    await field(dialog, 'Email').fill(email);
    // Enter in the one field sends the address once (the form would also submit by itself).
    await field(dialog, 'Email').press('Enter');
    await expect(dialog).toBeHidden();
    await expect(
      login.getByText(
        'An email has been sent to your account, please follow the instructions in this email to reset your password.',
      ),
    ).toBeVisible();
    expect(resetRequests).toEqual(['POST']);

    await page.goto(await mailedLink(page.request, email, /Reset/));
    const reset = screen(page);
    await expect(reset.locator('ion-title')).toHaveText('Reset Password');
    await expectAccessible(page, 'reset-password page');
    await field(reset, 'Password').fill('new-pass-1');
    // Differs from the first field in its last character, to bring up the mismatch text.
    // Correcting this field alone is then enough to send the form.
    await field(reset, 'Confirm Password').fill('new-pass-2');
    await reset.getByRole('button', { name: 'Reset password' }).click();
    await expect(reset.getByText('Passwords do not match')).toBeVisible();
    await field(reset, 'Confirm Password').fill('new-pass-1');
    await reset.getByRole('button', { name: 'Reset password' }).click();
    await expect(reset.getByText('Your password has been successfully reset')).toBeVisible();
    // The success takes the form's place.
    await expect(field(reset, 'Password')).toHaveCount(0);
    await expect(reset.getByRole('button', { name: 'Reset password' })).toHaveCount(0);
    await expectAccessible(page, 'reset-password page, reset');
    await reset.getByRole('button', { name: 'Return to login' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // The old password is tried first, while the page is still logged out; the new one then goes
    // into the same form after the refusal.
    const refused = await loginMessage(page.request, 'nobody@example.test', 'old-pass-1');
    await logIn(page, email, 'old-pass-1');
    await expect(screen(page).locator('app-alert-card').getByText(refused)).toBeVisible();
    await logIn(page, email, 'new-pass-1');
    await expect(page).toHaveURL(/\/player\/edit$/);
  });
});

test.describe('a link opened logged out', () => {
  test('the login lands on it; an unconfirmed profile on the editor first', async ({ page }) => {
    // A confirmed profile is what lets the login go straight to the link. The second account below
    // lacks it and is sent to the editor.
    const confirmed = await freshAccount(page.request, { arena: true, confirmed: true });
    await page.goto('/friends/invitations');
    await expect(page).toHaveURL(/\/login$/);
    await logIn(page, confirmed.email, confirmed.password);
    await expect(page).toHaveURL(/\/friends\/invitations$/);
    await expect(screen(page).locator('ion-title')).toHaveText('Invitations');

    // Without logging out, the next link would open under the first account and never reach the
    // login.
    await openMenuAndLogOut(page);
    const unconfirmed = await freshAccount(page.request, { arena: true });
    await page.goto('/friends/invitations');
    await expect(page).toHaveURL(/\/login$/);
    await logIn(page, unconfirmed.email, unconfirmed.password);
    // The same link was opened as before, but an unconfirmed profile takes precedence over it.
    await expect(page).toHaveURL(/\/player\/edit$/);
  });
});

/**
 * Pages kept in the stack have menu buttons of their own, so the selector takes visible ones and
 * the first of them. The wait for the login page means callers continue logged out.
 */
async function openMenuAndLogOut(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu').getByText('Log out', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('used links', () => {
  // The service refuses a used link (400), which the browser logs.
  test.use({ allowConsole: [FAILED_REQUEST] });

  test('a used activation link says so and leads back to the login', async ({ page }) => {
    // freshAccount activates the account with the mailed link: opening it again is a used link.
    const { email, password } = await freshAccount(page.request);
    await page.goto(await mailedLink(page.request, email, /Activate/));
    const activation = screen(page);
    await expect(
      activation.getByText('This activation link is invalid or has expired.'),
    ).toBeVisible();
    await expectAccessible(page, 'activation page, used link');
    await activation.getByRole('button', { name: 'Return to login' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await logIn(page, email, password);
    // Without a closing $, so both the editor and the profile are accepted; which one opens is not
    // the subject here.
    await expect(page).toHaveURL(/\/player/);
  });

  test('a used reset link fails once, then sends a new link to the same address', async ({
    page,
  }) => {
    const { email } = await freshAccount(page.request);
    // The first mail is asked for and its link used up directly at the service, which leaves the
    // page with nothing but the used link to deal with.
    const requested = await page.request.post(`${API}/send-password-reset`, {
      data: { email, type: 'link' },
    });
    expect(requested.ok()).toBe(true);
    const link = new URL(await mailedLink(page.request, email, /Reset/), 'http://app.test');
    // Spends the token. If this call failed, the link would still be good and the page's refusal
    // could not be tested, hence the check on its result.
    const used = await page.request.post(`${API}/password-reset`, {
      data: {
        token: link.searchParams.get('token'),
        email,
        password: 'used-pass-1',
        password_confirmation: 'used-pass-1',
      },
    });
    expect(used.ok(), 'the link used once').toBe(true);
    // A function rather than a number, because the count is taken once now and then polled after
    // the new mail has been asked for.
    const resets = async () =>
      (await readOutbox(page.request)).filter((m) => m.to === email && /Reset/.test(m.subject))
        .length;
    // Taken after the first mail, so that one is already counted: with 1 before, the poll below
    // waits for 2.
    const before = await resets();

    // Path and query without the host, so the page opens on the address the tests are configured
    // for, whatever host the mail names.
    await page.goto(link.pathname + link.search);
    const reset = screen(page);
    await field(reset, 'Password').fill('new-pass-1');
    await field(reset, 'Confirm Password').fill('new-pass-1');
    await reset.getByRole('button', { name: 'Reset password' }).click();
    await expect(
      reset.getByText('This password reset link is invalid or has expired.'),
    ).toBeVisible();
    await expectAccessible(page, 'reset-password page, used link');

    const asked = page.waitForRequest(/\/send-password-reset$/);
    await reset.getByRole('button', { name: 'Send a new reset link' }).click();
    // toEqual accepts no further fields: the page sends just the address and the type. Nobody
    // typed the address, so it comes from the link.
    expect((await asked).postDataJSON()).toEqual({ email, type: 'link' });
    await expect(reset.getByText(/An email has been sent to your account/)).toBeVisible();
    await expect(field(reset, 'Password')).toHaveCount(0);
    // The page may announce the mail before it reaches the outbox, so the count is polled. It must
    // rise by exactly one.
    await expect.poll(resets).toBe(before + 1);
    await expectAccessible(page, 'reset-password page, new link sent');
    await reset.getByRole('button', { name: 'Return to login' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('account link', () => {
  test('the banner links the arena account, reloads it and navigates', async ({ page }) => {
    // An account and an arena profile of its own, both unlinked until the test links them.
    const [account, profile] = await Promise.all([
      freshAccount(page.request),
      freshArenaProfile(page.request, { sessions: 3 }),
    ]);
    await loginAs(page, account.email, '/player');
    // The same locator serves twice: it is clicked now, and after the linking it must find
    // nothing.
    const banner = page.getByText(
      'Click here to link your Qiv account to access your profile and statistics',
    );
    await banner.click();
    const dialog = page.locator('ion-modal');
    await expect(dialog.locator('ion-title')).toHaveText('Link accounts');
    await expectAccessible(page, 'link dialog');
    await field(dialog, 'Username').fill(profile.username);
    await field(dialog, 'Password').fill(DEMO_PASSWORD);

    // Watched from before the click, since the page may ask for the account again as soon as the
    // link is accepted. The method is compared so that no other call to the same URL passes for
    // the reload.
    const reload = page.waitForRequest(
      (r) => r.url().endsWith(`${API}/current-user`) && r.method() === 'GET',
    );
    await dialog.getByRole('button', { name: 'Link' }).click();
    await expect(dialog.getByText('Account linked successfully')).toBeVisible();
    await expectAccessible(page, 'link dialog, linked');
    await reload;
    await expect(page).toHaveURL(/\/player\/(edit|profile)$/);
    await expect(banner).toHaveCount(0);
    // The success message replaces the form, so the same profile cannot be sent a second time.
    await expect(dialog.locator('form')).toHaveCount(0);
  });
});

test.describe('account forms on a phone', () => {
  test.use({ viewport: PHONE });

  test('the reset dialog sends with its button, once, and says what an empty field lacks', async ({
    page,
  }) => {
    await page.goto('/login');
    await screen(page).getByRole('button', { name: 'Forgot Password?' }).click();
    const sheet = modal(page);
    await expect(sheet.locator('ion-title')).toHaveText('Reset Password');
    // Pressed with an empty field first: the rule text must appear and the sheet stay open.
    await sheet.getByRole('button', { name: 'Reset password' }).click();
    await expect(sheet.getByText('Please enter a valid email address')).toBeVisible();
    await expectAccessible(page, 'reset-password dialog');

    // An address of its own: reset mail to one address is limited.
    const { email } = await freshAccount(page.request);
    // Holds back the answer so the sheet stays in its sending state. A second request would have
    // time to show up before the release.
    const held = await holdAnswers(page, '**/send-password-reset', 'POST');
    await field(sheet, 'Email').fill(email);
    await sheet.getByRole('button', { name: 'Reset password' }).click();
    await held.arrived;
    // arrived settles with the first request; the frames after it give a late second one its
    // chance before the requests are counted.
    await framesPassed(page);
    held.release();
    await expect(sheet).toBeHidden();
    await expect(
      screen(page).getByText(
        'An email has been sent to your account, please follow the instructions in this email to reset your password.',
      ),
    ).toBeVisible();
    expect(held.sent).toHaveLength(1);
    // A native form submit would reload the page and put the fields into the query. An empty query
    // shows that the address did not end up in the URL.
    expect(new URL(page.url()).search).toBe('');
  });

  test('an empty login marks both fields; a double press logs in once', async ({ page }) => {
    await page.goto('/login');
    const login = screen(page);
    await login.getByRole('button', { name: 'Enter' }).click();
    await expect(login.getByText('Please enter a valid email address')).toBeVisible();
    await expect(login.getByText('Please enter your password')).toBeVisible();
    await expectAccessible(page, 'login page, refused');

    // The leading ** stands for any origin, so the pattern fits wherever the service runs.
    const held = await holdAnswers(page, `**${API}/login`, 'POST');
    await field(login, 'Email').fill(DEMO.player);
    await field(login, 'Password').fill(DEMO_PASSWORD);
    // Both clicks come before the answer is released. With a quick answer the page could have
    // moved on before the second click, and the test would prove nothing.
    await login.getByRole('button', { name: 'Enter' }).dblclick();
    await held.arrived;
    await framesPassed(page);
    held.release();
    await expect(page).toHaveURL(/\/player\/(profile|edit)$/);
    // Counted after the login has gone through, so a repeat sent in the meantime would be
    // included.
    expect(held.sent).toHaveLength(1);
  });

  test('registration: a refused submit marks every field with its rule; a double press registers once and the success replaces the form', async ({
    page,
  }) => {
    await page.goto('/register');
    const register = screen(page);
    await register.getByRole('button', { name: 'Register' }).click();
    // The general notice and the separate rule of each field must appear together after one press,
    // so a player need not find the gaps one at a time.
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
    // Password and Confirm Password share this rule, hence two matches.
    await expect(register.getByText('Use 4 to 256 characters')).toHaveCount(2);
    // Email, forename, surname and the two passwords make 5. Ionic shows a field's error once it
    // is both invalid and touched, so the refused press has to mark untouched fields as touched.
    await expect(register.locator('ion-input.ion-invalid.ion-touched')).toHaveCount(5);
    await expectAccessible(page, 'register page, refused');

    // A too-short password says the rule, not only red.
    await field(register, 'Password').fill('abc');
    // 'abc' has 3 characters, one short of the least allowed. Leaving the field must keep the rule
    // in view.
    await field(register, 'Password').blur();
    await expect(register.getByText('Use 4 to 256 characters').first()).toBeVisible();

    // The clock in the address makes it new for each run, so a repeated run does not meet an
    // account that exists already.
    const email = `double-${Date.now()}@example.test`;
    await field(register, 'Email').fill(email);
    await field(register, 'Forename').fill('Dana');
    await field(register, 'Surname').fill('Moss');
    await register.getByRole('combobox', { name: 'Country' }).fill('Fran');
    await register.getByRole('option', { name: 'France' }).click();
    await field(register, 'Password').fill('dana-pass');
    await field(register, 'Confirm Password').fill('dana-pass');
    await register.getByRole('checkbox').check();

    // Held from here and not from the start, because the refused press above sends nothing that
    // would need holding.
    const held = await holdAnswers(page, `**${API}/register`, 'POST');
    await register.getByRole('button', { name: 'Register' }).dblclick();
    await held.arrived;
    await framesPassed(page);
    held.release();
    const success = register.getByText(
      'Your account was successfully registered, please check your email in order to activate your account.',
    );
    // In the viewport, not just visible: on a phone the long form may be scrolled down, and the
    // message has to be where the player is looking.
    await expect(success).toBeInViewport();
    expect(held.sent).toHaveLength(1);
    await expect(field(register, 'Email')).toHaveCount(0);
    await expect(register.getByRole('button', { name: 'Register' })).toHaveCount(0);
    await expectAccessible(page, 'register page, registered');
  });
});

test.describe('account forms on a wide screen', () => {
  test.use({ viewport: DESKTOP });

  test('login, register and reset forms keep a centred column', async ({ page }) => {
    // The token in the reset path is a made-up value; showing the form does not depend on it being
    // accepted.
    for (const [path, what] of [
      ['/login', 'login page'],
      ['/register', 'register page'],
      ['/login/reset-password?token=t&email=a%40example.test', 'reset-password page'],
    ]) {
      await page.goto(path);
      const form = screen(page).locator('form');
      // boundingBox() gives null for an element that is not visible, so the form has to be on
      // screen before it is measured.
      await expect(form).toBeVisible();
      const box = await form.boundingBox();
      expect(box?.width, `width of the ${what} form`).toBeLessThanOrEqual(600);
      // Compares the middle of the form with the middle of the viewport. In a viewport 1280 wide,
      // a form 600 wide starting at 340 has its middle at 640, a distance of 0; starting at 350 it
      // would be 10 off and fail.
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
    const sheet = modal(page);
    await expect(sheet.locator('ion-title')).toHaveText('Link accounts');
    await sheet.getByRole('button', { name: 'Link' }).click();
    // One for the username and one for the password.
    await expect(sheet.getByText('Please fill in this field')).toHaveCount(2);
    await expectAccessible(page, 'link dialog, refused');

    await field(sheet, 'Username').fill('u'.repeat(300));
    // Of 300 characters 256 remain: the excess is cut off in the field rather than reported after
    // sending.
    await expect(field(sheet, 'Username')).toHaveValue('u'.repeat(256));

    // The real username with a wrong password, so the refusal comes from the service and not from
    // the form's own rules.
    await field(sheet, 'Username').fill(profile.username);
    await field(sheet, 'Password').fill('not-the-password');
    // Holding the answer lets the double press below show whether a second request goes out; sent
    // is counted at the end.
    const held = await holdAnswers(page, `**${API}/current-user/qiv-user`, 'POST');
    await sheet.getByRole('button', { name: 'Link' }).dblclick();
    await held.arrived;
    await framesPassed(page);
    held.release();
    const card = sheet.locator('app-alert-card ion-card');
    await expect(card).toBeVisible();
    const heading = (await card.locator('.alert-title').innerText()).trim();
    // An empty heading would make the split below cut the text into single characters, so it is
    // ruled out first.
    expect(heading.length).toBeGreaterThan(0);
    // Splitting at the heading gives one piece more than it has occurrences: 2 pieces mean it
    // appears once, and 3 would mean the card repeats it.
    expect((await card.innerText()).split(heading)).toHaveLength(2);
    expect(held.sent).toHaveLength(1);
  });
});

test.describe('rule texts on the blue dialogs', () => {
  test('the reset-password sheet says what is missing readably', async ({ page }) => {
    for (const size of [PHONE, DESKTOP]) {
      // The size changes before the page is opened, so the layout is built for it from the start.
      await page.setViewportSize(size);
      await page.goto('/login');
      await screen(page).getByRole('button', { name: 'Forgot Password?' }).click();
      const reset = sheet(page);
      await expect(reset.locator('ion-title')).toHaveText('Reset Password');
      await reset.getByRole('button', { name: 'Reset password' }).click();
      const rule = reset.getByText('Please enter a valid email address');
      await expect(rule).toBeVisible();
      // 4.5 to 1 is the least contrast WCAG asks for normal-sized text at level AA.
      expect(await seenContrast(rule)).toBeGreaterThanOrEqual(4.5);
      await shot(page, 'reset-sheet-rule');
      // Closing the sheet is part of the test: Escape must work after a refused press too, before
      // the next size starts over.
      await page.keyboard.press('Escape');
      await expect(reset).toBeHidden();
    }
  });

  test('the link-account sheet says what is missing readably', async ({ page, request }) => {
    // One account serves both sizes. The empty form is refused each time, so the account stays
    // unlinked and its settings still offer the link.
    const account = await freshAccount(request);
    for (const size of [PHONE, DESKTOP]) {
      await page.setViewportSize(size);
      await loginAs(page, account.email, '/player/settings');
      await screen(page)
        .getByText('Click here to link your Qiv account to access your profile and statistics')
        .click();
      const link = sheet(page);
      await expect(link.locator('ion-title')).toHaveText('Link accounts');
      await link.getByRole('button', { name: 'Link' }).click();
      // An error element without text is left out, so the count covers just the rules that say
      // something.
      const rules = link.locator('ion-input .error-text:not(:empty)');
      // This check waits until both rules are there. all() below does not wait and would otherwise
      // return whatever is present at that moment, perhaps an empty list that the loop passes
      // over.
      await expect(rules).toHaveCount(2);
      for (const rule of await rules.all()) {
        await expect(rule).toBeVisible();
        // The rule's own text is given as the message, so a failure names which of the two is hard
        // to read.
        expect(await seenContrast(rule), (await rule.textContent()) ?? '').toBeGreaterThanOrEqual(
          4.5,
        );
      }
      // The width is part of the name, which keeps the reports of the two sizes apart.
      await expectAccessible(page, `link-account sheet, refused, ${size.width}`);
      await shot(page, 'link-sheet-rules');
      await page.keyboard.press('Escape');
      await expect(link).toBeHidden();
    }
  });
});
