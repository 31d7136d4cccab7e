import { getData } from 'country-list';

import { getCodeName } from './country-names';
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

let pickerList: readonly CountryOption[] | null = null;
// Built on first use, so screens that only show names don't carry the code table.
let iso3ByIso2: Map<string, string> | undefined;

/** Picker entries sorted by name in plain character-code order. */
export function getCountryNameAndISO3Array(): readonly CountryOption[] {
  pickerList ??= getData()
    .map(({ code, name }) => ({ name: getCodeName(code, name), code: getCountryISO3(code) }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return pickerList;
}
