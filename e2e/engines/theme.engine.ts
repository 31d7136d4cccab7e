// The dark theme in the engines iPhone and Firefox users have: the demo player's screens with the
// theme chosen as "Dark" in the settings (kept on the device), each measured for contrast as it is
// painted, and with SHOTS=1 a screenshot of each under the test's own output folder.
import { writeFileSync } from 'node:fs';

import { CONTRAST, type PaintedContrast, paintedContrast } from '../painted-contrast';
import { type App, expect, test } from './engine-fixtures';

/** Waits until the page's transitions have ended, then measures and (with SHOTS) shoots it. */
async function check(app: App, what: string): Promise<void> {
  await app.waitFor(
    `${what} at rest`,
    () =>
      !document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
        ),
  );
  if (process.env['SHOTS']) {
    const name = `${what.replace(/\W+/g, '-')}-dark-${app.size.width}.png`;
    writeFileSync(test.info().outputPath(name), await app.browser.screenshot());
  }
  // The measure goes to the page as it is written, so it is handed over itself.
  const { failures }: PaintedContrast = await app.browser.evaluate(paintedContrast, null, CONTRAST);
  expect(failures, `contrast as painted of ${what} in ${app.engine}`).toEqual([]);
}

test('the dark theme chosen in the settings: every main screen reads in it', async ({ app }) => {
  test.setTimeout(120_000);
  await app.login();
  await app.menu('Player', 'Settings');
  await app.click('app-theme-setting label', 'Dark');
  await app.waitFor('the dark theme', () =>
    document.documentElement.classList.contains('ion-palette-dark'),
  );
  await check(app, 'settings');
  // Kept over a reload, from the start frame on.
  await app.reload();
  await app.find('app-page-header ion-title', 'Settings');
  await check(app, 'settings after a reload');

  await app.menu('Player', 'Profile');
  await app.find('app-position-diagram');
  await check(app, 'profile');
  await app.menu('Player', 'Index');
  await app.expectChartPainted('.chart-ring canvas');
  await check(app, 'index');
  await app.menu('Analysis');
  await app.find('.score-row');
  await app.expectChartPainted('.chart-box canvas');
  await check(app, 'analysis');
  await app.click('.score-row .open-button');
  await app.find('.session-cards');
  await check(app, 'session');
  await app.menu('Leaderboard');
  await app.find('app-leaderboard-item');
  await check(app, 'leaderboard');
  await app.click('ion-button', 'filters');
  await app.find('ion-modal ion-title', /Filter/);
  await check(app, 'leaderboard filters');
  await app.click('ion-modal .dialog-close');
  await app.waitFor('the dialog closed', () => !document.querySelector('ion-modal'));
  await app.menu(/^Notifications/);
  await app.find('app-notification-item');
  await check(app, 'notifications');
  await app.menu(/^Friends/, 'All Friends');
  await app.find('app-friend-list-item');
  await check(app, 'friends');
});
