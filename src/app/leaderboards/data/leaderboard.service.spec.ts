/*
 * Checks the path from a leaderboard request to a display-ready result, in three layers. The
 * conversion tests call the pure functions directly, the address tests compare the exact path and
 * query text, and the service tests answer faked HTTP requests and inspect the emitted result. The
 * service tests subscribe first and flush afterwards, since nothing is sent until something
 * subscribes. Table requests also have to be waited for, while community requests can be expected
 * straight away.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { httpBed } from '../../../testing/http-bed';
import { FALLBACK_ERROR_TEXT } from '../../core/api/api-message';
import { leaderboardEntryFromApi, shownScore, twoLetterCode } from './leaderboard.conversions';
import { LeaderboardFilter } from './leaderboard.models';
import { LeaderboardService, leaderboardPath, removeFilterFields } from './leaderboard.service';

const BASE = 'https://api.example.test/v1/12';

/**
 * Each service test calls this for itself and takes its own `service` and `http` from it.
 */
const setUp = () => httpBed(LeaderboardService);

/** The table request goes out once the row conversion has loaded. */
const tableRequest = (http: HttpTestingController, url: string | (() => boolean)) =>
  vi.waitFor(() => http.expectOne(url));

/**
 * These names are never sent in the address; they come back as `username` and `fullname` of the
 * own rank.
 */
const request = { username: 'j.avery', fullName: 'Jordan Avery' };

describe('leaderboard conversions', () => {
  // The sprint rows trace the division and rounding: 987 / 1000 = 0.987 gives "0.99", and the text
  // "1234" gives "1.23". Points are not reformatted, so 42 stays a number and "42" stays a text.
  it.each([
    ['SPR1', 987, '0.99'],
    ['SPR1', '1234', '1.23'],
    ['SPR1', null, 'N/A'],
    ['SPR1', 'fast', 'N/A'],
    ['PTS1', 0, 'N/A'],
    ['PTS1', '', 'N/A'],
    ['PTS1', 42, 42],
    ['PTS1', '42', '42'],
    ['PTS1', { odd: true }, 'N/A'],
    ['', 17, 17],
  ])('a %s score of %j shows %j', (game, score, shown) => {
    // `toBe` compares without conversion, so a score that changed between number and text would
    // fail here.
    expect(shownScore(score, game)).toBe(shown);
  });

  // An unknown code is not blanked: "ZZZ" comes back as "zzz". Its three letters then fail the
  // two-letter test in `flagCountry`, which gives an empty name for it.
  it.each([
    ['GBR', 'gb'],
    ['DE', 'de'],
    ['deu', 'de'],
    ['', ''],
    [null, ''],
    ['ZZZ', 'zzz'],
  ])('country code %j becomes %j', (code, expected) => expect(twoLetterCode(code)).toBe(expected));

  it('reads a row with missing and oddly typed fields with fallbacks, keeping unknown keys', () => {
    // Keys arrive in snake_case and are converted before any field is read, which is how
    // `country_code` reaches `countryCode`. The score is a text, yet it is still treated as
    // milliseconds: 812 / 1000 = 0.812, shown as "0.81".
    const row = leaderboardEntryFromApi({
      username: 'k.lee',
      machine: 'M-07',
      misses: null,
      score: '812',
      game: 'SPR1',
      country_code: 'FRA',
      session_id: 5,
    });
    // `fullname` falls back to the username and `machineAlias` to the machine. `sessionId` is not
    // a declared field; it survives because the converted row is spread in first, with the known
    // fields written over it.
    expect(row).toEqual({
      username: 'k.lee',
      fullname: 'k.lee',
      machine: 'M-07',
      machineAlias: 'M-07',
      misses: '',
      product: '',
      score: '0.81',
      game: 'SPR1',
      country: null,
      countryCode: 'fr',
      sessionId: 5,
    });
    // A value that is no record gives a row of fallbacks instead of throwing, so one bad row does
    // not cost the whole table.
    expect(leaderboardEntryFromApi('not a row')).toMatchObject({ fullname: '', score: 'N/A' });
  });
});

describe('request address', () => {
  // The expected texts also fix the order of the query: filter keys in the order given, then
  // `count`, which is spread in last. Several codes are joined by a bare "|", while special
  // characters inside a single value are percent-encoded.
  it.each<[string, LeaderboardFilter | null, string]>([
    ['no filter asks for ten rows only', null, '/leaderboard?count=10'],
    [
      'a global table sends no nation',
      { global: 1, nation: 'Ireland' },
      '/leaderboard?global=1&count=10',
    ],
    [
      'a local table sends the nation',
      { global: 0, nation: 'Ireland' },
      '/leaderboard?nation=Ireland&count=10',
    ],
    [
      'a community id goes into the path only',
      { leaderboardId: 7, code: ['PTS1', 'SPR1'] },
      '/current-user/leaderboard/7/data?code=PTS1|SPR1&count=10',
    ],
    [
      'a product with "&" stays one value',
      { product: ['Wall & Gate'], start: '2026/12/01 00:00:00' },
      '/leaderboard?product=Wall%20%26%20Gate&start=2026%2F12%2F01%2000%3A00%3A00&count=10',
    ],
  ])('%s', (_case, filters, path) => expect(leaderboardPath(filters)).toBe(path));

  // The caller's filter must stay as it was, because the page goes on using the stored one; the
  // second expectation would catch a delete on the original.
  it('removeFilterFields copies, and an absent filter gives an empty one', () => {
    const filters: LeaderboardFilter = { global: 1, nation: 'Ireland', leaderboardId: 3 };
    expect(removeFilterFields(filters)).toEqual({ global: 1 });
    expect(filters).toEqual({ global: 1, nation: 'Ireland', leaderboardId: 3 });
    expect(removeFilterFields(undefined)).toEqual({});
  });
});

