import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  linkedSignal,
  untracked,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';

import { loginFeature } from '../../../core/state/login.reducer';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { BEST_METRICS, bestsAreOf } from '../../data/progress.conversions';
import { BestMetric, PersonalBest } from '../../data/progress.models';
import { fetchPersonalBestsRequest } from '../../state/progress.actions';
import { progressSelectors } from '../../state/progress.reducer';
import { bestDate, figureText, groupParts, metricLabel } from '../progress/progress-text';

interface BestLine {
  metric: BestMetric;
  label: string;
  value: string;
  date: string;
  sessionId: number;
  ariaLabel: string;
}

interface BestGroup {
  key: string;
  /** The product, or the mode's name for a group with neither product nor game length. */
  name: string;
  /** The game length, after a separator when there is a name before it. */
  length: string;
  lines: BestLine[];
}

/** Source labels: the service's all-time bests, or what the newest sessions give without them. */
export function allTimeLabel(): string {
  return $localize`:@@analysis.bests.allTime:All-time`;
}
export function recentLabel(): string {
  return $localize`:@@analysis.bests.recent:Best of your last 100`;
}

/**
 * The user's personal bests per training mode, one mode at a time (its products and game lengths
 * below one another), each best with its date and a link to the session that holds it.
 */
@Component({
  selector: 'app-personal-bests-card',
  imports: [RouterLink, IonSpinner, AlertCardComponent],
  templateUrl: './personal-bests-card.component.html',
  styleUrl: './personal-bests-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonalBestsCardComponent {
  private readonly store = inject(Store);

  private readonly user = this.store.selectSignal(loginFeature.selectUser);
  private readonly held = this.store.selectSignal(progressSelectors.selectPersonalBests);
  private readonly errors = this.store.selectSignal(progressSelectors.selectErrors);
  protected readonly loading = this.store.selectSignal(
    progressSelectors.selectIsPending(fetchPersonalBestsRequest.type),
  );
  protected readonly error = computed(() => this.errors()[fetchPersonalBestsRequest.type] ?? null);

  /** Only the user's own bests: the slice may hold a coached player's. */
  protected readonly bests = computed(() => {
    const held = this.held();
    return bestsAreOf(held, null) ? held : null;
  });
  protected readonly sourceLabel = computed(() =>
    this.bests()?.source === 'recent' ? recentLabel() : allTimeLabel(),
  );

  protected readonly modes = computed(() => {
    const seen = new Map<string, string>();
    for (const best of this.bests()?.bests ?? []) seen.set(best.code, best.name);
    return [...seen].map(([code, name]) => ({ code, name }));
  });
  /** The mode shown: the first one until the user picks another that is still there. */
  protected readonly mode = linkedSignal<{ code: string; name: string }[], string>({
    source: this.modes,
    computation: (modes, previous) =>
      modes.some((m) => m.code === previous?.value) ? previous!.value : (modes[0]?.code ?? ''),
  });

  protected readonly groups = computed((): BestGroup[] =>
    (this.bests()?.bests ?? [])
      .filter((best) => best.code === this.mode())
      .map((best) => ({
        key: `${best.product}|${best.duration}`,
        ...groupHeading(best),
        lines: linesOf(best),
      })),
  );

  constructor() {
    // Asked for once per visit, as soon as the account is known: a session since may hold a best.
    let requested = false;
    effect(() => {
      const user = this.user();
      if (requested || !user?.qivUsername) return;
      requested = true;
      untracked(() =>
        this.store.dispatch(fetchPersonalBestsRequest({ userId: user.id, player: null })),
      );
    });
  }

  protected pick(code: string): void {
    this.mode.set(code);
  }
}

function groupHeading(best: PersonalBest): Pick<BestGroup, 'name' | 'length'> {
  const { product, length } = groupParts(best);
  if (!product && !length) return { name: best.name, length: '' };
  return { name: product, length: product && length ? ` · ${length}` : length };
}

function linesOf(best: PersonalBest): BestLine[] {
  const lines: BestLine[] = [];
  for (const metric of BEST_METRICS) {
    const held = best[metric];
    if (!held) continue;
    const label = metricLabel(metric);
    const value = figureText(metric, held.value, best.lowerIsBetter);
    const date = bestDate(held.sessionTime);
    lines.push({
      metric,
      label,
      value,
      date,
      sessionId: held.sessionId,
      ariaLabel: $localize`:@@analysis.bests.openSession:${label}:LABEL: ${value}:VALUE:, ${date}:DATE:: open the session`,
    });
  }
  return lines;
}
