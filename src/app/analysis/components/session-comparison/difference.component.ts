/*
 * Shows one ready-made Difference, or a dash when there is none to show. Direction picks the arrow
 * and tone the colour, independently: a faster sprint gets ▼ in the colour of better. Arrow and
 * figure are hidden from screen readers, which get the full words instead.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { Difference } from '../progress/progress-text';

/**
 * Keyed by Difference's directions; a new direction needs its arrow here.
 */
const ARROWS = { up: '▲', down: '▼', same: '=' } as const;

/** A difference: arrow and figure in the colour of better or worse, and the whole in words. */
@Component({
  selector: 'app-difference',
  template: `
    @if (difference(); as diff) {
      <span class="diff" [class]="diff.tone">
        <span aria-hidden="true">{{ arrow() }} {{ diff.text }}</span>
        <span class="visually-hidden">{{ diff.words }}</span>
      </span>
    } @else {
      <span class="none">-</span>
    }
  `,
  styles: `
    .diff {
      font-weight: 700;
      font-variant-numeric: tabular-nums;
      white-space: nowrap;
    }
    .better {
      color: var(--app-success);
    }
    .worse {
      color: var(--app-danger);
    }
    .same,
    .none {
      color: var(--app-text-muted);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DifferenceComponent {
  readonly difference = input<Difference | null>(null);
  protected readonly arrow = computed(() => {
    const diff = this.difference();
    // The empty string goes unseen, as the template shows the arrow just for a non-null
    // difference.
    return diff ? ARROWS[diff.direction] : '';
  });
}
