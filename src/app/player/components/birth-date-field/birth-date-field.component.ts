import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  input,
  output,
} from '@angular/core';
import { MatDatepickerModule } from '@angular/material/datepicker';

import { provideCalendarSettings } from '../../../shell/calendar/calendar.providers';

/**
 * A date field with a calendar that opens on the multi-year view, from the field or its button.
 * It brings the app's calendar settings itself, so the picker's code loads with this field only.
 */
@Component({
  selector: 'app-birth-date-field',
  imports: [MatDatepickerModule],
  // The app's calendar settings, with the locale whose month grid keeps Western digits.
  providers: [provideCalendarSettings()],
  template: `
    <div class="birth-date">
      <input
        class="birth-date-input"
        [id]="inputId()"
        [matDatepicker]="picker"
        [value]="value()"
        [disabled]="disabled()"
        i18n-placeholder="@@player.edit.datePlaceholder"
        placeholder="DD/MM/YY"
        (click)="picker.open()"
        (dateChange)="dateChange.emit($event.value)"
      />
      <mat-datepicker-toggle
        [for]="picker"
        [disabled]="disabled()"
        i18n-aria-label="@@player.edit.openCalendar"
        aria-label="Open calendar"
      />
      <mat-datepicker #picker startView="multi-year" />
    </div>
  `,
  styleUrl: './birth-date-field.component.scss',
  // The theme variables must reach the calendar panel, which the picker places outside the field.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BirthDateFieldComponent {
  readonly inputId = input.required<string>();
  readonly value = input<Date | null>(null);
  readonly disabled = input(false);
  readonly dateChange = output<Date | null>();
}
