// Photos and codes for the screens that need them, in the steps every such screen takes: take or pick a photo,
// crop it on the crop screen, save the cut square as a JPEG, upload it to object storage for its public URL; and
// read a code on the scan screen. Each step resolves with its answer, or null when the member turned away.
import type { WindowContext } from '../core/context';
import type { ScanOverDetail } from '../core/windowEvents';
import { WIN } from '../core/windowIds';
import { CancelledError, randomHex, type AppWindow, type LocalPath } from '../platform';

export type PhotoSource = 'camera' | 'gallery';
export const CUT_PAGE = '_www/html/util/cutImg';
export const MEDIA_TEXTS = Object.freeze({ cut: '剪切成功', cutCancelled: '取消了剪切', noCamera: '无法打开相机' });

/** A photo from the camera or the gallery: its local path, null when the member turned away (a failure is toasted). */
export async function getPhoto(ctx: WindowContext, source: PhotoSource): Promise<LocalPath | null> {
  const { camera, gallery } = ctx.shell.media;
  try {
    return source === 'camera' ? await camera.captureImage() : await gallery.pick({ filter: 'image' });
  } catch (err) {
    console.log('Failed: ', err instanceof Error ? err.message : String(err));
    if (!(err instanceof CancelledError) && source === 'camera' && ctx.alive()) ctx.dialogs.toast(MEDIA_TEXTS.noCamera);
    return null;
  }
}

/**
 * Waits for the first of `names` this window hears, or for `win` to close without a word (then `none`): the
 * answer an opened screen sends before it closes is delivered first.
 */
function answerOf<T>(ctx: WindowContext, win: AppWindow, listen: (settle: (v: T) => void) => Array<() => void>, none: T): Promise<T> {
  return new Promise<T>((resolve) => {
    let done = false;
    const stops: Array<() => void> = [];
    const settle = (v: T): void => {
      if (done) return;
      done = true;
      for (const stop of stops) stop();
      resolve(v);
    };
    stops.push(...listen(settle));
    stops.push(win.on('close', () => ctx.shell.enqueue(() => settle(none))));
    ctx.onDispose(() => settle(none));
  });
}

/**
 * Opens the crop screen on a local picture and resolves with the cut square as a JPEG data URL, or null when the
 * member closed it; toasts "剪切成功" or "取消了剪切" as every opener does.
 */
export function cropPhoto(ctx: WindowContext, path: LocalPath, fileId: string = path): Promise<string | null> {
  const win = ctx.util.createWebView(CUT_PAGE, WIN.cutImg, null, { imgUrl: path, fileId, imgPath: path }, 'slide-in-right');
  return answerOf<string | null>(ctx, win, (settle) => [
    ctx.on('imgCutOK', (d) => {
      if (d.fileId !== fileId) return;
      ctx.dialogs.toast(MEDIA_TEXTS.cut);
      settle(typeof d.imgBase === 'string' ? d.imgBase : null);
    }),
    ctx.on('imgCutCancel', () => { ctx.dialogs.toast(MEDIA_TEXTS.cutCancelled); settle(null); }),
  ], null);
}

/** A picture data URL as the bytes it holds, with its type. */
export function dataUrlBlob(dataUrl: string): Blob {
  const m = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/=]*)$/.exec(dataUrl);
  if (!m) throw new Error('not a base64 data URL');
  const bin = atob(m[2]);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type: m[1] });
}

/** Saves a cut picture (a JPEG data URL) as a file under "_doc/"; resolves with its path. */
export async function saveJpeg(ctx: WindowContext, imgBase: string, path: LocalPath = `_doc/photo/${randomHex()}.jpg`): Promise<LocalPath> {
  await ctx.shell.media.files.write(path, dataUrlBlob(imgBase));
  return path;
}

/** Uploads a local file; resolves with its public URL, or null when the upload failed ("上传失败" was toasted). */
export async function uploadFile(ctx: WindowContext, path: LocalPath): Promise<string | null> {
  const outcome = await ctx.req.upload(path);
  return outcome.kind === 'stored' ? outcome.url : null;
}

/**
 * The whole road of a photo: taken or picked, cut square on the crop screen, saved as a JPEG (under `saveAs`, else
 * a name of its own) and uploaded. Resolves with the public URL and the saved file, or null when the member turned
 * away or the upload failed; a file that cannot be saved rejects.
 */
export async function photoToUrl(ctx: WindowContext, source: PhotoSource, fileId?: string, saveAs?: LocalPath): Promise<{ url: string; path: LocalPath } | null> {
  const picked = await getPhoto(ctx, source);
  if (!picked || !ctx.alive()) return null;
  const imgBase = await cropPhoto(ctx, picked, fileId);
  if (!imgBase || !ctx.alive()) return null;
  const path = await saveJpeg(ctx, imgBase, saveAs);
  const url = await uploadFile(ctx, path);
  return url ? { url, path } : null;
}

/** Opens the scan screen and resolves with its answer; `success` false when the member left it without a code. */
export function scanCode(ctx: WindowContext): Promise<ScanOverDetail> {
  const { url, id } = ctx.config.barcodeScan;
  const win = ctx.util.createWebView(url, id, ctx.config.statusStyles2, {}, 'slide-in-right');
  const none: ScanOverDetail = { type: null, success: false, result: null, file: null };
  return answerOf<ScanOverDetail>(ctx, win, (settle) => [ctx.on('scanOver', (d) => settle(d))], none);
}
