/*
 * Checks which login messages lead to the offer of a new activation mail, and how the button acts
 * on the address it is given. The account service is replaced by a stub whose answer the test
 * releases by hand, so the state between press and answer can be looked at.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import {
  AccountOwnershipService,
  ActivationMailResult,
} from '../../../core/account/account-ownership.service';
import { handleApiMessage } from '../../../core/api/api-message';
import { ResendActivationComponent, isNotActivatedMessage } from './resend-activation.component';

function render(email: string | null) {
  // A Subject emits nothing by itself: the request counts as running until a test calls `next`.
  const answer = new Subject<ActivationMailResult>();
  const accounts = { sendActivationMail: vi.fn(() => answer) };
  TestBed.configureTestingModule({
    imports: [ResendActivationComponent],
    providers: [{ provide: AccountOwnershipService, useValue: accounts }],
  });
  const fixture = TestBed.createComponent(ResendActivationComponent);
  fixture.componentRef.setInput('email', email);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const press = () => {
    element.querySelector('ion-button')!.dispatchEvent(new Event('click'));
    fixture.detectChanges();
  };
  return { fixture, element, press, answer, accounts };
}

describe('ResendActivationComponent', () => {
  // Each language has one message that matches and one failed login that must not, since wrong
  // credentials are no reason to send a mail.
  it.each([
    ['Your account has not been activated yet. Please follow the link.', true],
    ['These credentials do not match our records.', false],
    ['لم يتم تفعيل حسابك بعد. اتبع الرابط الموجود في رسالة التفعيل.', true],
    ['بيانات الدخول هذه لا تطابق سجلاتنا.', false],
  ])('"%s" offers a new mail: %s', (message, offered) => {
    expect(isNotActivatedMessage(handleApiMessage(message, 'error'))).toBe(offered);
  });

  it('asks for an address first when the field holds none', () => {
    const { press, element, accounts } = render('not-an-address');
    press();
    expect(accounts.sendActivationMail).not.toHaveBeenCalled();
    expect(element.textContent).toContain('Please enter the e-mail address of your account');
  });

  it('sends once while the request runs, then shows the answer', () => {
    const { press, element, answer, accounts, fixture } = render(' pat@example.test ');
    press();
    // The second press comes while `sending` is true and must return early, leaving one recorded
    // call.
    press();
    // The address arrives without the spaces around it that the input had.
    expect(accounts.sendActivationMail.mock.calls).toEqual([['pat@example.test']]);
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    answer.next({ message: handleApiMessage('On its way.', 'info'), error: null });
    fixture.detectChanges();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.textContent).toContain('On its way.');
  });
});
