// The identity documents the OCR stand-in reads: what each side says, the code printed on it that carries those
// fields, and drawings of the documents as photographed on a table (a card's look with the code in its middle, so
// the crop screen's first square holds the code). No text is drawn: the fields travel in the code alone.
import jpeg from 'jpeg-js';
import QRCode from 'qrcode';
import { encodePng, type Rgba } from './png';

/** The document sides the stand-in reads, as the code printed on each names them. */
export type DocumentSide = 'idcard-face' | 'idcard-back' | 'driver-face';

/** The fields each side carries, named as the OCR service's reply names them. */
export interface DocumentFields {
  'idcard-face': { name?: string; num?: string; sex?: string; nationality?: string; birth?: string; address?: string };
  'idcard-back': { issue?: string; start_date?: string; end_date?: string };
  'driver-face': { name?: string; num?: string; vehicle_type?: string; start_date?: string; end_date?: string; addr?: string };
}

export type DocumentCode = { [S in DocumentSide]: { t: S } & DocumentFields[S] }[DocumentSide];

/** The text of a side's code: its side and fields as JSON. */
export const documentCodeText = (code: DocumentCode): string => JSON.stringify(code);

/** The code's text read back, or null when it is none of ours. */
export function readDocumentCode(text: string): DocumentCode | null {
  let v: unknown;
  try { v = JSON.parse(text); } catch { return null; }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const t = (v as { t?: unknown }).t;
  if (t !== 'idcard-face' && t !== 'idcard-back' && t !== 'driver-face') return null;
  for (const value of Object.values(v)) if (typeof value !== 'string') return null;
  return v as DocumentCode;
}

/** What a drawing shows: one of the sides read by the OCR, or one of the pages nothing reads. */
export type DocumentLook = 'idcard-face' | 'idcard-back' | 'driver-face' | 'register-first' | 'register-holder';

export interface Drawing { width: number; height: number; paint: (x: number, y: number) => Rgba }

const TABLE: Rgba = [58, 63, 71, 255];
const INK: Rgba = [120, 128, 140, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const BLACK: Rgba = [0, 0, 0, 255];

interface Look { width: number; height: number; paper: Rgba; band: Rgba | null }

// Cards in the 85.6 × 54 mm of an identity card, the register's pages upright as a booklet's are.
const LOOKS: Record<DocumentLook, Look> = {
  'idcard-face': { width: 1280, height: 808, paper: [228, 238, 246, 255], band: null },
  'idcard-back': { width: 1280, height: 808, paper: [243, 238, 226, 255], band: [196, 52, 46, 255] },
  'driver-face': { width: 1280, height: 808, paper: [232, 242, 230, 255], band: [40, 96, 168, 255] },
  'register-first': { width: 880, height: 1200, paper: [242, 230, 212, 255], band: [180, 40, 40, 255] },
  'register-holder': { width: 880, height: 1200, paper: [246, 240, 228, 255], band: [120, 92, 60, 255] },
};

type Painter = (x: number, y: number) => Rgba | null;

const inRect = (x: number, y: number, l: number, t: number, w: number, h: number): boolean => x >= l && y >= t && x < l + w && y < t + h;

/** The code's modules, drawn black on a white square centred at (cx, cy) whose side is about `side`. */
function codePainter(text: string, cx: number, cy: number, side: number): Painter {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 2;
  const scale = Math.max(1, Math.floor(side / (modules.size + quiet * 2)));
  const whole = scale * (modules.size + quiet * 2);
  const left = Math.round(cx - whole / 2);
  const top = Math.round(cy - whole / 2);
  return (x, y) => {
    if (!inRect(x, y, left, top, whole, whole)) return null;
    const c = Math.floor((x - left) / scale) - quiet;
    const r = Math.floor((y - top) / scale) - quiet;
    if (c < 0 || r < 0 || c >= modules.size || r >= modules.size) return WHITE;
    return modules.get(r, c) ? BLACK : WHITE;
  };
}

/** Grey bars where a document's printed lines would stand. */
function linesPainter(left: number, top: number, widths: readonly number[], gap: number, thick: number): Painter {
  return (x, y) => {
    const i = Math.floor((y - top) / gap);
    if (i < 0 || i >= widths.length || y - top - i * gap >= thick) return null;
    return x >= left && x < left + widths[i] ? INK : null;
  };
}

/** A head-and-shoulders outline in a light frame: the holder's photo. */
function portraitPainter(l: number, t: number, w: number, h: number): Painter {
  const head = { x: l + w / 2, y: t + h * 0.38, r: w * 0.22 };
  return (x, y) => {
    if (!inRect(x, y, l, t, w, h)) return null;
    if ((x - head.x) ** 2 + (y - head.y) ** 2 < head.r ** 2) return [150, 160, 176, 255];
    const shoulders = ((x - head.x) / (w * 0.45)) ** 2 + ((y - (t + h)) / (h * 0.35)) ** 2 < 1;
    return shoulders ? [150, 160, 176, 255] : [246, 248, 252, 255];
  };
}

/** Concentric rings: an emblem or a seal. */
function ringsPainter(cx: number, cy: number, r: number, colour: Rgba): Painter {
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d > r) return null;
    return Math.floor(d / (r / 5)) % 2 === 0 ? colour : [250, 214, 96, 255];
  };
}

