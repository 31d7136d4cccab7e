import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { loginFeature } from '../../../core/state/login.reducer';

/** The part of a friends page that needs a linked arena account: dimmed and inert without one. */
@Component({
  selector: 'app-arena-area',
  template: `<ng-content />`,
  host: {
    class: 'arena-area',
    '[class.dimmed]': 'unlinked()',
    '[attr.inert]': "unlinked() ? '' : null",
    '[attr.aria-disabled]': 'unlinked() || null',
  },
  styles: `
    :host {
      display: block;
    }
    :host(.dimmed) {
      opacity: 0.45;
      pointer-events: none;
      user-select: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArenaAreaComponent {
  private readonly user = inject(Store).selectSignal(loginFeature.selectUser);
  protected readonly unlinked = computed(() => !this.user()?.qivUsername);
}
