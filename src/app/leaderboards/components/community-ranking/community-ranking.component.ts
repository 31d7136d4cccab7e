/*
 * Shows one community's ranking from the store and asks for it once the user and the community id
 * are known. The constructor's effect dispatches the request with the filter from `filters`; the
 * result is read back from the store through `held`. `ranking` lets that result through only when
 * it belongs to the community on screen, and the rows, the own row and the own position all derive
 * from it, so they fill and empty together.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';

import { getIntervalList, sessionFeature } from '../../../analysis';
import { loginFeature } from '../../../core/state/login.reducer';
import { ActiveFiltersComponent } from '../../../shell/components/active-filters/active-filters.component';
import { LeaderboardFilter } from '../../data/leaderboard.models';
import {
  activeFilterLine,
  ownRankRow,
  requestFullName,
} from '../../pages/leaderboard-page/leaderboard-page';
import { fetchCommunityRankingRequest } from '../../state/leaderboard.actions';
import { leaderboardFeature } from '../../state/leaderboard.reducer';
import { LeaderboardTableComponent } from '../leaderboard-table/leaderboard-table.component';

/**
 * A community leaderboard's top ten and the user's own row, as the leaderboard page shows them,
 * with the line of the filters it is ranked by: those chosen for it on the leaderboard page, or
 * none beyond the community itself.
 */
@Component({
  selector: 'app-community-ranking',
  imports: [IonSpinner, ActiveFiltersComponent, LeaderboardTableComponent],
  templateUrl: './community-ranking.component.html',
  styleUrl: './community-ranking.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommunityRankingComponent {
  private readonly store = inject(Store);

  readonly communityId = input.required<number>();

  private readonly user = this.store.selectSignal(loginFeature.selectUser);
  private readonly session = this.store.selectSignal(sessionFeature.selectSessionState);
  private readonly board = this.store.selectSignal(leaderboardFeature.selectLeaderboardState);
  private readonly held = this.store.selectSignal(leaderboardFeature.selectCommunityRanking);
  protected readonly loading = this.store.selectSignal(
    leaderboardFeature.selectIsPending(fetchCommunityRankingRequest.type),
  );
  private readonly intervals = getIntervalList();
  protected readonly noResults = $localize`:@@leaderboards.page.noResults:No results found`;

  /** The filter the board is ranked by. */
  private readonly filters = computed((): LeaderboardFilter => {
    const id = this.communityId();
    const stored = this.board().leaderboardFilter;
    // The ids are compared as numbers, so a stored "12" matches community 12. With a filter stored
    // for community 5 while 12 is shown, the board is ranked by `{ leaderboardId: 12 }` alone.
    return stored && Number(stored.leaderboardId) === id ? stored : { leaderboardId: id };
  });
  /**
   * After a switch from community 5 to 7 the store may still hold the ranking of 5; this gives
   * null then, so its rows never appear under 7.
   */
  protected readonly ranking = computed(() => {
    const held = this.held();
    return held?.communityId === this.communityId() ? held : null;
  });
  /**
   * The filters held with the ranking win over the current ones, so the line describes the rows on
   * screen even if the stored filter changes after the request.
   */
  protected readonly filterLine = computed(() =>
    activeFilterLine(this.ranking()?.filters ?? this.filters(), {
      communities: this.board().communityLeaderboards,
      coached: this.session().coachedUserList,
      gameTypes: this.session().gameTypeList,
      intervals: this.intervals,
    }),
  );
  protected readonly rows = computed(() => this.ranking()?.rows ?? []);
  protected readonly ownRow = computed(() => ownRankRow(this.ranking()?.ownRank ?? null));
  protected readonly ownPosition = computed(() => this.ranking()?.ownRank?.position ?? null);

  constructor() {
    // Once per board shown, as soon as the account with its arena username is known.
    let requestedFor: number | null = null;
    effect(() => {
      const user = this.user();
      const id = this.communityId();
      // `requestedFor` remembers just the last id: a new user object for the same community asks
      // nothing, while going from 5 to 7 and back to 5 asks again.
      if (!user?.qivUsername || !id || requestedFor === id) return;
      requestedFor = id;
      // The filters and the coached users are read as they stand at this moment. Tracked, each
      // change to them would run the effect again.
      untracked(() => {
        const filters = this.filters();
        this.store.dispatch(
          fetchCommunityRankingRequest({
            communityId: id,
            filters,
            username: user.qivUsername ?? '',
            fullName: requestFullName(user, filters, this.session().coachedUserList),
          }),
        );
      });
    });
  }
}
