/*
 * Drives the registration page through its form and its country field and checks the dispatched
 * actions together with the rendered text. The helpers send real DOM events to the country input,
 * while the other fields are patched straight into the form. The mock store runs no reducers, so
 * pending, success and error are set by hand. Tests that depend on the delay after leaving the
 * country field use fake timers.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, convertToParamMap, provideRouter } from '@angular/router';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { recordActions } from '../../../../testing/recorded-actions';
import { testConfig } from '../../../../testing/test-config';
import { handleApiMessage } from '../../../core/api/api-message';
import { APP_CONFIG } from '../../../core/config/app-config';
import { registrationRequest } from '../../state/register.actions';
import { RegisterState, initialRegisterState } from '../../state/register.reducer';
import {
  COUNTRY_BLUR_DELAY_MS,
  RegisterPageComponent,
  validationAlert,
} from './register-page.component';

/**
 * Holds no country on purpose: patching these values alone leaves the form invalid, and a test
 * that wants to send must choose a country first. The username is empty because it is optional.
 */
const VALID = {
  qivUsername: '',
  emailAddress: 'ann@example.test',
  userFirstname: 'Ann',
  userLastname: 'Lee',
  password: 'abcd',
  passwordConfirm: 'abcd',
  terms: true,
};

interface Rendered {
  fixture: ComponentFixture<RegisterPageComponent>;
  page: RegisterPageComponent;
  element: HTMLElement;
  /**
   * The array keeps growing after render returns, so later presses show up in it.
   */
  recorded: Action[];
}

/**
 * A null contextId builds the page with a configuration that names no context.
 */
function render(query: Params = {}, contextId: number | null = 12): Rendered {
  TestBed.configureTestingModule({
    imports: [RegisterPageComponent],
    providers: [
      provideRouter([]),
      provideMockStore({ initialState: { register: initialRegisterState } }),
      { provide: APP_CONFIG, useValue: testConfig({ contextId }) },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
      },
    ],
  });
  // Started before the page is created, since its first actions go out during construction.
  const recorded = recordActions();
  const fixture = TestBed.createComponent(RegisterPageComponent);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    recorded,
  };
}

const countryInput = (r: Rendered) =>
  r.element.querySelector('input[role="combobox"]') as HTMLInputElement;
/**
 * Reads what is on screen now; an empty array means that no suggestion is shown.
 */
const options = (r: Rendered) =>
  [...r.element.querySelectorAll('[role="option"]')].map((o) => o.textContent?.trim());

/**
 * Setting the value of an input fires nothing by itself, so the input event has to follow it. The
 * focus event comes first, as it does for a user, and opens the list.
 */
function type(r: Rendered, text: string): void {
  const input = countryInput(r);
  input.dispatchEvent(new Event('focus'));
  input.value = text;
  input.dispatchEvent(new Event('input'));
  r.fixture.detectChanges();
}

/**
 * The event is cancelable so that a handler calling preventDefault has the effect it has in a
 * browser.
 */
function press(r: Rendered, key: string): void {
  countryInput(r).dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
  r.fixture.detectChanges();
}

/**
 * Enter without an arrow key takes the first suggestion, which is France for 'fra'.
 */
function chooseFrance(r: Rendered): void {
  type(r, 'fra');
  press(r, 'Enter');
}

/**
 * Calls the method behind the form directly, so these tests do not cover the wiring of the button.
 */
function pressRegister(r: Rendered): void {
  r.page.submit();
  r.fixture.detectChanges();
}

/**
 * Leaves out the actions of opening the page, so the length of the result is the number of
 * registrations sent.
 */
const requests = (r: Rendered) => r.recorded.filter((a) => a.type === 'REGISTRATION_REQUEST');

