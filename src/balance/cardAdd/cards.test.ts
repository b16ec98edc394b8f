/*
 * Drives the card list and both add-card screens through their models, with requests answered by
 * an in-process server. Each test opens a screen as a seed member, acts on the model, then
 * compares the model, the toasts and the server's own records or the requests sent. The server and
 * its data are shared by the whole run, so a card left by one test stays for the next; the tests
 * that add cards use different members from those that expect a fixed starting list. Forced
 * replies and mocks are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import { withCheckDigit } from '../../../server/balance';
import { SEED_CARDS } from '../../../server/seed/balance';
import { BALANCE_PATHS } from '../api';
import { balanceClient } from '../balanceTesting';
import type { CardListModel } from '../cardList/cardList';
import type { CardAddLocalModel } from '../cardAddLocal/cardAddLocal';
import type { CardAddModel } from './cardAdd';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// Clears any forced reply a test did not use up, so it cannot answer a request of the next test.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const CARD_SERVICE = '/standin/cardinfo/validateAndCacheCardInfo.json';
const ICBC = SEED_CARDS[0].cardNumber;
/**
 * Fifteen digits plus the check digit make 16, and the eighteen below make 19, the two lengths at
 * which the add screen asks the card service.
 */
const CMB16 = withCheckDigit('622588765432101');
const CCB19 = withCheckDigit('621700765432101234');
/** The member's cards on the server, asked with the client's own session. */
const cardsOf = async (token: string) => {
  // Injected straight into the server, so this read does not pass through the client and is not
  // counted by `sent`.
  return (await server.app.inject({ method: 'GET', url: BALANCE_PATHS.bankInfo, headers: { authorization: token } })).json().result as Array<{ cardNumber: string; bankName: string }>;
};

describe('the card list', () => {
  it('dresses each card from its own lookup; a failed lookup leaves that card undressed', async () => {
    // Set before the client starts because the list loads as the screen opens. It serves one
    // request, so the later `load` gets the real answer.
    await server.force({ path: CARD_SERVICE, httpStatus: 500 });
    const k = await balanceClient<CardListModel>(server, 1, 'html/my/setting/new-cardlist', WIN.cardList);
    expect(k.vm.cards).toEqual([{ cardNumber: ICBC, bankName: '', bankType: '', bgClass: '', iconClass: '' }]);
    await k.vm.load();
    expect(k.vm.cards).toEqual([{ cardNumber: ICBC, bankName: '中国工商银行', bankType: '储蓄卡', bgClass: 'bg-red', iconClass: '#icon-gongshangyinhang' }]);
  });

  it('deletes a card after "确定", and reloads when the add screen it opened closes', async () => {
    const k = await balanceClient<CardListModel>(server, 3, 'html/my/setting/new-cardlist', WIN.cardList);
    expect(k.vm.cards).toEqual([]);
    k.vm.openAdd();
    // The add window has to finish loading before its model can be fetched.
    await k.c.shell.settle();
    const add = k.c.shell.windows.getById(WIN.cardAdd)!;
    expect(add.page).toBe('html/my/setting/new-cardadd');
    const avm = k.c.vmOf<CardAddModel>(add);
    avm.name = '王芳';
    // This call also stores the number in the model, so the test does not set `cardNumber` itself.
    await avm.getBankCardName(CMB16);
    avm.deposit = '深圳市福田区';
    await avm.updateBankInfo();
    // A successful add closes the window, and that close starts the list's reload; settling and
    // then idling lets both finish before the list is read.
    await k.c.shell.settle();
    await k.idle();
    expect(add.isClosed()).toBe(true);
    expect(k.vm.cards.map((c) => [c.bankName, c.bgClass])).toEqual([['招商银行', 'bg-bluelinear']]);
    expect(await cardsOf(k.token)).toEqual([expect.objectContaining({ cardNumber: CMB16, bankName: '招商银行' })]);
    // Not awaited yet: the removal waits for the dialog's answer, so awaiting it here would never
    // return.
    const removing = k.vm.remove(k.vm.cards[0]);
    const ask = await k.c.shell.dialogs.next('confirm');
    expect([ask.message, ask.title, ask.buttons]).toEqual(['确定删除该银行卡吗？', '提示', ['取消', '确定']]);
    // Buttons count from 0, so 1 is "确定".
    ask.answer(1);
    await removing;
    expect([k.vm.cards, await cardsOf(k.token), k.c.shell.dialogs.toasts.at(-1)]).toEqual([[], [], '删除成功']);
  });
});

