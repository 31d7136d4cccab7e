import { FAILED_REQUEST, expect, test } from './fixtures';

const LANGUAGE_KEY = 'qiv_data_hub_language';

interface Manifest {
  lang: string;
  dir: string;
  id: string;
  start_url: string;
  scope: string;
  description: string;
  icons: unknown[];
  shortcuts: { name: string; url: string }[];
  screenshots: { src: string; label: string }[];
}

// The phone's languages, the choice kept from the settings (or none), and the language the start
// frame and the app must then both speak.
const CASES = [
  { phone: 'ar-EG', stored: null, expected: 'ar' },
  { phone: 'en-GB', stored: 'ar', expected: 'ar' },
  { phone: 'ar-EG', stored: 'en', expected: 'en' },
  { phone: 'fr-FR', stored: null, expected: 'en' },
  { phone: 'ar-EG', stored: 'de', expected: 'ar' },
] as const;

const WORDS = {
  en: { title: 'Log-in', enter: 'Enter', dir: 'ltr', manifest: 'manifest.webmanifest' },
  ar: { title: 'تسجيل الدخول', enter: 'دخول', dir: 'rtl', manifest: 'manifest.ar.webmanifest' },
} as const;

for (const { phone, stored, expected } of CASES) {
  test.describe(`a phone in ${phone} with ${stored ?? 'no'} choice kept`, () => {
    test.use({ locale: phone });

    test.beforeEach(async ({ page }) => {
      if (stored) {
        await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
          LANGUAGE_KEY,
          stored,
        ] as const);
      }
    });

    test.describe('before the app has loaded', () => {
      // The page's own failed request for the refused main file is the browser's log line.
      test.use({ allowConsole: [FAILED_REQUEST] });

      test(`the start frame is drawn in ${expected}, its page and manifest set to match`, async ({
        page,
      }) => {
        await page.route(/\/main-[A-Za-z0-9_-]+\.js$/, (route) => route.abort());
        await page.goto('/login');
        const words = WORDS[expected];
        const frame = page.locator('.start-frame');
        await expect(frame.getByText(words.title, { exact: true })).toBeVisible();
        await expect(frame.getByText(words.enter, { exact: true })).toBeVisible();
        const other = WORDS[expected === 'ar' ? 'en' : 'ar'];
        await expect(frame.getByText(other.enter, { exact: true })).toBeHidden();
        const html = page.locator('html');
        await expect(html).toHaveAttribute('lang', expected);
        await expect(html).toHaveAttribute('dir', words.dir);
        await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', words.manifest);
      });
    });

    test(`the app speaks the language the start frame chose (${expected})`, async ({ page }) => {
      await page.goto('/login');
      const words = WORDS[expected];
      await expect(page.locator('app-login-page ion-title')).toHaveText(words.title);
      await expect(page.locator('.start-frame')).toHaveCount(0);
      const html = page.locator('html');
      await expect(html).toHaveAttribute('lang', expected);
      await expect(html).toHaveAttribute('dir', words.dir);
    });
  });
}

test('the Arabic manifest is the English one in Arabic, right to left', async ({ request }) => {
  const read = async (path: string) => (await (await request.get(path)).json()) as Manifest;
  const english = await read('/manifest.webmanifest');
  const arabic = await read('/manifest.ar.webmanifest');
  expect(arabic).toMatchObject({ lang: 'ar', dir: 'rtl' });
  // One app, installed once whatever its language.
  for (const key of ['id', 'start_url', 'scope', 'icons'] as const) {
    expect(arabic[key], key).toEqual(english[key]);
  }
  expect(arabic.shortcuts.map((s) => s.url)).toEqual(english.shortcuts.map((s) => s.url));
  expect(arabic.screenshots.map((s) => s.src)).toEqual(english.screenshots.map((s) => s.src));
  const texts = [
    arabic.description,
    ...arabic.shortcuts.map((s) => s.name),
    ...arabic.screenshots.map((s) => s.label),
  ];
  for (const text of texts) expect(text, text).toMatch(/^[^A-Za-z]*$/);
});
