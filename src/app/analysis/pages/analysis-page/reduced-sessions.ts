import { lightFormat } from 'date-fns';

import { UserStats } from '../../../core/account/user.models';
import { isBlank } from '../../../core/api/wire';
import { NOT_AVAILABLE, SPRINT_CODE, shownFigure, toNumber } from '../../data/session.conversions';
import { SessionListEntry } from '../../data/session.models';
import { readSessionTime } from '../../data/session-time';

export const PAGE_COUNTS = ['10', '25', '50', '100'] as const;
export type PageCount = (typeof PAGE_COUNTS)[number];
/** The table always shows at least this many rows, empty ones after the sessions. */
export const TABLE_MIN_ROWS = 10;

export interface ColorPair {
  node: string;
  line: string;
}

const RGB: readonly (readonly [number, number, number])[] = [
  [57, 119, 188],
  [2, 182, 82],
  [255, 167, 18],
  [219, 24, 40],
  [135, 202, 114],
  [123, 76, 173],
  [96, 220, 220],
  [173, 111, 18],
  [41, 58, 5],
  [87, 15, 0],
  [50, 4, 211],
  [45, 53, 106],
  [16, 88, 91],
  [41, 147, 165],
  [214, 95, 32],
  [166, 84, 121],
  [218, 218, 100],
  [250, 10, 139],
  [127, 23, 64],
  [73, 82, 157],
  [225, 245, 49],
  [134, 113, 249],
  [250, 10, 139],
  [254, 54, 17],
  [29, 74, 209],
];

const COLORS: readonly ColorPair[] = RGB.map(([r, g, b]) => ({
  node: `rgba(${r},${g},${b},1)`,
  line: `rgba(${r},${g},${b},0.7)`,
}));

export function getColorArray(): readonly ColorPair[] {
  return COLORS;
}

/** Modes beyond the table start again at the first colour. */
export function getColorByIndex(index: number): ColorPair {
  return COLORS[index] ?? COLORS[0];
}

export type SortDirection = 'asc' | 'dsc';
export type SortColumn = 'date' | 'time' | 'mode' | 'score' | 'miss' | 'pass';

export interface TableTitle {
  label: string;
  class: SortColumn;
  active: boolean;
  dir: SortDirection;
}

export function initialTableTitles(): TableTitle[] {
  const columns: [string, SortColumn][] = [
    [$localize`:@@analysis.table.date:Date`, 'date'],
    [$localize`:@@analysis.table.time:Time`, 'time'],
    [$localize`:@@analysis.table.mode:Mode`, 'mode'],
    [$localize`:@@analysis.table.score:Score`, 'score'],
    [$localize`:@@analysis.table.misses:Misses`, 'miss'],
    [$localize`:@@analysis.table.pass:Pass %`, 'pass'],
  ];
  return columns.map(([label, cls], i) => ({ label, class: cls, active: i === 0, dir: 'dsc' }));
}

/**
 * A session of the reduced list: the entry with its place in the chart, its colour, and the
 * values the table shows and sorts by, worked out once when the list is built.
 */
export interface ReducedSession {
  entry: SessionListEntry;
  graphIndex: number;
  nodeIndex: number;
  color: string;
  /** Milliseconds; null when the time cannot be read. */
  time: number | null;
  /** Seconds since midnight; null when the time cannot be read. */
  timeOfDay: number | null;
  score: number | null;
  misses: number | null;
  pass: number | null;
  dateText: string;
  timeText: string;
  scoreText: string;
  missesText: string;
  passText: string;
}

export interface ChartSeries {
  label: string;
  /** Score per slot; null leaves a gap (a score that is not a number). */
  scores: (number | null)[];
  /** Start time per slot, for the tooltip. */
  times: (number | null)[];
  sessionTimes: string[];
  color: ColorPair;
}

export interface ReducedList {
  sessions: ReducedSession[];
  series: ChartSeries[];
  labels: string[];
  fillerRows: number;
}

// "DD/MM/YYYY" and "HH:mm", written in date-fns tokens: the shared formatter's module brings the
// full pattern parser and formatter, which this page does not need.
const DATE_OUT = 'dd/MM/yyyy';
const TIME_OUT = 'HH:mm';

const finiteOrNull = (value: number): number | null => (Number.isFinite(value) ? value : null);

const shown = (value: unknown): string =>
  isBlank(value) ? shownFigure(NOT_AVAILABLE) : shownFigure(String(value));

function reducedSession(
  entry: SessionListEntry,
  graphIndex: number,
  nodeIndex: number,
): ReducedSession {
  const date = readSessionTime(entry.sessionTime);
  const pass = entry.passPercentage === '' ? 0 : toNumber(entry.passPercentage.replace('%', ''));
  return {
    entry,
    graphIndex,
    nodeIndex,
    color: getColorByIndex(graphIndex).node,
    time: date ? date.getTime() : null,
    timeOfDay: date ? date.getHours() * 3600 + date.getMinutes() * 60 + date.getSeconds() : null,
    score: finiteOrNull(toNumber(entry.sessionScore)),
    misses: finiteOrNull(toNumber(entry.sessionMisses)),
    pass: finiteOrNull(pass),
    // Read once and written twice. A time that cannot be read shows a dash in both columns.
    dateText: date ? lightFormat(date, DATE_OUT) : '-',
    timeText: date ? lightFormat(date, TIME_OUT) : '-',
    scoreText: shown(entry.sessionScore),
    missesText:
      entry.sessionCode === SPRINT_CODE ? shownFigure(NOT_AVAILABLE) : shown(entry.sessionMisses),
    passText: shownFigure(entry.passPercentage),
  };
}

