/*
 * Checks the parts of `./html` that need no working browser DOM: reading goods calls, refusing to
 * sanitise, and filtering style declarations. The first and last are pure string functions, driven
 * by tables of input and expected result. The middle group depends on state, because `canSanitize`
 * stores its first verdict in the module, so one of its tests loads a new copy of the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseGoodsCall, safeStyle, sanitizeHtml } from './html';

describe('goods calls of content markup', () => {
  // The pattern must match the whole string: `return false` may follow the call, but `alert(1)`
  // may not. A missing name gives an empty string.
  it.each([
    ["goToDetail(10401, '茶具套装')", { id: '10401', name: '茶具套装' }],
    ['goToDetail("10401","茶具")', { id: '10401', name: '茶具' }],
    ["javascript:goToDetail('10401', \"It's\");", { id: '10401', name: "It's" }],
    ['goToDetail(10401); return false;', { id: '10401', name: '' }],
    ["goToDetail(10401, 'a'); alert(1)", null],
    ["goToDetail(window.x, 'a')", null],
    ["goToDetail('1 OR 1', 'a')", null],
    ['alert(1)', null],
    [null, null],
  ])('%s gives %o', (code, link) => {
    expect(parseGoodsCall(code)).toEqual(link);
  });
});

describe('sanitizeHtml where it cannot be trusted', () => {
  afterEach(() => { vi.restoreAllMocks(); vi.resetModules(); });

  it('gives nothing without a DOM', () => {
    expect(sanitizeHtml('<p>a</p><script>alert(1)</script>')).toBe('');
  });

  it('gives nothing where the sanitiser keeps what it must remove (as in some test DOMs)', async () => {
    // The test before has already made the statically imported module store false, so only a newly
    // loaded one runs the probe again.
    vi.resetModules();
    const { default: purify } = await import('dompurify');
    // A fresh instance of this test's own: it keeps whatever it is given.
    const sanitize = vi.fn((dirty: string | Node) => String(dirty));
    Object.assign(purify, { isSupported: true, sanitize });
    const fresh = await import('./html');
    // The stub returns the probe with its script and handler intact, which differs from the
    // expected clean text, so the verdict is false.
    expect([fresh.canSanitize(), fresh.sanitizeHtml('<b onclick="x()">a</b>')]).toEqual([false, '']);
    // Checked once, with the sample only.
    fresh.sanitizeHtml('<i>b</i>');
    expect(sanitize).toHaveBeenCalledTimes(1);
  });
});

describe('styles of content markup', () => {
  // Most rows fail on the property name or on a character such as `/`, `-`, `!` or a backslash;
  // `display: contents` passes both checks and is stopped by the list of display values.
  it.each([
    ['text and box properties', 'color: #c00; font-size: 14px; text-align: center; margin: 0 auto', 'color: #c00; font-size: 14px; text-align: center; margin: 0 auto'],
    ['a colour function', 'background-color: rgba(0, 0, 0, .5)', 'background-color: rgba(0, 0, 0, .5)'],
    ['a beacon through url()', 'background-image: url(https://evil.example/b.gif); color: red', 'color: red'],
    ['url() in an allowed property', 'background-color: url(https://evil.example/b.gif)', ''],
    ['a full-screen overlay', 'position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 99999', 'width: 100vw; height: 100vh'],
    ['a negative margin that pulls content over the header', 'margin-top: -500px', ''],
    ['a transform', 'transform: translateY(-100px)', ''],
    ['an escaped property value', 'color: \\72 ed', ''],
    ['an importance', 'color: red !important', ''],
    ['a display that floats out', 'display: contents', ''],
  ])('keeps of %s only the safe declarations', (_n, style, kept) => {
    expect(safeStyle(style)).toBe(kept);
  });
});
