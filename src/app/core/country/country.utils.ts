import { getData, getName } from 'country-list';

import { ISO_MAPPINGS } from './iso-mappings';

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
  return ISO3_BY_ISO2.get(iso2) ?? '';
}

export function getCodeName(iso2: string, name: string): string {
  return iso2 === 'GB' ? 'United Kingdom' : name;
}

export function getNameFromISO2Code(iso2: string | null | undefined): string {
  if (!iso2) return '';
  const name = getName(iso2);
  return name ? getCodeName(iso2, name) : '';
}

let pickerList: readonly CountryOption[] | null = null;

/** Picker entries sorted by name in plain character-code order. */
export function getCountryNameAndISO3Array(): readonly CountryOption[] {
  pickerList ??= getData()
    .map(({ code, name }) => ({ name: getCodeName(code, name), code: getCountryISO3(code) }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return pickerList;
}

const ISO3_BY_ISO2 = new Map(Object.entries(ISO_MAPPINGS).map(([iso3, iso2]) => [iso2, iso3]));
