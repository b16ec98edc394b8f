// Pictures and a camera video for the media browser tests, drawn here: a QR code as a PNG and, from the very same
// pixels, a Y4M video Chromium's fake camera plays; and a picture without any code. `npx tsx e2e/mediaFixtures.ts DIR`
// writes them into DIR.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { encodePng, type Rgba } from '../server/standins/png';

/** The text of the test QR code: two lines, as a wallet's mnemonic words might be written. */
export const QR_TEXT = 'abandon ability able about\nabove absent absorb abstract';

export interface MediaFixtures {
  /** A 640×480 PNG of the QR code on white. */
  qrPng: string;
  /** A Y4M video of the same picture, for --use-file-for-fake-video-capture. */
  qrVideo: string;
  /** A 640×400 PNG of colour bands and no code, wider than high. */
  plainPng: string;
}

const W = 640;
const H = 480;

/** Luminance (0 black, 255 white) of the QR picture at (x, y). */
function qrPicture(text: string): (x: number, y: number) => number {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.floor((Math.min(W, H) * 0.8) / (modules.size + quiet * 2));
  const side = scale * modules.size;
  const left = Math.floor((W - side) / 2);
  const top = Math.floor((H - side) / 2);
  return (x, y) => {
    const c = Math.floor((x - left) / scale);
    const r = Math.floor((y - top) / scale);
    if (x < left || y < top || c >= modules.size || r >= modules.size) return 255;
    return modules.get(r, c) ? 0 : 255;
  };
}

/**
 * A Y4M video (YUV 4:2:0, full range as C420jpeg says) of one picture repeated for `frames` frames, for Chromium's
 * fake camera; width and height are even.
 */
export function y4mVideo(width: number, height: number, paint: (x: number, y: number) => Rgba, frames = 3): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const [r, g, b] = paint(i, j);
      y[j * width + i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      if (i % 2 === 0 && j % 2 === 0) {
        const c = (j / 2) * (width / 2) + i / 2;
        u[c] = Math.max(0, Math.min(255, Math.round(-0.168736 * r - 0.331264 * g + 0.5 * b + 128)));
        v[c] = Math.max(0, Math.min(255, Math.round(0.5 * r - 0.418688 * g - 0.081312 * b + 128)));
      }
    }
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), y, u, v]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

export function writeMediaFixtures(dir: string, text = QR_TEXT): MediaFixtures {
  mkdirSync(dir, { recursive: true });
  const lum = qrPicture(text);
  const qrPng = join(dir, 'qr.png');
  writeFileSync(qrPng, encodePng(W, H, (x, y) => { const v = lum(x, y); return [v, v, v, 255]; }));
  const qrVideo = join(dir, 'qr.y4m');
  writeFileSync(qrVideo, y4mVideo(W, H, (x, y) => { const v = lum(x, y); return [v, v, v, 255]; }));
  const plainPng = join(dir, 'plain.png');
  const bands: Rgba[] = [[230, 80, 60, 255], [250, 200, 60, 255], [70, 170, 90, 255], [60, 120, 220, 255]];
  writeFileSync(plainPng, encodePng(640, 400, (x, y) => bands[Math.floor((x + y / 2) / 180) % bands.length]));
  return { qrPng, qrVideo, plainPng };
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'))) {
  const dir = process.argv[2] ?? 'test-results/media';
  console.log(writeMediaFixtures(dir));
}
