/*
 * Checks the two formatters by table, one row per rule. Dates are built from local fields, so the
 * expected texts hold in whatever time zone the tests run. Amounts come as numbers and as texts,
 * and unreadable input of either kind must give an empty text.
 */
import { describe, expect, it } from 'vitest';
import { dateFormat, parseWan } from './format';

describe('dateFormat', () => {
  // Months count from 0, so 5 is June; the one-digit fields make padding visible.
  const june = new Date(2018, 5, 5, 9, 3, 7);
  // Month index 9 gives quarter floor(9 / 3) + 1 = 4, and hour 23 rules out a 12-hour clock.
  const october = new Date(2018, 9, 15, 23, 59, 0);
  it.each([
    ['pads every field of the usual pattern', june, 'yyyy-MM-dd hh:mm:ss', '2018-06-05 09:03:07'],
    ['leaves single letters unpadded', june, 'yy/M/d h:m:s', '18/6/5 9:3:7'],
    ['keeps a second run of a letter', june, 'yyyy-MM-dd MM', '2018-06-05 MM'],
    ['takes the last digits of the year by the run length', june, 'yyy|y', '018|y'],
    ['writes the quarter, once', october, 'yyyy q qq', '2018 4 qq'],
    ['pads the quarter', june, 'qq', '02'],
    ['counts hours 0 to 23', october, 'hh:mm', '23:59'],
    ['treats letters case by case', october, 'MM mm', '10 59'],
    ['reads a time in ms', june.getTime(), 'yyyy-MM-dd hh:mm:ss', '2018-06-05 09:03:07'],
    ['reads the server\'s local time text', '2018-06-05 09:03:07', 'yyyy-MM-dd hh:mm:ss', '2018-06-05 09:03:07'],
    ['reads a bare date as local midnight', '2018-06-05', 'yyyy-MM-dd hh:mm', '2018-06-05 00:00'],
    ['reads a date with slashes', '2018/6/5', 'yyyy-MM-dd', '2018-06-05'],
    ['leaves other characters', june, '于yyyy年M月d日', '于2018年6月5日'],
    ['gives nothing for a date it cannot read', 'not a date', 'yyyy-MM-dd', ''],
  ])('%s', (_name, value, fmt, text) => {
    expect(dateFormat(value, fmt)).toBe(text);
  });
});

describe('parseWan', () => {
  // " 500 " is trimmed, then its point moves from 3 to -1: one zero goes in front, "0500" reads as
  // 0.0500, and the trailing zeros drop to leave "0.05". The 23-digit amount is a text because a
  // number could not hold all its digits.
  it.each([
    [12345, '1.2345万'],
    ['12345', '1.2345万'],
    [10000, '1万'],
    [0, '0万'],
    [-5000, '-0.5万'],
    [0.1, '0.00001万'],
    ['123456789.123', '12345.6789123万'],
    ['12345678901234567890123', '1234567890123456789.0123万'],
    [' 500 ', '0.05万'],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%j gives %j', (amount, text) => {
    expect(parseWan(amount)).toBe(text);
  });
});
