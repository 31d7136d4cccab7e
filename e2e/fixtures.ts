/**
 * Shared pieces of the browser tests.
 *
 * Every test must pass alone, in any order, again on the same database and beside seven other
 * workers. So a test that changes anything changes only data it made itself; tests that only read
 * may use the demo accounts (`DEMO`). What a test needs from "today" it makes (a session at noon of
 * today, with the page's clock set to that day), and it waits on events, never on time passing.
 *
 * Pages and checks
 * - `test`, `expect`: Playwright's, with every console error and uncaught exception failing the
 *   test (`test.use({ allowConsole: [FAILED_REQUEST] })` lists expected ones), and every report of
 *   the contract proxy on an answer the test's pages received (`watchContract(context)` for a
 *   further browser context).
 * - `loginAs(page, email, path?, password?)`: logs in through the service, stores the token as the
 *   app does, opens `path`; returns the token.
 * - `openMenu(page)` (returns once the menu has slid in), `expectAccessible(page, what)`: axe and
 *   the contrast as painted (`expectPaintedContrast`), in the light and in the dark theme (with
 *   SHOTS=1 a screenshot of the dark one); `useTheme(page, theme)` switches the page's theme,
 *   `seenContrast(locator)` measures one element's text against what is painted behind it.
 * - `PHONE`, `DESKTOP`, `SIZES`: the two sizes every screen is checked at.
 * - `checkBothSizes(page, what, { sideways?, restore? })`: at each size, waits for the layout to
 *   settle, then runs axe (and, with `sideways`, checks nothing scrolls sideways); with SHOTS=1 it
 *   saves screenshots under the test's own output folder.
 * - `shot(page, what)`: with SHOTS=1, a screenshot of the page as it is now, under the test's own
 *   output folder (named by `what` and the width).
 * - `settled(locator)`: waits until the element's box stops changing (after a resize, a slide-in).
 * - `nextPoll(page)`: with `page.clock.install()` called before the app loaded, moves the page's
 *   clock past the 30-second counter poll (and the app's other timers due by then).
 * - `requestsTo(page, pattern)`: every request matching `pattern` from now on, to count.
 * - `holdAnswers(page, url, method?)` → `{ sent, arrived, release }`: holds matching requests
 *   until the test calls `release()` (a second press, or a page change, while an answer is due).
 *
 * Data of its own (all through the service; `request` is `page.request` or any APIRequestContext)
 * - `readOutbox(request)`, `mailedLink(request, to, subject)`: the development outbox.
 * - `apiLogin(request, email, password?)` → `Account` `{ id, name, email, token, password }`.
 * - `serviceApi(request, account)`: `get<T>(path)` (asserting success), `post`, `patch`, `delete`.
 * - `freshAccount(request, { password?, first?, last?, country?, prefix?, arena?, confirmed? })`
 *   → `Account`: a newly registered and activated account; with `arena` it is linked to a new
 *   arena profile (`arena: true`, or `{ sessions }`), whose username is `account.arena`, and with
 *   `confirmed` its profile counts as confirmed. `freshAddress(prefix?)`: an unused address.
 * - `freshArenaProfile(request, { sessions?, players? })` → `ArenaProfile`: an unlinked arena
 *   profile (password: `DEMO_PASSWORD`) with sessions on earlier days; with `players` a coach of
 *   that many new players. `linkArena(request, account, username)` links one to an account.
 * - `freshCoach(request, { players?, sessions? })` → `{ coach: Account, players: ArenaProfile[] }`.
 * - `freshFriends(request)` → `[Account, Account]`: two linked accounts that are friends.
 * - `freshFriendCommunity(request, account)`: the account's friend community (made if missing).
 * - `freshCommunity(request, owner, members, name?)` → `{ id, name }`: a community leaderboard of
 *   `owner` that each member has joined through an accepted invitation.
 * - `freshSession(request, account, { daysAgo?, health?, duration?, better?, arena? })` →
 *   `{ id, time, clock }`: a session of the account's arena profile (or of the arena username
 *   `arena`, a coach's player) at noon of today (or `daysAgo` days earlier), with made-up health
 *   data when `health` is set, and with `better` a result that beats every fixture session of its
 *   game, machine and length (a new personal best); install the page's clock at `clock` (a Date
 *   on that day) before the app loads, so that the app's "today" is that day whenever the test
 *   runs. Its game and machine are those of the profile's second session.
 * - `freshNotifiedAccount(request, { unread?, read? })` → `{ account, sender }`: a linked account
 *   with that many invitation notifications from a new sender.
 * - `framesPassed(page)`: two animation frames later, so that what a press set off has started
 *   (then count requests to show that nothing more was sent).
 */
