/*
 * Turns each registration request into a service call and its result into a response action.
 * Responses go out in the order the answers arrive, which may differ from the order of the
 * requests.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';

import { sendEach } from '../../core/state/effect-operators';
import { RegisterService } from '../data/register.service';
import { registrationRequest, registrationResponse } from './register.actions';

@Injectable()
export class RegisterEffects {
  /**
   * Must stay above `register$`: `createEffect` runs its function at once, which reads this field.
   */
  private readonly actions$ = inject(Actions);
  private readonly registerService = inject(RegisterService);

  /** Every press of "Register" is its own request and gets its own answer; nothing follows it. */
  readonly register$ = createEffect(() =>
    this.actions$.pipe(
      ofType(registrationRequest),
      sendEach(
        ({ invitePin, userProfile, password }) =>
          this.registerService.registerNewUser({ invitePin, userProfile, password }),
        (result) => registrationResponse(result),
      ),
    ),
  );
}
