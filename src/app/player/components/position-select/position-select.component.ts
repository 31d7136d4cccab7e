/*
 * Shows the positions in a native select and emits the picked id, leaving it to the parent to pass
 * the new value back in. The placeholder has an empty value, so picking it emits an empty string.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { POSITIONS } from '../../data/positions';

/**
 * The ten positions as a drop-down list; `value` decides the choice. Kept outside the forms
 * module, whose option directives would otherwise weigh on every screen.
 */
@Component({
  selector: 'app-position-select',
  template: `
    <select
      #list
      class="position-list"
      [id]="selectId()"
      [disabled]="disabled()"
      (change)="choose.emit(list.value)"
    >
      <!-- Also shown while the stored position is none of the ten. -->
      <option value="" [selected]="!known()" i18n="@@player.edit.choosePosition">
        Choose a position
      </option>
      @for (position of positions; track position.id) {
        <option [value]="position.id" [selected]="value() === position.id">
          {{ position.label }}
        </option>
      }
    </select>
  `,
  styles: `
    @use '../../../shell/forms/outline-field' as *;

    .position-list {
      @include outline-field;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PositionSelectComponent {
  readonly selectId = input.required<string>();
  readonly value = input('');
  readonly disabled = input(false);
  readonly choose = output<string>();

  protected readonly positions = POSITIONS;
  /**
   * True only for an exact match with a listed id. An empty or unlisted value gives false, which
   * selects the placeholder, so the list does not appear to hold a position the value does not
   * name.
   */
  protected readonly known = computed(() => POSITIONS.some((p) => p.id === this.value()));
}