import { mkdirSync } from 'node:fs';
import {
  expect,
  test as base,
  type APIRequestContext,
  type APIResponse,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

import type { OutboxEntry } from '../service/src/mail/outbox';
import { CONTRAST, type PaintedContrast, paintedContrast } from './painted-contrast';

export const DEMO_PASSWORD = process.env['QIV_DEMO_PASSWORD'] ?? 'qiv-demo-2026';
export const DEMO = {
  player: 'player@demo.qivara.test',
  coach: 'coach@demo.qivara.test',
  newUser: 'new@demo.qivara.test',
} as const;

/** Local-storage key of the token (the build's id followed by "_login_token"). */
export const TOKEN_KEY = 'qiv_data_hub_login_token';
export const CONTEXT_ID = 1;
export const API = `/v1/${CONTEXT_ID}`;

export const PHONE = { width: 375, height: 812 } as const;
export const DESKTOP = { width: 1280, height: 900 } as const;
export const SIZES = [PHONE, DESKTOP] as const;
/** The side menu's rows, the same logged in or out. */
export const MENU_ROWS = [
  'Player',
  'Analysis',
  'Leaderboard',
  'Friends',
  'Notifications',
  'Log out',
];
/** The app's counter poll, in milliseconds. */
export const POLL_MS = 30_000;

/**
 * Every test gets a page whose console errors and uncaught exceptions are collected; a test fails
 * when any occurred. Tests that provoke a failed request on purpose list the expected texts.
 */
export const test = base.extend<{
  consoleErrors: string[];
  allowConsole: (RegExp | string)[];
  contractViolations: string[];
}>({
  allowConsole: [[], { option: true }],
  contractViolations: [
    async ({ context }, use) => {
      contractReports = [];
      watchContract(context);
      await use(contractReports);
      await Promise.all(pendingReads);
      pendingReads.length = 0;
      expect(contractReports, 'requests and answers the contract does not allow').toEqual([]);
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page, allowConsole }, use) => {
      const errors: string[] = [];
      const allowed = (text: string) =>
        allowConsole.some((rule) =>
          typeof rule === 'string' ? text.includes(rule) : rule.test(text),
        );
      page.on('console', (message) => {
        if (message.type() === 'error' && !allowed(message.text())) errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
      // Whatever the page's Content-Security-Policy refuses is reported as a console error.
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `CSP violation: ${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}` +
              (event.sourceFile ? ` in ${event.sourceFile}:${event.lineNumber}` : ''),
          );
        });
      });
      await use(errors);
      expect(errors, 'console errors during the test').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * The browser suite reaches the service through the contract proxy (`e2e/contract-proxy.mjs`):
 * every answer that passed it and broke the contract, in its request or its answer, carries the
 * proxy's report. These are the reports of the running test's pages.
 */
let contractReports: string[] = [];
const pendingReads: Promise<void>[] = [];

/**
 * Collects the contract proxy's reports of a browser context's answers for the running test
 * (the test's own context is watched already; call it for any other context a test opens).
 */
export function watchContract(context: BrowserContext): void {
  const reports = contractReports;
  context.on('response', (response) => {
    const read = response
      .headerValue('sl-violations')
      .then((value) => {
        if (!value) return;
        const request = response.request();
        const path = new URL(request.url()).pathname;
        reports.push(`${request.method()} ${path} → ${response.status()}: ${violationText(value)}`);
      })
      // A page closed before the header could be read: its answer is gone with it.
      .catch(() => undefined);
    pendingReads.push(read);
  });
}

function violationText(header: string): string {
  try {
    const list = JSON.parse(header) as { location?: string[]; message?: string }[];
    return list.map((v) => `${(v.location ?? []).join('.')} ${v.message ?? ''}`.trim()).join('; ');
  } catch {
    return header;
  }
}

/** The browser's own log line for a request answered with an error status. */
export const FAILED_REQUEST = /Failed to load resource/;

export { expect };

/** Logs in through the service and stores the token as a login would, then opens `path`. */
export async function loginAs(
  page: Page,
  email: string,
  path = '/player',
  password = DEMO_PASSWORD,
): Promise<string> {
  const response = await page.request.post(`${API}/login`, { data: { email, password } });
  expect(response.ok(), `login of ${email}`).toBeTruthy();
  const { token } = (await response.json()) as { token: string };
  await page.goto('/login');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
  await page.goto(path);
  return token;
}

/** Opens the side menu with the header's menu button, and waits until it has slid in. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await settled(page.locator('ion-menu ion-content'));
}

/**
 * Runs axe-core on what the page shows now (a screen, or a dialog over it) and fails on any
 * violation of impact "serious" or "critical", then measures the contrast as painted; both in the
 * light and in the dark theme (or the `themes` given), and ends in the light one. Call it once for each distinct screen
 * and dialog a test visits, at each viewport the test uses.
 */
export async function expectAccessible(
  page: Page,
  what: string,
  themes: readonly Theme[] = THEMES,
): Promise<void> {
  for (const theme of themes) {
    await useTheme(page, theme);
    // Target size (WCAG 2.2, 2.5.8) is a rule axe leaves off unless asked.
    const results = await new AxeBuilder({ page })
      .options({ rules: { 'target-size': { enabled: true } } })
      .analyze();
    const grave = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(grave, `accessibility of ${what} (${theme})`).toEqual([]);
    await expectPaintedContrast(page, `${what} (${theme})`);
    if (theme === 'dark' || themes.length === 1) await shot(page, `${what} ${theme}`);
  }
  await useTheme(page, 'light');
}

// ---------------------------------------------------------------------------------------------
// Themes and contrast as painted

/** The two themes every screen is checked in; the app follows the browser's colour scheme. */
export const THEMES = ['light', 'dark'] as const;
export type Theme = (typeof THEMES)[number];

/** The contrast between an element's text and what is painted behind it, as a user sees it. */
export async function seenContrast(element: Locator): Promise<number> {
  return (await element.evaluate(paintedContrast, CONTRAST)).ratio;
}

/** Shows the page in `theme` (the app follows the colour scheme) once the page has followed. */
export async function useTheme(page: Page, theme: Theme): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
  await expect
    .poll(
      () =>
        page.evaluate((dark) => {
          if (document.documentElement.classList.contains('ion-palette-dark') !== dark)
            return false;
          // Colours that change with a transition (a button's, a row's) have reached their end.
          // Spinners run for ever and a sheet holds its paused animations: neither counts.
          const roots: (Document | ShadowRoot)[] = [document];
          for (const element of document.querySelectorAll('*')) {
            if (element.shadowRoot) roots.push(element.shadowRoot);
          }
          return !roots
            .flatMap((root) => root.getAnimations())
            .some(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().iterations !== Infinity,
            );
        }, theme === 'dark'),
      { message: `the page shows the ${theme} theme`, intervals: [20, 50, 100] },
    )
    .toBe(true);
}

