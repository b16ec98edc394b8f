/*
 * Checks the older card, withdrawal and income screens, first their pure rules and then whole
 * screens against a test server. The rule tests call the exported functions directly with tables
 * of inputs. The server tests sign a member in through `levelClient`, open a page by its path,
 * drive its model and read back toasts, windows and sent requests. One server is shared by all the
 * tests, so forced answers and the weekday are reset after each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { levelClient } from '../test/levelClient';
import { startTestServer, type TestServer } from '../test/server';
import { BALANCE_PATHS } from './api';
import { FOOTER, type InDetailsVm } from './inDetails/inDetails';
import { incomeEntries, type InDetailsDesVm } from './inDetailsDes/inDetailsDes';
import type { OldCardListVm } from './oldCardList/oldCardList';
import type { OldCardPickerVm } from './oldCardPicker/oldCardPicker';
import { splitBankName } from './oldCards';
import { transferProblem, type TransferVm } from './transfer/transfer';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => {
  await server.clearForced();
  // A null week takes back the Friday one test sets, so later tests don't depend on the order they
  // run in.
  await server.app.inject({ method: 'POST', url: '/dev/weekday', payload: { week: null } });
  vi.restoreAllMocks();
});

/**
 * A form that passes every rule; each row below overrides a part of it, and the empty change at
 * the end proves the base itself gives null.
 */
const ok = { card: true, amount: '10', balance: '100', password: '123456', week: '5', payout: true };

describe('the older screens\' rules', () => {
  // Both the card and the amount are missing here, which fixes the order: the card is asked for
  // first.
  it.each([
    [{ card: false, amount: '' }, '请选择银行卡'],
    [{ amount: '' }, '请输入提现金额'],
    [{ amount: '.' }, '请输入提现金额'],
    [{ amount: '0' }, '请输入提现金额'],
    [{ amount: '100.01' }, '输入金额不能大于可提现金额'],
    [{ password: '' }, '请输入支付密码'],
    [{ password: '12345' }, '请输入6位支付密码'],
    [{ week: '4' }, '周五可提现'],
    [{ payout: false }, '请选择输出方式'],
    [{}, null],
  ])('the withdrawal form with %j says %j', (change, text) => { expect(transferProblem({ ...ok, ...change })).toBe(text); });

  // Without a mark the whole name stands in both places, unless a second argument such as "无类型"
  // replaces the rest.
  it.each([
    ['中国银行-借记卡', undefined, ['中国银行', '借记卡']],
    ['招商银行·信用卡', undefined, ['招商银行', '信用卡']],
    ['工商银行', undefined, ['工商银行', '工商银行']],
    ['工商银行', '无类型', ['工商银行', '无类型']],
  ])('splits %s', (name, none, parts) => { expect(splitBankName(name, none)).toEqual(parts); });

  it('reads the income entries by kind, the source after the last "=", and shows none for bad JSON', () => {
    // In "a=b=张三" the last "=" is at index 3, so the source starts at index 4. The third entry has
    // an unlisted kind and no other fields, so it falls back to the default kind and empty
    // strings.
    expect(incomeEntries('[{"content":"拨比费用","fromUser":"a=b=张三","amount":"1.5"},{"content":"一层佣金费用","fromUser":"x"},{"content":"其他"}]'))
      .toEqual([{ type: '流量分红', from: '张三', amount: '1.5' }, { type: '直属流量分红', from: 'x', amount: '' }, { type: '从属流量分红', from: '', amount: '' }]);
    expect(incomeEntries('[{"content"')).toEqual([]);
  });
});

describe('the older screens against the server', () => {
  it('withdraws from the first card on a Friday, with the card the older picker sends', async () => {
    // The withdrawal rule passes only on week 5, so the test must not depend on the real day.
    await server.app.inject({ method: 'POST', url: '/dev/weekday', payload: { week: 5 } });
    const k = await levelClient(server, { userId: 1, isAgent: '3' });
    const { vm, win } = await k.open<TransferVm>('html/my/balance/transfer', 'transfer');
    expect(vm.card?.masked).toMatch(/^\d{4}\*{12}\d{4}$/);
    expect(Number(vm.balance)).toBeGreaterThan(0);
    vm.pickCard();
    await k.idle();
    const picker = k.c.vmOf<OldCardPickerVm>(k.c.shell.windows.getById('cardlist'));
    // `pick` fires `test` at the form and closes the picker; the check below makes sure the form
    // itself stayed open.
    picker.pick(picker.cards[0]);
    await k.idle();
    expect(win.isClosed()).toBe(false);
    vm.amount = '1.5';
    vm.password = '123456';
    await vm.submit();
    await k.idle();
    expect(k.c.shell.dialogs.toasts).toContain('提现成功');
    expect(vm.password).toBe('');
    const [sent] = k.sent(BALANCE_PATHS.withdraw);
    // The password must not travel inside the `user` JSON of the request.
    expect(JSON.parse(sent.searchParams.get('user')!)).not.toHaveProperty('bankPassword');
  });

  it('deletes a card of the older list after the confirm', async () => {
    const k = await levelClient(server, { userId: 1 });
    const { vm } = await k.open<OldCardListVm>('html/my/setting/cardlist', 'cardlist');
    const before = vm.cards.length;
    expect(before).toBeGreaterThan(0);
    // Not awaited yet: `remove` is waiting for the confirm, which is only answered below, so
    // awaiting here would hang.
    const done = vm.remove(vm.cards[0]);
    const ask = await k.c.shell.dialogs.next('confirm');
    // This is the wording for `cardlist`; a page ending in `cardlist_bak` asks with other words.
    expect([ask.message, ask.title, ask.buttons]).toEqual(['确认删除该银行卡？', '您好！', ['取消', '确定']]);
    // 1 is the position of "确定" among the buttons.
    ask.answer(1);
    await done;
    await k.idle();
    expect(k.c.shell.dialogs.toasts).toContain('删除成功');
    expect(vm.cards).toHaveLength(before - 1);
  });

  it('pages the income records and opens a day\'s detail with its entries', async () => {
    const k = await levelClient(server, { userId: 1 });
    const { vm } = await k.open<InDetailsVm>('html/my/balance/inDetails', 'inDetails');
    expect([vm.rows.length, vm.footer]).toEqual([10, FOOTER.more]);
    vm.more();
    await k.idle();
    // The second page is appended to the ten rows of the first, not put in their place.
    expect(vm.rows.length).toBeGreaterThan(10);
    vm.open(vm.rows[0]);
    await k.idle();
    const d = k.c.vmOf<InDetailsDesVm>(k.c.shell.windows.getById('inDetailsDes'));
    expect(d.title).toBe(`${vm.day(vm.rows[0])}详情`);
    expect(d.entries.length).toBeGreaterThan(0);
    expect(d.entries[0].type).toBe('流量分红');
  });

  it('offers "加载更多" again after a page that did not arrive', async () => {
    // Forced before the screen opens, because the model loads its first page as soon as it is
    // created.
    await server.force({ path: BALANCE_PATHS.commissionRecords, drop: true });
    const k = await levelClient(server, { userId: 1 });
    const { vm } = await k.open<InDetailsVm>('html/my/balance/inDetails', 'inDetails');
    expect([vm.rows.length, vm.footer]).toEqual([0, FOOTER.more]);
    vm.more();
    await k.idle();
    // Exactly ten rows show that page 1 was asked for again and nothing was skipped or doubled.
    expect(vm.rows.length).toBe(10);
  });
});
