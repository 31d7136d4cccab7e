import { Injectable } from '@angular/core';

/**
 * The address a logged-out user opened in a guarded area (an e-mail's link to their invitations,
 * say): the login that the guard's redirect began lands there. Held in memory only, for one login.
 */
@Injectable({ providedIn: 'root' })
export class LoginReturn {
  private url: string | null = null;

  remember(url: string): void {
    // Only the app's own addresses: never another site's.
    this.url = url.startsWith('/') && !url.startsWith('//') ? url : null;
  }

  /** The remembered address, once; null without one. */
  take(): string | null {
    const url = this.url;
    this.url = null;
    return url;
  }
}
