/*
 * Mounts the account fields inside a real reactive form and follows one new-password entry from
 * binding, through a mismatch, to Enter. The host owns the form and its validator, hands the
 * form's error and an attempt flag down as inputs, and counts the submit events that come back.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';

import { passwordMatch } from '../../forms/password-match';
import { AccountFieldsComponent } from './account-fields.component';

@Component({
  selector: 'app-host',
  imports: [ReactiveFormsModule, AccountFieldsComponent],
  template: `
    <form [formGroup]="form">
      <app-account-fields
        [email]="true"
        [newPassword]="true"
        [mismatchError]="form.hasError('no-match')"
        [attempted]="attempted()"
        [minLength]="4"
        [maxLength]="20"
        (submitted)="submits = submits + 1"
      />
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * The control names must match those the fields bind to. The validator sits on the group because
   * it compares two controls, which is why the template asks the form, not a control, for
   * 'no-match'.
   */
  readonly form = new FormGroup(
    {
      email: new FormControl('', { nonNullable: true }),
      password: new FormControl('', { nonNullable: true }),
      passwordConfirm: new FormControl('', { nonNullable: true }),
    },
    { validators: passwordMatch },
  );
  readonly attempted = signal(false);
  submits = 0;
}

describe('AccountFieldsComponent', () => {
  it("binds its fields to the enclosing form's controls and marks a mismatch only after an attempt", async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const host = fixture.componentInstance;
    const fields = [...el.querySelectorAll('ion-input')];
    expect(fields.map((f) => f.getAttribute('formcontrolname'))).toEqual([
      'email',
      'password',
      'passwordConfirm',
    ]);
    expect(fields[1].getAttribute('autocomplete')).toBe('new-password');

    // Both passwords are four characters long, within the 4 to 20 allowed, and differ only in the
    // last one, so the pair is what is wrong while `attempted` still holds the message back.
    host.form.setValue({ email: 'a@b.c', password: 'abcd', passwordConfirm: 'abce' });
    fixture.detectChanges();
    expect(el.querySelector('.field-error')).toBeNull();
    // Changing the signal marks the OnPush host for checking, and that check also reads
    // `form.hasError` again, which is no signal itself.
    host.attempted.set(true);
    await fixture.whenStable();
    expect(el.querySelector('.field-error')?.textContent).toBe('Passwords do not match');
    expect(el.querySelectorAll('ion-input.field-mismatch')).toHaveLength(2);

    // The event does not bubble, so it is sent to the `ion-input` element that carries the key
    // handler.
    fields[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(host.submits).toBe(1);
  });
});
