/*
 * Checks the shared level, ranking and team rules by calling them directly with plain values, so
 * no window, server or storage takes part. The level cases follow a level from its raw code to its
 * name, lit privileges, text lines and gauge figures. The ranking cases go from a raw reply to
 * panes, rank texts, amounts and head images, and the team cases settle which rows open and which
 * group starts open. Many inputs are texts, blanks or out of range, since the rules take server
 * values unconverted.
 */
import { describe, expect, it } from 'vitest';
import {
  BLACK_CARD_PRIVILEGES, PRIVILEGES, currentPrivilegeLines, growthLabels, growthPercent, integerPart, isLit, levelName, ringFill,
} from './levels';
import { headOf, paneOf, rankText, revenueText } from './ranking';
import { firstOpenGroup, mayOpen, positionText } from './team';

const litAt = (level: number): string[] => PRIVILEGES.filter((p) => isLit(p, level)).map((p) => p.title);

describe('level rules', () => {
  // Blank text and null must be caught before conversion, because Number('') is 0 and would name
  // them LP0. 7 is out of range and 2.5 is no integer, so both fall back to -1.
  it.each([[-1, 'PRE'], ['-1', 'PRE'], [0, 'LP0'], ['3', 'LP3'], [5, 'LP5'], ['', 'PRE'], [null, 'PRE'], [7, 'PRE'], ['2.5', 'PRE']])(
    'level %j is named %s', (level, name) => { expect(levelName(level)).toBe(name); },
  );

  it('lights one privilege more per level, in table order, and all eight at the top', () => {
    // The shopping festival starts from level 1 in the table, but isLit decides it by title: it is
    // dark at 0 alone and would be lit at -1.
    expect(litAt(0)).toEqual(['专属客服']);
    expect(litAt(1)).toEqual(['专属客服', '专属购物节', '会员价商品']);
    // With levels 0 and 1 above, the counts run 1, 3, 4, 5, 6, 8: levels 1 and 5 add two
    // privileges, the others one.
    expect([2, 3, 4, 5].map((l) => litAt(l).length)).toEqual([4, 5, 6, 8]);
    // The black-card list is looked up by title, so a title that matches no table row leaves
    // undefined there and this map throws.
    expect(BLACK_CARD_PRIVILEGES.map((p) => p.title)).toEqual(['双倍积分', '专属购物节', '会员价商品', '专属客服', '极速售后', '全品类优惠券', '免邮券', '生日礼遇']);
  });

  it('writes the current privileges of a level', () => {
    // Level 0 has no dividend entry, which is what selects the single fallback line.
    expect(currentPrivilegeLines(0)).toEqual([{ text: '享受各项服务的', highlight: '优惠价格' }]);
    expect(currentPrivilegeLines(3)).toEqual([
      { text: '可享受$6/F流量分红，年化分红可达', highlight: '$3168' },
      { text: '享受各项服务的3星', highlight: '优惠价格' },
      { text: '定期免费享受服务' },
    ]);
    expect(currentPrivilegeLines(1)[2]).toEqual({ text: '定期享受免费服务' });
  });

  // Both amounts are truncated before dividing: 1500.75 becomes 1500, and 1500 / 3000 gives
  // exactly 50.
  it.each([
    [1500.75, 3000, 50], ['1500.75', '3000', 50], [0, 3000, 0],
    // Nothing needed, nothing known, or more than needed: a full bar, never past it or below it.
    [10, 0, 100], [10, undefined, 100], [5000, 3000, 100], [-5, 3000, 0],
  ])('growth bar of %j over %j is %j %%', (bought, need, percent) => { expect(growthPercent(bought, need)).toBe(percent); });

  it('keeps integer parts, labels and ring fills within their ranges', () => {
    // Truncation goes towards zero, so -3.7 gives -3 where rounding down would give -4.
    expect([integerPart(1234.9), integerPart('-3.7'), integerPart('abc'), integerPart(undefined)]).toEqual([1234, -3, 0, 0]);
    expect([growthLabels(0), growthLabels(4), growthLabels(5)]).toEqual([['LP0', 'LP1'], ['LP4', 'LP5'], ['LP4', 'LP5']]);
    expect([ringFill(300), ringFill('700'), ringFill(-1), ringFill('x')]).toEqual([300, 629, 0, 0]);
  });
});

