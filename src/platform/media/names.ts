// Names of the files the camera and the gallery keep: random, so one never replaces another.

import { randomHex } from '../random';

const EXTENSION = /\.([A-Za-z0-9]{1,5})$/;
const BY_TYPE: Readonly<Record<string, string>> = Object.freeze({
  'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp', 'image/heic': 'heic',
});

/** The extension of a picture: its file name's when it has a short one, else its type's, else "jpg". */
export function pictureExtension(name: string, type: string): string {
  const own = EXTENSION.exec(name.slice(name.lastIndexOf('/') + 1))?.[1];
  return (own ?? BY_TYPE[type.toLowerCase()] ?? 'jpg').toLowerCase();
}

/**
 * Where a new picture goes: `wanted` when it names a file, inside it when it names a folder ("_doc/camera/"),
 * else in `folder`; the name is random.
 */
export function newPicturePath(folder: string, extension: string, wanted?: string): string {
  if (wanted && !wanted.endsWith('/')) return wanted;
  return `${wanted || folder}${randomHex()}.${extension}`;
}
