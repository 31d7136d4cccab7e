import { getName } from 'country-list';

import { localCountryName } from './local-names';

/** Kept apart from the code tables so that showing a name carries only the name list. */
export function getCodeName(iso2: string, name: string): string {
  return localCountryName(iso2) ?? (iso2 === 'GB' ? 'United Kingdom' : name);
}

/** The country's name in the active language, or the empty text for an unknown code. */
export function getNameFromISO2Code(iso2: string | null | undefined): string {
  if (!iso2) return '';
  const name = getName(iso2);
  return name ? getCodeName(iso2, name) : '';
}
