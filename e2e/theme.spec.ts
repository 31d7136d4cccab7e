/*
 * Checks which theme is drawn for each mix of the phone's colour scheme and the stored choice,
 * where a stored choice wins and its absence means following the phone. The evidence is read from
 * the page: the dark class on the root element, the theme-color metas, computed backgrounds and
 * the pixels of the chart's canvas. Most of these helpers read once without retrying, so the tests
 * first wait for something visible. The last group refuses the app's code and so tests what the
 * start frame does alone.
 */
import { type Locator, type Page } from '@playwright/test';

import {
  DEMO,
  FAILED_REQUEST,
  PHONE,
  expect,
  freshAccount,
  loginAs,
  openMenu,
  settled,
  test,
  useTheme,
} from './fixtures';

/**
 * Holds 'dark' or 'light' for a fixed choice. Following the phone is the key's absence, not a
 * third value.
 */
const THEME_KEY = 'qiv_data_hub_theme';
const DARK_CLASS = 'ion-palette-dark';
const screen = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * A single reading with no retry: call it once the page has had its chance to set the class.
 */
const isDark = (page: Page) =>
  page.evaluate((name) => document.documentElement.classList.contains(name), DARK_CLASS);
/**
 * Pairs of media query and colour in document order, which the assertions rely on: the light entry
 * comes first.
 */
const statusBars = (page: Page) =>
  page
    .locator('meta[name="theme-color"]')
    .evaluateAll((metas) => metas.map((m) => [m.getAttribute('media'), m.getAttribute('content')]));
const background = (target: Locator) =>
  target.evaluate((element) => getComputedStyle(element).backgroundColor);

async function openSettings(page: Page): Promise<void> {
  await openMenu(page);
  const menu = page.locator('ion-menu');
  const item = menu.getByText('Settings', { exact: true });
  // isVisible answers at once without waiting. The Player row is clicked only when Settings is not
  // showing yet.
  if (!(await item.isVisible())) await menu.getByText('Player', { exact: true }).click();
  await settled(item);
  await item.click();
  await expect(page).toHaveURL(/\/player\/settings$/);
  // The menu must be closed before the caller goes on to click in the page beneath it.
  await expect(menu).not.toHaveClass(/show-menu/);
}

