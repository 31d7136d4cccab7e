/*
 * Checks how a list of sessions becomes chart series and table rows, how the table is sorted, how
 * statistics become summary tiles, and how these read in Arabic. Sessions built by one factory go
 * through handleReducedSessions, whose result is either compared directly or passed on to
 * sortSessions with titles produced by updateSort. Rows are identified by id, so the order in
 * which the entries are created ties each expectation to its session. The fixtures are shared
 * between tests, which works because the functions under test return new arrays and leave their
 * inputs as they were.
 */
import { UserStats } from '../../../core/account/user.models';
import { SessionListEntry } from '../../data/session.models';
import {
  SortColumn,
  getColorByIndex,
  handleReducedSessions,
  initialTableTitles,
  sortSessions,
  summaryTiles,
  updateSort,
} from './reduced-sessions';
import { inArabic } from '../../../core/i18n/in-arabic.testing';
import { analysisFilterLine } from './analysis-filter-line';

/**
 * Counts up across the whole module, so no two entries share an id unless a test overrides it.
 */
let nextId = 1;
/**
 * The overrides are spread last and win over the defaults. Entries that keep the default code all
 * fall into one series, since series are keyed by sessionCode and not by name.
 */
const entry = (overrides: Partial<SessionListEntry> = {}): SessionListEntry => ({
  id: nextId++,
  sessionTime: '2024-02-03 10:00:00',
  sessionCode: 'A',
  sessionName: 'Mode A',
  sessionScore: 10,
  sessionMisses: 1,
  hits: 1,
  passPercentage: '50%',
  ...overrides,
});

/** Newest first, as the service sends them: day 30 down to day 1 of March. */
const month = Array.from({ length: 30 }, (_, i) =>
  entry({ sessionTime: `2024-03-${String(30 - i).padStart(2, '0')} 09:00:00` }),
);

/**
 * Date is active and descending here, so lists reduced with these titles come out newest first.
 */
const titles = initialTableTitles();
const ids = (list: { entry: SessionListEntry }[]) => list.map((s) => s.entry.id);

describe('reduced list', () => {
  // The month holds 30 sessions: a count of 100 is capped at 30, and no case needs empty rows
  // because each shows at least 10.
  it.each([
    [10, 10, 0],
    [25, 25, 0],
    [100, 30, 0],
  ])('a page count of %i shows %i sessions and %i empty rows', (count, shown, fillers) => {
    const reduced = handleReducedSessions(month, count, titles);
    expect(reduced.sessions).toHaveLength(shown);
    expect(reduced.fillerRows).toBe(fillers);
    expect(reduced.series[0].scores).toHaveLength(shown);
  });

  // The first 10 received are days 30 down to 21. Reversing them puts day 21 in slot 0 and day 30
  // in slot 9, while the table is sorted back to newest first.
  it('draws the first sessions received oldest first and lists them newest first', () => {
    const reduced = handleReducedSessions(month, 10, titles);
    expect(reduced.series[0].sessionTimes[0]).toBe('2024-03-21 09:00:00');
    expect(reduced.series[0].sessionTimes[9]).toBe('2024-03-30 09:00:00');
    expect(ids(reduced.sessions)).toEqual(ids(month.slice(0, 10).map((e) => ({ entry: e }))));
  });

  it('gives each training mode a series, compared session by session', () => {
    // Received newest first, so the walk (oldest first) is A, B, A.
    const list = [
      entry({ sessionCode: 'A', sessionTime: '2024-01-03 10:00:00' }),
      entry({ sessionCode: 'B', sessionName: 'Mode B', sessionTime: '2024-01-02 10:00:00' }),
      entry({ sessionCode: 'A', sessionTime: '2024-01-01 10:00:00' }),
    ];
    const reduced = handleReducedSessions(list, 10, titles);
    expect(reduced.series.map((s) => [s.label, s.scores.length])).toEqual([
      ['Mode A', 2],
      ['Mode B', 1],
    ]);
    // There is one empty label per slot of the longest series: A has two sessions, B one, so two
    // labels.
    expect(reduced.labels).toEqual(['', '']);
    const b = reduced.sessions.find((s) => s.entry.sessionCode === 'B');
    // B is the second mode met on the walk, hence graphIndex 1, and its own first session, hence
    // nodeIndex 0.
    expect(b).toMatchObject({ graphIndex: 1, nodeIndex: 0, color: getColorByIndex(1).node });
    expect(reduced.fillerRows).toBe(7);
  });

  it('draws the 26th mode in the first colour', () => {
    // All 26 entries share a name and differ only in code, which is enough to give each its own
    // series. The palette has 25 colours, so index 25 falls back to index 0.
    const list = Array.from({ length: 26 }, (_, i) => entry({ sessionCode: `M${i}` }));
    const reduced = handleReducedSessions(list, 100, titles);
    expect(reduced.series[25].color).toEqual(getColorByIndex(0));
    expect(reduced.series[24].color).not.toEqual(getColorByIndex(0));
    // Positions 17 and 22 hold the same colour, so two modes can look alike even before the
    // palette starts again.
    expect(getColorByIndex(17)).toEqual(getColorByIndex(22));
  });

  it('leaves a gap for a score that is not a number and shows sprint misses as N/A', () => {
    const list = [
      entry({ sessionScore: 'N/A' }),
      entry({ sessionCode: 'SPR1', sessionScore: '0.99', sessionMisses: 3 }),
    ];
    const reduced = handleReducedSessions(list, 10, titles);
    // The sprint entry was received last, so it is walked first and its series leads.
    expect(reduced.series.flatMap((s) => s.scores)).toEqual([0.99, null]);
    expect(reduced.sessions.map((s) => s.missesText).sort()).toEqual(['1', 'N/A']);
  });

  it('draws and lists a session whose time cannot be read, with dashes for date and time', () => {
    const list = [entry({ sessionTime: 'yesterday' }), entry(), entry({ sessionTime: '' })];
    const reduced = handleReducedSessions(list, 10, titles);
    expect(reduced.series[0].scores).toHaveLength(3);
    // Unreadable times have a null sort key and go last, which moves the readable entry from
    // second place to first.
    expect(reduced.sessions.map((s) => [s.dateText, s.timeText])).toEqual([
      ['03/02/2024', '10:00'],
      ['-', '-'],
      ['-', '-'],
    ]);
  });

  it('shows nothing for a missing list', () => {
    expect(handleReducedSessions(null, 10, titles)).toEqual({
      sessions: [],
      series: [],
      labels: [],
      fillerRows: 10,
    });
  });
});

