/*
 * Walks the withdrawal form through its whole road against a test server: loading, the rules, the
 * keypad, the request and the card chosen. Each test opens the form for a member, sets an amount,
 * calls `confirm` to bring up the keypad and types six digits, the last of which sends the
 * withdrawal. Results are read from the model, the toasts, the sent requests and the server's own
 * balance and records. The weekday is forced to Friday before each test, since the form refuses
 * other days.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import { withCheckDigit } from '../../../server/balance';
import { SEED_CARDS } from '../../../server/seed/balance';
import { BALANCE_PATHS } from '../api';
import { balanceClient, type BalanceClient } from '../balanceTesting';
import type { CardPickerModel } from '../cardPicker/cardPicker';
import type { CardAddLocalModel } from '../cardAddLocal/cardAddLocal';
import type { PutForwardModel } from './putForward';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
let log: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await weekday(5);
});
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const PAGE = 'html/my/balance/put-forward';
const weekday = (week: number | null) => server.app.inject({ method: 'POST', url: '/dev/weekday', payload: { week } });
const setBalance = (userId: number, balance: string) => server.app.inject({ method: 'POST', url: '/dev/earningsBalance', payload: { userId, balance } });
const open = (memberId: number) => balanceClient<PutForwardModel>(server, memberId, PAGE, WIN.putForward);

async function typePassword(k: BalanceClient<PutForwardModel>, digits: string): Promise<void> {
  // The digits go in without waiting for one another, as quick taps would; `idle` then waits for
  // the request that the sixth one starts.
  for (const d of digits) void k.vm.addNumber(d);
  await k.idle();
}

/** A member with a balance and a second card, as the tests of the whole road need. */
async function member2WithCards(): Promise<string[]> {
  const token = await server.session(2);
  // The two numbers begin differently so that the card service names different banks, which lets
  // the tests tell the cards apart by name and icon.
  const cards = [withCheckDigit('622848100200300400'), withCheckDigit('622588123456789')];
  for (const cardNumber of cards) {
    await server.app.inject({
      method: 'POST', url: BALANCE_PATHS.updateBankInfo, headers: { authorization: token },
      payload: { name: '李娜', bankName: '', cardNumber, deposit: '杭州市', status: '0' },
    });
  }
  // A fixed balance lets the tests compare with exact sums, such as 500.00 - 5 = 495.00.
  await setBalance(2, '500.00');
  return cards;
}

