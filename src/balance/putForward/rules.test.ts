/*
 * Checks the withdrawal rules by changing a few fields of one state that passes and comparing the
 * text that comes back. Most rows bend a single condition, so the text shows which rule caught it,
 * and null means the keypad may open. The first row breaks card, weekday and amount together,
 * which pins the order of the rules. The amount field's character filter is tested apart from
 * them.
 */
import { describe, expect, it } from 'vitest';
import { cleanAmount, withdrawalProblem, type WithdrawState } from './rules';

/**
 * The balance stays above the 10000 limit, so the row with exactly 10000 passes both the limit and
 * the balance rule.
 */
const ok: WithdrawState = { hasCard: true, week: '5', amount: '100', amountAll: '20000' };

describe('the withdrawal rules, in their order', () => {
  it.each([
    ['no card, before anything else', { hasCard: false, week: null, amount: '' }, '请选择银行卡'],
    ['a weekday other than Friday', { week: '4' }, '周五可提现'],
    ['the weekday not in yet', { week: null }, '周五可提现'],
    ['Friday as a number', { week: 5 }, null],
    ['a blank amount', { amount: '   ' }, '请输入提现金额'],
    ['a lone point', { amount: '.' }, '请输入提现金额'],
    ['two points', { amount: '1.2.3' }, '请输入提现金额'],
    ['zero', { amount: '0' }, '提现金额不能为零'],
    ['zero with decimals', { amount: '0.00' }, '提现金额不能为零'],
    ['zeros', { amount: '00' }, '提现金额不能为零'],
    ['the limit itself', { amount: '10000' }, null],
    ['a cent over the limit', { amount: '10000.01' }, '单次提现限额1万美金'],
    ['the whole balance', { amount: '20.10', amountAll: '20.1' }, null],
    ['a cent over the balance', { amount: '20.11', amountAll: '20.10' }, '输入金额不能大于可提现金额'],
    ['any amount before the balance is in', { amount: '0.01', amountAll: 0 }, '输入金额不能大于可提现金额'],
    ['an amount with a trailing point', { amount: '12.' }, null],
    ['a sum binary floats get wrong', { amount: '0.3', amountAll: '0.30' }, null],
  ])('%s', (_, change, problem) => {
    expect(withdrawalProblem({ ...ok, ...change })).toBe(problem);
  });

  // Without further flags \d matches ASCII digits only, so full-width digits are dropped and the
  // field ends up empty.
  it.each([['1a2.5b', '12.5'], ['$ 3,000', '3000'], ['１２', '']])('the field keeps digits and points of %s', (typed, kept) => {
    expect(cleanAmount(typed)).toBe(kept);
  });
});
