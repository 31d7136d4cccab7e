/*
 * Runs the service against a fake HTTP backend and checks both the URLs it requests and the
 * results it yields. Each test starts a call with `firstValueFrom`, which subscribes at once and
 * so sends the request, then answers that request and only afterwards awaits the result; awaiting
 * first would hang. URLs are compared as whole strings, so parameter order and encoding count too.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { httpBed } from '../../../testing/http-bed';
import { ProgressService } from './progress.service';

const BASE = 'https://api.example.test/v1/12';

const setUp = () => httpBed(ProgressService);

/**
 * `expectOne` throws unless exactly one request matches the URL, so answering also proves that the
 * request was sent.
 */
const answer = (http: HttpTestingController, url: string, body: unknown, status = 200) =>
  http.expectOne(url).flush(body as object, { status, statusText: status === 200 ? 'OK' : 'No' });
/**
 * Lets one timer turn pass, so that promise callbacks queued by an answer run before the next
 * request is looked for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const listed = (id: number, time: string, score: number, gameDuration = 60) => ({
  id,
  sessionTime: time,
  sessionCode: 'PAS1',
  sessionName: 'Passing Accuracy',
  sessionScore: score,
  hits: 2,
  sessionMisses: 2,
  hitTimeAverage: 900,
  productType: 'Qiv Wall',
  gameDuration,
});

describe('ProgressService', () => {
  it('reads all-time bests, and without them (404) the newest 100 sessions of the player', async () => {
    const { service, http } = setUp();
    const allTime = firstValueFrom(service.fetchPersonalBests({ userId: 7, player: null }));
    answer(http, `${BASE}/user/7/personal-bests`, { personal_bests: [] });
    expect(await allTime).toEqual({
      error: null,
      player: null,
      personalBests: { player: null, source: 'all-time', bests: [] },
    });

    const recent = firstValueFrom(service.fetchPersonalBests({ userId: 7, player: 31 }));
    answer(http, `${BASE}/user/7/personal-bests?usr=31`, { message: 'Not found.' }, 404);
    await settle();
    // Equal scores, newest first: the list is read from its end, so session 1 sets 300 and session
    // 2 only ties, which does not replace it.
    answer(http, `${BASE}/user/7/training-session?usr=31&count=100`, [
      listed(2, '2026-03-02 10:00:00', 300),
      listed(1, '2026-03-01 10:00:00', 300),
    ]);
    const { personalBests, error } = await recent;
    expect(error).toBeNull();
    expect(personalBests?.source).toBe('recent');
    expect(personalBests?.bests[0]?.score).toEqual({
      value: 300,
      sessionId: 1,
      sessionTime: '2026-03-01 10:00:00',
    });
  });

  it('reports any other failure as such, without reading the list', async () => {
    const { service, http } = setUp();
    const result = firstValueFrom(service.fetchPersonalBests({ userId: 7, player: null }));
    answer(http, `${BASE}/user/7/personal-bests`, { message: 'Broken.' }, 500);
    expect(await result).toMatchObject({ personalBests: null, error: { type: 'error' } });
    // Fails if a request is still open, as a fallback to the session list after the 500 would
    // leave one.
    http.verify();
  });

  it('finds the session of the same mode, product and length played before a session', async () => {
    const { service, http } = setUp();
    const result = firstValueFrom(
      service.fetchPreviousSession({
        userId: 7,
        player: null,
        sessionId: 20,
        code: 'PAS1',
        product: 'Qiv Wall',
        time: '2026-03-05 10:00:00',
      }),
    );
    const query = `code=PAS1&product=Qiv%20Wall&finish=${encodeURIComponent('2026/03/05 10:00:00')}&count=50`;
    // Session 20 gives the length, 60; 21 drops out by its higher id, 20 as the session itself and
    // 19 by its length of 120, which leaves 18.
    answer(http, `${BASE}/user/7/training-session?${query}`, [
      listed(21, '2026-03-05 10:00:00', 900), // the same second, recorded after it
      listed(20, '2026-03-05 10:00:00', 500),
      listed(19, '2026-03-04 10:00:00', 400, 120), // another length
      listed(18, '2026-03-03 10:00:00', 300),
    ]);
    const { previous, duration } = await result;
    expect(duration).toBe(60);
    expect(previous?.id).toBe(18);
  });
});
