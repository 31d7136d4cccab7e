/*
 * Checks the account's own operations against a simulated HTTP backend: the request each one
 * sends, and the result record its answer turns into. `firstValueFrom` subscribes at once, which
 * is what sends the request, so it comes before `expectOne`; its promise is awaited only after the
 * flush. Refusals arrive as records with an `error`, so the awaited promises do not reject.
 */
import { Observable, firstValueFrom } from 'rxjs';

import { httpBed } from '../../../testing/http-bed';
import { ApiMessage, FALLBACK_ERROR_TEXT } from '../api/api-message';
import { AccountOwnershipService } from './account-ownership.service';

const BASE = 'https://api.example.test/v1';

const setUp = () => httpBed(AccountOwnershipService, { token: 'tok' });

const status = (code: number) => ({ status: code, statusText: code < 400 ? 'OK' : 'Error' });

describe('AccountOwnershipService', () => {
  it('deletes with the password in the body, and reads a refusal by its field', async () => {
    const { service, http } = setUp();
    const done = firstValueFrom(service.deleteAccount(5, 'secret'));
    const request = http.expectOne(`${BASE}/12/user/5`);
    expect([request.request.method, request.request.body]).toEqual([
      'DELETE',
      { password: 'secret' },
    ]);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    request.flush({ message: 'Deleted.' }, status(200));
    expect(await done).toEqual({ deleted: true, error: null });

    const refused = firstValueFrom(service.deleteAccount(5, 'wrong'));
    // A 422 carries its text twice, as the message and under the field; the result has it once.
    http.expectOne(`${BASE}/12/user/5`).flush(
      {
        message: 'The password is incorrect.',
        validation_errors: { password: ['The password is incorrect.'] },
      },
      status(422),
    );
    expect(await refused).toMatchObject({
      deleted: false,
      error: { message: 'The password is incorrect.', type: 'error' },
    });
  });

  // The three operations return different records. This type keeps just the `error` they share, so
  // one table can run them all.
  type Call = (s: AccountOwnershipService) => Observable<{ error: ApiMessage | null }>;
  it.each<[string, Call, string]>([
    ['account deletion', (s: AccountOwnershipService) => s.deleteAccount(5, 'x'), '/user/5'],
    [
      'data downloads',
      (s: AccountOwnershipService) => s.downloadData('json'),
      '/current-user/export',
    ],
    [
      'new activation mails',
      (s: AccountOwnershipService) => s.sendActivationMail('a@b.test'),
      '/send-activation',
    ],
  ])('says plainly when the service lacks the route for %s (404)', async (what, call, path) => {
    const { service, http } = setUp();
    const result = firstValueFrom(call(service));
    // The flushed "Not found." must not reach the user: the expected text names the lacking
    // feature instead.
    http.expectOne(`${BASE}/12${path}`).flush({ message: 'Not found.' }, status(404));
    expect((await result).error).toEqual({
      message: `The service this app is connected to does not offer ${what}. Please contact Qivara.`,
      type: 'error',
      link: null,
      linkText: null,
    });
  });

  it('names the file by the local date and keeps its text; an error body sent as text is read', async () => {
    const { service, http } = setUp();
    // Month 1 is February, and 2028 is a leap year. Two minutes before midnight tells local from
    // UTC dates: west of Greenwich the UTC date is already 1 March, which would give a different
    // file name.
    const today = new Date(2028, 1, 29, 23, 58);
    const csv = firstValueFrom(service.downloadData('csv', today));
    http.expectOne(`${BASE}/12/current-user/export/sessions.csv`).flush('id\r\n1\r\n', status(200));
    const { file } = await csv;
    expect([file?.name, file?.type, await file?.text()]).toEqual([
      'qiv-data-hub-sessions-2028-02-29.csv',
      'text/csv',
      'id\r\n1\r\n',
    ]);

    const throttled = firstValueFrom(service.downloadData('json', today));
    // The download asks for text, so its error body comes as a JSON string that the service has to
    // parse before it finds the message.
    http
      .expectOne(`${BASE}/12/current-user/export`)
      .flush(JSON.stringify({ message: 'Too many downloads of your data.' }), status(429));
    expect((await throttled).error?.message).toBe('Too many downloads of your data.');

    const broken = firstValueFrom(service.downloadData('json', today));
    // A gateway's HTML page is no JSON: the parsing fails and the general error text takes its
    // place.
    http.expectOne(`${BASE}/12/current-user/export`).flush('<html>', status(502));
    expect((await broken).error?.message).toBe(FALLBACK_ERROR_TEXT);
  });

  it("sends the address for a new activation mail and shows the service's answer as info", async () => {
    const { service, http } = setUp();
    const sent = firstValueFrom(service.sendActivationMail('pat@example.test'));
    const request = http.expectOne(`${BASE}/12/send-activation`);
    expect(request.request.body).toEqual({ email: 'pat@example.test' });
    request.flush({ message: 'On its way.' }, status(200));
    expect(await sent).toEqual({
      message: { message: 'On its way.', type: 'info', link: null, linkText: null },
      error: null,
    });
  });
});
