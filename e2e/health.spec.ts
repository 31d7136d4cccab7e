/*
 * Drives the session analysis page in a browser and compares its health tiles, heart-rate chart
 * and Sync button with what the API returns for the same session. A test logs in, turns the token
 * into a Player, reads sessions through the service as WireSession objects, opens one with
 * openSession and hands its health data to expectTiles. Tests that upload create an account of
 * their own, while the others only read the demo accounts. Where the chart's pixels are counted,
 * the page's clock has to be installed before login and advanced by hand, or the drawing may not
 * be finished.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import {
  API,
  DEMO,
  DEMO_PASSWORD,
  checkBothSizes,
  expect,
  framesPassed,
  freshAccount,
  freshSession,
  loginAs,
  test,
} from './fixtures';

interface Quantity {
  value: number;
  unit: string;
}

/**
 * The three totals can be null one by one, whereas heartRate is always an object, and a session
 * without a pulse has an empty data array.
 */
interface WireHealth {
  distance: Quantity | null;
  steps: Quantity | null;
  calories: Quantity | null;
  heartRate: { unit: string; data: { timeStamp: string; value: number }[] };
}

/**
 * session_duration is in tenths of a second: the upload test divides it by 10 to get seconds.
 * session_data can be null as a whole, or present without health_data.
 */
interface WireSession {
  training_session_id: number;
  session_time: string;
  session_duration: number;
  session_name: string;
  session_data: { health_data?: WireHealth } | null;
}

interface Player {
  token: string;
  userId: number;
}

const headers = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * The token alone does not carry the user id here, so it is asked from the service; the per-user
 * URLs below need both.
 */
async function player(request: APIRequestContext, token: string): Promise<Player> {
  const response = await request.get(`${API}/current-user`, { headers: headers(token) });
  expect(response.ok()).toBeTruthy();
  return { token, userId: ((await response.json()) as { id: number }).id };
}

async function serviceSession(
  request: APIRequestContext,
  { token, userId }: Player,
  id: number,
): Promise<WireSession> {
  const response = await request.get(`${API}/user/${userId}/training-session/${id}`, {
    headers: headers(token),
  });
  expect(response.ok()).toBeTruthy();
  return (await response.json()) as WireSession;
}

/** The player's sessions of the last two days, newest first, with their details. */
async function recentSessions(request: APIRequestContext, me: Player): Promise<WireSession[]> {
  // The list is used for its ids only, and one more request per entry fetches the details.
  // Promise.all keeps the list's order, so a find() on the result returns the first match in that
  // order, whichever response arrives first.
  const response = await request.get(`${API}/user/${me.userId}/training-session?count=30`, {
    headers: headers(me.token),
  });
  expect(response.ok()).toBeTruthy();
  const list = (await response.json()) as { id: number }[];
  return Promise.all(list.map((entry) => serviceSession(request, me, entry.id)));
}

/**
 * Folds a null session_data and an absent health_data into null, so tests can use toBeNull without
 * also handling undefined.
 */
const healthOf = (s: WireSession) => s.session_data?.health_data ?? null;

const tile = (page: Page, kind: string) => page.locator(`.health-tile[data-kind="${kind}"]`);
/**
 * Without exact, the name would match as a substring and also find a button such as "Sync Now".
 */
const syncButton = (page: Page) => page.getByRole('button', { name: 'Sync', exact: true });
const sheet = (page: Page) => page.locator('ion-modal.branded-modal-dialog');

/** The tiles show the service's totals and highest heart rate ("-" for none). */
async function expectTiles(page: Page, health: WireHealth): Promise<void> {
  // A total of 0 is falsy and so is expected as "-", just like a missing one.
  const shown = (q: Quantity | null) => (q?.value ? String(q.value) : '-');
  await expect(tile(page, 'steps').locator('.value')).toHaveText(shown(health.steps));
  await expect(tile(page, 'distance').locator('.value')).toHaveText(shown(health.distance));
  await expect(tile(page, 'calories').locator('.value')).toHaveText(shown(health.calories));
  // The leading 0 covers an empty sample list, where Math.max alone would give -Infinity. Samples
  // of 96 and 171 give 171 and the text "171Max BPM"; no samples give 0 and the text "-".
  const max = Math.max(0, ...health.heartRate.data.map((s) => s.value));
  await expect(tile(page, 'heart')).toHaveText(max ? `${max}Max BPM` : '-');
  // The chart says the same in words for a screen reader.
  if (max) {
    await expect(
      page.getByRole('img', { name: 'Heart rate during the session' }),
    ).toHaveAccessibleDescription(new RegExp(`average \\d+ bpm, highest ${Math.round(max)} bpm`));
  }
}

