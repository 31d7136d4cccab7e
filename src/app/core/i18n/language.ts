/**
 * The app's language: English, or Arabic (Egypt) written right to left. Chosen once per start,
 * before the first screen is drawn: the choice made in the settings (kept on the device), else the
 * phone's own language. A new choice takes effect by starting the app again (see LanguageService),
 * because every screen's texts are translated when it is first drawn.
 */
export type Language = 'en' | 'ar';

export const LANGUAGES: readonly Language[] = ['en', 'ar'];

/** Where the settings keep the choice; the start frame's inline script reads the same key. */
export const LANGUAGE_KEY = 'qiv_data_hub_language';

const LOCALE_TAGS: Record<Language, string> = { en: 'en-GB', ar: 'ar-EG' };

function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'ar';
}

/** The choice made in the settings, or null when none was made (or storage is blocked). */
export function storedLanguage(
  storage: Pick<Storage, 'getItem'> | undefined = safeStorage(),
): Language | null {
  try {
    const value = storage?.getItem(LANGUAGE_KEY);
    return isLanguage(value) ? value : null;
  } catch {
    return null;
  }
}

/** The first of the phone's languages that the app speaks; English when it speaks none of them. */
export function phoneLanguage(languages: readonly string[] = navigatorLanguages()): Language {
  for (const tag of languages) {
    const primary = tag.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(primary)) return primary;
  }
  return 'en';
}

/** The language this start uses. */
export function startLanguage(): Language {
  return storedLanguage() ?? phoneLanguage();
}

let active: Language = 'en';

/** The language of this start (English until the start-up code has chosen). */
export function activeLanguage(): Language {
  return active;
}

export function setActiveLanguage(language: Language): void {
  active = language;
}

/** The locale of dates, plural rules and Angular's locale data: en-GB or ar-EG. */
export function localeTag(language: Language = active): string {
  return LOCALE_TAGS[language];
}

/**
 * The locale of numbers. Digits stay Western (0–9) in Arabic too, as the arena machines show them
 * and as the service's own texts carry them, so no line mixes two kinds of digit.
 */
export function numberLocale(language: Language = active): string {
  return language === 'ar' ? 'ar-EG-u-nu-latn' : LOCALE_TAGS.en;
}

export function textDirection(language: Language = active): 'ltr' | 'rtl' {
  return language === 'ar' ? 'rtl' : 'ltr';
}

function safeStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

function navigatorLanguages(): readonly string[] {
  const nav = globalThis.navigator;
  if (!nav) return [];
  return nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
}
