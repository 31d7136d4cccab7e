import type { LocaleData } from 'i18n-iso-countries';

import { Language, activeLanguage } from '../i18n/language';

// Kept apart from the package, so that naming a country in the active language brings only the
// names (country-locales fills this in when a locale arrives).
const names = new Map<Language, LocaleData['countries']>();

export function setCountryNames(language: Language, countries: LocaleData['countries']): void {
  names.set(language, countries);
}

/**
 * The country's name in the active language when that is not English and its names have
 * arrived; null otherwise (English names come from the published English list).
 */
export function localCountryName(iso2: string): string | null {
  const language = activeLanguage();
  if (language === 'en') return null;
  const name = names.get(language)?.[iso2];
  return (Array.isArray(name) ? name[0] : name) ?? null;
}

/** Whether the active language's names have arrived (always true in English). */
export function localNamesReady(): boolean {
  const language = activeLanguage();
  return language === 'en' || names.has(language);
}
