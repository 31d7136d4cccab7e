import { format, isValid, parse } from 'date-fns';

import { BestMetric, PersonalBest } from '../../data/progress.models';
import { getIntervalList } from '../../data/session.service';

export const METRIC_LABELS: Record<BestMetric, string> = {
  score: 'Best score',
  passAccuracy: 'Pass accuracy',
  reactionTime: 'Reaction time',
};

const INTERVALS = new Map(getIntervalList().map((o) => [o.value, o.label]));

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const trimmed = (n: number) => String(Math.round(n * 100) / 100);

/** A best or a session's figure as shown: points, seconds, or a percentage. */
export function figureText(metric: BestMetric, value: number, lowerIsBetter: boolean): string {
  if (metric === 'passAccuracy') return `${trimmed(value)}%`;
  if (metric === 'reactionTime' || lowerIsBetter) return seconds(value);
  return trimmed(value);
}

/** "Qiv Wall · 60s": the product and the game length of a group, as far as they are known. */
export function groupLabel(best: Pick<PersonalBest, 'product' | 'duration'>): string {
  const parts: string[] = [];
  if (best.product) parts.push(best.product);
  if (best.duration !== null) parts.push(INTERVALS.get(best.duration) ?? `${best.duration}s`);
  return parts.join(' · ');
}

/** "02 Mar 2026" for a session time "YYYY-MM-DD HH:mm:ss" (the time itself when unreadable). */
export function bestDate(time: string): string {
  const date = parse(time, 'yyyy-MM-dd HH:mm:ss', new Date(0));
  return isValid(date) ? format(date, 'dd MMM yyyy') : time;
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
    return { text: '±0', direction: 'same', tone: 'same', words: `the same as ${than}` };
  const up = delta > 0;
  const better = lower ? !up : up;
  const size = Math.abs(delta);
  let amount: string;
  let moreWord: string;
  let lessWord: string;
  if (metric === 'passAccuracy') {
    amount = `${trimmed(size)} percentage points`;
    [moreWord, lessWord] = ['higher', 'lower'];
  } else if (lower) {
    amount = seconds(size).replace(' s', ' seconds');
    [moreWord, lessWord] = ['slower', 'faster'];
  } else {
    amount = `${trimmed(size)} ${size === 1 ? 'point' : 'points'}`;
    [moreWord, lessWord] = ['more', 'fewer'];
  }
  const shown = lower
    ? seconds(size)
    : metric === 'passAccuracy'
      ? `${trimmed(size)}%`
      : trimmed(size);
  return {
    text: `${up ? '+' : '−'}${shown}`,
    direction: up ? 'up' : 'down',
    tone: better ? 'better' : 'worse',
    words: `${amount} ${up ? moreWord : lessWord} than ${than}, ${better ? 'better' : 'worse'}`,
  };
}
