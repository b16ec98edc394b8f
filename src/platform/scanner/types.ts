// Barcode and QR scanner, from the camera or a picture.
import type { LocalPath } from '../media/types';

export interface ScanResult {
  /** "QR", "EAN13", "EAN8" or the decoder's own name of the format. */
  format: string;
  text: string;
  /** The picture the code was read from, where one was kept. */
  file: LocalPath | null;
}

export interface Scanner {
  /** Starts the camera inside `mount` and resolves with the first code read. */
  start(mount: HTMLElement | null): Promise<ScanResult>;
  stop(): void;
  /** Reads a code from a picture. */
  scanImage(path: LocalPath): Promise<ScanResult>;
}
