/*
 * Checks how the effects treat overlapping requests: a table fetch gives way to a newer one, while
 * creations are all answered. The tests push actions into a subject, hold back the service's
 * answers in further subjects, and release them in a chosen order. What the effect emits is then
 * compared as a whole list.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';

import {
  CommunityResult,
  LeaderboardDataResult,
  LeaderboardEntry,
} from '../data/leaderboard.models';
import { LeaderboardService } from '../data/leaderboard.service';
import * as A from './leaderboard.actions';
import { LeaderboardEffects } from './leaderboard.effects';

/** A service whose answers the test sends, one pending subject per call. */
function setUp() {
  const actions$ = new Subject<Action>();
  // Filled in call order, so index 0 belongs to the first request however late it is answered.
  const fetches: Subject<LeaderboardDataResult>[] = [];
  const posts: Subject<CommunityResult>[] = [];
  const service = {
    fetchLeaderboardData: vi.fn(() => {
      const answer = new Subject<LeaderboardDataResult>();
      fetches.push(answer);
      return answer;
    }),
    postCommunity: vi.fn(() => {
      const answer = new Subject<CommunityResult>();
      posts.push(answer);
      return answer;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      LeaderboardEffects,
      provideMockActions(actions$),
      { provide: LeaderboardService, useValue: service },
    ],
  });
  // The effects are created after the module is configured, so they receive the mock actions and
  // the fake service.
  return { actions$, fetches, posts, service, effects: TestBed.inject(LeaderboardEffects) };
}

/**
 * Must be called before the actions are sent: a plain subject does not replay, so a later
 * subscriber would miss them.
 */
function collect(source: Observable<Action>): Action[] {
  const out: Action[] = [];
  source.subscribe((action) => out.push(action));
  return out;
}

/**
 * The name is the only thing that differs between two tables, which is enough to tell whose answer
 * came through.
 */
const table = (name: string): LeaderboardDataResult => ({
  error: null,
  leaderboardData: [{ fullname: name } as LeaderboardEntry],
  countryCode: 'gb',
  ownRank: null,
});

describe('LeaderboardEffects', () => {
  it('a newer fetch supersedes an older one still in flight', () => {
    const { actions$, fetches, service, effects } = setUp();
    const out = collect(effects.leaderboardData$);
    const older = A.fetchLeaderboardDataRequest({
      username: 'u',
      fullName: 'U',
      filters: { global: 1 },
    });
    const newer = A.fetchLeaderboardDataRequest({
      username: 'u',
      fullName: 'U',
      filters: { global: 0 },
    });
    actions$.next(older);
    actions$.next(newer);
    // Both requests reach the service; being superseded concerns the answer, not the call.
    expect(service.fetchLeaderboardData.mock.calls).toEqual([[older], [newer]]);
    fetches[1].next(table('new'));
    // The older answer comes last on purpose. If it were still listened to, it would appear as a
    // second response and replace the newer table.
    fetches[0].next(table('old'));
    expect(out).toEqual([A.fetchLeaderboardDataResponse(table('new'))]);
  });

  it('every create answers, in the order the answers arrive', () => {
    const { actions$, posts, effects } = setUp();
    const out = collect(effects.postCommunity$);
    const community = { name: 'A', public: false, data: { type: 'leaderboard' } };
    actions$.next(A.postCommunityLeaderboardRequest({ userId: 1, community }));
    actions$.next(
      A.postCommunityLeaderboardRequest({ userId: 1, community: { ...community, name: 'B' } }),
    );
    const created = (id: number): CommunityResult => ({
      error: null,
      community: { id, name: `C${id}` },
    });
    // Answers the second creation first. Expecting 2 before 1 shows that neither request cancels
    // the other and that the second does not wait for the first.
    posts[1].next(created(2));
    posts[0].next(created(1));
    expect(out).toEqual([
      A.postCommunityLeaderboardResponse(created(2)),
      A.postCommunityLeaderboardResponse(created(1)),
    ]);
  });
});
