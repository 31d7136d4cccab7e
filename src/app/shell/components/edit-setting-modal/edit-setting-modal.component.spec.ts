/*
 * Exercises the edit dialog in its three configurations (link an account, change the e-mail
 * address, change the password) against a mock store. A test fills the form and submits it,
 * compares the recorded actions, then plays the server's answer by replacing the login slice. No
 * reducer or effect runs, so each state the dialog sees is one the test has set. The last group
 * covers how the dialog tells its own success from other changes to the slice.
 */
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { recordActions } from '../../../../testing/recorded-actions';
import { User } from '../../../core/account/user.models';
import { ApiMessage, handleApiMessage } from '../../../core/api/api-message';
import { DialogService } from '../../../core/dialog/dialog.service';
import { LoginState, initialLoginState } from '../../../core/state/login.reducer';
import {
  EditSettingModalComponent,
  emailDialogData,
  linkAccountDialogData,
  passwordDialogData,
} from './edit-setting-modal.component';
import { EditSettingDialogData } from './edit-setting-modal.models';

/**
 * The id and the address return in the expected requests. There is no `qivUsername`, so the link
 * dialog starts with an empty name unless a test adds one.
 */
const user: User = {
  id: 41,
  name: 'Riley Newcombe',
  email: 'riley@example.test',
  apiContext: null,
  stats: null,
  userData: null,
  qivData: null,
  countryCode: null,
  countryName: null,
};

