// What the password screens share: the blank test, the six-digit rule of a pay password, and how a refusal of an
// /api/ request is answered.
import type { WindowContext } from '../core/context';
import type { Outcome } from '../core/req';

/** Empty, missing or only blanks. */
export const blank = (s: string | null | undefined): boolean => s == null || s.trim() === '';

export const PAY_TEXTS = Object.freeze({ six: '支付密码必须6位', digits: '支付密码必须全为数字', differ: '两次密码输入不相同' });

/** The refusal of a pay password typed on a six-digit entry, or null when it is six digits. */
export function payPasswordFault(p: string): string | null {
  if (p.length !== 6) return PAY_TEXTS.six;
  if (!/^[0-9]{6}$/.test(p)) return PAY_TEXTS.digits;
  return null;
}

/**
 * Answers a refused or failed change: a refusal goes through `checkLogin` (an ended login is handled there) and
 * its `msg` is toasted; a request with no answer toasts `failedText`. True when the change went through.
 */
export function changeAccepted(ctx: WindowContext, outcome: Outcome, failedText: string): boolean {
  if (outcome.kind === 'reply') return true;
  if (outcome.kind === 'refused') {
    ctx.util.checkLogin(outcome.reply);
    if (outcome.msg !== '') ctx.dialogs.toast(outcome.msg);
  } else if (outcome.kind === 'failed') {
    ctx.dialogs.toast(failedText);
  }
  return false;
}
