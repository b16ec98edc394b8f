// Code types as the decoders name them ("qr_code", "QR_CODE", "EAN_13") to the scanner's numbers.
import { CODE_TYPES } from './types';

const ALIASES: Readonly<Record<string, number>> = Object.freeze({ ...CODE_TYPES, QRCODE: CODE_TYPES.QR });

export function codeTypeOf(name: string): number {
  const key = name.toUpperCase().replace(/[^A-Z0-9]/g, '');
  return Object.prototype.hasOwnProperty.call(ALIASES, key) ? ALIASES[key] : -1;
}
