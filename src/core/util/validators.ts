// Input checks of `util`: phone number, identity card, emoji, bank card, password strength, token address.

type Text = string | null | undefined;

/** A mainland mobile number: 11 digits, "1" then 3 to 9; nothing else, not even a space. */
export function isPoneAvailable(text: Text): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);
}

/** First two digits of a resident identity number. */
export const PROVINCE_CODES: readonly string[] = Object.freeze([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43',
  '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '91',
]);

const ID18 = /^\d{6}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
const ID15 = /^\d{6}\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}$/;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECKS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

/** A resident identity number: form, province, and for 18 characters the check character. */
export function identityCodeValid(code: Text): boolean {
  if (typeof code !== 'string' || code === '') return false;
  if (!ID18.test(code) && !ID15.test(code)) return false;
  if (!PROVINCE_CODES.includes(code.slice(0, 2))) return false;
  if (code.length === 18) {
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(code[i]) * ID_WEIGHTS[i];
    // A lower-case x passes the form but is not the check character.
    if (code[17] !== ID_CHECKS[sum % 11]) return false;
  }
  return true;
}

const LONE_SYMBOLS = new Set([0xa9, 0xae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50]);

/** True when the text holds an emoji; nothing otherwise. Single-unit symbols count only as the whole text. */
export function isEmojiCharacter(text: Text): true | undefined {
  if (typeof text !== 'string') return undefined;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      if (n > 1) {
        const cp = text.codePointAt(i) ?? 0;
        if (cp >= 0x1d000 && cp <= 0x1f77f) return true;
      }
    } else if (n > 1) {
      if (text.charCodeAt(i + 1) === 0x20e3) return true;
    } else if (
      (unit >= 0x2100 && unit <= 0x27ff) || (unit >= 0x2b05 && unit <= 0x2b07)
      || (unit >= 0x2934 && unit <= 0x2935) || (unit >= 0x3297 && unit <= 0x3299)
      || LONE_SYMBOLS.has(unit)
    ) {
      return true;
    }
  }
  return undefined;
}

/** Password strength 0 to 4: short is 0, long is 4, else how many kinds of character it mixes. */
export function checkStrong(text: Text): number {
  const s = typeof text === 'string' ? text : '';
  if (s.length < 6) return 0;
  if (s.length > 12) return 4;
  return [/[0-9]/, /[a-z]/, /[A-Z]/, /[^A-Za-z0-9_]/].filter((re) => re.test(s)).length;
}

/** A token address: 42 characters beginning "0x"; the rest is the wallet's business. */
export function checkYRQAddress(text: Text): boolean {
  return typeof text === 'string' && text.length === 42 && text.startsWith('0x');
}

/** First two digits a bank card number may begin with. */
export const BANK_CARD_PREFIXES: readonly string[] = Object.freeze([
  '10', '18', '30', '35', '37', '40', '41', '42', '43', '44', '45', '46', '47', '48', '49', '50', '51', '52',
  '53', '54', '55', '56', '58', '60', '62', '65', '68', '69', '84', '87', '88', '94', '95', '98', '99',
]);

export const BANK_MESSAGES = Object.freeze({
  empty: '请填写银行卡号',
  length: '银行卡号长度必须在16到19之间',
  digits: '银行卡号必须全为数字',
  prefix: '银行卡号开头6位不符合规范',
  luhn: '银行卡号必须符合luhn校验',
});

/** True when the last digit is the Luhn check digit of the digits before it. */
export function luhnValid(digits: Text): boolean {
  if (typeof digits !== 'string' || !/^\d+$/.test(digits)) return false;
  let total = 0;
  // From the right of the payload: the first, third, fifth … digit is doubled.
  for (let i = digits.length - 2, k = 0; i >= 0; i--, k++) {
    let d = Number(digits[i]);
    if (k % 2 === 0) { d *= 2; if (d > 9) d -= 9; }
    total += d;
  }
  return Number(digits[digits.length - 1]) === (10 - (total % 10)) % 10;
}

/** What is wrong with a card number before its Luhn digit is looked at, or null; and the number cleaned. */
export function bankNoProblem(no: Text): { problem: string | null; cleaned: string } {
  if (typeof no !== 'string' || no === '') return { problem: BANK_MESSAGES.empty, cleaned: '' };
  const cleaned = no.replace(/\s/g, '');
  if (cleaned.length < 16 || cleaned.length > 19) return { problem: BANK_MESSAGES.length, cleaned };
  if (!/^\d+$/.test(cleaned)) return { problem: BANK_MESSAGES.digits, cleaned };
  if (!BANK_CARD_PREFIXES.includes(cleaned.slice(0, 2))) return { problem: BANK_MESSAGES.prefix, cleaned };
  return { problem: null, cleaned };
}

export interface CardChecks {
  /** True for a good card number; otherwise one toast says why and the result is false. */
  checkBankNo(no: Text): boolean;
  /** True when the Luhn digit matches; otherwise toasts and gives false. */
  luhnCheck(digits: Text): boolean;
}

export function createCardChecks(toast: (text: string) => void, log: (text: string) => void = (t) => console.log(t)): CardChecks {
  const luhnCheck = (digits: Text): boolean => {
    if (luhnValid(digits)) { log('验证通过'); return true; }
    toast(BANK_MESSAGES.luhn);
    return false;
  };
  return {
    luhnCheck,
    checkBankNo(no) {
      const { problem, cleaned } = bankNoProblem(no);
      if (problem) { toast(problem); return false; }
      return luhnCheck(cleaned);
    },
  };
}