/** Pixels of the chart's red line: the chart draws the uploaded samples. */
async function redPixels(page: Page): Promise<number> {
  const canvas = page.getByRole('img', { name: 'Heart rate during the session' });
  await expect(canvas).toBeVisible();
  return canvas.evaluate((element: HTMLCanvasElement) => {
    // element.width and height are the canvas's own pixel dimensions, not its CSS size, so the
    // whole drawing is read whatever the display scale.
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes per pixel: red, green, blue, alpha. Strong red with little green and blue
      // counts, and the alpha bound leaves out faint, half-transparent edges or fills.
      if (data[i] > 150 && data[i + 1] < 90 && data[i + 2] < 90 && data[i + 3] > 200) count++;
    }
    return count;
  });
}

async function openSession(page: Page, session: WireSession, query = ''): Promise<void> {
  await page.goto(`/analysis/${session.training_session_id}${query}`);
  // Waiting for the session's name ensures later checks look at this session and not at a page
  // still loading. The last title is taken because several ion-title elements may be in the DOM.
  await expect(page.locator('ion-title').last()).toContainText(session.session_name);
}

/** Counts uploads the page sends. */
function watchUploads(page: Page): { count: number } {
  // An object rather than a number is returned, so the caller sees increments made after this
  // function has returned. Call it before the first click that might upload, as earlier requests
  // are not counted.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/training-session\/\d+$/.test(request.url())) seen.count++;
  });
  return seen;
}

/** Pixels of a tooltip's dark box on the heart-rate chart. */
function tooltipPixels(page: Page): Promise<number> {
  return page
    .getByRole('img', { name: 'Heart rate during the session' })
    .evaluate((element: HTMLCanvasElement) => {
      const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        // The alpha test matters most: an untouched canvas pixel reads as 0, 0, 0, 0 and would
        // otherwise count as dark.
        if (data[i + 3]! > 150 && data[i]! < 40 && data[i + 1]! < 40 && data[i + 2]! < 40) count++;
      }
      return count;
    });
}

test.describe('the heart-rate chart', () => {
  test('a pointer anywhere along the chart shows the nearest sample, at its top and its foot', async ({
    page,
  }) => {
    // A session of the demo player's with watch data: read only, so no ranking changes.
    await page.clock.install();
    const token = await loginAs(page, DEMO.player, '/player');
    const sessions = await recentSessions(page.request, await player(page.request, token));
    const session = sessions.find((s) => (healthOf(s)?.heartRate.data.length ?? 0) > 20);
    expect(session, 'a recent session with a heart rate').toBeTruthy();
    await openSession(page, session!);
    await page.clock.runFor(2000);
    await expect.poll(() => redPixels(page), { intervals: [100] }).toBeGreaterThan(50);
    const box = (await page
      .getByRole('img', { name: 'Heart rate during the session' })
      .boundingBox())!;
    // Above and below the line at the middle of the time axis: a finger never lands on both.
    for (const y of [box.y + 30, box.y + box.height - 12]) {
      // Moving to the corner first must clear the tooltip, down to 0 dark pixels. Otherwise the
      // second round could pass on the tooltip left by the first. For a box at y 100 with height
      // 200, the rounds point at y 130 and 288.
      await page.mouse.move(box.x + 12, box.y + 2);
      await page.clock.runFor(100);
      await expect.poll(() => tooltipPixels(page), { intervals: [100] }).toBe(0);
      await page.mouse.move(box.x + box.width / 2, y);
      await page.clock.runFor(100);
      await expect.poll(() => tooltipPixels(page), { intervals: [100] }).toBeGreaterThan(200);
    }
  });
});

