/*
 * Drives the sync from its entry method to the dispatched upload, with the dialogs, the health
 * store and the toasts replaced by fakes. `setUp` scripts what the fakes answer and returns
 * readers for what the component did: dialog titles, notices and dispatched actions. The cases
 * follow the order of the flow, so each one also checks that the later steps stay untouched once
 * an earlier one stops it.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { format } from 'date-fns';

import { DialogService } from '../../../core/dialog/dialog.service';
import { SessionHealthData, TrainingSession } from '../../data/session.models';
import {
  HealthAnswer,
  HealthQuery,
  HealthStore,
  HealthStoreSample,
} from '../../platform/health-store';
import { patchSessionHealthDataRequest } from '../../state/session.actions';
import { initialSessionState } from '../../state/session.reducer';
import { HealthSyncComponent } from './health-sync.component';

/**
 * Taken 24 hours back with a fixed hour, so `playedToday` is false and the "Sync Data Now?"
 * question stays out of the cases that use it.
 */
const yesterday = format(new Date(Date.now() - 86_400_000), 'yyyy-MM-dd 10:00:00');
/**
 * One second after midnight: the calendar date makes it today, however many hours ago that was.
 */
const today = format(new Date(), 'yyyy-MM-dd 00:00:01');
const session = (sessionTime: string, sessionDuration = 60) =>
  ({ trainingSessionId: 5, sessionTime, sessionDuration }) as TrainingSession;
/**
 * The component only tests whether health data is present before asking, so a nearly empty object
 * is enough.
 */
const existing = {
  heartRate: { type: 'heart_rate', unit: '', data: [] },
} as unknown as SessionHealthData;

function setUp(
  options: {
    /**
     * Answers to the dialogs in the order they open; `undefined` stands for one closed without a
     * choice.
     */
    dialogAnswers?: (boolean | undefined)[];
    auth?: HealthAnswer<void>;
    query?: (q: HealthQuery) => HealthAnswer<HealthStoreSample[]>;
  } = {},
) {
  // A copy, because `shift` empties the list as dialogs open. Once it is empty, further dialogs
  // resolve to `undefined`, which the component takes as a no.
  const answers = [...(options.dialogAnswers ?? [])];
  const dialogs = { open: vi.fn(() => Promise.resolve(answers.shift())) };
  // Without options, access is granted and each query returns one sample of 70.6 at the start of
  // its span, which the upload rounds to 71.
  const health = {
    requestAuthorization: vi.fn(() =>
      Promise.resolve(options.auth ?? { ok: true, value: undefined }),
    ),
    querySamples: vi.fn((q: HealthQuery) =>
      Promise.resolve(
        options.query?.(q) ?? {
          ok: true as const,
          value: [{ startDate: q.startDate, value: 70.6, unit: 'x' }],
        },
      ),
    ),
  };
  const toast = { present: vi.fn(() => Promise.resolve()) };
  const toasts = { create: vi.fn(() => Promise.resolve(toast)) };
  TestBed.configureTestingModule({
    imports: [HealthSyncComponent],
    providers: [
      provideMockStore({ initialState: { session: initialSessionState } }),
      { provide: DialogService, useValue: dialogs },
      { provide: HealthStore, useValue: health },
      { provide: ToastController, useValue: toasts },
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  // Actions are recorded instead of being passed to the store, so a test can compare the whole
  // list and also prove that nothing was sent.
  vi.spyOn(store, 'dispatch').mockImplementation(((a: Action) => void dispatched.push(a)) as never);
  // The methods are called on the instance with explicit arguments, so the inputs keep their null
  // defaults.
  const component = TestBed.createComponent(HealthSyncComponent).componentInstance;
  const notices = () =>
    toasts.create.mock.calls.map((c) => (c as unknown as [{ message: string }])[0].message);
  const titles = () =>
    dialogs.open.mock.calls.map(
      (c) =>
        (c as unknown as [unknown, { inputs: { data: { title: string } } }])[1].inputs.data.title,
    );
  return { component, dialogs, health, dispatched, notices, titles };
}

describe('HealthSyncComponent', () => {
  it('asks first for a session played today; "Close" does nothing', async () => {
    const t = setUp({ dialogAnswers: [undefined] });
    await t.component.syncHealthCheck(7, session(today), null);
    expect(t.titles()).toEqual(['Sync Data Now?']);
    expect(t.health.requestAuthorization).not.toHaveBeenCalled();
    expect(t.dispatched).toEqual([]);
  });

  it('syncs a session of yesterday at once: four queries with limit 1000, then the upload', async () => {
    // No dialog answers are needed: the session is not from today and there is no earlier health
    // data, so neither question is due.
    const t = setUp();
    await t.component.syncHealthCheck(7, session(yesterday, 93.5), null);
    expect(t.titles()).toEqual([]);
    expect(t.health.requestAuthorization).toHaveBeenCalledWith([
      'distance',
      { read: ['steps', 'calories', 'heart_rate'] },
    ]);
    const queries = t.health.querySamples.mock.calls.map(([q]) => q);
    expect(queries.map((q) => [q.dataType, q.limit])).toEqual([
      ['distance', 1000],
      ['steps', 1000],
      ['calories', 1000],
      ['heart_rate', 1000],
    ]);
    // 93.5 seconds become 93,500 ms; the half second must survive into the query.
    expect(queries[0].endDate.getTime() - queries[0].startDate.getTime()).toBe(93_500);
    expect(t.dispatched).toEqual([
      patchSessionHealthDataRequest({
        userId: 7,
        sessionId: 5,
        healthData: {
          distance: { value: 71, unit: 'x' },
          steps: { value: 71, unit: 'steps' },
          calories: { value: 71, unit: 'x' },
          heartRate: {
            type: 'heart_rate',
            unit: 'x',
            data: [expect.objectContaining({ value: 71 })],
          },
        },
      }),
    ]);
  });

  it('asks before overwriting; swiping the question away uploads nothing', async () => {
    // With a session of yesterday the first question is skipped, so this single answer goes to the
    // overwrite question.
    const t = setUp({ dialogAnswers: [undefined] });
    await t.component.syncHealthCheck(7, session(yesterday), existing);
    expect(t.titles()).toEqual(['Data already exists']);
    expect(t.health.querySamples).not.toHaveBeenCalled();
    expect(t.dispatched).toEqual([]);
  });

  it.each([
    [
      'a refused authorisation',
      { auth: { ok: false, error: 'Access refused' } as const },
      'Access refused',
    ],
    [
      'a failed query',
      {
        // Just the third of the four queries fails. The others succeed with no samples, and still
        // no partial upload may go out.
        query: (q: HealthQuery) =>
          q.dataType === 'calories'
            ? { ok: false as const, error: 'Store busy' }
            : { ok: true as const, value: [] },
      },
      'Store busy',
    ],
  ])('shows %s as a notice and uploads nothing', async (_case, options, text) => {
    const t = setUp(options);
    await t.component.syncHealthCheck(7, session(yesterday), null);
    expect(t.notices()).toEqual([text]);
    expect(t.dispatched).toEqual([]);
  });

  it('tells when the session has no duration', async () => {
    const t = setUp();
    // A duration of 0 yields no span, so the flow passes authorisation and stops before the first
    // query.
    await t.component.syncHealthCheck(7, session(yesterday, 0), null);
    expect(t.notices()).toEqual(['Session time or duration not available']);
    expect(t.health.querySamples).not.toHaveBeenCalled();
  });
});
