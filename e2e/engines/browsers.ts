// The two engines behind one small interface: WebKitGTK's MiniBrowser driven over WebDriver
// (WebdriverIO talking to Debian's WebKitWebDriver) and Firefox ESR driven over WebDriver BiDi
// with puppeteer-core. Neither downloads a browser or a driver: both use the Debian packages.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { remote } from 'webdriverio';

export type EngineName = 'webkit' | 'firefox';

export interface Size {
  width: number;
  height: number;
}

/** What a test does with a browser; every engine offers exactly this. */
export interface EngineBrowser {
  readonly engine: EngineName;
  /** The engine's own version, as the browser reports it. */
  readonly version: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page (awaited there) and returns its JSON result. */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** Scrolls the element into view (wheel input is unreliable in WebKit) and clicks it. */
  click(selector: string): Promise<void>;
  type(selector: string, text: string): Promise<void>;
  /** A PNG of the viewport as it is painted on screen. */
  screenshot(): Promise<Buffer>;
  /**
   * Errors the engine itself reported since the last call (uncaught errors and console errors,
   * from the page's start on); WebKit's driver reports none, the page's own listener does.
   */
  takeReportedErrors(): string[];
  close(): Promise<void>;
}

const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
];
const FIREFOX = process.env['FIREFOX_PATH'] ?? '/usr/bin/firefox-esr';

function firstExisting(paths: string[], what: string): string {
  const found = paths.find((path) => existsSync(path));
  if (!found) throw new Error(`${what} not found (apt-get install webkit2gtk-driver xvfb)`);
  return found;
}

/** Whether something answers HTTP at `url`. */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/** Resolves once `port` on the loopback accepts HTTP, or fails when `child` stops first. */
async function waitForHttp(url: string, children: ChildProcess[], what: string): Promise<void> {
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    const stopped = children.find((child) => child.exitCode !== null);
    if (stopped) throw new Error(`${what}: a helper process stopped (${stopped.spawnfile})`);
    if (await answers(url)) return;
    await new Promise((wait) => setTimeout(wait, 100));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

/** Wraps a page function so that WebKit runs it as the driver's async script and reports its failures. */
function asyncScript(fn: (...args: never[]) => unknown): string {
  return `const done = arguments[arguments.length - 1];
    const args = Array.prototype.slice.call(arguments, 0, -1);
    Promise.resolve()
      .then(() => (${fn.toString()}).apply(null, args))
      .then((value) => done({ value: value === undefined ? null : value }),
            (error) => done({ error: String(error) + ' at ' + String(error && error.stack) }));`;
}

/**
 * WebKitGTK: an X server of its own, MiniBrowser in automation mode (full screen: its toolbar
 * would keep the window at least 447 px wide) with its inspector on `inspectorPort`, and
 * WebKitWebDriver on `driverPort` attached to it, driven through WebdriverIO.
 */
export async function launchWebKit(options: {
  display: number;
  inspectorPort: number;
  driverPort: number;
  size: Size;
}): Promise<EngineBrowser> {
  const { display, inspectorPort, driverPort, size } = options;
  const children: ChildProcess[] = [];
  const start = (command: string, args: string[], env: NodeJS.ProcessEnv = {}) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    // The engine writes GTK and GL chatter here; only a failed start matters (below).
    child.stderr?.resume();
    children.push(child);
    return child;
  };
  let profile: string | null = null;
  const stopAll = () => {
    for (const child of children.reverse()) if (child.exitCode === null) child.kill('SIGTERM');
    if (profile) rmSync(profile, { recursive: true, force: true });
  };
  // Should the worker end without closing the browser, its processes end with it.
  process.once('exit', stopAll);
  try {
    // A display or driver left by an earlier run would take this run's place unseen: refuse it.
    if (existsSync(`/tmp/.X11-unix/X${display}`)) {
      throw new Error(`X display :${display} is taken (a browser of an earlier run still open?)`);
    }
    if (await answers(`http://127.0.0.1:${driverPort}/status`)) {
      throw new Error(`port ${driverPort} is taken (a driver of an earlier run still open?)`);
    }
    start('Xvfb', [
      `:${display}`,
      '-screen',
      '0',
      `${size.width}x${size.height}x24`,
      '-nolisten',
      'tcp',
    ]);
    await waitForDisplay(display, children);
    // A profile of its own: a worker or cache left by an earlier run would serve an older build.
    profile = mkdtempSync(join(os.tmpdir(), 'qiv-webkit-'));
    start(firstExisting(MINIBROWSER, 'MiniBrowser'), ['--automation', '--full-screen'], {
      DISPLAY: `:${display}`,
      WEBKIT_INSPECTOR_SERVER: `127.0.0.1:${inspectorPort}`,
      XDG_DATA_HOME: join(profile, 'data'),
      XDG_CACHE_HOME: join(profile, 'cache'),
      XDG_CONFIG_HOME: join(profile, 'config'),
    });
    start('WebKitWebDriver', [`--port=${driverPort}`, `--target=127.0.0.1:${inspectorPort}`]);
    await waitForHttp(`http://127.0.0.1:${driverPort}/status`, children, 'WebKitWebDriver');

    // The inspector comes up a moment after the driver: retry the first session a few times.
    // Host and port given, WebdriverIO starts and fetches no driver of its own; the driver speaks
    // classic WebDriver only.
    let driver: WebdriverIO.Browser | null = null;
    for (let attempt = 0; !driver; attempt++) {
      try {
        driver = await remote({
          hostname: '127.0.0.1',
          port: driverPort,
          path: '/',
          logLevel: 'error',
          connectionRetryCount: 0,
          capabilities: { pageLoadStrategy: 'normal', 'wdio:enforceWebDriverClassic': true },
        });
      } catch (error) {
        if (attempt >= 20) throw error;
        await new Promise((wait) => setTimeout(wait, 250));
      }
    }
    const browser = driver;
    await browser.setTimeout({ script: 30_000, pageLoad: 30_000 });
    await browser.setWindowRect(0, 0, size.width, size.height);

    const evaluate = async <T, A extends unknown[]>(
      fn: (...args: A) => T | Promise<T>,
      ...args: A
    ): Promise<T> => {
      const result = (await browser.executeAsyncScript(
        asyncScript(fn as (...args: never[]) => unknown),
        args as unknown as (object | null)[],
      )) as { value?: T; error?: string };
      if (result.error !== undefined) throw new Error(`In the page: ${result.error}`);
      return result.value as T;
    };
    /**
     * Scrolls the element to the middle of the screen and returns its centre there, once two
     * frames have passed without it moving and it is the one on top at that point.
     */
    const centre = (selector: string) =>
      evaluate(async (css: string) => {
        const target = document.querySelector(css);
        if (!target) throw new Error(`No element for ${css}`);
        target.scrollIntoView({ block: 'center', inline: 'nearest' });
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        let last = '';
        for (let attempt = 0; attempt < 60; attempt++) {
          await frame();
          const box = target.getBoundingClientRect();
          const point = {
            x: Math.round(box.left + box.width / 2),
            y: Math.round(box.top + box.height / 2),
          };
          const hit = document.elementFromPoint(point.x, point.y);
          const now = `${point.x},${point.y}`;
          if (now === last && hit && (hit === target || target.contains(hit))) return point;
          last = now;
        }
        throw new Error(`${css} did not come to rest on top`);
      }, selector);

    return {
      engine: 'webkit',
      version: `WebKitGTK ${browser.capabilities.browserVersion}`,
      goto: async (url) => void (await browser.url(url)),
      reload: () => browser.refresh(),
      evaluate,
      // A pointer press at the element's centre, as a finger would: the driver's element click
      // refuses hosts whose box is drawn by their shadow tree (Ionic's buttons).
      click: async (selector) => {
        const { x, y } = await centre(selector);
        await browser
          .action('pointer', { parameters: { pointerType: 'mouse' } })
          .move({ x, y, origin: 'viewport', duration: 0 })
          .down()
          .up()
          .perform(true);
      },
      type: async (selector, text) => {
        await centre(selector);
        await browser.$(selector).addValue(text);
      },
      // The viewport's: an element's own screenshot is drawn apart from the screen (a canvas
      // shows there even when the screen does not).
      screenshot: async () => Buffer.from(await browser.takeScreenshot(), 'base64'),
      takeReportedErrors: () => [],
      close: async () => {
        await browser.deleteSession().catch(() => undefined);
        stopAll();
        process.off('exit', stopAll);
      },
    };
  } catch (error) {
    stopAll();
    process.off('exit', stopAll);
    throw error;
  }
}

