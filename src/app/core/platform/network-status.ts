import { DOCUMENT } from '@angular/common';
import { Injectable, Signal, inject, signal } from '@angular/core';

/** Whether the device is offline, as the browser tells it; followed for the app's lifetime. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private readonly state = signal(false);
  readonly offline: Signal<boolean> = this.state.asReadonly();

  constructor() {
    const window = inject(DOCUMENT).defaultView;
    if (!window) return;
    const update = () => this.state.set(window.navigator.onLine === false);
    update();
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
  }
}
