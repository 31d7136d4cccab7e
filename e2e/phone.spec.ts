/*
 * Drives the app in a real browser through what a phone user meets: sharing a picture, the badge
 * on the icon, passwords, pull to refresh, and installing. Where a browser API can't be watched
 * from outside, a script put in before the page loads replaces it with a recorder that keeps its
 * calls in an array on `window`. The test then polls that array, because the app calls the API
 * some time after the tap. Such a script has to be added before `loginAs` opens the app, and its
 * array starts empty again with each full page load. The manifest test needs no page and reads the
 * served files directly.
 */
import { type Locator, type Page } from '@playwright/test';

import {
  DEMO,
  DESKTOP,
  PHONE,
  expect,
  expectAccessible,
  freshAccount,
  freshNotifiedAccount,
  loginAs,
  nextPoll,
  openMenu,
  requestsTo,
  serviceApi,
  test,
} from './fixtures';

/** The screen on top: Ionic keeps earlier pages of the stack in the document, hidden. */
const screen = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Looked for in the whole page and not inside `screen`, since Ionic hangs its overlays beside the
 * pages and not within them.
 */
const dialog = (page: Page): Locator => page.locator('ion-modal.branded-modal-dialog');

/**
 * One record of the share recorder below. The array is read back through a cast, so the compiler
 * doesn't notice when this shape and the object pushed there drift apart.
 */
interface Shared {
  files: { name: string; type: string; size: number; png: boolean }[];
  url?: string;
  title?: string;
}

/** A share sheet that takes files, as iOS Safari and Android Chrome have; it records each share. */
function shareSheetLikeAPhone(page: Page) {
  // Runs before the page's own scripts, so the app already finds the replaced functions when it
  // first asks what the browser can do. Added after the app has loaded, it would take effect only
  // at the next navigation.
  return page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedByTest: shared });
    // Defined on the `navigator` object itself, which hides the browser's own version on the
    // prototype. Data without files is accepted too, as `every` is true for an empty list.
    Object.defineProperty(navigator, 'canShare', {
      value: (data: ShareData) => (data.files ?? []).every((f) => f instanceof File),
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        // Browsers let a page share only shortly after a tap. Refusing here in the same way means
        // that an app which loses the tap, by working too long before it shares, leaves no record
        // and fails the test.
        if (!navigator.userActivation.isActive) throw new DOMException('no tap', 'NotAllowedError');
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => {
            // A `File` can't come back through `evaluate`, so each is reduced to plain values. A
            // PNG starts with the byte 0x89 and then the letters P (0x50) and N (0x4e), which are
            // bytes 1 and 2 here. This looks at the content, whatever name and type the file
            // claims.
            const head = new Uint8Array(await f.slice(0, 4).arrayBuffer());
            return {
              name: f.name,
              type: f.type,
              size: f.size,
              png: head[1] === 0x50 && head[2] === 0x4e,
            };
          }),
        );
        // Pushed only once every file has been read, so a record that the test can see is
        // complete.
        shared.push({ files, url: data.url, title: data.title });
      },
    });
  });
}

