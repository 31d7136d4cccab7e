import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  delay,
  filter,
  from,
  fromEvent,
  map,
  mergeMap,
  race,
  switchMap,
  take,
  takeUntil,
  tap,
  timer,
} from 'rxjs';

import { LoginService } from '../account/login.service';
import { LoginReturn } from '../account/login-return';
import { LoginTokenStore } from '../account/login-token.store';
import { User } from '../account/user.models';
import { isBlank } from '../api/wire';
import * as A from './login.actions';
import { fetchLatest, sendEach, withToken } from './effect-operators';
import { loginFeature } from './login.reducer';
import { STARTUP_REQUESTS } from './startup';

/** A token check that did not reach the service is repeated after this time, or once back online. */
export const TOKEN_RECHECK_MS = 30_000;
/** The "online" event comes before the connection carries requests; the recheck waits this long. */
export const ONLINE_SETTLE_MS = 1_000;

/**
 * The token and the login: checking a stored token, logging in, activation, password resets and
 * logout, and what follows a login (the landing page, the first data, the counter poll).
 */
@Injectable()
export class LoginEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly loginService = inject(LoginService);
  private readonly tokens = inject(LoginTokenStore);
  private readonly loginReturn = inject(LoginReturn);
  private readonly window = inject(DOCUMENT).defaultView;
  /** Each area's start-up requests, in registration order. */
  private readonly startup = inject(STARTUP_REQUESTS, { optional: true }) ?? [];

  readonly checkToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.checkLoginTokenRequest),
      fetchLatest(
        ({ token, accountLink }) => this.loginService.checkToken(token, accountLink),
        (result) => A.checkLoginTokenResponse(result),
      ),
    ),
  );

  /**
   * A refused token is of no further use: the next start opens the login area. A check that got no
   * verdict (offline, a server fault) leaves the token where it is.
   */
  readonly tokenRefused$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.checkLoginTokenResponse),
        filter(({ valid, answered }) => !valid && answered),
        tap(() => this.tokens.clear()),
      ),
    { dispatch: false },
  );

  /** A check without a verdict is repeated once the device is back online, or after a while. */
  readonly tokenRecheck$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.checkLoginTokenResponse),
      switchMap(({ answered, accountLink }) => {
        if (answered) return EMPTY;
        const online = this.window
          ? fromEvent(this.window, 'online').pipe(delay(ONLINE_SETTLE_MS))
          : EMPTY;
        return race(online, timer(TOKEN_RECHECK_MS)).pipe(
          take(1),
          withToken(this.store.select(loginFeature.selectToken)),
          map(([, token]) => A.checkLoginTokenRequest({ token, accountLink })),
          takeUntil(this.actions$.pipe(ofType(A.logout, A.loginRequest))),
        );
      }),
    ),
  );

  readonly tokenChecked$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.checkLoginTokenResponse),
      filter(({ user }) => user !== null),
      mergeMap(({ user, accountLink }) => this.handleLogin(user, accountLink)),
    ),
  );

  readonly login$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loginRequest),
      sendEach(
        ({ contextId, username, password }) =>
          this.loginService.login(contextId, username, password),
        (result) => A.loginResponse(result),
      ),
    ),
  );

  readonly loggedIn$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loginResponse),
      mergeMap(({ token, user }) => {
        // Only an authorised login brings a token; it outlives the page from here on.
        if (token === null) return EMPTY;
        this.tokens.store(token);
        return this.handleLogin(user, false);
      }),
    ),
  );

  readonly activate$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.activateAccountRequest),
      sendEach(
        ({ userId, token, email }) => this.loginService.activateAccount(userId, token, email),
        (result) => A.activateAccountResponse(result),
      ),
    ),
  );

  readonly logout$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.logout),
        tap(() => {
          this.tokens.clear();
          void this.router.navigate(['/'], { replaceUrl: true });
        }),
      ),
    { dispatch: false },
  );

  readonly requestResetPassword$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.requestResetPasswordRequest),
      sendEach(
        ({ email, resetType }) => this.loginService.requestResetPassword(email, resetType),
        (result) => A.requestResetPasswordResponse(result),
      ),
    ),
  );

  readonly resetPassword$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.resetPasswordRequest),
      sendEach(
        ({ token, email, password, passwordConfirm }) =>
          this.loginService.resetPassword(token, email, password, passwordConfirm),
        (result) => A.resetPasswordResponse(result),
      ),
    ),
  );

  /**
   * After a login or token check: a login from the login or registration area (or an account link)
   * lands on the profile, or on the editor until the profile is confirmed; then the first data loads
   * and the counter poll starts, in every case (also without an arena profile).
   */
  handleLogin(user: User | null, accountLink = false): Observable<Action> {
    const url = this.router.url;
    let navigation: Promise<unknown> = Promise.resolve();
    if (accountLink || url.includes('login') || url.includes('register')) {
      const confirmed = user?.userData?.profileConfirmed === true && !!user.qivUsername;
      // The address the user opened before the login, unless the profile still needs confirming.
      const back = accountLink ? null : this.loginReturn.take();
      navigation =
        confirmed && back
          ? this.router.navigateByUrl(back, { replaceUrl: true })
          : this.router.navigate([confirmed ? '/player/profile' : '/player/edit'], {
              replaceUrl: true,
            });
    }
    return from(navigation).pipe(
      mergeMap(() => [...this.fetchInitialData(user), A.startNotificationPoll()]),
    );
  }

  /** The first requests of every slice, in a fixed order; none without an arena profile. */
  fetchInitialData(user: User | null): Action[] {
    const initial: Action[] = [];
    if (user && !isBlank(user.qivId)) {
      for (const area of this.startup) initial.push(...(area.initialRequests?.(user) ?? []));
    }
    return initial;
  }
}
