import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { tap } from 'rxjs';

import { NotificationStats } from '../account/user.models';
import { AppBadge } from '../platform/app-badge';
import * as A from './login.actions';

/** The unread counts the side menu shows, added up: notifications and invitations. */
export function unreadTotal(stats: NotificationStats | null | undefined): number {
  const count = (value: number | undefined) =>
    typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  return count(stats?.notifications?.unread) + count(stats?.invitations?.unread);
}

/** The icon's badge follows the counter poll and goes at logout. */
@Injectable()
export class AppBadgeEffects {
  private readonly actions$ = inject(Actions);
  private readonly badge = inject(AppBadge);

  /** Each poll's counters, and the ones a login or token check brings before the first poll. */
  readonly followCounters$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.fetchNotificationStatsResponse, A.checkLoginTokenResponse, A.loginResponse),
        tap((action) => {
          if (action.type === A.fetchNotificationStatsResponse.type) {
            if (!action.error) this.badge.show(unreadTotal(action.notificationStats));
          } else if (action.user) {
            this.badge.show(unreadTotal(action.user.stats));
          }
        }),
      ),
    { dispatch: false },
  );

  readonly clearAtLogout$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.logout),
        tap(() => this.badge.clear()),
      ),
    { dispatch: false },
  );
}
