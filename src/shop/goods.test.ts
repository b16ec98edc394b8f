/*
 * Checks the price rules and category lookups on plain values, without a server or a screen. Most
 * groups are tables of inputs with the expected result, mixing numbers and texts because ids,
 * levels and prices may come as either. The member rule is tested twice: directly with a login
 * flag and a record, then through a memory storage whose user text is rewritten between checks.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/storage/memory';
import {
  checkoutPrice, classLabel, classMark, isMember, isOfClass, isStoredMember, listPrices, payPrice, priceBlock, sameId,
} from './goods';
import { memberSaving } from './saving';

/**
 * List and member price differ, so the figure payPrice returns tells which branch ran: 199 for a
 * non-member, 159 for a member.
 */
const goods = { goodsPrice: 199, storePrice: 159, goodsCurrentPrice: 159 };

describe('the member-price rule', () => {
  // Visitors pay the list price yet see the member block, because the offer needs a login flag of
  // 'true' as well as a failed member test. A missing or empty level becomes '', which is not
  // '-1', so those records count as members.
  it.each([
    ['a visitor', 'false', { level: '0' }, false, 'member', 199],
    ['nobody stored', null, null, false, 'member', 199],
    ['level "-1"', 'true', { level: '-1' }, false, 'offer', 199],
    ['level -1 as a number', 'true', { level: -1 }, false, 'offer', 199],
    ['no level', 'true', {}, true, 'member', 159],
    ['an empty level', 'true', { level: '' }, true, 'member', 159],
    ['level "0"', 'true', { level: '0' }, true, 'member', 159],
    ['level 3 as a number', 'true', { level: 3 }, true, 'member', 159],
    ['level "5"', 'true', { level: '5' }, true, 'member', 159],
  ] as const)('%s: member %s, sees the %s block, pays %i', (_n, isLogin, user, member, block, pays) => {
    expect(isMember(isLogin, user)).toBe(member);
    expect(priceBlock(isLogin, user)).toBe(block);
    expect(payPrice(goods, isMember(isLogin, user))).toBe(pays);
  });

  it('reads the rule from storage', () => {
    const storage = createMemoryStorage({ isLogin: 'true', user: '{"level":"0"}' });
    expect(isStoredMember(storage)).toBe(true);
    storage.setItem('user', '{"level":"-1"}');
    expect(isStoredMember(storage)).toBe(false);
    // A record without keys must become null before the member test; passed on as an empty object,
    // it would have no level and count as a member.
    storage.setItem('user', 'not json');
    expect(isStoredMember(storage)).toBe(false);
    storage.setItem('user', '{"userId":6}');
    expect(isStoredMember(storage)).toBe(true);
    storage.removeItem('user');
    expect(isStoredMember(storage)).toBe(false);
  });

  it('charges at checkout the current price to a member and the list price to anybody else', () => {
    // No storePrice is given, so 149 can only come from goodsCurrentPrice.
    expect(checkoutPrice({ goodsPrice: 199, goodsCurrentPrice: 149 }, true)).toBe(149);
    expect(checkoutPrice({ goodsPrice: 199, goodsCurrentPrice: 149 }, false)).toBe(199);
  });

  // The 0.3 row guards the decimal arithmetic: plain number subtraction gives 0.19999999999999998.
  // Equal prices give "0", while an undefined price becomes the text "undefined", which Decimal
  // rejects, and the catch returns an empty text.
  it.each([
    [199, 159, '40'],
    ['199.9', '159.3', '40.6'],
    [0.3, 0.1, '0.2'],
    [100, 100, '0'],
    [199, undefined, ''],
  ])('offers %s − %s = "%s" to a logged-in non-member', (list, member, saving) => {
    expect(memberSaving({ goodsPrice: list, storePrice: member })).toBe(saving);
  });

  it('shows list rows their current price and the list price, with "￥", to everybody', () => {
    expect(listPrices({ goodsPrice: 199, goodsCurrentPrice: 159 })).toEqual({ current: '￥159', list: '￥199' });
  });
});

describe('category ids and labels', () => {
  // Two empty texts would both convert to 0 and match, so sameId refuses them before converting.
  // 'abc' converts to NaN on both sides and falls back to comparing the texts.
  it.each([
    [65629, '65629', true], ['65629', 65629, true], [65629, 65630, false], [null, '65629', false], ['', '', false], ['abc', 'abc', true],
  ])('sameId(%s, %s) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it('matches a class key by numeric value', () => {
    expect(isOfClass(65629, 'zhi')).toBe(true);
    expect(isOfClass('65629', 'zhi')).toBe(true);
    expect(isOfClass(98483, 'vip')).toBe(true);
    expect(isOfClass(65632, 'zhi')).toBe(false);
  });

  // 65632 and 65635 have no row in the label table and give null, as does an undefined id, which
  // sameId matches with nothing.
  it.each([
    [65629, 'images/index/index-label-investment.svg'],
    ['65630', 'images/index/index-label-holiday.svg'],
    [65631, 'images/index/index-label-curriculum.svg'],
    [65632, null],
    [65633, 'images/index/index-label-settingSun.svg'],
    [65634, 'images/index/index-label-placement.svg'],
    [65635, null],
    [65636, 'images/index/index-label-cosmetology.svg'],
    [65637, 'images/index/index-label-digital.svg'],
    [65638, 'images/index/index-label-food.svg'],
    [65639, 'images/index/index-label-home.svg'],
    [undefined, null],
  ])('class %s carries the label %s', (gcId, label) => {
    expect(classLabel(gcId)).toBe(label);
    // The label is only a path text, so this also catches a picture that is missing on disk; the
    // path is relative to the working directory.
    if (label) expect(existsSync(`public/${label}`)).toBe(true);
  });

  it.each([[1, 'HOT'], ['2', 'NEW'], [0, null], [3, null], [undefined, null]])('iconType %s marks %s', (t, mark) => {
    expect(classMark(t)).toBe(mark);
  });
});
