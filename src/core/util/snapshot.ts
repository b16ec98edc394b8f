// `saveDomImage` of `util`: a window drawn into a picture file that a share can send.
import type { AppWindow, Bitmap, ClipRect } from '../../platform';
import type { WindowContext } from '../context';

/** Where the shared picture is kept; each share replaces the last. */
export const SHARE_IMAGE_PATH = '_downloads/share.jpg';
/** What the callback gets when there is no picture. */
export const NO_IMAGE = '-1';
/** Legible and small enough to send. */
const SHARE_QUALITY = 0.85;

export type SaveDomImage = (win: AppWindow, bitmap: Bitmap | null | undefined, clip: ClipRect | null | undefined, callback: (path: string) => void) => Promise<void>;

export function createSaveDomImage(ctx: WindowContext): SaveDomImage {
  return async (win, bitmap, clip, callback) => {
    const { bitmaps } = ctx.shell.media;
    let drawn: Bitmap;
    try {
      drawn = await bitmaps.snapshot(win, { into: bitmap ?? null, clip: clip ?? null, checkBlank: true });
    } catch (err) {
      console.log('截图失败', err);
      callback(NO_IMAGE);
      return;
    }
    let path: string;
    try {
      path = await drawn.save(SHARE_IMAGE_PATH, { format: 'jpg', quality: SHARE_QUALITY });
    } catch {
      callback(NO_IMAGE);
      return;
    }
    callback(path);
  };
}
