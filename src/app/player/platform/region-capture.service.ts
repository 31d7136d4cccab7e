import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Whether the engine is WebKit (Safari, every browser on iOS, the iOS shell's web view): it draws
 * the pictures inside a captured region (the wheel, the radar drawn as a picture) only once it has
 * decoded them, which the first drawing of the region starts; that drawing shows empty discs.
 */
export function drawsPicturesLate(userAgent: string): boolean {
  return /AppleWebKit\//.test(userAgent) && !/(Chrome|Chromium|Edg|OPR)\//.test(userAgent);
}

/**
 * A screen region as a PNG data address. The drawing library loads with the first capture, so
 * the index page carries it only once "Share" is pressed.
 */
@Injectable({ providedIn: 'root' })
export class RegionCaptureService {
  private readonly userAgent = inject(DOCUMENT).defaultView?.navigator.userAgent ?? '';

  /** The PNG, or null when the region could not be drawn. */
  async capturePng(element: HTMLElement): Promise<string | null> {
    try {
      const { toPng } = await import('html-to-image');
      // Twice the CSS size keeps the text sharp on the shared picture.
      const options = { pixelRatio: 2, cacheBust: false };
      // The first drawing has the engine decode the region's pictures; the second shows them.
      if (drawsPicturesLate(this.userAgent)) await toPng(element, options);
      return await toPng(element, options);
    } catch {
      return null;
    }
  }
}
