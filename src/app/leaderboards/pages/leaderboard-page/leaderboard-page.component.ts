/*
 * Shows a ranked table with the user's own rank and lets the user narrow it by dialog or by quick
 * toggles. The store holds the filter and the rows; the page keeps only the toggle positions and
 * the timer that delays their effect. Each way of changing the filter ends in `fetch`, which
 * dispatches one action, and the answer returns through the store's signals. Two effects also
 * fetch unasked: one for the first table, one when the selected community is gone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';

import { getIntervalList, sessionFeature } from '../../../analysis';
import { User } from '../../../core/account/user.models';
import { determineFetchFilters } from '../../../core/api/filter-utils';
import { DialogService } from '../../../core/dialog/dialog.service';
import { loginFeature } from '../../../core/state/login.reducer';
import { ActiveFiltersComponent } from '../../../shell/components/active-filters/active-filters.component';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { FilterHeaderComponent } from '../../../shell/components/filter-header/filter-header.component';
import { PageHeaderComponent } from '../../../shell/components/page-header/page-header.component';
import { startPage } from '../../../shell/components/page-start/page-start';
import type { LeaderboardFilterModalComponent } from '../../components/leaderboard-filter-modal/leaderboard-filter-modal.component';
import {
  EMPTY_FORM,
  OWN_LABELS,
  constructFilters,
} from '../../components/leaderboard-filters/leaderboard-filters';
import { LeaderboardTableComponent } from '../../components/leaderboard-table/leaderboard-table.component';
import { LeaderboardFilter } from '../../data/leaderboard.models';
import { fetchLeaderboardDataRequest } from '../../state/leaderboard.actions';
import { leaderboardFeature } from '../../state/leaderboard.reducer';
import {
  OwnToggles,
  TOGGLE_SETTLE_MS,
  activeFilterLine,
  filterWithToggles,
  handleReducedSessions,
  ownRankRow,
  requestFullName,
  sentPart,
  togglesOf,
} from './leaderboard-page';
import { PullRefreshComponent } from '../../../shell/components/pull-refresh/pull-refresh.component';

@Component({
  selector: 'app-leaderboard-page',
  imports: [
    PullRefreshComponent,
    IonContent,
    IonSpinner,
    PageHeaderComponent,
    FilterHeaderComponent,
    AlertCardComponent,
    LeaderboardTableComponent,
    ActiveFiltersComponent,
  ],
  templateUrl: './leaderboard-page.component.html',
  styleUrl: './leaderboard-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderboardPageComponent {
  private readonly store = inject(Store);
  private readonly dialogs = inject(DialogService);

  protected readonly user = this.store.selectSignal(loginFeature.selectUser);
  protected readonly loginError = this.store.selectSignal(loginFeature.selectError);
  private readonly loginBusy = this.store.selectSignal(loginFeature.selectAnyPending);
  private readonly sessionBusy = this.store.selectSignal(sessionFeature.selectAnyPending);
  private readonly boardBusy = this.store.selectSignal(leaderboardFeature.selectAnyPending);
  protected readonly session = this.store.selectSignal(sessionFeature.selectSessionState);
  private readonly gameTypes = this.store.selectSignal(sessionFeature.selectGameTypeList);
  /**
   * Has to stand above `toggles`, whose initial value reads this signal while the fields are being
   * set up.
   */
  protected readonly board = this.store.selectSignal(leaderboardFeature.selectLeaderboardState);
  private readonly communities = this.store.selectSignal(
    leaderboardFeature.selectCommunityLeaderboards,
  );

  /** Start as the stored filter stands, so a toggle never drops own filters chosen in the dialog. */
  protected readonly toggles = signal<OwnToggles>(togglesOf(this.board().leaderboardFilter));
  /** The filter dialog's code is being loaded. */
  protected readonly openingFilters = signal(false);

  /**
   * The signal itself is handed to `startPage`, because the content element does not exist yet
   * when the constructor runs.
   */
  private readonly content = viewChild(IonContent);
  /**
   * Null whenever no toggle change is waiting; `stopSettle` and the timer's own callback both
   * reset it.
   */
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  /** A toggle was changed and the table follows once the toggles have settled. */
  protected readonly settling = signal(false);
  /**
   * Read once per page, as a plain value: `filterLine` does not follow later changes to it.
   */
  private readonly intervals = getIntervalList();

  /**
   * Null data, as before the first answer or after a failed one, reads as an empty list, so the
   * computed values below need no null check.
   */
  protected readonly rows = computed(() => this.board().leaderboardData ?? []);
  protected readonly emptyScoreArray = computed(() => handleReducedSessions(this.rows()));
  protected readonly ownRow = computed(() => ownRankRow(this.board().ownRank));
  protected readonly ownPosition = computed(() => this.board().ownRank?.position ?? null);

  /**
   * Describes the stored filter, not the toggles, so the line changes only once a changed filter
   * is in the store.
   */
  protected readonly filterLine = computed(() =>
    activeFilterLine(this.board().leaderboardFilter, {
      communities: this.communities(),
      coached: this.session().coachedUserList,
      gameTypes: this.gameTypes(),
      intervals: this.intervals,
    }),
  );

  protected readonly isPending = computed(
    () => this.loginBusy() || this.sessionBusy() || this.boardBusy(),
  );

  protected readonly emptyText = computed(() => {
    // No text while an answer is awaited or rows are present, so "No results found" does not flash
    // up during loading.
    if (this.session().pending || this.board().pending || this.rows().length > 0) return null;
    // A stored filter, or a user without a `qivUsername`, gives "No results found"; a user who has
    // one but no filter yet is asked to refine.
    return this.board().leaderboardFilter || !this.user()?.qivUsername
      ? $localize`:@@leaderboards.page.noResults:No results found`
      : $localize`:@@leaderboards.page.refine:Refine for data`;
  });

  /** The "filter by own:" toggles the user has; none without a position or a foot. */
  protected readonly ownToggles = computed(() => {
    const qivData = this.user()?.qivData;
    // Nationality alone is not enough: without a position or a foot the whole group is left out.
    if (!qivData?.userFieldPosition && !qivData?.userPreferredFoot) return null;
    const choices: { key: keyof OwnToggles; label: string }[] = [];
    // A global table is requested without a nation, so its toggle would have no effect there.
    if (qivData.userNationality && !this.board().leaderboardFilter?.global) {
      choices.push({ key: 'nation', label: OWN_LABELS.nation() });
    }
    if (qivData.userFieldPosition) choices.push({ key: 'position', label: OWN_LABELS.position() });
    if (qivData.userPreferredFoot) choices.push({ key: 'foot', label: OWN_LABELS.foot() });
    return choices;
  });

  /**
   * The two watchers create effects and `inject` is called, all of which need the injection
   * context that the constructor provides.
   */
  constructor() {
    startPage(this.content);
    this.watchCommunities();
    this.watchFirstFetch();
    // Without this, a timer still running when the page is left would dispatch a fetch for a page
    // that is gone.
    inject(DestroyRef).onDestroy(() => this.stopSettle());
  }

  protected refreshResults(): void {
    const user = this.user();
    // Repeats the stored filter as it is; a toggle change still settling is not included and
    // follows by its own timer.
    if (user) this.fetch(user, this.board().leaderboardFilter);
  }

  protected async openFilters(): Promise<void> {
    const user = this.user();
    // The button stays focusable while the code loads, so the focus can come back to it.
    if (!user || this.openingFilters()) return;
    // The dialog brings the date picker with it, so it loads only when first opened.
    this.openingFilters.set(true);
    // The loading flag is cleared as soon as the import ends, whether it succeeded or failed, and
    // not when the dialog closes. A failed load therefore leaves the button usable.
    const chosen = await this.dialogs.open<LeaderboardFilterModalComponent, LeaderboardFilter>(
      () =>
        import('../../components/leaderboard-filter-modal/leaderboard-filter-modal.component')
          .then((m) => m.LeaderboardFilterModalComponent)
          .finally(() => this.openingFilters.set(false)),
      { inputs: { dialogData: { user } }, initialBreakpoint: 0.9, breakpoints: [0, 0.9, 1] },
    );
    // Closing the dialog without a choice leaves the filter, the toggles and a running timer
    // untouched.
    if (!chosen) return;
    // Mirrors the chosen filter; not a change of the toggles, so nothing waits to be fetched.
    this.stopSettle();
    // The toggles must follow the choice, or the next toggle press would apply outdated positions
    // to the new filter.
    this.toggles.set(togglesOf(chosen));
    if (user.qivUsername) this.fetch(user, chosen);
  }

  /**
   * Flips the toggle at once but delays the request. Each press restarts the wait, so turning on
   * position and then foot within `TOGGLE_SETTLE_MS` leads to one check with both set, not two.
   */
  protected toggle(key: keyof OwnToggles): void {
    this.toggles.update((toggles) => ({ ...toggles, [key]: !toggles[key] }));
    this.stopSettle();
    // Set after `stopSettle`, which clears it.
    this.settling.set(true);
    this.settleTimer = setTimeout(() => {
      // The flags are reset before fetching, as the timer has already run and there is nothing
      // left to cancel.
      this.settleTimer = null;
      this.settling.set(false);
      this.fetchToggled();
    }, TOGGLE_SETTLE_MS);
  }

  /** Drops every filter but the scope and the player, as the dialog's "Clear" would the rest. */
  protected clearFilters(): void {
    const user = this.user();
    if (!user?.qivUsername) return;
    const stored = this.board().leaderboardFilter;
    // The empty form supplies the cleared values; the scope and the player are then written over
    // them from the stored filter.
    const kept = constructFilters(EMPTY_FORM, stored, user.qivData);
    // With nothing stored, the scope becomes 0, the community null and the player an empty text. A
    // stored `global` other than 1 also becomes 0.
    const cleared: LeaderboardFilter = {
      ...kept,
      global: stored?.global === 1 ? 1 : 0,
      leaderboardId: stored?.leaderboardId ?? null,
      usr_id_list: stored?.usr_id_list ?? '',
    };
    // A toggle still waiting would otherwise fire after the clearing and fetch a second time.
    this.stopSettle();
    this.toggles.set(togglesOf(cleared));
    this.fetch(user, cleared);
  }

  /**
   * Runs when the timer fires, so it reads the user and the stored filter as they are then, not as
   * they were at the press.
   */
  private fetchToggled(): void {
    const user = this.user();
    if (!user) return;
    const stored = this.board().leaderboardFilter;
    const next = filterWithToggles(stored, this.toggles(), user.qivData);
    // Toggles pressed back and forth can end where they began; the comparison with the stored
    // filter decides whether a request is needed.
    if (determineFetchFilters(sentPart(stored), next)) this.fetch(user, next);
  }

  /**
   * Can be called with no timer running, so callers need not check first.
   */
  private stopSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.settling.set(false);
  }

  /**
   * Back to the plain table when the stored filter points to a community leaderboard the user no
   * longer has: at creation and whenever the list of community leaderboards changes.
   */
  private watchCommunities(): void {
    effect(() => {
      const communities = this.communities();
      // Only the community list may trigger this effect. If the board were tracked as well, each
      // fetch that changes it would run the check again.
      untracked(() => {
        const user = this.user();
        const stored = this.board().leaderboardFilter;
        const id = stored?.leaderboardId;
        // Nothing to correct without a username, a stored filter or a selected community.
        if (!user?.qivUsername || !stored || !id) return;
        // Both ids are turned into numbers, so 5 and "5" count as the same community.
        if (communities?.some((community) => Number(community.id) === Number(id))) return;
        // The id is removed from a copy because the stored filter belongs to the store; the other
        // criteria stay in force.
        const rest = { ...stored };
        delete rest.leaderboardId;
        this.fetch(user, rest);
      });
    });
  }

  /**
   * The unfiltered table is asked for once per login: at creation, and again each time both the
   * account and the game types have been replaced since the previous check.
   */
  private watchFirstFetch(): void {
    // Lives in the closure, so it lasts from one run of the effect to the next; null marks the
    // first run, which always goes on to the fetch check.
    let last: { user: User | null; types: unknown } | null = null;
    effect(() => {
      const user = this.user();
      const types = this.gameTypes();
      // `last` is left alone when only one of the two has changed. If the user goes from A to B
      // while the types stay, the run stops and A is still remembered; once the types change too,
      // both differ and the check goes ahead.
      if (last && (last.user === user || last.types === types)) return;
      last = { user, types };
      untracked(() => {
        // `initialFilterSet` is read untracked, so its change alone does not start another
        // request.
        if (user?.qivUsername && !this.board().initialFilterSet) this.fetch(user, undefined);
      });
    });
  }

  /**
   * Callers decide whether a fetch is due; this only builds the request. The full name is worked
   * out from the filter as well, since the filter may point to a coached player.
   */
  private fetch(user: User, filters: LeaderboardFilter | null | undefined): void {
    this.store.dispatch(
      fetchLeaderboardDataRequest({
        username: user.qivUsername ?? '',
        fullName: requestFullName(user, filters, this.session().coachedUserList),
        ...(filters ? { filters } : {}),
      }),
    );
  }
}
