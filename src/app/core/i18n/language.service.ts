import { DOCUMENT, Injectable, inject } from '@angular/core';

import { Language, LANGUAGE_KEY, activeLanguage, storedLanguage } from './language';

/** The settings' language choice: English or Arabic, kept on the device. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly document = inject(DOCUMENT);

  /** The language the app runs in now. */
  readonly language: Language = activeLanguage();

  /** The choice made in the settings; null while the app follows the phone. */
  chosen(): Language | null {
    return storedLanguage(this.storage());
  }

  /**
   * Keeps the choice and starts the app again in it: every screen's texts are translated when it
   * is first drawn, so a running app cannot change language in place. Nothing happens when the
   * choice is the language already running.
   */
  choose(language: Language): void {
    const storage = this.storage();
    try {
      storage?.setItem(LANGUAGE_KEY, language);
    } catch {
      // Storage blocked: a new start would follow the phone again, so there is nothing to restart.
      return;
    }
    if (storage && language !== this.language) this.document.defaultView?.location.reload();
  }

  private storage(): Storage | undefined {
    try {
      return this.document.defaultView?.localStorage;
    } catch {
      return undefined;
    }
  }
}
