import { format, isValid, parse } from 'date-fns';

import { dateLocale } from '../../../core/i18n/date-locale';
import { plural } from '../../../core/i18n/plural';
import { BestMetric, PersonalBest } from '../../data/progress.models';
import { getIntervalList, secondsLabel } from '../../data/session.service';
import { leftToRight } from '../../../core/i18n/isolated';

/** A best's name: "Best score" in the bests card, "Score" beside a session's own figure. */
export function metricLabel(metric: BestMetric, ofSession = false): string {
  switch (metric) {
    case 'score':
      return ofSession
        ? $localize`:@@analysis.metric.score:Score`
        : $localize`:@@analysis.metric.bestScore:Best score`;
    case 'passAccuracy':
      return $localize`:@@analysis.metric.passAccuracy:Pass accuracy`;
    case 'reactionTime':
      return $localize`:@@analysis.metric.reactionTime:Reaction time`;
  }
}

const secondsFigure = (ms: number): string => (ms / 1000).toFixed(2);
const secondsText = (figure: string): string =>
  $localize`:@@analysis.figure.seconds:${figure}:SECONDS: s`;
const seconds = (ms: number): string => secondsText(secondsFigure(ms));
const trimmed = (n: number) => String(Math.round(n * 100) / 100);
// Western digits and sign in both languages, as the arena machines write them.
const percent = (n: number): string => `${trimmed(n)}%`;

/** A best or a session's figure as shown: points, seconds, or a percentage. */
export function figureText(metric: BestMetric, value: number, lowerIsBetter: boolean): string {
  if (metric === 'passAccuracy') return percent(value);
  if (metric === 'reactionTime' || lowerIsBetter) return seconds(value);
  return trimmed(value);
}

/** The product (a name of the service's) and the game length of a group ("Qiv Wall", "60s"). */
export function groupParts(best: Pick<PersonalBest, 'product' | 'duration'>): {
  product: string;
  length: string;
} {
  let length = '';
  if (best.duration !== null) {
    const option = getIntervalList().find((one) => one.value === best.duration);
    length = option?.label ?? secondsLabel(best.duration);
  }
  return { product: best.product ?? '', length };
}

/** "02 Mar 2026" for a session time "YYYY-MM-DD HH:mm:ss" (the time itself when unreadable). */
export function bestDate(time: string): string {
  const date = parse(time, 'yyyy-MM-dd HH:mm:ss', new Date(0));
  return isValid(date) ? format(date, 'dd MMM yyyy', { locale: dateLocale() }) : time;
}

export interface Difference {
  /** "+120", "−0.30 s", "±0". */
  text: string;
  /** The value went up, down, or stayed. */
  direction: 'up' | 'down' | 'same';
  tone: 'better' | 'worse' | 'same';
  /** The whole comparison in words, for a screen reader: "120 points more than your best, better". */
  words: string;
}

/**
 * How a figure compares with another (`than`: "your best", "your last Passing Accuracy"). Higher
 * is better but for times (a sprint's score, a reaction time).
 */
export function difference(
  metric: BestMetric,
  value: number,
  reference: number,
  lowerIsBetter: boolean,
  than: string,
): Difference {
  const lower = metric === 'reactionTime' || (metric === 'score' && lowerIsBetter);
  const delta = Math.round((value - reference) * 100) / 100;
  if (delta === 0)
    return {
      text: '±0',
      direction: 'same',
      tone: 'same',
      words: $localize`:@@analysis.difference.same:the same as ${than}:THAN:`,
    };
  const up = delta > 0;
  const better = lower ? !up : up;
  const size = Math.abs(delta);
  const sign = up ? '+' : '−';
  const text = lower
    ? secondsText(leftToRight(`${sign}${secondsFigure(size)}`))
    : leftToRight(`${sign}${metric === 'passAccuracy' ? percent(size) : trimmed(size)}`);
  return {
    text,
    direction: up ? 'up' : 'down',
    tone: better ? 'better' : 'worse',
    words: differenceWords(metric, lower, up, size, than),
  };
}

/** A difference in words; which way is better follows from the kind of figure and the way. */
function differenceWords(
  metric: BestMetric,
  lower: boolean,
  up: boolean,
  size: number,
  than: string,
): string {
  if (metric === 'passAccuracy') {
    const amount = trimmed(size);
    return up
      ? $localize`:@@analysis.difference.higher:${amount}:AMOUNT: percentage points higher than ${than}:THAN:, better`
      : $localize`:@@analysis.difference.lower:${amount}:AMOUNT: percentage points lower than ${than}:THAN:, worse`;
  }
  if (lower) {
    const amount = secondsFigure(size);
    return up
      ? $localize`:@@analysis.difference.slower:${amount}:AMOUNT: seconds slower than ${than}:THAN:, worse`
      : $localize`:@@analysis.difference.faster:${amount}:AMOUNT: seconds faster than ${than}:THAN:, better`;
  }
  const amount = trimmed(size);
  return up
    ? plural(size, {
        one: $localize`:@@analysis.difference.more.one:${amount}:AMOUNT: point more than ${than}:THAN:, better`,
        two: $localize`:@@analysis.difference.more.two:${amount}:AMOUNT: points more than ${than}:THAN:, better`,
        few: $localize`:@@analysis.difference.more.few:${amount}:AMOUNT: points more than ${than}:THAN:, better`,
        many: $localize`:@@analysis.difference.more.many:${amount}:AMOUNT: points more than ${than}:THAN:, better`,
        other: $localize`:@@analysis.difference.more.other:${amount}:AMOUNT: points more than ${than}:THAN:, better`,
      })
    : plural(size, {
        one: $localize`:@@analysis.difference.fewer.one:${amount}:AMOUNT: point fewer than ${than}:THAN:, worse`,
        two: $localize`:@@analysis.difference.fewer.two:${amount}:AMOUNT: points fewer than ${than}:THAN:, worse`,
        few: $localize`:@@analysis.difference.fewer.few:${amount}:AMOUNT: points fewer than ${than}:THAN:, worse`,
        many: $localize`:@@analysis.difference.fewer.many:${amount}:AMOUNT: points fewer than ${than}:THAN:, worse`,
        other: $localize`:@@analysis.difference.fewer.other:${amount}:AMOUNT: points fewer than ${than}:THAN:, worse`,
      });
}
