import sharp from 'sharp';
import { ApiError } from './errors.js';
import type { PictureType } from './pictures.js';

/**
 * What one account may store: the app keeps two pictures (the profile photo and the player index,
 * each replaced by its next version); the rest is room for other clients of the service.
 */
export const MAX_ATTACHMENTS = 8;
export const MAX_ATTACHMENT_BYTES = 16 * 1024 * 1024;
/** A picture's sides and area: the index picture (a phone's screen at twice its pixels) fits easily. */
export const MAX_PICTURE_SIDE = 8192;
export const MAX_PICTURE_PIXELS = 24_000_000;

// One thread per picture and nothing kept: a decode is a check, run beside password hashing on the
// same small thread pool (callers take a client's slot for it, see `ClientSlots`).
sharp.concurrency(1);
sharp.cache(false);

/**
 * Whether `bytes` decode as a whole picture of `type` with sane dimensions. Every pixel is read
 * (libvips, off the event loop): bytes after a valid header, a truncated file or a header
 * claiming a huge canvas are refused before anything is stored.
 */
export async function decodesAsPicture(bytes: Buffer, type: PictureType): Promise<boolean> {
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PICTURE_PIXELS });
    const meta = await image.metadata();
    if (meta.format !== (type === 'image/png' ? 'png' : 'jpeg')) return false;
    const { width = 0, height = 0 } = meta;
    if (width < 1 || height < 1 || width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE)
      return false;
    await image.stats();
    return true;
  } catch {
    return false;
  }
}

/**
 * Refuses (422, under `field`) a write that would leave the account holding more than its
 * attachments' count or bytes. `stored` are the account's attachments now, `adding` replaces the account's attachments of the same names.
 * Called inside the write, so parallel uploads cannot pass the cap together.
 */
export function checkAttachmentRoom(
  stored: { name: string; bytes: number }[],
  adding: { name: string; bytes: number }[],
  field: string,
): void {
  if (adding.length === 0) return;
  const names = new Set(adding.map((a) => a.name));
  const kept = stored.filter((row) => !names.has(row.name));
  const count = kept.length + names.size;
  const bytes = [...kept, ...adding].reduce((sum, a) => sum + a.bytes, 0);
  if (count > MAX_ATTACHMENTS || bytes > MAX_ATTACHMENT_BYTES) {
    const text = `An account may keep at most ${MAX_ATTACHMENTS} pictures of ${MAX_ATTACHMENT_BYTES / 1024 / 1024} MB in all; replace one of the same name instead.`;
    throw new ApiError(422, 'The given data was invalid.', { [field]: [text] });
  }
}
