/*
 * Renders the activation page with chosen query parameters and checks both the actions it
 * dispatches and the text it shows. The store is a mock that runs no reducers, so an action
 * changes nothing by itself. A test plays the outcome of the request by setting the login slice by
 * hand and then reads the page again.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, convertToParamMap, provideRouter } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { recordActions } from '../../../../testing/recorded-actions';
import { handleApiMessage } from '../../../core/api/api-message';
import { LoginState, initialLoginState } from '../../../core/state/login.reducer';
import { noTokenText } from '../../data/link-messages';
import { ActivateProfilePageComponent } from './activate-profile-page.component';

const LINK = { token: 'tok-1', email: 'new@example.test', uid: '17' };

describe('ActivateProfilePageComponent', () => {
  // The route stub carries only the query parameter map of the snapshot, which is what the page
  // reads while it is constructed.
  function render(query: Params) {
    TestBed.configureTestingModule({
      imports: [ActivateProfilePageComponent],
      providers: [
        provideRouter([]),
        provideMockStore({ initialState: { login: initialLoginState } }),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
        },
      ],
    });
    // Recording has to start before the component exists, because its constructor already
    // dispatches.
    const recorded = recordActions();
    const fixture = TestBed.createComponent(ActivateProfilePageComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Each call starts again from the initial slice, so values do not add up: a second call that
    // leaves out pending also ends the pending state of the first.
    const setLogin = (state: Partial<LoginState>) => {
      TestBed.inject(MockStore).setState({ login: { ...initialLoginState, ...state } });
      fixture.detectChanges();
    };
    return { element, recorded, setLogin };
  }

  it('clears the slice, names the page and activates once with the link values', () => {
    const { element, recorded } = render(LINK);
    expect(element.querySelector('ion-title')?.textContent).toBe('Activate Account');
    // Comparing the whole list fixes the order and the number of actions: the reset comes ahead of
    // the request, and a second activation would fail here.
    expect(recorded).toEqual([
      { type: 'INIT_LOGIN_STATE' },
      { type: 'SET_PAGE_TITLE', title: 'Activate Account' },
      { type: 'ACTIVATE_ACCOUNT_REQUEST', email: LINK.email, token: LINK.token, userId: '17' },
    ]);
    expect(element.textContent).not.toContain(noTokenText());
  });

  // Each case spoils one of the three values. An empty token counts as a missing one, and
  // '17/../../x' fails although it begins with a valid number, since the whole uid must consist of
  // digits.
  it.each([
    ['no uid', { token: LINK.token, email: LINK.email }],
    ['no token', { email: LINK.email, uid: LINK.uid }],
    ['no email', { token: LINK.token, uid: LINK.uid }],
    ['an empty token', { ...LINK, token: '' }],
    ['a uid that is not an account id', { ...LINK, uid: '17/../../x' }],
  ])('with %s shows the no-token alert and sends nothing', (_name, query) => {
    const { element, recorded } = render(query);
    // The page still resets the slice and sets its title with a bad link; only the request is left
    // out.
    expect(recorded.map((a) => a.type)).toEqual(['INIT_LOGIN_STATE', 'SET_PAGE_TITLE']);
    expect(element.textContent).toContain(noTokenText());
  });

  it('shows the progress while pending, then the result with its link', () => {
    const { element, setLogin } = render(LINK);
    setLogin({
      pending: true,
      message: handleApiMessage('Activating account, please wait...', 'info'),
    });
    expect(element.querySelector('app-loading-card')?.textContent).toContain('Activating account');
    // Pending is off again here, so the message moves from the loading card to the alert card,
    // which brings the button named in the message.
    setLogin({
      message: handleApiMessage(
        'Your account has been successfully activated',
        'info',
        '/login',
        'Return to login',
      ),
    });
    expect(element.querySelector('app-loading-card')).toBeNull();
    expect(element.textContent).toContain('Your account has been successfully activated');
    expect(element.querySelector('ion-button')?.textContent).toContain('Return to login');
  });
});