/** Every text and field boundary shown has the contrast WCAG 2.2 AA asks for, as painted. */
export async function expectPaintedContrast(page: Page, what: string): Promise<void> {
  // The measure is one self-contained function, sent to the page as it is written.
  const { failures } = await page.evaluate<PaintedContrast>(
    `(${paintedContrast.toString()})(null, ${JSON.stringify(CONTRAST)})`,
  );
  expect(failures, `contrast as painted of ${what}`).toEqual([]);
}

// ---------------------------------------------------------------------------------------------
// Waiting on the page

/** Waits until the element's box is the same on two animation frames in a row. */
export async function settled(target: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        target.evaluate(
          (element) =>
            new Promise<boolean>((resolve) => {
              const box = () => JSON.stringify(element.getBoundingClientRect());
              const first = box();
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(box() === first)));
            }),
        ),
      { message: 'the layout settles', intervals: [50, 100, 200] },
    )
    .toBe(true);
}

/** The part of the page whose layout a resize moves: the dialog on top, else the visible screen. */
function layoutRoot(page: Page): Locator {
  return page
    .locator('ion-modal .modal-wrapper, .ion-page:not(.ion-page-hidden) ion-content')
    .last();
}

/** Neither the document nor a visible scrolling content is wider than the window. */
async function expectNoSidewaysScroll(page: Page, what: string): Promise<void> {
  const overflow = await page.evaluate(() => {
    const widths: number[] = [document.documentElement.scrollWidth - window.innerWidth];
    for (const content of Array.from(document.querySelectorAll('ion-content'))) {
      const inner = content.shadowRoot?.querySelector('.inner-scroll');
      if (inner && content.getBoundingClientRect().width > 0) {
        widths.push(inner.scrollWidth - inner.clientWidth);
      }
    }
    return Math.max(...widths);
  });
  expect(overflow, `${what} scrolls sideways`).toBeLessThanOrEqual(0);
}

