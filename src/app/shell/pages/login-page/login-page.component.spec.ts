/*
 * Tests the login page against a mock store: a test renders it, drives it through its form, its
 * methods or a state set by hand, and checks the recorded actions or the drawn elements. The mock
 * store runs no reducer, so a dispatched action leaves the state as it was; pending, error and
 * logout states appear only when a test sets them through `setLogin`. `render` has to come first
 * in a test, as it configures the testing module and hands back that setter.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { recordActions } from '../../../../testing/recorded-actions';
import { testConfig } from '../../../../testing/test-config';
import { handleApiMessage } from '../../../core/api/api-message';
import { APP_CONFIG, AppConfig } from '../../../core/config/app-config';
import { DialogService } from '../../../core/dialog/dialog.service';
import { LoginState, initialLoginState } from '../../../core/state/login.reducer';
import { ResetPasswordModalComponent } from '../../components/reset-password-modal/reset-password-modal.component';
import { LoginPageComponent } from './login-page.component';

describe('LoginPageComponent', () => {
  const open = vi.fn();

  function render(config: AppConfig = testConfig()) {
    // The dialog mock is shared by the whole suite, so calls and results of an earlier test are
    // dropped here. Stored values are cleared too, so that none can stand in for the configured
    // context.
    open.mockReset();
    localStorage.clear();
    TestBed.configureTestingModule({
      imports: [LoginPageComponent],
      providers: [
        provideRouter([]),
        provideMockStore({ initialState: { login: initialLoginState } }),
        { provide: APP_CONFIG, useValue: config },
        { provide: DialogService, useValue: { open } },
      ],
    });
    // Recording begins before the component exists, because its constructor already dispatches.
    const recorded = recordActions();
    const fixture = TestBed.createComponent(LoginPageComponent);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const setLogin = (state: Partial<LoginState>) => {
      // Each call builds on the initial state and not on the previous call, so a `pending` set
      // earlier is gone unless it is passed again.
      TestBed.inject(MockStore).setState({ login: { ...initialLoginState, ...state } });
      fixture.detectChanges();
    };
    return { page, element, recorded, setLogin };
  }

  it('starts from a cleared login slice and shows the welcome and the sign-up link', () => {
    const { element, recorded } = render();
    // Just one reset: creating the component runs the constructor, while the Ionic enter hook,
    // which resets too, is not called here.
    expect(recorded).toEqual([{ type: 'INIT_LOGIN_STATE' }]);
    expect(element.querySelector('ion-title')?.textContent).toBe('Log-in');
    expect(element.querySelector('ion-menu-button')).toBeNull();
    expect(element.querySelector('h1')?.textContent).toBe('Welcome to the Qivara Data Hub');
    expect(element.querySelector('a')?.getAttribute('href')).toBe('/register');
    expect(element.querySelector('img')?.getAttribute('alt')).toBe('Qivara');
  });

  // Each row leaves the form invalid, so `submit` stops before it dispatches and the constructor's
  // reset remains the only action.
  it.each([
    ['an empty form', '', ''],
    ['an address without the e-mail form', 'player', 'secret'],
    ['no password', 'player@example.test', ''],
    ['a password of 257 characters', 'player@example.test', 'p'.repeat(257)],
    ['an address of 257 characters', `${'a'.repeat(245)}@example.test`, 'secret'],
  ])('sends nothing for %s', (_name, email, password) => {
    const { page, recorded } = render();
    page.form.setValue({ email, password });
    page.submit();
    expect(recorded.map((a) => a.type)).toEqual(['INIT_LOGIN_STATE']);
  });

  it('logs in with the configured context, the e-mail as username and the password', () => {
    const { page, recorded } = render();
    page.form.setValue({ email: 'player@example.test', password: 'secret' });
    // Both presses get through because the mock state never shows a login as pending: the guard in
    // `submit` reads the store and keeps no flag of its own.
    page.submit();
    page.submit();
    // `slice(1)` skips the reset sent by the constructor.
    expect(recorded.slice(1)).toEqual([
      { type: 'LOGIN_REQUEST', contextId: 12, username: 'player@example.test', password: 'secret' },
      { type: 'LOGIN_REQUEST', contextId: 12, username: 'player@example.test', password: 'secret' },
    ]);
  });

  it('spins the "Enter" button only while the login itself is in flight', () => {
    const { element, setLogin } = render();
    const submit = () => element.querySelector('ion-button[type="submit"]') as HTMLElement;
    expect(submit().textContent?.trim()).toBe('Enter');
    // The slice is pending in both states; what decides about the spinner is which action type
    // stands in `pendingTasks`.
    setLogin({ pending: true, pendingTasks: { REQUEST_RESET_PASSWORD_REQUEST: true } });
    expect(submit().querySelector('ion-spinner')).toBeNull();
    setLogin({ pending: true, pendingTasks: { LOGIN_REQUEST: true } });
    expect(submit().querySelector('ion-spinner')).not.toBeNull();
  });

  it('shows the message as progress while pending and as a card afterwards, beside the error', () => {
    const { element, setLogin } = render();
    const progress = handleApiMessage('If the specified email address is registered…', 'info');
    setLogin({ pending: true, message: progress });
    expect(element.querySelector('app-loading-card')?.textContent).toContain('registered…');
    // This state carries no `pending`, so the loading card has to give way while the error is
    // drawn.
    setLogin({ error: handleApiMessage('These credentials do not match.', 'error') });
    expect(element.querySelector('app-loading-card')).toBeNull();
    expect(element.textContent).toContain('These credentials do not match.');
  });

  it('shows the reason for the last logout as a warning and drops it when the page is left', () => {
    const { page, element, recorded, setLogin } = render();
    setLogin({ logoutMessage: handleApiMessage('Your login session has expired', 'warning') });
    const card = element.querySelector('.alert-warning');
    expect(card?.getAttribute('role')).toBe('status');
    expect(card?.textContent).toContain('Your login session has expired');
    // The hook is called by hand, as no Ionic navigation runs in the test.
    page.ionViewWillLeave();
    expect(recorded.at(-1)).toEqual({ type: 'CLEAR_LOGOUT_MESSAGE' });
  });

  // The second row stands for a dialog closed without a result: it resolves to undefined, and no
  // action may follow the constructor's reset.
  it.each([
    [
      'an address',
      'player@example.test',
      [{ type: 'REQUEST_RESET_PASSWORD_REQUEST', email: 'player@example.test', resetType: 'link' }],
    ],
    ['nothing (swiped closed)', undefined, []],
  ])(
    '"Forgot Password?" requests a reset only when the dialog gives %s',
    async (_name, result, expected) => {
      const { page, recorded } = render();
      open.mockResolvedValue(result);
      await page.forgotPassword();
      expect(open).toHaveBeenCalledWith(ResetPasswordModalComponent, { label: 'Reset Password' });
      expect(recorded.slice(1)).toEqual(expected);
    },
  );
});
