import { EnvironmentProviders, Provider } from '@angular/core';
import { MAT_DATE_LOCALE } from '@angular/material/core';
import { provideDateFnsAdapter } from '@angular/material-date-fns-adapter';
import { enGB } from 'date-fns/locale';

/**
 * Calendar settings of every date picker: en-GB, weeks from Monday (from the locale), and the four
 * display patterns in date-fns tokens. Provided by the areas that hold pickers, so the picker code
 * stays out of the start-up bundle.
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

export function provideCalendarSettings(): (Provider | EnvironmentProviders)[] {
  return [{ provide: MAT_DATE_LOCALE, useValue: enGB }, provideDateFnsAdapter(CALENDAR_FORMATS)];
}
