/*
 * Feeds actions to the player effects by hand and checks their two results: the share dialog
 * opening, and HighlightsChoice following the statistics. A plain Subject stands for the action
 * stream and delivers synchronously, so each assertion can follow its action directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';

import { handleApiMessage } from '../../core/api/api-message';
import { DialogService } from '../../core/dialog/dialog.service';
import {
  fetchUserIndexAttachmentResponse,
  fetchUserStatsRequest,
  fetchUserStatsResponse,
  logout,
  openShareIndexModal,
} from '../../core/state/login.actions';
import { HighlightsChoice } from './highlights-choice';
import { PlayerEffects } from './player.effects';

/**
 * Returns the same HighlightsChoice instance that the effects write to, since both come from one
 * injector.
 */
function setUp() {
  const actions$ = new Subject<Action>();
  const dialogs = { open: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      PlayerEffects,
      provideMockActions(() => actions$),
      { provide: DialogService, useValue: dialogs },
    ],
  });
  const effects = TestBed.inject(PlayerEffects);
  // The effects are provided as a plain class and not registered with NgRx, so nothing subscribes
  // to them unless the test does. This must precede the first action, because a Subject does not
  // replay.
  effects.openShareDialog$.subscribe();
  effects.followHighlights$.subscribe();
  return { actions$, dialogs, choice: TestBed.inject(HighlightsChoice) };
}

describe('PlayerEffects', () => {
  it('opens the share dialog when the addresses arrive or are asked for, never after a failure', () => {
    const { actions$, dialogs } = setUp();
    actions$.next(
      fetchUserIndexAttachmentResponse({
        error: handleApiMessage('No index photo available', 'warning'),
        attachmentUrl: null,
        pageUrl: null,
      }),
    );
    // The answer carried an error, so there is nothing to share.
    expect(dialogs.open).not.toHaveBeenCalled();
    actions$.next(
      fetchUserIndexAttachmentResponse({ error: null, attachmentUrl: 'a', pageUrl: 'p' }),
    );
    actions$.next(openShareIndexModal());
    // One opening for the successful answer and one for the explicit request.
    expect(dialogs.open).toHaveBeenCalledTimes(2);
    expect(dialogs.open.mock.calls[0][1]).toEqual({ label: 'Share your Index' });
  });

  it('knows which game type the statistics on screen belong to', () => {
    const { actions$, choice } = setUp();
    const error = handleApiMessage('failed', 'error');
    actions$.next(fetchUserStatsRequest({ userId: 1, filters: { code: 'PAS1' } }));
    // A request alone changes nothing; the code is held back until its answer arrives.
    expect(choice.code()).toBe('');
    // Success is judged by the null error, even though userStats is null as well.
    actions$.next(fetchUserStatsResponse({ error: null, userStats: null }));
    expect(choice.code()).toBe('PAS1');
    // A failed fetch leaves the earlier statistics, and so the earlier choice.
    actions$.next(fetchUserStatsRequest({ userId: 1, filters: { code: 'SHT1' } }));
    actions$.next(fetchUserStatsResponse({ error, userStats: null }));
    expect(choice.code()).toBe('PAS1');
    // Null filters stand for all games, which the choice stores as an empty code.
    actions$.next(fetchUserStatsRequest({ userId: 1, filters: null }));
    actions$.next(fetchUserStatsResponse({ error: null, userStats: null }));
    expect(choice.code()).toBe('');
    // The choice is already empty at this point, so it is moved to "SHT1" first; otherwise the
    // check after logout would pass without any reset.
    actions$.next(fetchUserStatsRequest({ userId: 1, filters: { code: 'SHT1' } }));
    actions$.next(fetchUserStatsResponse({ error: null, userStats: null }));
    actions$.next(logout({ message: null }));
    expect(choice.code()).toBe('');
  });
});