describe('sorting', () => {
  // Replays header presses from fresh titles, so every case starts with Date active and
  // descending.
  const press = (...columns: SortColumn[]) =>
    columns.reduce((current, column) => updateSort(current, column), initialTableTitles());

  it('starts on Date, newest first; a second press flips; another column starts highest first', () => {
    expect(initialTableTitles().filter((t) => t.active)).toEqual([
      { label: 'Date', class: 'date', active: true, dir: 'dsc' },
    ]);
    expect(press('score').find((t) => t.active)).toMatchObject({ class: 'score', dir: 'dsc' });
    expect(press('score', 'score').find((t) => t.active)).toMatchObject({ dir: 'asc' });
    const mode = press('score', 'score', 'mode');
    expect(mode.filter((t) => t.active).map((t) => t.class)).toEqual(['mode']);
    // Score had been flipped to ascending; choosing another column resets it along with the rest.
    expect(mode.every((t) => t.dir === 'dsc')).toBe(true);
  });

  const list = [
    entry({
      sessionName: 'b',
      sessionScore: 5,
      sessionMisses: 2,
      passPercentage: '50%',
      sessionTime: '2024-01-02 08:00:00',
    }),
    entry({
      sessionName: 'B',
      sessionScore: 'N/A',
      sessionMisses: 0,
      passPercentage: 'N/A',
      sessionTime: '2024-01-03 07:00:00',
    }),
    entry({
      sessionName: 'a',
      sessionScore: 12,
      sessionMisses: null,
      passPercentage: '12.5%',
      sessionTime: '2024-01-01 09:30:00',
    }),
    entry({
      sessionName: 'a',
      sessionScore: 5,
      sessionMisses: 1,
      passPercentage: '100%',
      sessionTime: 'unknown',
    }),
  ];
  const [b, bigB, a1, a2] = list.map((e) => e.id);
  // Already sorted by date, giving bigB, b, a1, a2. Ties in the cases below keep this order, not
  // the order of the list above.
  const reduced = handleReducedSessions(list, 10, initialTableTitles()).sessions;

  // Mode compares character codes: "b" (98), "a" (97), "B" (66). Pass compares numbers, so 100
  // stands above 50 and 12.5, which text comparison would not give. A single press of Date flips
  // it to ascending because it is already active.
  it.each<[string, SortColumn[], number[]]>([
    ['date, later first', [], [bigB, b, a1, a2]],
    ['date, earlier first', ['date'], [a1, b, bigB, a2]],
    ['time of day, later first', ['time'], [a1, b, bigB, a2]],
    ['mode, Z to A by character code', ['mode'], [b, a1, a2, bigB]],
    ['mode, A to Z', ['mode', 'mode'], [bigB, a1, a2, b]],
    ['score, highest first, N/A last', ['score'], [a1, b, a2, bigB]],
    ['score, lowest first, N/A last', ['score', 'score'], [b, a2, a1, bigB]],
    ['misses, highest first', ['miss'], [b, a2, bigB, a1]],
    ['pass, highest first', ['pass'], [a2, b, a1, bigB]],
    ['pass, lowest first', ['pass', 'pass'], [a1, b, a2, bigB]],
  ])('sorts by %s', (_case, presses, expected) => {
    const sorted = sortSessions(reduced, press(...presses));
    expect(ids(sorted)).toEqual(expected);
  });

  it('keeps the previous order of equal keys', () => {
    // b and a2 both scored 5; sorted by pass first, a2 (100%) stands before b (50%) and stays so.
    const byPass = sortSessions(reduced, press('pass'));
    // Starting from the date order instead, the same score sort puts b before a2, so this result
    // shows that the earlier pass sort carries through.
    expect(ids(sortSessions(byPass, press('pass', 'score')))).toEqual([a1, a2, b, bigB]);
  });
});

