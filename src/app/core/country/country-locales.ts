import { LocaleData, registerLocale } from 'i18n-iso-countries';

/**
 * The one place where the country package learns a language. Each locale is a chunk of its own,
 * loaded the first time a screen asks for it; add a loader here to offer another language.
 */
const LOADERS = {
  en: () => import('i18n-iso-countries/langs/en.json'),
} satisfies Record<string, () => Promise<{ default: LocaleData }>>;

export type CountryLocale = keyof typeof LOADERS;

const registered = new Map<CountryLocale, Promise<void>>();

/** Resolves once the package can name countries in `locale`; loads each locale once. */
export function registerCountryLocale(locale: CountryLocale): Promise<void> {
  let done = registered.get(locale);
  if (!done) {
    done = LOADERS[locale]().then(
      ({ default: data }) => registerLocale(data),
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
