/*
 * Pins shiftDecimal from three sides: a table of spellings with their results, texts that must
 * give null, and 2000 generated amounts whose results must equal an exact decimal division.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { shiftDecimal } from './decimalText';

/**
 * The default settings would round at 20 digits and print small results as "1e-7"; these keep
 * every digit and stay in plain notation.
 */
const Exact = Decimal.clone({ precision: 1000, toExpNeg: -9e15, toExpPos: 9e15 });

describe('shiftDecimal', () => {
  it.each([
    ['12345', -4, '1.2345'],
    ['-5000', -4, '-0.5'],
    ['-0', -4, '0'],
    ['-0.0001', -4, '-0.00000001'],
    ['00012.3400', -4, '0.001234'],
    ['.5', -4, '0.00005'],
    ['5.', -4, '0.0005'],
    ['+5', -4, '0.0005'],
    ['1e21', -4, '100000000000000000'],
    ['1E-7', -4, '0.00000000001'],
    ['1.5e3', 2, '150000'],
    ['0', 3, '0'],
  ])('%s × 10^%i is %s', (text, shift, out) => {
    expect(shiftDecimal(text, shift)).toBe(out);
  });

  // "", ".", "-" and "e5" fit the pattern but hold no digit before the exponent; "1e99999999" fits
  // too and falls to the exponent limit.
  it.each(['', '.', '-', 'e5', '.e3', '12e', '--1', '1.2.3', 'abc', 'Infinity', 'NaN', '1e99999999', ' 5'])('takes %j for no number', (text) => {
    expect(shiftDecimal(text, -4)).toBeNull();
  });

  it('gives what decimal division by 10000 gives, for amounts of every shape', () => {
    // A fixed pseudo-random walk over signs, digit runs, points and exponents.
    let seed = 7;
    // The product can pass 2^53 and be rounded, but identically on each run, so a failing text
    // comes back.
    const next = (n: number): number => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed % n; };
    const digits = (n: number): string => Array.from({ length: n }, () => String(next(10))).join('');
    for (let i = 0; i < 2000; i++) {
      const text = `${['', '-', '+'][next(3)]}${digits(next(12))}${next(2) ? `.${digits(next(8))}` : ''}${next(4) === 0 ? `e${next(2) ? '-' : ''}${next(30)}` : ''}`;
      // Texts such as "-." or "e5" are skipped, because Decimal would throw on them.
      if (!/\d/.test(text.replace(/e.*/, ''))) continue;
      expect(shiftDecimal(text, -4), text).toBe(new Exact(text).div(10000).toString());
    }
  });
});
