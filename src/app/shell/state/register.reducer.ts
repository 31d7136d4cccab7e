/*
 * Holds the state of a registration: the last error, the last message and whether an answer is
 * awaited. A request clears both texts and starts the wait, and a response replaces both and ends
 * it.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import { ApiMessage } from '../../core/api/api-message';
import { clearAllErrorsAndMessages } from '../../core/state/page.actions';
import { registrationRequest, registrationResponse } from './register.actions';

/** One request at a time matters here, so the slice keeps a plain flag and no pendingTasks. */
export interface RegisterState {
  error: ApiMessage | null;
  message: ApiMessage | null;
  pending: boolean;
}

export const initialRegisterState: RegisterState = { error: null, message: null, pending: false };

/**
 * Clearing the texts keeps `pending`, since a request may still be waiting for its answer. An
 * undefined error or message in a response is stored as null.
 */
export const registerFeature = createFeature({
  name: 'register',
  reducer: createReducer(
    initialRegisterState,
    on(registrationRequest, (): RegisterState => ({ error: null, message: null, pending: true })),
    on(registrationResponse, (_state, { error, message }): RegisterState => ({
      error: error ?? null,
      message: message ?? null,
      pending: false,
    })),
    on(clearAllErrorsAndMessages, (state): RegisterState => ({
      ...state,
      error: null,
      message: null,
    })),
  ),
});
