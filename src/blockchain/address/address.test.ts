/*
 * Drives the wallet asset page and the holding ranking against a running test server, and checks
 * the trade row function on its own. Each page test opens a window through a wallet client for one
 * member, acts through the page's model or by firing events at its window, and lets the client go
 * idle before reading results. The server is shared by all tests, so replies forced by one are
 * cleared after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WIN } from '../../core/windowIds';
import { SEED_WALLETS } from '../../../server/seed/wallets';
import { startTestServer, type TestServer } from '../../test/server';
import { walletClient, type WalletClient } from '../../test/wallet';
import { WALLET_API_PATHS } from '../api';
import type { RankingListModel } from '../rankingList/rankingList';
import type { TransactionInfoModel } from '../transactionRecords/transactionRecords';
import type { WalletRecord } from '../wallet';
import { WALLET_PAGES } from '../windows';
import { tradeRow, type AddressModel } from './address';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const seed = SEED_WALLETS[0];
/**
 * "0x" and 64 hex digits. The row keeps ten characters at each end, so it begins with 0x3c3c3c3c,
 * the prefix counting as two of the ten.
 */
const HASH = `0x${'3c'.repeat(32)}`;

/**
 * Opens the asset page with the wallet record in its window extras, as a calling page would hand
 * it over, and returns the client too, so a test can reach other windows, the clipboard and
 * events.
 */
async function assetPage(memberId: number, wallet: Partial<WalletRecord>, walletIndex = 1): Promise<{ k: WalletClient; vm: AddressModel }> {
  const k = await walletClient(server, memberId);
  const win = await k.open(WALLET_PAGES.address, WIN.yrqAddress, { data: wallet, walletIndex });
  return { k, vm: k.vm<AddressModel>(win) };
}

describe('trade rows', () => {
  it.each([
    [{ status: '3', source: 'from', txhash: HASH }, { mark: 'transfer', line: `${HASH.slice(0, 10)}******${HASH.slice(-10)}`, opens: true }],
    [{ status: '3', source: 'to', txhash: HASH }, { mark: 'receive', line: `${HASH.slice(0, 10)}******${HASH.slice(-10)}`, opens: true }],
    [{ status: '3', source: 'from', txhash: '' }, { mark: 'transfer', line: '', opens: false }],
    [{ status: '1', source: 'from', txhash: HASH }, { mark: 'pending', line: '交易处理中...', opens: false }],
    [{ status: '0', source: 'to', txhash: HASH }, { mark: 'failed', line: '交易失败', opens: false }],
    [{ status: '2', source: 'to', txhash: HASH }, { mark: null, line: '', opens: false }],
  ])('%j shows %j', (trade, row) => {
    // Only status '3' with a hash can be opened. Without a hash the mark remains but the line is
    // empty, and for '1' and '0' the text replaces the hash even though one is present.
    expect(tradeRow({ amount: '1', tradeTime: '', toAddress: '', ...trade })).toEqual(row);
  });
});

