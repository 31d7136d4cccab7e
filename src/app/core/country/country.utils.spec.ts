/*
 * Checks the conversions between alpha-2 and alpha-3 codes, the country names and the picker list,
 * first in English, then in Arabic. The active language and the loaded names are module state that
 * the tests share, so the groups that switch to Arabic go back to English after each test. Arabic
 * names appear only once the language is set and its locale has been registered.
 */
import { setActiveLanguage } from '../i18n/language';
import { registerCountryLocale } from './country-locales';
import {
  getCountryISO2,
  getCountryISO3,
  getCountryNameAndISO3Array,
  getISOMappings,
  getNameFromISO2Code,
} from './country.utils';

describe('country codes and names', () => {
  // XKK comes back merely lower-cased, because the package's Kosovo row is dropped in favour of
  // XKX.
  it.each([
    ['GBR', 'gb'],
    ['XKX', 'xk'],
    ['ANT', 'an'],
    ['XKK', 'xkk'],
    ['ABC', 'abc'],
  ])('getCountryISO2(%s) = %s', (iso3, expected) => expect(getCountryISO2(iso3)).toBe(expected));

  it.each([
    ['GB', 'GBR'],
    ['RS', 'SRB'],
    ['XK', 'XKX'],
    ['AN', 'ANT'],
    ['gb', ''],
  ])('getCountryISO3(%s) = %j', (iso2, expected) => expect(getCountryISO3(iso2)).toBe(expected));

  // The short British name hangs on an exact match with "GB", so "gb" finds the list's long name
  // instead.
  it.each([
    ['GB', 'United Kingdom'],
    ['gb', 'United Kingdom of Great Britain and Northern Ireland'],
    ['XK', ''],
    ['', ''],
  ])('getNameFromISO2Code(%j) = %j', (iso2, expected) =>
    expect(getNameFromISO2Code(iso2)).toBe(expected),
  );

  // The 249 countries of the picker plus the two own rows, ANT and XKX.
  it('maps all 251 codes', () => {
    expect(Object.keys(getISOMappings())).toHaveLength(251);
  });

  // Accented letters have higher character codes than plain ones: "Å" sorts after "Z", and "Cô"
  // after "Cz".
  it('lists 249 picker entries in character-code order', () => {
    const list = getCountryNameAndISO3Array();
    expect(list).toHaveLength(249);
    expect(list[0].name).toBe('Afghanistan');
    expect(list.at(-1)?.name).toBe('Åland Islands');
    expect(list.find((c) => c.code === 'GBR')?.name).toBe('United Kingdom');
    const names = list.map((c) => c.name);
    expect(names.indexOf("Côte d'Ivoire")).toBe(names.indexOf('Czechia') + 1);
    expect(names.indexOf('Réunion')).toBe(names.indexOf('Rwanda') + 1);
  });
});

describe('country locales', () => {
  afterEach(() => setActiveLanguage('en'));

  it('loads a language once and names countries in it', async () => {
    const first = registerCountryLocale('ar');
    // The very same promise, even while the first load is still running.
    expect(registerCountryLocale('ar')).toBe(first);
    await first;
    setActiveLanguage('ar');
    expect(getNameFromISO2Code('DE')).toBe('ألمانيا');
  });
});

describe('country names in Arabic', () => {
  afterEach(() => setActiveLanguage('en'));

  it('names countries and orders the picker by the Arabic alphabet, codes unchanged', async () => {
    const english = getCountryNameAndISO3Array();
    setActiveLanguage('ar');
    await registerCountryLocale('ar');
    expect(['EG', 'GB', 'SA', 'XK', ''].map((code) => getNameFromISO2Code(code))).toEqual([
      'مصر',
      'المملكة المتحدة',
      'السعودية',
      '',
      '',
    ]);
    const arabic = getCountryNameAndISO3Array();
    // Mapping to codes first makes new arrays, so sorting them leaves the cached picker lists in
    // order.
    expect(arabic.map((c) => c.code).sort()).toEqual(english.map((c) => c.code).sort());
    expect(arabic.find((c) => c.code === 'EGY')?.name).toBe('مصر');
    expect(arabic.every((c) => /[\u0600-\u06FF]/.test(c.name))).toBe(true);
    expect(arabic[0].name).toBe('آيسلندا');
    const collator = new Intl.Collator('ar-EG');
    expect(
      arabic.every((c, i) => i === 0 || collator.compare(arabic[i - 1].name, c.name) <= 0),
    ).toBe(true);
    expect(getCountryISO3('EG')).toBe('EGY');
    // The Arabic names stay loaded; the language alone decides, and the picker's changed key makes
    // it build the English list again.
    setActiveLanguage('en');
    expect(getNameFromISO2Code('GB')).toBe('United Kingdom');
    expect(getCountryNameAndISO3Array()[0].name).toBe('Afghanistan');
  });
});
