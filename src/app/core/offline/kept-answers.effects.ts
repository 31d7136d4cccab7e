import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, delay, filter, fromEvent, map, tap } from 'rxjs';

import * as A from '../state/login.actions';
import { ONLINE_SETTLE_MS } from '../state/login.effects';
import { withToken } from '../state/effect-operators';
import { loginFeature } from '../state/login.reducer';
import { KeptAnswers } from './kept-answers';

/** When the kept answers go, and the fresh ones that replace them once the network is back. */
@Injectable()
export class KeptAnswersEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly kept = inject(KeptAnswers);
  private readonly window = inject(DOCUMENT).defaultView;

  /**
   * The answers go with the login: at logout (a 401 logs out too), when the service refuses the
   * token, and when a login is asked for, whichever account it is (its own answer is kept after).
   */
  readonly erase$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.logout, A.checkLoginTokenResponse, A.loginRequest),
        filter(
          (action) =>
            action.type !== A.checkLoginTokenResponse.type || (!action.valid && action.answered),
        ),
        tap(() => void this.kept.erase()),
      ),
    { dispatch: false },
  );

  /**
   * Back online while kept answers are on screen, the counters are asked for at once instead of
   * at the poll's next tick: the first fresh answer, theirs or any other, ends the kept reading.
   */
  readonly probeOnline$ = createEffect(() =>
    (this.window ? fromEvent(this.window, 'online') : EMPTY).pipe(
      delay(ONLINE_SETTLE_MS),
      filter(() => this.kept.showing()),
      map(() => A.fetchNotificationStatsRequest()),
    ),
  );

  /**
   * Once the service answers again, the token is checked anew, and after it the account's first
   * data load, so that the screens read the service once more.
   */
  readonly refresh$ = createEffect(() =>
    this.kept.recovered$.pipe(
      withToken(this.store.select(loginFeature.selectToken)),
      map(([, token]) => A.checkLoginTokenRequest({ token })),
    ),
  );
}
