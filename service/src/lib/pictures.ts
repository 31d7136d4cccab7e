export type PictureType = 'image/png' | 'image/jpeg';

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture's real type from its first bytes; declared types are not trusted. */
export function sniffPicture(bytes: Buffer): PictureType | null {
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(PNG_MAGIC)) return 'image/png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  return null;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Base64 text to bytes when it is well formed and holds a PNG or JPEG picture, else null. */
export function decodePicture(base64: string): { bytes: Buffer; type: PictureType } | null {
  const compact = base64.replace(/\s+/g, '');
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) return null;
  const bytes = Buffer.from(compact, 'base64');
  const type = sniffPicture(bytes);
  return type ? { bytes, type } : null;
}

/** "data:image/png;base64,...." to its picture, else null. */
export function decodeDataUrl(value: string): { bytes: Buffer; type: PictureType } | null {
  const m = /^data:(image\/(?:png|jpeg|jpg));base64,(.+)$/s.exec(value);
  return m ? decodePicture(m[2]!) : null;
}

export const FILE_ID = /^[a-f0-9]{32}$/;
export const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
