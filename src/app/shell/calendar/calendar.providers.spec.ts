/*
 * Checks the date picker settings through the adapter and formats that injection hands out, in
 * English and in Arabic: the first weekday, the display patterns and the digits of the month grid.
 * The language and the date locale live outside the injector and are read by the providers'
 * factories, so each test sets them before injecting.
 */
import { TestBed } from '@angular/core/testing';
import { DateAdapter, MAT_DATE_FORMATS, MatDateFormats } from '@angular/material/core';
import { enGB } from 'date-fns/locale/en-GB';

import { arabicDateLocale } from '../../core/i18n/arabic-date-locale';
import { setDateLocale } from '../../core/i18n/date-locale';
import { Language, setActiveLanguage } from '../../core/i18n/language';
import { provideCalendarSettings } from './calendar.providers';

describe('calendar settings', () => {
  const calendarIn = (language: Language) => {
    setActiveLanguage(language);
    setDateLocale(language === 'ar' ? arabicDateLocale : enGB);
    TestBed.configureTestingModule({ providers: provideCalendarSettings() });
    return {
      adapter: TestBed.inject<DateAdapter<Date>>(DateAdapter),
      formats: TestBed.inject<MatDateFormats>(MAT_DATE_FORMATS),
    };
  };

  // Both settings outlive the test injector; without this an Arabic case would carry over into the
  // next test.
  afterEach(() => {
    setActiveLanguage('en');
    setDateLocale(enGB);
  });

  it.each([
    ['en', '05/03/26', 'Mar 2026', '5 March 2026', 'March 2026', 'Monday'],
    ['ar', '05/03/26', 'مارس 2026', '5 مارس 2026', 'مارس 2026', 'الاثنين'],
  ] as const)(
    'in %s starts weeks on Monday and writes dates as two-digit day, month and year',
    (language, input, monthYear, spoken, spokenMonth, monday) => {
      const { adapter, formats } = calendarIn(language);
      // Months count from zero, so 2 is March. Day 5 and month 3 differ, so a swapped order would
      // show as 03/05/26.
      const date = new Date(2026, 2, 5);
      expect(adapter.getFirstDayOfWeek()).toBe(1);
      expect(adapter.format(date, formats.display.dateInput)).toBe(input);
      expect(adapter.format(date, formats.display.monthYearLabel)).toBe(monthYear);
      expect(adapter.format(date, formats.display.dateA11yLabel)).toBe(spoken);
      expect(adapter.format(date, formats.display.monthYearA11yLabel)).toBe(spokenMonth);
      // The adapter lists the names from Sunday whatever the first day of the week is, so index 1
      // is Monday.
      expect(adapter.getDayOfWeekNames('long')[1]).toBe(monday);
    },
  );

  it('numbers the days of the month grid with Western digits in Arabic too', () => {
    const { adapter } = calendarIn('ar');
    const days = adapter.getDateNames();
    expect(days[0]).toBe('1');
    expect(days[30]).toBe('31');
  });
});
