/*
 * Tests both ends of a payment, the transfer screen and the receive code, against one test server
 * for the file. Balances are written straight into the server's ledger, so a test can choose what
 * a payer owns and later read what the transfer moved. The transfer window is opened from a
 * recorded asset page, which shows whether that page was told to reload. Scans are delivered as
 * events, in the form the scanner would send them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WIN } from '../../core/windowIds';
import { SEED_OUTSIDE_HOLDERS } from '../../../server/seed/wallets';
import { startTestServer, type TestServer } from '../../test/server';
import { walletClient, type WalletClient } from '../../test/wallet';
import { WALLET_API_PATHS } from '../api';
import type { GatheringModel } from '../gathering/gathering';
import type { WalletRecord } from '../wallet';
import { WALLET_PAGES } from '../windows';
import type { TransferModel } from './transfer';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const PASSWORD = 'Transfer-2026';
/**
 * A seeded holder outside the wallets made here, so the ledger knows the address and can credit
 * it.
 */
const PAYEE = SEED_OUTSIDE_HOLDERS[1].address;

/** Sets an address's balance on the ledger. */
const setBalance = (address: string, balance: string) => {
  // Writes the text form of the balance, past the API, since a new wallet needs funds that no
  // request here gives it.
  server.app.db.prepare('UPDATE token_addresses SET balance = ? WHERE address = ?').run(balance, address);
};
/**
 * Read as text, so that "9.7" is compared exactly and no rounding hides in a number.
 */
const balanceOf = (address: string): string =>
  (server.app.db.prepare('SELECT balance FROM token_addresses WHERE address = ?').get(address) as { balance: string }).balance;

/**
 * The opened transfer with its client, the paying wallet and the recorder in the place of the
 * asset page.
 */
interface Pay { k: WalletClient; vm: TransferModel; payer: WalletRecord; asset: Awaited<ReturnType<WalletClient['recorder']>> }

/**
 * Opens the transfer for a fresh wallet holding 10 unless told otherwise. `extras` are spread
 * last, which lets a test add a scanned code.
 */
async function transfer(memberId: number, balance = '10', extras: Record<string, unknown> = {}): Promise<Pay> {
  const k = await walletClient(server, memberId);
  const payer = await k.makeWallet('付款', PASSWORD);
  // Must come before the window opens: the model reloads its wallets from the server as soon as it
  // is made, and would otherwise read the old balance.
  setBalance(payer.address, balance);
  const asset = await k.recorder(WIN.yrqAddress);
  const win = await k.openFrom(asset, WALLET_PAGES.transfer, WIN.transfer, { wallet: { ...payer, balance: Number(balance) }, ...extras });
  return { k, payer, asset, vm: k.vm<TransferModel>(win) };
}

describe('the checks', () => {
  // The whole balance may be sent, so 10 passes and 10.01 does not. "1e1" and "0x1" are refused
  // although JavaScript reads both as numbers. The address needs a small "0x" and exactly 40
  // characters after it; that they are hex digits is not checked, so the row of "z" passes.
  it.each([
    ['10', PAYEE, true],
    ['10.01', PAYEE, false],
    ['0', PAYEE, false],
    ['', PAYEE, false],
    ['-1', PAYEE, false],
    ['1e1', PAYEE, false],
    ['0x1', PAYEE, false],
    ['Infinity', PAYEE, false],
    ['0.1', `0x${'a'.repeat(39)}`, false],
    ['0.1', `0x${'a'.repeat(41)}`, false],
    ['0.1', `0X${'a'.repeat(40)}`, false],
    ['0.1', `0x${'z'.repeat(40)}`, true],
  ])('an amount of %j to %s against a balance of 10 makes "下一步" work: %s', async (amount, address, valid) => {
    const { vm } = await transfer(2);
    vm.setAmount(amount);
    vm.setAddress(address);
    expect(vm.canNext).toBe(valid);
    // Called even when the button would be off, to show that `payone` itself refuses and the
    // details stay hidden.
    vm.payone();
    expect(vm.showDetails).toBe(valid);
  });

  it('a payer whose balance is below the amount turns "下一步" off at once', async () => {
    const { k, vm } = await transfer(3, '10');
    const poorer = await k.makeWallet('少的', PASSWORD);
    setBalance(poorer.address, '2');
    // The second wallet was made after the screen had loaded its list, so the list is loaded
    // again.
    await vm.getwallet();
    vm.setAmount('5');
    vm.setAddress(PAYEE);
    // Still the first payer: 5 is within its 10.
    expect(vm.canNext).toBe(true);
    const choice = vm.walletList.find((w) => w.address === poorer.address)!;
    expect(choice).toMatchObject({ balance: 2, addresss: expect.stringContaining('******') });
    // The new payer owns 2, so the same 5 is now too much, without the amount being typed again.
    await vm.selectYrq(choice);
    // The chosen wallet has left the list of others, and the former payer has taken its place
    // there.
    expect([vm.sendWallet.address, vm.canNext, vm.walletList.map((w) => w.name)]).toEqual([poorer.address, false, ['付款']]);
  });
});