test.describe('sharing the index', () => {
  test.setTimeout(60_000);

  test('where the phone shares files, the picture and the page address go to its share sheet', async ({
    page,
    baseURL,
  }) => {
    // Has to come before `loginAs`, which loads the app.
    await shareSheetLikeAPhone(page);
    const own = await freshAccount(page.request, { arena: { sessions: 3 } });
    await loginAs(page, own.email, '/player/index');
    await screen(page).getByRole('button', { name: 'Share' }).click();
    await expect(dialog(page).locator('ion-title')).toHaveText('Share your Index');
    await expect(dialog(page).getByRole('link')).toHaveCount(0);
    await expectAccessible(page, 'share dialog with the share sheet');
    await dialog(page).getByRole('button', { name: 'Share picture' }).click();

    // The click returns before the share has finished, so the record is waited for.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sharedByTest: Shared[] }).sharedByTest),
      )
      .toHaveLength(1);
    const [shared] = await page.evaluate(
      () => (window as unknown as { sharedByTest: Shared[] }).sharedByTest,
    );
    // `toEqual` allows exactly one file with these fields. The byte size depends on how the
    // picture was encoded, so only its type is fixed here and its lower bound on the next line.
    expect(shared.files).toEqual([
      { name: 'qiv-index.png', type: 'image/png', size: expect.any(Number), png: true },
    ]);
    expect(shared.files[0].size).toBeGreaterThan(1000);
    // Taken apart as a URL so that each part is compared alone. `searchParams.get` undoes the
    // percent encoding, so a name with a space matches as it is written.
    const address = new URL(shared.url ?? '');
    expect(address.origin).toBe(new URL(baseURL ?? '').origin);
    expect(address.pathname).toBe('/qiv-index.php');
    expect(address.searchParams.get('name')).toBe(`${own.name}`);
    await expect(dialog(page).getByRole('status')).toHaveText('');
  });

  test('elsewhere the links stay, with "Copy link" putting the page address on the clipboard', async ({
    page,
    context,
  }) => {
    // Without the read permission the test's own `readText` further down would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const own = await freshAccount(page.request, { arena: { sessions: 3 } });
    await loginAs(page, own.email, '/player/index');
    await screen(page).getByRole('button', { name: 'Share' }).click();
    await expect(dialog(page).getByRole('link', { name: 'Share on Twitter' })).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'Share picture' })).toHaveCount(0);
    const twitter = await dialog(page)
      .getByRole('link', { name: 'Share on Twitter' })
      .getAttribute('href');
    await dialog(page).getByRole('button', { name: 'Copy link' }).click();
    await expect(dialog(page).getByRole('status')).toHaveText('Link copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The link carries the page address percent-encoded inside its `url` parameter. Reading it
    // through `searchParams` decodes it, so it can be compared with the plain text on the
    // clipboard.
    expect(new URL(twitter ?? '').searchParams.get('url')).toBe(copied);
    for (const size of [PHONE, DESKTOP]) {
      await page.setViewportSize(size);
      await expectAccessible(page, `share dialog with links at ${size.width}`);
    }
  });
});

/** Records what the app puts on its icon (the Badging API of an installed app). */
function recordBadge(page: Page) {
  return page.addInitScript(() => {
    // A number is the count that was set, null a badge set without a count, and 0 a badge taken
    // away.
    const badges: (number | null)[] = [];
    Object.assign(window, { badgesByTest: badges });
    Object.defineProperty(navigator, 'setAppBadge', {
      // `void` drops the new length that `push` returns, so the promise resolves to undefined as
      // the browser's own does.
      value: async (count?: number) => void badges.push(count ?? null),
    });
    Object.defineProperty(navigator, 'clearAppBadge', {
      value: async () => void badges.push(0),
    });
  });
}
/**
 * Gives the whole history since the last full page load, in order. A reload in the middle of a
 * test would start it again from nothing.
 */
const badges = (page: Page) =>
  page.evaluate(() => (window as unknown as { badgesByTest: (number | null)[] }).badgesByTest);

/**
 * A counter may come without `unread`, which the sum below takes as 0.
 */
interface Counter {
  unread?: number;
}

