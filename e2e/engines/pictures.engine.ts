// Pictures in and out in every engine: the camera button of the edit page (WebKit opens a file
// chooser only within the tap that asked for it) and the picture the first Share of the player
// index uploads (WebKit draws a captured region before its pictures have decoded).
import { request as requests } from '@playwright/test';
import sharp from 'sharp';

import { DEMO_PASSWORD, freshAccount } from '../fixtures';
import { type App, expect, matchingShare, test } from './engine-fixtures';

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
      const drawn = await app.browser.evaluate(regionPictures);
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
      expect(width).toBe(Math.round(drawn.regionWidth * 2));
      for (const part of [drawn.wheel, drawn.radar]) {
        const share = await matchingShare(png, {
          ...part,
          box: { ...part.box, viewport: drawn.regionWidth },
        });
        expect(share, `${part.name} on the uploaded picture`).toBeGreaterThanOrEqual(0.8);
      }
    } finally {
      await api.dispose();
    }
  });
});

interface DrawnPart {
  name: string;
  width: number;
  height: number;
  points: number[][];
  box: { left: number; top: number; width: number; height: number };
}

/**
 * Runs in the page: about 400 opaque pixels each of the wheel picture (outside the radar's ring,
 * which covers its middle) and of the radar's canvas, with the boxes they fill inside the index
 * region (CSS pixels from its top left corner).
 */
function regionPictures(): { regionWidth: number; wheel: DrawnPart; radar: DrawnPart } {
  const region = document.querySelector('.index-region')!.getBoundingClientRect();
  const ring = document.querySelector('.chart-ring')!.getBoundingClientRect();
  const part = (
    name: string,
    element: HTMLImageElement | HTMLCanvasElement,
    keep: (x: number, y: number) => boolean,
  ): DrawnPart => {
    const width = element instanceof HTMLImageElement ? element.naturalWidth : element.width;
    const height = element instanceof HTMLImageElement ? element.naturalHeight : element.height;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    context.drawImage(element, 0, 0);
    const { data } = context.getImageData(0, 0, width, height);
    const box = element.getBoundingClientRect();
    const opaque: number[] = [];
    for (let i = 0; i < width * height; i++) {
      const x = box.left + ((i % width) + 0.5) * (box.width / width);
      const y = box.top + (Math.floor(i / width) + 0.5) * (box.height / height);
      if (data[i * 4 + 3] === 255 && keep(x, y)) opaque.push(i);
    }
    const step = Math.max(1, Math.floor(opaque.length / 400));
    const points: number[][] = [];
    for (let k = 0; k < opaque.length; k += step) {
      const i = opaque[k]!;
      points.push([
        i % width,
        Math.floor(i / width),
        data[i * 4]!,
        data[i * 4 + 1]!,
        data[i * 4 + 2]!,
      ]);
    }
    return {
      name,
      width,
      height,
      points,
      box: {
        left: box.left - region.left,
        top: box.top - region.top,
        width: box.width,
        height: box.height,
      },
    };
  };
  const outsideRing = (x: number, y: number) =>
    x < ring.left - 2 || x > ring.right + 2 || y < ring.top - 2 || y > ring.bottom + 2;
  return {
    regionWidth: region.width,
    wheel: part(
      'the wheel',
      document.querySelector<HTMLImageElement>('.wheel-picture')!,
      outsideRing,
    ),
    radar: part(
      'the radar',
      document.querySelector<HTMLCanvasElement>('.chart-ring canvas')!,
      () => true,
    ),
  };
}