describe('EditSettingModalComponent', () => {
  const close = vi.fn().mockResolvedValue(true);

  // Opens the dialog on a login slice made of the initial state, the user above and the test's own
  // changes, and returns the tools to drive it.
  function open(data: EditSettingDialogData | null, login: Partial<LoginState> = {}) {
    close.mockClear();
    TestBed.configureTestingModule({
      imports: [EditSettingModalComponent],
      providers: [
        provideMockStore({ initialState: { login: { ...initialLoginState, user, ...login } } }),
        { provide: DialogService, useValue: { close } },
      ],
    });
    const store = TestBed.inject(MockStore);
    // Recording starts before the component exists, so an action dispatched while it opens would
    // be caught as well.
    const recorded = recordActions();
    const fixture = TestBed.createComponent(EditSettingModalComponent);
    fixture.componentRef.setInput('dialogData', data);
    fixture.detectChanges();
    const modal = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    // Sets both values, then submits as the button would. A form group's `setValue` needs a value
    // for each control, so the second one is passed even for the e-mail dialog, which shows a
    // single field.
    const fill = (value: string, secondaryValue = '') => {
      modal.form()?.setValue({ value, secondaryValue });
      modal.submit();
      fixture.detectChanges();
    };
    // Builds the slice from the initial state again, not from the previous one: whatever a call
    // leaves out falls back. Without a `user` the same object is put in, so the user does not
    // count as replaced.
    const setLogin = (state: Partial<LoginState>) => {
      store.setState({ login: { ...initialLoginState, user, ...state } });
      fixture.detectChanges();
    };
    // Filters when called, so it covers all requests since the dialog opened. The action that
    // clears errors does not end in `_REQUEST` and is left out.
    const sent = () => recorded.filter(isRequest);
    return { modal, element, fill, setLogin, sent, recorded };
  }

  const isRequest = (action: Action) => action.type.endsWith('_REQUEST');

  it.each([
    ['without dialog data', null],
    ['without a user', { ...linkAccountDialogData(user), user: null }],
  ])('closes at once and dispatches nothing %s', (_name, data) => {
    const { element, recorded } = open(data);
    // Called with no argument, so the opener gets no result.
    expect(close).toHaveBeenCalledWith();
    expect(recorded).toEqual([]);
    expect(element.querySelector('form')).toBeNull();
  });

  describe('link configuration', () => {
    it('starts with the linked username and an empty password, both required', () => {
      const { modal, element, fill, sent } = open(
        linkAccountDialogData({ ...user, qivUsername: 'old.name' }),
      );
      expect(element.querySelector('ion-title')?.textContent).toBe('Link accounts');
      expect(modal.form()?.getRawValue()).toEqual({ value: 'old.name', secondaryValue: '' });
      expect(element.querySelectorAll('ion-input')).toHaveLength(2);
      // Each attempt leaves out the other field, so one check afterwards covers both required
      // rules.
      fill('demo.arena', '');
      fill('', 'secret');
      expect(sent()).toEqual([]);
    });

    it('starts empty without a linked username and sends the e-mail, password and username', () => {
      const { modal, fill, sent } = open(linkAccountDialogData(user));
      expect(modal.form()?.getRawValue().value).toBe('');
      fill('demo.arena', 'arena-pass');
      // The e-mail comes from the user object, as the form holds only the username and the
      // password.
      expect(sent()).toEqual([
        {
          type: 'LINK_QIV_ACCOUNT_REQUEST',
          email: 'riley@example.test',
          password: 'arena-pass',
          username: 'demo.arena',
        },
      ]);
    });
  });

  describe('e-mail configuration', () => {
    it.each([
      ['an empty field', ''],
      ['an address without the e-mail form', 'not-an-address'],
    ])('sends nothing for %s', (_name, value) => {
      const { fill, sent } = open(emailDialogData(user));
      fill(value);
      expect(sent()).toEqual([]);
    });

    it('has one field, starting with the current address, and patches only `email`', () => {
      const { modal, element, fill, sent } = open(emailDialogData(user));
      expect(element.querySelector('ion-title')?.textContent).toBe('Update email address');
      expect(element.querySelectorAll('ion-input')).toHaveLength(1);
      expect(modal.form()?.getRawValue().value).toBe('riley@example.test');
      fill('new@example.test');
      expect(sent()).toEqual([
        {
          type: 'PATCH_USER_PROFILE_REQUEST',
          userId: 41,
          patchData: { email: 'new@example.test' },
        },
      ]);
    });
  });

  describe('password configuration', () => {
    // In the first two rows the confirmation equals the password, so only the length can stop
    // them; in the third the length is fine and only the confirmation is missing. Four characters
    // are accepted in the next test, which puts three just below the limit.
    it.each([
      ['three characters are too short', 'abc', 'abc'],
      ['257 characters are too long', 'a'.repeat(257), 'a'.repeat(257)],
      ['the confirmation is required', 'abcd', ''],
    ])('sends nothing when %s', (_name, value, confirm) => {
      const { fill, sent } = open(passwordDialogData(user));
      fill(value, confirm);
      expect(sent()).toEqual([]);
    });

    it('shows the mismatch only after pressing "Update", and sends only `password`', () => {
      const { modal, element, fill, sent } = open(passwordDialogData(user));
      modal.form()?.setValue({ value: 'abcd', secondaryValue: 'abce' });
      expect(element.textContent).not.toContain('Passwords do not match');
      fill('abcd', 'abce');
      expect(element.textContent).toContain('Passwords do not match');
      // Both fields are marked, since either one may hold the typing error.
      expect(element.querySelectorAll('ion-input.field-mismatch')).toHaveLength(2);
      expect(sent()).toEqual([]);

      // Corrects the password in the same open dialog. The list holds a single request for the
      // dialog's whole life, so the refused attempt sent nothing and left nothing that blocks the
      // next.
      fill('abcd', 'abcd');
      expect(element.textContent).not.toContain('Passwords do not match');
      expect(sent()).toEqual([
        { type: 'PATCH_USER_PROFILE_REQUEST', userId: 41, patchData: { password: 'abcd' } },
      ]);
    });
  });

  describe('the answer', () => {
    const linked = handleApiMessage('Account linked successfully', 'info');
    const failure = handleApiMessage('The username or password is incorrect.', 'error');
    // Drops cards without text, because an alert card without an alert still leaves its element in
    // the page.
    const cardTexts = (element: HTMLElement) =>
      [...element.querySelectorAll('app-alert-card')]
        .map((card) => card.textContent?.trim())
        .filter((text) => text);

    it('clears an earlier error before each attempt, so a later success can be seen', () => {
      const { fill, recorded } = open(linkAccountDialogData(user), { error: failure });
      fill('demo.arena', 'pw');
      // The order matters: clearing after the request could wipe its answer. An error left in the
      // slice would also hide a later success, as the dialog ignores a replaced user while an
      // error is there.
      expect(recorded.map((a) => a.type)).toEqual([
        'CLEAR_ALL_ERRORS_AND_MESSAGES',
        'LINK_QIV_ACCOUNT_REQUEST',
      ]);
    });

    it('keeps the fields and shows the error after a failure', () => {
      const { element, fill, setLogin } = open(linkAccountDialogData(user));
      fill('demo.arena', 'wrong');
      // Running requests are keyed by their action type, here the one the link dialog sends.
      setLogin({ pending: true, pendingTasks: { LINK_QIV_ACCOUNT_REQUEST: true } });
      expect(element.querySelector('ion-button ion-spinner')).not.toBeNull();
      // Pending falls back to its initial value in the same step, and the user stays the same
      // object, so this reads as a finished and failed request.
      setLogin({ error: failure });
      expect(cardTexts(element)).toEqual(['The username or password is incorrect.']);
      expect(element.querySelectorAll('ion-input')).toHaveLength(2);
    });

    it('shows the success once the user is replaced, and later changes leave it alone', () => {
      const { element, fill, setLogin } = open(linkAccountDialogData(user));
      fill('demo.arena', 'pw');
      setLogin({ pending: true, pendingTasks: { LINK_QIV_ACCOUNT_REQUEST: true }, message: null });
      // A new user object and a message arrive together with nothing running and no error, which
      // is what the dialog takes for success.
      setLogin({ user: { ...user, qivUsername: 'demo.arena' }, message: linked });
      expect(element.querySelector('form')).toBeNull();
      expect(cardTexts(element)).toEqual(['Account linked successfully']);

      // The reload after linking replaces the user again with other texts in the slice.
      const later: ApiMessage = handleApiMessage('Something else', 'info');
      // This state would pass as a success too, with another text. The card must keep the first
      // one.
      setLogin({ user: { ...user, qivUsername: 'demo.arena', qivId: '9' }, message: later });
      expect(cardTexts(element)).toEqual(['Account linked successfully']);
    });

    // The first state goes straight to the store without change detection, and the second one is
    // pending again before anything is drawn. A dialog that judged the slice only when drawing
    // would find a running request and miss the success.
    it('sees the success even when the reload starts before the screen is drawn again', () => {
      const { element, fill, setLogin } = open(linkAccountDialogData(user));
      fill('demo.arena', 'pw');
      const store = TestBed.inject(MockStore);
      const linkedUser = { ...user, qivUsername: 'demo.arena' };
      // The link's answer and the token check it triggers, in one burst.
      store.setState({ login: { ...initialLoginState, user: linkedUser, message: linked } });
      setLogin({
        user: linkedUser,
        message: linked,
        pending: true,
        pendingTasks: { CHECK_LOGIN_TOKEN_REQUEST: true },
      });
      expect(cardTexts(element)).toEqual(['Account linked successfully']);
    });

    // Each row replaces the user but breaks one other condition, so the form has to stay.
    it.each<[string, Partial<LoginState>]>([
      ['the request is still running', { pending: true, message: linked }],
      ['the slice holds an error', { error: failure, message: linked }],
      ['the slice holds no message', { message: null }],
    ])('ignores a replaced user while %s', (_name, state) => {
      const { element, fill, setLogin } = open(linkAccountDialogData(user));
      fill('demo.arena', 'pw');
      // The spread creates a new object, so the user counts as replaced even though the id is the
      // same.
      setLogin({ ...state, user: { ...user, stats: null, name: 'Riley N.' } });
      expect(element.querySelector('form')).not.toBeNull();
    });

    it('ignores a message that arrives without the user being replaced', () => {
      const { element, fill, setLogin } = open(linkAccountDialogData(user));
      fill('demo.arena', 'pw');
      // The counterpart to the table above: the message is there, but the slice still holds the
      // same user object.
      setLogin({ message: linked });
      expect(element.querySelector('form')).not.toBeNull();
    });
  });
});
