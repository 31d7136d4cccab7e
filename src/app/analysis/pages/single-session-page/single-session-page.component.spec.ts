/*
 * Checks the session page from its text helpers up to the rendered component. The helper tests
 * pass plain values or a converted API session and compare the exact text or numbers returned. The
 * page tests go through a shared render function, which builds the component over a mock store
 * whose dispatch only records; state therefore changes only when a test calls setState, and
 * whenStable must be awaited before reading what the page made of it. The last group repeats part
 * of the helper checks with Arabic texts.
 */
import { TestBed } from '@angular/core/testing';
import { ChartOptions } from 'chart.js';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { LoginService } from '../../../core/account/login.service';
import { User } from '../../../core/account/user.models';
import { DialogService } from '../../../core/dialog/dialog.service';
import { initialLoginState } from '../../../core/state/login.reducer';
import { SessionHealthData, TrainingSession } from '../../data/session.models';
import { trainingSessionFromApi } from '../../data/session.conversions';
import { HealthStore } from '../../platform/health-store';
import { fetchSessionRequest } from '../../state/session.actions';
import { SessionState, initialSessionState } from '../../state/session.reducer';
import { SingleSessionPageComponent } from './single-session-page.component';
import {
  healthTiles,
  heartRatePoints,
  heartRateSummary,
  heartRateTooltipTime,
  maxBpm,
  reactionTimeText,
  sessionStats,
  sessionTitle,
} from './single-session';
import { inArabic } from '../../../core/i18n/in-arabic.testing';

/**
 * The two ids play different parts: id 7 is sent as the request's userId, while qivId 900 is
 * compared with the address's userId to tell one's own session from a player's.
 */
const account = { id: 7, name: 'P', qivUsername: 'p', qivId: 900 } as User;

/**
 * Covers three kinds of total at once: a real one (distance), a missing one (steps) and a zero
 * (calories). Samples lie one second apart, and the index fills a single digit, so pass at most
 * ten values or the timestamps become malformed.
 */
const health = (values: number[]): SessionHealthData => ({
  distance: { value: 1200, unit: 'm' },
  steps: null,
  calories: { value: 0, unit: 'kcal' },
  heartRate: {
    type: 'heart_rate',
    unit: 'bpm',
    data: values.map((value, i) => ({ timeStamp: `2024-02-03 10:00:0${i}`, value })),
  },
});

/**
 * Built through the API conversion, so the tests also rest on its field mapping. The game data
 * leaves out total hits, misses and the slowest time on purpose; those rows must come out as "-".
 */
const session = trainingSessionFromApi({
  training_session_id: 5,
  session_name: 'Sprint 20m',
  session_time: '2024-02-03 10:00:00',
  session_duration: 37250,
  session_player: 'Ada Lane',
  session_score: 4210,
  game_data: { best_time: '4.21', hits: 3, hit_average: 75, hit_time_average: 1500 },
  session_data: { health_data: health([89, 120, 96]) },
});

