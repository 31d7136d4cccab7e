/*
 * Checks screens of the app in a real browser, comparing what a user sees and presses with what
 * the service holds. Tests that save something first make accounts of their own through the API,
 * while those on the demo player only read or change an answer on its way to the browser. The
 * usual path is to prepare data, set the viewport, let `loginAs` sign in and open the wanted
 * address, then act on locators from `screen` or `sheet`. Outcomes are read from the page, from
 * recorded requests, or back from the API. Where a loop runs over sizes, each turn signs in or
 * loads the page again, so no turn depends on what the last one left open.
 */
import { type Locator, type Page } from '@playwright/test';

import {
  type Account,
  DEMO,
  DESKTOP,
  PHONE,
  expect,
  expectAccessible,
  freshAccount,
  freshCommunity,
  freshFriendCommunity,
  framesPassed,
  inviteAccepted,
  loginAs,
  requestsTo,
  seenContrast,
  serviceApi,
  settled,
  shot,
  test,
} from './fixtures';

/** The screen on top: Ionic keeps earlier pages of the stack in the document, hidden. */
const screen = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * A locator is looked up anew at each use, so this may be called while the modal is still opening;
 * the expectation that follows does the waiting.
 */
const sheet = (page: Page): Locator => page.locator('ion-modal.branded-modal-dialog').last();

test.describe('the edit page sends only a change', () => {
  // The arena profiles the fixtures make have a nationality; the second case clears it first.
  for (const [nationality, label] of [
    ['British', 'a filled'],
    ['', 'an empty'],
  ] as const) {
    test(`a name typed and taken back and ${label} nationality focused and left send nothing`, async ({
      page,
    }) => {
      // Each case ends by saving a changed name, so it needs an account that no other test reads.
      const account = await freshAccount(page.request, { arena: true, confirmed: true });
      const api = serviceApi(page.request, account);
      if (nationality === '') {
        const cleared = await api.patch(`/user/${account.id}`, {
          qiv_data: { userNationality: '' },
        });
        expect(cleared.ok(), 'the nationality cleared').toBeTruthy();
      }
      // Proves the starting state before the page is opened. A missing key and an empty text both
      // count as no nationality, hence the `?? ''`.
      const saved = await api.get<{ qiv_data: Record<string, string> }>('/current-user');
      expect(saved.qiv_data['userNationality'] ?? '').toBe(nationality);

      // Recording starts before the login so that nothing sent by the page is missed. The closing
      // `$` lets `/user/12` through but not `/user/12/training-session`. Other methods on the same
      // address are recorded too, so the checks below filter for PATCH.
      const sent = requestsTo(page, /\/user\/\d+$/);
      await page.setViewportSize(PHONE);
      await loginAs(page, account.email, '/player/edit');
      const edit = screen(page);
      const first = edit.getByLabel('First name:');
      // The form must be enabled and filled before the name is read. Read too early, the name
      // would be empty, and putting it "back" would itself be a change.
      await expect(first).toBeEnabled();
      await expect(first).toHaveValue(/\S/);
      const nationalityField = edit.locator('#edit-nationality');
      await expect(nationalityField).toHaveValue(nationality);
      const name = await first.inputValue();
      // Leaves the saved value and returns to it: "Ann" becomes "Annx" and then "Ann" again. A
      // form that only remembers having been touched would send a patch here.
      await first.fill(`${name}x`);
      await first.fill(name);
      // Moving on to the last name takes the focus away again, so the nationality field is entered
      // and left without a key being typed.
      await nationalityField.focus();
      await edit.getByLabel('Last name:').focus();
      const save = edit.getByRole('button', { name: /player profile/ });
      // Playwright clicks only an enabled button, so the form has to leave this one pressable even
      // when there is nothing to save.
      await save.click();
      // The press has had its turn: a patch it set off would have been sent by now.
      await framesPassed(page);
      await expect(edit.getByText('Profile updated successfully.')).toHaveCount(0);
      // Comparing addresses rather than a count makes a failure print which request was sent.
      expect(sent.filter((r) => r.method() === 'PATCH').map((r) => r.url())).toEqual([]);

      // A real change is sent, once, and saved: the count above could have seen one.
      await first.fill(`${name}y`);
      await save.click();
      // The success message is awaited before counting, so the patch has been sent by then. The
      // count runs from the opening of the page and therefore covers the earlier press as well.
      await expect(edit.getByText('Profile updated successfully.')).toBeVisible();
      expect(sent.filter((r) => r.method() === 'PATCH')).toHaveLength(1);
      const after = await api.get<{ qiv_data: Record<string, string> }>('/current-user');
      expect(after.qiv_data['userFirstname']).toBe(`${name}y`);
      // The name was the only change, so the nationality has to come back as it was, whether
      // filled or empty.
      expect(after.qiv_data['userNationality'] ?? '').toBe(nationality);
    });
  }
});