test.describe('health data with the demo health store', () => {
  test('a session played today asks first, then uploads what the watch recorded', async ({
    page,
  }) => {
    // A session of today without health data, on an account of its own; the page's clock keeps
    // "today" on the session's day.
    const account = await freshAccount(page.request, { arena: { sessions: 3 } });
    const made = await freshSession(page.request, account);
    await page.clock.install({ time: made.clock });
    const token = await loginAs(page, account.email, '/player');
    const me = await player(page.request, token);
    const session = await serviceSession(page.request, me, made.id);
    expect(healthOf(session), 'a session without health data').toBeNull();
    expect(session.session_duration).toBeGreaterThan(0);
    // Attached before the page is opened, so the count covers the whole test, including the reload
    // further down.
    const uploads = watchUploads(page);
    await openSession(page, session);
    await expect(page.getByText('Fitness data')).toBeVisible();
    await expect(tile(page, 'steps')).toHaveCount(0);
    await checkBothSizes(page, 'session without health data');

    await syncButton(page).click();
    await expect(sheet(page).getByText('Sync Data Now?')).toBeVisible();
    await checkBothSizes(page, 'sync-now question');
    await sheet(page).locator('ion-button', { hasText: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(syncButton(page)).toBeEnabled();
    // The count below is read once, without retrying, so the page first gets some frames in which
    // a wrongly started upload would show up.
    await framesPassed(page);
    expect(uploads.count).toBe(0);

    await syncButton(page).click();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // fast response.
    const answer = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes('/training-session/'),
    );
    await sheet(page).locator('ion-button', { hasText: 'Sync Now' }).click();
    expect((await answer).ok()).toBeTruthy();
    // Read back from the service, so the tiles are compared with what was stored and not with what
    // the page believes it sent.
    const stored = healthOf(await serviceSession(page.request, me, session.training_session_id));
    expect(stored).not.toBeNull();
    // The demo watch samples the heart rate every 5 s over the whole session.
    const seconds = session.session_duration / 10;
    // A duration of 18020 is 1802 s, and 1802 / 5 is 360.4, so 360 to 362 samples are accepted.
    // The slack allows for rounding and for a sample at both ends.
    expect(stored!.heartRate.data.length).toBeGreaterThanOrEqual(Math.floor(seconds / 5));
    expect(stored!.heartRate.data.length).toBeLessThanOrEqual(Math.ceil(seconds / 5) + 1);
    expect(stored!.steps?.unit).toBe('steps');
    await expectTiles(page, stored!);
    // Drawn once the chart's entry animation has run: the page's clock runs it through.
    await page.clock.runFor(2000);
    await expect.poll(() => redPixels(page), { intervals: [100] }).toBeGreaterThan(50);
    await checkBothSizes(page, 'session with uploaded health data');

    // A reload drops the page's in-memory state, so the same tiles and line must now come from
    // stored data.
    await page.reload();
    await expect(page.locator('ion-title').last()).toContainText(session.session_name);
    await expectTiles(page, stored!);
    await page.clock.runFor(2000);
    await expect.poll(() => redPixels(page), { intervals: [100] }).toBeGreaterThan(50);

    // Once there is data, a sync asks before overwriting; tapping the sheet away sends nothing.
    await syncButton(page).click();
    await sheet(page).locator('ion-button', { hasText: 'Sync Now' }).click();
    await expect(sheet(page).getByText('Data already exists')).toBeVisible();
    // An array makes the assertion cover the full list: Confirm is the sheet's only button, which
    // leaves the backdrop as the way out used here.
    await expect(sheet(page).locator('ion-button')).toHaveText(['Confirm']);
    await checkBothSizes(page, 'overwrite question');
    await sheet(page)
      .locator('ion-backdrop')
      .click({ position: { x: 20, y: 20 } });
    await expect(sheet(page)).toHaveCount(0);
    await expect(syncButton(page)).toBeEnabled();
    await framesPassed(page);
    // The one upload is the first sync; neither the closed question nor the dismissed overwrite
    // added another.
    expect(uploads.count).toBe(1);
  });

  test('a session with data asks "Data already exists" at once and replaces it', async ({
    page,
  }) => {
    // An earlier session of its own, with health data the demo store would not make.
    const account = await freshAccount(page.request, { arena: { sessions: 3 } });
    const made = await freshSession(page.request, account, { daysAgo: 3, health: true });
    const token = await loginAs(page, account.email, '/player');
    const me = await player(page.request, token);
    const session = await serviceSession(page.request, me, made.id);
    expect(healthOf(session), 'an earlier session with health data').not.toBeNull();
    await openSession(page, session);
    await expectTiles(page, healthOf(session)!);

    await syncButton(page).click();
    // For this session of three days ago the "Sync Data Now?" step does not come first, unlike for
    // the session of today above.
    await expect(sheet(page).getByText('Data already exists')).toBeVisible();
    const answer = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes('/training-session/'),
    );
    await sheet(page).locator('ion-button', { hasText: 'Confirm' }).click();
    expect((await answer).ok()).toBeTruthy();
    const stored = healthOf(await serviceSession(page.request, me, session.training_session_id));
    // The seeded data differs from what the demo store produces, so an inequality proves that the
    // upload replaced it.
    expect(stored).not.toEqual(healthOf(session));
    await expectTiles(page, stored!);
  });

  test("a coach sees a player's health data but cannot sync into it", async ({ page }) => {
    // The player's token is fetched by a plain request, so the page itself logs in only as the
    // coach.
    const playerLogin = await page.request.post(`${API}/login`, {
      data: { email: DEMO.player, password: DEMO_PASSWORD },
    });
    const me = await player(page.request, ((await playerLogin.json()) as { token: string }).token);
    const withData = (await recentSessions(page.request, me)).find((s) => healthOf(s));
    expect(withData).toBeDefined();

    const coachToken = await loginAs(page, DEMO.coach, '/player');
    const coach = await player(page.request, coachToken);
    const coached = await page.request.get(`${API}/user/${coach.userId}/coached-user`, {
      headers: headers(coachToken),
    });
    const { users } = (await coached.json()) as {
      users: { userID: number; userUsername: string }[];
    };
    // The id in the query comes from the coach's own list of players, not from me.userId.
    const arenaId = users.find((u) => u.userUsername === 'demo.player')?.userID;
    expect(arenaId).toBeDefined();
    await openSession(page, withData!, `?userId=${arenaId}`);
    await expectTiles(page, healthOf(withData!)!);
    // An absence check passes immediately on a page that has not rendered, so it comes after the
    // tiles have been seen.
    await expect(syncButton(page)).toHaveCount(0);
  });
});

