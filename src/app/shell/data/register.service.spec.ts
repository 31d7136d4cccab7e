/*
 * Checks the registration request as it goes over the wire and the result each kind of answer is
 * turned into. The tests share one order: call the service, catch the request with the HTTP mock,
 * answer it, then await the result. Failures are expected as values in `error`, so no test waits
 * for a rejected promise.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { userFromRegistrationFormData } from '../../core/account/registration-form';
import { FALLBACK_ERROR_TEXT } from '../../core/api/api-message';
import { httpBed } from '../../../testing/http-bed';
import { registrationSuccessText, RegisterService } from './register.service';

/**
 * `expectOne` matches the whole address, so whatever is put before `/register` is checked too.
 */
const REGISTER_URL = 'https://api.example.test/v1/12/register';

const setUp = () => httpBed(RegisterService);

/**
 * The username is empty by default, which stands for a form without one.
 */
const profile = (qivUsername = '') =>
  userFromRegistrationFormData({
    emailAddress: 'ann@example.test',
    userFirstname: 'Ann',
    userLastname: 'Lee',
    countryCode: 'GBR',
    qivUsername,
  });

describe('RegisterService.registerNewUser', () => {
  // Fails a test that leaves a request unanswered, such as one sent twice.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('posts the form under the context with the service keys, pin and username included', async () => {
    const { service, http } = setUp();
    // `firstValueFrom` subscribes at once, which sends the request; awaiting it here would block,
    // as the answer is given further down.
    const result = firstValueFrom(
      service.registerNewUser({
        invitePin: 'pin 1&2',
        userProfile: profile('ann.arena'),
        password: 'secret',
      }),
    );
    const request = http.expectOne(REGISTER_URL);
    expect(request.request.method).toBe('POST');
    // The first and last name are joined to `Ann Lee`, and the three-letter `GBR` goes out as
    // `GB`.
    expect(request.request.body).toEqual({
      email: 'ann@example.test',
      name: 'Ann Lee',
      password: 'secret',
      telephone: '',
      type: 'user',
      qiv_data: { userFirstname: 'Ann', userLastname: 'Lee' },
      country_code: 'GB',
      qiv_username: 'ann.arena',
      invite_pin: 'pin 1&2',
    });
    // The service's own text, `Registered`, is not what the user gets: the result carries the
    // app's success text.
    request.flush({ message: 'Registered' }, { status: 201, statusText: 'Created' });
    expect(await result).toEqual({
      error: null,
      message: { message: registrationSuccessText(), type: 'info', link: null, linkText: null },
    });
  });

  it('leaves out the username and the pin when there are none', async () => {
    const { service, http } = setUp();
    const result = firstValueFrom(
      service.registerNewUser({ invitePin: null, userProfile: profile(), password: 'secret' }),
    );
    const request = http.expectOne(REGISTER_URL);
    const body = request.request.body as Record<string, unknown>;
    // Tests for the key itself, since a key set to undefined would pass a look at its value.
    expect('qiv_username' in body).toBe(false);
    expect('invite_pin' in body).toBe(false);
    expect(body['qiv_data']).toEqual({ userFirstname: 'Ann', userLastname: 'Lee' });
    // An empty answer still counts as a success.
    request.flush({});
    expect((await result).error).toBeNull();
  });

  // Each row holds a name, a function that answers the request and the error expected from it.
  // Only the first has a readable message from the service; the other two fall back to the same
  // text.
  it.each([
    [
      'the service message with its field errors',
      (r: TestRequest) =>
        r.flush(
          {
            message: 'The given data was invalid.',
            validation_errors: { email: ['The email has already been taken.'] },
          },
          { status: 422, statusText: 'Unprocessable' },
        ),
      {
        message: 'The given data was invalid.',
        type: 'error',
        link: null,
        linkText: null,
        listItems: [['The email has already been taken.']],
      },
    ],
    [
      'the fallback for an answer that is not JSON',
      (r: TestRequest) =>
        r.flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' }),
      { message: FALLBACK_ERROR_TEXT, type: 'error', link: null, linkText: null },
    ],
    [
      'the fallback when the service cannot be reached',
      (r: TestRequest) => r.error(new ProgressEvent('error')),
      { message: FALLBACK_ERROR_TEXT, type: 'error', link: null, linkText: null },
    ],
  ])('a failure yields %s and no message', async (_name, answer, error) => {
    const { service, http } = setUp();
    const result = firstValueFrom(
      service.registerNewUser({ invitePin: null, userProfile: profile(), password: 'secret' }),
    );
    answer(http.expectOne(REGISTER_URL));
    expect(await result).toEqual({ error, message: null });
  });
});
