// The main paths in every engine and size this project runs (engines.config.ts): each starts
// logged out, logs the demo player in through the form and moves on through the side menu, as a
// user would. Charts are checked on screen, from a screenshot of the canvas's box.
import { writeFileSync } from 'node:fs';

import { request as requests } from '@playwright/test';
import sharp from 'sharp';

import { englishLeft } from '../arabic';
import { filesNotOffline, keptAnswers } from '../browser-support';
import { DEMO_PASSWORD, freshAccount } from '../fixtures';
import { CONTRAST, type PaintedContrast, paintedContrast } from '../painted-contrast';
import {
  type App,
  TOKEN_KEY,
  expect,
  matchingShare,
  samplePictures,
  test,
} from './engine-fixtures';

const ANALYSIS_CHART = '.chart-box canvas';
// The status line and the message without the service. Their Arabic is checked as Arabic words
// (the Chromium suite checks every text in Arabic); the time is the same in both.
const OFFLINE_LINE = {
  en: /^Offline — showing what was loaded at \d\d:\d\d$/,
  ar: /^(?=.*[\u0600-\u06FF])(?!.*[A-Za-z]).*\d\d:\d\d/,
};
const UNREACHABLE = {
  en: /issue communicating with the server/,
  ar: /^(?=.*[\u0600-\u06FF])(?!.*[A-Za-z])/,
};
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
    [...document.querySelectorAll('.score-row .cell.date')].map(
      (cell) => /\d\d\/\d\d\/\d{4}/.exec(cell.textContent ?? '')?.[0] ?? '',
    ),
  );
}

/** A month as one number: year × 12 + month (1–12). */
const monthOf = (date: string) => {
  const [, month, year] = date.split('/').map(Number) as [number, number, number];
  return year * 12 + month;
};

/**
 * Picks a day in the open calendar, which shows the month `shown` (see `monthOf`): pages back or
 * forth to the day's month, then presses the cell with the day's number. Returns the month shown
 * then. Found by place and number, not by the cells' names, so in either language.
 */
async function pickDay(app: App, date: string, shown: number): Promise<number> {
  const wanted = monthOf(date);
  for (let step = shown; step !== wanted; step += wanted < step ? -1 : 1) {
    await app.click(wanted < step ? '.mat-calendar-previous-button' : '.mat-calendar-next-button');
  }
  const day = String(Number(date.split('/')[0]));
  await app.browser.evaluate((number: string) => {
    const cells = [...document.querySelectorAll('button.mat-calendar-body-cell')];
    const cell = cells.find(
      (button) =>
        (button.querySelector('.mat-calendar-body-cell-content')?.textContent ?? '').trim() ===
        number,
    );
    cell?.setAttribute('data-engine-day', '');
  }, day);
  await app.click('[data-engine-day]');
  await app.browser.evaluate(() =>
    document.querySelector('[data-engine-day]')?.removeAttribute('data-engine-day'),
  );
  return wanted;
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
    // The calendar opens on the month of today.
    const today = await app.browser.evaluate(() => {
      const now = new Date();
      return now.getFullYear() * 12 + now.getMonth() + 1;
    });
    await app.click('ion-modal mat-datepicker-toggle button');
    await pickDay(app, newest, await pickDay(app, older, today));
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
      await app.find('app-status p', OFFLINE_LINE[app.language]);
      await app.expectChartPainted(ANALYSIS_CHART);
      writeFileSync(test.info().outputPath('offline-kept.png'), await app.browser.screenshot());

      // With nothing kept, the list cannot come, and the page says so.
      await app.browser.evaluate(keptAnswers, true);
      await app.reload();
      await app.find('app-page-header ion-title', 'Analysis');
      await app.find('app-alert-card', UNREACHABLE[app.language]);
      await app.waitFor(
        'the spinner gone',
        () => document.querySelector('.data-area')?.getAttribute('aria-busy') === 'false',
      );
    } finally {
      await app.service.start();
    }
  });
});

// The dark theme chosen in the settings (kept on the device): the demo player's screens, each
// measured for contrast as it is painted; with SHOTS=1 a screenshot of each in the test's folder.
/** Waits until the page's transitions have ended, then measures and (with SHOTS) shoots it. */
async function check(app: App, what: string): Promise<void> {
  await app.waitFor(`${what} at rest`, () => {
    // Transitions inside Ionic's shadow roots (a button's colour) too.
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll('*')) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return !roots
      .flatMap((root) => root.getAnimations())
      .some(
        (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
      );
  });
  if (process.env['SHOTS']) {
    const name = `${what.replace(/\W+/g, '-')}-dark-${app.size.width}.png`;
    writeFileSync(test.info().outputPath(name), await app.browser.screenshot());
  }
  // The measure goes to the page as it is written, so it is handed over itself.
  const { failures }: PaintedContrast = await app.browser.evaluate(paintedContrast, null, CONTRAST);
  expect(failures, `contrast as painted of ${what} in ${app.engine}`).toEqual([]);
  if (app.language === 'ar') {
    expect(await app.browser.evaluate(englishLeft), `English left on ${what}`).toEqual([]);
  }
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
  await app.find('ion-modal app-leaderboard-filters ion-select');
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
// Pictures in and out in every engine: the camera button of the edit page (WebKit opens a file
// chooser only within the tap that asked for it) and the picture the first Share of the player
// index uploads (WebKit draws a captured region before its pictures have decoded).
const CAMERA = 'ion-button.photo-button';

/** What the page's stand-in for the file chooser saw and how it answers the next time. */
interface ChooserLog {
  opened: { event: string | null; trusted: boolean }[];
  answered: number;
  next: 'picture' | 'cancel' | 'focus';
}

/**
 * Runs in the page: file inputs no longer open the engine's own chooser (a window the driver
 * cannot reach); each records the event being handled when it was asked to open, and answers
 * as the user would: a chosen picture (the PNG given as base64), a cancel, or nothing but the
 * page's focus coming back.
 */
function standInChooser(png: string): void {
  const log: ChooserLog = { opened: [], answered: 0, next: 'picture' };
  (window as unknown as { chooser: ChooserLog }).chooser = log;
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    if (this.type !== 'file') return click.call(this);
    // The event being handled: the tap's click while its handler runs, nothing after an await.
    const event = (window as unknown as { event?: Event }).event;
    log.opened.push({ event: event?.type ?? null, trusted: !!event?.isTrusted });
    const answer = log.next;
    setTimeout(() => {
      if (answer === 'picture') {
        const files = new DataTransfer();
        files.items.add(new File([bytes], 'photo.png', { type: 'image/png' }));
        this.files = files.files;
        this.dispatchEvent(new Event('change', { bubbles: true }));
      } else if (answer === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
      } else {
        window.dispatchEvent(new Event('focus'));
      }
      log.answered++;
    });
  };
}

