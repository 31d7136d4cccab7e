/*
 * Tests the shared filter fields inside a small host form, as a dialog would use them. The host
 * supplies one option per list and fills the three content slots; every test renders it afresh and
 * inspects the resulting DOM for field order, value binding and the opening of the calendar.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';

import { FilterFieldsComponent } from './filter-fields.component';

@Component({
  imports: [ReactiveFormsModule, FilterFieldsComponent],
  template: `
    <form [formGroup]="form">
      <app-filter-fields
        [modes]="[{ code: 'SPR1', fullName: 'Sprint' }]"
        [products]="[{ name: 'Wall' }]"
        [durations]="[{ value: 10, label: '10s' }]"
      >
        <span filterFieldsStart class="start-slot">first</span>
        <span filterFieldsMiddle class="middle-slot">middle</span>
        <span class="end-slot">last</span>
      </app-filter-fields>
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * The control names must match those the fields bind to, because the fields look them up in this
   * surrounding form.
   */
  readonly form = new FormGroup({
    code: new FormControl<string[]>([], { nonNullable: true }),
    product: new FormControl<string[]>([], { nonNullable: true }),
    duration: new FormControl<number | ''>('', { nonNullable: true }),
    dateRange: new FormGroup({
      start: new FormControl<Date | null>(null),
      finish: new FormControl<Date | null>(null),
    }),
  });
}

describe('FilterFieldsComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, root };
  }

  it("puts the dialog's own fields into their slots around the shared ones", () => {
    const { root } = render();
    // `querySelectorAll` returns nodes in document order, whatever the order in the selector, so
    // the list reflects the real layout. A node is named by its `formcontrolname` or, failing
    // that, by its first class, which is why the range field appears as 'mat-mdc-form-field'.
    const order = [
      ...root.querySelectorAll('.start-slot, ion-select, .middle-slot, mat-form-field, .end-slot'),
    ].map((node) => node.getAttribute('formcontrolname') ?? node.className.split(' ')[0]);
    expect(order).toEqual([
      'start-slot',
      'code',
      'product',
      'duration',
      'middle-slot',
      'mat-mdc-form-field',
      'end-slot',
    ]);
  });

  it('binds the fields to the controls of the form around it', async () => {
    const { fixture, root } = render();
    // Months count from zero, so `new Date(2026, 11, 3)` is 3 December and the input reads
    // '03/12/26', day first.
    fixture.componentInstance.form.patchValue({
      duration: 10,
      dateRange: { start: new Date(2026, 11, 3), finish: null },
    });
    fixture.detectChanges();
    await fixture.whenStable();
    const duration = root.querySelector<HTMLElement & { value?: unknown }>(
      'ion-select[formcontrolname="duration"]',
    );
    expect(duration?.value).toBe(10);
    expect(root.querySelector<HTMLInputElement>('input[matstartdate]')?.value).toBe('03/12/26');
  });

  it('shows "Start" and "End" without focus, and one tap anywhere on the range opens it', async () => {
    const { fixture, root } = render();
    const range = root.querySelector('mat-date-range-input');
    expect(range?.classList).not.toContain('mat-date-range-input-hide-placeholders');
    const label = root.querySelector<HTMLElement>('mat-form-field mat-label');
    label?.click();
    // Opening runs through an async method, so the test waits for it to settle before looking for
    // the calendar.
    await fixture.whenStable();
    fixture.detectChanges();
    // Searched in the whole document because the picker's panel is rendered in an overlay outside
    // the fixture's root.
    expect(document.querySelector('mat-calendar')).not.toBeNull();
  });
});
