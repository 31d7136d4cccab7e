// The main paths in every engine and size this project runs (engines.config.ts): each starts
// logged out, logs the demo player in through the form and moves on through the side menu, as a
// user would. Charts are checked on screen, from a screenshot of the canvas's box.
import { writeFileSync } from 'node:fs';

import { filesNotOffline, keptAnswers } from '../browser-support';
import { type App, TOKEN_KEY, expect, test } from './engine-fixtures';

const ANALYSIS_CHART = '.chart-box canvas';
const SCORE_ROWS = '.score-row';

async function openAnalysis(app: App): Promise<void> {
  await app.login();
  await app.menu('Analysis');
  await app.find('app-page-header ion-title', 'Analysis');
  await app.waitFor(
    'ten score rows',
    (css: string) => {
      const area = document.querySelector('.data-area');
      return area?.getAttribute('aria-busy') === 'false' && document.querySelectorAll(css).length;
    },
    SCORE_ROWS,
  );
}

/** The dates (dd/MM/yyyy) of the rows as the table shows them, top first. */
function rowDates(app: App): Promise<string[]> {
  return app.browser.evaluate(() =>
    [...document.querySelectorAll('.score-row .cell.date')].map((cell) =>
      (cell.textContent ?? '').replace('Date:', '').trim(),
    ),
  );
}

/** "24/12/2026" as the calendar names its day: "24 December 2026". */
function calendarLabel(date: string): string {
  const [day, month, year] = date.split('/').map(Number) as [number, number, number];
  const name = new Date(Date.UTC(year, month - 1, day)).toLocaleString('en-GB', {
    month: 'long',
    timeZone: 'UTC',
  });
  return `${day} ${name} ${year}`;
}

/** Picks a day in the open calendar, paging back or forth to its month first. */
async function pickDay(app: App, date: string): Promise<void> {
  const cell = `button.mat-calendar-body-cell[aria-label="${calendarLabel(date)}"]`;
  const [, month, year] = date.split('/').map(Number) as [number, number, number];
  for (let page = 0; page < 24; page++) {
    const shown = await app.browser.evaluate((css: string) => !!document.querySelector(css), cell);
    if (shown) break;
    const label = await app.browser.evaluate(
      () => document.querySelector('.mat-calendar-period-button')?.textContent ?? '',
    );
    const [shownMonth, shownYear] = parseMonth(label);
    const earlier = year * 12 + month < shownYear * 12 + shownMonth;
    await app.click(earlier ? '.mat-calendar-previous-button' : '.mat-calendar-next-button');
  }
  await app.click(cell);
}

function parseMonth(label: string): [number, number] {
  const shown = new Date(`1 ${label.trim()}`);
  return [shown.getMonth() + 1, shown.getFullYear()];
}

