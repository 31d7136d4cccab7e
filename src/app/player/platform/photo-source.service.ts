import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { isNativeShell } from '../../core/platform/native-shell';
import { MAX_PHOTO_HEIGHT, fitPicture } from './picture';

/** What asking for a photo gave: a fitted picture, nothing (cancelled), or an unreadable file. */
export type PhotoOutcome =
  { kind: 'picture'; dataUrl: string } | { kind: 'cancelled' } | { kind: 'unreadable' };

/** One request for a photo. */
export interface PhotoRequest {
  /** The picture, or why there is none. */
  readonly outcome: Promise<PhotoOutcome>;
  /**
   * Settles once the chooser has gone: with its answer, its cancel, or when the page has the
   * focus back (an engine that reports no cancel). A picture chosen later still comes through
   * `outcome`.
   */
  readonly closed: Promise<void>;
}

const CANCELLED: PhotoOutcome = { kind: 'cancelled' };
const UNREADABLE: PhotoOutcome = { kind: 'unreadable' };

/**
 * One picture from the device's camera or photo library, as a data address no more than
 * `MAX_PHOTO_HEIGHT` pixels high. In the native shell the camera plugin asks where the picture
 * comes from; in a browser the file chooser offers the same choice (a phone's browser offers its
 * camera there).
 */
@Injectable({ providedIn: 'root' })
export class PhotoSourceService {
  private readonly document = inject(DOCUMENT);
  /** Ends the request before, whose chooser never said how it closed. */
  private endPrevious: (() => void) | null = null;

  /**
   * Asks for a picture. In a browser the file chooser is asked for before this returns: WebKit
   * opens it only while the tap that asked is being handled, so call this in the tap's handler,
   * before any await.
   */
  takePicture(): PhotoRequest {
    this.endPrevious?.();
    if (isNativeShell()) {
      const outcome = nativePicture();
      return { outcome, closed: outcome.then(() => undefined) };
    }
    return this.choosePicture();
  }

  private choosePicture(): PhotoRequest {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const listening = new AbortController();
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    let answer!: (outcome: PhotoOutcome) => void;
    const outcome = new Promise<PhotoOutcome>((resolve) => (answer = resolve));
    const end = (result: Promise<PhotoOutcome> | PhotoOutcome): void => {
      listening.abort();
      input.remove();
      if (this.endPrevious === endThis) this.endPrevious = null;
      close();
      void Promise.resolve(result).then(answer);
    };
    const endThis = (): void => end(CANCELLED);
    const signal = listening.signal;
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        end(file ? readPicture(file) : CANCELLED);
      },
      { signal },
    );
    input.addEventListener('cancel', endThis, { signal });
    // Where the chooser took the focus and gives no cancel, the page's focus coming back is the
    // only sign that it has gone; a change may still follow (some engines focus first).
    this.document.defaultView?.addEventListener('focus', () => close(), { signal, once: true });
    this.endPrevious = endThis;
    this.document.body.append(input);
    input.click();
    return { outcome, closed };
  }
}

async function nativePicture(): Promise<PhotoOutcome> {
  let dataUrl: string | undefined;
  try {
    const { Camera, CameraResultType } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality: 100,
      resultType: CameraResultType.DataUrl,
      height: MAX_PHOTO_HEIGHT,
    });
    dataUrl = photo.dataUrl;
  } catch (error) {
    return isCancel(error) ? CANCELLED : UNREADABLE;
  }
  return dataUrl ? fitted(dataUrl) : UNREADABLE;
}

function readPicture(file: File): Promise<PhotoOutcome> {
  return new Promise<string | null>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  }).then((dataUrl) => (dataUrl ? fitted(dataUrl) : UNREADABLE));
}

async function fitted(dataUrl: string): Promise<PhotoOutcome> {
  const picture = await fitPicture(dataUrl);
  return picture ? { kind: 'picture', dataUrl: picture } : UNREADABLE;
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