/**
 * The accessibility check at both sizes (and, with `sideways`, no sideways scrolling), each once
 * the layout has settled; with SHOTS set a screenshot of each under the test's output folder.
 * Afterwards the earlier size is restored, unless a sheet is open (a bottom sheet keeps the height
 * it was laid out for) or `restore` is false.
 */
export async function checkBothSizes(
  page: Page,
  what: string,
  options: { sideways?: boolean; restore?: boolean } = {},
): Promise<void> {
  const before = page.viewportSize();
  const sheetOpen = (await page.locator('ion-modal').count()) > 0;
  for (const size of SIZES) {
    await page.setViewportSize(size);
    const root = layoutRoot(page);
    if (await root.count()) await settled(root);
    if (options.sideways) await expectNoSidewaysScroll(page, `${what} at ${size.width}`);
    await expectAccessible(page, `${what} at ${size.width}`);
    await shot(page, what);
  }
  if (before && !sheetOpen && options.restore !== false) await page.setViewportSize(before);
}

/** With SHOTS set, a screenshot of what the page shows now, under the test's output folder. */
export async function shot(page: Page, what: string): Promise<void> {
  if (!process.env['SHOTS']) return;
  const folder = test.info().outputPath('shots');
  mkdirSync(folder, { recursive: true });
  const width = page.viewportSize()?.width ?? 0;
  await page.screenshot({ path: `${folder}/${what.replace(/\W+/g, '-')}-${width}.png` });
}

/**
 * Moves the page's clock past the next counter poll. The clock must have been installed
 * (`page.clock.install()`) before the app loaded.
 */
export async function nextPoll(page: Page): Promise<void> {
  await page.clock.fastForward(POLL_MS + 1000);
}

/** Every request matching `pattern` that the page sends from now on. */
export function requestsTo(page: Page, pattern: RegExp): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (pattern.test(request.url())) sent.push(request);
  });
  return sent;
}

/** Requests held back by `holdAnswers` until the test lets them through. */
export interface HeldAnswers {
  /** The address of each held request, in the order sent. */
  sent: string[];
  /** Settles once the first request is held. */
  arrived: Promise<void>;
  /** Lets every held request, and any later one, go on to the service. */
  release(): void;
}

/**
 * Holds the requests matching `url` (of `method`, or of any method) until the test calls
 * `release()`, so that what the test does meanwhile (a second press, another page) happens while
 * the answer is still to come.
 */
export async function holdAnswers(
  page: Page,
  url: string | RegExp,
  method?: string,
): Promise<HeldAnswers> {
  const sent: string[] = [];
  let arrive = () => {};
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    if (method && route.request().method() !== method) return route.fallback();
    sent.push(route.request().url());
    arrive();
    await released;
    await route.fallback();
  });
  return { sent, arrived, release };
}

