import { Injectable, computed, inject } from '@angular/core';

import { activeLanguage, numberLocale } from '../i18n/language';
import { NetworkStatus } from '../platform/network-status';
import { KeptAnswers } from './kept-answers';

/** The id of the status line that controls needing the network point to as their reason. */
export const OFFLINE_LINE_ID = 'app-offline-line';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The day of a kept answer. Arabic names the month in full with Western digits (the calendar's
 * names; Arabic has no short month names); Intl rather than the date library, so that this line,
 * shown from the start, brings no date code along.
 */
function dayText(date: Date): string {
  if (activeLanguage() === 'en') return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return new Intl.DateTimeFormat(numberLocale(), { day: 'numeric', month: 'long' }).format(date);
}

/**
 * "Offline — showing what was loaded at 14:32", in the device's time; an answer from an earlier
 * day names the day too, so that yesterday's 14:32 does not read as today's.
 */
export function keptLine(loadedAt: number, now: number): string {
  const loaded = new Date(loadedAt);
  const today = new Date(now);
  const time = `${pad(loaded.getHours())}:${pad(loaded.getMinutes())}`;
  const sameDay =
    loaded.getFullYear() === today.getFullYear() &&
    loaded.getMonth() === today.getMonth() &&
    loaded.getDate() === today.getDate();
  if (sameDay)
    return $localize`:@@core.offline.keptToday:Offline — showing what was loaded at ${time}:TIME:`;
  const day = dayText(loaded);
  return $localize`:@@core.offline.keptEarlier:Offline — showing what was loaded at ${time}:TIME: on ${day}:DAY:`;
}

/**
 * Whether the app reads without the service: the device is offline, or the screens show kept
 * answers because the service could not be reached. The line says which. Controls that need the
 * network are disabled while the device is offline, and name the line as their reason; with a
 * network but no service they stay, so that "Refresh" can try again.
 */
@Injectable({ providedIn: 'root' })
export class OfflineReading {
  private readonly network = inject(NetworkStatus);
  private readonly kept = inject(KeptAnswers);

  readonly line = computed((): string | null => {
    const shownFrom = this.kept.shownFrom();
    if (shownFrom !== null) return keptLine(shownFrom, Date.now());
    return this.network.offline() ? $localize`:@@core.offline.offline:You are offline` : null;
  });

  /** True while requests that change something, or fetch anew, cannot succeed. */
  readonly blocked = this.network.offline;
}
