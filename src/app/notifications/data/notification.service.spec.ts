/*
 * Checks the notification service's requests and results against a fake HTTP backend. Each test
 * starts a call, answers the one request it expects, and only then awaits the result. The cases
 * cover listing, marking and deleting, where an omitted id means the whole collection.
 */
import { firstValueFrom } from 'rxjs';

import { httpBed } from '../../../testing/http-bed';
import { NotificationService } from './notification.service';

const BASE = 'https://api.example.test/v1/12/current-user/notification';
/**
 * The smallest record the conversion needs here; type "X" has no wording of its own, so it takes
 * the default branch.
 */
const record = (id: number) => ({ id, type: 'App\\Notifications\\X', data: {}, read_at: null });

const setUp = () => httpBed(NotificationService);

describe('NotificationService', () => {
  it.each([
    [false, BASE],
    [true, `${BASE}/unread`],
  ])('lists (unread %s) from %s', async (unread, url) => {
    const { service, http } = setUp();
    // `firstValueFrom` subscribes at once, which sends the request. Awaiting it here would hang,
    // since the answer comes only with the flush below.
    const result = firstValueFrom(service.fetchNotificationList(unread));
    http.expectOne({ method: 'GET', url }).flush([record(1), record(2)]);
    expect((await result).notificationArray?.map((n) => n.id)).toEqual([1, 2]);
  });

  it('marks one (answer: the row) or all (answer: the list) with the read flag', async () => {
    const { service, http } = setUp();
    const one = firstValueFrom(service.markNotificationRead(5, false));
    const req = http.expectOne({ method: 'PATCH', url: `${BASE}/5` });
    expect(req.request.body).toEqual({ read: false });
    req.flush(record(5));
    expect(await one).toMatchObject({
      error: null,
      notificationId: 5,
      notificationResponse: { id: 5 },
    });

    // Without an id the PATCH goes to the collection address, and the answer is converted as a
    // list.
    const all = firstValueFrom(service.markNotificationRead(undefined, true));
    http.expectOne({ method: 'PATCH', url: BASE }).flush([record(5)]);
    // Matched loosely because the converted row also carries a title, a message and dates.
    expect((await all).notificationResponse).toEqual([expect.objectContaining({ id: 5 })]);
  });

  it('deletes one or all, and turns a failure into a result that keeps the id', async () => {
    const { service, http } = setUp();
    const all = firstValueFrom(service.deleteNotification());
    http.expectOne({ method: 'DELETE', url: BASE }).flush({ message: 'ok' });
    expect(await all).toEqual({ error: null, notificationId: undefined });

    // The 404 must arrive as an emitted result: a rejected promise would fail the test at the
    // await.
    const one = firstValueFrom(service.deleteNotification(7));
    http
      .expectOne({ method: 'DELETE', url: `${BASE}/7` })
      .flush({ message: 'Notification not found.' }, { status: 404, statusText: 'Not Found' });
    const failed = await one;
    expect(failed.notificationId).toBe(7);
    expect(failed.error?.message).toBe('Notification not found.');
  });
});
