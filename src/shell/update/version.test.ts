/*
 * Checks the two pure functions of the update, without a shell or a window: the version comparison
 * that decides on the dialog, and the choice of the page its button opens. Both are driven by
 * tables of inputs, mostly edge cases.
 */
import { describe, expect, it } from 'vitest';
import { downloadAddress, isLowerVersion, type DownloadPlace } from './version';

describe('comparing versions part by part as numbers', () => {
  // The first unequal part decides: 1.2.9 against 1.2.10 gives 9 - 10 = -1, so lower. Missing
  // parts count as 0, which makes 1.2 equal to 1.2.0. An empty or absent version on either side is
  // never lower.
  it.each([
    ['1.2.7', '1.2.7', false],
    ['1.2.7', '1.2.8', true],
    ['1.2.7', '1.3.0', true],
    ['1.2.7', '1.2.6', false],
    ['1.2.7', '2.0', true],
    ['1.2.9', '1.2.10', true],
    ['1.2.10', '1.2.9', false],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['1.10.0', '1.9.9', false],
    ['', '1.2.8', false],
    ['1.2.7', '', false],
    [null, '1.2.8', false],
    ['1.2.7', undefined, false],
  ])('%j below %j: %s', (a, b, lower) => {
    expect(isLowerVersion(a, b)).toBe(lower);
  });
});

describe('the page the update button opens', () => {
  // Each possible page has its own host, so the result tells which branch chose it.
  const android = (vendor: string): DownloadPlace => ({ os: 'Android', vendor, storePage: 'https://store.example/app', downloadPage: 'https://dl.example/app' });
  const ios: DownloadPlace = { ...android('Apple'), os: 'iOS' };
  const pages = JSON.stringify({ default: 'https://a.example/apk', huawei: 'https://h.example/app' });

  // The vendor must match in exact capitals. The text `null` parses without an error and is turned
  // away by the object check, whereas undefined becomes the text "undefined" and fails to parse.
  // On iOS nothing is parsed.
  it.each([
    ['Android, any vendor: "default"', pages, android('Xiaomi'), 'https://a.example/apk'],
    ['Android, "HUAWEI": "huawei"', pages, android('HUAWEI'), 'https://h.example/app'],
    ['Android, "Huawei": "default"', pages, android('Huawei'), 'https://a.example/apk'],
    ['Android, "huawei": "default"', pages, android('huawei'), 'https://a.example/apk'],
    ['Android, no JSON: the download page', 'https://a.example/apk', android('Xiaomi'), 'https://dl.example/app'],
    ['Android, no address: the download page', JSON.stringify({ default: 'javascript:alert(1)' }), android('Xiaomi'), 'https://dl.example/app'],
    ['Android, no member: the download page', JSON.stringify({ huawei: 'https://h.example/app' }), android('Xiaomi'), 'https://dl.example/app'],
    ['Android, JSON null: the download page', 'null', android('Xiaomi'), 'https://dl.example/app'],
    ['Android, nothing: the download page', undefined, android('Xiaomi'), 'https://dl.example/app'],
    ['iOS: the address itself', 'https://apps.example/id1', ios, 'https://apps.example/id1'],
    ['iOS, no http(s) address: the store page', 'itms-apps://id1', ios, 'https://store.example/app'],
    ['iOS, nothing: the store page', null, ios, 'https://store.example/app'],
  ])('%s', (_name, url, place, address) => {
    expect(downloadAddress(url, place)).toBe(address);
  });
});
