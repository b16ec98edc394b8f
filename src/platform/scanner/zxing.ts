// The zxing decoder: every code type zxing reads, from the canvas's pixels as luminance.
import {
  BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource,
} from '@zxing/library';
import { codeTypeOf } from './codeTypes';
import type { FrameDecoder } from './decoder';

export function createZxingDecoder(): FrameDecoder {
  const formats = Object.values(BarcodeFormat).filter((v): v is BarcodeFormat => typeof v === 'number');
  const readerOf = (tryHarder: boolean): MultiFormatReader => {
    const r = new MultiFormatReader();
    r.setHints(new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, formats], [DecodeHintType.TRY_HARDER, tryHarder]]));
    return r;
  };
  // A camera frame is one of many tries and must be quick; a single picture is worth the harder look.
  const quick = readerOf(false);
  const hard = readerOf(true);
  return {
    async decode(canvas, o = {}) {
      const reader = o.thorough ? hard : quick;
      const g = canvas.getContext('2d', { willReadFrequently: true });
      if (!g || canvas.width === 0 || canvas.height === 0) return null;
      const { data, width, height } = g.getImageData(0, 0, canvas.width, canvas.height);
      const luminance = new Uint8ClampedArray(width * height);
      for (let i = 0, p = 0; p < luminance.length; i += 4, p++) {
        luminance[p] = (data[i] * 299 + data[i + 1] * 587 + data[i + 2] * 114) / 1000;
      }
      try {
        const r = reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height))));
        return { type: codeTypeOf(BarcodeFormat[r.getBarcodeFormat()] ?? ''), text: r.getText() };
      } catch {
        // No code, or one too damaged to read: zxing says so by throwing.
        return null;
      }
    },
  };
}
