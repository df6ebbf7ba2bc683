export type ImageKind = 'jpeg' | 'png';

/** Bytes needed to tell the kinds apart. */
export const IMAGE_SIGNATURE_BYTES = 8;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff]);

/** The picture's kind from its own first bytes; its name and declared type are never trusted. */
export function imageKind(head: Buffer): ImageKind | null {
  if (head.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) return 'png';
  if (head.subarray(0, JPEG_SIGNATURE.length).equals(JPEG_SIGNATURE)) return 'jpeg';
  return null;
}

export const IMAGE_EXTENSIONS: Record<ImageKind, string> = { jpeg: 'jpg', png: 'png' };

export const IMAGE_MEDIA_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };
