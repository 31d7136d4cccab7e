/*
 * Reads the calendar settings back through the injected date adapter and display patterns, so the
 * locale and the patterns are checked together, as formatted text.
 */
import { TestBed } from '@angular/core/testing';
import { DateAdapter, MAT_DATE_FORMATS, MatDateFormats } from '@angular/material/core';

import { provideCalendarSettings } from './calendar.providers';

describe('calendar settings', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideCalendarSettings() }));

  it('starts weeks on Monday and writes dates as two-digit day, month and year', () => {
    const adapter = TestBed.inject<DateAdapter<Date>>(DateAdapter);
    const formats = TestBed.inject<MatDateFormats>(MAT_DATE_FORMATS);
    // JavaScript counts months from zero, so 2 is March. Day and month are both below ten, which
    // shows the padding: `05/03/26` in the field, `5 March 2026` in the spoken label.
    const date = new Date(2026, 2, 5);
    expect(adapter.getFirstDayOfWeek()).toBe(1);
    expect(adapter.format(date, formats.display.dateInput)).toBe('05/03/26');
    expect(adapter.format(date, formats.display.monthYearLabel)).toBe('Mar 2026');
    expect(adapter.format(date, formats.display.dateA11yLabel)).toBe('5 March 2026');
    expect(adapter.format(date, formats.display.monthYearA11yLabel)).toBe('March 2026');
  });
});
