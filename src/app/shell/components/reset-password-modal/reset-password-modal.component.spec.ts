/*
 * Drives the modal through its rendered form, with DialogService replaced by an object that has
 * only a close spy. Each row sets the email control, raises submit twice and compares the full
 * list of close calls. The events are cancelable, so defaultPrevented can show that the native
 * submission was stopped.
 */
import { TestBed } from '@angular/core/testing';

import { DialogService } from '../../../core/dialog/dialog.service';
import { ResetPasswordModalComponent } from './reset-password-modal.component';

describe('ResetPasswordModalComponent', () => {
  it.each([
    ['an empty field', '', []],
    ['an address without the e-mail form', 'player.example.test', []],
    ['a valid address, once, as its result', 'player@example.test', [['player@example.test']]],
  ])('closes only for a valid address: %s', (_name, email, closes) => {
    const close = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [ResetPasswordModalComponent],
      providers: [{ provide: DialogService, useValue: { close } }],
    });
    const fixture = TestBed.createComponent(ResetPasswordModalComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toBe('Reset Password');
    expect(element.querySelector('ion-button')?.textContent?.trim()).toBe('Reset password');
    // Set on the control itself, so the input's maxlength plays no part and only the validators
    // judge the value.
    fixture.componentInstance.form.controls.email.setValue(email);
    // The form's own submit event, as its button raises it; pressed twice, it closes once.
    const form = element.querySelector('form') as HTMLFormElement;
    for (let press = 0; press < 2; press++) {
      const event = new Event('submit', { cancelable: true });
      form.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    expect(close.mock.calls).toEqual(closes);
  });
});