test.describe('the theme', () => {
  test('follows the phone by default; a choice in the settings holds over the phone and over a reload', async ({
    page,
  }) => {
    const account = await freshAccount(page.request, { arena: true, confirmed: true });
    await page.emulateMedia({ colorScheme: 'dark' });
    await loginAs(page, account.email, '/player/profile');
    await expect(screen(page).locator('app-page-header')).toBeVisible();
    expect(await isDark(page)).toBe(true);
    await useTheme(page, 'light');
    expect(await isDark(page)).toBe(false);

    await openSettings(page);
    const choices = screen(page).getByRole('radiogroup', { name: 'Theme' });
    await expect(choices.getByRole('radio', { name: 'As the phone' })).toBeChecked();
    await choices.getByRole('radio', { name: 'Dark' }).check();
    expect(await isDark(page)).toBe(true);
    expect(await page.evaluate((key) => localStorage.getItem(key), THEME_KEY)).toBe('dark');
    // The status bar takes the dark theme's colour whatever the phone's setting.
    const bars = await statusBars(page);
    // Both metas must carry one colour, so whichever media query matches, the bar looks the same.
    // The media attributes stay as they were; a fixed choice changes the content alone.
    expect(new Set(bars.map(([, colour]) => colour)).size).toBe(1);
    expect(bars.map(([media]) => media)).toEqual([
      '(prefers-color-scheme: light)',
      '(prefers-color-scheme: dark)',
    ]);

    // A light phone changes nothing now, and the choice is there after a reload.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.reload();
    // The locator is looked up afresh, so it finds the radio of the reloaded page. Waiting for its
    // checked state also ensures that the app is up before isDark takes its single reading.
    await expect(choices.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(await isDark(page)).toBe(true);

    await choices.getByRole('radio', { name: 'Light' }).check();
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await isDark(page)).toBe(false);

    await choices.getByRole('radio', { name: 'As the phone' }).check();
    // The phone has been dark since the step before, so giving up the fixed light choice must turn
    // the page dark at once. The two metas then get separate colours again.
    expect(await isDark(page)).toBe(true);
    expect(await page.evaluate((key) => localStorage.getItem(key), THEME_KEY)).toBeNull();
    expect((await statusBars(page)).map(([, colour]) => colour)).toEqual(['#3977bc', '#1b2836']);
  });

  test('the progress chart draws its grid again in the new theme', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await loginAs(page, DEMO.player, '/analysis');
    const canvas = page.getByRole('img', { name: /Progress chart: 10 sessions/ });
    await expect(canvas).toBeVisible();
    // Pixels of the canvas in the grid colour of each theme (an edge pixel of a line keeps its
    // colour and only loses opacity).
    const gridPixels = () =>
      canvas.evaluate((element) => {
        const chart = element as HTMLCanvasElement;
        const { data } = chart.getContext('2d')!.getImageData(0, 0, chart.width, chart.height);
        const counts = { light: 0, dark: 0 };
        // Four bytes per pixel: red, green, blue, opacity. Pixels with zero opacity have nothing
        // drawn on them and are skipped.
        for (let i = 0; i < data.length; i += 4) {
          const rgb = `${data[i]},${data[i + 1]},${data[i + 2]}`;
          if (!data[i + 3]) continue;
          if (rgb === '130,131,131') counts.light++;
          if (rgb === '95,100,105') counts.dark++;
        }
        return counts;
      });
    // Polls, because the canvas may be redrawn a moment after the theme changes. Counts of 300
    // dark and 0 light pass for 'dark'; 300 dark and 5 light do not, since that means the old grid
    // is still partly there.
    const drawn = (theme: 'light' | 'dark') =>
      expect
        .poll(async () => {
          const counts = await gridPixels();
          const other = theme === 'light' ? counts.dark : counts.light;
          return counts[theme] > 100 && other === 0;
        })
        .toBe(true);
    await drawn('light');
    await useTheme(page, 'dark');
    await drawn('dark');
    await useTheme(page, 'light');
    await drawn('light');
  });
});

test.describe('the start frame in the dark', () => {
  // The page's own failed request for the refused main file is the browser's log line.
  test.use({ allowConsole: [FAILED_REQUEST] });

  // Phone scheme, stored choice, and whether the result is dark. The last two rows set the choice
  // against the phone, and the choice wins.
  for (const [phone, stored, dark] of [
    ['dark', null, true],
    ['light', null, false],
    ['dark', 'light', false],
    ['light', 'dark', true],
  ] as const) {
    test(`a ${phone} phone with ${stored ?? 'no'} choice stored draws it ${dark ? 'dark' : 'light'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: phone });
      // This first load is there to reach the site's own localStorage, which a blank page does not
      // offer. The choice written next takes effect at the second goto.
      await page.goto('/login');
      await page.evaluate(
        ([key, value]) =>
          value ? localStorage.setItem(key!, value) : localStorage.removeItem(key!),
        [THEME_KEY, stored],
      );
      // Only what index.html draws by itself: the app's code is refused.
      await page.route(/\/main-[A-Za-z0-9_-]+\.js$/, (route) => route.abort());
      await page.goto('/login');
      const frame = page.locator('.start-frame');
      await expect(frame.getByText('Welcome to the Qivara Data Hub')).toBeVisible();
      expect(await background(frame)).toBe(dark ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)');
      // The dark bar, rgb(27, 40, 54), is the same colour as #1b2836, which the status bar takes
      // in the dark.
      expect(await background(frame.locator('.bar'))).toBe(
        dark ? 'rgb(27, 40, 54)' : 'rgb(31, 95, 158)',
      );
      // With the main file refused, the class can only have been set by what the page runs before
      // the app.
      expect(await isDark(page)).toBe(dark);
    });
  }
});
