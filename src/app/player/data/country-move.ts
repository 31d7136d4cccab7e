import { UserPatch } from '../../core/account/user.models';
import { getCountryISO2 } from '../../core/country/country.utils';

/**
 * Moving an account into or out of Egypt is the one country change that unlinks its arena
 * profile. `current` is the stored alpha-2 code, `chosen` the picked alpha-3 code (or empty).
 */
export function isAccountChange(current: string | null | undefined, chosen: string): boolean {
  return current === 'EG' ? chosen !== 'EGY' : chosen === 'EGY';
}

/** The country patch: the chosen alpha-3 code as an upper-case alpha-2 metadata entry. */
export function countryPatch(chosenIso3: string): UserPatch {
  // The service keeps the entry public; the account model only names key and value.
  const entry = {
    key: 'country_code',
    value: getCountryISO2(chosenIso3).toUpperCase(),
    public: true,
  };
  return { metadata: [entry] };
}