test.describe('the notifications page switches between all and unread', () => {
  test('the switch sets the address, which a reload and a way back keep', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await loginAs(page, DEMO.player, '/notifications');
    const notes = screen(page);
    // Found again on every expectation, so the same locator serves before and after the switch,
    // although the heading's text changes.
    const heading = notes.getByRole('heading', { level: 2 });
    await expect(heading).toHaveText('All notifications');
    await expect(notes.getByRole('button', { name: 'Delete all' })).toBeVisible();
    await shot(page, 'notifications-all');

    await notes.locator('ion-segment-button[value="unread"]').click();
    await expect(page).toHaveURL(/\/notifications\?type=unread$/);
    await expect(heading).toHaveText('Unread notifications');
    await expect(notes.getByRole('button', { name: 'Mark all read' })).toBeVisible();
    // While the list is loading there are no rows, and the check for zero "Mark as unread" buttons
    // below would pass at once. The loading text has to go first.
    await expect(notes.getByText('Loading notifications, please wait...')).toHaveCount(0);
    // Only unread rows: each offers "Mark as read".
    await expect(notes.getByRole('button', { name: 'Mark as unread' })).toHaveCount(0);
    await expectAccessible(page, 'notifications, unread, phone');
    await shot(page, 'notifications-unread');

    // A reload drops what the page holds in memory, so the chosen list can only be restored from
    // something that outlives it, here the address.
    await page.reload();
    await expect(screen(page).getByRole('heading', { level: 2 })).toHaveText(
      'Unread notifications',
    );
    // The heading and the switch are checked separately, since the right list could be shown under
    // the wrong selected button.
    await expect(screen(page).locator('ion-segment-button[value="unread"]')).toHaveClass(
      /segment-button-checked/,
    );

    // Elsewhere (the menu replaces the entry, so an address typed in), then back.
    await page.goto('/player/settings');
    await expect(screen(page).locator('ion-title')).toHaveText('Settings');
    await page.goBack();
    await expect(page).toHaveURL(/\/notifications\?type=unread$/);
    await expect(screen(page).getByRole('heading', { level: 2 })).toHaveText(
      'Unread notifications',
    );

    // The page is only resized here, not loaded again, so the wide layout is tested on a page
    // already in use.
    await page.setViewportSize(DESKTOP);
    await screen(page).locator('ion-segment-button[value="all"]').click();
    await expect(page).toHaveURL(/\/notifications\?type=all$/);
    await expect(screen(page).getByRole('heading', { level: 2 })).toHaveText('All notifications');
    await expectAccessible(page, 'notifications, all, desktop');
    await shot(page, 'notifications-all');
  });
});

