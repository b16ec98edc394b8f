/*
 * Pins down which toast `checkAddress` returns for bad address fields, and null for good ones. The
 * first table starts from empty fields and fills them in one after another, which proves the order
 * of the checks. The second starts from a valid address and changes at most one field, which
 * proves the length limit and the accepted forms of an area id.
 */
import { describe, expect, it } from 'vitest';
import { checkAddress, type AddressFields } from './addressRecord';

const ok: AddressFields = { trueName: '王芳', mobile: '13800000003', areaId: 510107, areaInfo: '人民南路四段27号', defaultState: 0 };
const empty: AddressFields = { trueName: '', mobile: '', areaId: '', areaInfo: '', defaultState: 0 };

describe('checks before saving an address, in their order', () => {
  it.each<[string, Partial<AddressFields>, string | null]>([
    // Each case leaves every later field bad too, so only the order decides the toast.
    ['everything empty', {}, '请输入收货人姓名'],
    ['a name of spaces', { trueName: '   ' }, '请输入收货人姓名'],
    ['a name only', { trueName: '王芳' }, '请输入手机号码'],
    ['a phone of spaces', { trueName: '王芳', mobile: '  ' }, '请输入手机号码'],
    ['a phone too short', { trueName: '王芳', mobile: '1380000000' }, '手机号码格式不对'],
    ['a phone not starting 13-19', { trueName: '王芳', mobile: '12800000003' }, '手机号码格式不对'],
    ['a phone with a letter', { trueName: '王芳', mobile: '1380000000a' }, '手机号码格式不对'],
    ['a good phone but no area', { trueName: '王芳', mobile: '13800000003' }, '请选择所在地区'],
    ['a phone with spaces passes', { trueName: '王芳', mobile: ' 138 0000 0003 ' }, '请选择所在地区'],
    ['an area but no detail', { trueName: '王芳', mobile: '13800000003', areaId: 510107 }, '请输入详细地址'],
    ['a detail of spaces', { trueName: '王芳', mobile: '13800000003', areaId: 510107, areaInfo: '  ' }, '请输入详细地址'],
  ])('%s', (_n, fields, toast) => {
    // The case's fields override the empty ones: with only a name given, the name check passes and
    // the empty phone is the first failure.
    expect(checkAddress({ ...empty, ...fields })).toBe(toast);
  });

  it.each<[string, Partial<AddressFields>, string | null]>([
    ['a detail of exactly 50', { areaInfo: '号'.repeat(50) }, null],
    ['a detail of 51', { areaInfo: '号'.repeat(51) }, '详细地址最多为50个字'],
    // Counted in 16-bit units: 25 characters outside the basic plane are 50 units.
    ['25 emoji', { areaInfo: '🏠'.repeat(25) }, null],
    ['25 emoji and one more', { areaInfo: `${'🏠'.repeat(25)}1` }, '详细地址最多为50个字'],
    ['an area id as text', { areaId: '440000' }, null],
    ['a full address', {}, null],
  ])('%s', (_n, fields, toast) => {
    // The base passes every check, so a toast can come only from the field the case changes.
    expect(checkAddress({ ...ok, ...fields })).toBe(toast);
  });
});
