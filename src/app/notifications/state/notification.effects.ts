/*
 * Turns notification requests into service calls and their results into response actions, which
 * the reducer stores. Errors are passed on inside the results, so the reducer and the counter
 * effect each test for them. A successful mark or delete response also triggers a request for
 * fresh counters.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { filter, map } from 'rxjs';

import { fetchNotificationStatsRequest } from '../../core/state/login.actions';
import { fetchLatest, sendEach } from '../../core/state/effect-operators';
import { NotificationService } from '../data/notification.service';
import * as A from './notification.actions';

@Injectable()
export class NotificationEffects {
  /**
   * Has to stay above the effects: createEffect runs its function while the fields are
   * initialised, and that function reads this stream straight away.
   */
  private readonly actions$ = inject(Actions);
  private readonly notifications = inject(NotificationService);

  readonly fetchList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchNotificationListRequest),
      fetchLatest(
        ({ unread }) => this.notifications.fetchNotificationList(unread),
        (result) => A.fetchNotificationListResponse(result),
      ),
    ),
  );

  // Marks and deletes all answer, each clearing its own row's key.
  readonly markRead$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.markNotificationReadRequest),
      sendEach(
        ({ notificationId, read }) => this.notifications.markNotificationRead(notificationId, read),
        (result) => A.markNotificationReadResponse(result),
      ),
    ),
  );

  /**
   * A missing id is handed on as undefined, and the response then empties the whole list.
   */
  readonly delete$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteNotificationRequest),
      sendEach(
        ({ notificationId }) => this.notifications.deleteNotification(notificationId),
        (result) => A.deleteNotificationResponse(result),
      ),
    ),
  );

  /** The side-menu badges follow a change at once instead of at the next poll. */
  readonly pollCounters$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.markNotificationReadResponse, A.deleteNotificationResponse),
      filter(({ error }) => !error),
      map(() => fetchNotificationStatsRequest()),
    ),
  );
}
