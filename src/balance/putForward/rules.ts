// The withdrawal form's rules, in the order they are tested: the first that fails names the reason.
import Decimal from 'decimal.js';

export const WITHDRAW_TEXTS = Object.freeze({
  noCard: '请选择银行卡',
  notFriday: '周五可提现',
  noAmount: '请输入提现金额',
  zero: '提现金额不能为零',
  overLimit: '单次提现限额1万美金',
  overBalance: '输入金额不能大于可提现金额',
  success: '提现成功',
});

export const LIMIT = new Decimal(10000);

/** A well-formed amount: digits, with a fractional part after one point. "." and "1.2.3" are none. */
const WELL_FORMED = /^(\d+(\.\d*)?|\.\d+)$/;

export interface WithdrawState {
  hasCard: boolean;
  week: unknown;
  amount: string | null | undefined;
  amountAll: unknown;
}

/** The text of the first rule that fails, or null when the keypad may open. */
export function withdrawalProblem(s: WithdrawState): string | null {
  if (!s.hasCard) return WITHDRAW_TEXTS.noCard;
  if (s.week == null || String(s.week).trim() !== '5') return WITHDRAW_TEXTS.notFriday;
  const text = (s.amount ?? '').trim();
  if (!WELL_FORMED.test(text)) return WITHDRAW_TEXTS.noAmount;
  const amount = new Decimal(text);
  if (amount.isZero()) return WITHDRAW_TEXTS.zero;
  if (amount.greaterThan(LIMIT)) return WITHDRAW_TEXTS.overLimit;
  let all: Decimal;
  try { all = new Decimal(s.amountAll == null || s.amountAll === '' ? 0 : String(s.amountAll)); } catch { all = new Decimal(0); }
  if (amount.greaterThan(all)) return WITHDRAW_TEXTS.overBalance;
  return null;
}

/** The amount field after a key: every character but a digit or "." removed. */
export const cleanAmount = (text: string): string => text.replace(/[^\d.]/g, '');

/** The keypad's keys, row by row, with the letters under the digits. */
export const KEYPAD_ROWS = Object.freeze([
  [['1', ''], ['2', 'ABC'], ['3', 'DEF']],
  [['4', 'GHI'], ['5', 'JKL'], ['6', 'MNO']],
  [['7', 'PQRS'], ['8', 'TUV'], ['9', 'WXYZ']],
] as const);

export const PASSWORD_LENGTH = 6;