async function waitForDisplay(display: number, children: ChildProcess[]): Promise<void> {
  const socket = `/tmp/.X11-unix/X${display}`;
  const until = Date.now() + 10_000;
  while (!existsSync(socket)) {
    if (children.some((child) => child.exitCode !== null) || Date.now() > until) {
      throw new Error(`Xvfb :${display} did not start (is the display taken?)`);
    }
    await new Promise((wait) => setTimeout(wait, 50));
  }
}

/** Firefox ESR, headless, over WebDriver BiDi on `bidiPort`. */
export async function launchFirefox(options: {
  bidiPort: number;
  size: Size;
}): Promise<EngineBrowser> {
  if (!existsSync(FIREFOX)) throw new Error(`${FIREFOX} not found (apt-get install firefox-esr)`);
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    debuggingPort: options.bidiPort,
    defaultViewport: options.size,
  });
  try {
    // The first tab keeps the headless window's size: a new tab takes the viewport asked for.
    const page: Page = await browser.newPage();
    await page.setViewport(options.size);
    const reported: string[] = [];
    // Firefox also reports here each request the worker passed on that did not complete (one
    // the app cancelled as the page moved on, or any while offline): the app shows a failed
    // request on screen, so those are no page errors.
    const requestOutcome = /Failed to load ‘[^’]*’\. A ServiceWorker intercepted the request/;
    page.on('pageerror', (error) => {
      if (!requestOutcome.test(String(error))) reported.push(`page error: ${String(error)}`);
    });
    page.on('console', (message) => {
      if (message.type() === 'error') reported.push(`console error: ${message.text()}`);
    });
    return {
      engine: 'firefox',
      version: await browser.version(),
      goto: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
      reload: async () => void (await page.reload({ waitUntil: 'load' })),
      // Puppeteer serialises the function and awaits its result, like the WebKit wrapper.
      evaluate: <T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A) =>
        page.evaluate(fn as (...args: unknown[]) => Promise<T>, ...args) as Promise<T>,
      click: async (selector) => {
        await page.$eval(selector, (target) =>
          target.scrollIntoView({ block: 'center', inline: 'nearest' }),
        );
        await page.click(selector);
      },
      type: async (selector, text) => {
        await page.$eval(selector, (target) => target.scrollIntoView({ block: 'center' }));
        await page.type(selector, text);
      },
      screenshot: async () => Buffer.from(await page.screenshot({ type: 'png' })),
      takeReportedErrors: () => reported.splice(0),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
