/*
 * Renders the confirm dialog with a mocked dialog service and checks its texts, its buttons and
 * what each button hands to `close`.
 */
import { TestBed } from '@angular/core/testing';

import { DialogService } from '../../../core/dialog/dialog.service';
import { ConfirmDialogData, ConfirmModalComponent } from './confirm-modal.component';

describe('ConfirmModalComponent', () => {
  const close = vi.fn().mockResolvedValue(true);

  function render(data: ConfirmDialogData | null) {
    // The mock is shared by the tests, so earlier calls are dropped before each rendering; its
    // resolved value stays.
    close.mockClear();
    TestBed.configureTestingModule({
      imports: [ConfirmModalComponent],
      providers: [{ provide: DialogService, useValue: { close } }],
    });
    const fixture = TestBed.createComponent(ConfirmModalComponent);
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const buttons = (element: HTMLElement) =>
    [...element.querySelectorAll('ion-button')] as HTMLElement[];

  it('uses the default texts and has no cancel button without cancelText', () => {
    const element = render(null);
    expect(element.querySelector('ion-title')?.textContent).toBe('Are you sure');
    expect(element.textContent).toContain('Would you like to proceed?');
    expect(buttons(element).map((b) => b.textContent?.trim())).toEqual(['Confirm']);
  });

  it('confirms with true and cancels without a result', () => {
    const element = render({ title: 'Remove friend', cancelText: 'Cancel', confirmText: 'Remove' });
    // The template puts cancel before confirm, and the destructuring relies on that order.
    const [cancel, confirm] = buttons(element);
    cancel.click();
    confirm.click();
    // Compares whole argument lists: cancel passes no argument at all, confirm passes `true`.
    expect(close.mock.calls).toEqual([[], [true]]);
  });
});
