import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
  input,
} from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { MatDatepickerModule, MatDateRangePicker } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { isolated } from '../../../core/i18n/isolated';

import { provideCalendarSettings } from '../../calendar/calendar.providers';

export interface ModeOption {
  code: string;
  fullName: string;
}

export interface ProductOption {
  name: string;
}

export interface DurationOption {
  value: number;
  label: string;
}

/**
 * The fields both filter dialogs share: training modes, products, duration and the date range.
 * They bind to the controls `code`, `product`, `duration` and the group `dateRange` (`start`,
 * `finish`) of the form they sit in, which stays with its dialog. Fields of the dialog's own go
 * into three slots: `filterFieldsStart` (before the modes), `filterFieldsMiddle` (between the
 * duration and the range), and the rest after the range.
 */
@Component({
  selector: 'app-filter-fields',
  imports: [
    ReactiveFormsModule,
    IonSelect,
    IonSelectOption,
    MatFormFieldModule,
    MatDatepickerModule,
  ],
  // Dialogs are created under the root injector, so the fields bring the calendar settings.
  providers: [provideCalendarSettings()],
  // The fields join the form around this component.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  templateUrl: './filter-fields.component.html',
  styleUrl: './filter-fields.component.scss',
  // The theme variables must reach the calendar panel (placed beside the field by the picker) and
  // the field style the fields that the dialogs put into the slots.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterFieldsComponent {
  /** Names from the service, set apart in an Arabic line (an option can hold no <bdi>). */
  protected readonly isolated = isolated;
  readonly modes = input<readonly ModeOption[]>([]);
  readonly products = input<readonly ProductOption[]>([]);
  readonly durations = input<readonly DurationOption[]>([]);
  /** The mode (product) choices are being loaded. */
  readonly modesLoading = input(false);
  readonly productsLoading = input(false);
  /** Offer only the disabled "No modes available" ("No products available"). */
  readonly noModes = input(false);
  readonly noProducts = input(false);
  /** The latest day the range picker offers. */
  readonly maxDate = input<Date | null>(null);

  protected readonly loadingText = $localize`:@@shell.filters.loading:Loading...`;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /**
   * Any tap on the range field opens the picker, the label and the gaps included. In a sheet it
   * opens with the sheet at full height: lower down there is no room below the field, and above
   * it the calendar would cover the sheet's header.
   */
  protected async openCalendar(picker: MatDateRangePicker<Date>): Promise<void> {
    if (picker.opened) return;
    const sheet = this.host.closest('ion-modal');
    if (sheet && (await sheet.getCurrentBreakpoint()) !== 1) {
      await sheet.setCurrentBreakpoint(1);
    }
    picker.open();
  }
}
