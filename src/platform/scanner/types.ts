// Barcode and QR scanner: the camera picture decoded continuously, or one picture.
import type { LocalPath } from '../media/types';

/** The scanner's number of each code type it reads; -1 for a type it cannot name. */
export const CODE_TYPES = Object.freeze({
  QR: 0, EAN13: 1, EAN8: 2, AZTEC: 3, DATAMATRIX: 4, UPCA: 5, UPCE: 6, CODABAR: 7, CODE39: 8, CODE93: 9,
  CODE128: 10, ITF: 11, MAXICODE: 12, PDF417: 13, RSS14: 14, RSSEXPANDED: 15, UPCEANEXTENSION: 16,
} as const);

export interface ScanResult {
  /** The code type, one of CODE_TYPES. */
  type: number;
  /** The decoded text, as the code holds it. */
  text: string;
  /** The picture the code was read from: the gallery picture; null for the camera, whose frames are not kept. */
  file: LocalPath | null;
}

/** How the camera area is drawn: the frame, the moving scan line and the shade around the frame. */
export interface ScanStyles {
  frameColor?: string;
  scanbarColor?: string;
  background?: string;
}

export interface ScanSession {
  /**
   * The first code read. Rejects with CancelledError once the session is stopped before a read, with another
   * error when the camera cannot be opened.
   */
  readonly result: Promise<ScanResult>;
  /** Stops the camera and takes the picture away. */
  stop(): void;
}

export interface Scanner {
  /** Shows the camera picture inside `mount` and decodes it continuously until a code is read or `stop`. */
  start(mount: HTMLElement | null, styles?: ScanStyles): ScanSession;
  /** Decodes one local picture; resolves with null when it holds no code the scanner reads. */
  scanImage(path: LocalPath): Promise<ScanResult | null>;
}