test.describe('a sheet with many rows reaches its button', () => {
  test('the invite sheet of an owned leaderboard scrolls to "Add Friend" on a phone', async ({
    page,
  }) => {
    // An owner with six friends of their own, so that the list outgrows the half-height sheet,
    // and a leaderboard none of them has joined yet.
    const request = page.request;
    // Index 0 is falsy, so the first account gets the prefix "owner" and the other six get
    // "invitee". `Promise.all` keeps the order of its input, whichever account is finished first,
    // so `owner` is really that first one.
    const [owner, ...friends] = await Promise.all(
      Array.from({ length: 7 }, (_, i) =>
        freshAccount(request, { arena: true, prefix: i ? 'invitee' : 'owner' }),
      ),
    );
    const friendCommunity = await freshFriendCommunity(request, owner!);
    // Each invitation is awaited in turn, so all six friendships stand before the page is opened
    // and the sheet asks for the list.
    for (const friend of friends) await inviteAccepted(request, owner!, friend, friendCommunity);
    const board = await freshCommunity(request, owner!, []);

    await page.setViewportSize(PHONE);
    await loginAs(page, owner!.email, '/friends/leaderboards');
    await screen(page).getByText(board.name, { exact: true }).click();
    const add = screen(page).getByRole('button', { name: 'Add Friends' });
    await expect(add).toBeEnabled();
    await add.click();
    const invite = sheet(page);
    await expect(invite.locator('ion-title')).toHaveText('Invite Friend');
    // The rows have to be there before anything is measured: an unfilled list would be short
    // enough to show the button without scrolling.
    await expect(invite.getByRole('checkbox')).toHaveCount(friends.length);
    const content = invite.locator('ion-content');
    // The sheet has come to rest at half height.
    await settled(content);
    // Sets a limit on how far down the content may begin. On a screen 800 high, the top has to lie
    // above 480.
    expect(await content.evaluate((c) => c.getBoundingClientRect().top)).toBeLessThan(
      PHONE.height * 0.6,
    );
    await shot(page, 'invite-sheet-open');

    const chosen = friends[0]!;
    await invite.getByRole('checkbox', { name: chosen.name }).check();
    // Scroll inside the half-height sheet as a user would, with the wheel over its list.
    const button = invite.locator('ion-button', { hasText: 'Add Friend' });
    // True only if the whole height of the button lies inside the viewport. On a screen 800 high,
    // a button at 780 that is 44 high ends at 824 and does not count. A button without a box
    // counts as off screen.
    const onScreen = async () => {
      const box = await button.boundingBox();
      return !!box && box.y >= 0 && box.y + box.height <= PHONE.height;
    };
    // Guards the rest of the test: were the button in view already, the loop below would not run
    // and the scrolling would go untested.
    expect(await onScreen(), 'six friends take more than the half-height sheet').toBe(false);
    // Stops as soon as the button is in view, and after 12 turns of 200 pixels, 2400 in all, at
    // the latest. A sheet that does not scroll thus fails at the expectation below instead of
    // looping for ever.
    for (let i = 0; i < 12 && !(await onScreen()); i++) {
      const box = await content.boundingBox();
      if (!box) break;
      // The wheel acts on what lies under the pointer, so it has to be over the visible part of
      // the list. With content starting at 400, 700 high, on a screen 800 high, the smaller of 700
      // and 400 is halved and the pointer goes to 600; the true middle, 750, would be near the
      // edge. The box is measured again each turn because the sheet may move.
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
    const hit = await page.evaluate(
      ([x, y]) =>
        (() => {
          // The topmost element at the point may be a child of the button, so `closest` climbs to
          // the button itself. If something else lies there, its tag and class are returned, and
          // the failed comparison names what covers the button.
          const e = document.elementFromPoint(x!, y!);
          return e?.closest('ion-button')?.textContent?.trim() ?? `${e?.tagName}.${e?.className}`;
        })(),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe('Add Friend');
    await expectAccessible(page, 'invite sheet, scrolled');
    await shot(page, 'invite-sheet-scrolled');

    // Pressed there, it invites the chosen friend, and only them.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Waits for the answer to the invitation; reading the friends' invitations earlier could find
    // none yet.
    await expect(invite.getByText('Friends were invited successfully')).toBeVisible();
    // Asks as the friend, not as the owner, so it shows what has really arrived. Invitations to
    // another community, or no longer pending, are left out.
    const toBoard = async (friend: Account) =>
      (
        await serviceApi(request, friend).get<{ community_id: number; status: string }[]>(
          '/current-user/invitation',
        )
      ).filter((i) => i.community_id === board.id && i.status === 'pending');
    expect(await toBoard(chosen), 'the chosen friend is invited').toHaveLength(1);
    // The other five friends were listed but not ticked; an invitation to any of them would mean
    // the selection is ignored.
    for (const other of friends.slice(1)) expect(await toBoard(other)).toEqual([]);
  });
});

test.describe('rule texts on the blue dialogs', () => {
  test('the reset-password sheet says what is missing readably', async ({ page }) => {
    for (const size of [PHONE, DESKTOP]) {
      await page.setViewportSize(size);
      await page.goto('/login');
      await screen(page).getByRole('button', { name: 'Forgot Password?' }).click();
      const reset = sheet(page);
      await expect(reset.locator('ion-title')).toHaveText('Reset Password');
      // Pressed with the field still empty, which brings up the rule text.
      await reset.getByRole('button', { name: 'Reset password' }).click();
      const rule = reset.getByText('Please enter a valid email address');
      await expect(rule).toBeVisible();
      // 4.5 to 1 is the least contrast WCAG asks for normal text at level AA.
      expect(await seenContrast(rule)).toBeGreaterThanOrEqual(4.5);
      await shot(page, 'reset-sheet-rule');
      await page.keyboard.press('Escape');
      await expect(reset).toBeHidden();
    }
  });

  test('the link-account sheet says what is missing readably', async ({ page, request }) => {
    // One account is enough for both sizes: the form is only ever sent empty, so the account stays
    // unlinked and the prompt to link is there again in the second turn.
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
      // Inputs can hold an error element without text; `:not(:empty)` leaves those out, so the
      // count is of rules actually shown.
      const rules = link.locator('ion-input .error-text:not(:empty)');
      await expect(rules).toHaveCount(2);
      // `all()` takes the matches as they are and does not wait, which is why the count of two is
      // awaited first.
      for (const rule of await rules.all()) {
        await expect(rule).toBeVisible();
        expect(await seenContrast(rule), await rule.textContent()).toBeGreaterThanOrEqual(4.5);
      }
      await expectAccessible(page, `link-account sheet, refused, ${size.width}`);
      await shot(page, 'link-sheet-rules');
      await page.keyboard.press('Escape');
      await expect(link).toBeHidden();
    }
  });
});

test.describe('invitation rows say what they are for', () => {
  test('a friend request and a leaderboard invitation, by name, on both sides', async ({
    page,
    request,
  }) => {
    const [sender, recipient] = await Promise.all([
      freshAccount(request, { first: 'Rae', prefix: 'sender' }),
      freshAccount(request, { first: 'Kit', prefix: 'recipient' }),
    ]);
    // The last five digits of the clock set this board's name apart from those of other runs, so
    // that the filter on the name finds only this one.
    const board = await freshCommunity(request, sender, [], `Lunch League ${Date.now() % 100000}`);
    const friends = await freshFriendCommunity(request, sender);
    // Both kinds of invitation go through the same address with the same fields; only the
    // community and the message differ. The rows therefore have to tell them apart by the
    // community.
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
      expect(sent.ok(), `invitation to ${communityId}`).toBeTruthy();
    }

    for (const size of [PHONE, DESKTOP]) {
      await page.setViewportSize(size);
      await loginAs(page, recipient.email, '/friends/invitations');
      const received = screen(page).locator('app-invitation-list-item');
      // The recipient is new, so these two invitations are all there are and an exact count is
      // possible.
      await expect(received).toHaveCount(2);
      await expect(
        received.filter({ hasText: `Leaderboard invitation: ${board.name}` }),
      ).toHaveCount(1);
      await expect(received.filter({ hasText: 'Friend invitation' })).toHaveCount(1);
      // Both rows come from the same sender, so it does not matter which of them is listed first.
      await expect(received.first()).toContainText(sender.name);
      await shot(page, 'invitations-received');
    }
    // Changes to the other side of the same invitations, still at the desktop size the loop ended
    // with.
    await loginAs(page, sender.email, '/friends/invitations');
    const sentRows = screen(page).locator('app-invitation-list-item');
    await expect(sentRows).toHaveCount(2);
    // The sender does not know the recipient yet, so the row names the address, not the account.
    const toBoard = sentRows.filter({ hasText: `Leaderboard invitation: ${board.name}` });
    await expect(toBoard).toContainText(recipient.email);
    await expect(toBoard).not.toContainText(recipient.name);
  });
});

