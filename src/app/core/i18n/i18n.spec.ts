/*
 * Checks how the app picks its start language and what follows from that choice: locale tags,
 * plural forms, number format, texts, country names and dates. The first groups test the single
 * functions by setting the active language directly, without loading any Arabic texts. The later
 * ones run a whole start, through loadLanguage or the test helper startInArabic. Language,
 * translations and date locale outlive a single test, so whatever a test switches has to be put
 * back before the next one.
 */
import { clearTranslations } from '@angular/localize';

import { translations } from '../../../locale/ar';
import { getNameFromISO2Code } from '../country/country-names';
import { startInArabic } from './in-arabic.testing';
import {
  Language,
  activeLanguage,
  localeTag,
  numberLocale,
  phoneLanguage,
  setActiveLanguage,
  startLanguage,
  storedLanguage,
  textDirection,
} from './language';
import { loadLanguage } from './load-language';
import { formatNumber } from './numbers';
import { PluralForms, plural } from './plural';

/**
 * Two ranges, as Unicode holds a second set of these digits for Persian and Urdu.
 */
const ARABIC_INDIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/;

/**
 * Answers with the same value whatever key is asked for, so these cases don't depend on the key's
 * name.
 */
const storage = (value: string | null): Pick<Storage, 'getItem'> => ({ getItem: () => value });

describe('the start language', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // Only the exact lower-case codes count as a choice; "AR" is refused just as "fr" is.
  it.each<[string | null, Language | null]>([
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', null],
    ['AR', null],
    [null, null],
  ])('takes the stored choice %j as %j', (value, expected) => {
    expect(storedLanguage(storage(value))).toBe(expected);
  });

  // Reading can throw where the browser denies storage, and the storage may be absent altogether;
  // both must end in null, or the app could not start.
  it('takes a blocked storage as no choice', () => {
    const blocked = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(storedLanguage(blocked)).toBeNull();
    expect(storedLanguage(undefined)).toBeNull();
  });

  // Order decides, not preference for Arabic: French and German are passed over to reach "ar-SA",
  // but "en-US" ahead of "ar-EG" gives English. Case and an underscore in the tag make no
  // difference, and an empty list gives English.
  it.each<[string[], Language]>([
    [['ar-EG'], 'ar'],
    [['ar'], 'ar'],
    [['AR_eg'], 'ar'],
    [['fr-FR', 'de', 'ar-SA'], 'ar'],
    [['en-US', 'ar-EG'], 'en'],
    [['fr-FR', 'de'], 'en'],
    [[], 'en'],
  ])("follows the phone's first language the app speaks: %j gives %s", (languages, expected) => {
    expect(phoneLanguage(languages)).toBe(expected);
  });

  it('puts the settings choice before the phone, and follows the phone without one', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ar-EG', 'en']);
    expect(startLanguage()).toBe('ar');
    localStorage.setItem('qiv_data_hub_language', 'en');
    expect(startLanguage()).toBe('en');
    // An unknown stored value counts as no choice, so the phone's Arabic decides again.
    localStorage.setItem('qiv_data_hub_language', 'something else');
    expect(startLanguage()).toBe('ar');
  });

  // The "-u-nu-latn" part asks Intl for Western digits, which plain "ar-EG" does not promise.
  it.each<[Language, string, string, 'ltr' | 'rtl']>([
    ['en', 'en-GB', 'en-GB', 'ltr'],
    ['ar', 'ar-EG', 'ar-EG-u-nu-latn', 'rtl'],
  ])('runs %s with locale %s, numbers in %s, written %s', (language, tag, numbers, dir) => {
    expect([localeTag(language), numberLocale(language), textDirection(language)]).toEqual([
      tag,
      numbers,
      dir,
    ]);
  });
});

describe('plural', () => {
  const forms: PluralForms = {
    zero: 'zero',
    one: 'one',
    two: 'two',
    few: 'few',
    many: 'many',
    other: 'other',
  };
  afterEach(() => setActiveLanguage('en'));

  // Above 2, whole numbers go by their last two digits: 103 counts like 3 (few) and 111 like 11
  // (many), while 100 and 102 fall to other. Fractions such as 1.5 take other too.
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [102, 'other'],
    [103, 'few'],
    [111, 'many'],
    [1.5, 'other'],
  ])('picks in Arabic for %d the form %s', (count, form) => {
    setActiveLanguage('ar');
    expect(plural(count, forms)).toBe(form);
  });

  // English has no zero form of its own, so 0 takes other although a zero text is given.
  it.each([
    [0, 'other'],
    [1, 'one'],
    [2, 'other'],
    [11, 'other'],
  ])(
    "picks in English for %d the form %s (English's other stands for two, few and many)",
    (count, form) => {
      expect(plural(count, forms)).toBe(form);
    },
  );

  it("falls back to the other form when the language's form is not given", () => {
    setActiveLanguage('ar');
    expect(plural(2, { one: 'one', other: 'other' })).toBe('other');
    expect(plural(1, { one: 'one', other: 'other' })).toBe('one');
  });
});