describe('the transfer', () => {
  it('shows the details, refuses a wrong password on its sheet, then transfers exactly once and reloads the asset page', async () => {
    const { k, vm, payer, asset } = await transfer(4, '10');
    // The trailing zero is deliberate: the details show "0.3", while the request carries "0.30" as
    // typed.
    vm.setAmount('0.30');
    vm.setAddress(PAYEE);
    vm.backText = '房租';
    vm.payone();
    expect([vm.amountText, vm.showDetails]).toEqual(['0.3', true]);
    vm.paynext();
    expect([vm.showDetails, vm.showPassword]).toEqual([false, true]);
    vm.password = 'Wrong-2026';
    await vm.passwordok();
    // After a wrong password the field is emptied, the sheet stays up for another try, and the
    // ledger is untouched.
    expect([k.c.shell.dialogs.toasts, vm.password, vm.showPassword, balanceOf(payer.address)]).toEqual([['密码错误，请重新输入'], '', true, '10']);
    vm.password = PASSWORD;
    expect(vm.passwordReady).toBe(true);
    const before = balanceOf(PAYEE);
    // Two taps in the same moment. The first call sets `sending` before it awaits anything, so the
    // second returns at once.
    await Promise.all([vm.passwordok(), vm.passwordok()]);
    await k.idle();
    const sent = k.sent(WALLET_API_PATHS.transfer).map((r) => r.body);
    // One request for the wrong password and one for the pair of taps; a third would mean a double
    // payment.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual({ amount: '0.30', fromAddress: payer.address, password: PASSWORD, toAddress: PAYEE });
    // 10 less 0.3, taken once.
    expect(balanceOf(payer.address)).toBe('9.7');
    expect(balanceOf(PAYEE)).toBe(String(Number(before) + 0.3));
    // The transfer window is gone, and the asset page heard one `updateAddress` and nothing else.
    expect([k.c.shell.windows.getById(WIN.transfer), k.heard(asset)]).toEqual([null, ['updateAddress']]);
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain(PASSWORD);
  });

  it('a refusal keeps the member on the password sheet', async () => {
    const { k, vm } = await transfer(6, '10');
    vm.setAmount('1');
    // Has the right form but belongs to nobody on the ledger, so the screen lets it through and
    // the server refuses it.
    vm.setAddress(`0x${'1'.repeat(40)}`);
    vm.payone();
    vm.paynext();
    vm.password = PASSWORD;
    await vm.passwordok();
    await k.idle();
    // The sheet and the window stay, so the member can go back from here instead of starting anew.
    expect([k.c.shell.dialogs.toasts, vm.showPassword, k.c.shell.windows.getById(WIN.transfer) !== null]).toEqual([['收款地址不存在'], true, true]);
  });

  // The expected fields are address, amount and whether the form is complete. A code without an
  // address still fills in its amount and raises no toast; text that is not a JSON receive code
  // changes no field and is reported.
  it.each([
    ['a receive code', '{"address":"0xabcdefabcdefabcdefabcdefabcdefabcdefabcd","sendBalance":"2.5"}', ['0xabcdefabcdefabcdefabcdefabcdefabcdefabcd', '2.5', true], []],
    ['a code without an address', '{"sendBalance":"1"}', ['', '1', false], []],
    ['a bare address', PAYEE, ['', '', false], ['不支持该二维码']],
    ['text that is no JSON', '{"address"', ['', '', false], ['不支持该二维码']],
  ])('a scan of %s fills the fields as a receive code says', async (_, result, fields, toasts) => {
    const { k, vm } = await transfer(7, '10');
    // Sends the scanner's answer from the launch window to the transfer, as an event with the
    // scanned text in `result`.
    k.c.ctxOf(k.c.launch).fire(k.c.shell.windows.getById(WIN.transfer), 'scanOver', { type: 'QR', success: true, result, file: null });
    await k.idle();
    expect([vm.toAddress, vm.sendBalance, vm.canNext]).toEqual(fields);
    expect(k.c.shell.dialogs.toasts).toEqual(toasts);
  });

  it('opened from the wallet home\'s scan, starts with the scanned address and amount', async () => {
    // The fields are filled and checked when the model is made, so the form is complete without
    // any typing.
    const { vm } = await transfer(8, '10', { sacnWallet: { toAddress: PAYEE, sendBalance: '1.5' } });
    expect([vm.toAddress, vm.sendBalance, vm.canNext]).toEqual([PAYEE, '1.5', true]);
  });
});

