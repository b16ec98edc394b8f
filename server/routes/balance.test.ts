import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { injectCalls } from '../testing';
import { withCheckDigit } from '../balance';
import { SEED_CARDS, SEED_DIVIDEND_DAYS } from '../seed/balance';
import { CARDINFO_PATH } from '../standins/cardinfo';

// A fixed clock: Friday 2026-12-04, noon, so the seed's days and the weekday are known.
const NOW = new Date('2026-12-04T12:00:00').getTime();
let app: FastifyInstance;
let clock = NOW;
// The server gets a function, not a value, so a later change to `clock` takes effect at its next
// look at the time.
beforeAll(async () => { app = buildServer({ mode: 'test', now: () => clock }); await app.ready(); });
afterAll(async () => { await app.close(); });
// Undoes what a test may have left: a moved clock or a forced weekday would otherwise decide
// whether the next test's withdrawals are open.
beforeEach(async () => { clock = NOW; await post('/dev/weekday', { week: null }); });

const { sessionFor, get, post } = injectCalls(() => app);
/**
 * The card bound to member 1, and the only one that member has.
 */
const CARD = SEED_CARDS[0].cardNumber;
const q = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const balanceOf = async (token: string): Promise<string> =>
  (await get('/api/getCommissionInfoByUserId', token)).result.commissionInfo[0].balance;
/**
 * The defaults make a withdrawal that passes the card and password checks for member 1; a test
 * changes only the argument it is about.
 */
const withdraw = (token: string, amount: string, bankPassword = '123456', cardNumber = CARD) =>
  get(`/api/withdrawCommission?${q({ amount, cardNumber, bankPassword })}`, token);

