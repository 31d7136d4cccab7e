import type { LocaleData } from 'i18n-iso-countries';

import { Language, activeLanguage } from '../i18n/language';
import { localNamesReady, setCountryNames } from './local-names';

/**
 * The one place where the app learns countries' names in a language, from the ISO package's
 * locale files. Each locale is a chunk of its own, loaded the first time it is asked for (Arabic's
 * by the start of an Arabic app, see loadLanguage); add a loader here to offer another language.
 * Only the names are kept: the package's own look-up would bring its code tables to the start.
 */
const LOADERS = {
  en: () => import('i18n-iso-countries/langs/en.json'),
  ar: () => import('i18n-iso-countries/langs/ar.json'),
} satisfies Record<Language, () => Promise<{ default: LocaleData }>>;

export type CountryLocale = keyof typeof LOADERS;

const registered = new Map<CountryLocale, Promise<void>>();

/** Resolves once the app can name countries in `locale`; loads each locale once. */
export function registerCountryLocale(locale: CountryLocale): Promise<void> {
  let done = registered.get(locale);
  if (!done) {
    done = LOADERS[locale]().then(
      ({ default: data }) => setCountryNames(locale, data.countries),
      (error: unknown) => {
        // A chunk that failed to load (offline) is asked for again next time.
        registered.delete(locale);
        throw error;
      },
    );
    registered.set(locale, done);
  }
  return done;
}

/**
 * Resolves once countries can be named in the active language; a failure to load the names
 * leaves the English ones, which is better than no name at all.
 */
export async function countryNamesReady(): Promise<void> {
  if (localNamesReady()) return;
  try {
    await registerCountryLocale(activeLanguage());
  } catch {
    // Offline on a first start: the English names stand in.
  }
}
