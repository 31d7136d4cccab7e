import { getAlpha3Codes } from 'i18n-iso-countries';

/**
 * Codes that accounts and rankings carry beside the officially assigned pairs: the withdrawn
 * Netherlands Antilles and Kosovo's user-assigned XKX. The package gives Kosovo XKK, which no
 * record of ours holds, so that row gives way to ours.
 */
const OWN_ROWS: Readonly<Record<string, string>> = { ANT: 'AN', XKX: 'XK' };

/** ISO 3166-1 alpha-3 to alpha-2, both in capitals. */
export const ISO_MAPPINGS: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(
    Object.entries(getAlpha3Codes()).filter(([, iso2]) => !Object.values(OWN_ROWS).includes(iso2)),
  ),
  ...OWN_ROWS,
});
