/*
 * Loads the sessions needed for the weekly goal and turns them into the progress and the filled
 * share that the card shows. The goal comes from the user's data; together with today's date it
 * fixes how far back sessions are needed. An effect requests them from the store, and the answer
 * is used only if it was fetched for that same start. A timer moves the date on at each turn of
 * the week, which sends the whole chain round again.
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
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { addWeeks } from 'date-fns';

import { fetchWeekSessionsRequest, progressSelectors } from '../../../analysis';
import { loginFeature } from '../../../core/state/login.reducer';
import { plural } from '../../../core/i18n/plural';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { goalProgress, sessionsSince, weekStart, weeklyGoalOf } from '../../data/weekly-goal';

/** This week's sessions against the weekly goal, and the streak of weeks met. */
@Component({
  selector: 'app-weekly-goal-card',
  imports: [RouterLink, IonSpinner, AlertCardComponent],
  templateUrl: './weekly-goal-card.component.html',
  styleUrl: './weekly-goal-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeeklyGoalCardComponent {
  private readonly store = inject(Store);
  private readonly user = this.store.selectSignal(loginFeature.selectUser);
  private readonly weeks = this.store.selectSignal(progressSelectors.selectWeekSessions);
  private readonly errors = this.store.selectSignal(progressSelectors.selectErrors);
  protected readonly loading = this.store.selectSignal(
    progressSelectors.selectIsPending(fetchWeekSessionsRequest.type),
  );
  /**
   * Null while this request has no recorded error; errors of other requests are not shown here.
   */
  protected readonly error = computed(() => this.errors()[fetchWeekSessionsRequest.type] ?? null);

  /** Today; moved on when a new week begins while the page is open. */
  private readonly today = signal(new Date());
  private readonly goal = computed(() => weeklyGoalOf(this.user()?.userData));
  /**
   * True as soon as the goal has any recorded change, so it does not tell whether a goal applies
   * now. Without one, no sessions are requested.
   */
  protected readonly everSet = computed(() => this.goal().changes.length > 0);
  private readonly since = computed(() => sessionsSince(this.goal(), this.today()));

  protected readonly progress = computed(() => {
    const weeks = this.weeks();
    // Sessions loaded for another start, for instance before the goal changed or the week turned,
    // would give a wrong count. Until the matching answer arrives there is no progress to show.
    if (!weeks || weeks.since !== this.since()) return null;
    return goalProgress(this.goal(), weeks.times ?? [], weeks.complete, this.today());
  });
  protected readonly share = computed(() => {
    const p = this.progress();
    // A whole percentage, capped at 100: 2 of 3 sessions give 67, and 5 of 3 would give 167 but
    // stay at 100. Missing progress, or a goal of none or zero, gives 0, which also avoids
    // dividing by zero.
    return p?.perWeek ? Math.min(100, Math.round((p.thisWeek / p.perWeek) * 100)) : 0;
  });

  /** "session" after a goal of exactly one, "sessions" otherwise. */
  protected sessionsWord(count: number): string {
    // English needs only two forms, but other languages distinguish more, so each plural category
    // has its own message to translate.
    return plural(count, {
      zero: $localize`:@@player.goal.sessionsZero:sessions`,
      one: $localize`:@@player.goal.session:session`,
      two: $localize`:@@player.goal.sessionsTwo:sessions`,
      few: $localize`:@@player.goal.sessionsFew:sessions`,
      many: $localize`:@@player.goal.sessionsMany:sessions`,
      other: $localize`:@@player.goal.sessions:sessions`,
    });
  }

  /** "week" after a streak of exactly one, "weeks" otherwise (as after "1+"). */
  protected weeksWord(streak: number, atLeast: boolean): string {
    const weeks = $localize`:@@player.goal.weeks:weeks`;
    // An open-ended streak such as "1+" is not an exact number, so it skips the plural rules and
    // has its own message.
    if (atLeast) return $localize`:@@player.goal.weeksAtLeast:weeks`;
    return plural(streak, {
      zero: $localize`:@@player.goal.weeksZero:weeks`,
      one: $localize`:@@player.goal.week:week`,
      two: $localize`:@@player.goal.weeksTwo:weeks`,
      few: $localize`:@@player.goal.weeksFew:weeks`,
      many: $localize`:@@player.goal.weeksMany:weeks`,
      other: weeks,
    });
  }

  constructor() {
    // Runs again whenever the user, the start date or the presence of a goal changes. Without a
    // user name or a goal ever set it requests nothing, and it catches up once both are there.
    effect(() => {
      const user = this.user();
      const since = this.since();
      if (!user?.qivUsername || !this.everSet()) return;
      // Dispatching can run code that reads other signals. Outside untracked those would become
      // dependencies of this effect, and the answer to the request could set off the next one.
      untracked(() => this.store.dispatch(fetchWeekSessionsRequest({ userId: user.id, since })));
    });

    // At the turn of the week the count starts again (the streak stays while the week is young).
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Plans one wake-up for a second after the next week begins and renews itself each time. The
    // wait is at least one second, so a boundary already past, as after the device slept, cannot
    // cause a rush of timers. A week is about 605 million milliseconds, well within the limit of
    // setTimeout.
    const untilNextWeek = () => {
      const next = addWeeks(weekStart(this.today()), 1).getTime() - Date.now();
      timer = setTimeout(
        () => {
          // The date has to move before the next wait is planned, because that wait is counted
          // from it. The other way round the old boundary, already past, would be used again.
          this.today.set(new Date());
          untilNextWeek();
        },
        Math.max(1000, next + 1000),
      );
    };
    untilNextWeek();
    // The callback reads the variable when the card is destroyed, so it stops the latest timer and
    // not just the first.
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }
}
