/*
 * Turns the player index actions into `LoginService` calls and hands their results back to the
 * store as response actions. Storing and reading are chained: a store request leads to a response,
 * a response without an error leads to an attachment request, and that request fetches the
 * attachment. A screen that stores a picture therefore dispatches one action and gets the
 * attachment fetch with it.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { filter, map } from 'rxjs';

import { LoginService } from '../account/login.service';
import * as A from './login.actions';
import { fetchLatest, sendEach } from './effect-operators';

/** The player index: its data, the stored picture and the addresses it is shared under. */
@Injectable()
export class PlayerIndexEffects {
  private readonly actions$ = inject(Actions);
  private readonly loginService = inject(LoginService);

  readonly userIndex$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchUserIndexRequest),
      fetchLatest(
        ({ userId }) => this.loginService.fetchUserIndex(userId),
        (result) => A.fetchUserIndexResponse(result),
      ),
    ),
  );

  readonly storeUserIndex$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.storeUserIndexRequest),
      sendEach(
        ({ userId, userName, file }) => this.loginService.storeUserIndex(userId, userName, file),
        (result) => A.storeUserIndexResponse(result),
      ),
    ),
  );

  /**
   * Takes both ids from the response, not from the request, so the service's result has to carry
   * `userId` and `userName`. A response with an error stops at the filter and fetches nothing.
   */
  readonly userIndexStored$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.storeUserIndexResponse),
      filter(({ error }) => !error),
      map(({ userId, userName }) => A.fetchUserIndexAttachmentRequest({ userId, userName })),
    ),
  );

  readonly userIndexAttachment$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchUserIndexAttachmentRequest),
      fetchLatest(
        ({ userId, userName }) => this.loginService.fetchUserIndexAttachment(userId, userName),
        (result) => A.fetchUserIndexAttachmentResponse(result),
      ),
    ),
  );
}
