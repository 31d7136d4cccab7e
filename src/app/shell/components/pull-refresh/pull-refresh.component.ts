import {
  ChangeDetectionStrategy,
  afterNextRender,
  Component,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { OfflineReading } from '../../../core/offline/offline-reading';

/** What the refresher's event carries: the element to tell when the refresh is over. */
interface RefreshEvent {
  target: EventTarget | null;
}
interface Completable {
  complete(): Promise<void>;
}

const isCompletable = (target: EventTarget | null): target is EventTarget & Completable =>
  !!target && typeof (target as Partial<Completable>).complete === 'function';

/**
 * Pull to refresh at the top of a page's `ion-content` (placed as its child): the same action as
 * the page's "Refresh" button. The pull's spinner stays until `pending` ends; offline the pull is
 * off, as the button is.
 */
@Component({
  selector: 'app-pull-refresh',
  imports: [IonRefresher, IonRefresherContent],
  host: { slot: 'fixed' },
  template: `
    @if (ready()) {
      <ion-refresher slot="fixed" [disabled]="networkBlocked()" (ionRefresh)="pull($event)">
        <ion-refresher-content />
      </ion-refresher>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PullRefreshComponent {
  readonly pending = input(false);
  readonly pulled = output<void>();

  protected readonly networkBlocked = inject(OfflineReading).blocked;
  private readonly active = signal<Completable | null>(null);
  /** The refresher sets itself up once the page's first drawing is done and the browser idle. */
  protected readonly ready = signal(false);

  constructor() {
    afterNextRender(() => {
      const show = () => this.ready.set(true);
      if (typeof requestIdleCallback === 'function') requestIdleCallback(show, { timeout: 2000 });
      else setTimeout(show, 200);
    });
    effect(() => {
      const refresher = this.active();
      if (refresher && !this.pending()) {
        this.active.set(null);
        void refresher.complete();
      }
    });
  }

  protected pull(event: RefreshEvent): void {
    if (!isCompletable(event.target)) return;
    this.pulled.emit();
    this.active.set(event.target);
  }
}