/**
 * A drawing of a document as a photo of it on a table. `code` is the code printed on it; without one the page
 * shows no code (an unreadable photo, or a page nothing reads).
 */
export function drawDocument(look: DocumentLook, code: DocumentCode | null): Drawing {
  const { width, height, paper, band } = LOOKS[look];
  const margin = Math.round(Math.min(width, height) * 0.05);
  const cw = width - 2 * margin;
  const ch = height - 2 * margin;
  const radius = Math.round(Math.min(cw, ch) * 0.05);
  const cx = width / 2;
  const cy = height / 2;
  const card = (x: number, y: number): boolean => {
    if (!inRect(x, y, margin, margin, cw, ch)) return false;
    const dx = Math.max(margin + radius - x, 0, x - (margin + cw - radius - 1));
    const dy = Math.max(margin + radius - y, 0, y - (margin + ch - radius - 1));
    return dx * dx + dy * dy <= radius * radius;
  };
  const short = Math.min(width, height);
  const painters: Painter[] = [];
  // The crop screen starts with a centred square of 0.3 of the short side: the code fits inside it.
  if (code) painters.push(codePainter(documentCodeText(code), cx, cy, short * 0.27));
  const lineLeft = margin + Math.round(cw * 0.06);
  if (look === 'idcard-face') {
    painters.push(portraitPainter(margin + cw * 0.7, margin + ch * 0.14, cw * 0.22, ch * 0.6));
    painters.push(linesPainter(lineLeft, margin + ch * 0.12, [150, 220, 130, 260, 240], ch * 0.13, ch * 0.05));
    painters.push(linesPainter(lineLeft, margin + ch * 0.84, [cw * 0.75], ch * 0.1, ch * 0.06));
  } else if (look === 'idcard-back') {
    painters.push(ringsPainter(margin + cw * 0.13, margin + ch * 0.25, ch * 0.14, band!));
    painters.push(linesPainter(margin + cw * 0.3, margin + ch * 0.14, [cw * 0.55, cw * 0.4], ch * 0.14, ch * 0.06));
    painters.push(linesPainter(margin + cw * 0.66, margin + ch * 0.7, [cw * 0.26, cw * 0.26], ch * 0.12, ch * 0.05));
  } else if (look === 'driver-face') {
    painters.push((x, y) => (inRect(x, y, margin, margin, cw, ch * 0.16) ? band : null));
    painters.push(portraitPainter(margin + cw * 0.74, margin + ch * 0.26, cw * 0.19, ch * 0.52));
    painters.push(linesPainter(lineLeft, margin + ch * 0.24, [180, 260, 200, 240, 220], ch * 0.13, ch * 0.05));
  } else {
    painters.push((x, y) => (inRect(x, y, margin, margin, cw, ch * 0.12) ? band : null));
    if (look === 'register-first') painters.push(ringsPainter(cx, margin + ch * 0.3, cw * 0.16, band!));
    const rows = Array.from({ length: look === 'register-first' ? 5 : 9 }, (_, i) => cw * (0.5 + ((i * 37) % 30) / 100));
    painters.push(linesPainter(lineLeft, margin + ch * (look === 'register-first' ? 0.52 : 0.2), rows, ch * 0.075, ch * 0.025));
  }
  return {
    width, height,
    paint: (x, y) => {
      if (!card(x, y)) return TABLE;
      for (const p of painters) {
        const c = p(x, y);
        if (c) return c;
      }
      return paper;
    },
  };
}

/** The drawing's pixels, row by row, as RGBA bytes. */
export function drawingPixels(d: Drawing): Uint8ClampedArray {
  const out = new Uint8ClampedArray(d.width * d.height * 4);
  for (let y = 0, i = 0; y < d.height; y++) for (let x = 0; x < d.width; x++, i += 4) out.set(d.paint(x, y), i);
  return out;
}

/** The drawing as a PNG file. */
export function documentPng(look: DocumentLook, code: DocumentCode | null): Buffer {
  const d = drawDocument(look, code);
  return encodePng(d.width, d.height, d.paint);
}

/**
 * The centred square the app's crop screen first offers (0.3 of the drawing's short side), as the JPEG it sends:
 * what a member who crops nothing away hands the OCR service.
 */
export function centreSquareJpeg(look: DocumentLook, code: DocumentCode | null, quality = 85): Buffer {
  const d = drawDocument(look, code);
  const pixels = drawingPixels(d);
  const side = Math.round(Math.min(d.width, d.height) * 0.3);
  const left = Math.round((d.width - side) / 2);
  const top = Math.round((d.height - side) / 2);
  const out = Buffer.alloc(side * side * 4);
  for (let y = 0; y < side; y++) out.set(pixels.subarray(((top + y) * d.width + left) * 4, ((top + y) * d.width + left + side) * 4), y * side * 4);
  return jpeg.encode({ data: out, width: side, height: side }, quality).data;
}
