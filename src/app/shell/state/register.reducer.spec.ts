/*
 * Runs the register reducer on single transitions, each given as a start state, an action and the
 * full expected state. Comparing whole states also catches a field that changes when it should
 * not.
 */
import { Action } from '@ngrx/store';

import { User } from '../../core/account/user.models';
import { handleApiMessage } from '../../core/api/api-message';
import { logout } from '../../core/state/login.actions';
import { clearAllErrorsAndMessages } from '../../core/state/page.actions';
import { registrationRequest, registrationResponse } from './register.actions';
import { RegisterState, initialRegisterState, registerFeature } from './register.reducer';

const failed = handleApiMessage('The given data was invalid.', 'error');
const done = handleApiMessage('Registered', 'info');
/**
 * Both texts are filled so that a case which clears them, or leaves them alone, gives a visible
 * difference.
 */
const shown: RegisterState = { error: failed, message: done, pending: false };
/**
 * The reducer ignores the request's payload, so an empty object cast to `User` is enough.
 */
const request = registrationRequest({ invitePin: null, userProfile: {} as User, password: 'pw' });

describe('register reducer', () => {
  // The two response cases start with `pending` true to show that success and failure alike end
  // the wait. Logging out has no handler in this reducer, so the state comes back unchanged.
  it.each<[string, RegisterState, Action, RegisterState]>([
    [
      'a request clears both texts and waits',
      shown,
      request,
      { error: null, message: null, pending: true },
    ],
    [
      'a success stores its message',
      { ...initialRegisterState, pending: true },
      registrationResponse({ error: null, message: done }),
      { error: null, message: done, pending: false },
    ],
    [
      'a failure stores its error',
      { ...initialRegisterState, pending: true },
      registrationResponse({ error: failed, message: null }),
      { error: failed, message: null, pending: false },
    ],
    [
      'clearing errors and messages leaves pending alone',
      { ...shown, pending: true },
      clearAllErrorsAndMessages(),
      { error: null, message: null, pending: true },
    ],
    ['logging out leaves the slice as it is', shown, logout({ message: null }), shown],
  ])('%s', (_name, state, action, expected) => {
    expect(registerFeature.reducer(state, action)).toEqual(expected);
  });
});