describe('formatNumber', () => {
  afterEach(() => setActiveLanguage('en'));

  // The last column holds only digits, separators and points, because the Arabic result is
  // stripped to these before comparing; that is why 50% is expected there as "50".
  it.each<[number, Intl.NumberFormatOptions, string, string]>([
    [1234567.5, {}, '1,234,567.5', '1,234,567.5'],
    [72.6, { maximumFractionDigits: 0 }, '73', '73'],
    [0.5, { style: 'percent' }, '50%', '50'],
    [66.67, { minimumFractionDigits: 2 }, '66.67', '66.67'],
  ])('writes %d with Western digits in both languages', (value, options, english, arabicDigits) => {
    expect(formatNumber(value, options)).toBe(english);
    setActiveLanguage('ar');
    const arabic = formatNumber(value, options);
    expect(arabic).not.toMatch(ARABIC_INDIC_DIGITS);
    // Arabic may add direction marks around signs; the digits, separators and their order stay.
    expect(arabic.replace(/[^\d.,]/g, '')).toBe(arabicDigits);
  });

  // Arabic puts a left-to-right mark (U+200E) by the minus sign. Were the English format from the
  // first call used again, the mark would be absent.
  it('keeps one format per language, not the first one made', () => {
    expect(formatNumber(-3)).toBe('-3');
    setActiveLanguage('ar');
    expect(formatNumber(-3)).toContain('\u200e');
  });
});

describe('loadLanguage', () => {
  let root: HTMLElement;
  // A detached element takes the lang and dir, so the test page's own root stays as it is.
  beforeEach(() => (root = document.createElement('html')));
  afterEach(() => {
    // Loaded translations are global to $localize; left in place, they would turn the English
    // expectations of later tests Arabic.
    clearTranslations();
    setActiveLanguage('en');
    vi.restoreAllMocks();
  });

  it('starts Arabic right to left, with its texts and country names', async () => {
    expect(await loadLanguage('ar', root)).toBe('ar');
    expect([root.lang, root.dir, activeLanguage()]).toEqual(['ar', 'rtl', 'ar']);
    expect($localize`:@@core.dialog.close:Close`).toBe(translations['core.dialog.close']);
    expect(getNameFromISO2Code('EG')).toBe('مصر');
  });

  it('starts English without loading Arabic', async () => {
    // The import sits inside the spy, so the Arabic chunk is fetched only if loadLanguage calls
    // it.
    const loadArabic = vi.fn(() => import('./arabic'));
    expect(await loadLanguage('en', root, loadArabic)).toBe('en');
    expect(loadArabic).not.toHaveBeenCalled();
    expect([root.lang, root.dir]).toEqual(['en', 'ltr']);
    expect($localize`:@@core.dialog.close:Close`).toBe('Close');
  });

  // A failed load must not reject, and must not leave a half-Arabic page: the root's lang and dir,
  // the active language and the texts all have to agree on English. The error is still logged,
  // once; the mock keeps it out of the test output.
  it('starts in English when the Arabic texts cannot be loaded (offline on a first start)', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    expect(await loadLanguage('ar', root, failed)).toBe('en');
    expect([root.lang, root.dir, activeLanguage()]).toEqual(['en', 'ltr', 'en']);
    expect($localize`:@@core.dialog.close:Close`).toBe('Close');
    expect(logged).toHaveBeenCalledOnce();
  });
});

describe('the Arabic start as tests make it', () => {
  it('returns to English afterwards', () => {
    const backToEnglish = startInArabic();
    // Any Arabic letter will do, so rewording the translation does not break the test.
    expect($localize`:@@core.api.sessionExpired:Your login session has expired`).toMatch(
      /[\u0600-\u06FF]/,
    );
    backToEnglish();
    expect(activeLanguage()).toBe('en');
    expect($localize`:@@core.api.sessionExpired:Your login session has expired`).toBe(
      'Your login session has expired',
    );
  });
});

describe('the date locale of an Arabic start', () => {
  it('names months in full, counts weeks from Monday and keeps Western digits', async () => {
    const { format, startOfWeek } = await import('date-fns');
    const { dateLocale } = await import('./date-locale');
    // Months count from 0, so 5 is June; 3 June 2026 is a Wednesday.
    const june = new Date(2026, 5, 3, 14, 5);
    expect(format(june, 'd MMM yyyy', { locale: dateLocale() })).toBe('3 Jun 2026');
    const backToEnglish = startInArabic();
    // This group has no afterEach, so the finally block brings English back even when an
    // expectation fails.
    try {
      const locale = dateLocale();
      expect(format(june, 'd MMM yyyy HH:mm', { locale })).toBe('3 يونيو 2026 14:05');
      expect(format(june, 'EEEE', { locale })).toBe('الأربعاء');
      // Monday of that week is 1 June; a week starting on Sunday would give 31, the last day of
      // May.
      expect(startOfWeek(june, { locale }).getDate()).toBe(1);
    } finally {
      backToEnglish();
    }
    expect(format(june, 'MMMM', { locale: dateLocale() })).toBe('June');
  });
});
