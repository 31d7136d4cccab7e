import { test as base, expect } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';

import {
  type EngineBrowser,
  type EngineName,
  type Size,
  launchFirefox,
  launchWebKit,
} from './browsers';
import { type Service, startService } from './service';
import { LANGUAGE_KEY, say, sayPattern } from '../arabic';

export const DEMO_PLAYER = 'player@demo.qivara.test';
export const TOKEN_KEY = 'qiv_data_hub_login_token';
export const DEMO_PASSWORD = process.env['QIV_DEMO_PASSWORD'] ?? 'qiv-demo-2026';

export interface EngineOptions {
  engine: EngineName;
  size: Size;
  /** The service's port first, then the browser's own (inspector and driver, or BiDi). */
  ports: number[];
  /** The X display of a WebKit run. */
  display: number;
  /** The language the app starts in: the choice kept on the device before each path. */
  language: 'en' | 'ar';
}

/** Where a test's page records what went wrong: errors, rejections, console errors, CSP. */
const ERRORS_KEY = '__engineErrors';

declare global {
  interface Window {
    [ERRORS_KEY]?: string[];
  }
}

/** The same-origin listener: WebKit's driver offers no console, so every engine uses this. */
function listenForErrors(key: string): void {
  if (window[key as typeof ERRORS_KEY]) return;
  const errors: string[] = [];
  window[key as typeof ERRORS_KEY] = errors;
  window.addEventListener('error', (event) => errors.push(`error: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) =>
    errors.push(`unhandled rejection: ${String(event.reason)}`),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    errors.push(`CSP: ${event.violatedDirective} ${event.blockedURI}`),
  );
  // The app's error handler reports uncaught errors here.
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    errors.push(`console.error: ${args.map(String).join(' ')}`);
    original(...args);
  };
}

/** A test's view of the app in one engine. */
export class App {
  private marks = 0;
  /** Errors collected from pages the test has left (a reload starts a new record). */
  private readonly earlier: string[] = [];

  constructor(
    readonly browser: EngineBrowser,
    readonly service: Service,
    readonly size: Size,
    readonly language: 'en' | 'ar' = 'en',
  ) {}

  /**
   * What the app shows for one of its English texts in this run's language (e2e/arabic.ts): the
   * paths name what they press and wait for in English.
   */
  say(text: string | RegExp): string | RegExp {
    if (this.language === 'en') return text;
    return typeof text === 'string' ? say(text) : sayPattern(text);
  }

  get engine(): EngineName {
    return this.browser.engine;
  }

  get phone(): boolean {
    return this.size.width < 768;
  }

  /**
   * Waits until the page in the engine has finished starting (the side menu's rows load once the
   * first screen is up, the status line last, once it has settled). Leaving a page that is still
   * loading its code makes Firefox abort those fetches, and the leaving page reports them as
   * failed: nothing a user who reads the page sees, but it would count against the next path.
   */
  async settle(): Promise<void> {
    await this.waitFor(
      'the page has finished starting',
      () =>
        !document.querySelector('ion-app') ||
        (!!document.querySelector('app-sidebar-contents') &&
          !!document.querySelector('app-status')),
    );
  }

  async open(path: string): Promise<void> {
    await this.settle();
    await this.collectErrors();
    await this.browser.goto(this.service.origin + path);
    await this.browser.evaluate(listenForErrors, ERRORS_KEY);
  }

  async reload(): Promise<void> {
    await this.settle();
    await this.collectErrors();
    await this.browser.reload();
    await this.browser.evaluate(listenForErrors, ERRORS_KEY);
  }

  /** Waits until `fn` returns a truthy value in the page and returns it. */
  async waitFor<T, A extends unknown[]>(
    what: string | { what: string; timeout: number },
    fn: (...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<NonNullable<T>> {
    const { what: message, timeout } =
      typeof what === 'string' ? { what, timeout: undefined } : what;
    let last: T | undefined;
    await expect
      .poll(
        async () => {
          last = await this.browser.evaluate(fn, ...args);
          return Boolean(last);
        },
        { message, intervals: [100, 200, 300], ...(timeout ? { timeout } : {}) },
      )
      .toBe(true);
    return last as NonNullable<T>;
  }

  /** Waits for a visible element and returns a selector that names exactly it. */
  async find(selector: string, english?: string | RegExp, pressable = false): Promise<string> {
    const mark = String(++this.marks);
    const text = english === undefined ? undefined : this.say(english);
    // A string names the whole text; a pattern is sent over as its source and flags.
    const wanted =
      text === undefined
        ? null
        : text instanceof RegExp
          ? { source: text.source, flags: text.flags }
          : { exact: text };
    await this.waitFor(
      `${pressable ? 'pressable' : 'visible'} ${selector}${text === undefined ? '' : ` with text ${String(text)}`}`,
      (
        css: string,
        want: { exact?: string; source?: string; flags?: string } | null,
        id: string,
        press: boolean,
      ) => {
        const matches = (element: Element) => {
          if (!want) return true;
          const shown = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
          return want.exact !== undefined
            ? shown === want.exact
            : new RegExp(want.source ?? '', want.flags).test(shown);
        };
        const visible = (element: Element) => {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          for (let node: Element | null = element; node; node = node.parentElement) {
            const style = getComputedStyle(node);
            if (style.visibility === 'hidden' || style.display === 'none') return false;
            if (node.classList.contains('ion-page-hidden')) return false;
          }
          return true;
        };
        // On top at its centre once scrolled there: not under a page still leaving, a backdrop
        // or a closing dialog.
        const onTop = (element: Element) => {
          element.scrollIntoView({ block: 'center', inline: 'nearest' });
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return !!hit && (hit === element || element.contains(hit));
        };
        const found = [...document.querySelectorAll(css)].find(
          (e) => visible(e) && matches(e) && (!press || onTop(e)),
        );
        found?.setAttribute('data-engine-mark', id);
        return Boolean(found);
      },
      selector,
      wanted,
      mark,
      pressable,
    );
    return `[data-engine-mark="${mark}"]`;
  }

  /** Clicks the element once it would take the press itself (see `find`). */
  async click(selector: string, text?: string | RegExp): Promise<void> {
    await this.onFound(
      () => this.find(selector, text, true),
      (found) => this.browser.click(found),
    );
  }

  async type(selector: string, value: string): Promise<void> {
    await this.onFound(
      () => this.find(selector),
      (found) => this.browser.type(found, value),
    );
  }

  /**
   * Acts on a found element; when the page replaced the element in between (a form rendered
   * again as the page starts), finds it again, up to three times.
   */
  private async onFound(
    find: () => Promise<string>,
    act: (found: string) => Promise<void>,
  ): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await act(await find());
      } catch (error) {
        // Firefox's words for it, and WebKit's driver's.
        if (attempt >= 3 || !/No element for|no such element/.test(String(error))) throw error;
      }
    }
  }

  /** Logs the demo player (or the given account) in through the form; waits for the profile. */
  async login(email = DEMO_PLAYER, password = DEMO_PASSWORD): Promise<void> {
    await this.open('/login');
    await this.type('ion-input[formcontrolname="email"] input', email);
    await this.type('ion-input[formcontrolname="password"] input', password);
    await this.click('ion-button.submit-button');
    await this.find('app-page-header ion-title', 'Player Profile');
    const [lang, dir] = this.language === 'ar' ? ['ar', 'rtl'] : ['en', 'ltr'];
    await this.waitFor(
      `the document in ${lang}, ${dir}`,
      (want: string) => `${document.documentElement.lang} ${document.documentElement.dir}` === want,
      `${lang} ${dir}`,
    );
  }

  /** Opens the side menu and follows its entries (a group's title, then its entry), if any. */
  async menu(...entries: (string | RegExp)[]): Promise<void> {
    // The menu takes presses once it has opened, and is done once it has closed again.
    const watchMenu = () =>
      this.browser.evaluate(() => {
        const menu = document.querySelector('ion-menu');
        const flags = { opened: false, closed: false };
        (window as unknown as { menuFlags: typeof flags }).menuFlags = flags;
        menu?.addEventListener('ionDidOpen', () => (flags.opened = true), { once: true });
        menu?.addEventListener('ionDidClose', () => (flags.closed = true), { once: true });
      });
    const menuFlag = (name: 'opened' | 'closed') =>
      this.waitFor(
        `the menu ${name}`,
        (flag: string) =>
          (window as unknown as { menuFlags: Record<string, boolean> }).menuFlags[flag],
        name,
      );
    await watchMenu();
    await this.click('ion-menu-button');
    await menuFlag('opened');
    if (!entries.length) return;
    for (const [index, entry] of entries.entries()) {
      const group = index < entries.length - 1;
      // A group stays open from an earlier visit: a press would close it under the next entry.
      if (group && (await this.groupState(entry)) === 'expanded') continue;
      await this.click('ion-menu ion-item', entry);
      // Its entries take presses once they have stopped sliding in.
      if (group) {
        await expect
          .poll(() => this.groupState(entry), { message: `the ${String(entry)} group open` })
          .toBe('expanded');
      }
    }
    await menuFlag('closed');
  }

  /** Whether the side menu's group titled `title` is open, closed, or moving between the two. */
  private groupState(english: string | RegExp): Promise<string | null> {
    const title = this.say(english);
    const wanted =
      title instanceof RegExp ? { source: title.source, flags: title.flags } : { exact: title };
    return this.browser.evaluate((want: { exact?: string; source?: string; flags?: string }) => {
      const matches = (text: string) =>
        want.exact !== undefined
          ? text === want.exact
          : new RegExp(want.source ?? '', want.flags).test(text);
      const group = [...document.querySelectorAll('ion-menu ion-accordion')].find((accordion) =>
        matches(
          (accordion.querySelector('[slot="header"]')?.textContent ?? '')
            .replace(/\s+/g, ' ')
            .trim(),
        ),
      );
      if (!group) return null;
      for (const state of ['expanded', 'collapsed']) {
        if (group.classList.contains(`accordion-${state}`)) return state;
      }
      return 'moving';
    }, wanted);
  }

  /**
   * Waits until the canvas's drawing shows on screen: the screenshot (what the engine painted)
   * holds, where the canvas has opaque pixels, about the colours the canvas holds there.
   */
  async expectChartPainted(selector: string): Promise<void> {
    const target = await this.find(selector);
    await expect
      .poll(
        async () => {
          const {
            frameWidth,
            parts: [drawn],
          } = await this.browser.evaluate(samplePictures, {
            parts: [{ name: selector, selector: target, scroll: true }],
          });
          if (!drawn || drawn.points.length < 50) return 0;
          return matchingShare(await this.browser.screenshot(), drawn, frameWidth);
        },
        { message: `${selector} painted on screen`, intervals: [250, 500, 500] },
      )
      .toBeGreaterThanOrEqual(0.8);
  }

  async collectErrors(): Promise<string[]> {
    const now = await this.browser
      .evaluate((key: string) => window[key as typeof ERRORS_KEY]?.splice(0) ?? [], ERRORS_KEY)
      .catch(() => []);
    this.earlier.push(...now, ...this.browser.takeReportedErrors());
    return this.earlier;
  }
}

/** About 400 opaque pixels of a picture or canvas, as the page holds it. */
export interface DrawnPart {
  name: string;
  /** The picture's own size in pixels. */
  width: number;
  height: number;
  /** x, y (in the picture's own pixels), red, green, blue. */
  points: number[][];
  /** The box the picture fills, in CSS pixels from the frame's top left corner. */
  box: { left: number; top: number; width: number; height: number };
}

/**
 * Runs in the page: samples each named picture or canvas (`scroll`: scrolled into the middle
 * first; `outside`: leaving out the pixels under that element, which covers it there), with its box
 * measured from the top left corner of `frame` (the viewport when none is named) and the frame's
 * width. A part not there or not drawn yet is null.
 */
export function samplePictures(request: {
  frame?: string;
  parts: { name: string; selector: string; scroll?: boolean; outside?: string }[];
}): { frameWidth: number; parts: (DrawnPart | null)[] } {
  const frame = request.frame
    ? document.querySelector(request.frame)!.getBoundingClientRect()
    : { left: 0, top: 0, width: innerWidth };
  const sample = ({ name, selector, scroll, outside }: (typeof request.parts)[number]) => {
    const element = document.querySelector<HTMLImageElement | HTMLCanvasElement>(selector);
    if (!element) return null;
    const image = element instanceof HTMLImageElement;
    const width = image ? element.naturalWidth : element.width;
    const height = image ? element.naturalHeight : element.height;
    if (!width || !height) return null;
    if (scroll) element.scrollIntoView({ block: 'center' });
    const copy = document.createElement('canvas');
    copy.width = width;
    copy.height = height;
    const context = copy.getContext('2d')!;
    context.drawImage(element, 0, 0);
    const { data } = context.getImageData(0, 0, width, height);
    const box = element.getBoundingClientRect();
    const cover = outside ? document.querySelector(outside)?.getBoundingClientRect() : undefined;
    const kept = (i: number) => {
      if (!cover) return true;
      const x = box.left + ((i % width) + 0.5) * (box.width / width);
      const y = box.top + (Math.floor(i / width) + 0.5) * (box.height / height);
      return x < cover.left - 2 || x > cover.right + 2 || y < cover.top - 2 || y > cover.bottom + 2;
    };
    const opaque: number[] = [];
    for (let i = 0; i < width * height; i++) if (data[i * 4 + 3] === 255 && kept(i)) opaque.push(i);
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
        left: box.left - frame.left,
        top: box.top - frame.top,
        width: box.width,
        height: box.height,
      },
    };
  };
  return { frameWidth: frame.width, parts: request.parts.map(sample) };
}

/**
 * The share of a sampled part's pixels that `screen`, a picture of the whole frame the part was
 * measured in (`frameWidth` CSS pixels wide), shows in about their colour.
 */
export async function matchingShare(
  screen: Buffer,
  drawn: DrawnPart,
  frameWidth: number,
): Promise<number> {
  // The part's box cut out of the screen, in the screenshot's pixels.
  const { box } = drawn;
  const scale = (await sharp(screen).metadata()).width! / frameWidth;
  const region = {
    left: Math.max(0, Math.round(box.left * scale)),
    top: Math.max(0, Math.round(box.top * scale)),
    width: Math.max(1, Math.round(box.width * scale)),
    height: Math.max(1, Math.round(box.height * scale)),
  };
  const { data, info } = await sharp(screen)
    .extract(region)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let matching = 0;
  for (const [x, y, r, g, b] of drawn.points as [number, number, number, number, number][]) {
    const sx = Math.floor(((x + 0.5) * info.width) / drawn.width);
    const sy = Math.floor(((y + 0.5) * info.height) / drawn.height);
    // The box may sit at a fraction of a pixel: a neighbour of the spot counts too.
    let found = false;
    for (let dy = -1; dy <= 1 && !found; dy++) {
      for (let dx = -1; dx <= 1 && !found; dx++) {
        const px = Math.min(info.width - 1, Math.max(0, sx + dx));
        const py = Math.min(info.height - 1, Math.max(0, sy + dy));
        const at = (py * info.width + px) * 3;
        found = [r, g, b].every((value, channel) => Math.abs(data[at + channel]! - value) <= 48);
      }
    }
    if (found) matching++;
  }
  return matching / drawn.points.length;
}

export const test = base.extend<
  { app: App },
  EngineOptions & { engineBrowser: EngineBrowser; service: Service }
>({
  engine: ['webkit', { option: true, scope: 'worker' }],
  size: [
    { width: 375, height: 812 },
    { option: true, scope: 'worker' },
  ],
  ports: [[8340, 8341, 8342], { option: true, scope: 'worker' }],
  display: [43, { option: true, scope: 'worker' }],
  language: ['en', { option: true, scope: 'worker' }],
  service: [
    async ({ ports }, use) => {
      const service = await startService(ports[0]!);
      await use(service);
      await service.dispose();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  engineBrowser: [
    async ({ engine, size, ports, display }, use, workerInfo) => {
      const browser =
        engine === 'webkit'
          ? await launchWebKit({ display, inspectorPort: ports[1]!, driverPort: ports[2]!, size })
          : await launchFirefox({ bidiPort: ports[1]!, size });
      console.log(
        `${workerInfo.project.name}: ${browser.version} at ${size.width} × ${size.height}`,
      );
      await use(browser);
      await browser.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  app: async ({ engineBrowser: browser, service, size, language }, use, testInfo) => {
    // Each path starts logged out, with no worker-held state but the app's files. What the
    // engine reported until then (the previous path's page leaving) belongs to no path.
    await browser.goto(`${service.origin}/login`);
    await browser.evaluate(
      (key: string, chosen: string) => {
        localStorage.clear();
        sessionStorage.clear();
        if (chosen !== 'en') localStorage.setItem(key, chosen);
      },
      LANGUAGE_KEY,
      language,
    );
    const app = new App(browser, service, size, language);
    await app.settle();
    browser.takeReportedErrors();
    await use(app);
    if (testInfo.status !== testInfo.expectedStatus) {
      const shot = await browser.screenshot().catch(() => null);
      if (shot) writeFileSync(testInfo.outputPath('screen.png'), shot);
    }
    const errors = await app.collectErrors();
    testInfo.annotations.push({ type: 'engine', description: browser.version });
    expect(errors, 'errors in the page').toEqual([]);
  },
});

export { expect };
