/*
 * Drives the friends pages, the invitations page and the community leaderboards as a user would,
 * mostly with one account per browser context so that both sides of an invitation can be watched.
 * Accounts, communities and accepted invitations are prepared through the service API, and the
 * steps under test then go through the pages. The helpers at the top each assume a certain
 * starting screen and leave the page ready for the next one, so their order inside a test matters.
 * Since the pages share server state, a reload or a poll often stands between an action on one
 * side and the check on the other.
 */
import { type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';

import {
  API,
  DEMO,
  FAILED_REQUEST,
  PHONE,
  DESKTOP,
  checkBothSizes,
  expect,
  expectAccessible,
  freshAccount,
  freshAddress,
  freshCommunity,
  freshFriendCommunity,
  freshFriends,
  inviteAccepted,
  loginAs,
  mailedLink,
  nextPoll,
  openMenu,
  serviceApi,
  settled,
  shot,
  test,
  watchContract,
  type Account,
} from './fixtures';

const SENT_TEXT = "We've sent the invitation to your friend, they should receive it shortly.";

/** The screen on top: Ionic keeps earlier pages of the stack in the document, hidden. */
const screen = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Locators are looked up anew at each use, so a `box` taken from here also finds a dialog that was
 * closed and opened again. The last one is taken in case a sheet on its way out is still in the
 * document.
 */
const dialog = (page: Page): Locator => page.locator('ion-modal.branded-modal-dialog').last();

/** Two new linked accounts, not yet friends. */
const twoAccounts = (request: APIRequestContext): Promise<[Account, Account]> =>
  Promise.all([
    freshAccount(request, { arena: { sessions: 3 }, prefix: 'friends-a' }),
    freshAccount(request, { arena: { sessions: 3 }, prefix: 'friends-b' }),
  ]);

/** A second browser of its own, whose console errors fail the test like the first one's. */
async function secondPage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  // A context has its own storage, so logging in here does not replace the login of the first
  // page.
  const context = await browser.newContext({ viewport: DESKTOP });
  watchContract(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the caller navigates, so errors from the very first load
  // are collected too. Nothing fails here: `errors` is a live array, and the caller has to compare
  // it with an empty one at the end of the test.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  return { page, errors };
}

/**
 * Goes to one of the friends pages through the side menu and returns once the URL has changed, so
 * that a following `screen(page)` is asked on the right route.
 */
async function menuTo(page: Page, entry: 'All Friends' | 'Invitations' | 'Leaderboards') {
  await openMenu(page);
  const menu = page.locator('ion-menu');
  const child = menu.locator('ion-item.menu-child', { hasText: entry });
  // The section heading is clicked only while the entry is hidden; a section that is already open
  // is left alone.
  if (!(await child.isVisible())) await menu.getByText('Friends', { exact: true }).click();
  // Opening a section closes the other: the rows move until both have finished.
  await settled(child);
  await child.click();
  // "All Friends" may end on /friends or on /friends/all, and both count. Leaderboards is missing
  // from the map, so the line below handles it apart.
  const path = { 'All Friends': /\/friends(\/all)?$/, Invitations: /\/friends\/invitations$/ };
  await expect(page).toHaveURL(entry === 'Leaderboards' ? /\/friends\/leaderboards$/ : path[entry]);
}

/** Swipes the sheet away the way a tap above it does. */
async function closeDialog(page: Page): Promise<void> {
  // A tap while the sheet still slides in is not taken; tap again until it is.
  await expect(async () => {
    // The point lies close to the top left corner, outside a sheet that rises from the bottom. The
    // short timeout on the count lets one missed tap fail quickly, so that `toPass` can click
    // again.
    await page.mouse.click(8, 8);
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  // Size checks may have run while the dialog was open; the next step starts from the phone size
  // in either case.
  await page.setViewportSize(PHONE);
}

/**
 * Answers yes to an open confirmation dialog. The title has to match as a whole, which guards
 * against confirming a different question. The dialog closes whether or not the action then
 * succeeds: the removal that is answered with status 500 goes through here as well, so callers
 * check the outcome themselves.
 */
async function confirm(page: Page, title: string): Promise<void> {
  const box = dialog(page);
  await expect(box.locator('ion-title')).toHaveText(title);
  // No cancel button: swiping the dialog away is the answer no.
  await expect(box.locator('ion-content').getByRole('button')).toHaveCount(1);
  await box.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.setViewportSize(PHONE);
}

/** Sends a friend request through the dialog of the friends page. */
async function sendFriendRequest(page: Page, email: string): Promise<void> {
  // The friends page has to be on top already. Only the address is filled in; the message stays as
  // the dialog offers it.
  await screen(page).getByRole('button', { name: 'Add Friend' }).click();
  const box = dialog(page);
  await box.getByLabel('Email').fill(email);
  await box.getByRole('button', { name: 'Add Friend' }).click();
  // The dialog is closed only after the outcome has appeared, so the caller can go on to look for
  // the invitation.
  await expect(box.getByText(SENT_TEXT)).toBeVisible();
  await closeDialog(page);
}

/**
 * Reads the counters from the service as the given account. The tests compare the badges with
 * these numbers instead of fixed ones, since earlier steps may already have raised them.
 */
const unread = async (request: APIRequestContext, who: Account) =>
  serviceApi(request, who).get<{
    invitations: { unread: number };
    notifications: { unread: number };
  }>('/current-user/stats');

test.describe('friends and invitations', () => {
  test.use({ viewport: PHONE });

  // Three requests go from A to B in turn: the first is refused by B, the second cancelled by A,
  // the third accepted. Each one needs the one before it to be gone from both lists, because the
  // rows are found by name or address alone.
  test('a friend request is refused, cancelled, then accepted, and both sides follow', async ({
    page,
    browser,
  }) => {
    const [a, b] = await twoAccounts(page.request);
    // A waiting invitation of A's to someone else, so that A's sent list is there throughout.
    const waiting = await serviceApi(page.request, a).post('/current-user/invite-to-community', {
      community_id: await freshFriendCommunity(page.request, a),
      email: freshAddress('waiting'),
      message: 'Please become my friend!',
      data: null,
    });
    expect(waiting.status()).toBe(201);
    const second = await secondPage(browser);
    const pageB = second.page;
    // Both counters follow at the next poll, which the pages' own clocks bring forward.
    await page.clock.install();
    // The clocks are put in place before the first navigation, so the timers the app starts while
    // loading already run on them.
    await pageB.clock.install();
    // A asks for /friends and is expected to land on /friends/all.
    await loginAs(page, a.email, '/friends');
    await loginAs(pageB, b.email, '/player');

    // A's friends page and the send dialog, with its rules.
    await expect(page).toHaveURL(/\/friends\/all$/);
    const friendsA = screen(page);
    await expect(friendsA.locator('ion-title')).toHaveText('All Friends');
    await expect(friendsA.getByRole('button', { name: 'Add Friend' })).toBeEnabled();
    await checkBothSizes(page, 'friends page');
    await friendsA.getByRole('button', { name: 'Add Friend' }).click();
    const box = dialog(page);
    await expect(box.locator('ion-title')).toHaveText('Add Friend');
    await expect(box.getByLabel('Message')).toHaveValue('Please become my friend!');
    const invites: string[] = [];
    // Listens before the first click on the send button, so a request that slipped past the form's
    // rules would be recorded.
    page.on('request', (r) => {
      if (r.url().endsWith('/invite-to-community')) invites.push(r.postData() ?? '');
    });
    // Both fields are wrong at once: the address has no @ sign, and the message has 129
    // characters, one more than the 128 allowed. A single click must therefore bring up both
    // messages.
    await box.getByLabel('Email').fill('no-at-sign.example.test');
    await box.getByLabel('Message').fill('x'.repeat(129));
    await box.getByRole('button', { name: 'Add Friend' }).click();
    await expect(box.getByText('Please enter a valid email address')).toBeVisible();
    await expect(box.getByText('Please enter a message of at most 128 characters')).toBeVisible();
    await checkBothSizes(page, 'send dialog with its rules');
    // The two messages have been seen by now, so the click has been handled and an empty list
    // means that the form held the request back. The listener stays attached, so this has to be
    // read before the valid request is sent below.
    expect(invites).toEqual([]);
    // The same open dialog is corrected and sent, which shows that a rejected attempt does not
    // block it.
    await box.getByLabel('Message').fill('Please become my friend!');
    await box.getByLabel('Email').fill(b.email);
    await box.getByRole('button', { name: 'Add Friend' }).click();
    await expect(box.getByText(SENT_TEXT)).toBeVisible();
    await checkBothSizes(page, 'send dialog after sending');
    await closeDialog(page);
    // Opening it again shows the empty form, not the earlier outcome.
    await friendsA.getByRole('button', { name: 'Add Friend' }).click();
    // `box` now resolves to the newly opened sheet, not to the one that was closed.
    await expect(box.getByLabel('Email')).toHaveValue('');
    await expect(box.getByText(SENT_TEXT)).toHaveCount(0);
    await closeDialog(page);

    // B refuses at once, without confirmation; the invitation leaves both sides.
    await menuTo(pageB, 'Invitations');
    const invitationsB = screen(pageB);
    await expect(invitationsB.locator('ion-title')).toHaveText('Invitations');
    const fromA = invitationsB.getByRole('listitem').filter({ hasText: a.name });
    await expect(fromA).toContainText('Please become my friend!');
    await checkBothSizes(pageB, 'invitations page');
    await fromA.getByRole('button', { name: `Refuse invitation from ${a.name}` }).click();
    await expect(fromA).toHaveCount(0);
    // The row has already gone, so the refusal went through without any dialog to confirm it.
    await expect(pageB.locator('ion-modal')).toHaveCount(0);
    await menuTo(page, 'Invitations');
    // Loads the page again so that the list is fetched after B's refusal.
    await page.reload();
    const invitationsA = screen(page);
    // The headings are awaited first: a count of zero would also pass on a page that has not drawn
    // its lists yet.
    await expect(invitationsA.getByText('Received Invitations')).toBeVisible();
    await expect(invitationsA.getByText('Sent Invitations')).toBeVisible();
    // A sent invitation shows the address it went to: it does not tell whose account that is.
    await expect(invitationsA.getByRole('listitem').filter({ hasText: b.email })).toHaveCount(0);

    // A sends again and cancels it after confirming.
    await menuTo(page, 'All Friends');
    // An earlier refusal does not prevent a new request to the same address.
    await sendFriendRequest(page, b.email);
    await menuTo(page, 'Invitations');
    // Sent rows are found by address, while the received rows on B's side are found by the
    // sender's name.
    const toB = screen(page).getByRole('listitem').filter({ hasText: b.email });
    await expect(toB).not.toContainText(b.name);
    await toB.getByRole('button', { name: `Cancel invitation to ${b.email}` }).click();
    await expect(
      dialog(page).getByText('Are you sure you want to cancel this invitation?'),
    ).toBeVisible();
    // Has to run before the confirmation, which closes the dialog.
    await checkBothSizes(page, 'cancel confirmation');
    await confirm(page, 'Cancel Invitation');
    await expect(toB).toHaveCount(0);
    // B's page was loaded before the second request was sent and cancelled. After the reload its
    // list must show neither the refused nor the cancelled invitation.
    await pageB.reload();
    await expect(screen(pageB).getByText('Received Invitations')).toBeVisible();
    await expect(screen(pageB).getByRole('listitem').filter({ hasText: a.name })).toHaveCount(0);

    // A third request: B's badge follows at the next poll, B accepts.
    await menuTo(page, 'All Friends');
    await sendFriendRequest(page, b.email);
    await menuTo(pageB, 'All Friends');
    // The expected badge number is read after the request was sent and before the poll. Were it
    // zero, the label looked for below would prove nothing, hence the check that it is greater.
    const { invitations } = await unread(page.request, b);
    expect(invitations.unread).toBeGreaterThan(0);
    await nextPoll(pageB);
    await openMenu(pageB);
    // The label may occur more than once in the menu, and an assertion on a locator with several
    // matches fails, so the first is taken.
    await expect(
      pageB.locator('ion-menu').getByLabel(`${invitations.unread} unread invitations`).first(),
    ).toBeVisible();
    // The menu is already open from the badge check, so the entry is clicked directly instead of
    // through `menuTo`, which would open the menu itself.
    await pageB
      .locator('ion-menu')
      .locator('ion-item.menu-child', { hasText: 'Invitations' })
      .click();
    const again = screen(pageB).getByRole('listitem').filter({ hasText: a.name });
    // Taken just before B accepts, so that only the effect of the acceptance is measured. If A has
    // 1 unread notification here, 2 are expected afterwards, whatever the earlier steps
    // contributed.
    const before = await unread(page.request, a);
    await again.getByRole('button', { name: `Accept invitation from ${a.name}` }).click();
    await expect(again).toHaveCount(0);
    await menuTo(pageB, 'All Friends');
    await expect(screen(pageB).getByRole('listitem').filter({ hasText: a.name })).toBeVisible();

    // A sees B among the friends, and the notification of the answer in the badge.
    await nextPoll(page);
    await menuTo(page, 'All Friends');
    await expect(screen(page).getByRole('listitem').filter({ hasText: b.name })).toBeVisible();
    // Read from the service again; the same number then has to appear on the badge in the menu.
    const after = await unread(page.request, a);
    expect(after.notifications.unread).toBe(before.notifications.unread + 1);
    await openMenu(page);
    await expect(
      page.locator('ion-menu').getByLabel(`${after.notifications.unread} unread notifications`),
    ).toBeVisible();
    await page.keyboard.press('Escape');

    // Compared as the last step, so errors from the whole run of B's page count.
    expect(second.errors).toEqual([]);
    // The context was opened by hand and is closed by hand.
    await pageB.context().close();
  });

  // Follows an invitation to someone who has no account: the mail leads to registration, a second
  // mail activates the account, and the invitation is then waiting in the new account's list.
  test('a request to an address without an account waits for the account registered from its link', async ({
    page,
    browser,
  }) => {
    const a = await freshAccount(page.request, { arena: { sessions: 3 }, prefix: 'inviter' });
    const address = freshAddress('friend');
    await loginAs(page, a.email, '/friends/all');
    await sendFriendRequest(page, address);

    // Two mails go to this address during the test; the pattern picks the invitation here and the
    // activation further down.
    const link = await mailedLink(page.request, address, /invited you/);
    expect(link).toContain('/register?');

    const second = await secondPage(browser);
    const pageB = second.page;
    await pageB.goto(link);
    const register = screen(pageB);
    // The address is never typed in: the form has to take it over from the link.
    await expect(register.getByLabel('Email', { exact: true })).toHaveValue(address);
    await register.getByLabel('Forename', { exact: true }).fill('Noor');
    await register.getByLabel('Surname', { exact: true }).fill('Vance');
    await register.getByRole('combobox', { name: 'Country' }).fill('fra');
    await register.getByRole('option', { name: 'France' }).click();
    // Label matching accepts parts of a label by default, so without `exact` this would also match
    // "Confirm Password".
    await register.getByLabel('Password', { exact: true }).fill('noor-pass-1');
    await register.getByLabel('Confirm Password', { exact: true }).fill('noor-pass-1');
    await register.getByRole('checkbox').check();
    await register.getByRole('button', { name: 'Register' }).click();
    await expect(register.getByText(/successfully registered/)).toBeVisible();

    // The account is activated before the login below.
    await pageB.goto(await mailedLink(pageB.request, address, /Activate/));
    await expect(
      screen(pageB).getByText('Your account has been successfully activated'),
    ).toBeVisible();
    // Logs in through the API and puts the token into the browser by hand, without using the login
    // form.
    const login = await pageB.request.post(`${API}/login`, {
      data: { email: address, password: 'noor-pass-1' },
    });
    const { token } = (await login.json()) as { token: string };
    // Local storage belongs to an origin, so this runs while the page is still on the app. The
    // token is passed as an argument because the function runs in the browser and cannot see
    // variables of the test. The navigation that follows starts the app with it in place.
    await pageB.evaluate((t) => localStorage.setItem('qiv_data_hub_login_token', t), token);
    await pageB.goto('/friends/invitations');

    // No arena username yet: the list is shown dimmed and ignores input; the banner stays usable.
    const invitations = screen(pageB);
    const row = invitations.getByRole('listitem').filter({ hasText: a.name });
    await expect(row).toContainText('Please become my friend!');
    // `inert` is a boolean attribute: when present without a value it reads as an empty string.
    await expect(invitations.locator('.arena-area')).toHaveAttribute('inert', '');
    await expect(invitations.getByRole('button', { name: /link your Qiv account/ })).toBeEnabled();
    await checkBothSizes(pageB, 'invitations page without arena username');
    expect(second.errors).toEqual([]);
    await pageB.context().close();
  });
});

test.describe('failures', () => {
  // The refused requests are failed requests, which the browser logs itself.
  test.use({ viewport: PHONE, allowConsole: [FAILED_REQUEST] });

  test('a failed answer and a failed removal keep their rows and show the error', async ({
    page,
  }) => {
    // A demo account with existing data is used here. The changing requests are answered inside
    // the browser by the routes below and do not reach the server, so its invitations and friends
    // stay as they were.
    await loginAs(page, DEMO.player, '/friends/invitations');
    const invitations = screen(page);
    const row = invitations
      .getByRole('list', { name: 'Received Invitations' })
      .getByRole('listitem')
      .first();
    await expect(row).toBeVisible();
    // Only PATCH gets the made-up answer; other methods on the same address fall through to the
    // next handler or the network. A single * does not cross a slash, so just the path directly
    // under /invitation/ is matched.
    await page.route('**/current-user/invitation/*', (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({ status: 503, json: { message: 'Answers are paused, try again soon.' } })
        : route.fallback(),
    );
    await row.getByRole('button', { name: /^Accept invitation from / }).click();
    // The text comes from the faked response, so the page has to show the server's own message and
    // not a general one.
    await expect(invitations.getByText('Answers are paused, try again soon.')).toBeVisible();
    await expect(row.getByRole('button', { name: /^Accept invitation from / })).toBeEnabled();

    // The same arrangement for removing a friend: DELETE fails, everything else passes through.
    await page.route('**/current-user/friends/*', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 500, json: { message: 'Removal failed.' } })
        : route.fallback(),
    );
    await menuTo(page, 'All Friends');
    const friends = screen(page);
    const first = friends.getByRole('listitem').first();
    // The friend's name is not known to the test, so it is read from the row and then used to find
    // that row's button and to check that it is still there.
    const name = (await first.locator('.row-name').textContent()) ?? '';
    await first.getByRole('button', { name: `Remove ${name}` }).click();
    // Confirming closes the dialog although the removal fails; the error is looked for on the
    // friends page.
    await confirm(page, 'Remove Friend');
    await expect(friends.getByText('Removal failed.')).toBeVisible();
    await expect(first.getByRole('button', { name: `Remove ${name}` })).toBeVisible();
  });
});

test.describe('community leaderboards', () => {
  test.use({ viewport: PHONE });

  // Takes one leaderboard through its whole life with A as owner and B as member, then has B leave
  // a second one, since the first has been deleted by then.
  test('create, invite, accept, rename, remove a member and delete; a member leaves', async ({
    page,
    browser,
  }) => {
    // The two are friends from the start, because the invite dialog below has to offer B.
    const [a, b] = await freshFriends(page.request);
    const second = await secondPage(browser);
    const pageB = second.page;
    // The suffix is the last five digits of the clock in milliseconds, so 1700000012345 gives
    // "Sprint Crew 12345". It keeps runs apart while the name stays short.
    const name = `Sprint Crew ${Date.now() % 100000}`;

    // A creates one from the list page.
    await loginAs(page, a.email, '/player');
    await menuTo(page, 'Leaderboards');
    const list = screen(page);
    await expect(list.locator('ion-title')).toHaveText('Friend Leaderboards');
    await checkBothSizes(page, 'community leaderboard list');
    await list.getByRole('button', { name: 'Add Leaderboard' }).click();
    const box = dialog(page);
    await expect(box.locator('ion-title')).toHaveText('Add Leaderboard');
    // Two characters are too few, and the button stays disabled until the longer name is filled
    // in.
    await box.getByLabel('Name').fill('Sp');
    await expect(box.getByRole('button', { name: 'Create' })).toBeDisabled();
    await box.getByLabel('Name').fill(name);
    await expect(box.getByRole('button', { name: 'Create' })).toBeEnabled();
    await checkBothSizes(page, 'create leaderboard dialog');
    await box.getByRole('button', { name: 'Create' }).click();
    await expect(box.getByText('Leaderboard created successfully')).toBeVisible();
    await closeDialog(page);
    // The new entry has to be in the list as soon as the dialog is closed, without a reload.
    await list.getByRole('button', { name }).click();

    // The owner's page: Delete, Edit and Add Friends; the invite dialog offers B.
    await expect(page).toHaveURL(/\/friends\/leaderboards\/\d+$/);
    // Kept for two later checks: removing a member stays on this address, and Back after the
    // deletion must not return to it.
    const communityUrl = page.url();
    // `list`, `single` and `members` are the same kind of locator and resolve to whichever page is
    // on top when they are used. The names only tell which page is expected at that point, so
    // `list` must not be used from here on for the list page.
    const single = screen(page);
    await expect(single.locator('ion-title')).toHaveText(name);
    for (const button of ['Delete', 'Edit', 'Add Friends']) {
      await expect(single.getByRole('button', { name: button })).toBeVisible();
    }
    // Checked after the owner's buttons are visible, so the page has been drawn and a missing
    // "Leave" is a real result.
    await expect(single.getByRole('button', { name: 'Leave' })).toHaveCount(0);
    await checkBothSizes(page, 'single leaderboard as owner');
    await single.getByRole('button', { name: 'Add Friends' }).click();
    const inviteBox = dialog(page);
    await expect(inviteBox.locator('ion-title')).toHaveText('Invite Friend');
    // The button waits for a choice; it is pressed only after B's box has been ticked.
    await expect(inviteBox.getByRole('button', { name: 'Add Friend' })).toBeDisabled();
    await inviteBox.getByRole('checkbox', { name: b.name }).check();
    await expect(inviteBox.getByLabel('Message')).toHaveValue('Please join my leaderboard!');
    await checkBothSizes(page, 'invite friend dialog');
    await inviteBox.getByRole('button', { name: 'Add Friend' }).click();
    await expect(inviteBox.getByText('Friends were invited successfully')).toBeVisible();
    await closeDialog(page);

    // B accepts; the list and the member's page follow.
    await loginAs(pageB, b.email, '/friends/invitations');
    // Found by the message, which tells the leaderboard invitation from a friend request by the
    // same sender; the name is checked separately.
    const fromA = screen(pageB)
      .getByRole('listitem')
      .filter({ hasText: 'Please join my leaderboard!' });
    await expect(fromA).toContainText(a.name);
    await fromA.getByRole('button', { name: `Accept invitation from ${a.name}` }).click();
    await expect(fromA).toHaveCount(0);
    await menuTo(pageB, 'Leaderboards');
    await screen(pageB).getByRole('button', { name }).click();
    const memberView = screen(pageB);
    await expect(memberView.locator('ion-title')).toHaveText(name);
    await expect(memberView.getByRole('button', { name: 'Leave' })).toBeVisible();
    await expect(memberView.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    // The pattern covers a remove button for whichever member: someone who does not own the
    // leaderboard gets none at all.
    await expect(memberView.getByRole('button', { name: /^Remove / })).toHaveCount(0);
    await expect(memberView.getByRole('listitem').filter({ hasText: a.name })).toBeVisible();
    await checkBothSizes(pageB, 'single leaderboard as member');

    // A sees B as a member, renames the leaderboard, then removes B.
    await page.reload();
    // The page has just been reloaded, because A's copy was loaded before B accepted.
    const members = screen(page);
    const rowB = members.getByRole('listitem').filter({ hasText: b.name });
    await expect(rowB).toBeVisible();
    // The owner can remove B but has no such button for their own row.
    await expect(members.getByRole('button', { name: `Remove ${a.name}` })).toHaveCount(0);
    await members.getByRole('button', { name: 'Edit' }).click();
    const editBox = dialog(page);
    await expect(editBox.locator('ion-title')).toHaveText('Edit Leaderboard');
    await expect(editBox.getByLabel('Name')).toHaveValue(name);
    // The new name contains the old one, but the title is compared as a whole: "Sprint Crew 12345"
    // would not pass for "Sprint Crew 12345 Pro".
    const renamed = `${name} Pro`;
    await editBox.getByLabel('Name').fill(renamed);
    await editBox.getByRole('button', { name: 'Update' }).click();
    await expect(editBox.getByText('Leaderboard created successfully')).toBeVisible();
    await closeDialog(page);
    await expect(members.locator('ion-title')).toHaveText(renamed);
    await rowB.getByRole('button', { name: `Remove ${b.name}` }).click();
    await confirm(page, 'Remove Friend from leaderboard');
    await expect(rowB).toHaveCount(0);
    await expect(page).toHaveURL(communityUrl);

    // Deleting lands on the list, where it is gone, and Back does not return to it.
    await members.getByRole('button', { name: 'Delete' }).click();
    await expect(
      dialog(page).getByText(
        'Are you sure you want to delete this leaderboard? All members will be removed.',
      ),
    ).toBeVisible();
    await checkBothSizes(page, 'delete confirmation');
    await confirm(page, 'Delete leaderboard');
    await expect(page).toHaveURL(/\/friends\/leaderboards$/);
    await expect(screen(page).getByRole('button', { name: renamed })).toHaveCount(0);
    await page.goBack();
    await expect(page).not.toHaveURL(communityUrl);

    // B leaves another one of A's.
    const created = await serviceApi(page.request, a).post(`/user/${a.id}/community/owned`, {
      name: `${name} B`,
      public: false,
      data: { type: 'leaderboard' },
    });
    // The second leaderboard is set up by the API and joined through `inviteAccepted`; creating
    // and inviting through the pages was covered above, so only leaving is done by hand here.
    const other = (await created.json()) as { id: number };
    await inviteAccepted(page.request, a, b, other.id);
    await pageB.goto(`/friends/leaderboards/${other.id}`);
    const leaving = screen(pageB);
    await expect(leaving.locator('ion-title')).toHaveText(`${name} B`);
    await leaving.getByRole('button', { name: 'Leave' }).click();
    await expect(
      dialog(pageB).getByText('Are you sure you want to leave this leaderboard?'),
    ).toBeVisible();
    await confirm(pageB, 'Leave leaderboard');
    await expect(pageB).toHaveURL(/\/friends\/leaderboards$/);
    await expect(screen(pageB).getByRole('button', { name: `${name} B` })).toHaveCount(0);

    expect(second.errors).toEqual([]);
    await pageB.context().close();
  });

  // The id in the path has to be a number. For "abc" the app goes back to the list and does not
  // ask the server for such a leaderboard.
  test('a path that is no community id returns to the list', async ({ page }) => {
    const asked: string[] = [];
    // Attached before the login, which opens the path in question straight away.
    page.on('request', (r) => {
      if (r.url().includes('/current-user/leaderboard/')) asked.push(r.url());
    });
    await loginAs(page, DEMO.player, '/friends/leaderboards/abc');
    await expect(page).toHaveURL(/\/friends\/leaderboards$/);
    await expect(screen(page).locator('ion-title')).toHaveText('Friend Leaderboards');
    // Read after the list's title has appeared, when the redirect is complete.
    expect(asked).toEqual([]);
  });
});

test.describe('a sheet with many rows reaches its button', () => {
  test('the invite sheet of an owned leaderboard scrolls to "Add Friend" on a phone', async ({
    page,
  }) => {
    // An owner with six friends of their own, so that the list outgrows the half-height sheet,
    // and a leaderboard none of them has joined yet.
    const request = page.request;
    // Seven accounts are made at the same time. `Promise.all` keeps the order of the array, so
    // index 0, the only falsy one, is the owner and indexes 1 to 6 are the friends, whichever
    // finishes first.
    const [owner, ...friends] = await Promise.all(
      Array.from({ length: 7 }, (_, i) =>
        freshAccount(request, { arena: true, prefix: i ? 'invitee' : 'owner' }),
      ),
    );
    const friendCommunity = await freshFriendCommunity(request, owner!);
    // The invitations are accepted one after another, each awaited before the next begins.
    for (const friend of friends) await inviteAccepted(request, owner!, friend, friendCommunity);
    const board = await freshCommunity(request, owner!, []);

    // This group sets no viewport of its own, so the phone size is set here, before the app loads.
    await page.setViewportSize(PHONE);
    await loginAs(page, owner!.email, '/friends/leaderboards');
    await screen(page).getByText(board.name, { exact: true }).click();
    const add = screen(page).getByRole('button', { name: 'Add Friends' });
    await expect(add).toBeEnabled();
    await add.click();
    const invite = dialog(page);
    await expect(invite.locator('ion-title')).toHaveText('Invite Friend');
    // Waits until all six rows are present; measuring earlier could catch a shorter list.
    await expect(invite.getByRole('checkbox')).toHaveCount(friends.length);
    const content = invite.locator('ion-content');
    // The sheet has come to rest at half height.
    await settled(content);
    // A sheet at rest at half height has its top near 50% of the screen; the limit of 60% leaves
    // some room for its header. On a screen 800 high the content must begin above 480.
    expect(await content.evaluate((c) => c.getBoundingClientRect().top)).toBeLessThan(
      PHONE.height * 0.6,
    );
    await shot(page, 'invite-sheet-open');

    const chosen = friends[0]!;
    await invite.getByRole('checkbox', { name: chosen.name }).check();
    // Scroll inside the half-height sheet as a user would, with the wheel over its list.
    const button = invite.locator('ion-button', { hasText: 'Add Friend' });
    // True only if the button is on the screen over its full height. On a screen 800 high, a
    // button at 780 that is 44 high ends at 824 and does not count. A button without a box counts
    // as not on screen.
    const onScreen = async () => {
      const box = await button.boundingBox();
      return !!box && box.y >= 0 && box.y + box.height <= PHONE.height;
    };
    // Guards the premise of the test: if the button were visible from the start, the scrolling
    // below would prove nothing.
    expect(await onScreen(), 'six friends take more than the half-height sheet').toBe(false);
    // At most 12 turns of 200 pixels, 2400 in all, ending as soon as the button is in view. The
    // loop itself never fails; the expectation after it decides.
    for (let i = 0; i < 12 && !(await onScreen()); i++) {
      const box = await content.boundingBox();
      if (!box) break;
      // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the
      // visible part of the list. With the top at 420, a height of 900 and a screen of 844, the
      // height is cut to 424 and the pointer lands at 632; half the full height would put it at
      // 870, below the screen.
      await page.mouse.move(
        box.x + box.width / 2,
        box.y + Math.min(box.height, PHONE.height - box.y) / 2,
      );
      await page.mouse.wheel(0, 200);
      // The scroll has run its course before the button is looked for again.
      await settled(button);
    }
    expect(await onScreen(), '"Add Friend" comes into the screen').toBe(true);
    // And it is the button a tap there reaches, not something over it.
    const box = (await button.boundingBox())!;
    // `boundingBox` and `elementFromPoint` both count from the corner of the viewport, so the
    // middle of the button can be passed on unchanged.
    const hit = await page.evaluate(
      ([x, y]) =>
        (() => {
          const e = document.elementFromPoint(x!, y!);
          // If something else lies on top, its tag and class are returned instead, so the failed
          // comparison names the element in the way.
          return e?.closest('ion-button')?.textContent?.trim() ?? `${e?.tagName}.${e?.className}`;
        })(),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe('Add Friend');
    await expectAccessible(page, 'invite sheet, scrolled');
    await shot(page, 'invite-sheet-scrolled');

    // Pressed there, it invites the chosen friend, and only them.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(invite.getByText('Friends were invited successfully')).toBeVisible();
    // Asks as the invited friend, not as the owner. The filter leaves out the friend invitation
    // accepted during the setup, which belongs to another community.
    const toBoard = async (friend: Account) =>
      (
        await serviceApi(request, friend).get<{ community_id: number; status: string }[]>(
          '/current-user/invitation',
        )
      ).filter((i) => i.community_id === board.id && i.status === 'pending');
    expect(await toBoard(chosen), 'the chosen friend is invited').toHaveLength(1);
    // The five friends who were not ticked must have no pending invitation to this leaderboard.
    for (const other of friends.slice(1)) expect(await toBoard(other)).toEqual([]);
  });
});

test.describe('invitation rows say what they are for', () => {
  test('a friend request and a leaderboard invitation, by name, on both sides', async ({
    page,
    request,
  }) => {
    // The two are not friends, so both kinds of invitation can be open between them at once.
    const [sender, recipient] = await Promise.all([
      freshAccount(request, { first: 'Rae', prefix: 'sender' }),
      freshAccount(request, { first: 'Kit', prefix: 'recipient' }),
    ]);
    const board = await freshCommunity(request, sender, [], `Lunch League ${Date.now() % 100000}`);
    const friends = await freshFriendCommunity(request, sender);
    // Each pair joins a community with its message; `as const` keeps the pairs as tuples, so the
    // id stays a number and the message a string.
    for (const [communityId, message] of [
      [friends, 'Please become my friend!'],
      [board.id, 'Please join my leaderboard!'],
    ] as const) {
      const sent = await serviceApi(request, sender).post('/current-user/invite-to-community', {
        community_id: communityId,
        email: recipient.email,
        message,
        data: null,
      });
      // The message names the community, which tells the two rounds apart when one fails.
      expect(sent.ok(), `invitation to ${communityId}`).toBeTruthy();
    }

    // Each size gets a login and a page load of its own, so the layout is drawn at that size from
    // the beginning.
    for (const size of [PHONE, DESKTOP]) {
      await page.setViewportSize(size);
      await loginAs(page, recipient.email, '/friends/invitations');
      const received = screen(page).locator('app-invitation-list-item');
      // Waits for both rows before they are told apart by their text.
      await expect(received).toHaveCount(2);
      await expect(
        received.filter({ hasText: `Leaderboard invitation: ${board.name}` }),
      ).toHaveCount(1);
      await expect(received.filter({ hasText: 'Friend invitation' })).toHaveCount(1);
      await expect(received.first()).toContainText(sender.name);
      await shot(page, 'invitations-received');
    }
    // The same page now logs in as the sender to see the same two invitations from the other side.
    await loginAs(page, sender.email, '/friends/invitations');
    const sentRows = screen(page).locator('app-invitation-list-item');
    await expect(sentRows).toHaveCount(2);
    // The sender does not know the recipient yet, so the row names the address, not the account.
    const toBoard = sentRows.filter({ hasText: `Leaderboard invitation: ${board.name}` });
    await expect(toBoard).toContainText(recipient.email);
    await expect(toBoard).not.toContainText(recipient.name);
  });
});
