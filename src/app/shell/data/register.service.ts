/*
 * Turns the registration form's data into the request the service expects and its answer into an
 * error or a message. The caller gets a failed request as a value, with one of the two fields null
 * in either case.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { handleApiMessage } from '../../core/api/api-message';
import { toResult } from '../../core/api/api-result';
import { WireRequest } from '../../core/api/wire';
import { RegistrationRequest, RegistrationResult } from './register.models';

/**
 * A function, so that the text is resolved when a registration succeeds and not at load.
 */
export const registrationSuccessText = () =>
  $localize`:@@shell.register.success:Your account was successfully registered, please check your email in order to activate your account.`;

/** Self-registration of a new account; the activation request belongs to the account service. */
@Injectable({ providedIn: 'root' })
export class RegisterService {
  private readonly api = inject(ApiService);

  registerNewUser({
    invitePin,
    userProfile,
    password,
  }: RegistrationRequest): Observable<RegistrationResult> {
    // The service's own key names; no case conversion, and the two optional keys only when given.
    const body: WireRequest<'register'> = {
      email: userProfile.email,
      name: userProfile.name,
      password: password || '',
      telephone: userProfile.telephone || '',
      type: 'user',
      qiv_data: userProfile.qivData ?? null,
      country_code: userProfile.countryCode || '',
    };
    // An empty string counts as not given, so the key is then absent and not sent empty.
    if (userProfile.qivUsername) body.qiv_username = userProfile.qivUsername;
    if (invitePin) body.invite_pin = invitePin;
    // The answer's body is ignored on success.
    return toResult<RegistrationResult>(
      this.api.apiPost('/register', body),
      () => ({ error: null, message: handleApiMessage(registrationSuccessText(), 'info') }),
      (error) => ({ error, message: null }),
    );
  }
}
