// Media in the browser: bitmaps on canvases, files in IndexedDB, window snapshots drawn from the window's layer.
// The camera is a capture sheet over the phone screen; the gallery is a file input.
import type { AppWindow } from '../windows/types';
import { createBrowserFiles } from './browserFiles';
import { pickPicture } from './pick';
import { BlankSnapshotError, SnapshotError } from './errors';
import type { Bitmap, Bitmaps, Files, Media } from './types';

const MIME = { jpg: 'image/jpeg', png: 'image/png' } as const;

export class CanvasBitmap implements Bitmap {
  canvas: HTMLCanvasElement = document.createElement('canvas');
  constructor(private readonly files: Files) {
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
  get width(): number { return this.canvas.width; }
  get height(): number { return this.canvas.height; }

  toDataURL(quality = 0.85): string {
    return this.flat().toDataURL(MIME.jpg, quality);
  }

  async save(path: string, options: { quality?: number; format?: 'jpg' | 'png' } = {}): Promise<string> {
    if (this.width === 0 || this.height === 0) throw new SnapshotError('the bitmap holds no picture');
    const format = options.format ?? (/\.png$/i.test(path) ? 'png' : 'jpg');
    const source = format === 'jpg' ? this.flat() : this.canvas;
    const blob = await new Promise<Blob | null>((resolve) => source.toBlob(resolve, MIME[format], options.quality ?? 0.85));
    if (!blob || blob.size === 0) throw new SnapshotError('the picture could not be encoded');
    await this.files.write(path, blob);
    return path;
  }

  clear(): void {
    this.canvas.width = 0;
    this.canvas.height = 0;
  }

  /** The picture on white: JPEG has no transparency and would turn clear pixels black. */
  private flat(): HTMLCanvasElement {
    const c = document.createElement('canvas');
    c.width = this.width;
    c.height = this.height;
    const g = c.getContext('2d');
    if (!g) return this.canvas;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, c.width, c.height);
    if (this.width > 0 && this.height > 0) g.drawImage(this.canvas, 0, 0);
    return c;
  }
}

export interface BrowserMediaOptions {
  /** The phone screen the capture sheet and the file input live in. */
  root: HTMLElement;
  /** The layer a window is drawn in; null for a window that has none. */
  layerOf(win: AppWindow): HTMLElement | null;
  /** Device pixels per CSS px of a snapshot. */
  scale?: () => number;
  dbName?: string;
}

export function createBrowserMedia(o: BrowserMediaOptions): Media {
  const files = createBrowserFiles(o.dbName);
  const scale = o.scale ?? (() => Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1)));
  const own = (b: Bitmap | null | undefined): CanvasBitmap => {
    if (b == null) return new CanvasBitmap(files);
    if (b instanceof CanvasBitmap) return b;
    throw new SnapshotError('that bitmap belongs to another shell');
  };
  const bitmaps: Bitmaps = {
    create: () => new CanvasBitmap(files),
    async fromBase64(dataUrl) {
      if (typeof dataUrl !== 'string' || !/^data:image\/[\w.+-]+;base64,/i.test(dataUrl)) {
        throw new SnapshotError('not a picture data URL');
      }
      const img = new Image();
      img.src = dataUrl;
      await img.decode().catch((err: unknown) => { throw new SnapshotError('the picture cannot be decoded', { cause: err }); });
      const b = new CanvasBitmap(files);
      b.canvas.width = img.naturalWidth;
      b.canvas.height = img.naturalHeight;
      b.canvas.getContext('2d')?.drawImage(img, 0, 0);
      return b;
    },
    async snapshot(win, options = {}) {
      const target = own(options.into);
      const el = o.layerOf(win);
      if (!el || win.isClosed()) throw new SnapshotError('the window is not there to be drawn');
      const c = options.clip;
      // The drawing code comes with the first snapshot: the launch takes none.
      const { drawLayer, isBlank } = await import('./domSnapshot');
      await drawLayer(el, target.canvas, c ? { left: c.left ?? 0, top: c.top ?? 0, width: c.width ?? Infinity, height: c.height ?? Infinity } : null, scale());
      if (options.checkBlank && isBlank(target.canvas)) throw new BlankSnapshotError();
      return target;
    },
  };
  return {
    // The capture sheet's code comes with the first photo.
    camera: { captureImage: async (options = {}) => (await import('./capture')).capturePhoto({ root: o.root, files, filename: options.filename }) },
    gallery: { pick: () => pickPicture(o.root, files) },
    files,
    bitmaps,
  };
}
