import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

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

/**
 * Every test gets a page whose console errors and uncaught exceptions are collected; a test fails
 * when any occurred. Tests that provoke a failed request on purpose list the expected texts.
 */
export const test = base.extend<{ consoleErrors: string[]; allowConsole: (RegExp | string)[] }>({
  allowConsole: [[], { option: true }],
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

/** The browser's own log line for a request answered with an error status. */
export const FAILED_REQUEST = /Failed to load resource/;

export { expect };

/** Logs in through the service and stores the token as a login would, then opens `path`. */
export async function loginAs(page: Page, email: string, path = '/player'): Promise<string> {
  const response = await page.request.post(`${API}/login`, {
    data: { email, password: DEMO_PASSWORD },
  });
  expect(response.ok(), `login of ${email}`).toBeTruthy();
  const { token } = (await response.json()) as { token: string };
  await page.goto('/login');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
  await page.goto(path);
  return token;
}

/** Opens the side menu with the header's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/**
 * Runs axe-core on what the page shows now (a screen, or a dialog over it) and fails on any
 * violation of impact "serious" or "critical". Call it once for each distinct screen and dialog a
 * test visits, at each viewport the test uses.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const grave = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(grave, `accessibility of ${what}`).toEqual([]);
}

/** A fresh, activated account of its own, so that changing its settings disturbs no other test. */
export async function freshAccount(request: APIRequestContext): Promise<string> {
  const email = `player-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.test`;
  const registered = await request.post(`${API}/register`, {
    data: {
      email,
      name: 'Sam Okafor',
      password: DEMO_PASSWORD,
      telephone: '',
      type: 'user',
      qiv_data: { userFirstname: 'Sam', userLastname: 'Okafor' },
      country_code: 'GB',
    },
  });
  expect(registered.status(), 'registration of the test account').toBe(201);
  let link: string | undefined;
  await expect
    .poll(async () => {
      const mails = (await (await request.get('/dev/outbox.json')).json()) as {
        to: string;
        links: string[];
      }[];
      link = mails.find((m) => m.to === email)?.links[0];
      return link;
    })
    .toBeTruthy();
  const url = new URL(link as string, 'http://app.test');
  const activated = await request.post(`${API}/activate-user/${url.searchParams.get('uid')}`, {
    data: { token: url.searchParams.get('token'), email },
  });
  expect(activated.ok(), 'activation of the test account').toBeTruthy();
  return email;
}

/** The demo data's second arena profile, free to link: moving into Egypt unlinks it again. */
export const FREE_ARENA = 'demo.mover';

/** A fresh account linked to that profile, so that its sessions and rankings are its own. */
export async function linkedAccount(
  request: APIRequestContext,
): Promise<{ email: string; token: string }> {
  const email = await freshAccount(request);
  const login = await request.post(`${API}/login`, { data: { email, password: DEMO_PASSWORD } });
  const { token } = (await login.json()) as { token: string };
  const linked = await request.post(`${API}/current-user/qiv-user`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { email, password: DEMO_PASSWORD, qiv_username: FREE_ARENA },
  });
  expect(linked.ok(), 'the test account is linked').toBeTruthy();
  return { email, token };
}
