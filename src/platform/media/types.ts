// Camera, gallery, app files, bitmaps and window snapshots.
import type { AppWindow } from '../windows/types';

/** A local file path: "_doc/..." (the app's documents) or "_downloads/...". */
export type LocalPath = string;

export interface Camera {
  /**
   * Takes a still picture and saves it as a JPEG, under `filename` when it names a file, else with a new name in
   * that folder ("_doc/camera/" when absent); resolves with its local path. Rejects with CancelledError when the
   * member turns the camera away, with another error when there is no camera to open.
   */
  captureImage(options?: { filename?: string }): Promise<LocalPath>;
}

export interface Gallery {
  /**
   * Lets the member pick one picture and copies it into "_doc/gallery/"; resolves with the copy's local path.
   * Rejects with CancelledError when the member picks none.
   */
  pick(options?: { filter?: 'image' }): Promise<LocalPath>;
}

export interface Files {
  /** Writes the file, replacing one of the same path; rejects for a path outside "_doc/" and "_downloads/". */
  write(path: LocalPath, data: Blob): Promise<void>;
  /** The file, or null when there is none. */
  read(path: LocalPath): Promise<Blob | null>;
  /** Removes the file; a missing file is no error. */
  remove(path: LocalPath): Promise<void>;
  /** An address a page can show the file from (an object URL in the browser), or null when there is none. */
  url(path: LocalPath): Promise<string | null>;
}

export interface Bitmap {
  /** Size in pixels; 0 while the bitmap holds no picture. */
  readonly width: number;
  readonly height: number;
  /** The picture as a JPEG data URL at a quality between 0 and 1. */
  toDataURL(quality?: number): string;
  /** Encodes the picture into a file, replacing one of the same path; resolves with the path. */
  save(path: LocalPath, options?: { quality?: number; format?: 'jpg' | 'png' }): Promise<LocalPath>;
  /** Forgets the picture. */
  clear(): void;
}

/** Part of a window, in CSS px from its top left corner. */
export interface ClipRect {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
}

export interface SnapshotOptions {
  /** The bitmap to draw into; a new one when absent. */
  into?: Bitmap | null;
  /** The part of the window to draw; the whole window when absent. */
  clip?: ClipRect | null;
  /** Fails the drawing when it comes out as one plain colour. */
  checkBlank?: boolean;
}

export interface Bitmaps {
  /** An empty bitmap, for a snapshot to be drawn into. */
  create(): Bitmap;
  /** Decodes a picture from a data URL. */
  fromBase64(dataUrl: string): Promise<Bitmap>;
  /** Draws what the window shows (also a hidden window's page) into a bitmap; resolves with that bitmap. */
  snapshot(win: AppWindow, options?: SnapshotOptions): Promise<Bitmap>;
}

export interface Media {
  camera: Camera;
  gallery: Gallery;
  files: Files;
  bitmaps: Bitmaps;
}