describe('earnings routes', () => {
  it.each([
    '/api/getCommissionInfoByUserId', '/api/getRedCurveByUserId', '/api/getCommissionRecords?page=1', '/api/getUserBankInfo',
    '/api/getWithdrawCommissionRecord', `/api/withdrawCommission?${q({ amount: '1', cardNumber: CARD, bankPassword: '123456' })}`,
  ])('%s needs a login', async (url) => {
    // Even the withdrawal with complete fields must stop at the missing login.
    expect(await get(url)).toMatchObject({ status: -1, code: '1001' });
  });

  it('gives the figures, a curve of the ten days up to yesterday, and statements page by page that end past the last page', async () => {
    const token = await sessionFor(1);
    const info = (await get('/api/getCommissionInfoByUserId', token)).result;
    expect(Number(info.amountCurrent)).toBeGreaterThan(0);
    expect(info.commissionInfo[0]).toMatchObject({ userId: 1 });
    const curve = JSON.parse((await get('/api/getRedCurveByUserId', token)).result.data);
    // The clock stands at 4 December, so the ten days run from 24 November to 3 December, across
    // the end of the month; days carry no leading zero.
    expect(curve.map((p: { time: string }) => p.time)).toEqual(['24', '25', '26', '27', '28', '29', '30', '1', '2', '3']);
    // The current amount is yesterday's dividend, which is also the curve's last point.
    expect(curve[9].amount).toBe(info.amountCurrent);

    const pages = [1, 2, 3, 4].map((page) => get(`/api/getCommissionRecords?page=${page}`, token));
    const [p1, p2, p3, p4] = (await Promise.all(pages)).map((r) => r.result);
    // Two full pages, then the rest, then nothing. This holds while the seed gives member 1
    // between 21 and 30 statements.
    expect([p1.data.length, p2.data.length, p3.data.length, p4.data.length]).toEqual([10, 10, SEED_DIVIDEND_DAYS[1] - 20, 0]);
    // Page 4 is past the end: it has no rows and carries the number of the last page, 3, which
    // tells the client to stop.
    expect([p1.pagination.pageNo, p3.pagination.pageNo, p4.pagination.pageNo]).toEqual([1, 3, 3]);
    const first = p1.data[0];
    expect(new Date(first.createTime).getDate()).toBe(3);
    // A statement's amount is the sum of its class totals, to the cent.
    const classes = ['A', 'B', 'C'].map((c) => first[`comissionClass${c}Num`] as number);
    // Each class total is scaled to cents before adding, and toFixed(2) removes what is left of
    // the floating-point error.
    expect((classes.reduce((a, b) => a + b * 100, 0) / 100).toFixed(2)).toBe(first.amount);
    expect(first.commissionClassA.length).toBeGreaterThan(0);

    // Member 4 has no dividends: the page number is then 0, not 1, and the amounts are '0.00'
    // rather than missing.
    const none = await sessionFor(4);
    expect((await get('/api/getCommissionRecords?page=1', none)).result).toEqual({ data: [], pagination: { pageNo: 0, total: 0 } });
    expect((await get('/api/getCommissionInfoByUserId', none)).result).toEqual({ amountCurrent: '0.00', commissionInfo: [{ userId: 4, revenue: '0.00', balance: '0.00' }] });
  });

  it('tells the weekday by the clock, and by the dev control while it is set', async () => {
    // The fixed date is a Friday, day 5 when Sunday is 0; the weekday goes out as text.
    expect((await get('/auth/getTimeNow')).result.week).toBe('5');
    await post('/dev/weekday', { week: 2 });
    expect((await get('/auth/getTimeNow')).result.week).toBe('2');
  });

  // Each case breaks one rule and satisfies those checked before it. 9999 stays under the limit of
  // 10000, so that it gets as far as the balance check, and 10000.01 is one cent over.
  it.each([
    ['a day other than Friday', { week: 3 }, '100', '123456', CARD, '周五可提现'],
    ['an amount that is no decimal', null, '1.2.3', '123456', CARD, '请输入正确的提现金额'],
    ['a zero amount', null, '0.00', '123456', CARD, '提现金额不能为零'],
    ['more than the limit', null, '10000.01', '123456', CARD, '单次提现限额1万美金'],
    ['another member\'s card', null, '10', '123456', withCheckDigit('621700123456789012'), '请选择银行卡'],
    ['more than the balance', null, '9999', '123456', CARD, '输入金额不能大于可提现金额'],
  ])('refuses %s and moves nothing', async (_, week, amount, password, card, msg) => {
    // Rows with null keep the clock's Friday, on which withdrawals are open.
    if (week) await post('/dev/weekday', week);
    const token = await sessionFor(1);
    const before = await balanceOf(token);
    const records = (await get('/api/getWithdrawCommissionRecord', token)).result.length;
    expect(await withdraw(token, amount, password, card)).toMatchObject({ status: -1, msg });
    // An error message alone would not show that nothing moved, so the balance and the number of
    // records are compared as well.
    expect(await balanceOf(token)).toBe(before);
    expect((await get('/api/getWithdrawCommissionRecord', token)).result).toHaveLength(records);
  });

  it('moves exactly the amount to a record in review, and locks the member out after five wrong pay passwords', async () => {
    const token = await sessionFor(1);
    const before = await balanceOf(token);
    expect(await withdraw(token, '12.34')).toMatchObject({ status: 1, msg: '提现成功' });
    const after = await balanceOf(token);
    // Compares in whole cents, rounded, because subtracting the amounts as floating-point numbers
    // may not give exactly 12.34.
    expect(Math.round(Number(before) * 100) - Math.round(Number(after) * 100)).toBe(1234);
    const [latest] = (await get('/api/getWithdrawCommissionRecord', token)).result;
    // Status 0 is a withdrawal in review. The record shows just the first and last four digits of
    // the card.
    expect(latest).toMatchObject({ amount: '12.34', status: 0, cardNumber: `${CARD.slice(0, 4)}************${CARD.slice(-4)}` });

    const wrong = [];
    // One after another, not in parallel: each try reads the count of failures and writes it back.
    // The successful withdrawal above left that count at 0, so the fifth failure is the one that
    // locks.
    for (let i = 0; i < 5; i++) wrong.push((await withdraw(token, '1', '000000')).msg);
    expect(wrong).toEqual(['支付密码错误，还可以输入4次', '支付密码错误，还可以输入3次', '支付密码错误，还可以输入2次', '支付密码错误，还可以输入1次',
      '支付密码错误次数过多，请30分钟后再试']);
    // Locked: even the right password is refused, until the lock runs out.
    expect(await withdraw(token, '1')).toMatchObject({ status: -1, msg: '支付密码错误次数过多，请30分钟后再试' });
    // 31 minutes, just past the lock of 30. The right password then works at once and clears the
    // count.
    clock = NOW + 31 * 60 * 1000;
    expect(await withdraw(token, '1')).toMatchObject({ status: 1 });
    // Only 1 is gone since `after`, so neither the wrong tries nor the refused one during the lock
    // took money.
    expect(await balanceOf(token)).toBe((Number(after) - 1).toFixed(2));
  });

  it('a member without a pay password is told to set one', async () => {
    const token = await sessionFor(3);
    const card = withCheckDigit('622848123456789012');
    // The card has to be bound first: the route checks the card before the pay password and would
    // otherwise answer that no card was chosen.
    await post('/api/updateBankInfo', { name: '王芳', bankName: '农业银行', cardNumber: card, deposit: '北京市', status: '0' }, token);
    expect(await withdraw(token, '1', '123456', card)).toMatchObject({ status: -1, msg: '请先设置支付密码' });
  });

  it('keeps each member\'s cards to that member: add, refuse a second binding, delete only one\'s own', async () => {
    const token = await sessionFor(2);
    const card = withCheckDigit('621700987654321098');
    const add = { name: '李娜', bankName: '中国建设银行', cardNumber: card, deposit: '杭州市西湖区支行', status: '0' };
    // The extra null fields are ones the client sends along; the schema must accept them and the
    // server fills in its own values.
    expect(await post('/api/updateBankInfo', { ...add, cardId: null, createTime: null, expand: null, userId: null }, token)).toMatchObject({ status: 1 });
    expect(await post('/api/updateBankInfo', add, token)).toMatchObject({ status: -1, msg: '该银行卡已绑定' });
    expect((await get('/api/getUserBankInfo', token)).result).toEqual([expect.objectContaining({ cardNumber: card, name: '李娜', userId: 2 })]);
    // Raises the check digit by one (9 becomes 0), which keeps the length at 19 but always breaks
    // the Luhn sum, so the refusal comes from the checksum and not from the length.
    expect(await post('/api/updateBankInfo', { ...add, cardNumber: withCheckDigit('621700987654321098').replace(/.$/, (d) => String((Number(d) + 1) % 10)) }, token))
      .toMatchObject({ msg: '银行卡号不正确' });

    const other = await sessionFor(1);
    // Deleting a card bound to someone else answers as if it didn't exist, and the owner's own
    // deletion two steps later shows that it was still there.
    expect(await post('/api/updateBankInfo', { cardNumber: card, status: '1' }, other)).toMatchObject({ status: -1, msg: '银行卡不存在' });
    expect((await get('/api/getUserBankInfo', other)).result.map((c: { cardNumber: string }) => c.cardNumber)).toEqual([CARD]);
    expect(await post('/api/updateBankInfo', { cardNumber: card, status: '1' }, token)).toMatchObject({ status: 1 });
    expect((await get('/api/getUserBankInfo', token)).result).toEqual([]);
  });

  it.each([
    [CARD, { validated: true, bank: 'ICBC', cardType: 'DC' }],
    [withCheckDigit('622588123456789'), { validated: true, bank: 'CMB', cardType: 'DC' }],
    // A known prefix with the wrong length is no card of that bank.
    [withCheckDigit('62258812345678'), { validated: false }],
    ['1234567890123456', { validated: false }],
  ])('the card-information stand-in answers %s', async (cardNo, answer) => {
    const res = await app.inject({ method: 'GET', url: `${CARDINFO_PATH}?${q({ _input_charset: 'utf-8', cardNo, cardBinCheck: 'true' })}` });
    expect(res.json()).toMatchObject(answer);
  });
});
