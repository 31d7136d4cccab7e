import { getName } from 'i18n-iso-countries';

import { registerCountryLocale } from './country-locales';
import {
  getCountryISO2,
  getCountryISO3,
  getCountryNameAndISO3Array,
  getISOMappings,
  getNameFromISO2Code,
} from './country.utils';

describe('country codes and names', () => {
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

  it.each([
    ['GB', 'United Kingdom'],
    ['gb', 'United Kingdom of Great Britain and Northern Ireland'],
    ['XK', ''],
    ['', ''],
  ])('getNameFromISO2Code(%j) = %j', (iso2, expected) =>
    expect(getNameFromISO2Code(iso2)).toBe(expected),
  );

  it('maps all 251 codes', () => {
    expect(Object.keys(getISOMappings())).toHaveLength(251);
  });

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
  it('loads a language once and names countries in it', async () => {
    const first = registerCountryLocale('en');
    expect(registerCountryLocale('en')).toBe(first);
    await first;
    expect(getName('DE', 'en')).toBe('Germany');
  });
});
