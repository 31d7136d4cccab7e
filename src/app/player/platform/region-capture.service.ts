import { Injectable } from '@angular/core';

/**
 * A screen region as a PNG data address. The drawing library loads with the first capture, so
 * the index page carries it only once "Share" is pressed.
 */
@Injectable({ providedIn: 'root' })
export class RegionCaptureService {
  /** The PNG, or null when the region could not be drawn. */
  async capturePng(element: HTMLElement): Promise<string | null> {
    try {
      const { toPng } = await import('html-to-image');
      // Twice the CSS size keeps the text sharp on the shared picture.
      return await toPng(element, { pixelRatio: 2, cacheBust: false });
    } catch {
      return null;
    }
  }
}
