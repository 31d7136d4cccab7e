/*
 * Checks the login service against a simulated HTTP backend: the address and body of its requests,
 * and the result record made from each answer. Most tests go through `answer`, which subscribes,
 * flushes one reply and waits for the record; those that look at the request itself do these steps
 * by hand. Failures arrive as records with an `error`, so nothing here expects a rejected promise.
 * The first suite covers logging in, the second the token check, figures, index picture, profile
 * and account link.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { testConfig } from '../../../testing/test-config';
import { httpBed } from '../../../testing/http-bed';
import { FALLBACK_ERROR_TEXT } from '../api/api-message';
import { KEPT_ANSWER_STORAGE, KeptAnswer, KeptAnswers } from '../offline/kept-answers';
import { LoginService } from './login.service';

const BASE = 'https://api.example.test/v1';

const setUp = () => httpBed(LoginService);

/** Subscribes, answers the one request, and yields the result record. */
async function answer<T>(
  http: HttpTestingController,
  call: Observable<T>,
  url: string,
  body: unknown,
  status = 200,
): Promise<T> {
  // The request goes out on subscribing, so this comes before `expectOne`. Awaiting here would
  // hang, since the reply is flushed two steps later.
  const result = firstValueFrom(call);
  const request = http.expectOne(url);
  request.flush(body as object, { status, statusText: status === 200 ? 'OK' : 'Error' });
  return result;
}

/**
 * A user as the service sends it: snake_case keys, but camelCase inside `qiv_data`. Overrides
 * replace whole top-level keys; a given `user_data` is not merged with the one here.
 */
const userRecord = (overrides: Record<string, unknown> = {}) => ({
  id: 5,
  name: 'Ada Player',
  email: 'ada@example.test',
  type: 'USR',
  effective_context_type: 'user',
  api_context_id: 12,
  qiv_username: 'ada.arena',
  qiv_data: { userID: '900', userTypeID: '1', userFirstname: 'Ada' },
  user_data: { profile_confirmed: true },
  metadata: [{ key: 'country_code', value: 'GB' }],
  ...overrides,
});