describe('LeaderboardService', () => {
  it('converts the rows, the table code and the own rank', async () => {
    const { service, http } = setUp();
    // `firstValueFrom` subscribes at once and so starts the request. Awaiting it here, before the
    // flush, would wait forever.
    const result = firstValueFrom(
      service.fetchLeaderboardData({ ...request, filters: { code: ['SPR1'] } }),
    );
    // The own score has no game beside it in the answer, so it takes that of the first row that
    // names one. With "SPR1", 987 becomes "0.99"; the rank arrives as text and becomes the number
    // 57.
    (await tableRequest(http, `${BASE}/leaderboard?code=SPR1&count=10`)).flush({
      table: [{ username: 'a', fullname: 'A', game: 'SPR1', score: 950, country_code: 'IRL' }],
      country_code: 'GBR',
      score: 987,
      rank: '57',
    });
    const { error, leaderboardData, countryCode, ownRank } = await result;
    expect(error).toBeNull();
    expect(leaderboardData?.map((row) => [row.score, row.countryCode])).toEqual([['0.95', 'ie']]);
    expect(countryCode).toBe('gb');
    // `game` stays empty even though the row's game was used to convert the score.
    expect(ownRank).toEqual({
      username: 'j.avery',
      fullname: 'Jordan Avery',
      score: '0.99',
      position: 57,
      machine: '',
      machineAlias: '',
      misses: '',
      product: '',
      game: '',
      country: null,
      countryCode: '',
    });
  });

  // With no rows and no code in the filter, the table has no known game. An empty `country_code`
  // is kept as an empty text; only a missing or null one becomes null.
  it('an answer without a rank gives an own rank without a usable position', async () => {
    const { service, http } = setUp();
    const result = firstValueFrom(service.fetchLeaderboardData(request));
    (await tableRequest(http, `${BASE}/leaderboard?count=10`)).flush({
      table: [],
      country_code: '',
    });
    const { ownRank, countryCode, leaderboardData } = await result;
    expect(ownRank?.position).toBeNull();
    expect(countryCode).toBe('');
    expect(leaderboardData).toEqual([]);
  });

  // Both cases end in the same shape: an error beside nulls. The second arrives with status 200
  // and fails only in conversion, because `table` is not a list, so a successful status alone does
  // not make a result.
  it.each([
    ['a refusal', { message: 'Unknown training mode.' }, 400, 'Unknown training mode.'],
    ['an unreadable answer', { table: 'nope' }, 200, FALLBACK_ERROR_TEXT],
  ])('%s gives the failure result', async (_case, body, status, text) => {
    const { service, http } = setUp();
    const result = firstValueFrom(service.fetchLeaderboardData(request));
    // The predicate accepts whichever address is requested, since only the failure result matters
    // here.
    (await tableRequest(http, () => true)).flush(body, { status, statusText: 'x' });
    expect(await result).toEqual({
      error: expect.objectContaining({ message: text, type: 'error' }),
      leaderboardData: null,
      countryCode: null,
      ownRank: null,
    });
  });

  it('fetches the community list and one community with its members in camelCase', async () => {
    const { service, http } = setUp();
    const list = firstValueFrom(service.fetchCommunityLeaderboardList());
    http
      .expectOne(`${BASE}/current-user/leaderboard`)
      .flush([{ id: 4, name: 'Tuesday squad', owner_user_id: 2, data: { type: 'leaderboard' } }]);
    expect((await list).communityArray).toEqual([
      { id: 4, name: 'Tuesday squad', ownerUserId: 2, data: { type: 'leaderboard' } },
    ]);

    // The community calls do not wait for a lazily loaded module, so their request is already out
    // when `expectOne` runs.
    const single = firstValueFrom(service.fetchCommunityLeaderboard({ communityId: 4 }));
    http.expectOne(`${BASE}/current-user/leaderboard/4`).flush({
      id: 4,
      name: 'Tuesday squad',
      owner_user_id: 2,
      users: [{ id: 2, name: 'Ann', email: 'a@x.test', arena_user_id: 9 }],
    });
    // Key conversion reaches into nested records: `arena_user_id` of a member becomes
    // `arenaUserId`.
    expect((await single).community?.users).toEqual([
      { id: 2, name: 'Ann', email: 'a@x.test', arenaUserId: 9 },
    ]);
  });

  it('creates and renames through the owned-community address', async () => {
    const { service, http } = setUp();
    const community = { name: 'Squad', public: false, data: { type: 'leaderboard' } };
    const created = firstValueFrom(service.postCommunity({ userId: 3, community }));
    const post = http.expectOne(`${BASE}/user/3/community/owned`);
    expect(post.request.method).toBe('POST');
    // The new community is sent unchanged as the body, and the user id appears only in the path.
    expect(post.request.body).toEqual(community);
    post.flush({ id: 9, ...community });
    expect((await created).community).toMatchObject({ id: 9, name: 'Squad' });

    const renamed = firstValueFrom(
      service.patchCommunity({ userId: 3, communityId: 9, name: 'B' }),
    );
    const patch = http.expectOne(`${BASE}/user/3/community/owned/9`);
    // Only the new name travels in the body; both ids are in the path.
    expect([patch.request.method, patch.request.body]).toEqual(['PATCH', { name: 'B' }]);
    patch.flush({ message: 'Nope' }, { status: 403, statusText: 'Forbidden' });
    // On failure `communityId` is null too, although the caller passed it in, so a non-null id
    // marks a rename that succeeded.
    expect(await renamed).toMatchObject({ community: null, communityId: null });
  });
});
