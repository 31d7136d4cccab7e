/*
 * Exercises ThemeService against the real root element, meta tags and localStorage, with
 * matchMedia replaced. The service reads the stored choice and the phone's setting while it is
 * constructed, so a test stores its value and calls fakePhone before start(). After that, changes
 * arrive through choose() or the function fakePhone returns, and the page can be asserted at once
 * because the service updates it synchronously.
 */
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG, AppConfig } from '../config/app-config';
import { DARK_CLASS, ThemeChoice, ThemeService, themeKey } from './theme.service';

const CONFIG = { id: 'qiv_test' } as AppConfig;
const KEY = themeKey(CONFIG);

/** A phone setting that a test can turn, as matchMedia reports it. */
function fakePhone(dark: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.delete(listener),
  };
  vi.spyOn(window, 'matchMedia').mockReturnValue(query as unknown as MediaQueryList);
  // Updates the query and tells the listeners, as a real change would; after its start the service
  // takes the value from the event, not from the query.
  return (to: boolean) => {
    query.matches = to;
    for (const listener of listeners) listener({ matches: to } as MediaQueryListEvent);
  };
}

function start(): ThemeService {
  TestBed.configureTestingModule({ providers: [{ provide: APP_CONFIG, useValue: CONFIG }] });
  return TestBed.inject(ThemeService);
}

const root = () => document.documentElement;

describe('ThemeService', () => {
  // jsdom has no matchMedia; each test gives its own. The stand-in goes again afterwards, so that
  // other files' code (the CDK's breakpoints) finds jsdom as it is; should it outlive the file
  // all the same, it answers as a query that matches nothing.
  const hadMatchMedia = 'matchMedia' in window;
  beforeAll(() => {
    window.matchMedia ??= ((media: string) => ({
      media,
      matches: false,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
    })) as unknown as typeof window.matchMedia;
  });
  afterAll(() => {
    if (!hadMatchMedia) Reflect.deleteProperty(window, 'matchMedia');
  });
  beforeEach(() => {
    localStorage.clear();
    root().classList.remove(DARK_CLASS);
    root().removeAttribute('data-theme');
    document.head.innerHTML = `
      <meta name="theme-color" media="(prefers-color-scheme: light)" content="light-bar" />
      <meta name="theme-color" media="(prefers-color-scheme: dark)" content="dark-bar" />`;
  });
  afterEach(() => vi.restoreAllMocks());

  // An unknown stored value such as 'purple' counts as 'system', so the dark phone decides.
  // `data-theme` is expected only for an explicit choice, while the dark class follows the
  // resolved value.
  it.each<[string | null, boolean, ThemeChoice, boolean]>([
    [null, false, 'system', false],
    [null, true, 'system', true],
    ['light', true, 'light', false],
    ['dark', false, 'dark', true],
    ['purple', true, 'system', true],
  ])('stored %s with a dark phone %s: choice %s, dark %s', (stored, phoneDark, choice, dark) => {
    if (stored) localStorage.setItem(KEY, stored);
    fakePhone(phoneDark);
    const theme = start();
    expect(theme.choice()).toBe(choice);
    expect(theme.dark()).toBe(dark);
    expect(root().classList.contains(DARK_CLASS)).toBe(dark);
    expect(root().getAttribute('data-theme')).toBe(choice === 'system' ? null : choice);
  });

  it('follows the phone while on "system", and not once a theme is chosen', () => {
    const turn = fakePhone(false);
    const theme = start();
    turn(true);
    expect(root().classList.contains(DARK_CLASS)).toBe(true);
    theme.choose('light');
    expect(localStorage.getItem(KEY)).toBe('light');
    // The service keeps recording the phone's setting while 'light' is chosen. That is why
    // returning to 'system' below turns the page dark at once, with no further event.
    turn(true);
    expect(root().classList.contains(DARK_CLASS)).toBe(false);
    theme.choose('system');
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(root().classList.contains(DARK_CLASS)).toBe(true);
  });

  it('gives the status bar the chosen theme for both phone settings, and gives them back', () => {
    fakePhone(false);
    const theme = start();
    // Set before choose(), which reads the computed value of this property at that moment; with an
    // empty value the tags would keep their own colours.
    root().style.setProperty('--app-status-bar', 'chosen-bar');
    theme.choose('dark');
    const bars = () =>
      Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'), (m) =>
        m.getAttribute('content'),
      );
    expect(bars()).toEqual(['chosen-bar', 'chosen-bar']);
    // The first colours were kept in each tag's `data-phone` when the service started, so they can
    // return although both tags now hold 'chosen-bar'.
    theme.choose('system');
    expect(bars()).toEqual(['light-bar', 'dark-bar']);
    root().style.removeProperty('--app-status-bar');
  });
});
