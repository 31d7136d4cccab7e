import { EnvironmentProviders, Provider } from '@angular/core';
import { MAT_DATE_LOCALE } from '@angular/material/core';
import { provideDateFnsAdapter } from '@angular/material-date-fns-adapter';
import type { Locale } from 'date-fns';

import { dateLocale } from '../../core/i18n/date-locale';
import { numberLocale } from '../../core/i18n/language';

/**
 * Calendar settings of every date picker: the language's date-fns locale (en-GB or ar-EG), weeks
 * from Monday (from the locale), and the four display patterns in date-fns tokens. Provided by the
 * areas that hold pickers, so the picker code stays out of the start-up bundle.
 */
export const CALENDAR_FORMATS = {
  parse: { dateInput: 'dd/MM/yy' },
  display: {
    dateInput: 'dd/MM/yy',
    monthYearLabel: 'MMM yyyy',
    dateA11yLabel: 'd MMMM yyyy',
    monthYearA11yLabel: 'MMMM yyyy',
  },
};

/**
 * The calendar's date-fns locale. The picker writes the days of its month grid with the browser's
 * own formatter under the locale's code, which for ar-EG gives Arabic-Indic digits; the code of
 * the app's number locale keeps them Western, like every other number on screen.
 */
export function calendarLocale(): Locale {
  const locale = dateLocale();
  const code = numberLocale();
  return locale.code === code ? locale : { ...locale, code };
}

export function provideCalendarSettings(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: MAT_DATE_LOCALE, useFactory: calendarLocale },
    provideDateFnsAdapter(CALENDAR_FORMATS),
  ];
}
