/*
 * Checks the invitation conversion, the texts a row shows and the requests and results of
 * `FriendService`, against Angular's HTTP testing backend. A service test subscribes through
 * `start`, answers the waiting request through `answer`, and only then awaits the result; awaiting
 * first would hang, because nothing else completes the request. Failed answers are expected to
 * arrive as resolved results with an `error`, not as rejected promises. After each service test
 * the controller confirms that no request was left over.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { httpBed } from '../../../testing/http-bed';
import { FALLBACK_ERROR_TEXT } from '../../core/api/api-message';
import { invitationFromApiData } from './friend.conversions';
import { invitationName, invitationPurpose, invitationTypeOf } from './invitation-view';
import { FriendService, invitationSentText } from './friend.service';

/**
 * The service passes paths such as `/current-user/friends`; the tests expect them to go out behind
 * this prefix.
 */
const BASE = 'https://api.example.test/v1/12';

const setUp = () => httpBed(FriendService);

const answer = (http: HttpTestingController, url: string, body: unknown, status = 200) => {
  // `expectOne` throws unless exactly one request matches the URL, so a missing or doubled call
  // fails here. The request is handed back for checks on its method and body.
  const request = http.expectOne(url);
  request.flush(body as object, { status, statusText: status < 400 ? 'OK' : 'Error' });
  return request.request;
};
const refused = (message: string) => ({ message });
/**
 * A zero-delay timer runs after the pending promise callbacks, so a follow-up request that waits
 * on the first answer has been sent by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Subscribes first, so the test can answer the requests the operation sends. */
function start<T>(source: Observable<T>): Promise<T> {
  // `firstValueFrom` subscribes at once, and an `HttpClient` request goes out only on
  // subscription. It resolves with the first value, which is enough as an operation reports one
  // result.
  return firstValueFrom(source);
}

describe('invitation records', () => {
  // Snake_case keys stand at three depths here: `sender_id` on top, `created_at` and `user_email`
  // one level in, and `owner_user_id` two levels in. Only the last must come through unchanged.
  const wire = {
    id: 9,
    body: 'Please become my friend!',
    sender_id: 4,
    sender_details: { id: 4, name: 'Ada Lane', created_at: 'x' },
    data: { community_data: { type: 'friends', owner_user_id: 4 }, user_email: 'b@x.test' },
  };

  it('converts one level inside the sender, the recipient and data, no deeper', () => {
    const invitation = invitationFromApiData(wire);
    expect(invitation).toMatchObject({
      id: 9,
      senderId: 4,
      senderDetails: { id: 4, name: 'Ada Lane', createdAt: 'x' },
      data: { communityData: { type: 'friends', owner_user_id: 4 }, userEmail: 'b@x.test' },
    });
    expect(invitationTypeOf(invitation!)).toBe('friends');
  });

  // The rows follow the fallback order: person's name, then invited address, then the fixed text.
  // An empty sender name counts as no name, so that row shows the address; the sender record still
  // exists, so the recipient is not tried.
  it.each([
    ['the sender', { sender_details: { name: 'Ada' } }, true, 'Ada'],
    ['the recipient when no sender is named', { recipient_details: { name: 'Bo' } }, true, 'Bo'],
    [
      'the recipient of a sent one',
      { sender_details: { name: 'Ada' }, recipient_details: { name: 'Bo' } },
      false,
      'Bo',
    ],
    [
      'the address without a name',
      { sender_details: { name: '' }, data: { user_email: 'c@x.test' } },
      true,
      'c@x.test',
    ],
    ['"Name unknown" with neither', { data: { community_data: null } }, true, 'Name unknown'],
    ['"Name unknown" for a sent one without recipient', { data: 'odd' }, false, 'Name unknown'],
  ])('a row names %s', (_case, extra, received, shown) => {
    // The id is needed for every row, since a record without one converts to null.
    const invitation = invitationFromApiData({ id: 1, ...extra });
    expect(invitationName(invitation!, received)).toBe(shown);
  });

  // A type that is a number is read as text, so 42 comes out as "42"; a missing `data` and an
  // empty one both give null.
  it.each([
    [{ data: { community_data: { type: 'leaderboard' } } }, 'leaderboard'],
    [{ data: { community_data: { type: 42 } } }, '42'],
    [{ data: {} }, null],
    [{}, null],
  ])('the community type of %j is %s', (extra, type) => {
    expect(invitationTypeOf(invitationFromApiData({ id: 1, ...extra })!)).toBe(type);
  });
});

