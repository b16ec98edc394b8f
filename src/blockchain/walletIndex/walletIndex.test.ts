/*
 * Drives the wallet home's view model against a test server, with the client opening the real page
 * under its window id. One server serves the whole file, while each test opens a client of its own
 * through `home`, and any wallets added for a member stay in the server's database for later
 * tests. Events are fired from the launch window's context at the wallet window, as another screen
 * would send them, and the tests then wait for the client to go idle before they look at windows,
 * toasts and the list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WIN } from '../../core/windowIds';
import { SEED_WALLETS } from '../../../server/seed/wallets';
import { startTestServer, type TestServer } from '../../test/server';
import { WALLET_API_PATHS } from '../api';
import { FROM_HOME } from '../wallet';
import { walletClient, type WalletClient } from '../../test/wallet';
import { WALLET_PAGES } from '../windows';
import type { IndexWalletModel } from './walletIndex';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// Forced replies live on the shared server, so they are cleared after each test or the next one
// would meet them.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/**
 * The wallet that member 1 is expected to have at the head of the list.
 */
const seed = SEED_WALLETS[0];

/**
 * `storage` presets the client's stored values before the page opens. The tests read the list
 * straight after this returns, so it must not resolve before the first load is in.
 */
async function home(memberId: number, storage: Record<string, string> = {}): Promise<{ k: WalletClient; vm: IndexWalletModel }> {
  const k = await walletClient(server, memberId, { storage });
  const win = await k.open(WALLET_PAGES.walletIndex, WIN.walletIndex);
  return { k, vm: k.vm<IndexWalletModel>(win) };
}

/** Gives the member wallets of these balances, on addresses of their own. */
function walletsOf(memberId: number, balances: string[]): void {
  const { db } = server.app;
  balances.forEach((balance, i) => {
    // Four hex digits of member and 36 of position make a 40-digit address, so member 5's wallet
    // 10 starts 0x0005 and ends in 0a, and no two members share one.
    const address = `0x${memberId.toString(16).padStart(4, '0')}${i.toString(16).padStart(36, '0')}`;
    db.prepare('INSERT INTO token_addresses (address, balance) VALUES (?, ?)').run(address, balance);
    // Only the first wallet is stored as not backed up, which gives the badge test one such row.
    db.prepare(`INSERT INTO wallets (member_id, address, name, keystore_path, keystore, secret, password_hash, is_backup)
      VALUES (?, ?, ?, ?, '{}', '', '', ?)`).run(memberId, address, `W${i}`, `path-${memberId}-${i}`, i === 0 ? 0 : 1);
  });
}

describe('the list', () => {
  it('lists the wallets in the server\'s order with their masked address, badge, icon and the exact total', async () => {
    // Eleven wallets are needed to reach position 10, where the icons wrap; the balances add up as
    // 1.5 + 2 + 0.1 + 0.2 = 3.8.
    walletsOf(5, ['1.5', '2', '0', '0.1', '0.2', '0', '0', '0', '0', '0', '0']);
    const { vm } = await home(5);
    expect(vm.walletList.map((w) => w.name)).toEqual(['W0', 'W1', 'W2', 'W3', 'W4', 'W5', 'W6', 'W7', 'W8', 'W9', 'W10']);
    expect(vm.totalBalance).toBe('3.8');
    expect(vm.walletList[0]).toMatchObject({ isBackup: false, addresss: `${vm.walletList[0].address.slice(0, 8)}******${vm.walletList[0].address.slice(-8)}` });
    expect([0, 1, 2, 10].map((i) => vm.iconOf(i).match(/wallet-(\w)\.svg$/)?.[1])).toEqual(['a', 'b', 'c', 'a']);
  });

  it('two reloads in quick succession leave the total of the list shown, not twice it; a failure leaves it empty', async () => {
    const { k, vm } = await home(1);
    const self = k.c.shell.windows.getById(WIN.walletIndex)!;
    // Both reloads empty the list before either reply arrives. Each reply then sets the total
    // rather than adding to it, so the result is 1024.5 and not 2049.
    k.c.ctxOf(k.c.launch).fire(self, 'walletUpdate');
    k.c.ctxOf(k.c.launch).fire(self, 'walletUpdate');
    await k.idle();
    expect([vm.walletList.length, vm.totalBalance]).toEqual([1, '1024.5']);
    await server.force({ path: WALLET_API_PATHS.accountList, code: '1002', msg: '参数有误' });
    // Called directly so the reload can be awaited; the list and total are emptied before the
    // request goes out, and a failed one leaves them so.
    await vm.getwallet();
    expect([vm.walletList, vm.totalBalance]).toEqual([[], '0']);
  });
});

