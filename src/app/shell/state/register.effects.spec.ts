/*
 * Checks that overlapping registration requests each get their own response. A fake service hands
 * out one open subject per call, so the test decides when and in which order the answers arrive.
 * The effect's output is collected in `dispatched` and compared as a whole, order included.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';

import { User } from '../../core/account/user.models';
import { handleApiMessage } from '../../core/api/api-message';
import { RegistrationRequest, RegistrationResult } from '../data/register.models';
import { RegisterService } from '../data/register.service';
import { registrationRequest, registrationResponse } from './register.actions';
import { RegisterEffects } from './register.effects';

describe('RegisterEffects', () => {
  it('answers every request with its own result, also while an earlier one is still open', () => {
    const actions$ = new Subject<Action>();
    // Keyed by password, which is why the two requests below use different ones.
    const answers = new Map<string, Subject<RegistrationResult>>();
    const registerNewUser = vi.fn((request: RegistrationRequest) => {
      const answer = new Subject<RegistrationResult>();
      answers.set(request.password, answer);
      return answer;
    });
    TestBed.configureTestingModule({
      providers: [
        RegisterEffects,
        provideMockActions(actions$),
        { provide: RegisterService, useValue: { registerNewUser } },
      ],
    });
    const dispatched: Action[] = [];
    // The subscription must come before the first `next`, because a plain subject does not replay
    // earlier actions.
    TestBed.inject(RegisterEffects).register$.subscribe((a) => dispatched.push(a));

    const userProfile = { email: 'a@x' } as User;
    actions$.next(registrationRequest({ invitePin: 'pin', userProfile, password: 'first' }));
    actions$.next(registrationRequest({ invitePin: null, userProfile, password: 'second' }));
    expect(registerNewUser).toHaveBeenCalledWith({
      invitePin: 'pin',
      userProfile,
      password: 'first',
    });

    const failure = { error: handleApiMessage('Taken', 'error'), message: null };
    const success = { error: null, message: handleApiMessage('Registered', 'info') };
    // The second request is answered first. Switching to the newest request would lose the first
    // answer, and queueing would not yet have called the service for `second`.
    answers.get('second')?.next(failure);
    answers.get('first')?.next(success);
    expect(dispatched).toEqual([registrationResponse(failure), registrationResponse(success)]);
  });
});
