/*
 * Checks the install offer, the iOS home screen guide and the one-time request for lasting storage
 * against a fake window. Each set-up builds a new service, which reads the browser's traits and
 * the stored flags in its constructor, so the fake must be complete before the service is
 * injected. Resetting the test module and setting up again stands for a page reload: the service
 * is new, but local storage remains.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { testConfig } from '../../../testing/test-config';
import { APP_CONFIG } from '../config/app-config';
import { InstallPrompt, isIosSafari } from './install-prompt';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1';
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0 Mobile/15E148 Safari/604.1';
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15';
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';

function setUp(options: { userAgent?: string; standalone?: boolean } = {}) {
  // A real event target, so that the listeners the service adds receive the events a test
  // dispatches.
  const window = new EventTarget() as EventTarget & Record<string, unknown>;
  const persist = vi.fn().mockResolvedValue(true);
  // The platform is not "MacIntel", so the five touch points do not make this a touch Mac; the
  // user agent alone decides about iOS.
  Object.assign(window, {
    navigator: {
      userAgent: options.userAgent ?? ANDROID_CHROME,
      platform: 'Linux',
      maxTouchPoints: 5,
      standalone: options.standalone,
      storage: { persist },
    },
    // The display mode never matches, which leaves the navigator's standalone flag to mark the app
    // as installed.
    matchMedia: () => ({ matches: false }),
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT, useValue: { defaultView: window } },
      { provide: APP_CONFIG, useValue: testConfig() },
    ],
  });
  return { prompt: TestBed.inject(InstallPrompt), window, persist };
}

describe('InstallPrompt', () => {
  // The flags go to the global local storage, not to the fake window, and would otherwise carry
  // over into the next test.
  afterEach(() => localStorage.clear());

  // Chrome on iOS also has "Safari/" in its name and is ruled out by "CriOS". The Mac agent
  // appears twice: only the touch flag turns it into an iPad.
  it.each([
    [IPHONE_SAFARI, false, true],
    [IPHONE_CHROME, false, false],
    [ANDROID_CHROME, false, false],
    [MAC_SAFARI, false, false],
    // An iPad asks for the desktop page and names itself a Mac with a touch screen.
    [MAC_SAFARI, true, true],
  ])('%s (touch Mac %s) is iOS Safari: %s', (agent, touchMac, expected) => {
    expect(isIosSafari(agent, touchMac)).toBe(expected);
  });

  it('keeps the browser install offer for the menu and shows it once', () => {
    const { prompt, window } = setUp();
    expect(prompt.canInstall()).toBeNull();
    // Without cancelable, preventDefault() would have no effect; without a prompt function, the
    // service would ignore the event.
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: vi.fn().mockResolvedValue({ outcome: 'accepted' }),
    });
    window.dispatchEvent(offer);
    expect(offer.defaultPrevented).toBe(true);
    expect(prompt.canInstall()).toBe(offer);
    prompt.install();
    // The first call drops the offer before showing it, so this one finds none and returns.
    prompt.install();
    expect(offer.prompt).toHaveBeenCalledTimes(1);
    expect(prompt.canInstall()).toBeNull();
  });

  it('guides iOS Safari to the home screen until dismissed, then never again', () => {
    const { prompt } = setUp({ userAgent: IPHONE_SAFARI });
    expect(prompt.homeScreenGuide()).toBe(true);
    prompt.dismissGuide();
    expect(prompt.homeScreenGuide()).toBe(false);
    TestBed.resetTestingModule();
    // The new service finds the stored dismissal, so the guide stays away after a reload.
    expect(setUp({ userAgent: IPHONE_SAFARI }).prompt.homeScreenGuide()).toBe(false);
  });

  it('gives no guide inside the installed app, and asks there for lasting storage once', () => {
    const first = setUp({ userAgent: IPHONE_SAFARI, standalone: true });
    expect(first.prompt.homeScreenGuide()).toBe(false);
    expect(first.persist).toHaveBeenCalledTimes(1);
    TestBed.resetTestingModule();
    // Still installed, but the stored flag says that the request was already made.
    expect(setUp({ userAgent: IPHONE_SAFARI, standalone: true }).persist).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    // With the flag gone, only the missing standalone mode can hold the request back below.
    localStorage.clear();
    expect(setUp({ userAgent: IPHONE_SAFARI }).persist).not.toHaveBeenCalled();
  });
});
