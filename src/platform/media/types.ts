// Camera, gallery, app files, bitmaps and window snapshots.
import type { AppWindow } from '../windows/types';

/** A local file path: "_doc/..." (the app's documents) or "_downloads/...". */
export type LocalPath = string;

export interface Camera {
  /** Takes a picture and saves it; resolves with its local path. */
  captureImage(options?: { filename?: string }): Promise<LocalPath>;
}

export interface Gallery {
  /** Lets the member pick a picture; resolves with its local path. */
  pick(options?: { filter?: 'image' }): Promise<LocalPath>;
}

export interface Files {
  write(path: LocalPath, data: Blob): Promise<void>;
  read(path: LocalPath): Promise<Blob | null>;
  remove(path: LocalPath): Promise<void>;
  /** An address a page can show the file from (an object URL in the browser). */
  url(path: LocalPath): Promise<string | null>;
}

export interface Bitmap {
  width: number;
  height: number;
  /** The picture as a JPEG data URL at a quality between 0 and 1. */
  toDataURL(quality?: number): string;
  save(path: LocalPath, options?: { quality?: number; format?: 'jpg' | 'png' }): Promise<LocalPath>;
  clear(): void;
}

export interface Bitmaps {
  fromBase64(dataUrl: string): Promise<Bitmap>;
  /** Draws what the window shows now into a bitmap. */
  snapshot(win: AppWindow): Promise<Bitmap>;
}

export interface Media {
  camera: Camera;
  gallery: Gallery;
  files: Files;
  bitmaps: Bitmaps;
}
