import { DOCUMENT } from '@angular/common';
import {
  DestroyRef,
  EnvironmentProviders,
  Injectable,
  computed,
  inject,
  provideEnvironmentInitializer,
  signal,
} from '@angular/core';

import { APP_CONFIG, AppConfig } from '../config/app-config';
import { LocalStorageService } from './local-storage.service';

/** The theme a user picks in the settings; "system" (the default) follows the phone. */
export type ThemeChoice = 'light' | 'dark' | 'system';
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/** The storage key of the choice; also read by the start script, before the app exists. */
export const themeKey = (config: Pick<AppConfig, 'id'>): string => `${config.id}_theme`;

/** The class on <html> that turns the dark colours on (Ionic's dark palette keys on it too). */
export const DARK_CLASS = 'ion-palette-dark';
const DARK_QUERY = '(prefers-color-scheme: dark)';

export function readChoice(stored: string | null): ThemeChoice {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/**
 * Owns the theme: the stored choice, the phone's own setting, and what follows from them on the
 * page (the dark class, the `data-theme` the start frame's style reads, the status-bar colour).
 * Charts follow `dark()` to draw again with the new colours.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);
  private readonly storage = inject(LocalStorageService);
  // Without a configuration (a component's test bed) the choice is kept for the run only.
  private readonly config = inject(APP_CONFIG, { optional: true });
  private readonly key = this.config ? themeKey(this.config) : null;
  private readonly query = this.document.defaultView?.matchMedia?.(DARK_QUERY) ?? null;
  private readonly systemDark = signal(this.query?.matches ?? false);

  private readonly chosen = signal<ThemeChoice>(
    readChoice(this.key ? this.storage.get(this.key) : null),
  );
  readonly choice = this.chosen.asReadonly();
  readonly dark = computed(() => {
    const choice = this.chosen();
    return choice === 'system' ? this.systemDark() : choice === 'dark';
  });

  constructor() {
    // The page is changed at once, not in an effect: a chart that draws on the change must find
    // the new colours in place.
    const changed = (event: MediaQueryListEvent) => {
      this.systemDark.set(event.matches);
      this.apply();
    };
    this.query?.addEventListener('change', changed);
    inject(DestroyRef).onDestroy(() => this.query?.removeEventListener('change', changed));
    this.apply();
  }

  choose(choice: ThemeChoice): void {
    if (this.key && choice === 'system') this.storage.remove(this.key);
    else if (this.key) this.storage.set(this.key, choice);
    this.chosen.set(choice);
    this.apply();
  }

  private apply(): void {
    const choice = this.chosen();
    const dark = this.dark();
    const root = this.document.documentElement;
    root.classList.toggle(DARK_CLASS, dark);
    if (choice === 'system') root.removeAttribute('data-theme');
    else root.setAttribute('data-theme', choice);
    // index.html gives the status bar one colour per phone setting; a choice of the user's own
    // gives both the status-bar colour of the chosen theme.
    const bar = choice === 'system' ? '' : themeColour('--app-status-bar', root);
    for (const meta of Array.from(
      this.document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'),
    )) {
      meta.dataset['phone'] ??= meta.content;
      meta.content = bar || meta.dataset['phone'];
    }
  }
}

/** The current value of one of the theme's colour variables, for drawings that cannot use CSS. */
export function themeColour(
  name: `--app-${string}`,
  root: Element = document.documentElement,
): string {
  return getComputedStyle(root).getPropertyValue(name).trim();
}

/** Starts the theme service with the app, so the page follows the phone from the first screen. */
export function provideTheme(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => void inject(ThemeService));
}
