// The names alone: the profile page shows them without carrying the code tables.
import { getNameFromISO2Code } from '../../core/country/country-names';
import { activeLanguage } from '../../core/i18n/language';

/** The country (ISO 3166-1 alpha-2) of each nationality that names one. */
const NATIONALITY_COUNTRIES: Readonly<Record<string, string>> = {
  Afghan: 'AF',
  Albanian: 'AL',
  Algerian: 'DZ',
  American: 'US',
  Andorran: 'AD',
  Angolan: 'AO',
  Anguillan: 'AI',
  Argentine: 'AR',
  Armenian: 'AM',
  Australian: 'AU',
  Austrian: 'AT',
  Azerbaijani: 'AZ',
  Bahamian: 'BS',
  Bahraini: 'BH',
  Bangladeshi: 'BD',
  Barbadian: 'BB',
  Belarusian: 'BY',
  Belgian: 'BE',
  Belizean: 'BZ',
  Beninese: 'BJ',
  Bermudian: 'BM',
  Bhutanese: 'BT',
  Bolivian: 'BO',
  Botswanan: 'BW',
  Brazilian: 'BR',
  British: 'GB',
  'British Virgin Islander': 'VG',
  Bruneian: 'BN',
  Bulgarian: 'BG',
  Burkinan: 'BF',
  Burmese: 'MM',
  Burundian: 'BI',
  Cambodian: 'KH',
  Cameroonian: 'CM',
  Canadian: 'CA',
  'Cape Verdean': 'CV',
  'Cayman Islander': 'KY',
  'Central African': 'CF',
  Chadian: 'TD',
  Chilean: 'CL',
  Chinese: 'CN',
  'Citizen of Antigua and Barbuda': 'AG',
  'Citizen of Bosnia and Herzegovina': 'BA',
  'Citizen of Guinea-Bissau': 'GW',
  'Citizen of Kiribati': 'KI',
  'Citizen of Seychelles': 'SC',
  'Citizen of the Dominican Republic': 'DO',
  'Citizen of Vanuatu': 'VU',
  Colombian: 'CO',
  Comoran: 'KM',
  'Congolese (Congo)': 'CG',
  'Congolese (DRC)': 'CD',
  'Cook Islander': 'CK',
  'Costa Rican': 'CR',
  Croatian: 'HR',
  Cuban: 'CU',
  Cypriot: 'CY',
  Czech: 'CZ',
  Danish: 'DK',
  Djiboutian: 'DJ',
  Dominican: 'DM',
  Dutch: 'NL',
  'East Timorese': 'TL',
  Ecuadorean: 'EC',
  Egyptian: 'EG',
  Emirati: 'AE',
  'Equatorial Guinean': 'GQ',
  Eritrean: 'ER',
  Estonian: 'EE',
  Ethiopian: 'ET',
  Faroese: 'FO',
  Fijian: 'FJ',
  Filipino: 'PH',
  Finnish: 'FI',
  French: 'FR',
  Gabonese: 'GA',
  Gambian: 'GM',
  Georgian: 'GE',
  German: 'DE',
  Ghanaian: 'GH',
  Gibraltarian: 'GI',
  Greek: 'GR',
  Greenlandic: 'GL',
  Grenadian: 'GD',
  Guamanian: 'GU',
  Guatemalan: 'GT',
  Guinean: 'GN',
  Guyanese: 'GY',
  Haitian: 'HT',
  Honduran: 'HN',
  'Hong Konger': 'HK',
  Hungarian: 'HU',
  Icelandic: 'IS',
  Indian: 'IN',
  Indonesian: 'ID',
  Iranian: 'IR',
  Iraqi: 'IQ',
  Irish: 'IE',
  Israeli: 'IL',
  Italian: 'IT',
  Ivorian: 'CI',
  Jamaican: 'JM',
  Japanese: 'JP',
  Jordanian: 'JO',
  Kazakh: 'KZ',
  Kenyan: 'KE',
  Kittitian: 'KN',
  Kuwaiti: 'KW',
  Kyrgyz: 'KG',
  Lao: 'LA',
  Latvian: 'LV',
  Lebanese: 'LB',
  Liberian: 'LR',
  Libyan: 'LY',
  'Liechtenstein citizen': 'LI',
  Lithuanian: 'LT',
  Luxembourger: 'LU',
  Macanese: 'MO',
  Macedonian: 'MK',
  Malagasy: 'MG',
  Malawian: 'MW',
  Malaysian: 'MY',
  Maldivian: 'MV',
  Malian: 'ML',
  Maltese: 'MT',
  Marshallese: 'MH',
  Martiniquais: 'MQ',
  Mauritanian: 'MR',
  Mauritian: 'MU',
  Mexican: 'MX',
  Micronesian: 'FM',
  Moldovan: 'MD',
  Monegasque: 'MC',
  Mongolian: 'MN',
  Montenegrin: 'ME',
  Montserratian: 'MS',
  Moroccan: 'MA',
  Mosotho: 'LS',
  Mozambican: 'MZ',
  Namibian: 'NA',
  Nauruan: 'NR',
  Nepalese: 'NP',
  'New Zealander': 'NZ',
  Nicaraguan: 'NI',
  Nigerian: 'NG',
  Nigerien: 'NE',
  Niuean: 'NU',
  'North Korean': 'KP',
  Norwegian: 'NO',
  Omani: 'OM',
  Pakistani: 'PK',
  Palauan: 'PW',
  Palestinian: 'PS',
  Panamanian: 'PA',
  'Papua New Guinean': 'PG',
  Paraguayan: 'PY',
  Peruvian: 'PE',
  'Pitcairn Islander': 'PN',
  Polish: 'PL',
  Portuguese: 'PT',
  'Puerto Rican': 'PR',
  Qatari: 'QA',
  Romanian: 'RO',
  Russian: 'RU',
  Rwandan: 'RW',
  Salvadorean: 'SV',
  Sammarinese: 'SM',
  Samoan: 'WS',
  'Sao Tomean': 'ST',
  'Saudi Arabian': 'SA',
  Senegalese: 'SN',
  Serbian: 'RS',
  'Sierra Leonean': 'SL',
  Singaporean: 'SG',
  Slovak: 'SK',
  Slovenian: 'SI',
  'Solomon Islander': 'SB',
  Somali: 'SO',
  'South African': 'ZA',
  'South Korean': 'KR',
  'South Sudanese': 'SS',
  Spanish: 'ES',
  'Sri Lankan': 'LK',
  'St Helenian': 'SH',
  'St Lucian': 'LC',
  Sudanese: 'SD',
  Surinamese: 'SR',
  Swazi: 'SZ',
  Swedish: 'SE',
  Swiss: 'CH',
  Syrian: 'SY',
  Taiwanese: 'TW',
  Tajik: 'TJ',
  Tanzanian: 'TZ',
  Thai: 'TH',
  Togolese: 'TG',
  Tongan: 'TO',
  Trinidadian: 'TT',
  Tunisian: 'TN',
  Turkish: 'TR',
  Turkmen: 'TM',
  'Turks and Caicos Islander': 'TC',
  Tuvaluan: 'TV',
  Ugandan: 'UG',
  Ukrainian: 'UA',
  Uruguayan: 'UY',
  Uzbek: 'UZ',
  'Vatican citizen': 'VA',
  Venezuelan: 'VE',
  Vietnamese: 'VN',
  Vincentian: 'VC',
  Wallisian: 'WF',
  Yemeni: 'YE',
  Zambian: 'ZM',
  Zimbabwean: 'ZW',
};

