import { getData } from 'country-list';

import { activeLanguage, localeTag } from '../i18n/language';
import { getCodeName } from './country-names';
import { localNamesReady } from './local-names';
import { ISO_MAPPINGS } from './iso-mappings';

export { getCodeName, getNameFromISO2Code } from './country-names';

export interface CountryOption {
  name: string;
  /** Alpha-3 code. */
  code: string;
}

export function getISOMappings(): Readonly<Record<string, string>> {
  return ISO_MAPPINGS;
}

/** Alpha-3 to lower-case alpha-2; an unknown code comes back lower-cased. */
export function getCountryISO2(iso3: string): string {
  return (ISO_MAPPINGS[iso3] ?? iso3).toLowerCase();
}

/** Capital alpha-2 to alpha-3, or the empty text. */
export function getCountryISO3(iso2: string): string {
  iso3ByIso2 ??= new Map(Object.entries(ISO_MAPPINGS).map(([iso3, code]) => [code, iso3]));
  return iso3ByIso2.get(iso2) ?? '';
}

// Built on first use, so screens that only show names don't carry the code table.
let iso3ByIso2: Map<string, string> | undefined;
let pickerList: { key: string; list: readonly CountryOption[] } | null = null;

/**
 * Picker entries sorted by name: in English in plain character-code order, in another language by
 * its alphabet (Arabic names with Arabic collation), the codes the same in every language.
 */
export function getCountryNameAndISO3Array(): readonly CountryOption[] {
  const language = activeLanguage();
  // Names that arrive later (a locale still loading) make a new list rather than a stale one.
  const key = `${language}|${localNamesReady()}`;
  if (pickerList?.key === key) return pickerList.list;
  const entries = getData().map(({ code, name }) => ({
    name: getCodeName(code, name),
    code: getCountryISO3(code),
  }));
  if (language === 'en') {
    entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  } else {
    const collator = new Intl.Collator(localeTag(language));
    entries.sort((a, b) => collator.compare(a.name, b.name));
  }
  pickerList = { key, list: entries };
  return entries;
}
