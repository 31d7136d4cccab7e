import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { LeaderboardEntry } from '../../data/leaderboard.models';
import { LeaderboardItemComponent } from '../leaderboard-item/leaderboard-item.component';

/**
 * A ranking as a table: its head, the top rows (the user's own marked), empty places up to the
 * table's length, and the user's own row below them when it ranks further down.
 */
@Component({
  selector: 'app-leaderboard-table',
  imports: [LeaderboardItemComponent],
  templateUrl: './leaderboard-table.component.html',
  styleUrl: './leaderboard-table.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderboardTableComponent {
  /** The table's accessible name, or the id of the heading that gives it. */
  readonly label = input<string | null>(null);
  readonly labelledBy = input<string | null>(null);
  readonly rows = input.required<readonly LeaderboardEntry[]>();
  /** The flag of a row whose entry names no country. */
  readonly countryCode = input<string | null | undefined>(null);
  readonly ownPosition = input<number | null>(null);
  readonly ownRow = input<LeaderboardEntry | null>(null);
  /** Shown as the table's one row while it has none. */
  readonly emptyText = input<string | null>(null);
  /** One entry per empty place drawn below the rows. */
  readonly placeholders = input<readonly number[]>([]);
}