/** The nationalities that name no ISO country, or share one with another entry. */
function ownWords(entry: string): string | null {
  switch (entry) {
    case 'Cymraes':
      return $localize`:@@player.nationality.cymraes:Cymraes`;
    case 'Cymro':
      return $localize`:@@player.nationality.cymro:Cymro`;
    case 'English':
      return $localize`:@@player.nationality.english:English`;
    case 'Kosovan':
      return $localize`:@@player.nationality.kosovan:Kosovan`;
    case 'Northern Irish':
      return $localize`:@@player.nationality.northernIrish:Northern Irish`;
    case 'Prydeinig':
      return $localize`:@@player.nationality.prydeinig:Prydeinig`;
    case 'Scottish':
      return $localize`:@@player.nationality.scottish:Scottish`;
    case 'Stateless':
      return $localize`:@@player.nationality.stateless:Stateless`;
    case 'Tristanian':
      return $localize`:@@player.nationality.tristanian:Tristanian`;
    case 'Welsh':
      return $localize`:@@player.nationality.welsh:Welsh`;
    default:
      return null;
  }
}

/** The country of a nationality, or null when it names none. */
export function nationalityCountry(entry: string): string | null {
  return NATIONALITY_COUNTRIES[entry] ?? null;
}

/**
 * A nationality as the app's language names it. English shows the stored entry itself; another
 * language shows its country's name in that language (core's country names), or its own words for
 * an entry that names no country. A text that is no entry of the list is shown as it is.
 */
export function nationalityLabel(entry: string): string {
  if (activeLanguage() === 'en') return entry;
  const code = nationalityCountry(entry);
  return ownWords(entry) ?? ((code && getNameFromISO2Code(code)) || entry);
}

/** The nationality list as the suggestions show it, and the way back to the stored entries. */
export interface NationalityChoices {
  /** The labels, in the list's order (English) or sorted by the language's own collation. */
  readonly labels: readonly string[];
  /** The stored entry of a chosen label. */
  entryOf(label: string): string | undefined;
  /** What the field shows for a stored entry. */
  labelOf(entry: string): string;
}

export function nationalityChoices(entries: readonly string[]): NationalityChoices {
  const byLabel = new Map(entries.map((entry) => [nationalityLabel(entry), entry]));
  const labels = [...byLabel.keys()];
  if (activeLanguage() !== 'en') labels.sort(new Intl.Collator(activeLanguage()).compare);
  return {
    labels,
    entryOf: (label) => byLabel.get(label),
    labelOf: (entry) => (entry ? nationalityLabel(entry) : ''),
  };
}