test.describe('looks', () => {
  test('a long player name wraps inside the session card on a phone', async ({ page }) => {
    const long = 'Maximiliano Alessandro Fitzgerald-Montgomery de la Cruz';
    // The demo player's own session, with a longer name than any in the demo data.
    await page.route(/\/training-session\/\d+(\?|$)/, async (route) => {
      // The real answer is fetched and only the name replaced, since the later key wins in the
      // spread. The pattern needs digits after the slash, so the list request
      // `training-session?count=1` is not touched.
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...body, session_player: long } });
    });
    await page.setViewportSize(PHONE);
    const api = serviceApi(page.request, { token: await loginAs(page, DEMO.player, '/player') });
    const me = await api.get<{ id: number }>('/current-user');
    // Only the id of one session is needed, whichever comes first; the demo player must have at
    // least one.
    const rows = await api.get<{ id: number }[]>(`/user/${me.id}/training-session?count=1`);
    await page.goto(`/analysis/${rows[0]!.id}`);
    const card = screen(page).locator('ion-card', { hasText: 'Session Info' });
    const player = card.locator('.row', { hasText: 'Player' }).locator('dd');
    await expect(player).toHaveText(long);
    const cardBox = (await card.boundingBox())!;
    const nameBox = (await player.boundingBox())!;
    // Compares right edges: a name that did not wrap would run past the card.
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    expect(nameBox.height, 'the name takes more than one line').toBeGreaterThan(30);
    await shot(page, 'session-long-name');
  });

  test('the disabled edit form greys its toggles; settings values stand in one column', async ({
    page,
    request,
  }) => {
    // Made without the `arena` option that the edit tests above use; for such an account the form
    // comes up disabled.
    const account = await freshAccount(request);
    await page.setViewportSize(PHONE);
    await loginAs(page, account.email, '/player/edit');
    const edit = screen(page);
    const toggles = edit.locator('.toggles button');
    // Without this count, a page with no toggles would pass, as the loop would have nothing to
    // check.
    await expect(toggles).toHaveCount(5);
    for (const toggle of await toggles.all()) {
      await expect(toggle).toBeDisabled();
      // The computed style comes as `rgb(...)` however the stylesheet writes the colour, so it can
      // be compared as text.
      const look = await toggle.evaluate((b) => getComputedStyle(b).backgroundColor);
      expect(look, 'a disabled toggle is grey, not white or blue').toBe('rgb(240, 240, 240)');
      expect(await seenContrast(toggle)).toBeGreaterThanOrEqual(4.5);
    }
    await shot(page, 'edit-disabled');

    for (const size of [DESKTOP, PHONE]) {
      await page.setViewportSize(size);
      await loginAs(page, account.email, '/player/settings');
      const values = screen(page).locator('.setting-row .value');
      await expect(values).toHaveCount(4);
      const lefts = await values.evaluateAll((els) =>
        els.map((e) => Math.round(e.getBoundingClientRect().left)),
      );
      // Left edges are rounded to whole pixels and put in a set: 180.2 and 180.4 both become 180
      // and count as one column. The message lists all positions on a failure.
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
      // At least one comma group is required: "1,234" passes, "1234" and "999" do not. The demo
      // player's figures must therefore be 1000 or more.
      await expect(sessions).toHaveText(/^\d{1,3}(,\d{3})+$/);
      const passes = screen(page).locator('.stat-row', { hasText: 'Total passes:' }).locator('dd');
      await expect(passes).toHaveText(/^\d{1,3}(,\d{3})+$/);
      await shot(page, 'profile-figures');
    }
  });
});