describe('the menu and the rows', () => {
  it('"创建Sorvi" sets fromHome to "true"; "恢复Sorvi" leaves it; a row opens its asset page with the record and position', async () => {
    const { k, vm } = await home(1, { [FROM_HOME]: 'false' });
    // The import comes first, while the stored value is still 'false'; after `gotostart` it would
    // be 'true' whatever the import did.
    vm.gotohuifu();
    expect(k.c.shell.storage.getItem(FROM_HOME)).toBe('false');
    expect(k.c.shell.windows.getById(WIN.importwalletFromHome)?.page).toBe('html/blockchain/importwallet/importwallet');
    vm.gotostart();
    expect(k.c.shell.storage.getItem(FROM_HOME)).toBe('true');
    expect(k.c.shell.windows.getById(WIN.createYRQ)?.page).toBe('html/blockchain/start/create-input');
    vm.gotoaddress(0);
    const asset = k.c.shell.windows.getById(WIN.yrqAddress)!;
    // The asset page gets the masked address too, because the model adds it to each row before
    // passing a copy on.
    expect(asset.extras).toMatchObject({ data: { address: seed.address, addresss: vm.walletList[0].addresss }, walletIndex: 0 });
    expect(asset.getStyle().statusbar).toEqual({ background: '#f9f9f9' });
  });

  it('either swipe action copies the full address and opens nothing', async () => {
    const { k, vm } = await home(1);
    const before = k.openIds().length;
    await vm.copyAddress(vm.walletList[0]);
    expect([k.c.shell.clipboard.text(), k.c.shell.dialogs.toasts, k.openIds().length]).toEqual([seed.address, ['已复制'], before]);
  });
});

describe('a scanned code', () => {
  it.each([
    ['a receive code', `{"address":"0x${'a'.repeat(40)}","sendBalance":"12"}`, { toAddress: `0x${'a'.repeat(40)}`, sendBalance: '12' }],
    ['a code with only an amount', '{"sendBalance":0}', { toAddress: undefined, sendBalance: 0 }],
  ])('%s opens the transfer with the first wallet as payer', async (_, result, sacnWallet) => {
    const { k, vm } = await home(1);
    // An amount of 0 is still a receive code, since the rule asks whether the key is present and
    // not whether its value is truthy.
    k.c.ctxOf(k.c.launch).fire(k.c.shell.windows.getById(WIN.walletIndex), 'scanOver', { type: 'QR', success: true, result, file: null });
    await k.idle();
    const transfer = k.c.shell.windows.getById(WIN.transfer)!;
    expect(transfer.page).toBe('html/blockchain/trade/transfer-accounts');
    expect(transfer.extras).toMatchObject({ wallet: { address: vm.walletList[0].address }, sacnWallet });
  });

  it.each([
    ['a bare address', seed.address, '不支持该二维码'],
    ['a number', '12', '不支持该二维码'],
    ['JSON null', 'null', '不支持该二维码'],
    ['text that is no JSON', 'hello', '不支持该二维码'],
  ])('%s toasts "%s" and opens nothing', async (_, result, toast) => {
    const { k } = await home(1);
    // '12' and 'null' are valid JSON but not objects, while the other two fail to parse; all four
    // end in the same toast.
    k.c.ctxOf(k.c.launch).fire(k.c.shell.windows.getById(WIN.walletIndex), 'scanOver', { type: 'QR', success: true, result, file: null });
    await k.idle();
    expect([k.c.shell.dialogs.toasts, k.c.shell.windows.getById(WIN.transfer)]).toEqual([[toast], null]);
  });

  it('with no wallet listed, a receive code toasts and opens nothing; a cancelled scan does nothing at all', async () => {
    // Member 8 has no wallets here, so there is no first wallet to pay from.
    const { k } = await home(8);
    const self = k.c.shell.windows.getById(WIN.walletIndex);
    // The cancelled scan is fired first, and the single toast expected below shows that it added
    // none.
    k.c.ctxOf(k.c.launch).fire(self, 'scanOver', { type: null, success: false, result: null, file: null });
    k.c.ctxOf(k.c.launch).fire(self, 'scanOver', { type: 'QR', success: true, result: '{"sendBalance":"1"}', file: null });
    await k.idle();
    expect([k.c.shell.dialogs.toasts, k.c.shell.windows.getById(WIN.transfer)]).toEqual([['请先创建或导入Sorvi'], null]);
  });
});
