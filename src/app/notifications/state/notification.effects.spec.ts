/*
 * Drives the notification effects with a hand-fed action stream and a fake service, then compares
 * what they emit or what the service was called with. Each test gets fresh parts from the setup
 * function and subscribes before sending, because the plain subject does not replay actions to
 * late subscribers.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, of } from 'rxjs';

import { ApiMessage } from '../../core/api/api-message';
import { fetchNotificationStatsRequest } from '../../core/state/login.actions';
import { DeleteNotificationResult, MarkNotificationResult } from '../data/notification.models';
import { NotificationService } from '../data/notification.service';
import * as A from './notification.actions';
import { NotificationEffects } from './notification.effects';

const failure = { message: 'Nope', type: 'error' } as ApiMessage;

function setUp() {
  const actions$ = new Subject<Action>();
  // Open answers by requested id, so a test decides when and in which order deletions complete. A
  // second request for the same id would replace the first entry.
  const answers = new Map<number | undefined, Subject<DeleteNotificationResult>>();
  // Marking answers at once on subscription, while a deletion stays open until the test emits
  // through its subject.
  const service = {
    markNotificationRead: vi.fn(
      (notificationId: number | undefined): Observable<MarkNotificationResult> =>
        of({ error: null, notificationResponse: [], notificationId }),
    ),
    deleteNotification: vi.fn((notificationId?: number) => {
      const answer = new Subject<DeleteNotificationResult>();
      answers.set(notificationId, answer);
      return answer;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      NotificationEffects,
      provideMockActions(actions$),
      { provide: NotificationService, useValue: service },
    ],
  });
  return { actions$, answers, service, effects: TestBed.inject(NotificationEffects) };
}

function collect(source: Observable<Action>): Action[] {
  const out: Action[] = [];
  source.subscribe((action) => out.push(action));
  return out;
}

describe('NotificationEffects', () => {
  it('answers every row operation, in the order the answers arrive', () => {
    const { actions$, answers, effects } = setUp();
    const out = collect(effects.delete$);
    actions$.next(A.deleteNotificationRequest({ notificationId: 1 }));
    actions$.next(A.deleteNotificationRequest({ notificationId: 2 }));
    // Row 2 answers first although row 1 was asked for first. Switching to the newest request
    // would lose the answer for row 1, and queueing would leave no entry for row 2 here yet.
    answers.get(2)?.next({ error: null, notificationId: 2 });
    answers.get(1)?.next({ error: null, notificationId: 1 });
    expect(out).toEqual([
      A.deleteNotificationResponse({ error: null, notificationId: 2 }),
      A.deleteNotificationResponse({ error: null, notificationId: 1 }),
    ]);
  });

  it('passes the id and read flag on', () => {
    const { actions$, service, effects } = setUp();
    // The emitted actions do not matter here, but without a subscription the service would not be
    // called.
    collect(effects.markRead$);
    actions$.next(A.markNotificationReadRequest({ notificationId: 8, read: false }));
    actions$.next(A.markNotificationReadRequest({ read: true }));
    expect(service.markNotificationRead.mock.calls).toEqual([
      [8, false],
      [undefined, true],
    ]);
  });

  it('polls the counters after each successful mark or delete, never after a failure', () => {
    const { actions$, effects } = setUp();
    const out = collect(effects.pollCounters$);
    actions$.next(A.markNotificationReadResponse({ error: null, notificationResponse: [] }));
    actions$.next(A.deleteNotificationResponse({ error: null, notificationId: 3 }));
    // Of the four responses only the two before this one carry no error, so exactly two counter
    // requests are expected.
    actions$.next(A.deleteNotificationResponse({ error: failure, notificationId: 3 }));
    actions$.next(
      A.markNotificationReadResponse({
        error: failure,
        notificationResponse: null,
        notificationId: 1,
      }),
    );
    expect(out).toEqual([fetchNotificationStatsRequest(), fetchNotificationStatsRequest()]);
  });
});
