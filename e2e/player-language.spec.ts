/*
 * Checks that the player's screens work in Arabic and right to left, and that the language can be
 * chosen and is kept. The choice lives in the browser's local storage: the first group starts with
 * none and changes it through the settings, while the second writes Arabic there before each page
 * load. Requests the app sends are caught as well, to see that what is stored doesn't depend on
 * the language and that the shared picture really carries the wheel's names.
 */
import { type Locator, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';

import { DEMO, PHONE, checkBothSizes, expect, freshAccount, loginAs, shot, test } from './fixtures';

/**
 * Has to be the key under which the app itself keeps the language. With another one, `stored`
 * would find nothing and the second group would open in the browser's language.
 */
const LANGUAGE_KEY = 'qiv_data_hub_language';
const screen = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
const dialog = (page: Page): Locator => page.locator('ion-modal.branded-modal-dialog');
/**
 * The key is handed over as an argument because the function runs in the page, where this file's
 * constants don't exist. Gives null while nothing has been chosen.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), LANGUAGE_KEY);

/**
 * Presses Escape again until the dialog is gone, since a single press can come while the dialog
 * isn't ready to take it. The short wait inside leaves time for several attempts.
 */
async function closeDialog(page: Page): Promise<void> {
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0, { timeout: 2_000 });
  }).toPass();
}

/** Presses a language in the settings and waits for the app to start again. */
async function pressLanguage(page: Page, name: string): Promise<void> {
  // Listening starts before the click, or a quick reload could be over before anyone waits for it.
  // It mustn't be awaited here, as the load comes only after the click.
  const restarted = page.waitForEvent('load');
  await screen(page).getByRole('radio', { name }).click();
  await restarted;
}

