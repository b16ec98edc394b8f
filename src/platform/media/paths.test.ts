/*
 * Runs checkLocalPath over a table of paths: the accepted ones must come back unchanged, the
 * others must throw LocalPathError. The refused rows cover empty, dot and backslash parts and
 * folders that merely resemble the allowed ones.
 */
import { describe, expect, it } from 'vitest';
import { checkLocalPath, LocalPathError } from './paths';

describe('checkLocalPath', () => {
  it.each([
    ['_downloads/share.jpg', true],
    ['_doc/zqx.jpg', true],
    ['_doc/barcode/1.png', true],
    ['_doc/', false],
    ['_doc/../secret', false],
    ['_doc/a/../../b', false],
    ['_doc/./a', false],
    ['_doc//a', false],
    ['_doc\\..\\a', false],
    ['_www/index.html', false],
    ['/etc/passwd', false],
    ['share.jpg', false],
    ['_documents/a', false],
  ])('%j is %s', (path, ok) => {
    if (ok) expect(checkLocalPath(path)).toBe(path);
    else expect(() => checkLocalPath(path)).toThrow(LocalPathError);
  });
});
