import { Injectable } from '@angular/core';

/** The persistent key-value store of texts. Kept behind one injectable so tests and shells can swap it. */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  get(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      // Storage can be unavailable (private mode, quota); the app keeps working without persistence.
    }
  }

  remove(key: string): void {
    try {
      globalThis.localStorage?.removeItem(key);
    } catch {
      // See set().
    }
  }
}
