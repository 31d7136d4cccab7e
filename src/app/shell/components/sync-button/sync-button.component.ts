/*
 * Draws the refresh button and, on request, a clear button, and reports presses through two
 * outputs. It fetches and clears nothing itself: the parent starts the work and passes its
 * progress back in as `pending`. Being offline disables the refresh button alone, while clearing
 * stays possible.
 */
import { ChangeDetectionStrategy, Component, input, output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, sync } from 'ionicons/icons';
import { OfflineReading } from '../../../core/offline/offline-reading';
import { NeedsNetworkDirective } from '../needs-network/needs-network.directive';

/** The "Refresh" button; its icon spins while `pending`, with an optional clear button beside it. */
@Component({
  selector: 'app-sync-button',
  imports: [NeedsNetworkDirective, IonButton, IonIcon],
  template: `
    <div class="sync-buttons">
      <ion-button
        [size]="small() ? 'small' : 'default'"
        [fill]="noBorder() ? 'clear' : 'outline'"
        [class.icon-only]="icon()"
        [attr.aria-busy]="pending()"
        [attr.aria-label]="icon() ? refreshText : null"
        [disabled]="networkBlocked()"
        appNeedsNetwork
        (click)="handleClick.emit()"
      >
        <ion-icon
          name="sync"
          [slot]="icon() ? 'icon-only' : 'start'"
          [class.spinning]="pending()"
          aria-hidden="true"
        />
        @if (!icon()) {
          <ng-container i18n="@@shell.sync.refresh">Refresh</ng-container>
        }
      </ion-button>
      @if (showClear()) {
        <ion-button
          [size]="small() ? 'small' : 'default'"
          [fill]="noBorder() ? 'clear' : 'outline'"
          aria-label="Clear"
          i18n-aria-label="@@shell.sync.clear"
          (click)="handleClear.emit()"
        >
          <ion-icon name="close" slot="icon-only" aria-hidden="true" />
        </ion-button>
      }
    </div>
  `,
  styles: `
    .sync-buttons {
      display: inline-flex;
      gap: 4px;
      align-items: center;
    }
    .spinning {
      animation: spin 1s linear infinite;
    }
    @keyframes spin {
      to {
        transform: rotate(360deg);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .spinning {
        animation-duration: 3s;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SyncButtonComponent {
  /** Offline there is nothing to fetch anew; the line says so. */
  protected readonly networkBlocked = inject(OfflineReading).blocked;
  readonly small = input(false);
  /**
   * Spins the icon and sets `aria-busy`, but does not disable the button: presses are still
   * emitted, and the parent decides what a second one does.
   */
  readonly pending = input(false);
  /**
   * Drops the visible text, so the button then takes its name for screen readers from
   * `refreshText`.
   */
  readonly icon = input(false);
  readonly showClear = input(false);
  /**
   * Applies to both buttons: `clear` when true, `outline` otherwise.
   */
  readonly noBorder = input(false);
  readonly handleClick = output<void>();
  readonly handleClear = output<void>();
  /**
   * Uses the same message id as the template's label, so the spoken name and the visible text
   * share one translation.
   */
  protected readonly refreshText = $localize`:@@shell.sync.refresh:Refresh`;

  constructor() {
    // The template refers to the icons by name, which ionicons can resolve from the bundle only
    // once they are registered.
    addIcons({ sync, close });
  }
}
