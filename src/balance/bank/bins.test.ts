/*
 * Checks prefix matching twice, against fixed samples and against a separate linear scan of the
 * same rows, so a slip in one method shows up as a difference. It then checks that the three bank
 * maps cover the same codes, and traces how a card view falls back to defaults or to empty fields.
 * These are direct calls on the table, the maps and the view helpers, with no server or window.
 */
import { describe, expect, it } from 'vitest';
import { BIN_ROWS } from './bankData';
import {
  DEFAULT_BACKGROUND, DEFAULT_ICON, UNKNOWN_BANK, bankBackground, bankCardName, bankData, bankIcon, binLookup, entryOf,
} from './bins';
import { cardViewOf, maskCardNumber } from './cardView';

/** The lookup done another way: of the rows whose bin begins the number, the longest. */
function scanLookup(n: string): string {
  // The empty number needs its own branch: no bin is a prefix of "", so the scan would end at
  // UNKNOWN_BANK where binLookup gives "".
  if (n === '') return '';
  let best: { bin: string; bankName: string } | null = null;
  for (const row of bankData) if (n.startsWith(row.bin) && (!best || row.bin.length > best.bin.length)) best = row;
  return best ? best.bankName : UNKNOWN_BANK;
}

describe('the BIN table', () => {
  // The lookup tries 10 digits first and shortens one at a time. 6221505100000000 misses with
  // 6221505100 and 622150510, then hits the eight-digit row 62215051 before any six-digit row is
  // tried.
  it.each([
    ['ten digits beat six', '6223093310123456789', '浙商银行营业部-商卡(银联卡)-借记卡'],
    ['nine digits beat six', '4367421930000000016', '建行厦门分行-龙卡储蓄卡-借记卡'],
    ['six digits where no longer row matches', '4367420000000000001', '建设银行-龙卡储蓄卡-借记卡'],
    ['eight digits beat six', '6221505100000000', '邮储银行河南分行-绿卡储蓄卡(银联卡)-借记卡'],
    ['the only two-digit row', '6599999999999999', 'Discover Financial Services，I(26290840)-发现卡-贷记卡'],
    ['a number shorter than ten digits, tried whole first', '103', '农业银行-金穗借记卡-借记卡'],
    ['a four-part name', '6225190000000000', '浦东发展银行-东方-标准准贷记卡-准贷记卡'],
    ['an empty product', '6231180000000000', '洛阳银行----借记卡'],
    ['a leading zero matches only a leading zero', '0103000000000000', UNKNOWN_BANK],
    ['one digit never matches', '6', UNKNOWN_BANK],
    ['no prefix at all', '1111111111111111', UNKNOWN_BANK],
    ['an empty number', '', ''],
  ])('%s', (_, number, name) => {
    expect(binLookup(number)).toBe(name);
  });

  it('finds by its index what a scan of the rows finds, for every row padded out and cut short', () => {
    // Three probes per row: the bin padded with zeros (a ten-digit bin gives 20 characters, cut to
    // 19), the bin without its last digit, which must fall back to a shorter row or none, and the
    // bin followed by a 9.
    const numbers = BIN_ROWS.flatMap(([bin]) => [`${bin}0000000000`.slice(0, 19), bin.slice(0, -1), `${bin}9`]);
    const differing = numbers.filter((n) => binLookup(n) !== scanLookup(n));
    expect(differing).toEqual([]);
  });

  it('holds every bin once, of 2 to 10 digits, each name ending in its kind', () => {
    const bins = bankData.map((r) => r.bin);
    // A Map keeps the last of two equal keys while the scan keeps the first, so a repeated bin
    // could make the two disagree.
    expect(new Set(bins).size).toBe(bins.length);
    // The bounds match SHORTEST_BIN and LONGEST_BIN; a row outside them would never be reached by
    // the lookup loop.
    expect(bins.every((b) => /^\d{2,10}$/.test(b))).toBe(true);
    expect(bankData.filter((r) => !/-(借记卡|贷记卡|预付费卡|准贷记卡)$/.test(r.bankName))).toEqual([]);
  });
});

describe('the bank maps', () => {
  it('have the same keys, and a code outside them gives nothing from any, nor does an inherited name', () => {
    // Comparing key arrays also fixes their order, so a new code goes at the same place in all
    // three maps.
    expect(Object.keys(bankBackground)).toEqual(Object.keys(bankCardName));
    expect(Object.keys(bankIcon)).toEqual(Object.keys(bankCardName));
    // Indexing a plain object with "constructor" would return an inherited function, which `??`
    // would not replace with a default.
    for (const code of ['NOSUCHBANK', 'constructor', 'toString', undefined]) {
      expect([entryOf(bankCardName, code), entryOf(bankBackground, code), entryOf(bankIcon, code)]).toEqual([undefined, undefined, undefined]);
    }
  });

  it.each([
    ['ICBC', { bankName: '中国工商银行', bankType: '储蓄卡', bgClass: 'bg-red', iconClass: '#icon-gongshangyinhang' }, 'DC'],
    ['SPABANK', { bankName: '平安银行', bankType: '信用卡', bgClass: 'bg-deeppurple', iconClass: '#icon-pinganyinhang' }, 'CC'],
    ['HURCB', { bankName: '湖北省农村信用社', bankType: '准贷记卡', bgClass: 'bg-lightred', iconClass: '#icon-yinhanglogo-7' }, 'SCC'],
    // A code with a name but no colours of its own takes the defaults.
    ['NJCB', { bankName: '南京银行', bankType: '预付费卡', bgClass: DEFAULT_BACKGROUND, iconClass: DEFAULT_ICON }, 'PC'],
    // A code the maps lack, and a type the type map lacks.
    ['NOSUCHBANK', { bankName: '银联卡', bankType: '储蓄卡', bgClass: 'bg-blue', iconClass: '#icon-yinlian' }, 'XX'],
  ])('dress a card of %s', (bank, view, cardType) => {
    expect(cardViewOf('6222020000000000018', { bank, cardType, validated: true })).toEqual({ cardNumber: '6222020000000000018', ...view });
  });

  it('leave a card whose lookup failed undressed, and mask 16 and 19 digits alike', () => {
    // A null answer gives empty strings, unlike an unknown code, which gives the defaults.
    expect(cardViewOf('6222020000000000018', null)).toEqual({ cardNumber: '6222020000000000018', bankName: '', bankType: '', bgClass: '', iconClass: '' });
    // The mask is always 20 characters, so 11 hidden digits here and 8 in the next case look the
    // same.
    expect(maskCardNumber('6222020000000000018')).toBe('6222************0018');
    expect(maskCardNumber('6225880000000019')).toBe('6225************0019');
  });
});