/**
 * The first `count` sessions received, oldest first for the chart: one series per training mode,
 * the k-th session of every mode in slot k. The table gets them sorted by `titles`.
 */
export function handleReducedSessions(
  sessionList: readonly SessionListEntry[] | null,
  count: number,
  titles: readonly TableTitle[],
): ReducedList {
  const walk = (sessionList ?? []).slice(0, count).reverse();
  const seriesByCode = new Map<string, number>();
  const series: ChartSeries[] = [];
  const sessions = walk.map((entry) => {
    let graphIndex = seriesByCode.get(entry.sessionCode);
    if (graphIndex === undefined) {
      graphIndex = series.length;
      seriesByCode.set(entry.sessionCode, graphIndex);
      series.push({
        label: entry.sessionName,
        scores: [],
        times: [],
        sessionTimes: [],
        color: getColorByIndex(graphIndex),
      });
    }
    const line = series[graphIndex];
    const session = reducedSession(entry, graphIndex, line.scores.length);
    line.scores.push(session.score);
    line.times.push(session.time);
    line.sessionTimes.push(entry.sessionTime);
    return session;
  });
  const longest = series.reduce((max, s) => Math.max(max, s.scores.length), 0);
  return {
    sessions: sortSessions(sessions, titles),
    series,
    labels: series.length ? Array.from({ length: longest }, () => '') : [],
    fillerRows: Math.max(0, TABLE_MIN_ROWS - sessions.length),
  };
}

/** Pressing the active column flips it; another column becomes the only active one, all "dsc". */
export function updateSort(titles: readonly TableTitle[], column: SortColumn): TableTitle[] {
  const current = titles.find((t) => t.active);
  if (current?.class === column) {
    return titles.map((t) =>
      t.class === column ? { ...t, dir: t.dir === 'asc' ? 'dsc' : 'asc' } : t,
    );
  }
  return titles.map((t) => ({ ...t, active: t.class === column, dir: 'dsc' }));
}

type Key = (session: ReducedSession) => number | string | null;

const KEYS: Record<SortColumn, Key> = {
  date: (s) => s.time,
  time: (s) => s.timeOfDay,
  mode: (s) => s.entry.sessionName,
  score: (s) => s.score,
  miss: (s) => s.misses,
  pass: (s) => s.pass,
};

/**
 * Stable sort by the active column. A value that is not a number ("N/A" scores, a time that
 * cannot be read) goes after every other one in both directions, so the order stays total.
 */
export function sortSessions(
  sessions: readonly ReducedSession[],
  titles: readonly TableTitle[],
): ReducedSession[] {
  const active = titles.find((t) => t.active);
  if (!active) return [...sessions];
  const key = KEYS[active.class];
  const sign = active.dir === 'asc' ? 1 : -1;
  return [...sessions].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return x < y ? -sign : x > y ? sign : 0;
  });
}

export interface SummaryTile {
  label: string;
  value: string;
  /** A tile with a value is highlighted. */
  highlighted: boolean;
}

const tileValue = (value: unknown, suffix = ''): string => {
  if (isBlank(value) || value === 0) return NOT_AVAILABLE;
  if (typeof value !== 'number' && typeof value !== 'string') return NOT_AVAILABLE;
  if (typeof value === 'number' && !Number.isFinite(value)) return NOT_AVAILABLE;
  return `${value}${suffix}`;
};

export function summaryTiles(stats: UserStats | null): SummaryTile[] {
  const max = stats?.maxPointSessions;
  const tiles: [string, string][] = [
    [$localize`:@@analysis.summary.sessions:Sessions: `, tileValue(stats?.count)],
    [$localize`:@@analysis.summary.highScore:High score: `, tileValue(max?.maxScore)],
    [$localize`:@@analysis.summary.averageScore:Average score: `, tileValue(max?.averageScore)],
    [$localize`:@@analysis.summary.averageMisses:Average misses: `, tileValue(max?.averageMisses)],
    [$localize`:@@analysis.summary.totalTime:Total time: `, tileValue(stats?.totalTime)],
    [$localize`:@@analysis.summary.totalPasses:Total passes: `, tileValue(stats?.totalPasses)],
    [
      $localize`:@@analysis.summary.passAccuracy:Pass accuracy: `,
      tileValue(stats?.passAccuracy, '%'),
    ],
  ];
  return tiles.map(([label, value]) => ({
    label,
    value: shownFigure(value),
    highlighted: value !== NOT_AVAILABLE,
  }));
}
