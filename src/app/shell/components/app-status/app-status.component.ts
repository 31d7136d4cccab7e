import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  inject,
  signal,
} from '@angular/core';

import { APP_CONFIG } from '../../../core/config/app-config';
import { isNativeShell } from '../../../core/platform/native-shell';
import { OFFLINE_LINE_ID, OfflineReading } from '../../../core/offline/offline-reading';

/** Reloads the page; a token so that tests can watch it. */
export const RELOAD_PAGE = new InjectionToken<() => void>('RELOAD_PAGE', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).defaultView?.location;
    return () => location?.reload();
  },
});

/** The browser's service worker container; null where there is none. */
export const SERVICE_WORKERS = new InjectionToken<ServiceWorkerContainer | null>(
  'SERVICE_WORKERS',
  {
    providedIn: 'root',
    factory: () => inject(DOCUMENT).defaultView?.navigator.serviceWorker ?? null,
  },
);

/** What the worker (ngsw-worker.js) tells its pages. */
interface WorkerMessage {
  type?: unknown;
}

/**
 * The app's own state over every screen: a line while the device is offline or the screens show
 * kept answers, and an offer to reload once the service worker holds a newer version of the app
 * (or finds the running one broken). It also registers that worker
 * (production web builds only; the native shell carries its files itself): the component loads
 * once the first screen is up, so neither the worker nor its caching competes with that screen.
 */
@Component({
  selector: 'app-status',
  template: `
    @if (line(); as line) {
      <p class="app-status" role="status" [id]="lineId">{{ line }}</p>
    }
    @if (updateReady()) {
      <div class="app-status" role="alert">
        <span i18n="@@shell.status.update">A new version is available</span>
        <span class="actions">
          <button type="button" class="quiet" (click)="later()">
            <ng-container i18n="@@shell.status.later">Later</ng-container>
          </button>
          <button type="button" (click)="reload()" i18n="@@shell.status.reload">Reload</button>
        </span>
      </div>
    }
  `,
  styles: `
    :host {
      position: fixed;
      inset: auto 0 0 0;
      z-index: 60000;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      padding: 0 8px calc(8px + var(--ion-safe-area-bottom, 0px));
      pointer-events: none;
    }
    .app-status {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      margin: 0;
      padding: 10px 14px;
      border-radius: 8px;
      background: var(--app-notice);
      color: var(--app-on-notice);
      font-size: 15px;
      box-shadow: 0 2px 8px var(--app-shadow);
      /* A notice, not a banner: on a wide screen it keeps a readable width. */
      box-sizing: border-box;
      width: min(100%, 480px);
    }
    /* Text only: taps go through to what lies beneath (a page's footer button). */
    p.app-status {
      pointer-events: none;
    }
    div.app-status {
      pointer-events: auto;
    }
    .actions {
      display: flex;
      gap: 8px;
    }
    button.quiet {
      border-color: transparent;
      text-decoration: underline;
    }
    button {
      min-height: 36px;
      padding: 0 14px;
      border: 2px solid var(--app-on-notice);
      border-radius: 6px;
      background: transparent;
      color: var(--app-on-notice);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 3px solid var(--app-notice-focus);
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppStatusComponent {
  private readonly reloadPage = inject(RELOAD_PAGE);

  /** "You are offline", or from when the kept answers on screen are. */
  protected readonly line = inject(OfflineReading).line;
  protected readonly lineId = OFFLINE_LINE_ID;
  protected readonly updateReady = signal(false);

  constructor() {
    const workers = inject(SERVICE_WORKERS);
    if (workers && inject(APP_CONFIG).production && !isNativeShell()) {
      const onMessage = (event: MessageEvent<WorkerMessage | null>) => {
        // A broken cached version cannot go on: the same offer brings the current one.
        const type = event.data?.type;
        if (type === 'VERSION_READY' || type === 'UNRECOVERABLE_STATE') this.updateReady.set(true);
      };
      workers.addEventListener('message', onMessage);
      inject(DestroyRef).onDestroy(() => workers.removeEventListener('message', onMessage));
      workers.register('ngsw-worker.js', { scope: './' }).catch(() => undefined);
    }
  }

  protected reload(): void {
    this.reloadPage();
  }

  /** Puts the offer away; the new version starts with the next visit. */
  protected later(): void {
    this.updateReady.set(false);
  }
}
