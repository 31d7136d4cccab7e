import { expect, test as base, type Page } from '@playwright/test';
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
