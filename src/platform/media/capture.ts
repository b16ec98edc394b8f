// The browser camera: a capture sheet over the phone screen with the live picture, "拍照" and "取消".
// Plain DOM; the picture taken is written to the app's files as a JPEG.
import { CancelledError } from './errors';
import { captureSheet } from './captureSheet';
import { newPicturePath } from './names';
import type { Files, LocalPath } from './types';

const CSS = `
.shell-capture { position: absolute; inset: 0; z-index: 2147482400; background: #000; display: flex; flex-direction: column; }
.shell-capture video { flex: 1; width: 100%; min-height: 0; object-fit: cover; background: #000; }
.shell-capture__bar { height: 96px; flex: none; display: flex; align-items: center; justify-content: space-around; background: #000; }
.shell-capture__bar button { border: 0; font: inherit; font-size: 16px; color: #fff; background: transparent; padding: 12px 18px; cursor: pointer; }
.shell-capture__bar button.shell-capture__shoot { width: 68px; height: 68px; border-radius: 50%; background: #fff; color: #000; font-size: 14px; padding: 0; }
.shell-capture__bar button:disabled { opacity: .5; }
`;

/**
 * Module-wide, so the stylesheet goes into the head once and stays there for later sheets.
 */
let styled = false;

export interface CaptureOptions {
  root: HTMLElement;
  files: Files;
  /** The file to write, or the folder to write a new file in ("_doc/camera/" when absent). */
  filename?: string;
  /**
   * JPEG quality from 0 to 1; 0.92 when absent.
   */
  quality?: number;
}

/**
 * Resolves with the path only once the file is written. Turning the sheet away, by its button or
 * through `captureSheet.cancel`, rejects with `CancelledError`.
 */
export async function capturePhoto(o: CaptureOptions): Promise<LocalPath> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) throw new Error('this browser offers no camera');
  if (captureSheet.shown()) throw new Error('the camera is already in use');
  if (!styled) {
    const style = document.createElement('style');
    style.textContent = CSS;
    document.head.appendChild(style);
    styled = true;
  }
  // A refused or missing camera rejects here, before any of the sheet is on the page. The sizes
  // are only ideals, so the stream may come in another resolution.
  const stream = await media.getUserMedia({ video: { facingMode: 'environment', width: { ideal: 1920 }, height: { ideal: 1080 } }, audio: false });
  const layer = document.createElement('div');
  layer.className = 'shell-capture';
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.srcObject = stream;
  const bar = document.createElement('div');
  bar.className = 'shell-capture__bar';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  const shoot = document.createElement('button');
  shoot.type = 'button';
  shoot.className = 'shell-capture__shoot';
  shoot.textContent = '拍照';
  // Balances the cancel button, so that `space-around` keeps the shutter near the middle.
  const spacer = document.createElement('span');
  spacer.style.width = '64px';
  bar.append(cancel, shoot, spacer);
  layer.append(video, bar);
  o.root.appendChild(layer);
  void video.play().catch(() => undefined);

  return new Promise<LocalPath>((resolve, reject) => {
    let done = false;
    // Every way out passes through here once: `done` shuts out later clicks, `captureSheet` is
    // freed for the next photo, and stopping the tracks releases the camera.
    const finish = (): void => {
      done = true;
      captureSheet.set(null);
      for (const t of stream.getTracks()) t.stop();
      layer.remove();
    };
    const turnAway = (): void => { if (!done) { finish(); reject(new CancelledError()); } };
    captureSheet.set(turnAway);
    cancel.addEventListener('click', turnAway);
    shoot.addEventListener('click', () => {
      // The video's width is 0 until its metadata has arrived, so an early tap does nothing and
      // the button stays usable.
      if (done || video.videoWidth === 0) return;
      shoot.disabled = true;
      const c = document.createElement('canvas');
      // Takes the stream's own frame size, not the size on screen. The preview is cropped by
      // `object-fit: cover`, so the photo can show more than the member saw.
      c.width = video.videoWidth;
      c.height = video.videoHeight;
      c.getContext('2d')?.drawImage(video, 0, 0, c.width, c.height);
      c.toBlob(async (blob) => {
        // Encoding is asynchronous: a cancel in the meantime has already rejected the promise, and
        // nothing may be written.
        if (done) return;
        // The sheet closes before the write, so from here only the write decides the outcome.
        finish();
        if (!blob) { reject(new Error('the picture could not be encoded')); return; }
        const path = newPicturePath('_doc/camera/', 'jpg', o.filename);
        try {
          await o.files.write(path, blob);
          resolve(path);
        } catch (err) {
          reject(err);
        }
      }, 'image/jpeg', o.quality ?? 0.92);
    });
  });
}
