import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The mark of a session that holds a personal best. */
@Component({
  selector: 'app-best-mark',
  template: `<span class="mark"
    ><span class="star" aria-hidden="true">★</span
    ><span i18n="@@analysis.bestMark">New personal best</span></span
  >`,
  styles: `
    :host {
      display: inline-block;
    }
    .mark {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 1px 8px;
      border-radius: 10px;
      background: var(--app-alert-warning);
      color: var(--app-on-alert-warning);
      font-size: 0.8rem;
      font-weight: 700;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BestMarkComponent {}
