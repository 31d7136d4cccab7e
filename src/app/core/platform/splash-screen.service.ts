import { Injectable } from '@angular/core';

import { isNativeShell } from './native-shell';

/** Hides the native splash screen; on the web there is none and nothing happens. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  hide(): void {
    if (!isNativeShell()) return;
    // Loaded only inside the native shell, so the web bundle never carries the plugin.
    void import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => SplashScreen.hide())
      .catch(() => undefined);
  }
}
