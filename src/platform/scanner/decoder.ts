// The decoder of the browser scanner: the browser's own BarcodeDetector where it reads QR codes, else a zxing
// decoder bundled with the app, loaded the first time a code is to be read (so it never weighs on start-up).
import { codeTypeOf } from './codeTypes';

export interface Decoded { type: number; text: string }

export interface FrameDecoder {
  /** The code in the picture drawn on the canvas, or null; `thorough` looks harder (a single picture, not a frame). */
  decode(canvas: HTMLCanvasElement, options?: { thorough?: boolean }): Promise<Decoded | null>;
}

interface DetectedBarcode { rawValue: string; format: string }
interface BarcodeDetectorLike { detect(source: CanvasImageSource): Promise<DetectedBarcode[]> }
interface BarcodeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

async function nativeDecoder(): Promise<FrameDecoder | null> {
  const BD = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!BD) return null;
  try {
    const formats = await BD.getSupportedFormats();
    if (!formats.includes('qr_code')) return null;
    const detector = new BD({ formats });
    return {
      async decode(canvas) {
        const [first] = await detector.detect(canvas);
        return first ? { type: codeTypeOf(first.format), text: first.rawValue } : null;
      },
    };
  } catch {
    return null;
  }
}

let loading: Promise<FrameDecoder> | null = null;

export function loadDecoder(): Promise<FrameDecoder> {
  loading ??= (async () => (await nativeDecoder()) ?? (await import('./zxing')).createZxingDecoder())();
  loading.catch(() => { loading = null; });
  return loading;
}
