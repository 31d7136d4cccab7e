/*
 * Pins down how loosely typed service answers become the values the pages show. The first group
 * covers the figures and time texts, including what appears when a value is missing, zero or
 * unreadable; the second covers which fields survive when their type is not the expected one. Most
 * cases go through the public converters, so the helpers behind them are tested along the way.
 */
import {
  coachedUsersFromApi,
  convertScore,
  formatSpan,
  passPercentage,
  trainingSessionFromApi,
} from './session.conversions';

describe('conversions', () => {
  // The share is hits / (hits + misses): 2 and 1 give 66.666..., rounded to 66.67. No hits at all
  // reads "N/A" rather than "0%", and 0 of 0 is a division without a result.
  it.each([
    [2, 1, '66.67%'],
    [1, 1, '50%'],
    [1, 7, '12.5%'],
    [0, 5, 'N/A'],
    [null, 1, 'N/A'],
    [1, undefined, 'N/A'],
    [0, 0, 'N/A'],
    ['3', '1', '75%'],
    ['x', 1, 'N/A'],
  ])('pass percentage of %s hits and %s misses is %s', (hits, misses, shown) => {
    expect(passPercentage(hits, misses)).toBe(shown);
  });

  // For `SPR1`, 987 ms / 1000 = 0.987, shown as 0.99. Its 0 becomes the text "0.00" and so escapes
  // the rule that turns the number 0 into "N/A" for other codes. Other scores keep their type: 42
  // stays a number, "42" a text.
  it.each([
    ['SPR1', 987, '0.99'],
    ['SPR1', 0, '0.00'],
    ['SPR1', null, 'N/A'],
    ['SPR1', 'fast', 'N/A'],
    ['DRB1', 0, 'N/A'],
    ['DRB1', '', 'N/A'],
    ['DRB1', null, 'N/A'],
    ['DRB1', 42, 42],
    ['DRB1', '42', '42'],
  ])('a %s score of %j shows %j', (code, score, shown) => {
    expect(convertScore(code, score)).toBe(shown);
  });

  // 36610 tenths are 3661 s, or 1 h 1 min 1 s; "mm:ss" drops the hour and leaves 01:01. For 935
  // the 93.5 s are kept, but the text cuts the half second off.
  it.each([
    [600, 60, '01:00'],
    [36610, 3661, '01:01'],
    [37250, 3725, '02:05'],
    [935, 93.5, '01:33'],
    [0, 0, '00:00'],
    ['long', 0, ''],
    [null, 0, ''],
  ])('a duration of %j tenths is %j seconds, shown %j', (tenths, seconds, shown) => {
    const session = trainingSessionFromApi({ session_duration: tenths });
    expect(session.sessionDuration).toBe(seconds);
    expect(session.sessionDurationFormatted).toBe(shown);
  });

  // Milliseconds are cut, not rounded: 900 shows 0 seconds and 1500 shows 1. 3,723,000 ms is 3600
  // + 120 + 3 seconds, hence 01:02:03.
  it.each([
    [900, '00:00:00'],
    [1500, '00:00:01'],
    [3_723_000, '01:02:03'],
    [null, ''],
    ['slow', ''],
  ])('a reaction time of %j ms is shown %j', (ms, shown) => {
    expect(formatSpan(ms, 'HH:mm:ss')).toBe(shown);
    const { gameData } = trainingSessionFromApi({
      game_data: { hit_time_average: ms, worst_time: ms },
    });
    expect(gameData.hitTimeAverageFormatted).toBe(shown);
    expect(gameData.worstTimeFormatted).toBe(shown);
  });

  it('converts a single session: keys to camelCase, nested health data kept as stored', () => {
    // The stored series has its own key style already and must come through unchanged; the
    // quantities absent from the input, distance and calories, are filled with null.
    const heartRate = { type: 'heart_rate', unit: 'bpm', data: [{ timeStamp: 't', value: 90 }] };
    const session = trainingSessionFromApi({
      training_session_id: 4,
      sessionName: 'kept',
      game_data: { best_time: '1.20', total_shots: 9 },
      session_data: { health_data: { steps: { value: 10, unit: 'steps' }, heartRate } },
    });
    expect(session['trainingSessionId']).toBe(4);
    expect(session.sessionName).toBe('kept');
    expect(session.gameData).toMatchObject({ bestTime: '1.20', totalShots: 9 });
    expect(session.sessionData).toEqual({
      healthData: {
        distance: null,
        steps: { value: 10, unit: 'steps' },
        calories: null,
        heartRate,
      },
    });
  });

  it('keeps a text session_data as it came, without health data', () => {
    expect(trainingSessionFromApi({ session_data: 'legacy' }).sessionData).toBe('legacy');
  });
});

describe('reading the fields a page shows', () => {
  it('keeps the shown texts of a single session only when they are texts (or numbers)', () => {
    const session = trainingSessionFromApi({
      training_session_id: '4',
      session_name: { html: '<b>x</b>' },
      machine_name: 12,
      session_player: 'Ada',
      score_by: null,
    });
    expect(session.trainingSessionId).toBe(4);
    expect(session.sessionName).toBeUndefined();
    expect(session.machineName).toBe('12');
    expect(session.sessionPlayer).toBe('Ada');
    // Tests for the key itself: a null text must leave no `scoreBy` at all, not one set to
    // `undefined`.
    expect('scoreBy' in session).toBe(false);
  });

  it('reads coached players and leaves out one without an arena identity', () => {
    // The second user has no `userID` and the third has an object there, so both are dropped; the
    // numeric last name 7 becomes a text.
    expect(
      coachedUsersFromApi({
        users: [
          { userID: 901, userFirstname: 'Ada', userLastname: 7, club: 'North' },
          { userFirstname: 'Nobody' },
          { userID: { id: 3 } },
        ],
      }),
    ).toEqual([{ userID: 901, userFirstname: 'Ada', userLastname: '7', club: 'North' }]);
    // A single bad user is skipped, but a `users` value that is no list fails the whole answer
    // instead of passing for an empty one.
    expect(() => coachedUsersFromApi({ users: 'none' })).toThrow();
  });
});
