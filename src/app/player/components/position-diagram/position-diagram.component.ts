import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { FieldPosition, POSITIONS } from '../../data/positions';

/**
 * The pitch with its ten position dots. Only `selectedNode` decides which dot is marked; a tap
 * (or Enter/Space on a focused dot, when `interactive`) emits the dot's identifier.
 */
@Component({
  selector: 'app-position-diagram',
  templateUrl: './position-diagram.component.html',
  styleUrl: './position-diagram.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PositionDiagramComponent {
  readonly selectedNode = input<string | null | undefined>('');
  /** Off on pages that only show the position: the dots are then plain pictures. */
  readonly interactive = input(true);
  readonly selectNode = output<string>();

  protected readonly positions = POSITIONS;
  protected readonly marked = computed(
    () => POSITIONS.find((p) => p.id === this.selectedNode())?.id ?? null,
  );
  protected readonly description = computed(() => {
    const label = POSITIONS.find((p) => p.id === this.marked())?.label;
    return label
      ? $localize`:@@player.pitch.marked:Pitch diagram, position: ${label}:position:`
      : $localize`:@@player.pitch.none:Pitch diagram, no position marked`;
  });

  protected choose(position: FieldPosition, event?: Event): void {
    event?.preventDefault();
    if (this.interactive()) this.selectNode.emit(position.id);
  }
}