test.describe('demo data a player could have made', () => {
  test('a session with watch data shows totals that fit its length', async ({ page }) => {
    await page.setViewportSize(PHONE);
    const { get } = serviceApi(page.request, {
      token: await loginAs(page, DEMO.player, '/player'),
    });
    const me = await get<{ id: number }>('/current-user');
    // Yesterday's first sessions carry watch data: they are among the latest forty.
    const latest = await get<{ id: number }[]>(`/user/${me.id}/training-session?count=40`);
    let withWatch: { id: number } | undefined;
    // The health data is read from each session's own address, so the sessions are fetched one by
    // one, and the search ends at the first that has it.
    for (const row of latest) {
      const one = await get<{ session_data?: { health_data?: unknown } | null }>(
        `/user/${me.id}/training-session/${row.id}`,
      );
      if (one.session_data?.health_data) {
        withWatch = row;
        break;
      }
    }
    expect(withWatch, 'a recent session with watch data').toBeTruthy();
    await page.goto(`/analysis/${withWatch!.id}`);
    const view = screen(page);
    const duration = view.locator('.row', { hasText: 'Duration' }).locator('dd');
    await expect(duration).toHaveText(/^\d\d:\d\d$/);
    const [mm, ss] = (await duration.innerText()).split(':').map(Number);
    // "12:34" becomes 12 * 60 + 34 = 754 seconds. The lower bound of 1 keeps a session shown as
    // 00:00 from causing a division by zero.
    const seconds = Math.max(1, mm! * 60 + ss!);
    const tile = (kind: string) => view.locator(`.health-tile[data-kind="${kind}"] .value`);
    // The tile has to hold a bare number. Any other text gives NaN, and a comparison with NaN
    // fails.
    const steps = Number(await tile('steps').innerText());
    const metres = Number(await tile('distance').innerText());
    expect(steps / seconds, 'steps a second').toBeLessThanOrEqual(5);
    // With 900 steps and 630 metres this is 0.7. Zero steps give Infinity or NaN, and both fail,
    // so the watch data must contain steps.
    expect(metres / steps, 'metres a step').toBeLessThanOrEqual(2.2);
    await shot(page, 'session-watch-data');
  });
});
