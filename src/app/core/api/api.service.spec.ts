/*
 * Exercises the REST client together with its interceptor, through a fake HTTP backend and a store
 * whose login slice each test can replace. A typical case starts a request with `firstValueFrom`,
 * which subscribes at once, then picks the pending request from the backend, answers or fails it,
 * and only then awaits the result; awaiting earlier would hang. Failures are caught into plain
 * values so that they can be compared like answers. A second group puts an in-memory map behind
 * the kept answers to see when an old answer replaces a failed read, and the last group checks how
 * a failure body becomes a user-visible message.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { httpBed } from '../../../testing/http-bed';
import { testConfig } from '../../../testing/test-config';
import { AppConfig } from '../config/app-config';
import { setActiveLanguage } from '../i18n/language';
import { KEPT_ANSWER_STORAGE, KeptAnswer, KeptAnswers } from '../offline/kept-answers';
import { logout } from '../state/login.actions';
import { initialLoginState } from '../state/login.reducer';
import { ApiFailure } from './api-failure';
import { FALLBACK_ERROR_TEXT, handleApiError } from './api-message';
import { ApiService } from './api.service';

/**
 * Renames the bed's `service` to `api` and passes the rest, such as `http` and `store`, through
 * unchanged. Without a `token` argument the login starts signed out.
 */
function setUp(config: AppConfig, token: string | null = null) {
  const { service: api, ...bed } = httpBed(ApiService, { config, token });
  return { api, ...bed };
}