test('the icon badge shows the unread total after each poll and goes at logout', async ({
  page,
}) => {
  const { account, sender } = await freshNotifiedAccount(page.request, { unread: 2, read: 1 });
  // Asks the server for the expected total instead of fixing it at 2, so any other unread item of
  // the new account is counted as well.
  const unread = async () => {
    const stats = await serviceApi(page.request, account).get<{
      notifications: Counter;
      invitations: Counter;
    }>('/current-user/stats');
    return (stats.notifications.unread ?? 0) + (stats.invitations.unread ?? 0);
  };
  await recordBadge(page);
  // Installed before the app is opened, so that the timers the app starts run on the controlled
  // clock.
  await page.clock.install();
  await loginAs(page, account.email, '/notifications');
  await expect(page.locator('.notification').first()).toBeVisible();
  const first = await unread();
  expect(first).toBeGreaterThanOrEqual(2);
  // Compares the full history, not just the last value. With 2 unread at first and 3 after the
  // invitation, it has to read [2], then [2, 3], and [2, 3, 0] after logout; a repeated or extra
  // badge call would show up as another entry.
  await expect.poll(() => badges(page)).toEqual([first]);

  // One more invitation: the next poll brings it to the icon.
  const community = await serviceApi(page.request, sender).post(
    `/user/${sender.id}/community/owned`,
    { name: 'Squad extra', public: false, data: { type: 'leaderboard' } },
  );
  const { id } = (await community.json()) as { id: number };
  await serviceApi(page.request, sender).post('/current-user/invite-to-community', {
    community_id: id,
    email: account.email,
    message: 'One more',
    data: null,
  });
  const second = await unread();
  // Makes sure the invitation really counts. If the total had stayed the same, the badge check
  // after the poll would show nothing new.
  expect(second).toBeGreaterThan(first);
  await nextPoll(page);
  await expect.poll(() => badges(page)).toEqual([first, second]);

  await openMenu(page);
  await page.locator('ion-menu').getByText('Log out', { exact: true }).click();
  await expect(page).toHaveURL(/\/login/);
  await expect.poll(() => badges(page)).toEqual([first, second, 0]);
});

test.describe('small comforts', () => {
  test('a password field shows and hides what was typed', async ({ page }) => {
    await page.goto('/login');
    // Found by its form control and not by its type, because the type is what changes during the
    // test.
    const field = page.locator('ion-input[formcontrolname="password"] input');
    await field.fill('secret words');
    await expect(field).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(field).toHaveAttribute('type', 'text');
    await expect(field).toHaveValue('secret words');
    await expectAccessible(page, 'login page with the password shown');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(field).toHaveAttribute('type', 'password');

    await page.goto('/register');
    await expect(page.getByRole('button', { name: 'Show password' })).toHaveCount(2);
  });

  test('tapping an invitation notification opens the invitations', async ({ page }) => {
    const { account, sender } = await freshNotifiedAccount(page.request, { unread: 1, read: 0 });
    await loginAs(page, account.email, '/notifications');
    const row = page.locator('app-notification-item').first();
    await expect(row).toContainText('Invitation to join leaderboard');
    await row.getByRole('link').click();
    await expect(page).toHaveURL(/\/friends\/invitations$/);
    await expect(page.locator('app-invitation-list-item').first()).toContainText(sender.name);
  });

  test('pulling the analysis list down refreshes it, as "Refresh" does', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await loginAs(
      page,
      (await freshAccount(page.request, { arena: { sessions: 3 } })).email,
      '/analysis',
    );
    await expect(page.locator('.score-row').first()).toBeVisible();
    // The refresher sets itself up once the page is idle.
    await expect(page.locator('ion-refresher.hydrated')).toBeAttached();
    // Recording starts only when the first list is on show, so the 1 expected below is the request
    // made by the pull.
    const lists = requestsTo(page, /\/training-session\?/);
    const content = page.locator('.ion-page:not(.ion-page-hidden) ion-content').last();
    const box = (await content.boundingBox())!;
    // The drag starts in the middle, 20 pixels below the top of the content, and goes down in ten
    // steps of 25, ending 250 pixels lower. The steps give the refresher a run of move events to
    // follow, as a finger would.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 25);
    }
    await page.mouse.up();
    await expect.poll(() => lists.length).toBe(1);
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    // Still three rows, one for each session of the account: the refresh replaced the list and
    // didn't add to it.
    await expect(page.locator('.score-row')).toHaveCount(3);
  });
});