describe('what an invitation is for', () => {
  // The leaderboard name is trimmed before it enters the text, and an empty or absent name drops
  // the colon as well. An unknown type such as "club" gives null even though it has a name.
  it.each([
    [{ type: 'friends', name: 'friend-community' }, 'Friend invitation'],
    [{ type: 'leaderboard', name: ' Sunday League ' }, 'Leaderboard invitation: Sunday League'],
    [{ type: 'leaderboard', name: '' }, 'Leaderboard invitation'],
    [{ type: 'leaderboard' }, 'Leaderboard invitation'],
    [{ type: 'club', name: 'Elsewhere' }, null],
    [null, null],
  ])('a row for the community %j reads %s', (community, shown) => {
    const invitation = invitationFromApiData({ id: 1, data: { community_data: community } });
    expect(invitationPurpose(invitation!)).toBe(shown);
  });
});

describe('FriendService', () => {
  // `verify` fails the test when a request is still unanswered, so a call the service should not
  // have made is caught even where no test line mentions it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('the friend community', () => {
    // With two communities of the wanted name, ids 5 and 6, the earlier one in the list wins.
    it.each([
      ['none of that name', [{ id: 3, name: 'Sprinters' }], null],
      ['an empty list', [], null],
      [
        'the first of two',
        [
          { id: 3, name: 'Sprinters' },
          { id: 5, name: 'friend-community', owner_user_id: 2 },
          { id: 6, name: 'friend-community' },
        ],
        5,
      ],
    ])('is found in %s', async (_case, body, id) => {
      const { service, http } = setUp();
      const result = start(service.fetchCommunityList({ userId: 2 }));
      answer(http, `${BASE}/user/2/community/owned`, body);
      const { ownedCommunity, error, userId } = await result;
      // The id is folded to null when no community was found, so that one comparison serves all
      // three rows.
      expect({ id: ownedCommunity?.id ?? null, error, userId }).toEqual({
        id,
        error: null,
        userId: 2,
      });
      // Only the row that finds community 5 carries an `owner_user_id`, which must arrive as
      // `ownerUserId`.
      if (id === 5) expect(ownedCommunity?.ownerUserId).toBe(2);
    });

    it('a failed fetch keeps the user id and names no community', async () => {
      const { service, http } = setUp();
      const result = start(service.fetchCommunityList({ userId: 2 }));
      answer(http, `${BASE}/user/2/community/owned`, refused('No.'), 500);
      expect(await result).toMatchObject({
        error: { message: 'No.' },
        ownedCommunity: null,
        userId: 2,
      });
    });
  });

  it('sends an invitation in snake_case and reports the sent text', async () => {
    const { service, http } = setUp();
    const result = start(
      service.inviteUserToCommunity({
        invitation: { communityId: 5, email: 'b@x.test', message: 'Hi', data: null },
      }),
    );
    const sent = answer(http, `${BASE}/current-user/invite-to-community`, { message: 'ok' }, 201);
    // The key `communityId` must leave as `community_id`, and the null `data` must be sent rather
    // than dropped.
    expect(sent.body).toEqual({ community_id: 5, email: 'b@x.test', message: 'Hi', data: null });
    expect(await result).toEqual({
      error: null,
      message: expect.objectContaining({ message: invitationSentText(), type: 'info' }),
    });
  });

  // In the second row the answers at positions 0 and 2 fail, so the warning joins "Bad 0" and "Bad
  // 2" in sending order, and the success at position 1 is not reported.
  it.each([
    ['all succeed', [201, 201, 201], null, 'Friends were invited successfully'],
    ['two of three fail', [422, 201, 500], 'Bad 0, Bad 2', null],
  ])('inviting several: %s', async (_case, statuses, warning, success) => {
    const { service, http } = setUp();
    const invitation = statuses.map((_, i) => ({
      communityId: 8,
      email: `f${i}@x.test`,
      message: 'Join',
      data: null,
    }));
    const result = start(service.inviteMultipleUsersToCommunity({ invitation }));
    // `match` collects all open requests without demanding a count. Finding three before any is
    // answered shows that they go out together, not one after another.
    const requests = http.match(`${BASE}/current-user/invite-to-community`);
    expect(requests.map((r) => r.request.body.email)).toEqual([
      'f0@x.test',
      'f1@x.test',
      'f2@x.test',
    ]);
    requests.forEach((r, i) =>
      r.flush(statuses[i] < 400 ? {} : refused(`Bad ${i}`), {
        status: statuses[i],
        statusText: 'x',
      }),
    );
    const { error, message } = await result;
    // When no failure is expected both sides are null, so the same line checks the success row.
    expect(error && { text: error.message, type: error.type }).toEqual(
      warning && { text: warning, type: 'warning' },
    );
    expect(message?.message ?? null).toBe(success);
  });

  describe('invitation lists', () => {
    // Of the three received entries only the first has a usable id: one is a string, not a record,
    // and the other has "x" as its id. The pause is needed before the sent list can be answered,
    // as it is requested only after the first answer.
    it('fetches received, then sent, each entry converted; bad entries are left out', async () => {
      const { service, http } = setUp();
      const result = start(service.fetchUserInvitationList());
      answer(http, `${BASE}/current-user/invitation`, [{ id: 1, body: 'a' }, 'junk', { id: 'x' }]);
      await settle();
      answer(http, `${BASE}/current-user/invitation/sent`, [{ id: 2, recipient_details: null }]);
      const lists = await result;
      expect(lists.receivedInvitations?.map((i) => i.id)).toEqual([1]);
      expect(lists.sentInvitations?.map((i) => i.id)).toEqual([2]);
    });

    // The received list has already arrived here, yet the result must not show it alone. The 502
    // body holds no readable message, so the fallback text is expected.
    it('a failed sent list fails both', async () => {
      const { service, http } = setUp();
      const result = start(service.fetchUserInvitationList());
      answer(http, `${BASE}/current-user/invitation`, [{ id: 1 }]);
      await settle();
      answer(http, `${BASE}/current-user/invitation/sent`, 'not json', 502);
      expect(await result).toEqual({
        error: expect.objectContaining({ message: FALLBACK_ERROR_TEXT }),
        receivedInvitations: null,
        sentInvitations: null,
      });
    });

    // The answer has status 200 but is not a list, so the failure comes from the conversion. A
    // request for the sent list would be left open and make `verify` fail.
    it('an unreadable received list fails without asking for the sent one', async () => {
      const { service, http } = setUp();
      const result = start(service.fetchUserInvitationList());
      answer(http, `${BASE}/current-user/invitation`, { not: 'a list' });
      expect((await result).error?.message).toBe(FALLBACK_ERROR_TEXT);
    });
  });

  it('an answer that fails still names its invitation', async () => {
    const { service, http } = setUp();
    const result = start(
      service.respondUserInvitation({ invitationId: 14, accept: true, invitationType: 'friends' }),
    );
    const sent = answer(http, `${BASE}/current-user/invitation/14`, refused('Gone.'), 404);
    expect(sent.method).toBe('PATCH');
    expect(sent.body).toEqual({ accept: true });
    // The id comes from the call's parameters, as the 404 body carries only a message.
    expect(await result).toMatchObject({ error: { message: 'Gone.' }, invitationId: 14 });
  });

  // Only the path segment differs between the two rows; the ids and the DELETE method stay the
  // same.
  it.each([
    [true, `${BASE}/user/3/community/owned/8`],
    [false, `${BASE}/user/3/community/linked/8`],
  ])('a community removal with owned %s goes to %s', async (owned, url) => {
    const { service, http } = setUp();
    const result = start(
      service.removeUserFromCommunity({ userId: 3, communityId: 8, owned, sessionUserId: 3 }),
    );
    expect(answer(http, url, {}).method).toBe('DELETE');
    expect(await result).toEqual({ error: null, userId: 3, communityId: 8, sessionUserId: 3 });
  });

  // The null entry after Ada is left out of the list, and the failed removal must still return
  // user id 4.
  it('friends are converted, and a removal names the friend on failure too', async () => {
    const { service, http } = setUp();
    const list = start(service.fetchFriendUserList());
    answer(http, `${BASE}/current-user/friends`, [{ id: 4, name: 'Ada', email: 'a@x.test' }, null]);
    expect((await list).friends).toEqual([{ id: 4, name: 'Ada', email: 'a@x.test' }]);
    const removal = start(service.removeFriend({ userId: 4 }));
    answer(http, `${BASE}/current-user/friends/4`, refused('No.'), 404);
    expect(await removal).toMatchObject({ error: { message: 'No.' }, userId: 4 });
  });

  it('creating and renaming convert the community the service returns', async () => {
    const { service, http } = setUp();
    const created = start(
      service.postCommunity({
        userId: 3,
        community: { name: 'friend-community', public: false, data: { type: 'friends' } },
      }),
    );
    const post = answer(
      http,
      `${BASE}/user/3/community/owned`,
      { id: 12, name: 'friend-community', owner_user_id: 3 },
      201,
    );
    expect(post.body).toEqual({
      name: 'friend-community',
      public: false,
      data: { type: 'friends' },
    });
    expect((await created).community).toMatchObject({ id: 12, ownerUserId: 3 });

    const renamed = start(service.patchCommunity({ userId: 3, communityId: 12, name: 'Sprint' }));
    answer(http, `${BASE}/user/3/community/owned/12`, refused('No.'), 403);
    // A failed rename gives a null `communityId`, although 12 was asked for, unlike the removals,
    // which repeat their ids on failure.
    expect(await renamed).toMatchObject({ community: null, communityId: null });
  });
});
