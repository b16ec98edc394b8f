// Stand-in of the document OCR service: the identity card's front and back and the driving licence's first side,
// read from the photo in the request. The stand-in's documents carry their fields in a code printed on them; the
// photo is decoded and the code read from its pixels, so a photo without a readable code, or of another document
// or side, fails as the service fails on a document it cannot read.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import jpeg from 'jpeg-js';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { modeSettings } from '../envFiles';
import { fields, text } from '../schemas';
import { readDocumentCode, type DocumentSide } from './ocrDocuments';

declare module 'fastify' {
  interface FastifyInstance {
    /** The APPCODE the stand-in accepts; null refuses every call. */
    ocrAppcode: string | null;
  }
}

export const OCR_IDCARD_PATH = '/standin/ocr/idcard/rest/160601/ocr/ocr_idcard.json';
export const OCR_DRIVER_PATH = '/standin/ocr/driver/rest/160601/ocr/ocr_driver_license.json';

/** The APPCODE of the client build the server serves: from the environment, else the dev-only env file of the mode. */
export function ocrAppcodeFor(mode: string, env: Record<string, string | undefined> = process.env): string | null {
  return modeSettings(mode, ['VITE_OCR_APPCODE'], env).VITE_OCR_APPCODE ?? null;
}

/** A photo is at most this large (base64 text of about 8 MB), and its pixels at most 25 million. */
const IMAGE_MAX = 8 * 1024 * 1024;
const PIXELS_MAX = 25_000_000;

interface Pixels { data: Uint8ClampedArray; width: number; height: number }

/** The photo's pixels (a JPEG or a PNG), or null when it is neither or broken. */
export function decodePhoto(bytes: Buffer): Pixels | null {
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8) {
      const img = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: PIXELS_MAX / 1e6, maxMemoryUsageInMB: 512 });
      return { data: new Uint8ClampedArray(img.data.buffer, img.data.byteOffset, img.data.byteLength), width: img.width, height: img.height };
    }
    if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
      const { width, height } = { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
      if (width * height > PIXELS_MAX) return null;
      const img = PNG.sync.read(bytes);
      return { data: new Uint8ClampedArray(img.data.buffer, img.data.byteOffset, img.data.byteLength), width: img.width, height: img.height };
    }
  } catch {
    return null;
  }
  return null;
}

/** The text of the code in the picture, or null when none can be read. */
export function readCode(p: Pixels): string | null {
  const found = jsQR(p.data, p.width, p.height, { inversionAttempts: 'attemptBoth' });
  return found ? new TextDecoder('utf-8').decode(Uint8Array.from(found.binaryData)) : null;
}

/** The service's failure: an HTTP error with its reason in a header, as its gateway answers. */
const failWith = (reply: FastifyReply, status: number, reason: string) =>
  reply.code(status).header('X-Ca-Error-Message', reason).send({ error_msg: reason });

/** The side the request's `configure` asks for: "back" gives the back, anything else the front. */
function sideOf(configure: string | undefined): 'face' | 'back' | null {
  if (configure == null || configure === '') return 'face';
  try {
    const c = JSON.parse(configure) as unknown;
    return c && typeof c === 'object' && (c as { side?: unknown }).side === 'back' ? 'back' : 'face';
  } catch {
    return null;
  }
}

export default async function ocrStandin(app: FastifyInstance): Promise<void> {
  const route = (path: string, document: 'idcard' | 'driver') => app.post<{ Body: { image: string; configure?: string } }>(path, {
    bodyLimit: IMAGE_MAX + 4096,
    schema: { body: fields({ image: text(IMAGE_MAX), configure: text(200) }, ['image']) },
    // The service answers its own way, not with the app's envelope.
    errorHandler: (err: { validation?: unknown; statusCode?: number }, request, reply) => {
      if (err.validation || err.statusCode === 400) return failWith(reply, 400, 'Invalid Input - the body is no image request');
      if (err.statusCode === 413) return failWith(reply, 413, 'Invalid Input - image too large');
      request.log.error(err);
      return failWith(reply, 500, 'Internal Error');
    },
  }, async (request, reply) => {
    const code = app.ocrAppcode;
    if (!code || request.headers.authorization !== `APPCODE ${code}`) return failWith(reply, 401, 'Invalid AppCode');
    const side = sideOf(request.body.configure);
    if (!side) return failWith(reply, 400, 'Invalid Input - configure is no JSON');
    const wanted: DocumentSide = document === 'driver' ? 'driver-face' : side === 'back' ? 'idcard-back' : 'idcard-face';
    const pixels = decodePhoto(Buffer.from(request.body.image, 'base64'));
    if (!pixels) return failWith(reply, 400, 'Invalid Input - the image cannot be decoded');
    const read = readCode(pixels);
    const found = read == null ? null : readDocumentCode(read);
    // A photo of another document, or of the card's other side, is one the service finds nothing in.
    if (!found || found.t !== wanted) return failWith(reply, 464, 'Invalid Result - no document found in the image');
    const { t: _side, ...read_fields } = found;
    return {
      ...read_fields,
      config_str: JSON.stringify({ side: document === 'driver' ? 'face' : side }),
      request_id: randomUUID(),
      success: true,
    };
  });
  route(OCR_IDCARD_PATH, 'idcard');
  route(OCR_DRIVER_PATH, 'driver');
}