describe('ranking rules', () => {
  // The marker is cut off before the rest is compared with "null". So "nullnb" loses its address
  // but keeps the badge, while "nullxy" has no marker and passes through whole.
  it.each([
    ['', { src: null, badge: false }],
    [undefined, { src: null, badge: false }],
    ['http://x/a.png', { src: 'http://x/a.png', badge: false }],
    ['http://x/a.pngnb', { src: 'http://x/a.png', badge: true }],
    ['nullnb', { src: null, badge: true }],
    ['nullxy', { src: 'nullxy', badge: false }],
    // Only the trailing marker counts: an address that has "nb" inside stays whole.
    ['http://cdn.nba.example/head.png', { src: 'http://cdn.nba.example/head.png', badge: false }],
  ])('head image of %j', (url, head) => { expect(headOf(url)).toEqual(head); });

  it('splits a ranking into its podium and list, and writes ranks and amounts', () => {
    const two = paneOf({ ranking: [{ name: 'a' }, { name: 'b' }], userRanking: '第2名' });
    expect(two).toEqual({ podium: { first: { name: 'a' }, second: { name: 'b' }, third: null }, list: [], userRanking: '第2名' });
    expect(paneOf(null)).toEqual({ podium: { first: null, second: null, third: null }, list: [], userRanking: '' });
    // Entries 1 to 3 go to the podium, so the list starts at the fourth.
    expect(paneOf({ ranking: [1, 2, 3, 4, 5].map((i) => ({ index: i })) }).list).toEqual([{ index: 4 }, { index: 5 }]);
    expect([rankText('7'), rankText('12'), rankText(7)]).toEqual(['07', '12', '7']);
    // Decimal works on the decimal digits and rounds halves up by default, so 0.105 becomes 0.11.
    // Null turns into blank text, which Decimal rejects by throwing, and that ends as an empty
    // amount.
    expect([revenueText(12.5), revenueText('0.105'), revenueText('x'), revenueText(null)]).toEqual(['12.50', '0.11', '', '']);
  });
});

describe('team rules', () => {
  // The last two rows hold 10 and pass the amount check, so their refusal comes from
  // isSpecialAccount alone.
  it.each([
    [{ productMoney: 10 }, { userId: 2, parentId: 1 }, true],
    [{ productMoney: '0.5' }, { userId: 2, parentId: 1 }, true],
    [{ productMoney: 0 }, { userId: 2, parentId: 1 }, false],
    [{ productMoney: -3 }, { userId: 2, parentId: 1 }, false],
    [{}, { userId: 2, parentId: 1 }, false],
    [{ productMoney: 10 }, { userId: 5, parentId: 99 }, false],
    [{ productMoney: 10 }, { userId: 99, parentId: 0 }, false],
  ])('row %j opens for %j: %j', (row, user, opens) => { expect(mayOpen(row, user)).toBe(opens); });

  it('numbers positions and opens the first group that has members', () => {
    expect([positionText(1), positionText(9), positionText(10)]).toEqual(['01', '09', '10']);
    // Groups are searched from level 5 down to the prospects, so level 5 wins although level 1 has
    // members too. Missing lists count as empty.
    expect(firstOpenGroup({ memberLv5List: [{}], memberLv1List: [{}] })).toBe('memberLv5List');
    expect(firstOpenGroup({ memberLv5List: [], memberPreList: [{}] })).toBe('memberPreList');
    expect(firstOpenGroup({})).toBeNull();
  });
});
