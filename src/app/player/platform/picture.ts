/** Tallest profile picture the app shows or sends, in pixels. */
export const MAX_PHOTO_HEIGHT = 500;

export type PictureType = 'image/png' | 'image/jpeg';

/** The picture's real type from its first bytes; the type a data address declares is not trusted. */
export function sniffPictureType(dataUrl: string): PictureType | null {
  const marker = dataUrl.indexOf('base64,');
  if (!dataUrl.startsWith('data:') || marker < 0) return null;
  let head: string;
  try {
    head = atob(dataUrl.slice(marker + 7, marker + 7 + 16));
  } catch {
    return null;
  }
  const bytes = Array.from(head, (c) => c.charCodeAt(0));
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((b, i) => bytes[i] === b)) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}

/** Width and height that fit within the height limit, proportions kept; never enlarged. */
export function scaledSize(
  width: number,
  height: number,
  maxHeight = MAX_PHOTO_HEIGHT,
): { width: number; height: number } {
  if (height <= maxHeight) return { width, height };
  return { width: Math.max(1, Math.round((width * maxHeight) / height)), height: maxHeight };
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('unreadable picture'));
    image.src = src;
  });
}

/**
 * A PNG or JPEG data address scaled to at most `MAX_PHOTO_HEIGHT` pixels high, in its own type;
 * null when it is not a picture of either type or cannot be decoded.
 */
export async function fitPicture(dataUrl: string): Promise<string | null> {
  const type = sniffPictureType(dataUrl);
  if (!type) return null;
  let image: HTMLImageElement;
  try {
    image = await loadImage(dataUrl);
  } catch {
    return null;
  }
  const { naturalWidth, naturalHeight } = image;
  if (!naturalWidth || !naturalHeight) return null;
  // The declared type may differ from the bytes; the address sent always names the real one.
  const declared = dataUrl.slice(5, dataUrl.indexOf(';'));
  if (naturalHeight <= MAX_PHOTO_HEIGHT && declared === type) return dataUrl;
  const size = scaledSize(naturalWidth, naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas.toDataURL(type, 1);
}
