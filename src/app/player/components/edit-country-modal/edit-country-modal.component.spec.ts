/*
 * These specs run the country sheet through its rendered form: they type, pick an option, submit,
 * and then read the text on the page and the actions that reached the store. The account goes in
 * twice, as the dialog's data and as the store's user, because the sheet compares countries with
 * the first and recognises success by a change of the second. No real request runs; a spec plays
 * the answer by setting the login state itself.
 */
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { recordActions } from '../../../../testing/recorded-actions';
import { User } from '../../../core/account/user.models';
import { handleApiMessage } from '../../../core/api/api-message';
import { patchUserProfileRequest } from '../../../core/state/login.actions';
import { LoginState, initialLoginState } from '../../../core/state/login.reducer';
import { clearAllErrorsAndMessages } from '../../../core/state/page.actions';
import { EditCountryModalComponent } from './edit-country-modal.component';

const WARNING = 'Switching to this country will unlink your existing Qiv account';
const SUCCESS = handleApiMessage('Profile updated successfully.', 'info');

/**
 * Gives an account with an arena link (qivUsername), which the warning needs; only the country
 * varies between the specs.
 */
const account = (countryCode: string | null): User => ({
  id: 3,
  name: 'Ola Sami',
  email: 'ola@example.test',
  apiContext: null,
  stats: null,
  userData: null,
  qivData: null,
  qivUsername: 'ola',
  countryCode,
  countryName: null,
});

function open(user: User) {
  TestBed.configureTestingModule({
    imports: [EditCountryModalComponent],
    providers: [provideMockStore({ initialState: { login: { ...initialLoginState, user } } })],
  });
  const store = TestBed.inject(MockStore);
  const recorded = recordActions();
  const fixture = TestBed.createComponent(EditCountryModalComponent);
  fixture.componentRef.setInput('dialogData', user);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Looked up on each call, since the field leaves the page after a success and a kept reference
  // would hide that.
  const field = () => element.querySelector<HTMLInputElement>('input[role="combobox"]');
  // Setting the value alone fires nothing, so the input event is sent by hand to make the
  // component see the typing.
  const type = (text: string) => {
    const input = field();
    if (!input) throw new Error('no country field');
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // Types the full name first so that the list offers it, then clicks the option with exactly that
  // text. Without such an option nothing is clicked and the country stays unchosen.
  const choose = (name: string) => {
    type(name);
    const option = Array.from(element.querySelectorAll<HTMLElement>('[role="option"]')).find(
      (o) => o.textContent?.trim() === name,
    );
    option?.click();
    fixture.detectChanges();
  };
  // Replaces the login state, starting from the initial one: a field left out falls back to its
  // initial value, so the user must be passed each time.
  const set = (login: Partial<LoginState>) => {
    store.setState({ login: { ...initialLoginState, ...login } });
    fixture.detectChanges();
  };
  const update = () => {
    element.querySelector('form')?.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
  };
  // Keeps only the profile patches, as each accepted submit also dispatches an action that clears
  // messages.
  const patches = () =>
    recorded.filter(
      (a): a is ReturnType<typeof patchUserProfileRequest> & Action =>
        a.type === patchUserProfileRequest.type,
    );
  return { element, field, type, choose, set, update, patches, recorded };
}

describe('EditCountryModalComponent', () => {
  it('opens on the account country, and empty without one', () => {
    expect(open(account('GB')).field()?.value).toBe('United Kingdom');
    // A test module cannot be configured again once it has been used, so the second open needs a
    // reset.
    TestBed.resetTestingModule();
    expect(open(account(null)).field()?.value).toBe('');
  });

  it('warns an Egyptian account as soon as the text changes, and sends the reset flag', () => {
    const { element, type, choose, update, patches } = open(account('EG'));
    expect(element.textContent).not.toContain(WARNING);
    // Typing two letters already empties the chosen code, and for an Egyptian account that counts
    // as leaving Egypt.
    type('Fr');
    expect(element.textContent).toContain(WARNING);
    choose('France');
    update();
    // The patch carries the two-letter code: choosing France must send FR.
    const metadata = [{ key: 'country_code', value: 'FR', public: true }];
    expect(patches()).toEqual([
      patchUserProfileRequest({
        userId: 3,
        patchData: { metadata },
        resetUserData: true,
      }),
    ]);
  });

  // A move into Egypt needs the reset just as a move out of it does, while GB to France touches
  // neither side and needs none.
  it.each([
    ['GB', 'Egypt', true],
    ['GB', 'France', false],
  ])('from %s to %s warns and resets: %s', (from, to, resets) => {
    const { element, choose, update, patches } = open(account(from));
    choose(to);
    expect(element.textContent?.includes(WARNING)).toBe(resets);
    update();
    expect(patches()[0].resetUserData).toBe(resets);
  });

  it('warns no account without an arena link (it has none to lose), and still sends the reset', () => {
    const { element, type, choose, update, patches } = open({
      ...account('EG'),
      qivUsername: undefined,
    });
    type('Fr');
    choose('France');
    expect(element.textContent).not.toContain(WARNING);
    update();
    // The warning depends on the arena link but the reset flag does not: it follows from the two
    // countries alone.
    expect(patches()[0].resetUserData).toBe(true);
  });

  it('submits with the enter key once a country is chosen', () => {
    const { field, choose, patches } = open(account('GB'));
    choose('Spain');
    field()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(patches().map((p) => p.patchData)).toEqual([
      { metadata: [{ key: 'country_code', value: 'ES', public: true }] },
    ]);
  });

  it('sends nothing for a typed but unchosen country and shows the hint', () => {
    const { element, type, update, patches } = open(account('GB'));
    // The text is the start of a real name, yet without a click on an option the code stays empty
    // and the form invalid.
    type('Fran');
    update();
    expect(patches()).toEqual([]);
    expect(element.textContent).toContain('Please select a country from the list');
  });

  it('shows the success of a second attempt after a failed one', () => {
    const user = account('GB');
    const { element, choose, update, set, recorded } = open(user);
    choose('Italy');
    update();
    const failure = handleApiMessage('The profile could not be saved.', 'error');
    // Passes the same user object as before, so this state does not count as a changed user and
    // only the error shows.
    set({ user, error: failure });
    expect(element.textContent).toContain('The profile could not be saved.');
    expect(element.querySelector('input[role="combobox"]')).not.toBeNull();

    update();
    // The second attempt starts from a clean slate, so the old error cannot hide its success.
    expect(recorded.filter((a) => a.type === clearAllErrorsAndMessages.type)).toHaveLength(2);
    set({ user, error: null, pending: true, message: handleApiMessage('Updating', 'info') });
    // A new user object together with the success message is what the component takes as the
    // answer to its patch.
    set({ user: { ...user, countryCode: 'IT' }, error: null, message: SUCCESS });
    expect(element.textContent).toContain('Profile updated successfully.');
    expect(element.textContent).not.toContain('The profile could not be saved.');
    expect(element.querySelector('input[role="combobox"]')).toBeNull();
  });
});
