import { randomBytes } from 'node:crypto';
import { publicOrigin } from './db';
import { HttpError, type UploadedFile } from './http';

// Uploaded pictures. Only four image kinds are taken, and only when what the part says it
// is and what its bytes are agree; the type served back is ours, never the client's text.

export type ImageKind = 'png' | 'jpeg' | 'gif' | 'webp';

export const IMAGE_TYPES: Record<ImageKind, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

const EXTENSIONS: Record<ImageKind, string> = { png: 'png', jpeg: 'jpg', gif: 'gif', webp: 'webp' };

/** Declared types each kind may come as (image/jpg is what some pickers send). */
const DECLARED: Record<string, ImageKind> = {
  'image/png': 'png',
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  'image/pjpeg': 'jpeg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const starts = (data: Buffer, bytes: number[], at = 0) =>
  data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);

/** The image kind the bytes begin with, or null. */
export function sniffImage(data: Buffer): ImageKind | null {
  if (starts(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts(data, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (starts(data, [0x47, 0x49, 0x46, 0x38]) && (data[4] === 0x37 || data[4] === 0x39) && data[5] === 0x61)
    return 'gif';
  if (starts(data, [0x52, 0x49, 0x46, 0x46]) && starts(data, [0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return null;
}

/** The declared media type, without parameters, lower-cased. */
function declaredType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

/** The kind of an acceptable image upload, or null (wrong declared type, or bytes of another kind). */
export function imageKind(file: UploadedFile): ImageKind | null {
  const declared = DECLARED[declaredType(file.contentType)];
  if (!declared) return null;
  return sniffImage(file.data) === declared ? declared : null;
}

export const IMAGE_ONLY = 'The file must be an image of type: png, jpeg, gif, webp.';

export interface StoredUpload {
  type: string;
  data: Buffer;
}

/** Uploaded files by their served name (under /uploads/). */
export const uploads = new Map<string, StoredUpload>();

/** Keeps an accepted image (checked again here); returns its absolute address. */
export function storeImage(file: UploadedFile): string {
  const kind = imageKind(file);
  if (!kind) throw new HttpError(422, { message: IMAGE_ONLY, errors: { [file.field]: [IMAGE_ONLY] } });
  const name = `${randomBytes(8).toString('hex')}.${EXTENSIONS[kind]}`;
  uploads.set(name, { type: IMAGE_TYPES[kind], data: file.data });
  return `${publicOrigin()}/uploads/${name}`;
}
