// Media for tests: files in a Map, bitmaps that carry a fixture picture, snapshots recorded and failable.
import type { AppWindow } from '../windows/types';
import { BlankSnapshotError, CancelledError, SnapshotError } from './errors';
import { WHITE_JPEG_DATA_URL } from './fixtures';
import { newPicturePath, pictureExtension } from './names';
import { checkLocalPath } from './paths';
import type { Bitmap, Bitmaps, Camera, ClipRect, Files, Gallery, Media } from './types';

export interface MemoryFiles extends Files {
  /** The files now kept, by path. */
  readonly stored: ReadonlyMap<string, Blob>;
  /** Makes the next write fail, as a full disk would. */
  failNextWrite(error?: Error): void;
}

export interface SnapshotRecord {
  windowId: string;
  clip: ClipRect | null;
  checkBlank: boolean;
}

export interface MemoryBitmaps extends Bitmaps {
  readonly snapshots: SnapshotRecord[];
  /** Every save so far. */
  readonly saves: Array<{ path: string; quality?: number; format?: 'jpg' | 'png' }>;
  /** Makes the next snapshot fail outright ("fail") or come out one plain colour ("blank"). */
  nextSnapshot(outcome: 'fail' | 'blank'): void;
}

/** What the member does the next time the camera or the gallery opens: a picture, a cancel, or a failure. */
export type PictureAnswer = Blob | 'cancel' | Error;

export interface MemoryCamera extends Camera {
  /** Queues the answers of the next openings; with none queued the camera takes the fixture picture. */
  answer(...answers: PictureAnswer[]): void;
  /** The paths of the pictures taken so far. */
  readonly taken: string[];
}

export interface MemoryGallery extends Gallery {
  /** Queues the answers of the next picks (a picture with the name it had), else the fixture picture. */
  answer(...answers: Array<PictureAnswer | { picture: Blob; name: string }>): void;
  readonly picked: string[];
}

export interface MemoryMedia extends Media {
  camera: MemoryCamera;
  gallery: MemoryGallery;
  files: MemoryFiles;
  bitmaps: MemoryBitmaps;
}

/** The picture the memory camera and gallery hand out unless a test gives another. */
export const fixturePicture = (): Blob => dataUrlToBlob(WHITE_JPEG_DATA_URL);

function memoryCamera(files: Files): MemoryCamera {
  const queue: PictureAnswer[] = [];
  const taken: string[] = [];
  return {
    taken,
    answer: (...a) => { queue.push(...a); },
    async captureImage(options = {}) {
      const a = queue.shift() ?? fixturePicture();
      if (a === 'cancel') throw new CancelledError();
      if (a instanceof Error) throw a;
      const path = newPicturePath('_doc/camera/', 'jpg', options.filename);
      await files.write(path, a);
      taken.push(path);
      return path;
    },
  };
}

function memoryGallery(files: Files): MemoryGallery {
  const queue: Array<PictureAnswer | { picture: Blob; name: string }> = [];
  const picked: string[] = [];
  return {
    picked,
    answer: (...a) => { queue.push(...a); },
    async pick() {
      const a = queue.shift() ?? fixturePicture();
      if (a === 'cancel') throw new CancelledError();
      if (a instanceof Error) throw a;
      const { picture, name } = a instanceof Blob ? { picture: a, name: '' } : a;
      const path = newPicturePath('_doc/gallery/', pictureExtension(name, picture.type));
      await files.write(path, picture);
      picked.push(path);
      return path;
    },
  };
}

function dataUrlToBlob(dataUrl: string): Blob {
  const m = /^data:([^;,]+)(;base64)?,(.*)$/s.exec(dataUrl);
  if (!m) throw new SnapshotError('not a data URL');
  const bytes = m[2] ? Uint8Array.from(atob(m[3]), (c) => c.charCodeAt(0)) : new TextEncoder().encode(decodeURIComponent(m[3]));
  return new Blob([bytes], { type: m[1] });
}

class FixtureBitmap implements Bitmap {
  constructor(
    private readonly media: { files: Files; saves: MemoryBitmaps['saves'] },
    public width = 0,
    public height = 0,
    public picture: string | null = null,
  ) {}
  toDataURL(): string { return this.picture ?? 'data:,'; }
  async save(path: string, options: { quality?: number; format?: 'jpg' | 'png' } = {}): Promise<string> {
    if (!this.picture) throw new SnapshotError('the bitmap holds no picture');
    this.media.saves.push({ path, ...options });
    await this.media.files.write(path, dataUrlToBlob(this.picture));
    return path;
  }
  clear(): void { this.picture = null; this.width = 0; this.height = 0; }
}

export function createMemoryFiles(): MemoryFiles {
  const stored = new Map<string, Blob>();
  let failure: Error | null = null;
  return {
    stored,
    failNextWrite(error = new Error('the disk is full')) { failure = error; },
    async write(path, data) {
      const p = checkLocalPath(path);
      if (failure) { const e = failure; failure = null; throw e; }
      stored.set(p, data);
    },
    async read(path) { return stored.get(checkLocalPath(path)) ?? null; },
    async remove(path) { stored.delete(checkLocalPath(path)); },
    async url(path) { return stored.has(checkLocalPath(path)) ? `memory:${path}` : null; },
  };
}

export function createMemoryMedia(screen: () => { width: number; height: number }): MemoryMedia {
  const files = createMemoryFiles();
  const snapshots: SnapshotRecord[] = [];
  const saves: MemoryBitmaps['saves'] = [];
  const ctx = { files, saves };
  let next: 'fail' | 'blank' | null = null;
  const bitmaps: MemoryBitmaps = {
    snapshots,
    saves,
    nextSnapshot(outcome) { next = outcome; },
    create: () => new FixtureBitmap(ctx),
    async fromBase64(dataUrl) {
      if (typeof dataUrl !== 'string' || !/^data:image\/[\w.+-]+;base64,/i.test(dataUrl)) throw new SnapshotError('not a picture data URL');
      return new FixtureBitmap(ctx, 1, 1, dataUrl);
    },
    async snapshot(win: AppWindow, options = {}) {
      const clip = options.clip ?? null;
      snapshots.push({ windowId: win.id, clip: clip ? { ...clip } : null, checkBlank: !!options.checkBlank });
      const outcome = next;
      next = null;
      if (win.isClosed()) throw new SnapshotError('the window is not there to be drawn');
      if (outcome === 'fail') throw new SnapshotError('the drawing failed');
      if (outcome === 'blank' && options.checkBlank) throw new BlankSnapshotError();
      const into = options.into ?? new FixtureBitmap(ctx);
      if (!(into instanceof FixtureBitmap)) throw new SnapshotError('that bitmap belongs to another shell');
      const s = screen();
      into.width = clip?.width ?? s.width;
      into.height = clip?.height ?? s.height;
      into.picture = WHITE_JPEG_DATA_URL;
      return into;
    },
  };
  return {
    camera: memoryCamera(files),
    gallery: memoryGallery(files),
    files,
    bitmaps,
  };
}
