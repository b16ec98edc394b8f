// `openapi`: the client of the outside OCR service that reads identity documents from a photo. It calls the service
// straight from the phone with the build's APPCODE, shows "校验中..." meanwhile, and hands on whatever JSON reply
// arrives unread; nothing of the request or the reply (names, ID numbers) is logged.
import type { WindowContext } from '../core/context';
import type { HttpFailureKind } from '../platform';

/** A reply that arrived (parsed JSON, whatever it holds), or why none did. */
export type OcrOutcome =
  | { kind: 'reply'; reply: unknown }
  | { kind: 'failed'; failure: { kind: HttpFailureKind | 'http' | 'parse'; status?: number; message: string } };

export const OCR_WAITING = '校验中...';
/** The identity-card reader may take its time; the licence reader is given a tenth of it. */
export const OCR_TIMEOUTS = Object.freeze({ idcard: 1_000_000, driver: 100_000 });

export interface Openapi {
  readonly appcode: string;
  readonly ocr_idcard_url: string;
  readonly ocr_driver_url: string;
  /** Reads a side of the identity card: "back" the back, anything else (or nothing) the front. */
  ocr_idcard(imageBase: string, side?: string | null): Promise<OcrOutcome>;
  /** Reads a side of the driving licence. */
  ocr_driver(imageBase: string, side?: string | null): Promise<OcrOutcome>;
}

/** The request body: the image as base64 text, then `configure` as a JSON text naming the side. */
export const ocrBody = (imageBase: string, side?: string | null): string =>
  JSON.stringify({ image: String(imageBase), configure: JSON.stringify({ side: side === 'back' ? 'back' : 'face' }) });

export function createOpenapi(ctx: WindowContext): Openapi {
  const { ocrAppcode: appcode, ocrIdcardUrl, ocrDriverUrl } = ctx.settings;
  const call = async (url: string, timeout: number, imageBase: string, side?: string | null): Promise<OcrOutcome> => {
    const waiting = ctx.dialogs.showWaiting(OCR_WAITING);
    try {
      const res = await ctx.shell.http.request({
        method: 'POST', url, timeout,
        headers: { Authorization: `APPCODE ${appcode}`, 'Content-Type': 'application/json' },
        body: ocrBody(imageBase, side),
      });
      if (res.status < 200 || res.status > 299) return { kind: 'failed', failure: { kind: 'http', status: res.status, message: `HTTP ${res.status}` } };
      try {
        return { kind: 'reply', reply: JSON.parse(res.text) as unknown };
      } catch {
        return { kind: 'failed', failure: { kind: 'parse', status: res.status, message: 'the reply is not JSON' } };
      }
    } catch (err) {
      const kind = (err as { kind?: unknown }).kind === 'timeout' ? 'timeout' : 'network';
      return { kind: 'failed', failure: { kind, message: err instanceof Error ? err.message : String(err) } };
    } finally {
      // Closed before the caller goes on with the outcome.
      waiting.close();
    }
  };
  return {
    appcode,
    ocr_idcard_url: ocrIdcardUrl,
    ocr_driver_url: ocrDriverUrl,
    ocr_idcard: (imageBase, side) => call(ocrIdcardUrl, OCR_TIMEOUTS.idcard, imageBase, side),
    ocr_driver: (imageBase, side) => call(ocrDriverUrl, OCR_TIMEOUTS.driver, imageBase, side),
  };
}
