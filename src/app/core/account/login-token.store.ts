import { Injectable, inject } from '@angular/core';

import { APP_CONFIG, AppConfig } from '../config/app-config';
import { LocalStorageService } from '../platform/local-storage.service';

/** The storage key of the token; also read by the start script before the app exists. */
export const loginTokenKey = (config: Pick<AppConfig, 'id'>): string => `${config.id}_login_token`;

/**
 * The one owner of what a login leaves in local storage: the bearer token, and the context id a
 * build without its own context reads from there. The login effects store and clear the token;
 * the guards and the start read it. While the app runs, requests take the token from the slice.
 */
@Injectable({ providedIn: 'root' })
export class LoginTokenStore {
  private readonly storage = inject(LocalStorageService);
  private readonly config = inject(APP_CONFIG);
  private readonly tokenKey = loginTokenKey(this.config);
  private readonly contextIdKey = `${this.config.id}_context_id`;

  /** The stored token, or null without one. */
  read(): string | null {
    return this.storage.get(this.tokenKey) || null;
  }

  store(token: string): void {
    this.storage.set(this.tokenKey, token);
  }

  /** A logout forgets the token and the stored context id. */
  clear(): void {
    this.storage.remove(this.tokenKey);
    this.storage.remove(this.contextIdKey);
  }

  /** A context id chosen outside this build, or null when none (or no number) is stored. */
  readContextId(): number | null {
    const stored = this.storage.get(this.contextIdKey);
    if (!stored) return null;
    const value = Number(stored);
    return Number.isFinite(value) ? value : null;
  }
}
