/*
 * Runs the input checks over tables of rows, each pairing an input with the exact result expected.
 * The phone, identity, emoji, strength and address checks are pure and are called directly. The
 * card checks report through callbacks, so a small recorder hands them two arrays to write to, and
 * the cases compare those arrays whole.
 */
import { describe, expect, it } from 'vitest';
import {
  BANK_MESSAGES, checkStrong, checkYRQAddress, createCardChecks, identityCodeValid, isEmojiCharacter, isPoneAvailable,
} from './validators';

describe('isPoneAvailable', () => {
  // The pattern is anchored at both ends and nothing is trimmed, so a leading space or a trailing
  // comma fails. %j prints the text as JSON, which keeps that space visible in the case name.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14700000000', true],
    ['11012345678', false],
    ['12012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 0013800', false],
    ['1380013800,', false],
    [' 13800138000', false],
    ['+8613800138000', false],
    ['23800138000', false],
    ['', false],
    [null, false],
  ])('%j gives %s', (text, ok) => {
    expect(isPoneAvailable(text)).toBe(ok);
  });
});

describe('identityCodeValid', () => {
  // The check character comes from a weighted sum modulo 11. For 110101199010151231 the first 17
  // digits sum to 154, remainder 0, which gives "1"; for 11010119901015001X they sum to 134,
  // remainder 2, which gives "X". 31 February passes because the day is held to 01 to 31 whatever
  // the month.
  it.each([
    ['18 characters born in October, right check digit', '110101199010151231', true],
    ['18 characters with the check character X', '11010119901015001X', true],
    ['the same with a lower-case x', '11010119901015001x', false],
    ['a wrong check digit', '110101199010151232', false],
    ['a day the month does not have (not tested)', '110101199002311231', true],
    ['month 13', '110101199013151237', false],
    ['century 17', '110101179010151233', false],
    ['a province code not in the list', '10010119901015123X', false],
    ['15 digits with a good province and date', '110101901015123', true],
    ['15 digits with month 00', '110101900015123', false],
    ['16 digits', '1101019010151234', false],
    ['17 digits', '11010119901015123', false],
    ['empty', '', false],
    ['missing', undefined, false],
  ])('%s', (_name, code, ok) => {
    expect(identityCodeValid(code)).toBe(ok);
  });
});

describe('isEmojiCharacter', () => {
  it.each([
    ['a surrogate-pair emoji alone', '😀', true],
    ['a surrogate-pair emoji inside a text', 'ab😀cd', true],
    ['a keycap sequence', '1\u20e3', true],
    ['© alone', '\u00a9', true],
    ['© inside a longer text', 'a\u00a9', undefined],
    ['☀ alone (0x2100 to 0x27FF)', '\u2600', true],
    ['⭐ alone', '\u2b50', true],
    ['a pair beyond 0x1F77F', '🤣', undefined],
    ['a lone high surrogate', '\ud83d', undefined],
    ['plain text', '你好abc', undefined],
    ['empty', '', undefined],
    ['missing', null, undefined],
  ])('%s gives %s', (_name, text, result) => {
    // toBe tells undefined from false, so returning false for a text without emoji would fail
    // here.
    expect(isEmojiCharacter(text)).toBe(result);
  });
});

describe('checkStrong', () => {
  // An underscore belongs to none of the four kinds, so six of them score 0, while Chinese
  // characters count as the fourth kind. Twelve characters are still scored by mixture; thirteen
  // give 4 whatever they are.
  it.each([
    ['abcde', 0],
    ['Ab1!x', 0],
    ['______', 0],
    ['abcdef', 1],
    ['密码密码密码', 1],
    ['Abc123', 3],
    ['abc def', 2],
    ['aB3$xy', 4],
    ['a_b_c_', 1],
    ['aaaaaaaaaaaa', 1],
    ['1234567890123', 4],
    ['', 0],
    [undefined, 0],
  ])('%j gives %i', (text, strength) => {
    expect(checkStrong(text)).toBe(strength);
  });
});

describe('checkYRQAddress', () => {
  const forty = 'a'.repeat(40);
  it.each([
    ['0x and 40 characters', `0x${forty}`, true],
    ['0x and 40 characters of any kind', `0x${'中!'.repeat(20)}`, true],
    ['an upper-case X', `0X${forty}`, false],
    ['41 characters', `0x${forty.slice(1)}`, false],
    ['43 characters', `0x${forty}b`, false],
    ['no 0x', `ab${forty}`, false],
    ['missing', undefined, false],
  ])('%s', (_name, text, ok) => {
    expect(checkYRQAddress(text)).toBe(ok);
  });
});

function recorded() {
  const toasts: string[] = [];
  const logs: string[] = [];
  const checks = createCardChecks((t) => toasts.push(t), (t) => logs.push(t));
  return { checks, toasts, logs };
}

describe('luhnCheck', () => {
  // For 79927398713 the payload 7992739871, doubled from its right end, totals 67, so the check
  // digit must be 3.
  it.each([
    ['6222021001123459', true],
    ['79927398713', true],
    ['4111111111111111', true],
    ['6222021001123458', false],
    ['79927398710', false],
    ['', false],
  ])('%j gives %s', (digits, ok) => {
    const r = recorded();
    expect(r.checks.luhnCheck(digits)).toBe(ok);
    expect(r.logs).toEqual(ok ? ['验证通过'] : []);
    expect(r.toasts).toEqual(ok ? [] : ['银行卡号必须符合luhn校验']);
  });
});

describe('checkBankNo', () => {
  // The checks stop at the first problem, in the order empty, length, digits, prefix, Luhn. Only
  // spaces is a length problem, because spaces are stripped after the test for empty.
  it.each([
    ['16 digits beginning 62 with the Luhn digit', '6222021001123459', null],
    ['the same in groups of four', '6222 0210 0112 3459', null],
    ['19 digits', '6228480012345678903', null],
    ['the last digit changed', '6222021001123458', BANK_MESSAGES.luhn],
    ['empty', '', BANK_MESSAGES.empty],
    ['missing', undefined, BANK_MESSAGES.empty],
    ['only spaces', '   ', BANK_MESSAGES.length],
    ['15 digits', '622202100112345', BANK_MESSAGES.length],
    ['20 digits', '62220210011234590000', BANK_MESSAGES.length],
    ['a letter in it', '62220210011234a9', BANK_MESSAGES.digits],
    ['a prefix not in the list', '1222021001123459', BANK_MESSAGES.prefix],
  ])('%s', (_name, no, message) => {
    const r = recorded();
    expect(r.checks.checkBankNo(no)).toBe(message === null);
    // Comparing the whole array also proves that a bad number toasts once, not once per failed
    // check.
    expect(r.toasts).toEqual(message === null ? [] : [message]);
  });
});
