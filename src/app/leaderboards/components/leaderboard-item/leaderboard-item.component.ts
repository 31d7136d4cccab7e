/*
 * Draws one ranking row from an entry, with the position and the flag's country code handed in
 * separately by the parent. Without an entry the template draws no cells. The flag and the misses
 * are computed, because either may have to be replaced: a flag by nothing, the misses by a fixed
 * text.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';

import { NOT_AVAILABLE, SPRINT_CODE } from '../../../analysis';
import { flagCountry } from '../../data/leaderboard.conversions';
import { LeaderboardEntry } from '../../data/leaderboard.models';

/** One row of a leaderboard table. */
@Component({
  selector: 'app-leaderboard-item',
  host: { role: 'row' },
  template: `
    @if (leaderboardModel(); as model) {
      <span role="cell" class="cell rank">{{ position() }}</span>
      <span role="cell" class="cell flag">
        @if (flag(); as picture) {
          <img
            [src]="picture.src"
            [alt]="picture.name"
            width="24"
            height="18"
            (error)="brokenFlag.set(picture.src)"
          />
        }
      </span>
      <span role="cell" class="cell name"
        ><bdi>{{ model.fullname }}</bdi></span
      >
      <span role="cell" class="cell machine"
        ><bdi>{{ model.machineAlias }}</bdi></span
      >
      <span role="cell" class="cell score"
        ><span class="label" i18n="@@leaderboards.table.scoreLabel">Score: </span
        >{{ model.score }}</span
      >
      <span role="cell" class="cell misses"
        ><span class="label" i18n="@@leaderboards.table.missesLabel">Misses: </span
        >{{ misses() }}</span
      >
    }
  `,
  styleUrl: './leaderboard-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderboardItemComponent {
  readonly leaderboardModel = input<LeaderboardEntry | null | undefined>(null);
  readonly position = input<number | null | undefined>(null);
  /** Lower-case two-letter code of the flag to show. */
  readonly countryCode = input<string | null | undefined>(null);

  /** A picture that failed to load is left out rather than shown broken. */
  protected readonly brokenFlag = signal<string | null>(null);

  protected readonly flag = computed(() => {
    const code = this.countryCode();
    const name = flagCountry(code);
    const src = `assets/flags/${code}.svg`;
    // Comparing paths rather than keeping a yes or no lets a new country code try its own picture:
    // after "fr" fails, `brokenFlag` holds "assets/flags/fr.svg", so "de" is still shown. A code
    // without a country name gives no picture, and the name doubles as the alternative text.
    return name && src !== this.brokenFlag() ? { src, name } : null;
  });

  protected readonly misses = computed(() => {
    const model = this.leaderboardModel();
    // For the sprint game the entry's own `misses` value is ignored, whatever it holds. Any other
    // game shows it as it came.
    return model?.game === SPRINT_CODE ? NOT_AVAILABLE : model?.misses;
  });
}