// ---------------------------------------------------------------------------------------------
// Data of its own

/** A mail of the development outbox, as the service lists it. */
export type OutboxMail = OutboxEntry;

export interface Account {
  id: number;
  name: string;
  email: string;
  token: string;
  password: string;
  /** The linked arena username, when the fixture linked one. */
  arena?: string;
}

export interface ArenaProfile {
  id: number;
  username: string;
  name: string;
  players: { id: number; username: string; name: string }[];
}

/** The development outbox, newest first. */
export async function readOutbox(request: APIRequestContext): Promise<OutboxMail[]> {
  const response = await request.get('/dev/outbox.json');
  expect(response.ok(), 'the outbox').toBeTruthy();
  return (await response.json()) as OutboxMail[];
}

/** The newest link of the newest mail to `to` whose subject matches, waiting for it to arrive. */
export async function mailedLink(
  request: APIRequestContext,
  to: string,
  subject: RegExp,
): Promise<string> {
  let link: string | undefined;
  await expect
    .poll(async () => {
      link = (await readOutbox(request)).find((m) => m.to === to && subject.test(m.subject))
        ?.links[0];
      return link;
    }, `a mail "${subject.source}" to ${to}`)
    .toBeTruthy();
  return link as string;
}

export async function apiLogin(
  request: APIRequestContext,
  email: string,
  password = DEMO_PASSWORD,
): Promise<Account> {
  const response = await request.post(`${API}/login`, { data: { email, password } });
  expect(response.ok(), `login of ${email}`).toBeTruthy();
  const { token, user } = (await response.json()) as {
    token: string;
    user: { id: number; name: string; email: string; qiv_username?: string | null };
  };
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    token,
    password,
    ...(user.qiv_username ? { arena: user.qiv_username } : {}),
  };
}

/** Requests as `who`; `get` asserts success and reads the JSON answer. */
export function serviceApi(request: APIRequestContext, who: { token: string }) {
  const headers = { Authorization: `Bearer ${who.token}` };
  return {
    get: async <T>(path: string): Promise<T> => {
      const response = await request.get(`${API}${path}`, { headers });
      expect(response.ok(), `GET ${path}`).toBeTruthy();
      return (await response.json()) as T;
    },
    post: (path: string, data: object): Promise<APIResponse> =>
      request.post(`${API}${path}`, { headers, data }),
    patch: (path: string, data: object): Promise<APIResponse> =>
      request.patch(`${API}${path}`, { headers, data }),
    delete: (path: string): Promise<APIResponse> => request.delete(`${API}${path}`, { headers }),
  };
}

