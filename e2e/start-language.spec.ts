/*
 * Runs the login page under several phone languages and stored choices, and checks that the frame
 * drawn before the app's code arrives and the app itself agree on language and direction. Holding
 * back the main script file leaves the start frame on screen; letting it through makes the app
 * replace it. The Arabic group goes further and measures both stages, so that the swap moves
 * neither the heading nor the first field. One test opens no page at all: it fetches the two
 * manifests and compares them field by field.
 */
import { type Locator, type Page } from '@playwright/test';

import { FAILED_REQUEST, SIZES, expect, test } from './fixtures';

/**
 * Must be the localStorage key the page itself reads. With another key the stored 'ar' of the
 * en-GB case would go unseen, and that case would fail.
 */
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

/**
 * Looked up by a case's expected language. The manifest value is the href as written in the link
 * tag, since toHaveAttribute compares the attribute's text and not the resolved address.
 */
const WORDS = {
  en: { title: 'Log-in', enter: 'Enter', dir: 'ltr', manifest: 'manifest.webmanifest' },
  ar: { title: 'تسجيل الدخول', enter: 'دخول', dir: 'rtl', manifest: 'manifest.ar.webmanifest' },
} as const;

// Each case gets its own describe because test.use sets the locale for a whole group and cannot be
// called inside a test.
for (const { phone, stored, expected } of CASES) {
  test.describe(`a phone in ${phone} with ${stored ?? 'no'} choice kept`, () => {
    test.use({ locale: phone });

    test.beforeEach(async ({ page }) => {
      if (stored) {
        // The init script runs before the page's own scripts on each navigation, so the choice is
        // already stored when the start frame picks its language. Key and value go in as an
        // argument because the function runs in the browser, where this module's constants do not
        // exist.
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
        // The route has to stand before goto, or the main file could load first and the app would
        // replace the frame under test.
        await page.route(/\/main-[A-Za-z0-9_-]+\.js$/, (route) => route.abort());
        await page.goto('/login');
        const words = WORDS[expected];
        const frame = page.locator('.start-frame');
        await expect(frame.getByText(words.title, { exact: true })).toBeVisible();
        // The exact match matters in Arabic: 'دخول' is also a part of the title 'تسجيل الدخول', so
        // a loose match would find two elements and fail.
        await expect(frame.getByText(words.enter, { exact: true })).toBeVisible();
        const other = WORDS[expected === 'ar' ? 'en' : 'ar'];
        // toBeHidden also passes when the text is absent, so the frame may either carry both
        // languages and hide one, or hold just the one it shows.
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
  // The cast checks nothing at run time. A reply that is not JSON throws here, while a missing
  // field shows up only in the comparisons below.
  const read = async (path: string) => (await (await request.get(path)).json()) as Manifest;
  const english = await read('/manifest.webmanifest');
  const arabic = await read('/manifest.ar.webmanifest');
  expect(arabic).toMatchObject({ lang: 'ar', dir: 'rtl' });
  // One app, installed once whatever its language.
  for (const key of ['id', 'start_url', 'scope', 'icons'] as const) {
    expect(arabic[key], key).toEqual(english[key]);
  }
  // Order counts: the n-th shortcut must lead to the same address in both manifests. The names are
  // left out of the comparison because they are translated.
  expect(arabic.shortcuts.map((s) => s.url)).toEqual(english.shortcuts.map((s) => s.url));
  expect(arabic.screenshots.map((s) => s.src)).toEqual(english.screenshots.map((s) => s.src));
  const texts = [
    arabic.description,
    ...arabic.shortcuts.map((s) => s.name),
    ...arabic.screenshots.map((s) => s.label),
  ];
  // One Latin letter anywhere fails the text; digits, spaces and punctuation may stay. The text
  // doubles as the failure message.
  for (const text of texts) expect(text, text).toMatch(/^[^A-Za-z]*$/);
});

/** Where the heading and the first field are drawn: by the start frame, or by the login page. */
async function places(page: Page, scope: string): Promise<number[][]> {
  // boundingBox gives null for an element that is not visible, and the destructuring would then
  // throw, so callers wait for the screen first. Rounding absorbs fractions of a pixel: 119.6 and
  // 120.4 both become 120.
  const box = async (locator: Locator) => {
    const { x, y, width, height } = (await locator.boundingBox())!;
    return [x, y, width, height].map(Math.round);
  };
  const field = scope === '.start-frame' ? '.field' : 'ion-input';
  // The field's own box: the page's input also holds the room of its error line below it.
  return [
    await box(page.locator(`${scope} h1`)),
    (await box(page.locator(`${scope} ${field}`).first())).slice(0, 3),
  ];
}

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-EG', allowConsole: [FAILED_REQUEST] });

  for (const size of SIZES) {
    test(`the login page is drawn where the start frame drew it (${size.width})`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.route(/\/main-[A-Za-z0-9_-]+\.js$/, (route) => route.abort());
      await page.goto('/login');
      await expect(
        page.locator('.start-frame').getByText('مرحبًا بك في مركز بيانات كيفارا', { exact: true }),
      ).toBeVisible();
      const frame = await places(page, '.start-frame');
      // Lifts the refusal, named by the same pattern, so that the second goto loads the real app
      // at the same viewport size as the measured frame.
      await page.unroute(/\/main-[A-Za-z0-9_-]+\.js$/);
      await page.goto('/login');
      await expect(page.locator('app-login-page ion-input').first()).toBeVisible();
      await expect(page.locator('.start-frame')).toHaveCount(0);
      await expect(page.locator('app-login-page h1')).toHaveText('مرحبًا بك في مركز بيانات كيفارا');
      expect(await places(page, 'app-login-page')).toEqual(frame);
    });
  }

  test("the password field's show and hide button is named in Arabic", async ({ page }) => {
    await page.goto('/login');
    const password = page.locator('app-login-page ion-input[type="password"] input');
    await password.fill('secret');
    await page.getByRole('button', { name: 'إظهار كلمة المرور' }).click();
    // Showing the password turns the native input's type into text, so the field is found by its
    // new type, and its value must have survived the change.
    await expect(page.locator('app-login-page ion-input input[type="text"]')).toHaveValue('secret');
    await expect(page.getByRole('button', { name: 'إخفاء كلمة المرور' })).toBeVisible();
    // No button may keep an English name containing "password", in either case of letters.
    await expect(page.getByRole('button', { name: /password/i })).toHaveCount(0);
  });
});