test.describe('the language choice', () => {
  test('pressing العربية starts the app again in Arabic, right to left; English brings it back', async ({
    page,
  }) => {
    await page.setViewportSize(PHONE);
    await loginAs(page, DEMO.player, '/player/settings');
    const settings = screen(page);
    await expect(settings.locator('ion-title')).toHaveText('Settings');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // Nothing chosen yet: the app follows the phone, whose language here is English.
    expect(await stored(page)).toBeNull();
    await expect(settings.getByRole('radio', { name: 'English' })).toBeChecked();

    await pressLanguage(page, 'العربية');
    // The restart has to come back to the settings and not to a start page.
    await expect(page).toHaveURL(/\/player\/settings$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(screen(page).locator('ion-title')).toHaveText('الإعدادات');
    await expect(screen(page).getByRole('radiogroup', { name: 'اللغة' })).toBeVisible();
    await expect(screen(page).getByRole('radio', { name: 'العربية' })).toBeChecked();
    await expect(screen(page).getByRole('radio', { name: 'فاتح' })).toBeVisible();
    expect(await stored(page)).toBe('ar');
    await checkBothSizes(page, 'settings in Arabic', { sideways: true });

    // The choice is kept on the device: a new start opens in Arabic again.
    await page.reload();
    await expect(screen(page).locator('ion-title')).toHaveText('الإعدادات');

    await pressLanguage(page, 'English');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(screen(page).locator('ion-title')).toHaveText('Settings');
    await expect(screen(page).getByRole('radio', { name: 'English' })).toBeChecked();
    // Going back to English stores a choice of its own; it doesn't return to the empty state in
    // which the app follows the device.
    expect(await stored(page)).toBe('en');
  });
});

test.describe('the player screens in Arabic', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before the app on every page load, so Arabic is in place from the first start and again
    // after each `goto`. A language picked inside these tests would be overwritten at the next
    // load, which is why the switching is tested in the group above.
    await page.addInitScript((key) => localStorage.setItem(key, 'ar'), LANGUAGE_KEY);
  });

  test("the settings' dialogs are Arabic and right to left", async ({ page }) => {
    // A new account, because the test saves a weekly goal and shouldn't leave it on the shared
    // demo player.
    const own = await freshAccount(page.request, { arena: true });
    await page.setViewportSize(PHONE);
    await loginAs(page, own.email, '/player/settings');
    const settings = screen(page);
    await expect(settings.locator('ion-title')).toHaveText('الإعدادات');
    await settings.getByRole('button', { name: 'تغيير الدولة' }).click();
    await expect(dialog(page).locator('ion-title')).toHaveText('تعديل الدولة');
    await expect(dialog(page)).toHaveClass(/show-modal/);
    await checkBothSizes(page, 'country dialog in Arabic');
    await closeDialog(page);

    // The check before this one deals with both sizes, so the phone's size is set again for the
    // steps that follow.
    await page.setViewportSize(PHONE);
    await settings.getByRole('button', { name: 'حذف الحساب' }).click();
    await expect(dialog(page).locator('ion-title')).toHaveText('حذف الحساب');
    await expect(dialog(page).getByRole('button', { name: 'احذف حسابي' })).toBeDisabled();
    await expect(dialog(page)).toHaveClass(/show-modal/);
    await checkBothSizes(page, 'delete dialog in Arabic');
    await closeDialog(page);

    // A weekly goal set here shows on the profile in Arabic words and plural forms.
    await settings.getByLabel('الجلسات في الأسبوع:').selectOption('3');
    await settings.getByRole('button', { name: 'حفظ الهدف' }).click();
    // The button going inactive is the sign that the goal was taken. Leaving for the profile
    // earlier could cut the saving short.
    await expect(settings.getByRole('button', { name: 'حفظ الهدف' })).toBeDisabled();
    await page.goto('/player/profile');
    const goal = screen(page).locator('app-weekly-goal-card');
    // `\d` in JavaScript matches only the digits 0 to 9, so this also requires Western digits in
    // the Arabic sentence. The number of sessions done is left open; the goal has to be the 3
    // chosen above.
    await expect(goal.locator('.week')).toHaveText(/^هذا الأسبوع: \d+ من 3 جلسات/);
    await expect(goal.locator('.streak')).toContainText('السلسلة:');
    await checkBothSizes(page, 'weekly goal in Arabic');
  });

  test('profile, edit page and index read right to left; the pitch and the wheel keep their sides', async ({
    page,
  }) => {
    const own = await freshAccount(page.request, { arena: { sessions: 3 } });
    await page.setViewportSize(PHONE);
    await loginAs(page, own.email, '/player/profile');
    const profile = screen(page);
    await expect(profile.locator('ion-title')).toHaveText('الملف الشخصي للاعب');
    await expect(profile.locator('.stats dt').first()).toHaveText('الجلسات:');
    // The player's name keeps its own direction inside the Arabic line.
    await expect(profile.locator('dd.name bdi')).toHaveText(own.name);
    await checkBothSizes(page, 'profile in Arabic', { sideways: true });

    await page.goto('/player/edit');
    const edit = screen(page);
    await expect(edit.locator('ion-title')).toHaveText('تعديل الملف الشخصي');
    await expect(edit.getByRole('button', { name: 'ذكر' })).toBeVisible();
    // physical side: the left-back dot lies on the pitch's left, whatever the reading direction.
    const left = await edit.locator('#dot_r5_left').boundingBox();
    // `boundingBox` gives null for a dot that isn't visible. The comparison below then yields null
    // and not true, so a missing dot fails the test too.
    const right = await edit.locator('#dot_r5_right').boundingBox();
    expect(left && right && left.x < right.x).toBe(true);
    await checkBothSizes(page, 'edit page in Arabic', { sideways: true });

    // The birth-date calendar speaks Arabic with Western digits.
    await page.setViewportSize(PHONE);
    await edit.getByRole('button', { name: 'فتح التقويم' }).click();
    const calendar = page.locator('mat-calendar');
    await expect(calendar).toBeVisible();
    await calendar.getByRole('button', { name: '1990' }).click();
    await expect(calendar.getByRole('button', { name: /يونيو/ })).toBeVisible();
    await shot(page, 'birth-date calendar in Arabic');
    // The range holds the Arabic-Indic digits, none of which may appear in the calendar.
    expect(await calendar.innerText()).not.toMatch(/[٠-٩]/);
    await page.keyboard.press('Escape');
    await expect(calendar).toBeHidden();

    // Nationalities are offered in Arabic; the one chosen is stored as the list's entry.
    const nationality = edit.getByRole('combobox', { name: 'الجنسية' });
    await nationality.fill('اسكت');
    await shot(page, 'nationality suggestions in Arabic');
    await edit.getByRole('option', { name: 'اسكتلندا' }).click();
    await expect(nationality).toHaveValue('اسكتلندا');
    // Set up before the click so that the request can't slip by. The pattern ends at the user's
    // number, which leaves out longer paths below the same user.
    const saved = page.waitForRequest(
      (r) => r.method() === 'PATCH' && /\/user\/\d+$/.test(r.url()),
    );
    await edit.getByRole('button', { name: /الملف الشخصي/ }).click();
    const sent = (await saved).postDataJSON() as { qiv_data: Record<string, unknown> };
    // The field shows the Arabic name, but what is sent is the list's English entry, so the saved
    // value is the same in each language.
    expect(sent.qiv_data['userNationality']).toBe('Scottish');

    await page.goto('/player/index');
    const index = screen(page);
    await expect(index.locator('ion-title')).toHaveText('مؤشر اللاعب');
    // The wheel's names are live text in the app's language, over a picture without words.
    await expect(index.locator('.wheel-labels text')).toHaveText([
      'التمرير',
      'المراوغة',
      'التسديد',
      'التسارع',
      'التحمّل',
      'الرؤية',
    ]);
    await expect(index.locator('.skill-label').first()).toHaveText('التمرير');
    await checkBothSizes(page, 'index in Arabic', { sideways: true });

    await page.setViewportSize(PHONE);
    // Opening the share dialog uploads the picture, so the test takes it from that request. Its
    // data is bare base64, which is why a data URL prefix is added below.
    const upload = page.waitForRequest(
      (r) => r.method() === 'PATCH' && /\/user\/\d+$/.test(r.url()),
    );
    await index.getByRole('button', { name: 'مشاركة' }).click();
    const body = (await upload).postDataJSON() as { files: { data: string }[] };
    await expect(dialog(page).locator('ion-title')).toHaveText('شارك مؤشرك');
    await shot(page, 'share dialog in Arabic');

    // The shared picture shows the names too: light text where each name stands on its sector.
    const picture = `data:image/png;base64,${body.files[0].data}`;
    // Only keeps a copy to look at when SHOTS is set; no check depends on it.
    if (process.env['SHOTS']) {
      writeFileSync(
        test.info().outputPath('shared-index.png'),
        Buffer.from(body.files[0].data, 'base64'),
      );
    }
    // Works in the page, where the picture can be drawn on a canvas and its pixels compared with
    // the places of the elements on screen.
    const lit = await page.evaluate(async (source) => {
      const region = document.querySelector('.index-region')!.getBoundingClientRect();
      const image = new Image();
      image.src = source;
      // The natural size is known only once the picture has loaded, and the canvas takes its size
      // from it.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Turns screen pixels into picture pixels. If the region is 360 wide and the picture 720,
      // the scale is 2, and something 50 pixels from the region's left edge is looked for at 100.
      const scale = image.naturalWidth / region.width;
      const photo = document.querySelector('.index-photo')!.getBoundingClientRect();
      // Reads one pixel, halfway across the photo and a quarter of the way down. A dark or empty
      // spot there, with a sum below 150, returns an empty list, which fails the count of six
      // below.
      const [r, g, b] = context.getImageData(
        Math.round((photo.left + photo.width / 2 - region.left) * scale),
        Math.round((photo.top + photo.height / 4 - region.top) * scale),
        1,
        1,
      ).data;
      // The silhouette keeps its colours in the picture (it once came out as a black disc).
      if (r + g + b < 150) return [];
      return Array.from(document.querySelectorAll('.wheel-labels text'), (text) => {
        // The middle of the name's box, clear of the sector's edges and the chart's ring.
        const box = text.getBoundingClientRect();
        // Takes the middle half of the box each way. At scale 2, a name of 40 by 16 is read from
        // 10 and 4 pixels inside its corner, as 40 by 16 picture pixels. At least one pixel is
        // asked for, since `getImageData` throws on a zero size.
        const pixels = context.getImageData(
          Math.round((box.left + box.width / 4 - region.left) * scale),
          Math.round((box.top + box.height / 4 - region.top) * scale),
          Math.max(1, Math.round((box.width / 2) * scale)),
          Math.max(1, Math.round((box.height / 2) * scale)),
        ).data;
        let light = 0;
        // Each pixel is four values: red, green, blue and alpha.
        for (let i = 0; i < pixels.length; i += 4) {
          // All three colours have to be high, so near-white lettering counts and a strong sector
          // colour, such as 255, 200, 0, doesn't.
          if (pixels[i] > 200 && pixels[i + 1] > 200 && pixels[i + 2] > 200) light++;
        }
        return light;
      });
    }, picture);
    expect(lit).toHaveLength(6);
    // Each name needs its own light pixels, so one missing from the picture can't be hidden by the
    // other five.
    for (const count of lit) expect(count).toBeGreaterThan(20);
  });
});
