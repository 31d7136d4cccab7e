import { Injectable } from '@angular/core';

import { MAX_PHOTO_HEIGHT, fitPicture } from './picture';

/** What asking for a photo gave: a fitted picture, nothing (cancelled), or an unreadable file. */
export type PhotoOutcome =
  { kind: 'picture'; dataUrl: string } | { kind: 'cancelled' } | { kind: 'unreadable' };

/**
 * One picture from the device's camera or photo library, as a data address no more than
 * `MAX_PHOTO_HEIGHT` pixels high. On a phone the camera plugin asks where the picture comes
 * from; in a browser it offers a file picker. The plugin's code loads on the first request.
 */
@Injectable({ providedIn: 'root' })
export class PhotoSourceService {
  async takePicture(): Promise<PhotoOutcome> {
    const { Camera, CameraResultType } = await import('@capacitor/camera');
    let dataUrl: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        quality: 100,
        resultType: CameraResultType.DataUrl,
        height: MAX_PHOTO_HEIGHT,
        // Without the separate camera elements the browser would log an error before falling back
        // to the file picker; asking for the picker directly gives the same choice quietly.
        webUseInput: true,
      });
      dataUrl = photo.dataUrl;
    } catch (error) {
      return isCancel(error) ? { kind: 'cancelled' } : { kind: 'unreadable' };
    }
    if (!dataUrl) return { kind: 'unreadable' };
    const fitted = await fitPicture(dataUrl);
    return fitted ? { kind: 'picture', dataUrl: fitted } : { kind: 'unreadable' };
  }
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
