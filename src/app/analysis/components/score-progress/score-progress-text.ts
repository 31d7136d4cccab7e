/*
 * Builds the chart's label from two counts, each with its own plural form. The two phrases are
 * made first and then set into one sentence, because a single plural choice could not fit both
 * numbers.
 */
import { plural } from '../../../core/i18n/plural';

/** The progress chart in words: "Progress chart: 12 sessions in 3 training modes". */
export function progressChartLabel(sessions: number, modes: number): string {
  // The source wording is the same in each form, but the separate ids let a translation differ: by
  // the Arabic rules 12 sessions take "many" while 3 modes take "few".
  const sessionsText = plural(sessions, {
    zero: $localize`:@@analysis.progress.chartSessions.zero:${sessions}:COUNT: sessions`,
    one: $localize`:@@analysis.progress.chartSessions.one:${sessions}:COUNT: sessions`,
    two: $localize`:@@analysis.progress.chartSessions.two:${sessions}:COUNT: sessions`,
    few: $localize`:@@analysis.progress.chartSessions.few:${sessions}:COUNT: sessions`,
    many: $localize`:@@analysis.progress.chartSessions.many:${sessions}:COUNT: sessions`,
    other: $localize`:@@analysis.progress.chartSessions.other:${sessions}:COUNT: sessions`,
  });
  const modesText = plural(modes, {
    zero: $localize`:@@analysis.progress.chartModes.zero:${modes}:COUNT: training modes`,
    one: $localize`:@@analysis.progress.chartModes.one:${modes}:COUNT: training modes`,
    two: $localize`:@@analysis.progress.chartModes.two:${modes}:COUNT: training modes`,
    few: $localize`:@@analysis.progress.chartModes.few:${modes}:COUNT: training modes`,
    many: $localize`:@@analysis.progress.chartModes.many:${modes}:COUNT: training modes`,
    other: $localize`:@@analysis.progress.chartModes.other:${modes}:COUNT: training modes`,
  });
  // Named placeholders let a translation put the two finished phrases in another order.
  return $localize`:@@analysis.progress.chartLabel:Progress chart: ${sessionsText}:SESSIONS: in ${modesText}:MODES:`;
}
