import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { mergeMap, withLatestFrom } from 'rxjs';

import { LoginService } from '../account/login.service';
import * as A from './login.actions';
import { fetchLatest } from './effect-operators';
import { loginFeature } from './login.reducer';
import { STARTUP_REQUESTS } from './startup';

/** The notification counters: each poll's request, and the areas' follow-ups when they change. */
@Injectable()
export class CounterPollEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly loginService = inject(LoginService);
  /** Each area's start-up requests, in registration order. */
  private readonly startup = inject(STARTUP_REQUESTS, { optional: true }) ?? [];

  readonly notificationStats$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchNotificationStatsRequest),
      fetchLatest(
        () => this.loginService.fetchNotificationStats(),
        (result) => A.fetchNotificationStatsResponse(result),
      ),
    ),
  );

  /** Runs after the reducer: the slice holds the new counters in `user.stats`, the old ones beside. */
  readonly compareCounters$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchNotificationStatsResponse),
      withLatestFrom(this.store.select(loginFeature.selectLoginState)),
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