test.describe('the app in this engine', () => {
  test('analysis through the side menu paints its chart; a session paints its heart rate', async ({
    app,
  }) => {
    await openAnalysis(app);
    await app.expectChartPainted(ANALYSIS_CHART);

    // A session that holds watch data, among the newest 25.
    await app.click('.count-button', '25');
    const withHealth = await app.browser.evaluate(async (key: string) => {
      const headers = { authorization: `Bearer ${localStorage.getItem(key)}` };
      const api = '/v1/1';
      const me = (await (await fetch(`${api}/current-user`, { headers })).json()) as { id: number };
      const list = (await (
        await fetch(`${api}/user/${me.id}/training-session?count=25`, { headers })
      ).json()) as { id: number }[];
      for (const [index, entry] of list.entries()) {
        const session = (await (
          await fetch(`${api}/user/${me.id}/training-session/${entry.id}`, { headers })
        ).json()) as { session_data?: { health_data?: unknown } | null };
        if (session.session_data?.health_data) return index;
      }
      return -1;
    }, TOKEN_KEY);
    expect(withHealth, 'a session with watch data among the newest 25').toBeGreaterThanOrEqual(0);
    await app.waitFor(
      '25 rows',
      (css: string) => document.querySelectorAll(css).length === 25,
      SCORE_ROWS,
    );
    await app.browser.evaluate(
      (css: string, index: number) => {
        const row = document.querySelectorAll(css).item(index);
        row.querySelector('.open-button')?.setAttribute('data-engine-open', '');
      },
      SCORE_ROWS,
      withHealth,
    );
    await app.click('[data-engine-open]');
    await app.find('.session-cards');
    await app.expectChartPainted('.heart-rate-chart canvas');
  });

  test("the player index's radar is painted after menu navigation", async ({ app }) => {
    await app.login();
    await app.menu('Player', 'Index');
    await app.expectChartPainted('.chart-ring canvas');
  });

  test('the filter dialog takes a range from the calendar; the new list starts at its top', async ({
    app,
  }) => {
    await openAnalysis(app);
    await app.click('.count-button', '100');
    await app.waitFor(
      '100 rows',
      (css: string) => document.querySelectorAll(css).length === 100,
      SCORE_ROWS,
    );
    const dates = await rowDates(app);
    const [newest, older] = [dates[0]!, dates[14]!];
    // The body scrolled to its end, as after reading the table.
    await app.browser.evaluate(() => {
      const body = document.querySelector('.table-body');
      if (body) body.scrollTop = body.scrollHeight;
    });

    await app.click('ion-button', 'filters');
    await app.find('ion-modal ion-title', 'Filter results');
    await app.click('ion-modal mat-datepicker-toggle button');
    await pickDay(app, older);
    await pickDay(app, newest);
    await app.waitFor('the calendar closed', () => !document.querySelector('mat-calendar'));
    await app.click('ion-modal ion-button', 'Submit');
    await app.waitFor('the dialog closed', () => !document.querySelector('ion-modal'));

    // The new list: only the range's sessions, newest first, with more rows than the body shows.
    await app.waitFor(
      'the filtered list',
      (css: string) =>
        document.querySelector('.data-area')?.getAttribute('aria-busy') === 'false' &&
        document.querySelectorAll(css).length < 100,
      SCORE_ROWS,
    );
    const shown = await rowDates(app);
    expect(shown[0]).toBe(newest);
    expect(shown.length).toBeGreaterThanOrEqual(15);
    const toDay = (date: string) => date.split('/').reverse().join('');
    expect(shown.every((d) => toDay(d) >= toDay(older) && toDay(d) <= toDay(newest))).toBe(true);
    expect(await app.browser.evaluate(() => document.querySelector('.table-body')?.scrollTop)).toBe(
      0,
    );
    await app.expectChartPainted(ANALYSIS_CHART);
  });

  test('the leaderboard shows its rows with flags', async ({ app }) => {
    await app.login();
    await app.menu('Leaderboard');
    const flags = await app.waitFor('flags loaded', () => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('app-leaderboard-item img')];
      const loaded = pictures.filter(
        (img) => img.complete && img.naturalWidth > 0 && img.src.includes('/assets/flags/'),
      );
      return loaded.length >= 3 ? loaded.length : 0;
    });
    expect(flags).toBeGreaterThanOrEqual(3);
  });

  test("the menu's logo panel keeps clear of a notch's safe area", async ({ app }) => {
    await app.login();
    // The insets a notched phone reports; the native shell sets them the same way.
    await app.browser.evaluate(() =>
      document.documentElement.style.setProperty('--ion-safe-area-top', '47px'),
    );
    await app.menu();
    const logoTop = await app.browser.evaluate(
      () => document.querySelector('.menu-logo img')!.getBoundingClientRect().top,
    );
    // Below the 47 px, with the panel's own margin above the picture.
    expect(logoTop).toBeGreaterThanOrEqual(47 + 16);
  });

  test('notifications and the friends page open from the menu', async ({ app }) => {
    await app.login();
    await app.menu(/^Notifications/);
    await app.find('app-notification-item');
    await app.menu(/^Friends/, 'All Friends');
    await app.find('app-friend-list-item');
  });

  test('after the worker has cached the app, a reload without the service starts it with the last data', async ({
    app,
  }) => {
    test.setTimeout(90_000);
    await openAnalysis(app);
    const lacking = () => app.browser.evaluate(filesNotOffline);
    // A second visit once the worker is active: that visit's page is one the worker controls.
    await app.waitFor({ what: 'an active worker', timeout: 40_000 }, () =>
      navigator.serviceWorker.ready.then((registration) => !!registration.active),
    );
    await app.open('/analysis');
    await app.find(SCORE_ROWS);
    await expect.poll(lacking, { timeout: 40_000, intervals: [500] }).toBe('');
    // The app keeps what this visit read (the account, the list) once its requests are done and
    // the browser is idle.
    const kept = async () => {
      const addresses = await app.browser.evaluate(keptAnswers, false);
      return (
        addresses.some((address) => address.endsWith('/current-user')) &&
        addresses.some((address) => address.includes('/training-session?'))
      );
    };
    await expect.poll(kept, { timeout: 40_000, intervals: [500] }).toBe(true);
    await app.service.stop();
    try {
      await app.reload();
      expect(await fetch(app.service.origin).catch(() => null), 'the service is down').toBeNull();
      // The page comes from the worker, the list from the answers kept when it was last read.
      await app.find(SCORE_ROWS);
      await app.find('app-status p', /^Offline — showing what was loaded at \d\d:\d\d$/);
      await app.expectChartPainted(ANALYSIS_CHART);
      writeFileSync(test.info().outputPath('offline-kept.png'), await app.browser.screenshot());

      // With nothing kept, the list cannot come, and the page says so.
      await app.browser.evaluate(keptAnswers, true);
      await app.reload();
      await app.find('app-page-header ion-title', 'Analysis');
      await app.find('app-alert-card', /issue communicating with the server/);
      await app.waitFor(
        'the spinner gone',
        () => document.querySelector('.data-area')?.getAttribute('aria-busy') === 'false',
      );
    } finally {
      await app.service.start();
    }
  });
});
