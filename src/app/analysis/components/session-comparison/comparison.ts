import {
  entryFigures,
  sessionFigures,
  BEST_METRICS,
  bestOf,
} from '../../data/progress.conversions';
import { BestMetric, HeldBest, PersonalBest } from '../../data/progress.models';
import { SessionListEntry, TrainingSession } from '../../data/session.models';
import { Difference, difference, figureText, metricLabel } from '../progress/progress-text';
import { isolated } from '../../../core/i18n/isolated';

export interface ComparisonRow {
  metric: BestMetric;
  label: string;
  value: string;
  /** The session is the one that holds the best of this figure. */
  holdsBest: boolean;
  /** Null without a best of this figure, or when the session holds it. */
  vsBest: Difference | null;
  vsLast: Difference | null;
}

export interface Comparison {
  rows: ComparisonRow[];
  best: PersonalBest | null;
  /** The metrics whose best the session holds. */
  holds: BestMetric[];
}

const yourBest = (): string => $localize`:@@analysis.comparison.thanBest:your best`;
const yourLast = (mode: string): string =>
  $localize`:@@analysis.comparison.thanLast:your last ${isolated(mode)}:MODE:`;

/**
 * A session's figures against the best of its mode, product and game length, and against the
 * player's session of the same kind before it.
 */
export function compareSession(
  session: TrainingSession,
  sessionId: number,
  bests: readonly PersonalBest[] | null,
  duration: number | null,
  previous: SessionListEntry | null,
  lastName: string,
): Comparison {
  const code = typeof session['sessionCode'] === 'string' ? session['sessionCode'] : '';
  const best = bests
    ? bestOf(bests, { code, product: session.productType ?? null, duration })
    : null;
  const lowerIsBetter = best?.lowerIsBetter ?? code === 'SPR1';
  const own = sessionFigures(session);
  const before = previous ? entryFigures(previous) : null;
  const rows: ComparisonRow[] = [];
  const holds: BestMetric[] = [];
  for (const metric of BEST_METRICS) {
    const value = own[metric];
    if (value === null) continue;
    const held: HeldBest | null = best?.[metric] ?? null;
    const isHolder = held?.sessionId === sessionId;
    if (isHolder) holds.push(metric);
    const last = before?.[metric] ?? null;
    rows.push({
      metric,
      label: metricLabel(metric, true),
      value: figureText(metric, value, lowerIsBetter),
      holdsBest: isHolder,
      vsBest:
        !held || isHolder ? null : difference(metric, value, held.value, lowerIsBetter, yourBest()),
      vsLast:
        last === null ? null : difference(metric, value, last, lowerIsBetter, yourLast(lastName)),
    });
  }
  return { rows, best, holds };
}