describe('LoginService.login', () => {
  // Each row gives the body, the expected token, whether a user is returned, and the warning. Role
  // and token are judged separately: without a role the user and even a sent token ("t3") are
  // dropped, while a user with a role but no token is kept beside the warning. "SUP" passes by its
  // `type`, although its effective type is "guest".
  it.each([
    ['an authorised user with a token', { user: userRecord(), token: 't1' }, 't1', true, null],
    [
      'a "SUP" account outside the three roles',
      { user: userRecord({ type: 'SUP', effective_context_type: 'guest' }), token: 't2' },
      't2',
      true,
      null,
    ],
    [
      'an unauthorised account',
      { user: userRecord({ effective_context_type: 'guest' }), token: 't3' },
      null,
      false,
      'You are not authorised to access this site',
    ],
    [
      'an authorised user without a token',
      { user: userRecord() },
      null,
      true,
      'User and/or token missing from response',
    ],
    [
      'no token and no role: the second text wins',
      { user: userRecord({ effective_context_type: 'x' }) },
      null,
      false,
      'You are not authorised to access this site',
    ],
  ])('%s', async (_name, body, token, hasUser, warning) => {
    const { service, http } = setUp();
    const result = await answer(
      http,
      service.login(12, 'ada@example.test', 'pw'),
      `${BASE}/12/login`,
      body,
    );
    expect(result.token).toBe(token);
    expect(result.user !== null).toBe(hasUser);
    // For rows without a warning this also proves that no error message is set.
    expect(result.error?.message ?? null).toBe(warning);
    if (warning) expect(result.error?.type).toBe('warning');
  });

  it("keeps an authorised login's account for the token check of an offline start", async () => {
    const map = new Map<string, KeptAnswer>();
    // Overrides have to be in place before the first injection, so this stands ahead of `setUp`.
    // The map replaces the real storage for this test.
    TestBed.overrideProvider(KEPT_ANSWER_STORAGE, {
      useValue: {
        get: async (key: string) => map.get(key),
        // `void` drops the map that `Map.set` returns, so the promise resolves to nothing.
        set: async (key: string, kept: KeptAnswer) => void map.set(key, kept),
        clear: async () => map.clear(),
      },
    });
    const { service, http } = setUp();
    const kept = TestBed.inject(KeptAnswers);
    // The account is kept under the address of the token check, not of the login, because that is
    // the request an offline start repeats.
    const address = `${BASE}/12/current-user`;
    await answer(http, service.login(12, 'a', 'b'), `${BASE}/12/login`, {
      user: userRecord({ effective_context_type: 'guest' }),
      token: 'refused',
    });
    // Asked with the same token the refused login carried, so null means that nothing was kept and
    // not that the tokens differ.
    expect(await kept.read(address, 'refused')).toBeNull();
    await answer(http, service.login(12, 'a', 'b'), `${BASE}/12/login`, {
      user: userRecord(),
      token: 't1',
    });
    // The kept body is the raw record, before any conversion: it has to look like an answer of the
    // service, as the token check converts it again.
    expect((await kept.read(address, 't1'))?.body).toEqual(userRecord());
  });

  it('handles a body without a user as a failed request', async () => {
    const { service, http } = setUp();
    // The token "x" is sent but must not come through: without a user the login counts as failed
    // as a whole.
    const result = await answer(http, service.login(12, 'a', 'b'), `${BASE}/12/login`, {
      token: 'x',
    });
    expect(result).toEqual({
      contextId: null,
      error: { message: FALLBACK_ERROR_TEXT, type: 'error', link: null, linkText: null },
      ready: true,
      token: null,
      user: null,
    });
  });

  it('sends the e-mail as `email` and shows the service error on refusal', async () => {
    const { service, http } = setUp();
    const result = firstValueFrom(service.login(12, 'ada@example.test', 'wrong'));
    const request = http.expectOne(`${BASE}/12/login`);
    // The context id 12 belongs in the address only; `toEqual` would fail on any further key in
    // the body.
    expect(request.request.body).toEqual({ email: 'ada@example.test', password: 'wrong' });
    request.flush(
      { message: 'These credentials do not match our records.' },
      { status: 422, statusText: 'x' },
    );
    expect((await result).error?.message).toBe('These credentials do not match our records.');
  });
});

