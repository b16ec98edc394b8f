import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseGoodsCall, sanitizeHtml } from './html';

describe('goods calls of content markup', () => {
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
    vi.resetModules();
    const { default: purify } = await import('dompurify');
    // A fresh instance of this test's own: it keeps whatever it is given.
    const sanitize = vi.fn((dirty: string | Node) => String(dirty));
    Object.assign(purify, { isSupported: true, sanitize });
    const fresh = await import('./html');
    expect([fresh.canSanitize(), fresh.sanitizeHtml('<b onclick="x()">a</b>')]).toEqual([false, '']);
    // Checked once, with the sample only.
    fresh.sanitizeHtml('<i>b</i>');
    expect(sanitize).toHaveBeenCalledTimes(1);
  });
});