describe('ApiService', () => {
  // A context id left in `localStorage` would change the addresses built by later cases.
  afterEach(() => localStorage.clear());

  // The configured id is joined to the stored one with `||`, so 0 counts as not configured: 0 with
  // a stored '7' gives `/v1/7/x`, while 12 with '7' gives `/v1/12/x`. Text that is no number adds
  // no segment at all.
  it.each([
    [
      'configured context wins over a stored one',
      12,
      '7',
      true,
      'https://api.example.test/v1/12/x',
    ],
    ['stored context without a configured one', 0, '7', true, 'https://api.example.test/v1/7/x'],
    ['nothing configured or stored', null, null, true, 'https://api.example.test/v1/x'],
    ['stored text that is not a number', 0, 'abc', true, 'https://api.example.test/v1/x'],
    ['withContext false never adds the segment', 12, '7', false, 'https://api.example.test/v1/x'],
  ])('buildUri: %s', (_name, contextId, stored, withContext, expected) => {
    if (stored !== null) localStorage.setItem('test_context_id', stored);
    const { api } = setUp(testConfig({ contextId }));
    expect(api.buildUri('/x', withContext)).toBe(expected);
  });

  it('sends the bearer token the login slice holds, and none without one', async () => {
    const { api, http, store } = setUp(testConfig(), 'secret-token');
    const first = firstValueFrom(api.apiGet('/current-user'));
    const withToken = http.expectOne('https://api.example.test/v1/12/current-user');
    expect(withToken.request.headers.get('Authorization')).toBe('Bearer secret-token');
    withToken.flush({ id: 1 });
    expect(await first).toEqual({ id: 1 });

    // The token is swapped under the same service instance, so the second request shows that it is
    // read for each request and not held from construction.
    store.setState({ login: { ...initialLoginState, token: null } });
    const second = firstValueFrom(api.apiPost('/x', { a: 1 }));
    const withoutToken = http.expectOne('https://api.example.test/v1/12/x');
    expect(withoutToken.request.headers.has('Authorization')).toBe(false);
    expect(withoutToken.request.body).toEqual({ a: 1 });
    withoutToken.flush(null);
    expect(await second).toBeNull();
  });

  it("asks the service for the app's language, whatever the phone's, and never other addresses", async () => {
    const { api, http } = setUp(testConfig(), 'secret-token');
    const english = firstValueFrom(api.apiGet('/a'));
    const inEnglish = http.expectOne('https://api.example.test/v1/12/a');
    // Only the start of the header is matched, which leaves the quality values free to change.
    expect(inEnglish.request.headers.get('Accept-Language')).toMatch(/^en-GB, en;/);
    inEnglish.flush({});
    await english;

    setActiveLanguage('ar');
    // The active language outlives the test bed, so it is set back even when an expectation fails;
    // otherwise later tests would run in Arabic.
    try {
      const arabic = firstValueFrom(api.apiGet('/b'));
      const inArabic = http.expectOne('https://api.example.test/v1/12/b');
      expect(inArabic.request.headers.get('Accept-Language')).toMatch(/^ar-EG, ar;/);
      expect(inArabic.request.headers.get('Authorization')).toBe('Bearer secret-token');
      inArabic.flush({});
      await arabic;
      // Goes through `HttpClient` directly because `ApiService` can only build addresses under the
      // base URL. The interceptor still sees this request and has to let it pass untouched.
      const other = firstValueFrom(TestBed.inject(HttpClient).get('https://elsewhere.test/x'));
      const outside = http.expectOne('https://elsewhere.test/x');
      expect(outside.request.headers.has('Accept-Language')).toBe(false);
      outside.flush({});
      await other;
    } finally {
      setActiveLanguage('en');
    }
  });

  it('logs out once on a 401 and still passes the failure on', async () => {
    const { api, http, store } = setUp(testConfig(), 'expired');
    const dispatch = vi.spyOn(store, 'dispatch');
    // The `catch` is attached before the failure is flushed, so the rejection arrives as an
    // ordinary value.
    const result = firstValueFrom(api.apiGet('/current-user')).catch((e: unknown) => e);
    http
      .expectOne(() => true)
      .flush({ message: 'Unauthenticated.' }, { status: 401, statusText: 'Unauthorized' });
    const failure = (await result) as ApiFailure;
    expect(failure).toEqual({ status: 401, body: { message: 'Unauthenticated.' } });
    expect(dispatch).toHaveBeenCalledTimes(1);
    // The logout carries the interceptor's own warning text, not the 'Unauthenticated.' the
    // service sent, which reaches the caller alone.
    expect(dispatch).toHaveBeenCalledWith(
      logout({
        message: {
          message: 'Your login session has expired',
          type: 'warning',
          link: null,
          linkText: null,
        },
      }),
    );
  });

  // The second address begins with the base URL's characters, since `/v10` starts with `/v1`. Only
  // the slash the interceptor appends before comparing keeps the token from going there.
  it.each(['https://elsewhere.test/v1/current-user', 'https://api.example.test/v10/current-user'])(
    'sends no token to %s and logs out on none of its 401s',
    async (address) => {
      const { http, store } = setUp(testConfig(), 'secret-token');
      const dispatch = vi.spyOn(store, 'dispatch');
      const result = firstValueFrom(TestBed.inject(HttpClient).get(address)).catch(() => null);
      const request = http.expectOne(address);
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush(null, { status: 401, statusText: 'Unauthorized' });
      await result;
      expect(dispatch).not.toHaveBeenCalled();
    },
  );

  it('reports a network failure without a status and does not log out', async () => {
    const { api, http, store } = setUp(testConfig());
    const dispatch = vi.spyOn(store, 'dispatch');
    const result = firstValueFrom(api.apiDelete('/x')).catch((e: unknown) => e);
    // Angular reports a network error as status 0, which `toApiFailure` turns into a null status
    // and body.
    http.expectOne(() => true).error(new ProgressEvent('error'));
    expect(await result).toEqual({ status: null, body: null });
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('marks a failure without an answer while the device is offline, and its message', async () => {
    // `toApiFailure` reads `navigator.onLine` at the moment of failure, so the getter stays mocked
    // until both requests have failed.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      const { api, http } = setUp(testConfig());
      const result = firstValueFrom(api.apiGet('/x')).catch((e: unknown) => e);
      http.expectOne(() => true).error(new ProgressEvent('error'));
      const failure = (await result) as ApiFailure;
      expect(failure).toEqual({ status: null, body: null, offline: true });
      expect(handleApiError(failure)).toMatchObject({
        message: FALLBACK_ERROR_TEXT,
        offline: true,
      });
      // The service worker's own answer to a request it could not pass on.
      const answered = firstValueFrom(api.apiGet('/y')).catch((e: unknown) => e);
      // Here a status did arrive, yet the failure is still marked offline, because the mark
      // depends on `navigator.onLine` and not on the status.
      http.expectOne(() => true).flush('', { status: 504, statusText: 'Gateway Timeout' });
      expect(handleApiError((await answered) as ApiFailure)).toMatchObject({ offline: true });
    } finally {
      online.mockRestore();
    }
  });
});

describe('ApiService with kept answers', () => {
  const ADDRESS = 'https://api.example.test/v1/12/current-user/friends';

  function keptSetUp() {
    const map = new Map<string, KeptAnswer>();
    // The storage is provided before `setUp` injects the service, as the test bed takes no further
    // configuration after the first injection.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: KEPT_ANSWER_STORAGE,
          useValue: {
            get: async (key: string) => map.get(key),
            // `void` drops the map that `set` returns, so the promise resolves to nothing.
            set: async (key: string, answer: KeptAnswer) => void map.set(key, answer),
            clear: async () => map.clear(),
          },
        },
      ],
    });
    const bed = setUp(testConfig(), 'token-a');
    return { ...bed, map, kept: TestBed.inject(KeptAnswers) };
  }

  /** Loads the list once from the service, then asks again and fails the second request so. */
  async function secondAnswer(
    status: number,
    network = false,
    body: object | string | null = null,
  ) {
    const bed = keptSetUp();
    const first = firstValueFrom(bed.api.apiGet('/current-user/friends'));
    bed.http.expectOne(ADDRESS).flush([{ id: 1 }]);
    await first;
    const second = firstValueFrom(bed.api.apiGet('/current-user/friends')).catch((e: unknown) => e);
    // Expecting a second request proves that a kept answer is not served ahead of the service,
    // only after it fails.
    const request = bed.http.expectOne(ADDRESS);
    // A network error has no status or body, so those two arguments are ignored in that case.
    if (network) request.error(new ProgressEvent('error'));
    else request.flush(body, { status, statusText: 'x' });
    return { ...bed, answer: await second };
  }

  const busy = { message: 'Rankings are being rebuilt.' };
  // Rows expecting the list are failures where the service itself was not reached. The 502 and 503
  // rows differ by body: a proxy's HTML page falls back to the kept list, while a JSON message
  // from the service is passed on as its failure.
  it.each([
    ['no network', 0, true, null, [{ id: 1 }]],
    ['a gateway without its service', 504, false, null, [{ id: 1 }]],
    ["a proxy's page", 502, false, '<html>502</html>', [{ id: 1 }]],
    ["the service's own 503", 503, false, busy, { status: 503, body: busy }],
    ['a server fault', 500, false, null, { status: 500, body: null }],
    ['a refused token', 401, false, null, { status: 401, body: null }],
  ])('a read that meets %s gets %j', async (_name, status, network, body, expected) => {
    const { answer, kept } = await secondAnswer(status, network, body);
    expect(answer).toEqual(expected);
    // An array is expected just in the rows answered from the kept copy, so `showing()` must be
    // true for those and false for the others.
    expect(kept.showing()).toBe(Array.isArray(expected));
  });

  it('keeps no answer that arrives after the login changed, and never stands in for a write', async () => {
    const { api, http, store, map } = keptSetUp();
    // Subscribing captures 'token-a'; the login changes before the answer arrives, so the
    // comparison in `apiGet` fails and nothing is stored, though the caller still receives the
    // body.
    const late = firstValueFrom(api.apiGet('/current-user/friends'));
    store.setState({ login: { ...initialLoginState, token: 'token-b' } });
    http.expectOne(ADDRESS).flush([{ id: 1 }]);
    await late;
    // A read waits for the keeping that began before it.
    expect(await TestBed.inject(KeptAnswers).read(ADDRESS, 'token-a')).toBeNull();
    // The empty map also rules out that the answer was stored under the new login.
    expect(map.size).toBe(0);

    // Uses the same address as the read, but `apiPost` has no fallback to kept answers, so the
    // failure comes through.
    const write = firstValueFrom(api.apiPost('/current-user/friends', {})).catch((e: unknown) => e);
    http.expectOne(ADDRESS).error(new ProgressEvent('error'));
    expect(await write).toEqual({ status: null, body: null });
  });
});