describe('LoginService account operations', () => {
  // Local storage outlives a test, so what one leaves there would reach the next.
  afterEach(() => localStorage.clear());

  it('checkToken: converts the user and takes the context from the body when none is set', async () => {
    // Without a configured context the address has no context segment, and the 12 expected below
    // can only come from the body's `api_context_id`.
    const { service, http } = httpBed(LoginService, { config: testConfig({ contextId: null }) });
    const result = await answer(
      http,
      service.checkToken('t'),
      `${BASE}/current-user`,
      userRecord(),
    );
    expect(result.contextId).toBe(12);
    expect(result.valid).toBe(true);
    // `qivId` is the `userID` inside `qiv_data` and stays a string. The country code is found by
    // its key in the `metadata` list, and the country's name is derived from the code.
    expect(result.user).toMatchObject({
      id: 5,
      qivId: '900',
      qivUsername: 'ada.arena',
      userData: { profileConfirmed: true },
      countryCode: 'GB',
      countryName: 'United Kingdom',
    });
  });

  // `answered: true` with `valid: false` is the one pair that means a refused token. The service's
  // own text gives way to the app's warning.
  it.each([
    ['a 401', 401, { message: 'Unauthenticated.' }],
    ['a 403', 403, { message: 'Forbidden.' }],
  ])('checkToken: %s is a refused token, with the warning', async (_name, status, body) => {
    const { service, http } = setUp();
    const result = await answer(
      http,
      service.checkToken('old'),
      `${BASE}/12/current-user`,
      body,
      status,
    );
    expect(result).toMatchObject({
      valid: false,
      answered: true,
      user: null,
      contextId: null,
      accountLink: false,
    });
    expect(result.error?.message).toBe('An invalid token was submitted');
  });

  it("checkToken: a server fault gives no verdict on the token, with the service's message", async () => {
    const { service, http } = setUp();
    const result = await answer(
      http,
      service.checkToken('old'),
      `${BASE}/12/current-user`,
      { message: 'Down for maintenance.' },
      503,
    );
    // `valid` alone is not enough to discard a token: here it is false as well, but `answered`
    // shows that the service gave no verdict.
    expect(result).toMatchObject({ valid: false, answered: false, user: null });
    expect(result.error?.message).toBe('Down for maintenance.');
  });

  it('checkToken: no network gives no verdict, with the fallback message', async () => {
    const { service, http } = setUp();
    const pending = firstValueFrom(service.checkToken('old'));
    // A network error has no response body, hence no service message to show, and the general text
    // is used.
    http.expectOne(`${BASE}/12/current-user`).error(new ProgressEvent('error'));
    const result = await pending;
    expect(result).toMatchObject({ valid: false, answered: false, user: null });
    expect(result.error?.message).toBe(FALLBACK_ERROR_TEXT);
  });

  it('fetchUserStats: no query without filters, and converts the figures', async () => {
    const { service, http } = setUp();
    const result = await answer(http, service.fetchUserStats(5, null), `${BASE}/12/user/5/stats`, {
      stats: {
        passAccuracy: 66.666,
        totalTime: 0,
        count: 3,
        maxPointSessions: { averageScore: 41.6, averageMisses: 2.4, maxScore: 90 },
      },
    });
    // Accuracy keeps two decimals (66.666 becomes 66.67), while averages are rounded to whole
    // numbers (41.6 to 42, 2.4 to 2). A total time of 0 becomes null rather than a text.
    expect(result.userStats).toMatchObject({
      passAccuracy: 66.67,
      totalTime: null,
      count: 3,
      maxPointSessions: { averageScore: 42, averageMisses: 2, maxScore: 90 },
    });
  });

  it('fetchUserStats: humanises the total time and passes the filters as a query', async () => {
    const { service, http } = setUp();
    // A list is joined with "|" into one query value, so the two codes become "A1|B2" and not two
    // parameters.
    const result = await answer(
      http,
      service.fetchUserStats(5, { count: '100', code: ['A1', 'B2'] }),
      `${BASE}/12/user/5/stats?count=100&code=A1|B2`,
      { stats: { totalTime: 7200 } },
    );
    // The total time is in seconds: 7200 / 3600 = 2 hours. The accuracy missing from this body
    // becomes 0, unlike a total time of 0, which becomes null.
    expect(result.userStats?.totalTime).toBe('2 hours');
    expect(result.userStats?.passAccuracy).toBe(0);
  });

  it('fetchUserIndex: rounds the average up, and a body without data is no error', async () => {
    const { service, http } = setUp();
    const result = await answer(http, service.fetchUserIndex(5), `${BASE}/12/user/5/qiv-index`, {
      data: { average: 71.2, passing: 80 },
    });
    // Rounded up and not to the nearest number, which would give 71.
    expect(result.indexData).toEqual({ average: 72, passing: 80 });
    const empty = await answer(http, service.fetchUserIndex(5), `${BASE}/12/user/5/qiv-index`, {});
    // Both fields can be null at once, so a caller may not take a null `error` to mean that there
    // is data.
    expect(empty).toEqual({ error: null, indexData: null });
  });

  it('fetchUserIndexAttachment: builds both addresses, each encoded whole', async () => {
    const { service, http } = setUp();
    const result = await answer(
      http,
      service.fetchUserIndexAttachment(5, 'Ada Player'),
      `${BASE}/12/user/5/attachment`,
      [
        { name: 'photo', file_id: 'p1' },
        { name: 'qiv-index', file_id: 'f9' },
      ],
    );
    // The picture is found by its name, not its place: "photo" comes first in the list and its id
    // "p1" must not be used.
    expect(decodeURIComponent(result.attachmentUrl ?? '')).toBe(
      `${BASE}/12/static/public/f9/qiv-index`,
    );
    // The name is URI-encoded first, then the whole address once more.
    expect(result.pageUrl).toBe(
      encodeURIComponent(
        'https://api.example.test/qiv-index.php?filename=qiv-index&name=Ada%20Player&fileref=f9',
      ),
    );
  });

  it('fetchUserIndexAttachment: a name with "&", "#" or "=" stays one query value', async () => {
    const { service, http } = setUp();
    const result = await answer(
      http,
      service.fetchUserIndexAttachment(5, 'Tom & Jo #1=A'),
      `${BASE}/12/user/5/attachment`,
      [{ name: 'qiv-index', file_id: 'f9' }],
    );
    // One decoding undoes the outer encoding and leaves the name's own in place: "&" is still
    // "%26" and "#" still "%23". Without that inner step "&" would end the value and "#" would cut
    // off the rest of the query, `fileref` included.
    const query = new URL(decodeURIComponent(result.pageUrl ?? '')).searchParams;
    expect(query.get('name')).toBe('Tom & Jo #1=A');
    expect(query.get('fileref')).toBe('f9');
    expect(decodeURIComponent(result.pageUrl ?? '')).toContain('name=Tom%20%26%20Jo%20%231%3DA&');
  });

  it('fetchUserIndexAttachment: warns when there is no index picture', async () => {
    const { service, http } = setUp();
    const result = await answer(
      http,
      service.fetchUserIndexAttachment(5, 'A'),
      `${BASE}/12/user/5/attachment`,
      [],
    );
    // An empty list is a successful answer, so the type is "warning" and not "error", with both
    // addresses null.
    expect(result).toEqual({
      error: { message: 'No index photo available', type: 'warning', link: null, linkText: null },
      attachmentUrl: null,
      pageUrl: null,
    });
  });

  it('patchUserProfile: snake_case at the top, camelCase inside qiv_data', async () => {
    const { service, http } = setUp();
    const call = firstValueFrom(
      service.patchUserProfile(
        5,
        { userData: { profileConfirmed: true }, qivData: { userFirstname: 'Ada' } },
        true,
      ),
    );
    const request = http.expectOne(`${BASE}/12/user/5`);
    expect(request.request.method).toBe('PATCH');
    // `qivData` itself is renamed, but the keys inside it stay as they are; in `userData` the
    // inner keys are converted too.
    expect(request.request.body).toEqual({
      user_data: { profile_confirmed: true },
      qiv_data: { userFirstname: 'Ada' },
    });
    request.flush(userRecord());
    const result = await call;
    // The flag is the third argument handed back. It is not part of the body checked above.
    expect(result.resetUserData).toBe(true);
    expect(result.profile?.id).toBe(5);
  });

  it('linkQivAccount: posts the arena username and echoes it', async () => {
    const { service, http } = setUp();
    const call = firstValueFrom(service.linkQivAccount('ada@example.test', 'pw', 'demo.arena'));
    const request = http.expectOne(`${BASE}/12/current-user/qiv-user`);
    expect(request.request.body).toEqual({
      email: 'ada@example.test',
      password: 'pw',
      qiv_username: 'demo.arena',
    });
    request.flush({});
    // The answer is empty, so the username can only come from the argument.
    expect(await call).toMatchObject({ error: null, qivUsername: 'demo.arena' });
  });

  it('a 401 logs out once before the operation yields its own error result', async () => {
    const { service, http } = setUp();
    const store = TestBed.inject(MockStore);
    // Spied on before the request, because the logout is dispatched while the 401 is being
    // handled.
    const dispatch = vi.spyOn(store, 'dispatch');
    const result = await answer(
      http,
      service.fetchUserStats(5, null),
      `${BASE}/12/user/5/stats`,
      { message: 'Unauthenticated.' },
      401,
    );
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0][0]).toMatchObject({ type: 'LOGOUT' });
    // The logout does not swallow the result: the caller still gets its record and can stop
    // waiting.
    expect(result).toEqual({
      error: { message: 'Unauthenticated.', type: 'error', link: null, linkText: null },
      userStats: null,
    });
  });

  it('fetchNotificationStats: reads "join-requests" into joinRequests', async () => {
    const { service, http } = setUp();
    const result = await answer(
      http,
      service.fetchNotificationStats(),
      `${BASE}/12/current-user/stats`,
      {
        invitations: { total: 2, unread: 1 },
        'join-requests': { total: 0, unread: 0 },
      },
    );
    // A group missing from the answer becomes null, while one with zero entries stays an object,
    // so "not reported" and "none" can be told apart.
    expect(result.notificationStats).toMatchObject({
      invitations: { total: 2, unread: 1 },
      joinRequests: { total: 0, unread: 0 },
      friends: null,
    });
  });
});