describe('single session helpers', () => {
  // The 11th guards the exception among ordinals: it ends in 1 yet takes "th", unlike the 1st.
  it.each([
    ['2024-02-03 10:00:00', 'Sprint - 3rd Feb 24'],
    ['2021-11-01 08:00:00', 'Sprint - 1st Nov 21'],
    ['2022-03-22 08:00:00', 'Sprint - 22nd Mar 22'],
    ['2022-03-11 08:00:00', 'Sprint - 11th Mar 22'],
  ])('a session of %s is titled "%s"', (sessionTime, title) => {
    expect(sessionTitle({ sessionName: 'Sprint', sessionTime } as TrainingSession)).toBe(title);
  });

  it('shows the best time as the score when there is one, else the score', () => {
    const withBest = sessionStats(session, session.gameData);
    // Values follow the row order of sessionStats: score, total hits, hits, misses, accuracy,
    // average and slowest reaction. The average of 1500 ms becomes 150 hundredths, hence
    // 00:00:01.50.
    expect(withBest.map((r) => r.value)).toEqual([
      '4.21',
      '-',
      '3',
      '-',
      '75%',
      '00:00:01.50',
      '-',
    ]);
    const plain = trainingSessionFromApi({ session_score: 42, game_data: { best_time: null } });
    expect(sessionStats(plain, plain.gameData)[0].value).toBe('42');
    expect(sessionStats(null, null).every((r) => r.value === '-')).toBe(true);
  });

  // Milliseconds are rounded to hundredths before being split: 1234 gives 123, so 1 second and 23
  // hundredths; 3,725,010 gives 372,501, so 3725 seconds, which is 1 h 2 min 5 s, and 01. The
  // empty string needs its own blank check, because Number('') is 0 and would read as a real time.
  it.each([
    [900, '00:00:00.90'],
    ['1234', '00:00:01.23'],
    [0, '00:00:00.00'],
    [3_725_010, '01:02:05.01'],
    [null, '-'],
    ['', '-'],
    ['fast', '-'],
    [-5, '-'],
  ])('writes a reaction time of %j ms as %s', (ms, text) => {
    expect(reactionTimeText(ms)).toBe(text);
  });

  it('takes the highest heart rate; 0 without samples or with an unreadable one', () => {
    expect(maxBpm(health([89, 120, 96]))).toBe(120);
    expect(maxBpm(health([]))).toBe(0);
    expect(maxBpm(null)).toBe(0);
    // Math.max returns NaN as soon as one value is NaN, so a single unreadable sample turns the
    // whole figure into 0.
    expect(maxBpm(health([Number.NaN]))).toBe(0);
  });

  it('shows "-" for missing or zero totals and no "Max BPM" without heart rates', () => {
    // A zero counts as missing but keeps its unit, as the calories show; a null quantity has no
    // unit to keep. The heart tile is driven by the second argument, not by the samples.
    expect(healthTiles(health([]), 0)).toEqual([
      { kind: 'steps', value: '-', unit: '' },
      { kind: 'distance', value: '1200', unit: 'm' },
      { kind: 'calories', value: '-', unit: 'kcal' },
      { kind: 'heart', value: '-', unit: '' },
    ]);
  });

  // Date months count from zero, so 2 is March. The dates are built and formatted in local time,
  // which keeps the results the same in every time zone.
  it.each([
    [new Date(2026, 2, 5, 14, 7, 5), 'Mar 5, 2026, 2:07:05 pm'],
    [new Date(2026, 11, 24, 0, 0, 9), 'Dec 24, 2026, 12:00:09 am'],
    [new Date(2026, 0, 1, 12, 30, 0), 'Jan 1, 2026, 12:30:00 pm'],
  ])('writes the tooltip time of %s as %s', (time, shown) => {
    expect(heartRateTooltipTime(time)).toBe(shown);
  });

  it('places heart-rate samples by time, leaving out those whose time cannot be read', () => {
    const series = health([89, 120]).heartRate;
    // The unreadable sample must vanish from both arrays, since times and values are matched by
    // index.
    series.data.push({ timeStamp: 'later', value: 100 });
    const points = heartRatePoints(series);
    expect(points.values).toEqual([89, 120]);
    expect(points.times[1] - points.times[0]).toBe(1000);
  });
});

describe('the heart-rate chart as text', () => {
  // The gap is left out of both sum and count: (92.4 + 171 + 130) / 3 = 131.13, shown as 131 over
  // 3 readings. Rounding happens only at the end, so 92.4 is shown as 92.
  it.each([
    [
      'readings with a gap',
      [92.4, null, 171, 130],
      'Heart rate during the session: lowest 92 bpm, average 131 bpm, highest 171 bpm (3 readings).',
    ],
    [
      'a single reading',
      [75],
      'Heart rate during the session: lowest 75 bpm, average 75 bpm, highest 75 bpm (1 reading).',
    ],
    ['nothing readable', [null], 'Heart rate during the session: no readings.'],
  ])('%s', (_name, values, text) => {
    expect(heartRateSummary({ times: values.map((_, i) => i), values })).toBe(text);
  });
});

