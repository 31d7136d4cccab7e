import { Injectable } from '@angular/core';

/** What the native shell puts on the window; absent in a browser. */
interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/** Hides the native splash screen; on the web there is none and nothing happens. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  hide(): void {
    const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
    if (!bridge?.isNativePlatform?.()) return;
    // Loaded only inside the native shell, so the web bundle never carries the plugin.
    void import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => SplashScreen.hide())
      .catch(() => undefined);
  }
}