test.describe('installing', () => {
  test('Chromium\'s install offer becomes the menu\'s "Install app", which shows it on a tap', async ({
    page,
  }) => {
    await loginAs(page, DEMO.player, '/player/profile');
    await expect(page.locator('.highlights')).toBeVisible();
    await page.evaluate(() => {
      // A plain event dressed up with a `prompt` method. It has to be cancelable, or
      // `preventDefault` would do nothing and `defaultPrevented` would stay false.
      const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: async () => {
          // Notes whether the prompt was called during a tap, which Chromium asks for. Until the
          // call the property is undefined, so the poll below waits for a true value.
          Object.assign(window, { promptedByTest: navigator.userActivation.isActive });
          return { outcome: 'accepted' };
        },
      });
      window.dispatchEvent(offer);
      // `dispatchEvent` returns only after the listeners have run, so `defaultPrevented` already
      // tells whether the app held the offer back.
      Object.assign(window, { offerKeptByTest: offer.defaultPrevented });
    });
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>)['offerKeptByTest']),
    ).toBe(true);
    await openMenu(page);
    await page.locator('ion-menu').getByText('Install app', { exact: true }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as Record<string, unknown>)['promptedByTest']),
      )
      .toBe(true);
    // The offer has been used, so the entry has to be gone when the menu is opened again.
    await openMenu(page);
    await expect(page.locator('ion-menu').getByText('Install app')).toHaveCount(0);
  });

  test.describe('on iOS Safari', () => {
    // Changes only what the browser says it is, for this group alone; the engine stays the same.
    test.use({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
    });

    test('a guide to "Add to Home Screen" shows once on the profile, until dismissed', async ({
      page,
    }) => {
      await loginAs(page, DEMO.player, '/player/profile');
      const guide = page.getByRole('complementary', {
        name: 'Add Qiv Data Hub to your Home Screen',
      });
      await expect(guide).toBeVisible();
      await expect(guide).toContainText('Add to Home Screen');
      await expectAccessible(page, 'profile with the home-screen guide');
      await page.screenshot({ path: test.info().outputPath('home-screen-guide.png') });
      await guide.getByRole('button', { name: 'Got it' }).click();
      await expect(guide).toHaveCount(0);
      await page.reload();
      // Waits for the profile to be drawn. On a page still loading, the guide's absence would hold
      // without proving that the dismissal was kept.
      await expect(page.locator('.highlights')).toBeVisible();
      await expect(guide).toHaveCount(0);
    });
  });

  test('the manifest describes the app, its shortcuts and real screenshots of both sizes', async ({
    request,
  }) => {
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      lang: string;
      dir: string;
      description: string;
      shortcuts: { name: string; url: string }[];
      screenshots: { src: string; sizes: string; type: string; form_factor: string }[];
    };
    expect(manifest).toMatchObject({ lang: 'en', dir: 'ltr' });
    expect(manifest.description.length).toBeGreaterThan(20);
    expect(manifest.shortcuts.map((s) => [s.name, s.url])).toEqual([
      ['Analysis', '/analysis'],
      ['Leaderboard', '/leaderboard'],
      ['Notifications', '/notifications'],
    ]);
    expect(manifest.screenshots.map((s) => s.form_factor)).toEqual(['narrow', 'wide']);
    for (const shot of manifest.screenshots) {
      // The path is put after a slash, so `src` in the manifest has to be written without a
      // leading one.
      const answer = await request.get(`/${shot.src}`);
      expect(answer.ok(), shot.src).toBe(true);
      expect(answer.headers()['content-type']).toContain(shot.type);
      // The size the manifest names is the picture's own (RIFF/WebP, VP8 or VP8L).
      const [width, height] = shot.sizes.split('x').map(Number);
      // A `sizes` of "390x844" is split into 390 and 844 and has to match the numbers in the
      // picture's own header.
      expect(webpSize(await answer.body())).toEqual({ width, height });
    }
  });
});

/** Width and height of a WebP picture from its header. */
function webpSize(bytes: Buffer): { width: number; height: number } {
  // A WebP file begins with "RIFF", a length and "WEBP", four bytes each. The name of the first
  // chunk therefore stands at 12 to 15 and its data starts at 20.
  const chunk = bytes.toString('ascii', 12, 16);
  // The name is padded with a space to four letters. Three bytes of frame tag and three of start
  // code come before the sizes; the low 14 bits of each are the size and the top two a scaling
  // hint, which the mask removes.
  if (chunk === 'VP8 ') {
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  // After one signature byte come 14 bits of width and 14 of height, each less one. For 390 by 844
  // these are 389 and 843, and the added ones restore the size. The second mask also removes the
  // bits above the height.
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  // VP8X: 24-bit sizes less one.
  return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
}