describe('the asset page', () => {
  it('shows the balance with four decimals and the trades of the server, and opens a done trade\'s detail with "转账成功"', async () => {
    const { k, vm } = await assetPage(1, { address: seed.address, name: seed.name, balance: 12.5, keystorePath: seed.keystorePath });
    // The balance is the 12.5 passed in, padded to four decimals; picture b goes with the helper's
    // default index of 1.
    expect([vm.balanceText, vm.wallet.walletImg?.match(/wallet-(\w)\.svg$/)?.[1]]).toEqual(['12.5000', 'b']);
    expect(vm.tradeList.map((t) => [t.source, t.amount])).toEqual([['from', '26'], ['to', '50.5'], ['to', '1000']]);
    vm.gotoTrade(0);
    // The detail window opens asynchronously, so looking it up before the client is idle could
    // find nothing.
    await k.idle();
    const detail = k.c.shell.windows.getById(WIN.transactionRecords)!;
    expect(detail.getStyle().statusbar).toEqual({ background: '#7f67cc' });
    const info = k.vm<TransactionInfoModel>(detail);
    expect([info.title, info.tradeInfo.from, info.tradeInfo.to, typeof info.tradeInfo.blockNumber]).toEqual(['转账成功', seed.address, vm.tradeList[0].toAddress, 'number']);
    await info.copy(info.tradeInfo.from);
    expect(k.c.shell.clipboard.text()).toBe(seed.address);
  });

  it('with no trades shows "~"; hears a rename and a finished transfer; hands its record on to settings, transfer and receive', async () => {
    const { k, vm } = await assetPage(2, { address: `0x${'9'.repeat(40)}`, name: '空的', balance: 3 });
    expect([vm.tradeList, vm.balanceText]).toEqual([[], '3.0000']);
    const self = k.c.shell.windows.getById(WIN.yrqAddress)!;
    // Fired from the launch window at the asset page, as another window would announce a rename.
    k.c.ctxOf(k.c.launch).fire(self, 'updateWalletName', { walletName: '新名字' });
    await k.idle();
    expect(vm.wallet.name).toBe('新名字');
    vm.gotosetting();
    vm.transfer();
    vm.gathering();
    await k.idle();
    // The pages are opened after the rename, so finding the new name in their extras proves that
    // the current record is passed on, not the one the page was opened with. Settings receives it
    // under 'data', the other two under 'wallet'.
    for (const [id, key] of [[WIN.yrqSetting, 'data'], [WIN.transfer, 'wallet'], [WIN.gathering, 'wallet']] as const) {
      expect(k.c.shell.windows.getById(id)!.extras[key]).toMatchObject({ name: '新名字', walletImg: vm.wallet.walletImg });
    }
    expect(k.c.shell.windows.getById(WIN.gathering)!.getStyle().statusbar).toEqual({ background: '#363c4c' });
  });

  it('reloads trades and balance on updateAddress; a failed reload keeps what was shown', async () => {
    // The balance of 1 differs from the server's on purpose: 1024.5000 can only appear if the
    // event really caused a reload.
    const { k, vm } = await assetPage(1, { address: seed.address, name: seed.name, balance: 1 });
    const self = k.c.shell.windows.getById(WIN.yrqAddress)!;
    k.c.ctxOf(k.c.launch).fire(self, 'updateAddress');
    await k.idle();
    expect(vm.balanceText).toBe('1024.5000');
    // Both requests are made to fail, since trades and balance come from different paths and each
    // must keep its earlier value.
    await server.force({ path: WALLET_API_PATHS.tradeList, code: '1002', msg: '参数有误' });
    await server.force({ path: WALLET_API_PATHS.walletByAddress, code: '1002', msg: '参数有误' });
    k.c.ctxOf(k.c.launch).fire(self, 'updateAddress');
    await k.idle();
    expect([vm.tradeList.length, vm.balanceText]).toEqual([3, '1024.5000']);
  });
});

describe('the holding ranking', () => {
  it('lists the largest holders first with masked addresses; a failed request leaves it empty', async () => {
    const k = await walletClient(server, 3);
    const vm = k.vm<RankingListModel>(await k.open(WALLET_PAGES.rankingList, WIN.rankingList));
    // Balances arrive as numbers, and only the first three are compared, so more holders may
    // follow in the seed.
    expect(vm.yrqs.slice(0, 3).map((r) => r.balance)).toEqual([2500000, 860000.5, 125000]);
    // The mask keeps eight characters at each end, two fewer than the hash in a trade row.
    expect(vm.yrqs[0].addresss).toBe(`${vm.yrqs[0].address.slice(0, 8)}******${vm.yrqs[0].address.slice(-8)}`);
    await server.force({ path: WALLET_API_PATHS.ranking, code: '1002', msg: '参数有误' });
    await vm.getYRQRanking();
    // Here a failure empties the list that was filled a moment ago, unlike the asset page, which
    // keeps its trades.
    expect(vm.yrqs).toEqual([]);
  });
});
