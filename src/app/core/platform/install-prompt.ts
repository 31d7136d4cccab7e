import { DOCUMENT } from '@angular/common';
import { Injectable, computed, inject, signal } from '@angular/core';

import { APP_CONFIG } from '../config/app-config';
import { LocalStorageService } from './local-storage.service';
import { isNativeShell } from './native-shell';

/** The browser's install offer (Chromium's `beforeinstallprompt` event). */
export interface InstallOffer extends Event {
  prompt(): Promise<unknown>;
}

const isInstallOffer = (event: Event): event is InstallOffer =>
  typeof (event as Partial<InstallOffer>).prompt === 'function';

/** iOS Safari names itself so; other iOS browsers add their own name and cannot add to the home screen. */
export function isIosSafari(userAgent: string, touchMac = false): boolean {
  const ios = /iPhone|iPad|iPod/.test(userAgent) || touchMac;
  return ios && /Safari\//.test(userAgent) && !/CriOS|FxiOS|EdgiOS|OPiOS|GSA\//.test(userAgent);
}

/**
 * Installing the web app: Chromium's install offer, kept for the menu's "Install app"; whether
 * the page runs as the installed app; on iOS Safari outside it, whether the "Add to Home Screen"
 * guide is due (shown once, until dismissed). Once installed, the app asks once for storage that
 * the browser does not clear on its own, for the app's files and the last answers.
 */
@Injectable({ providedIn: 'root' })
export class InstallPrompt {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly storage = inject(LocalStorageService);
  // Screens that show no install offer are tested without a configuration.
  private readonly prefix = inject(APP_CONFIG, { optional: true })?.id ?? 'qiv_data_hub';
  private readonly keys = {
    guide: `${this.prefix}_home_screen_guide`,
    persist: `${this.prefix}_storage_asked`,
  };
  private readonly offer = signal<InstallOffer | null>(null);
  private readonly guideSeen = signal(false);

  /** Chromium has offered to install the app. */
  readonly canInstall = this.offer.asReadonly();
  readonly installed: boolean = false;
  private readonly guideDue: boolean = false;
  readonly homeScreenGuide = computed(() => this.guideDue && !this.guideSeen() && !this.installed);

  constructor() {
    const window = this.window;
    const navigator = window?.navigator as (Navigator & { standalone?: boolean }) | undefined;
    this.installed =
      !!navigator?.standalone ||
      !!window?.matchMedia?.('(display-mode: standalone)').matches ||
      isNativeShell();
    this.guideDue =
      !!navigator &&
      !isNativeShell() &&
      isIosSafari(
        navigator.userAgent,
        navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1,
      );
    this.guideSeen.set(this.storage.get(this.keys.guide) !== null);
    if (!window) return;
    window.addEventListener('beforeinstallprompt', (event) => {
      if (!isInstallOffer(event)) return;
      // The app offers it in its menu instead of the browser's own bar.
      event.preventDefault();
      this.offer.set(event);
    });
    window.addEventListener('appinstalled', () => this.offer.set(null));
    this.askForPersistentStorage();
  }

  /** Shows the browser's install dialog; call it inside the tap's handler. */
  install(): void {
    const offer = this.offer();
    if (!offer) return;
    // An offer can be shown once.
    this.offer.set(null);
    void offer.prompt().catch(() => undefined);
  }

  dismissGuide(): void {
    this.guideSeen.set(true);
    this.storage.set(this.keys.guide, 'dismissed');
  }

  private askForPersistentStorage(): void {
    const storage = this.window?.navigator.storage;
    if (!this.installed || isNativeShell() || typeof storage?.persist !== 'function') return;
    if (this.storage.get(this.keys.persist) !== null) return;
    this.storage.set(this.keys.persist, 'asked');
    void storage.persist().catch(() => false);
  }
}
