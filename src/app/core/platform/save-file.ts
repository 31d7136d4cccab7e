import { Injectable } from '@angular/core';

export type SaveOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

/**
 * Hands a file to the user: the share sheet on a touch device that can share files, a download
 * elsewhere. Call it inside the tap's handler, before any await: WebKit opens the share sheet (and
 * lets a download start) only while the tap is being handled.
 */
export function saveFile(file: File, win: Window = window): Promise<SaveOutcome> {
  const nav = win.navigator;
  const touch = win.matchMedia?.('(pointer: coarse)').matches ?? false;
  if (touch && typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
    return nav.share({ files: [file], title: file.name }).then(
      (): SaveOutcome => 'shared',
      // Closing the sheet rejects with AbortError; anything else did not reach the sheet.
      (error: unknown): SaveOutcome =>
        error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed',
    );
  }
  try {
    const url = URL.createObjectURL(file);
    const link = win.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    win.document.body.append(link);
    link.click();
    link.remove();
    // The download has its own copy once it started; the address is only kept for a slow start.
    win.setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve('downloaded');
  } catch {
    return Promise.resolve('failed');
  }
}

/** The platform layer in front of `saveFile`, so that screens can be tested without a download. */
@Injectable({ providedIn: 'root' })
export class FileSaver {
  save(file: File): Promise<SaveOutcome> {
    return saveFile(file);
  }
}
