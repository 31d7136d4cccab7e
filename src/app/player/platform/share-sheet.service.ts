import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** How handing something to the system went. */
export type HandOver = 'done' | 'cancelled' | 'failed';

/**
 * The system's share sheet and clipboard. Both want the tap that asked for them: call them inside
 * the tap's handler, before any await (Safari refuses them otherwise).
 */
@Injectable({ providedIn: 'root' })
export class ShareSheetService {
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;

  /** Whether the system's share sheet takes these files (iOS Safari, Android Chrome). */
  canShareFiles(files: File[]): boolean {
    const navigator = this.navigator;
    if (typeof navigator?.share !== 'function' || typeof navigator.canShare !== 'function') {
      return false;
    }
    try {
      return navigator.canShare({ files });
    } catch {
      return false;
    }
  }

  share(data: ShareData): Promise<HandOver> {
    try {
      return this.navigator!.share(data).then(
        () => 'done' as const,
        (error: unknown) => (isAbort(error) ? 'cancelled' : 'failed'),
      );
    } catch {
      return Promise.resolve('failed');
    }
  }

  copyText(text: string): Promise<HandOver> {
    try {
      return this.navigator!.clipboard.writeText(text).then(
        () => 'done' as const,
        () => 'failed' as const,
      );
    } catch {
      return Promise.resolve('failed');
    }
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** A PNG data address as a file to share; null when it is not one. */
export function pictureFile(dataUrl: string, name: string): File | null {
  const match = /^data:(image\/png);base64,(.+)$/.exec(dataUrl);
  if (!match) return null;
  try {
    const bytes = Uint8Array.from(atob(match[2]), (c) => c.charCodeAt(0));
    return new File([bytes], name, { type: match[1] });
  } catch {
    return null;
  }
}
