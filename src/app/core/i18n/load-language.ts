import { Language, localeTag, setActiveLanguage, textDirection } from './language';

/**
 * Makes `language` this start's language, before the app is bootstrapped: the document's lang and
 * dir, and for Arabic its translations, Angular's locale data (plural rules) and the date-fns
 * locale, all in one lazy chunk that English never loads. When that chunk cannot be loaded (a first
 * start offline), the app starts in English rather than not at all.
 */
export async function loadLanguage(
  language: Language,
  root: HTMLElement = document.documentElement,
  loadArabic: () => Promise<{ installArabic: () => void }> = () => import('./arabic'),
): Promise<Language> {
  let chosen = language;
  if (language === 'ar') {
    try {
      // The country names come in a chunk of their own beside the texts: only screens with
      // countries need them, but pickers and profiles read them without waiting.
      const [{ installArabic }] = await Promise.all([
        loadArabic(),
        import('../country/country-locales')
          .then(({ registerCountryLocale }) => registerCountryLocale('ar'))
          // Without them the names stay English (they are tried again with the first answer
          // that names a country); the texts still count.
          .catch(() => undefined),
      ]);
      installArabic();
    } catch (error: unknown) {
      console.error('The Arabic texts could not be loaded; starting in English.', error);
      chosen = 'en';
    }
  }
  setActiveLanguage(chosen);
  root.lang = localeTag(chosen).split('-')[0];
  root.dir = textDirection(chosen);
  return chosen;
}