describe('adding a card through the card service', () => {
  it('looks up only at 16 and 19 digits; other lengths say "未知银行卡类型" and keep the names found', async () => {
    const k = await balanceClient<CardAddModel>(server, 4, 'html/my/setting/new-cardadd', WIN.cardAdd);
    await k.vm.getBankCardName(CMB16.slice(0, 15));
    expect([k.vm.typeText, k.sent(CARD_SERVICE).length]).toEqual(['未知银行卡类型', 0]);
    await k.vm.getBankCardName(CMB16);
    expect([k.vm.typeText, k.sent(CARD_SERVICE).length]).toEqual(['招商银行-储蓄卡', 1]);
    // Seventeen digits change only the text. The bank name from the 16-digit lookup stays in the
    // model.
    await k.vm.getBankCardName(`${CMB16}1`);
    expect([k.vm.typeText, k.vm.bankName]).toEqual(['未知银行卡类型', '招商银行']);
    await k.vm.getBankCardName('1234567890123456789');
    expect(k.vm.typeText).toBe('未知银行卡类型');
  });

  it('drops the answer for 16 digits that comes after the one for 19, and names no bank the maps lack', async () => {
    const k = await balanceClient<CardAddModel>(server, 4, 'html/my/setting/new-cardadd', WIN.cardAdd);
    // The delay falls on the first lookup, so the 16-digit answer arrives after the 19-digit one.
    // By then the tag has moved from 1 to 2 and the late answer is dropped.
    await server.force({ path: CARD_SERVICE, delayMs: 200 });
    const sixteen = k.vm.getBankCardName(CCB19.slice(0, 16));
    await k.vm.getBankCardName(CCB19);
    // Waits for the late answer to arrive; without this the checks could pass before it had a
    // chance to overwrite anything.
    await sixteen;
    expect([k.vm.bankName, k.vm.typeText]).toEqual(['中国建设银行', '中国建设银行-储蓄卡']);
    await server.force({ path: CARD_SERVICE, reply: { bank: 'NOSUCH', cardType: 'DC', validated: true } });
    await k.vm.getBankCardName(CMB16);
    // The text is always bank, hyphen, type, so an unnamed bank leaves "-储蓄卡".
    expect([k.vm.bankName, k.vm.typeName, k.vm.typeText]).toEqual(['', '储蓄卡', '-储蓄卡']);
  });

  // The first row leaves both name and number empty, so its single toast proves that the name is
  // checked first. The last row has only spaces, which count as blank.
  it.each([
    ['an empty name, before the number', '', '', '北京', '请输入姓名'],
    ['a number checkBankNo refuses', '刘洋', '123', '北京', '银行卡号长度必须在16到19之间'],
    ['a blank address', '刘洋', CMB16, '  ', '请输入具体开户行及分行地址'],
  ])('refuses %s', async (_, name, number, deposit, toast) => {
    const k = await balanceClient<CardAddModel>(server, 4, 'html/my/setting/new-cardadd', WIN.cardAdd);
    k.vm.name = name;
    await k.vm.getBankCardName(number);
    k.vm.deposit = deposit;
    await k.vm.updateBankInfo();
    // Exactly one toast and no add request: checking stops at the first failure.
    expect([k.c.shell.dialogs.toasts, k.sent(BALANCE_PATHS.updateBankInfo).length]).toEqual([[toast], 0]);
  });
});

describe('adding a card with the local table', () => {
  // "6225 88-76" is reduced to 62258876 before the lookup. An empty field gives an empty name, not
  // the unknown-bank text.
  it.each([
    ['the nine-digit row over the six-digit one', withCheckDigit('436742193012345678'), '建行厦门分行-龙卡储蓄卡-借记卡'],
    ['digits only', '6225 88-76', '招商银行-储蓄卡-借记卡'],
    ['no row', '1111', '未知发卡银行'],
    ['nothing typed', '', ''],
  ])('names %s', async (_, typed, name) => {
    const k = await balanceClient<CardAddLocalModel>(server, 4, 'html/my/setting/cardadd', WIN.cardAddLocal);
    k.vm.setCardNumber(typed);
    expect(k.vm.bankName).toBe(name);
  });

  it('refuses a number of no known bank once name and number pass, then adds one with the whole record', async () => {
    const k = await balanceClient<CardAddLocalModel>(server, 5, 'html/my/setting/cardadd', WIN.cardAddLocal);
    k.vm.name = '陈静';
    k.vm.deposit = '郑州市';
    // Nineteen digits with a valid check digit get past the number check, so the toast below comes
    // from the bank check.
    k.vm.setCardNumber(withCheckDigit('184321123456789012'));
    await k.vm.confirm();
    expect(k.c.shell.dialogs.toasts).toEqual(['未知发卡银行']);
    k.vm.setCardNumber(withCheckDigit('622848555566667777'));
    await k.vm.confirm();
    const [sent] = k.sent(BALANCE_PATHS.updateBankInfo);
    // Compares the whole body, so the null fields and the status must be sent too, not left out.
    expect(sent.body).toEqual({
      bankName: '农业银行-金穗通宝卡(银联卡)-借记卡', cardId: null, cardNumber: k.vm.cardNumber, createTime: null, deposit: '郑州市', expand: null,
      name: '陈静', status: '0', userId: null,
    });
    expect(sent.headers['Content-Type']).toBe('application/json;charset=utf-8');
    expect([k.c.shell.dialogs.toasts.at(-1), k.win.isClosed()]).toEqual(['添加成功', true]);
  });

  it('keeps its fields after the server refuses, and toasts "添加失败" when the request fails', async () => {
    const k = await balanceClient<CardAddLocalModel>(server, 1, 'html/my/setting/cardadd', WIN.cardAddLocal);
    k.vm.name = '张伟';
    k.vm.deposit = '上海市';
    // Member 1 already holds this seed card, which is why the server refuses it.
    k.vm.setCardNumber(ICBC);
    await k.vm.confirm();
    expect([k.c.shell.dialogs.toasts, k.win.isClosed(), k.vm.cardNumber]).toEqual([['该银行卡已绑定'], false, ICBC]);
    await server.force({ path: BALANCE_PATHS.updateBankInfo, drop: true });
    // Sends the same fields again without retyping, which also shows that a refused attempt does
    // not block the next one.
    await k.vm.confirm();
    expect(k.c.shell.dialogs.toasts.at(-1)).toBe('添加失败');
  });
});
