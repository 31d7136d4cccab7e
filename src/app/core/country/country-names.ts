import { getName } from 'country-list';

/** Kept apart from the code tables so that showing a name carries only the name list. */
export function getCodeName(iso2: string, name: string): string {
  return iso2 === 'GB' ? 'United Kingdom' : name;
}

export function getNameFromISO2Code(iso2: string | null | undefined): string {
  if (!iso2) return '';
  const name = getName(iso2);
  return name ? getCodeName(iso2, name) : '';
}