test.describe('health data in a browser without a health store', () => {
  test('the production app in a page the development service did not mark offers no sync', async ({
    page,
  }) => {
    // What a production server sends: the page exactly as built.
    await page.route('**/*', async (route) => {
      if (route.request().resourceType() !== 'document') return route.continue();
      const response = await route.fetch();
      // The fetch shares the browser's cookie jar, so the mark it brought is dropped there too.
      await page.context().clearCookies({ name: 'qiv-demo-health' });
      const headers = { ...response.headers() };
      // Works on a copy of the response headers. Leaving set-cookie in would hand the browser the
      // mark again, right after it was cleared from the jar.
      delete headers['set-cookie'];
      return route.fulfill({ response, headers });
    });
    const token = await loginAs(page, DEMO.player, '/player');
    const me = await player(page.request, token);
    const sessions = await recentSessions(page.request, me);

    const withData = sessions.find((s) => healthOf(s))!;
    await openSession(page, withData);
    await expect(page.getByText('Fitness data')).toBeVisible();
    await expectTiles(page, healthOf(withData)!);
    await expect(syncButton(page)).toHaveCount(0);

    const without = sessions.find((s) => !healthOf(s))!;
    await openSession(page, without);
    // Waits for a part of the page that is there without health data too, so the two zero counts
    // below are taken on a rendered page.
    await expect(page.getByText('Session Info')).toBeVisible();
    await expect(page.getByText('Fitness data')).toHaveCount(0);
    await expect(syncButton(page)).toHaveCount(0);
  });
});