describe('the withdrawal form', () => {
  it('loads the cards, the balance and the weekday; dresses the first card from the card service', async () => {
    const k = await open(1);
    const { vm } = k;
    expect(vm.bankInfoArr.map((c) => c.cardNumber)).toEqual([SEED_CARDS[0].cardNumber]);
    expect(vm.bankingInfo).toEqual({ bankName: '中国工商银行', cardNumber: SEED_CARDS[0].cardNumber });
    expect([vm.bankIconId, vm.bankCardType, vm.cardLabel]).toEqual(['#icon-gongshangyinhang', '储蓄卡', `尾号${SEED_CARDS[0].cardNumber.slice(-4)}的储蓄卡`]);
    expect(vm.placeholder).toBe(`可转出到卡${await k.balance()}`);
    expect(vm.week).toBe('5');
    // The weekday is asked for without the member's token.
    expect(k.sent(BALANCE_PATHS.timeNow)[0].headers.Authorization).toBeUndefined();
    expect(k.win.getStyle().popGesture).toBe('none');
  });

  it('without cards offers "添加银行卡", which opens the local-table add screen, and confirm asks for a card', async () => {
    const k = await open(4);
    expect(k.vm.bankingInfo).toBeNull();
    // With no card the row leads to the add screen; with cards it opens the picker, as a later
    // test shows.
    k.vm.openCardRow();
    await k.c.shell.settle();
    expect(k.c.shell.windows.getById(WIN.cardAddLocal)?.page).toBe('html/my/setting/cardadd');
    // The amount is filled in so that the missing card is the only thing `confirm` can complain
    // about.
    k.vm.setAmount('10');
    k.vm.confirm();
    expect(k.c.shell.dialogs.toasts).toEqual(['请选择银行卡']);
  });

  it('says "周五可提现" when the server\'s weekday is not Friday, whatever the device says', async () => {
    // Replaces the Friday set in `beforeEach`; it has to come before `open`, because the form
    // reads the weekday while loading.
    await weekday(4);
    const k = await open(1);
    k.vm.setAmount('10');
    k.vm.confirm();
    expect([k.c.shell.dialogs.toasts, k.vm.showKeypad]).toEqual([['周五可提现'], false]);
  });

  it('sends exactly the amount the rules passed with the six digits, and the server moves exactly that', async () => {
    const k = await open(1);
    const before = await k.balance();
    k.vm.setAmount('12.5');
    k.vm.confirm();
    expect(k.vm.showKeypad).toBe(true);
    // The field changes after the rules passed; the keypad's line and the request keep what was checked.
    k.vm.setAmount('9999');
    await typePassword(k, '123');
    expect([k.vm.activeIndex, k.vm.resultValue]).toEqual([3, '123']);
    // Taking back a digit and then resetting must leave nothing behind, or the six digits typed
    // next would not be the password sent.
    k.vm.cancelNumber();
    k.vm.resetInput();
    expect([k.vm.activeIndex, k.vm.resultValue]).toEqual([0, '']);
    await typePassword(k, '123456');
    // The keypad closes and empties itself once the sixth digit has been sent.
    expect([k.vm.showKeypad, k.vm.activeIndex, k.vm.resultValue]).toEqual([false, 0, '']);
    const [sent] = k.sent(BALANCE_PATHS.withdraw);
    expect([sent.query.get('amount'), sent.query.get('cardNumber'), sent.query.get('bankPassword')]).toEqual(['12.5', SEED_CARDS[0].cardNumber, '123456']);
    expect(k.c.shell.dialogs.toasts).toEqual(['提现成功']);
    // Both balances are rounded to whole cents before subtracting, so floating point can't blur
    // the result: 12.5 is 1250 cents.
    expect(Math.round(Number(before) * 100) - Math.round(Number(await k.balance()) * 100)).toBe(1250);
    // The new withdrawal comes first in the records, with two decimals and state 0, which the
    // records screen shows as "审核中".
    expect((await k.records())[0]).toMatchObject({ amount: '12.50', status: 0 });
    // The pay password never reaches the console.
    expect(log.mock.calls.flat().join('\n')).not.toContain('123456');
  });

  it('a wrong pay password is refused with the server\'s words, moves nothing, and leaves the keypad closed and empty', async () => {
    const k = await open(1);
    const before = await k.balance();
    const records = (await k.records()).length;
    k.vm.setAmount('1');
    k.vm.confirm();
    await typePassword(k, '111111');
    expect(k.c.shell.dialogs.toasts).toEqual(['支付密码错误，还可以输入4次']);
    // The balance and the number of records equal those read before the attempt, so the refusal
    // booked nothing.
    expect([k.vm.showKeypad, k.vm.resultValue, await k.balance(), (await k.records()).length]).toEqual([false, '', before, records]);
    // The amount is still in the form, so `confirm` opens the keypad again without typing it anew.
    k.vm.confirm();
    expect(k.vm.showKeypad).toBe(true);
    await typePassword(k, '123456');
    expect(k.c.shell.dialogs.toasts.at(-1)).toBe('提现成功');
  });

  it('makes one withdrawal of two fast sends, and shows the network alert when the request fails', async () => {
    const cards = await member2WithCards();
    const k = await open(2);
    k.vm.setAmount('5');
    k.vm.confirm();
    // The delay keeps the first request under way while the form is confirmed and the password
    // typed a second time.
    await server.force({ path: BALANCE_PATHS.withdraw, delayMs: 150 });
    for (const d of '65432') void k.vm.addNumber(d);
    // The promise of the sixth digit is kept, so the test can wait for the first send after trying
    // the second.
    const first = k.vm.addNumber('1');
    k.vm.confirm();
    await typePassword(k, '654321');
    await first;
    await k.idle();
    // One request and one deduction: the second attempt was swallowed while the first was running.
    expect(k.sent(BALANCE_PATHS.withdraw)).toHaveLength(1);
    expect(await k.balance()).toBe('495.00');

    await server.force({ path: BALANCE_PATHS.withdraw, drop: true });
    k.vm.confirm();
    // Held instead of awaited, because the alert raised by the failed request has to be answered
    // first.
    const done = typePassword(k, '654321');
    const alert = await k.c.shell.dialogs.next('alert');
    expect([alert.message, alert.title]).toEqual(['当前网络状态不佳，请您确保网络状态良好再试', '错误']);
    alert.answer(0);
    await done;
    expect(await k.balance()).toBe('495.00');
    expect(cards).toHaveLength(2);
  });

  it('takes the card picked in the picker, and the first card again after a card is added', async () => {
    const cards = await member2WithCards();
    const k = await open(2);
    expect(k.vm.bankingInfo?.cardNumber).toBe(cards[0]);
    k.vm.openCardRow();
    await k.c.shell.settle();
    await k.idle();
    const picker = k.c.shell.windows.getById(WIN.cardPicker)!;
    const pvm = k.c.vmOf<CardPickerModel>(picker);
    expect(pvm.cards.map((c) => [c.cardNumber, c.bankName])).toEqual([[cards[0], '中国农业银行'], [cards[1], '招商银行']]);
    // The picker sends the card to the window that opened it and closes, so the form changes
    // without a call from the test.
    pvm.bankClick(pvm.cards[1]);
    await k.c.shell.settle();
    await k.idle();
    expect(picker.isClosed()).toBe(true);
    expect([k.vm.bankingInfo, k.vm.bankIconId]).toEqual([{ bankName: '招商银行', cardNumber: cards[1] }, '#icon-zhaoshangyinhang']);

    // The local-table add screen tells the form, which chooses its first card again.
    const { vm: add, win } = await k.open<CardAddLocalModel>('html/my/setting/cardadd', WIN.cardAddLocal);
    add.name = '李娜';
    add.setCardNumber(withCheckDigit('621700555566667777'));
    add.deposit = '杭州市西湖区';
    await add.confirm();
    await k.c.shell.settle();
    await k.idle();
    expect(win.isClosed()).toBe(true);
    expect(k.vm.bankInfoArr).toHaveLength(3);
    // The second card had been picked, yet after the reload the form is back on the first of its
    // three cards.
    expect(k.vm.bankingInfo?.cardNumber).toBe(cards[0]);
  });

  it('drops the card service\'s answer for a card no longer chosen', async () => {
    const cards = await member2WithCards();
    const k = await open(2);
    // A forced answer is used up by one request, so only the lookup for card A is slow and the one
    // for card B overtakes it.
    await server.force({ path: '/standin/cardinfo/validateAndCacheCardInfo.json', delayMs: 200 });
    // Fires the picker's event straight at the form, which lets two picks follow each other faster
    // than the first lookup can answer.
    k.c.ctxOf(k.c.launch).fire(k.win, 'test', { cardNumber: cards[0], bankName: 'A', bankType: '', bgClass: '', iconClass: '' });
    await k.c.shell.settle();
    k.c.ctxOf(k.c.launch).fire(k.win, 'test', { cardNumber: cards[1], bankName: 'B', bankType: '', bgClass: '', iconClass: '' });
    await k.c.shell.settle();
    await k.idle();
    // 250 ms outlasts the 200 ms delay, so A's late answer has had time to arrive and would show
    // if it were not dropped.
    await new Promise((r) => setTimeout(r, 250));
    expect([k.vm.bankingInfo?.bankName, k.vm.bankIconId]).toEqual(['B', '#icon-zhaoshangyinhang']);
  });
});
