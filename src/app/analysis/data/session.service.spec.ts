/*
 * Tests the session service against a faked HTTP backend, and the list of duration choices on its
 * own. A test takes a service and a controller from setUp, subscribes through firstValueFrom,
 * which sends the first request, answers with flush and then awaits the one result record. Where a
 * second request depends on the first answer, settle has to run between the two flushes, or
 * expectOne would look for a request not sent yet. URLs are compared whole, so query order and
 * encoding are tested too.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { httpBed } from '../../../testing/http-bed';
import { FALLBACK_ERROR_TEXT } from '../../core/api/api-message';
import { GameType } from './session.models';
import { SessionService, getIntervalList } from './session.service';

const BASE = 'https://api.example.test/v1/12';

const setUp = () => httpBed(SessionService);

/**
 * expectOne fails unless exactly one open request has this full URL, so each flush also asserts
 * that the request was sent. With a status such as 500 the same call delivers an HTTP error
 * carrying the given body.
 */
const flush = (http: HttpTestingController, url: string, body: unknown, status = 200) =>
  http
    .expectOne(url)
    .flush(body as object, { status, statusText: status === 200 ? 'OK' : 'Error' });

/** Lets the second request of a two-step operation be sent after the first answer. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('duration choices', () => {
  it('lists the 20 duration choices, seconds then minutes', () => {
    const list = getIntervalList();
    expect(list).toHaveLength(20);
    expect(list.slice(0, 2)).toEqual([
      { label: '10s', value: 10 },
      { label: '20s', value: 20 },
    ]);
    // Index 11 is the last of the twelve entries in seconds, 12 × 10 = 120, and index 12 the first
    // in minutes, 3 × 60 = 180; together they pin the seam between the two units.
    expect(list[11]).toEqual({ label: '120s', value: 120 });
    expect(list[12]).toEqual({ label: '3 mins', value: 180 });
    expect(list[19]).toEqual({ label: '10 mins', value: 600 });
    // The numeric comparator matters: the default sort compares text and would put 120 before 20.
    expect(list.map((o) => o.value)).toEqual([...list.map((o) => o.value)].sort((a, b) => a - b));
  });
});

describe('SessionService', () => {
  const types: GameType[] = [
    { code: 'BC', fullName: 'ball Control' },
    { code: 'AC', fullName: 'Accuracy' },
    { code: 'AG', fullName: 'agility' },
  ];

  it('sorts game types by lower-cased name and reduces the played list to the codes received', async () => {
    const { service, http } = setUp();
    const result = firstValueFrom(service.fetchGameTypeList({ userId: 7, username: 900 }));
    flush(http, `${BASE}/game-type`, types);
    await settle();
    // The body names BC before AC, yet the result is AC, BC: the played list is the sorted full
    // list filtered by code, so the order of the codes received has no effect.
    flush(http, `${BASE}/user/7/game-type?usr=900`, { game_types: ['BC', 'AC'] });
    const { gameTypeList, playedGameTypeList, error, userId } = await result;
    expect(gameTypeList?.map((t) => t.fullName)).toEqual(['Accuracy', 'agility', 'ball Control']);
    expect(playedGameTypeList?.map((t) => t.code)).toEqual(['AC', 'BC']);
    expect({ error, userId }).toEqual({ error: null, userId: 7 });
  });

  // A missing game_types and an empty one mean different things: without the key there is nothing
  // to filter by and the whole list counts as played, while an empty array filters every entry
  // out. The result keeps the order passed in, BC then AC, as this method does not sort.
  it.each([
    ['without game_types every entry stays', {}, ['BC', 'AC']],
    ['an empty game_types leaves none', { game_types: [] }, []],
  ])('played game types: %s', async (_case, body, codes) => {
    const { service, http } = setUp();
    const result = firstValueFrom(service.fetchPlayedGameList({ userId: 7 }, types.slice(0, 2)));
    flush(http, `${BASE}/user/7/game-type`, body);
    expect((await result).playedGameTypeList?.map((t) => t.code)).toEqual(codes);
  });

  // null, not an empty list, says that the played types can't be told yet, and error stays null
  // because the request itself succeeded. The blank username also leaves usr out of the URL.
  it('yields no played list when there is no full list yet', async () => {
    const { service, http } = setUp();
    const result = firstValueFrom(service.fetchPlayedGameList({ userId: 7, username: '' }, null));
    flush(http, `${BASE}/user/7/game-type`, { game_types: ['AC'] });
    expect(await result).toEqual({ error: null, playedGameTypeList: null });
  });

  it('a failed first step of the game types leaves both lists null and sends nothing more', async () => {
    const { service, http } = setUp();
    const result = firstValueFrom(service.fetchGameTypeList({ userId: 7, username: 900 }));
    flush(http, `${BASE}/game-type`, { message: 'Down' }, 500);
    expect(await result).toEqual({
      error: expect.objectContaining({ message: 'Down', type: 'error' }),
      gameTypeList: null,
      playedGameTypeList: null,
      userId: 7,
    });
    // The result is already there, but a wrongly sent second request could still be on its way;
    // the wait lets it reach the controller, where verify would then fail on it.
    await settle();
    http.verify();
  });

  it('keeps the machine groups of the first step when the played groups fail', async () => {
    const { service, http } = setUp();
    const result = firstValueFrom(service.fetchMachineGroupList({ userId: 7, username: 'a&b' }));
    flush(http, `${BASE}/user/7/machine-group?all=1`, { groups: ['Track', 'Wall'] });
    await settle();
    // The ampersand must arrive as %26, or b would be read as a separate parameter. The null body
    // carries no message, which is why the fallback text is expected.
    flush(http, `${BASE}/user/7/machine-group?usr=a%26b`, null, 503);
    expect(await result).toEqual({
      error: expect.objectContaining({ message: FALLBACK_ERROR_TEXT }),
      machineGroupList: [{ name: 'Track' }, { name: 'Wall' }],
      playedMachineGroupList: null,
    });
  });

  it('asks for the newest 100 without filters, for the list and the statistics', async () => {
    const { service, http } = setUp();
    const result = firstValueFrom(service.fetchSessionList({ userId: 7 }));
    // 2 hits and 1 miss give 2 / 3 = 66.67%, the raw score 987 becomes the text 0.99, and the
    // field extra passes through untouched.
    flush(http, `${BASE}/user/7/training-session?count=100`, [
      {
        id: 1,
        sessionTime: '2024-02-03 10:00:00',
        sessionCode: 'SPR1',
        sessionScore: 987,
        hits: 2,
        sessionMisses: 1,
        extra: 'x',
      },
    ]);
    await settle();
    flush(http, `${BASE}/user/7/stats?count=100`, { stats: { count: 1, totalTime: 60 } });
    const { sessionList, sessionStats, error, filters } = await result;
    expect(sessionList).toEqual([
      expect.objectContaining({
        id: 1,
        sessionScore: '0.99',
        passPercentage: '66.67%',
        extra: 'x',
      }),
    ]);
    expect(sessionStats).toMatchObject({ count: 1, totalTime: '1 minute' });
    expect({ error, filters }).toEqual({ error: null, filters: null });
  });

  it('sends the filter keys in order, encoded, with count last, and echoes the filter', async () => {
    const { service, http } = setUp();
    const filters = {
      product: ['Wall & Co'],
      duration: 60,
      code: ['AC', 'BC'],
      usr: '',
      start: '2024/02/03 00:00:00',
      finish: '',
    };
    const result = firstValueFrom(service.fetchSessionList({ userId: 7, filters }));
    // The blank usr and finish are left out, the values are percent-encoded, and the bar that
    // joins the codes stays bare. The same string must go to both endpoints, so that the
    // statistics cover the sessions listed.
    const query =
      '?product=Wall%20%26%20Co&duration=60&code=AC|BC&start=2024%2F02%2F03%2000%3A00%3A00&count=100';
    flush(http, `${BASE}/user/7/training-session${query}`, []);
    await settle();
    flush(http, `${BASE}/user/7/stats${query}`, { stats: null });
    expect((await result).filters).toBe(filters);
  });

  it('keeps the converted list but no statistics when the statistics fail', async () => {
    const { service, http } = setUp();
    const result = firstValueFrom(service.fetchSessionList({ userId: 7 }));
    flush(http, `${BASE}/user/7/training-session?count=100`, [
      { id: 3, hits: 0, sessionMisses: 2 },
    ]);
    await settle();
    flush(http, `${BASE}/user/7/stats?count=100`, { message: 'Stats down' }, 500);
    const { sessionList, sessionStats, error } = await result;
    // With 0 hits against 2 misses the percentage is N/A rather than 0%.
    expect(sessionList?.[0]).toMatchObject({ id: 3, passPercentage: 'N/A' });
    expect(sessionStats).toBeNull();
    expect(error?.message).toBe('Stats down');
  });

  it('asks for the statistics beside the list; a failed list gives its own error only', async () => {
    const { service, http } = setUp();
    const result = firstValueFrom(service.fetchSessionList({ userId: 7 }));
    // Both requests are out before either answers; the statistics may even come back first.
    flush(http, `${BASE}/user/7/stats?count=100`, { message: 'Stats down' }, 500);
    flush(http, `${BASE}/user/7/training-session?count=100`, { message: 'List down' }, 500);
    expect(await result).toEqual({
      error: expect.objectContaining({ message: 'List down' }),
      sessionList: null,
      userId: 7,
      sessionStats: null,
      filters: null,
    });
  });

  it('treats a list endpoint that does not answer with a list as a failure', async () => {
    const { service, http } = setUp();
    const filters = { code: ['AC'] };
    const result = firstValueFrom(service.fetchSessionList({ userId: 7, filters }));
    flush(http, `${BASE}/user/7/stats?code=AC&count=100`, { stats: null });
    // Status 200 with an object in place of an array: the conversion refuses it, which ends as an
    // error record with the fallback text, while the filter is still echoed.
    flush(http, `${BASE}/user/7/training-session?code=AC&count=100`, { not: 'a list' });
    expect(await result).toEqual({
      error: expect.objectContaining({ message: FALLBACK_ERROR_TEXT }),
      sessionList: null,
      userId: 7,
      sessionStats: null,
      filters,
    });
  });

  it('fetches one session with the player identity and uploads health data as built', async () => {
    const { service, http } = setUp();
    const one = firstValueFrom(service.fetchSession({ userId: 7, sessionId: '55', usr: 901 }));
    flush(http, `${BASE}/user/7/training-session/55?usr=901`, { session_duration: 600 });
    expect((await one).session?.sessionDurationFormatted).toBe('01:00');

    const healthData = {
      distance: null,
      steps: { value: 12, unit: 'steps' },
      calories: null,
      heartRate: { type: 'heart_rate' as const, unit: '', data: [] },
    };
    const patched = firstValueFrom(
      service.patchSessionHealthData({ userId: 7, sessionId: 55, healthData }),
    );
    // expectOne is called directly because the method and the body have to be read before the
    // answer goes out. Despite the name of the service method the upload is a POST; the outer key
    // is health_data, while heartRate inside keeps its camelCase form.
    const request = http.expectOne(`${BASE}/user/7/training-session/55`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ health_data: healthData });
    request.flush({ session_data: { health_data: healthData } });
    expect((await patched).session?.sessionData).toEqual({ healthData });
  });

  it('yields the coached users as received, and an error record on failure', async () => {
    const { service, http } = setUp();
    const users = [{ userID: 901, userFirstname: 'Ada', userLastname: 'Lane' }];
    const ok = firstValueFrom(service.fetchCoachedUserList({ userId: 7 }));
    flush(http, `${BASE}/user/7/coached-user`, { users });
    expect(await ok).toEqual({ error: null, coachedUserList: users });

    const failed = firstValueFrom(service.fetchCoachedUserList({ userId: 7 }));
    flush(http, `${BASE}/user/7/coached-user`, { message: 'No' }, 403);
    expect(await failed).toEqual({
      error: expect.objectContaining({ message: 'No' }),
      coachedUserList: null,
    });
  });
});
