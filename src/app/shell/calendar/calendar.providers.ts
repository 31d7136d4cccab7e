import { EnvironmentProviders, Provider } from '@angular/core';
import { MAT_DATE_LOCALE } from '@angular/material/core';
import { MatDatepickerIntl } from '@angular/material/datepicker';
import { provideDateFnsAdapter } from '@angular/material-date-fns-adapter';
import type { Locale } from 'date-fns';

import { dateLocale } from '../../core/i18n/date-locale';
import { activeLanguage, numberLocale } from '../../core/i18n/language';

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

/** The calendar's own labels (its buttons, its views) in Arabic; Material's English otherwise. */
class ArabicDatepickerIntl extends MatDatepickerIntl {
  override calendarLabel = $localize`:@@shell.calendar.calendar:Calendar`;
  override openCalendarLabel = $localize`:@@shell.calendar.open:Open calendar`;
  override closeCalendarLabel = $localize`:@@shell.calendar.close:Close calendar`;
  override prevMonthLabel = $localize`:@@shell.calendar.prevMonth:Previous month`;
  override nextMonthLabel = $localize`:@@shell.calendar.nextMonth:Next month`;
  override prevYearLabel = $localize`:@@shell.calendar.prevYear:Previous year`;
  override nextYearLabel = $localize`:@@shell.calendar.nextYear:Next year`;
  override prevMultiYearLabel = $localize`:@@shell.calendar.prevYears:Previous 24 years`;
  override nextMultiYearLabel = $localize`:@@shell.calendar.nextYears:Next 24 years`;
  override switchToMonthViewLabel = $localize`:@@shell.calendar.chooseDate:Choose date`;
  override switchToMultiYearViewLabel = $localize`:@@shell.calendar.chooseMonthYear:Choose month and year`;
  override startDateLabel = $localize`:@@shell.calendar.startDate:Start date`;
  override endDateLabel = $localize`:@@shell.calendar.endDate:End date`;
  override comparisonDateLabel = $localize`:@@shell.calendar.comparison:Comparison range`;

  override formatYearRangeLabel(start: string, end: string): string {
    return $localize`:@@shell.calendar.yearRange:${start}:START: to ${end}:END:`;
  }
}

export function provideCalendarSettings(): (Provider | EnvironmentProviders)[] {
  return [
    {
      provide: MatDatepickerIntl,
      useFactory: () =>
        activeLanguage() === 'en' ? new MatDatepickerIntl() : new ArabicDatepickerIntl(),
    },
    { provide: MAT_DATE_LOCALE, useFactory: calendarLocale },
    provideDateFnsAdapter(CALENDAR_FORMATS),
  ];
}
