import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * One line above a screen's results saying what they are: the scope first (whose sessions,
 * which table), then each filter in force, and a button that clears the filters.
 */
@Component({
  selector: 'app-active-filters',
  template: `
    <p class="active-filters">
      <span class="scope">{{ scope() }}</span>
      @for (part of parts(); track $index) {
        <span class="part">{{ part }}</span>
      }
      @if (clearable()) {
        <button type="button" class="clear" (click)="cleared.emit()">
          <ng-container i18n="@@shell.activeFilters.showAll">Show all</ng-container>
        </button>
      }
    </p>
  `,
  styles: `
    .active-filters {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 0;
      margin: 0 0 8px;
      font-size: 0.85rem;
      color: var(--app-text);
    }
    .scope {
      font-weight: 700;
    }
    .part::before {
      content: '·';
      padding: 0 6px;
      color: var(--app-text-muted);
    }
    /* A text button: on a narrow screen it may wrap to the start of the next line. */
    .clear {
      min-height: 24px;
      margin-inline-start: 4px;
      padding: 2px 6px;
      border: 0;
      border-radius: 4px;
      background: none;
      color: var(--ion-color-primary);
      font: inherit;
      font-weight: 600;
      text-decoration: underline;
      cursor: pointer;
    }
    .clear:focus-visible {
      outline: 3px solid var(--app-focus);
      outline-offset: 1px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActiveFiltersComponent {
  /** Whose results, or which table. */
  readonly scope = input.required<string>();
  /** The filters in force, each as read. */
  readonly parts = input<readonly string[]>([]);
  readonly clearable = input(false);
  readonly cleared = output();
}
