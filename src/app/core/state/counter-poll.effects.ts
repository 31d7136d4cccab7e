import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Action, Store } from '@ngrx/store';
import { filter, interval, map, mergeMap, switchMap, takeUntil } from 'rxjs';

import { LoginService } from '../account/login.service';
import * as A from './login.actions';
import { fetchLatest } from './effect-operators';
import { loginFeature } from './login.reducer';
import { STARTUP_REQUESTS } from './startup';

/** Period of the notification-counter poll; its first tick comes one period after the start. */
export const NOTIFICATION_POLL_MS = 30_000;

/** The notification counters: the poll, its requests, and the areas' follow-ups when they change. */
@Injectable()
export class CounterPollEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly loginService = inject(LoginService);
  /** Each area's start-up requests, in registration order. */
  private readonly startup = inject(STARTUP_REQUESTS, { optional: true }) ?? [];

  /**
   * The poll ends with LOGOUT, and with the fresh token check after an account link: the login that
   * follows it starts the next poll.
   */
  private readonly pollEnds$ = this.actions$.pipe(
    ofType(A.logout, A.checkLoginTokenResponse),
    filter(
      (action) => action.type === A.logout.type || (action.accountLink && action.user !== null),
    ),
  );

  /** Each start replaces the running poll, so there is never more than one. */
  readonly notificationPoll$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.startNotificationPoll),
      switchMap(() =>
        interval(NOTIFICATION_POLL_MS).pipe(
          map(() => A.fetchNotificationStatsRequest()),
          takeUntil(this.pollEnds$),
        ),
      ),
    ),
  );

  readonly notificationStats$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchNotificationStatsRequest),
      fetchLatest(
        () => this.loginService.fetchNotificationStats(),
        (result) => A.fetchNotificationStatsResponse(result),
      ),
    ),
  );

  /**
   * Runs after the reducer: the slice holds the new counters in `user.stats`, the old ones beside.
   * The areas' follow-ups vary in number, and all of them go before REMOVE_NOTIFICATION_FLAG_ACTION:
   * while that flag is set, the forms that copy user fields skip the poll's update.
   */
  readonly compareCounters$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchNotificationStatsResponse),
      concatLatestFrom(() => this.store.select(loginFeature.selectLoginState)),
      mergeMap(([{ error }, state]) => {
        const follow: Action[] = [];
        const before = state.previousNotificationStats;
        const now = state.user?.stats;
        if (!error && before) {
          for (const area of this.startup)
            follow.push(...(area.countersChanged?.(before, now) ?? []));
        }
        follow.push(A.removeNotificationFlag());
        return follow;
      }),
    ),
  );
}