describe('RegisterPageComponent', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('names the page and takes the e-mail and the invitation pin from the link', () => {
    const r = render({ email: 'invited@example.test', token: 'pin-9' });
    expect(r.recorded).toEqual([
      { type: 'CLEAR_ALL_ERRORS_AND_MESSAGES' },
      { type: 'SET_PAGE_TITLE', title: 'Register' },
    ]);
    expect(r.page.form.controls.emailAddress.value).toBe('invited@example.test');
    expect(r.page.invitePin).toBe('pin-9');
    expect(r.element.querySelector('a')?.getAttribute('href')).toBe('/login');
    const policy = r.element.querySelector('label a') as HTMLAnchorElement;
    expect(policy.textContent?.trim()).toBe('Privacy Policy');
    expect(policy.target).toBe('_blank');
    expect(policy.rel).toContain('nofollow');
    // Line breaks and indentation of the template end up in the text, so runs of white space are
    // reduced to one space before comparing.
    expect(r.element.querySelector('label')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'By selecting "Register", you are confirming that you have read and agree to Qivara’s Privacy Policy',
    );
  });

  describe('country field', () => {
    it('filters by name ignoring case, clears a chosen code, and confirming picks the first', () => {
      const r = render();
      chooseFrance(r);
      expect(r.page.form.controls.countryCode.value).toBe('FRA');
      expect(countryInput(r).value).toBe('France');

      // Typing over the chosen France must drop its code at once; otherwise the form could send
      // FRA beside a different text.
      type(r, 'GUINEA');
      expect(r.page.form.controls.countryCode.value).toBe('');
      expect(options(r)).toEqual([
        'Equatorial Guinea',
        'Guinea',
        'Guinea-Bissau',
        'Papua New Guinea',
      ]);
      // The first suggestion is active from the start, so one step down moves from Equatorial
      // Guinea to Guinea, which Enter then confirms.
      press(r, 'ArrowDown');
      press(r, 'Enter');
      expect(r.page.form.getRawValue()).toMatchObject({ country: 'Guinea', countryCode: 'GIN' });
      expect(options(r)).toEqual([]);
    });

    it('picks a suggestion by pointer too', () => {
      const r = render();
      type(r, 'bissau');
      // Only Guinea-Bissau contains the typed text, so the first option is the expected one.
      (r.element.querySelector('[role="option"]') as HTMLElement).click();
      expect(r.page.form.controls.countryCode.value).toBe('GNB');
    });

    it('empties an unchosen text 100 ms after the field loses focus, and keeps a chosen one', () => {
      // Has to come before the blur event, or the page would set a real timer that the test cannot
      // move.
      vi.useFakeTimers();
      const r = render();
      type(r, 'atlantis');
      expect(options(r)).toEqual([]);
      countryInput(r).dispatchEvent(new Event('blur'));
      // With a delay of 100 ms, 99 pass first and the text must still be there; the single
      // millisecond that follows empties it.
      vi.advanceTimersByTime(COUNTRY_BLUR_DELAY_MS - 1);
      expect(r.page.form.controls.country.value).toBe('atlantis');
      vi.advanceTimersByTime(1);
      r.fixture.detectChanges();
      expect(r.page.form.controls.country.value).toBe('');
      expect(countryInput(r).value).toBe('');
      expect(r.page.form.invalid).toBe(true);
      countryInput(r).dispatchEvent(new Event('focus'));
      r.fixture.detectChanges();
      // More than 200 entries show that the old text no longer filters the list, as 'atlantis'
      // left none.
      expect(options(r).length).toBeGreaterThan(200);

      // The same blur with a chosen country: the whole delay passes, and name and code both stay.
      chooseFrance(r);
      countryInput(r).dispatchEvent(new Event('blur'));
      vi.advanceTimersByTime(COUNTRY_BLUR_DELAY_MS);
      expect(r.page.form.getRawValue()).toMatchObject({ country: 'France', countryCode: 'FRA' });
    });
  });

  describe('submitting', () => {
    it('shows the validation alert and the hints for an invalid form, and sends nothing', () => {
      const r = render();
      // Two things are wrong here: the confirmation differs in its last letter, and no country is
      // chosen.
      r.page.form.patchValue({ ...VALID, passwordConfirm: 'abce' });
      // The mismatch is already in the form but stays hidden until the first press.
      expect(r.element.textContent).not.toContain('Passwords do not match');
      pressRegister(r);
      expect(requests(r)).toEqual([]);
      expect(r.element.textContent).toContain(validationAlert().message);
      expect(r.element.textContent).toContain('Please select a country from the list');
      expect(r.element.textContent).toContain('Passwords do not match');
      // Both password fields are marked, since the rule cannot tell which of them is wrong.
      expect(r.element.querySelectorAll('ion-input.field-mismatch')).toHaveLength(2);
    });

    it('hides the validation alert on the next edit, but not when an unchosen country is emptied', () => {
      vi.useFakeTimers();
      const r = render();
      type(r, 'atlantis');
      pressRegister(r);
      // Emptying the field changes the form value as well, but the page does it and not the user,
      // so the alert has to survive it.
      countryInput(r).dispatchEvent(new Event('blur'));
      vi.advanceTimersByTime(COUNTRY_BLUR_DELAY_MS);
      r.fixture.detectChanges();
      expect(r.element.textContent).toContain(validationAlert().message);
      // An ordinary edit of another field, which does take the alert away although the form is
      // still invalid.
      r.page.form.controls.userFirstname.setValue('A');
      r.fixture.detectChanges();
      expect(r.element.textContent).not.toContain(validationAlert().message);
    });

    // Each case starts from a form that could be sent and breaks one rule. The short password is
    // repeated in the confirmation, so that its length is the reason and not a mismatch; three
    // characters fail where the four of 'abcd' pass. The username of 257 characters is one over
    // the limit.
    it.each([
      ['the terms are not accepted', { terms: false }],
      ['the e-mail is not an address', { emailAddress: 'ann' }],
      ['the forename is missing', { userFirstname: '' }],
      ['the password is too short', { password: 'abc', passwordConfirm: 'abc' }],
      ['the username is longer than 256', { qivUsername: 'u'.repeat(257) }],
    ])('sends nothing when %s', (_name, change) => {
      const r = render();
      chooseFrance(r);
      r.page.form.patchValue({ ...VALID, ...change });
      pressRegister(r);
      expect(requests(r)).toEqual([]);
      expect(r.page.validationError()).toBe(true);
    });

    it('sends the profile, the password and the pin of the link', () => {
      const r = render({ token: 'pin-9' });
      chooseFrance(r);
      r.page.form.patchValue({ ...VALID, qivUsername: 'ann.arena' });
      pressRegister(r);
      expect(r.page.validationError()).toBe(false);
      // The form holds the three-letter code FRA, but the request carries FR. The name is joined
      // from forename and surname, and objectContaining leaves room for further profile fields.
      expect(requests(r)).toEqual([
        {
          type: 'REGISTRATION_REQUEST',
          invitePin: 'pin-9',
          password: 'abcd',
          userProfile: expect.objectContaining({
            email: 'ann@example.test',
            name: 'Ann Lee',
            qivData: { userFirstname: 'Ann', userLastname: 'Lee' },
            countryCode: 'FR',
            qivUsername: 'ann.arena',
          }),
        },
      ]);
    });

    it('ignores presses while its registration runs, then shows the success in place of the form', () => {
      const r = render();
      chooseFrance(r);
      r.page.form.patchValue(VALID);
      pressRegister(r);
      const store = TestBed.inject(MockStore);
      // No reducer reacts to the first press, so the test sets pending itself. The count of one
      // after the second press is the request sent before.
      store.setState({ register: { ...initialRegisterState, pending: true } });
      pressRegister(r);
      expect(requests(r)).toHaveLength(1);
      const success = handleApiMessage('Your account was successfully registered', 'info');
      store.setState({ register: { ...initialRegisterState, message: success } });
      r.fixture.detectChanges();
      expect(r.element.querySelector('form')).toBeNull();
      expect(r.element.textContent).toContain('Your account was successfully registered');
    });

    it('marks every invalid field as touched on a refused press', () => {
      // Nothing has been focused or typed, so touched can only come from the refused press.
      const r = render();
      pressRegister(r);
      const { controls } = r.page.form;
      expect(
        [controls.emailAddress, controls.userFirstname, controls.password].map((c) => c.touched),
      ).toEqual([true, true, true]);
    });

    it('sends no pin and no username when there are none', () => {
      const r = render();
      chooseFrance(r);
      r.page.form.patchValue(VALID);
      pressRegister(r);
      const [request] = requests(r) as ReturnType<typeof registrationRequest>[];
      expect(request.invitePin).toBeNull();
      // Tests for the key itself: an empty username must be left out of the profile, not sent as
      // an empty or undefined value.
      expect('qivUsername' in request.userProfile).toBe(false);
    });

    it('sends nothing and shows nothing without a configured context', () => {
      // A stored id must not stand in for the configured one: with null in the configuration
      // nothing is sent.
      localStorage.setItem('test_context_id', '12');
      const r = render({}, null);
      chooseFrance(r);
      r.page.form.patchValue(VALID);
      pressRegister(r);
      // Cleared before the expectations, so a failing one does not leave the id to later tests.
      localStorage.clear();
      expect(requests(r)).toEqual([]);
      // The form is valid here, so the validation alert would name the wrong reason.
      expect(r.element.textContent).not.toContain(validationAlert().message);
    });
  });

  it('spins the button while pending and shows the slice texts under it', () => {
    const r = render();
    // Each call builds on the initial slice, so setting the error below also ends the pending
    // state and with it the spinner.
    const setRegister = (state: Partial<RegisterState>) => {
      TestBed.inject(MockStore).setState({ register: { ...initialRegisterState, ...state } });
      r.fixture.detectChanges();
    };
    setRegister({ pending: true });
    expect(r.element.querySelector('ion-button ion-spinner')).not.toBeNull();
    setRegister({
      error: {
        ...handleApiMessage('The given data was invalid.', 'error'),
        listItems: [['The email has already been taken.']],
      },
    });
    expect(r.element.querySelector('ion-button ion-spinner')).toBeNull();
    expect(r.element.textContent).toContain('The email has already been taken.');
  });
});