describe('handleApiError', () => {
  // A field with null messages still yields an entry, the empty text, so the list keeps one entry
  // per field. An empty `message`, a missing one and a body that is no record all end in the
  // fallback text.
  it.each([
    [
      'message with validation errors',
      { message: 'Invalid', validation_errors: { email: ['Taken'], password: null } },
      { message: 'Invalid', type: 'error', link: null, linkText: null, listItems: [['Taken'], ''] },
    ],
    [
      'message only',
      { message: 'Nope' },
      { message: 'Nope', type: 'error', link: null, linkText: null },
    ],
    [
      'no message',
      { error: 'x' },
      { message: FALLBACK_ERROR_TEXT, type: 'error', link: null, linkText: null },
    ],
    [
      'empty message',
      { message: '' },
      { message: FALLBACK_ERROR_TEXT, type: 'error', link: null, linkText: null },
    ],
    ['no body', null, { message: FALLBACK_ERROR_TEXT, type: 'error', link: null, linkText: null }],
    [
      'an HTML page',
      '<html>502</html>',
      { message: FALLBACK_ERROR_TEXT, type: 'error', link: null, linkText: null },
    ],
  ])('%s', (_name, body, expected) => {
    // The status is the same in each row because the message is built from the body and the
    // offline mark alone.
    expect(handleApiError({ status: 422, body })).toEqual(expected);
  });
});
