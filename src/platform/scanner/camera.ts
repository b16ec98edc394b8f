// The browser scanner's work: the camera picture shown in the screen's camera area under a frame and a moving scan
// line, a few frames a second decoded until a code is read; and one picture of the app's files decoded.
import { CancelledError, MissingFileError } from '../media/errors';
import type { Files } from '../media/types';
import { loadDecoder, type Decoded } from './decoder';
import type { ScanResult, ScanSession, ScanStyles } from './types';

/** Frames are decoded at most this often, and at most this large: enough for a code held up to a phone. */
const FRAME_EVERY_MS = 150;
const FRAME_SIDE = 960;
/** Pictures of the gallery are decoded at most this large. */
const PICTURE_SIDE = 2000;

const CSS = `
.shell-scan { position: absolute; inset: 0; overflow: hidden; background: #000; }
.shell-scan video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.shell-scan__frame { position: absolute; left: 50%; top: 45%; width: 64%; aspect-ratio: 1; transform: translate(-50%, -50%); box-sizing: border-box; border: 2px solid; overflow: hidden; }
.shell-scan__line { position: absolute; left: 4%; right: 4%; height: 2px; top: 0; animation: shell-scan-line 2s linear infinite; }
@keyframes shell-scan-line { from { top: 2%; } to { top: 96%; } }
`;
let styled = false;

/** Draws a picture on a new canvas, scaled down so its long side is at most `side`. */
function canvasOf(source: CanvasImageSource, width: number, height: number, side: number): HTMLCanvasElement {
  const scale = Math.min(1, side / Math.max(width, height));
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(width * scale));
  c.height = Math.max(1, Math.round(height * scale));
  c.getContext('2d', { willReadFrequently: true })?.drawImage(source, 0, 0, c.width, c.height);
  return c;
}

function cameraView(mount: HTMLElement, stream: MediaStream, styles: ScanStyles): { video: HTMLVideoElement; remove(): void } {
  if (!styled) {
    const style = document.createElement('style');
    style.textContent = CSS;
    document.head.appendChild(style);
    styled = true;
  }
  const layer = document.createElement('div');
  layer.className = 'shell-scan';
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.srcObject = stream;
  const frame = document.createElement('div');
  frame.className = 'shell-scan__frame';
  frame.style.borderColor = styles.frameColor ?? '#fff';
  frame.style.boxShadow = `0 0 0 200vmax ${styles.background ?? 'rgba(0,0,0,0.7)'}`;
  const line = document.createElement('div');
  line.className = 'shell-scan__line';
  line.style.background = styles.scanbarColor ?? '#fff';
  frame.appendChild(line);
  layer.append(video, frame);
  mount.appendChild(layer);
  void video.play().catch(() => undefined);
  return { video, remove: () => layer.remove() };
}

export function startCameraScan(mount: HTMLElement | null, styles: ScanStyles = {}): ScanSession {
  let stopped = false;
  let wake: (() => void) | null = null;
  const result = (async (): Promise<ScanResult> => {
    const media = globalThis.navigator?.mediaDevices;
    if (!mount) throw new Error('the scanner has no camera area to show');
    if (!media?.getUserMedia) throw new Error('this browser offers no camera');
    const decoder = await loadDecoder();
    if (stopped) throw new CancelledError();
    const stream = await media.getUserMedia({ video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } }, audio: false });
    const view = cameraView(mount, stream, styles);
    try {
      while (!stopped) {
        await new Promise<void>((r) => { wake = r; setTimeout(r, FRAME_EVERY_MS); });
        const v = view.video;
        if (stopped || v.readyState < 2 || v.videoWidth === 0) continue;
        const found: Decoded | null = await decoder.decode(canvasOf(v, v.videoWidth, v.videoHeight, FRAME_SIDE));
        // The frame itself is dropped at once: a code held up can be a private key.
        if (found && !stopped) return { ...found, file: null };
      }
      throw new CancelledError();
    } finally {
      for (const t of stream.getTracks()) t.stop();
      view.remove();
    }
  })();
  return {
    result,
    stop() {
      stopped = true;
      wake?.();
    },
  };
}

export async function scanPicture(files: Files, path: string): Promise<ScanResult | null> {
  const blob = await files.read(path);
  if (!blob) throw new MissingFileError(path);
  const decoder = await loadDecoder();
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return null; // not a picture the browser can open: it holds no code either
  }
  try {
    const found = await decoder.decode(canvasOf(bitmap, bitmap.width, bitmap.height, PICTURE_SIDE), { thorough: true });
    return found ? { ...found, file: path } : null;
  } finally {
    bitmap.close();
  }
}