describe('summary tiles', () => {
  it('shows values highlighted and missing or zero ones as N/A', () => {
    // The two zeros, count and averageMisses, are the values expected to turn into N/A.
    const stats = {
      count: 0,
      totalTime: '3 hours',
      passAccuracy: 87.5,
      totalPasses: 12,
      maxPointSessions: { maxScore: 40, averageScore: 20, averageMisses: 0 },
    } as UserStats;
    expect(summaryTiles(stats).map((t) => [t.label, t.value, t.highlighted])).toEqual([
      ['Sessions: ', 'N/A', false],
      ['High score: ', '40', true],
      ['Average score: ', '20', true],
      ['Average misses: ', 'N/A', false],
      ['Total time: ', '3 hours', true],
      ['Total passes: ', '12', true],
      ['Pass accuracy: ', '87.5%', true],
    ]);
  });

  it('shows N/A everywhere without statistics', () => {
    expect(summaryTiles(null).every((t) => t.value === 'N/A' && !t.highlighted)).toBe(true);
  });
});

describe('the analysis page texts in Arabic', () => {
  inArabic();

  it('writes a missing figure in Arabic and still leaves its tile plain', () => {
    const stats = { count: 5, totalPasses: 0 } as UserStats;
    // Picks the first and sixth tiles by position, so a change in tile order breaks this test.
    const [sessions, , , , , passes] = summaryTiles(stats);
    expect([sessions.label, sessions.value, sessions.highlighted]).toEqual([
      'الجلسات: ',
      '5',
      true,
    ]);
    // Highlighting is decided on the value before it is translated, so the Arabic text does not
    // count as a real figure.
    expect([passes.value, passes.highlighted]).toEqual(['غير متاح', false]);
  });

  it("writes the table's missing figures in Arabic, the records keep their mark", () => {
    // Each column reaches the missing text by its own route: the score is blank, the misses are
    // hidden for the sprint code whatever their number, and the pass value already carries the
    // mark.
    const [row] = handleReducedSessions(
      [entry({ sessionCode: 'SPR1', sessionScore: '', passPercentage: 'N/A' })],
      10,
      initialTableTitles(),
    ).sessions;
    expect([row.scoreText, row.missesText, row.passText]).toEqual([
      'غير متاح',
      'غير متاح',
      'غير متاح',
    ]);
    // The row keeps the entry itself and puts translated text only in its separate text fields.
    expect(row.entry.passPercentage).toBe('N/A');
  });

  it("sets the coached player's name apart in the line above the results", () => {
    const line = analysisFilterLine(
      { product: [], duration: '', code: [], usr: 7, start: '', finish: '' },
      {
        coached: [{ userID: 7, userFirstname: 'Ada', userLastname: 'Lane' }],
        gameTypes: [],
        intervals: [],
      },
    );
    // The two escapes are Unicode's first strong isolate and its closing mark. They keep a
    // left-to-right name from disturbing the order of the right-to-left text around it.
    expect(line.scope).toBe('جلسات \u2068Ada Lane\u2069');
    // Empty game type, duration and date filters leave just one part, the text for all game types.
    expect(line.parts).toEqual(['كل أنواع الألعاب']);
  });
});