describe('the receive code', () => {
  // Makes two wallets, so that the chooser has another one to switch to, and opens the receive
  // code for the first.
  async function receive(memberId: number) {
    const k = await walletClient(server, memberId);
    const wallet = await k.makeWallet('收款', PASSWORD);
    const other = await k.makeWallet('另一个', PASSWORD);
    const vm = k.vm<GatheringModel>(await k.open(WALLET_PAGES.gathering, WIN.gathering, { wallet }));
    return { k, vm, wallet, other };
  }

  it('holds the address and the number 0 at first, then the amount typed as a text; another wallet keeps the amount', async () => {
    const { k, vm, wallet, other } = await receive(99);
    // With no amount chosen the code holds a bare 0; a typed amount appears in quotes, as "12"
    // does below.
    expect(vm.code).toBe(`{"address":"${wallet.address}","sendBalance":0}`);
    // Left pending until the prompt is answered.
    const set = vm.setBalanceNum();
    const prompt = await k.c.shell.dialogs.next('prompt');
    expect([prompt.title, prompt.placeholder, prompt.inputType]).toEqual(['指定金额', '输入收款金额', 'number']);
    prompt.answer(0, '12');
    await set;
    expect(vm.code).toBe(`{"address":"${wallet.address}","sendBalance":"12"}`);
    expect(vm.walletList.map((w) => w.address)).toEqual([other.address]);
    // Changing the wallet swaps the address in the code and keeps the amount.
    await vm.selectYrq(vm.walletList[0]);
    expect(vm.code).toBe(`{"address":"${other.address}","sendBalance":"12"}`);
    expect(vm.walletList.map((w) => w.address)).toEqual([wallet.address]);
  });

  // Each text is confirmed with button 0, so it is the amount check that refuses it and not a
  // cancel. Zero, negative, empty, exponent and hex forms all leave the code at 0.
  it.each(['0', '-1', '', '1e3', '0x10', 'Infinity', 'abc'])('an amount prompt answered %j changes nothing', async (typed) => {
    const { k, vm, wallet } = await receive(100);
    const set = vm.setBalanceNum();
    (await k.c.shell.dialogs.next('prompt')).answer(0, typed);
    await set;
    expect(vm.code).toBe(`{"address":"${wallet.address}","sendBalance":0}`);
  });
});