describe('SingleSessionPageComponent', () => {
  // The session parameter is a partial slice laid over the initial state; within this function it
  // hides the session fixture above.
  async function render(userId: string | undefined, session: Partial<SessionState> = {}) {
    // Chart code gets null where a browser would hand out a drawing context, so nothing is
    // painted.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    TestBed.configureTestingModule({
      imports: [SingleSessionPageComponent],
      providers: [
        provideMockStore({
          initialState: {
            login: { ...initialLoginState, user: account },
            session: { ...initialSessionState, ...session },
          },
        }),
        { provide: DialogService, useValue: { open: vi.fn() } },
        { provide: LoginService, useValue: {} },
        { provide: HealthStore, useValue: { isAvailable: () => Promise.resolve(false) } },
      ],
    });
    await TestBed.compileComponents();
    const store = TestBed.inject(MockStore);
    const dispatched: Action[] = [];
    const record = (action: Action) => void dispatched.push(action);
    // Must be in place before the component is created, so that nothing the page dispatches is
    // missed. Recorded actions go no further.
    vi.spyOn(store, 'dispatch').mockImplementation(record as typeof store.dispatch);
    const fixture = TestBed.createComponent(SingleSessionPageComponent);
    // Inputs are set before the first detectChanges because the page requests its session only
    // once, with the inputs as they stand when its effect first runs.
    fixture.componentRef.setInput('sessionId', '55');
    if (userId !== undefined) fixture.componentRef.setInput('userId', userId);
    fixture.detectChanges();
    return { fixture, dispatched, store, el: fixture.nativeElement as HTMLElement };
  }

  // The canvas spy sits on a shared prototype and would otherwise outlast its test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['with a player in the address', '901', 901],
    ['without one', undefined, null],
  ])('requests the session once %s', async (_case, userId, usr) => {
    const { dispatched, store, fixture } = await render(userId);
    // The copied user is a new object with the same content, so the page's effect runs again; its
    // requested flag has to stop a second request.
    store.setState({
      login: { ...initialLoginState, user: { ...account } },
      session: initialSessionState,
    });
    await fixture.whenStable();
    // Comparing with a one-element list checks both the payload and that there was a single
    // request.
    expect(dispatched.filter((a) => a.type === fetchSessionRequest.type)).toEqual([
      fetchSessionRequest({ sessionId: '55', userId: 7, usr }),
    ]);
  });

  it('reads "Session Data" until the session arrives, then shows it with its fitness data', async () => {
    const { el, store, fixture } = await render(undefined);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Session Data');
    expect(el.textContent).not.toContain('Fitness data');
    store.setState({
      login: { ...initialLoginState, user: account },
      session: { ...initialSessionState, singleSession: session },
    });
    await fixture.whenStable();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Sprint 20m - 3rd Feb 24');
    expect(el.textContent).toContain('Fitness data');
    expect(el.textContent).toContain('Max BPM');
    const duration = [...el.querySelectorAll('.row')].find((r) =>
      r.textContent?.includes('Duration'),
    );
    expect(duration?.querySelector('dd')?.textContent?.trim()).toBe('02:05');
    // The chart's tooltip names the sample's time in 12-hour time with a lower-case am/pm.
    const page = fixture.componentInstance as unknown as { heartRateOptions: ChartOptions<'line'> };
    // The option is protected and its callback expects chart.js's full tooltip items, so both are
    // cast down to the one field the page reads, dataIndex.
    const title = page.heartRateOptions.plugins?.tooltip?.callbacks?.title as unknown as (
      items: { dataIndex: number }[],
    ) => string;
    // Index 1 is the second sample, one second after the session's start.
    expect(title([{ dataIndex: 1 }])).toBe('Feb 3, 2024, 10:00:01 am');

    // Clearing the slice (before another session opens) leaves the page's copy in place.
    store.setState({
      login: { ...initialLoginState, user: account },
      session: initialSessionState,
    });
    await fixture.whenStable();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Sprint 20m - 3rd Feb 24');
  });

  it('shows the spinner instead of the cards while the session loads', async () => {
    const { el } = await render(undefined, {
      pendingTasks: { FETCH_SESSION_REQUEST: true },
      pending: true,
    });
    expect(el.textContent).toContain('Loading session, please wait...');
    expect(el.textContent).not.toContain('Session Info');
  });

  it('shows a failed session as its message alone, kept when a later response clears the slice', async () => {
    const { el, store, fixture } = await render(undefined, {
      pendingTasks: { FETCH_SESSION_REQUEST: true },
      pending: true,
    });
    const notFound = { message: 'Training session not found.', type: 'error' as const };
    // Each call starts again from the initial slice, so the first one also drops the pending task
    // given to render, and the request counts as ended.
    const state = (session: Partial<SessionState>) =>
      store.setState({
        login: { ...initialLoginState, user: account },
        session: { ...initialSessionState, ...session },
      });
    state({ error: { ...notFound, link: null, linkText: null } });
    // The next start-up response replaces the slice's error with its own (none).
    state({ error: null });
    // Both states were set without waiting in between. Anything that looked only at the final
    // state would find no error; the page's store subscription sees each state as it comes.
    await fixture.whenStable();
    expect(el.querySelectorAll('app-alert-card ion-card')).toHaveLength(1);
    expect(el.textContent).toContain('Training session not found.');
    expect(el.textContent).not.toContain('Session Info');
    expect(el.textContent).not.toContain('Loading session');
  });
});

describe('single session texts in Arabic', () => {
  inArabic();

  it('titles the session with the name set apart and the Arabic date in full', () => {
    // U+2068 and U+2069 isolate the Latin name, so its direction cannot reorder the right-to-left
    // text around it.
    expect(
      sessionTitle({
        sessionName: 'Sprint',
        sessionTime: '2024-02-03 10:00:00',
      } as TrainingSession),
    ).toBe('\u2068Sprint\u2069 - 3 فبراير 2024');
    expect(heartRateTooltipTime(new Date(2026, 2, 5, 14, 7, 5))).toBe('5 مارس 2026، 2:07:05 م');
  });

  it('writes the health store units in Arabic, others as they came', () => {
    // The overrides must follow the spread to replace the fixture's null steps and its kcal. "cal"
    // is not among the units that are translated, so it passes through unchanged.
    const tiles = healthTiles(
      {
        ...health([120]),
        steps: { value: 288, unit: 'steps' },
        calories: { value: 27, unit: 'cal' },
      },
      120,
    );
    expect(tiles.map((t) => t.unit)).toEqual(['خطوة', 'متر', 'cal', 'أعلى نبض']);
  });

  // Arabic has separate forms for one, two and a few (3 to 10), so each case picks a different
  // message.
  it.each([
    [[75], '1 قراءة'],
    [[75, 80], '2 قراءتان'],
    [[75, 80, 85], '3 قراءات'],
  ])('counts %j by the Arabic plural rules', (values, count) => {
    expect(heartRateSummary({ times: values.map((_, i) => i), values })).toContain(`(${count}).`);
  });
});
