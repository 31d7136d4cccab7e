/*
 * Pairs the request that starts a registration with the response that carries its error or message
 * back.
 */
import { createAction, props } from '@ngrx/store';

import { RegistrationRequest, RegistrationResult } from '../data/register.models';

export const registrationRequest = createAction(
  'REGISTRATION_REQUEST',
  props<RegistrationRequest>(),
);
export const registrationResponse = createAction(
  'REGISTRATION_RESPONSE',
  props<RegistrationResult>(),
);