/** Six random lower-case letters. */
const freshLetters = () =>
  Array.from({ length: 6 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join(
    '',
  );

let serial = 0;
/** An address no earlier run or other worker has used. */
export function freshAddress(prefix = 'e2e'): string {
  serial++;
  const worker = test.info().parallelIndex;
  const random = Math.floor(Math.random() * 1e9).toString(36);
  return `${prefix}-${Date.now().toString(36)}-${worker}-${serial}-${random}@example.test`;
}

export async function freshArenaProfile(
  request: APIRequestContext,
  options: { sessions?: number; players?: number } = {},
): Promise<ArenaProfile> {
  const response = await request.post('/dev/fixtures/arena-profile', { data: options });
  expect(response.status(), 'a new arena profile').toBe(201);
  return (await response.json()) as ArenaProfile;
}

/** Links the arena profile `username` (password: the demo password) to the account. */
export async function linkArena(
  request: APIRequestContext,
  account: Account,
  username: string,
): Promise<Account> {
  const linked = await serviceApi(request, account).post('/current-user/qiv-user', {
    email: account.email,
    password: DEMO_PASSWORD,
    qiv_username: username,
  });
  expect(linked.ok(), `the link to ${username}`).toBeTruthy();
  return { ...account, arena: username };
}

export async function freshAccount(
  request: APIRequestContext,
  options: {
    password?: string;
    first?: string;
    last?: string;
    country?: string;
    prefix?: string;
    arena?: boolean | { sessions?: number; players?: number };
    /** With `arena`: the profile counts as confirmed, as after the first save of the edit form. */
    confirmed?: boolean;
  } = {},
): Promise<Account> {
  const { password = DEMO_PASSWORD, first = 'Robin', country = 'GB' } = options;
  // A surname of its own, so that rows naming the account are told apart from any other's.
  const last = options.last ?? `Vale${freshLetters()}`;
  const email = freshAddress(options.prefix);
  const registered = await request.post(`${API}/register`, {
    data: {
      email,
      name: `${first} ${last}`,
      password,
      telephone: '',
      type: 'user',
      qiv_data: { userFirstname: first, userLastname: last },
      country_code: country,
    },
  });
  expect(registered.status(), 'registration of the test account').toBe(201);
  const link = new URL(await mailedLink(request, email, /Activate/), 'http://app.test');
  const activated = await request.post(`${API}/activate-user/${link.searchParams.get('uid')}`, {
    data: { token: link.searchParams.get('token'), email },
  });
  expect(activated.ok(), 'activation of the test account').toBeTruthy();
  const account = await apiLogin(request, email, password);
  if (!options.arena) return account;
  const profile = await freshArenaProfile(request, options.arena === true ? {} : options.arena);
  const linked = await linkArena(request, account, profile.username);
  if (options.confirmed) {
    const confirmed = await serviceApi(request, linked).patch(`/user/${linked.id}`, {
      user_data: { profile_confirmed: true },
    });
    expect(confirmed.ok(), 'the confirmed profile').toBeTruthy();
  }
  // The account's name follows the linked profile's.
  const me = await serviceApi(request, linked).get<{ name: string }>('/current-user');
  return { ...linked, name: me.name };
}

export async function freshCoach(
  request: APIRequestContext,
  options: { players?: number; sessions?: number } = {},
): Promise<{ coach: Account; players: ArenaProfile['players'] }> {
  const coach = await freshAccount(request, { prefix: 'coach' });
  const profile = await freshArenaProfile(request, { players: 1, ...options });
  const linked = await linkArena(request, coach, profile.username);
  const me = await serviceApi(request, linked).get<{ name: string }>('/current-user');
  return { coach: { ...linked, name: me.name }, players: profile.players };
}

/** The account's friend community (the app makes it after a login; made here when missing). */
export async function freshFriendCommunity(
  request: APIRequestContext,
  account: Account,
): Promise<number> {
  const api = serviceApi(request, account);
  const owned = await api.get<{ id: number; data: { type: string } }[]>(
    `/user/${account.id}/community/owned`,
  );
  const existing = owned.find((c) => c.data.type === 'friends');
  if (existing) return existing.id;
  const created = await api.post(`/user/${account.id}/community/owned`, {
    name: 'friend-community',
    public: false,
    data: { type: 'friends' },
  });
  // The app may have made it meanwhile (409): then it is there now.
  if (created.status() === 409) return freshFriendCommunity(request, account);
  expect(created.status(), 'the friend community').toBe(201);
  return ((await created.json()) as { id: number }).id;
}

/** An invitation from `from` into `communityId`, accepted by `to`, all through the service. */
export async function inviteAccepted(
  request: APIRequestContext,
  from: Account,
  to: Account,
  communityId: number,
  message = 'Join',
): Promise<void> {
  const sent = await serviceApi(request, from).post('/current-user/invite-to-community', {
    community_id: communityId,
    email: to.email,
    message,
    data: null,
  });
  expect(sent.status(), 'the invitation').toBe(201);
  const { invitation } = (await sent.json()) as { invitation: { id: number } };
  const answered = await serviceApi(request, to).patch(
    `/current-user/invitation/${invitation.id}`,
    {
      accept: true,
    },
  );
  expect(answered.ok(), 'the accepted invitation').toBeTruthy();
}

/** Two new linked accounts that are friends. */
export async function freshFriends(request: APIRequestContext): Promise<[Account, Account]> {
  const [a, b] = await Promise.all([
    freshAccount(request, { arena: { sessions: 5 }, prefix: 'friend-a' }),
    freshAccount(request, { arena: { sessions: 5 }, prefix: 'friend-b' }),
  ]);
  await inviteAccepted(request, a, b, await freshFriendCommunity(request, a));
  return [a, b];
}

/** A community leaderboard of `owner` that every member joined through an accepted invitation. */
export async function freshCommunity(
  request: APIRequestContext,
  owner: Account,
  members: Account[],
  name = `Board ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`,
): Promise<{ id: number; name: string }> {
  const created = await serviceApi(request, owner).post(`/user/${owner.id}/community/owned`, {
    name,
    public: false,
    data: { type: 'leaderboard' },
  });
  expect(created.status(), 'the community').toBe(201);
  const { id } = (await created.json()) as { id: number };
  for (const member of members)
    await inviteAccepted(request, owner, member, id, 'Please join my leaderboard!');
  return { id, name };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A session of the account's arena profile (or of `arena`) at noon, `daysAgo` days before today
 * (0: today), with made-up health data when `health` is set and a new personal best when `better`
 * is. The page's clock, installed at `clock` (half past noon
 * of that day) before the app loads, keeps the app's "today" on that day whenever the test runs.
 */
export async function freshSession(
  request: APIRequestContext,
  account: Account,
  options: {
    daysAgo?: number;
    health?: boolean;
    duration?: number;
    better?: boolean;
    arena?: string;
  } = {},
): Promise<{ id: number; time: string; clock: Date }> {
  const username = options.arena ?? account.arena;
  expect(username, 'a linked arena profile').toBeTruthy();
  const { daysAgo = 0, health = false, duration = 120, better = false } = options;
  const now = new Date();
  const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 12);
  const day = `${noon.getFullYear()}-${pad(noon.getMonth() + 1)}-${pad(noon.getDate())}`;
  const time = `${day} 12:00:00`;
  const response = await request.post('/dev/fixtures/session', {
    data: { username, time, duration, health, better },
  });
  expect(response.status(), 'a session of its own').toBe(201);
  const { id } = (await response.json()) as { id: number };
  return { id, time, clock: new Date(noon.getTime() + 30 * 60_000) };
}

/** Resolves once the page has drawn two more frames: the work a press set off has been started. */
export async function framesPassed(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * A new linked account with notifications of its own: invitations from a new sender into that
 * sender's leaderboards, `unread` of them unread and `read` marked read, newest last made.
 */
export async function freshNotifiedAccount(
  request: APIRequestContext,
  options: { unread?: number; read?: number } = {},
): Promise<{ account: Account; sender: Account }> {
  const { unread = 4, read = 2 } = options;
  const [account, sender] = await Promise.all([
    freshAccount(request, { arena: { sessions: 3 }, prefix: 'notified' }),
    freshAccount(request, { prefix: 'sender', first: 'Sasha' }),
  ]);
  const api = serviceApi(request, sender);
  for (let i = 0; i < unread + read; i++) {
    const created = await api.post(`/user/${sender.id}/community/owned`, {
      name: `Squad ${i + 1}`,
      public: false,
      data: { type: 'leaderboard' },
    });
    expect(created.status(), 'a community of the sender').toBe(201);
    const { id } = (await created.json()) as { id: number };
    const sent = await api.post('/current-user/invite-to-community', {
      community_id: id,
      email: account.email,
      message: 'Please join my leaderboard!',
      data: null,
    });
    expect(sent.status(), 'an invitation to the account').toBe(201);
  }
  const mine = serviceApi(request, account);
  const list = await mine.get<{ id: number }[]>('/current-user/notification');
  expect(list, 'the notifications made').toHaveLength(unread + read);
  for (const { id } of list.slice(0, read)) {
    const marked = await mine.patch(`/current-user/notification/${id}`, { read: true });
    expect(marked.ok(), 'a notification marked read').toBeTruthy();
  }
  return { account, sender };
}
