/*
 * Turns profile requests into `LoginService` calls and their results into response actions, then
 * chains further actions onto two of those responses. A patch without an error leads to the flag
 * being dropped and, if asked for, a data reset; a link without an error leads to another token
 * check. An answer with an error ends at the filter of its chain.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, map, mergeMap } from 'rxjs';

import { LoginService } from '../account/login.service';
import * as A from './login.actions';
import { fetchLatest, sendEach, withToken } from './effect-operators';
import { loginFeature } from './login.reducer';

/** The logged-in user's own record: profile patches, player statistics and the arena link. */
@Injectable()
export class ProfileEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly loginService = inject(LoginService);

  /**
   * `resetUserData` has to come back in the service's result: `profilePatched$` sees the response
   * alone and decides by that field.
   */
  readonly patchProfile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.patchUserProfileRequest),
      sendEach(
        ({ userId, patchData, resetUserData }) =>
          this.loginService.patchUserProfile(userId, patchData, resetUserData),
        (result) => A.patchUserProfileResponse(result),
      ),
    ),
  );

  /**
   * Both follow-ups of one answer come from this one effect so that their order is fixed: the flag
   * drops first, then a patch that asked for it resets the data.
   */
  readonly profilePatched$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.patchUserProfileResponse),
      filter(({ error }) => !error),
      mergeMap(({ resetUserData }) =>
        resetUserData ? [A.removePatchedFlag(), A.resetData()] : [A.removePatchedFlag()],
      ),
    ),
  );

  readonly userStats$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchUserStatsRequest),
      fetchLatest(
        ({ userId, filters }) => this.loginService.fetchUserStats(userId, filters),
        (result) => A.fetchUserStatsResponse(result),
      ),
    ),
  );

  readonly linkAccount$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.linkQivAccountRequest),
      sendEach(
        ({ email, password, username }) =>
          this.loginService.linkQivAccount(email, password, username),
        (result) => A.linkQivAccountResponse(result),
      ),
    ),
  );

  /**
   * The link response holds no token, so the current one is read from the login state and arrives
   * as the second element of the pair. `accountLink: true` marks this check as the one that
   * follows a link.
   */
  readonly accountLinked$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.linkQivAccountResponse),
      filter(({ error }) => !error),
      withToken(this.store.select(loginFeature.selectToken)),
      map(([, token]) => A.checkLoginTokenRequest({ token, accountLink: true })),
    ),
  );
}
