/*
 * Checks the pure helpers of the wallet module with fixed inputs, so no server, window or storage
 * takes part. Most blocks are tables whose rows sit on a limit: the shortest text that is masked,
 * the position where the icons wrap, a figure that binary floating point would get wrong. The
 * shuffle is the exception, as it is judged by counting its results under a seeded generator that
 * repeats exactly. The strength rows also run the password rating from the core validators, since
 * its result feeds the label.
 */
import { describe, expect, it } from 'vitest';
import { checkStrong } from '../core/util/validators';
import {
  fourDecimals, maskAddress, maskHash, readReceiveCode, shuffled, strengthOf, totalOf, typedAmount, walletIconAt, wordsOf,
} from './wallet';

const ADDRESS = '0x6A79328851DE55033C1CcfE36453CB46f8731238';

describe('the masked-address rule', () => {
  it.each([
    [ADDRESS, '0x6A7932******f8731238'],
    ['0123456789abcdef', '01234567******89abcdef'],
    ['0123456789abcde', '0123456789abcde'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (text, shown) => {
    expect(maskAddress(text)).toBe(shown);
  });

  it('masks a 66-character hash with ten characters each side, a short one not at all', () => {
    // Two characters of prefix and 64 of hex make 66. The short text below has 19, one less than
    // the 20 at which masking starts.
    const hash = `0x${'ab'.repeat(32)}`;
    expect(maskHash(hash)).toBe(`${hash.slice(0, 10)}******${hash.slice(-10)}`);
    expect(maskHash('0x1234567890abcdef1')).toBe('0x1234567890abcdef1');
  });
});

describe('the icon rule and the figures', () => {
  it('gives the images A, B, C by position and A again at the eleventh', () => {
    // Position 10 gives A again because the index is taken modulo the number of icons.
    expect([0, 1, 2, 10].map((i) => walletIconAt(i).match(/wallet-(\w)\.svg$/)?.[1])).toEqual(['a', 'b', 'c', 'a']);
  });

  it.each([
    [[1.5, 2, 0], '3.5'],
    [[0.1, 0.2], '0.3'],
    [['1024.5000', '0.0001'], '1024.5001'],
    [[], '0'],
    [['abc', 2], '2'],
  ])('the total of %j is %s', (balances, total) => {
    // The cast lets text balances through the numeric type. 'abc' makes the decimal constructor
    // throw and counts as zero, so the last row totals 2.
    expect(totalOf(balances.map((balance, i) => ({ address: `a${i}`, name: 'w', balance: balance as number })))).toBe(total);
  });

  it.each([[3, '3.0000'], [12.5, '12.5000'], ['1.00005', '1.0001'], [0.30000000000000004, '0.3000'], ['1.005', '1.0050'], [undefined, '0.0000']])(
    'a balance of %j shows as %s', (v, shown) => { expect(fourDecimals(v)).toBe(shown); });

  it.each([
    ['10', '10'], ['10.01', '10.01'], ['0', '0'], ['1e3', null], ['0x10', null], ['Infinity', null], ['-1', null], ['', null], [' 1', null], ['1.', null],
  ])('the typed amount %j reads as %s', (text, read) => {
    expect(typedAmount(text)?.toFixed() ?? null).toBe(read);
  });
});

describe('receive codes', () => {
  it.each([
    ['{"address":"0xab","sendBalance":"12"}', { address: '0xab', sendBalance: '12' }],
    ['{"sendBalance":0}', { address: undefined, sendBalance: 0 }],
    [{ address: '0xab' }, { address: '0xab', sendBalance: undefined }],
    [ADDRESS, null],
    ['12', null],
    ['null', null],
    ['[1]', null],
    ['{"to":"0xab"}', null],
    ['{bad json', null],
  ])('%j reads as %j', (text, code) => {
    expect(readReceiveCode(text)).toEqual(code);
  });
});

describe('the strength indicator', () => {
  it.each([
    ['abcdef', 1, 2, '较弱'],
    ['______', 0, 1, '很弱'],
    ['aB3$x', 0, 1, '很弱'],
    ['abcdefghijklm', 4, 5, '完美'],
    ['ab12CD34', 3, 4, '较强'],
    ['ab12cd34', 2, 3, '中等'],
  ])('%s rates %d: %d bars, "%s"', (password, strength, bars, label) => {
    // Pins the rating itself first, so a wrong label can be told from a wrong rating.
    expect(checkStrong(password)).toBe(strength);
    expect(strengthOf(password, checkStrong(password))).toEqual({ bars, label, count: `${password.length}字符` });
  });
});

describe('mnemonic words', () => {
  it.each([
    ['one two three ', ['one', 'two', 'three']],
    ['one two three', ['one', 'two', 'three']],
    ['  one\ttwo\n three  ', ['one', 'two', 'three']],
    ['', []],
  ])('%j has the words %j', (text, words) => { expect(wordsOf(text)).toEqual(words); });
});

describe('the shuffle', () => {
  /** A small seeded generator, so the count below is the same at every run. */
  const seeded = (seed: number) => () => {
    // The captured parameter is the generator's state, and `| 0` keeps it a 32-bit integer.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned value divided by 2^32 stays below 1, so the shuffle's index never passes the
    // end of the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  it('keeps every word and leaves the list it was given alone', () => {
    const words = ['a', 'b', 'b', 'c', 'd'];
    const out = shuffled(words, seeded(1));
    expect([...out].sort()).toEqual([...words].sort());
    expect(words).toEqual(['a', 'b', 'b', 'c', 'd']);
  });

  it('gives every order of four words about equally often', () => {
    // One generator serves all the runs; a new one in each run would repeat the same order.
    const random = seeded(42);
    const counts = new Map<string, number>();
    const runs = 24000;
    for (let i = 0; i < runs; i++) {
      const key = shuffled(['a', 'b', 'c', 'd'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // An order that never came up has no entry for the loop below to check, so the number of
    // orders, 4! = 24, is tested by itself.
    expect(counts.size).toBe(24);
    // A comparator sort with coin flips leaves some orders far from 1000 each; an even shuffle stays within a few percent.
    for (const n of counts.values()) expect(Math.abs(n - runs / 24)).toBeLessThan(120);
  });
});
