import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * The number on the app's icon, where the platform has the Badging API (an installed app on iOS
 * or desktop Chromium); elsewhere nothing happens. A refusal (not installed, no permission to
 * show notifications) changes nothing in the app.
 */
@Injectable({ providedIn: 'root' })
export class AppBadge {
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;

  show(count: number): void {
    const navigator = this.navigator;
    if (!navigator || typeof navigator.setAppBadge !== 'function') return;
    const done = count > 0 ? navigator.setAppBadge(count) : navigator.clearAppBadge();
    void done.catch(() => undefined);
  }

  clear(): void {
    this.show(0);
  }
}
