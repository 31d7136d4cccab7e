import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { filter, tap } from 'rxjs';

import { DialogService } from '../../core/dialog/dialog.service';
import {
  fetchUserIndexAttachmentResponse,
  fetchUserStatsRequest,
  fetchUserStatsResponse,
  logout,
  openShareIndexModal,
  resetData,
} from '../../core/state/login.actions';
import { IndexPicture } from '../platform/index-picture';
import { HighlightsChoice } from './highlights-choice';

/** The player area's follow-ups to the account actions. */
@Injectable()
export class PlayerEffects {
  private readonly actions$ = inject(Actions);
  private readonly dialogs = inject(DialogService);
  private readonly highlights = inject(HighlightsChoice);
  private readonly indexPicture = inject(IndexPicture);

  /** The share dialog opens once the index picture's addresses are known, or on request. */
  readonly openShareDialog$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(fetchUserIndexAttachmentResponse, openShareIndexModal),
        filter((action) => !('error' in action) || !action.error),
        tap(() => void this.openAccountModal()),
      ),
    { dispatch: false },
  );

  /** The picture kept for the share sheet goes with the share addresses. */
  readonly forgetIndexPicture$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(logout),
        tap(() => this.indexPicture.forget()),
      ),
    { dispatch: false },
  );

  /** Which game type the statistics on screen belong to. */
  readonly followHighlights$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(fetchUserStatsRequest, fetchUserStatsResponse, logout, resetData),
        tap((action) => {
          if (action.type === fetchUserStatsRequest.type) {
            const code = action.filters?.['code'];
            this.highlights.requestedFor(typeof code === 'string' ? code : '');
          } else if (action.type === fetchUserStatsResponse.type) {
            this.highlights.answered(!action.error);
          } else {
            this.highlights.reset();
          }
        }),
      ),
    { dispatch: false },
  );

  /**
   * The share-index dialog; it reads the addresses from the login slice. Its code comes with the
   * index page, the only screen that shares, so opening it adds no chunk of its own.
   */
  openAccountModal(): Promise<unknown> {
    return this.dialogs.open(
      () =>
        import('../pages/player-index-page/player-index-page.component').then(
          (m) => m.ShareIndexModalComponent,
        ),
      { label: $localize`:@@player.share.title:Share your Index` },
    );
  }
}
