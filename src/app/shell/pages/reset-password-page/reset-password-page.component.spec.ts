/*
 * Drives the reset page through its form and buttons and checks the rendered text and the
 * dispatched actions. The mock store runs no reducer, so a dispatch leaves the login slice as it
 * was; a test that needs an answer lays it into the slice itself. Each test renders the page anew
 * with its own query parameters, because the page reads them only in its constructor.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, convertToParamMap, provideRouter } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { recordActions } from '../../../../testing/recorded-actions';
import { handleApiMessage } from '../../../core/api/api-message';
import { LoginState, initialLoginState } from '../../../core/state/login.reducer';
import { noTokenText } from '../../data/link-messages';
import { ResetPasswordPageComponent } from './reset-password-page.component';

/**
 * A complete link; the tests for unusable links leave out or spoil one of its two parts.
 */
const LINK = { token: 'tok-1', email: 'player@example.test' };

describe('ResetPasswordPageComponent', () => {
  function render(query: Params) {
    TestBed.configureTestingModule({
      imports: [ResetPasswordPageComponent],
      providers: [
        provideRouter([]),
        provideMockStore({ initialState: { login: initialLoginState } }),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
        },
      ],
    });
    // Recording starts before the component exists, because its constructor already dispatches
    // INIT_LOGIN_STATE.
    const recorded = recordActions();
    const fixture = TestBed.createComponent(ResetPasswordPageComponent);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    // The confirmation defaults to the password, so only a test of differing entries passes both.
    const attempt = (password: string, passwordConfirm = password) => {
      page.form.patchValue({ password, passwordConfirm });
      page.submit();
      fixture.detectChanges();
    };
    const setLogin = (state: Partial<LoginState>) => {
      // Laid over the initial state, not the previous one: each call also drops the error, message
      // or pending flags set by the call before.
      TestBed.inject(MockStore).setState({ login: { ...initialLoginState, ...state } });
      fixture.detectChanges();
    };
    const requests = () => recorded.filter((a) => a.type === 'RESET_PASSWORD_REQUEST');
    return { page, element, recorded, attempt, setLogin, requests };
  }

  it.each([
    ['without a token', { email: LINK.email }],
    ['with an empty token', { token: '', email: LINK.email }],
    // The hidden address cannot be typed in, so such a link could never be sent.
    ['without an address', { token: LINK.token }],
    ['with an address that is not one', { token: LINK.token, email: 'nobody' }],
  ])('shows only the "No token detected" card %s', (_name, query) => {
    const { element, recorded } = render(query);
    // Comparing the whole record also proves that no request went out.
    expect(recorded).toEqual([{ type: 'INIT_LOGIN_STATE' }]);
    expect(element.querySelector('form')).toBeNull();
    expect(element.textContent).toContain(noTokenText());
    expect(element.textContent).not.toContain('Please enter a new password');
  });

  it('offers the form for a complete link', () => {
    const { element, page } = render(LINK);
    expect(element.querySelector('ion-title')?.textContent).toBe('Reset Password');
    expect(element.textContent).toContain(
      'Please enter a new password for your account and click the button below to reset it.',
    );
    expect(element.querySelector('form')).not.toBeNull();
    expect(page.form.controls.email.value).toBe(LINK.email);
  });

  it.each([
    ['4 characters', 'abcd'],
    ['31 characters', 'a'.repeat(31)],
    ['an empty password', ''],
  ])('does not send a password of %s', (_name, password) => {
    const { attempt, requests } = render(LINK);
    // The confirmation matches here, so only the rules for the password itself can stop the
    // request; 4 and 31 lie just outside the range of 5 to 30.
    attempt(password);
    expect(requests()).toEqual([]);
  });

  it('shows "Passwords do not match" only after an attempt, and sends matching ones', () => {
    const { page, element, attempt, requests } = render(LINK);
    // Both entries have a valid length of 5 and differ in the last letter, so the mismatch alone
    // makes the form invalid.
    page.form.patchValue({ password: 'abcde', passwordConfirm: 'abcdf' });
    expect(element.textContent).not.toContain('Passwords do not match');
    attempt('abcde', 'abcdf');
    expect(element.textContent).toContain('Passwords do not match');
    expect(element.querySelectorAll('ion-input.field-mismatch')).toHaveLength(2);
    expect(requests()).toEqual([]);

    // 30 characters is the longest password allowed, so this checks the upper bound as well as the
    // match.
    attempt('a'.repeat(30));
    expect(element.textContent).not.toContain('Passwords do not match');
    expect(requests()).toEqual([
      {
        type: 'RESET_PASSWORD_REQUEST',
        token: LINK.token,
        email: LINK.email,
        password: 'a'.repeat(30),
        passwordConfirm: 'a'.repeat(30),
      },
    ]);
  });

  it('after a failed reset, sends a new link to the same address once, and leaves the spent form', () => {
    const { element, attempt, setLogin, recorded } = render(LINK);
    const button = (text: string) =>
      [...element.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => b.textContent?.trim() === text,
      );
    expect(button('Send a new reset link')).toBeUndefined();
    // The page offers a new link only for a failure of its own reset, so a submit has to come
    // before the error.
    attempt('secret-1');
    setLogin({
      error: handleApiMessage('This password reset link is invalid or has expired.', 'error'),
    });
    expect(button('Return to login')).toBeDefined();
    button('Send a new reset link')?.click();
    const asked = () => recorded.filter((a) => a.type === 'REQUEST_RESET_PASSWORD_REQUEST');
    expect(asked()).toEqual([
      { type: 'REQUEST_RESET_PASSWORD_REQUEST', email: LINK.email, resetType: 'link' },
    ]);
    // Stands in for the reducer: the request for the new link is now running.
    setLogin({ pending: true, pendingTasks: { REQUEST_RESET_PASSWORD_REQUEST: true } });
    // The optional call lets the test hold whether the button has gone or is still there and
    // ignores the press; either way the count must stay at one.
    element.querySelector<HTMLElement>('ion-button.new-link')?.click();
    expect(asked()).toHaveLength(1);
    expect(element.querySelector('form')).toBeNull();
    setLogin({ message: handleApiMessage('An email has been sent to your account.', 'info') });
    expect(button('Send a new reset link')).toBeUndefined();
    expect(button('Return to login')).toBeDefined();
  });

  it('spins its button for its own request and shows the result card when done', () => {
    const { element, setLogin } = render(LINK);
    // The spinner follows the task named in pendingTasks, so no submit is needed to see it.
    setLogin({ pending: true, pendingTasks: { RESET_PASSWORD_REQUEST: true } });
    expect(element.querySelector('ion-button ion-spinner')).not.toBeNull();
    setLogin({
      message: handleApiMessage(
        'Your password has been successfully reset',
        'info',
        '/login',
        'Return to login',
      ),
    });
    expect(element.querySelector('ion-button ion-spinner')).toBeNull();
    expect(element.textContent).toContain('Your password has been successfully reset');
    expect(element.textContent).toContain('Return to login');
  });
});