const chooserLog = (app: App) =>
  app.browser.evaluate(() => (window as unknown as { chooser: ChooserLog }).chooser);

/** The camera button takes presses again (neither disabled nor waiting). */
const cameraFree = (app: App) =>
  app.waitFor(
    'the camera button free',
    (css: string) => {
      const button = document.querySelector<HTMLElement & { disabled?: boolean }>(css);
      return !!button && button.disabled === false && !button.classList.contains('button-disabled');
    },
    CAMERA,
  );

test.describe('pictures in this engine', () => {
  test('the camera button opens the chooser within the tap, and is free again however it closes', async ({
    app,
  }) => {
    const png = await sharp({
      create: { width: 60, height: 80, channels: 3, background: '#c0392b' },
    })
      .png()
      .toBuffer();
    await app.login();
    await app.menu('Player', 'Edit profile');
    await app.find('app-page-header ion-title', 'Edit Player Profile');
    await app.browser.evaluate(standInChooser, png.toString('base64'));

    await app.click(CAMERA);
    await app.find('img.chosen-photo');
    await app.waitFor('the picture decoded', () => {
      const img = document.querySelector<HTMLImageElement>('img.chosen-photo');
      return !!img?.complete && img.naturalHeight === 80;
    });
    // The same place now holds the button that takes the picture away again.
    await app.click(CAMERA);
    await app.waitFor('the picture removed', () => !document.querySelector('img.chosen-photo'));

    for (const next of ['cancel', 'focus'] as const) {
      await cameraFree(app);
      const before = (await chooserLog(app)).answered;
      await app.browser.evaluate((answer: ChooserLog['next']) => {
        (window as unknown as { chooser: ChooserLog }).chooser.next = answer;
      }, next);
      await app.click(CAMERA);
      await app.waitFor(
        `the chooser ${next}`,
        (count: number) => (window as unknown as { chooser: ChooserLog }).chooser.answered > count,
        before,
      );
      await cameraFree(app);
    }
    const log = await chooserLog(app);
    // Each press asked once, from inside the press's own handler.
    expect(log.opened).toEqual([
      { event: 'click', trusted: true },
      { event: 'click', trusted: true },
      { event: 'click', trusted: true },
    ]);
    expect(await app.browser.evaluate(() => !!document.querySelector('img.chosen-photo'))).toBe(
      false,
    );
  });

  test('the first Share uploads a picture that shows the wheel and the radar', async ({ app }) => {
    const api = await requests.newContext({ baseURL: app.service.origin });
    try {
      // An account of its own: the first share stores the picture for the rest of the session.
      const own = await freshAccount(api, { arena: { sessions: 6 }, confirmed: true });
      await app.login(own.email, DEMO_PASSWORD);
      await app.menu('Player', 'Index');
      await app.expectChartPainted('.chart-ring canvas');
      await app.waitFor('the wheel decoded', () => {
        const img = document.querySelector<HTMLImageElement>('.wheel-picture');
        return !!img?.complete && img.naturalWidth > 0;
      });
      // What the region holds, as the page has it: the wheel picture's and the radar's pixels
      // with their boxes inside the region.
      const drawn = await app.browser.evaluate(samplePictures, {
        frame: '.index-region',
        parts: [
          // Outside the radar's ring, which covers the wheel's middle.
          { name: 'the wheel', selector: '.wheel-picture', outside: '.chart-ring' },
          { name: 'the radar', selector: '.chart-ring canvas' },
        ],
      });
      await app.click('ion-button.share', 'Share');
      await app.find('ion-modal ion-title', 'Share your Index');

      const stored = (await (
        await api.get(`/v1/1/user/${own.id}/attachment`, {
          headers: { authorization: `Bearer ${own.token}` },
        })
      ).json()) as { file_id: string; name: string }[];
      const fileId = stored.find((file) => file.name === 'qiv-index')?.file_id;
      expect(fileId, 'the stored index picture').toBeTruthy();
      const picture = await api.get(`/v1/1/static/public/${fileId}/qiv-index`);
      expect(picture.ok()).toBe(true);
      const png = await picture.body();
      const { width } = await sharp(png).metadata();
      expect(width).toBe(Math.round(drawn.frameWidth * 2));
      for (const part of drawn.parts) {
        expect(part, 'the wheel and the radar drawn').not.toBeNull();
        const share = await matchingShare(png, part!, drawn.frameWidth);
        expect(share, `${part!.name} on the uploaded picture`).toBeGreaterThanOrEqual(0.8);
      }
    } finally {
      await api.dispose();
    }
  });
});
