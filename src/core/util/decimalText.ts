// Decimal texts moved by powers of ten as texts: exact for every digit, with no decimal library in the launch code.

// A plain decimal number, as the server writes amounts: sign, digits with an optional point, optional exponent.
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
/** Exponents beyond this would write more digits than any amount has; such a text is not taken as a number. */
const MAX_EXPONENT = 10000;

/**
 * `text` × 10^`shift`, in plain decimal form without leading or trailing zeros ("-0" is "0"); null when `text`
 * is not a decimal number. Only the point moves, so nothing is rounded.
 */
export function shiftDecimal(text: string, shift: number): string | null {
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign, whole = '', fraction = '', exp = '0'] = m;
  if (whole === '' && fraction === '') return null;
  const exponent = Number(exp) + shift;
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > MAX_EXPONENT) return null;
  let digits = whole + fraction;
  // Where the point stands in `digits`, counted from the left.
  let point = whole.length + exponent;
  if (point < 0) { digits = '0'.repeat(-point) + digits; point = 0; }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  const intPart = digits.slice(0, point).replace(/^0+/, '') || '0';
  const fracPart = digits.slice(point).replace(/0+$/, '');
  const body = fracPart ? `${intPart}.${fracPart}` : intPart;
  return sign === '-' && body !== '0' ? `-${body}` : body;
}
