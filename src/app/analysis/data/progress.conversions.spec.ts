/*
 * Checks how personal bests are derived from a list of sessions, how they are read from the
 * service's answer, and how sessions are matched to them. The first block builds its input with
 * listed(), which passes raw records through the real list conversion, so a change there can fail
 * these tests too. The second uses one fixed answer for reading and lookups alike.
 */
import { describe, expect, it } from 'vitest';

import {
  bestOf,
  bestsFromRecent,
  bestsHeldBy,
  personalBestsFromApi,
  playerOf,
  sessionsHoldingBests,
} from './progress.conversions';
import { sessionListEntryFromApi } from './session.conversions';

/** A listed session as the service sends it (newest first in a list). */
const listed = (
  id: number,
  time: string,
  score: number,
  hits: number,
  misses: number,
  extra: Record<string, unknown> = {},
) =>
  sessionListEntryFromApi({
    id,
    sessionTime: time,
    sessionCode: 'PAS1',
    sessionName: 'Passing Accuracy',
    sessionScore: score,
    hits,
    sessionMisses: misses,
    productType: 'Qiv Wall',
    gameDuration: 60,
    ...extra,
  });

describe('personal bests from the newest sessions', () => {
  it('keeps a tie with the session that reached it first, and each group apart', () => {
    // Sessions 4 and 2 tie at 700 points and the older, 2, keeps the score. Accuracy is hits out
    // of all attempts: 4 and 1 both reach 4 / (4 + 6) = 40%, so 1 keeps that. Session 3 has
    // another game length and holds both bests of its own group.
    const bests = bestsFromRecent(
      [
        listed(4, '2026-03-04 10:00:00', 700, 4, 6), // a later tie takes nothing
        listed(3, '2026-03-03 10:00:00', 300, 3, 1, { gameDuration: 120 }),
        listed(2, '2026-03-02 10:00:00', 700, 2, 8),
        listed(1, '2026-03-01 10:00:00', 500, 4, 6),
      ],
      null,
    );
    expect(bests.source).toBe('recent');
    expect(
      bests.bests.map((b) => [b.duration, b.score?.sessionId, b.passAccuracy?.sessionId]),
    ).toEqual([
      [60, 2, 1],
      [120, 3, 3],
    ]);
    expect(bests.bests[0]!.passAccuracy!.value).toBe(40);
    // The list has no reaction times: none is made up.
    expect(bests.bests[0]!.reactionTime).toBeNull();
  });

  it('ranks sprint times lowest first, in milliseconds, without accuracy', () => {
    // The id doubles as the day of the month, so it must stay a single digit from 1 to 9.
    const sprint = (id: number, score: number) =>
      listed(id, `2026-05-0${id} 09:00:00`, score, 0, 0, {
        sessionCode: 'SPR1',
        sessionName: 'Sprint 20m',
        productType: 'Qiv Sprint Track',
        gameDuration: 10,
      });
    // The fastest run sits in the middle of the list, so taking the first or last entry would not
    // pass.
    const [best] = bestsFromRecent([sprint(3, 4400), sprint(2, 3900), sprint(1, 4200)], 7).bests;
    // The sessions carry a game length of 10, yet the sprint group has none.
    expect(best).toMatchObject({ duration: null, lowerIsBetter: true, passAccuracy: null });
    expect(best!.score).toEqual({ value: 3900, sessionId: 2, sessionTime: '2026-05-02 09:00:00' });
  });
});

describe('personal bests of the service', () => {
  const answer = {
    personal_bests: [
      {
        code: 'PAS1',
        name: 'Passing Accuracy',
        product: 'Qiv Wall',
        duration: 60,
        lower_is_better: false,
        score: { value: 700, session_id: 2, session_time: '2026-03-02 10:00:00' },
        pass_accuracy: { value: 75, session_id: 3, session_time: '2026-03-03 10:00:00' },
        reaction_time: null,
      },
    ],
  };

  it("reads them, finds a session's group and the sessions that hold a best", () => {
    const { bests, source } = personalBestsFromApi(answer, null);
    expect(source).toBe('all-time');
    expect(bestOf(bests, { code: 'PAS1', product: 'Qiv Wall', duration: 60 })).toBe(bests[0]);
    // An unknown length still finds the group of that code and product, while a known but
    // different length (120) or another product finds nothing. toBe checks that the very object
    // from the list is returned.
    expect(bestOf(bests, { code: 'PAS1', product: 'Qiv Wall', duration: null })).toBe(bests[0]);
    expect(bestOf(bests, { code: 'PAS1', product: 'Qiv Wall', duration: 120 })).toBeNull();
    expect(bestOf(bests, { code: 'PAS1', product: 'Qiv Mini', duration: 60 })).toBeNull();
    expect(bestsHeldBy(3, bests)).toEqual(['passAccuracy']);
    expect(bestsHeldBy(9, bests)).toEqual([]);
    // Session 2 holds the score and 3 the accuracy; the null reaction time adds no id.
    expect([...sessionsHoldingBests(bests)]).toEqual([2, 3]);
  });

  it('refuses an answer without the list', () => {
    // The list sits under another key here, and that must throw instead of passing for a player
    // without bests.
    expect(() => personalBestsFromApi({ bests: [] }, null)).toThrow();
  });

  // Null stands for the user's own data. An empty value and the user's own id, as number or as
  // text, all come down to it; another id is kept as a number.
  it.each([
    [null, null],
    ['', null],
    [42, null], // the user's own identity
    ['42', null],
    [7, 7],
  ] as const)('usr %s is the player %s', (usr, player) => {
    expect(playerOf(usr, { qivId: 42 })).toBe(player);
  });
});
