import { Injectable, inject } from '@angular/core';
import { Observable, of, switchMap } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { toResult } from '../../core/api/api-result';
import { constructFilterString } from '../../core/api/filter-utils';
import { isBlank, numberOrNull, requireList } from '../../core/api/wire';
import { bestsFromRecent, personalBestsFromApi } from './progress.conversions';
import {
  PersonalBestsParams,
  PersonalBestsResult,
  PreviousSessionParams,
  PreviousSessionResult,
  WeekSessionsParams,
  WeekSessionsResult,
} from './progress.models';
import { SESSION_LIST_COUNT, sessionListEntryFromApi } from './session.conversions';
import { ArenaId, SessionListEntry } from './session.models';

/** How many sessions the goal's weeks are counted from at most (the list's own limit). */
export const WEEK_SESSIONS_LIMIT = 1000;
/** How many of a mode's newest sessions up to a session are looked through for the one before. */
const PREVIOUS_LOOKUP = 50;

const playerQuery = (player: ArenaId | null) => (isBlank(player) ? {} : { usr: player });

/** "YYYY-MM-DD HH:mm:ss" as the session filter writes dates. */
const filterTime = (time: string) => time.replace(/-/g, '/');

/**
 * Progress figures: personal bests (an extension of the service, with the newest sessions standing
 * in where the service lacks it), the session played before another, and the sessions of recent
 * weeks. Called only by the progress effects; every operation yields one result record.
 */
@Injectable({ providedIn: 'root' })
export class ProgressService {
  private readonly api = inject(ApiService);

  fetchPersonalBests({ userId, player }: PersonalBestsParams): Observable<PersonalBestsResult> {
    const base = this.userPath(userId);
    const query = isBlank(player) ? '' : constructFilterString(playerQuery(player));
    return toResult<PersonalBestsResult | null>(
      this.api.apiGet(`${base}/personal-bests${query}`),
      (body) => ({ error: null, personalBests: personalBestsFromApi(body, player), player }),
      (error, failure) => (failure.status === 404 ? null : { error, personalBests: null, player }),
    ).pipe(
      switchMap((result) =>
        result
          ? of(result)
          : toResult<PersonalBestsResult>(
              this.api.apiGet(
                `${base}/training-session${constructFilterString({ ...playerQuery(player), count: SESSION_LIST_COUNT })}`,
              ),
              (body) => ({
                error: null,
                personalBests: bestsFromRecent(
                  requireList(body).map(sessionListEntryFromApi),
                  player,
                ),
                player,
              }),
              (error) => ({ error, personalBests: null, player }),
            ),
      ),
    );
  }

  fetchPreviousSession(params: PreviousSessionParams): Observable<PreviousSessionResult> {
    const { sessionId, time } = params;
    const query = constructFilterString({
      code: [params.code],
      product: params.product ? [params.product] : [],
      finish: filterTime(time),
      ...playerQuery(params.player),
      count: String(PREVIOUS_LOOKUP),
    });
    return toResult<PreviousSessionResult>(
      this.api.apiGet(`${this.userPath(params.userId)}/training-session${query}`),
      (body) => {
        const entries = requireList(body).map(sessionListEntryFromApi);
        const duration = numberOrNull(entries.find((e) => e.id === sessionId)?.['gameDuration']);
        const earlier = (e: SessionListEntry) =>
          e.id !== sessionId &&
          (e.sessionTime < time || (e.sessionTime === time && e.id < sessionId)) &&
          (duration === null || numberOrNull(e['gameDuration']) === duration);
        return { error: null, sessionId, duration, previous: entries.find(earlier) ?? null };
      },
      (error) => ({ error, sessionId, duration: null, previous: null }),
    );
  }

  fetchWeekSessions({ userId, since }: WeekSessionsParams): Observable<WeekSessionsResult> {
    const query = constructFilterString({ start: since, count: String(WEEK_SESSIONS_LIMIT) });
    return toResult<WeekSessionsResult>(
      this.api.apiGet(`${this.userPath(userId)}/training-session${query}`),
      (body) => {
        const times = requireList(body).map((e) => sessionListEntryFromApi(e).sessionTime);
        return { error: null, since, times, complete: times.length < WEEK_SESSIONS_LIMIT };
      },
      (error) => ({ error, since, times: null, complete: false }),
    );
  }

  private userPath(userId: number): string {
    return `/user/${encodeURIComponent(userId)}`;
  }
}
