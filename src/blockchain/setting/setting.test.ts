/*
 * Drives the settings model and the screens it opens against one test server that serves the whole
 * file. A test makes a wallet for a member, opens the settings from a recorded asset page, and
 * then calls the model while answering the dialogs that the fake shell queues up. Results are read
 * from three sides: the model and windows, the requests sent, and the events that the asset page
 * and the wallet home heard. Replies forced on the server and the console spy are undone after
 * each test, so neither reaches the next one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WIN } from '../../core/windowIds';
import type { AppWindow } from '../../platform';
import { startTestServer, type TestServer } from '../../test/server';
import { walletClient, type WalletClient } from '../../test/wallet';
import { WALLET_API_PATHS } from '../api';
import type { ExportKeystoreModel } from '../exportKeystore/exportKeystore';
import type { ExportPrivateModel } from '../exportPrivatekey/exportPrivatekey';
import { FROM_HOME, NEW_YRQ, type WalletRecord } from '../wallet';
import { WALLET_PAGES } from '../windows';
import type { YrqPasswordModel } from '../yrqpassword/yrqpassword';
import { ACTIONS, type ActionCode, type TradeSettingModel } from './setting';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
// Silences the log and records its calls, which the private key test searches for secrets.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const PASSWORD = 'Setting-2026';

/**
 * One opened settings screen with what its tests look at: the client, the model, the wallet as the
 * server made it, and the windows around it.
 */
interface Settings { k: WalletClient; vm: TradeSettingModel; wallet: WalletRecord; win: AppWindow; asset: AppWindow; home: AppWindow }

/** A fresh wallet of the member, its settings opened from a stand-in asset page. */
async function settings(memberId: number): Promise<Settings> {
  const k = await walletClient(server, memberId);
  const wallet = await k.makeWallet('设置用', PASSWORD);
  // Both recorders are open before the settings are, so the events an action fires at these
  // windows have a listener.
  const home = await k.recorder(WIN.walletIndex);
  const asset = await k.recorder(WIN.yrqAddress);
  // The mnemonic is blanked in the data handed over, so words that turn up later in the backup can
  // only have come from the server.
  const win = await k.openFrom(asset, WALLET_PAGES.setting, WIN.yrqSetting, { data: { ...wallet, mnemonic: undefined } });
  return { k, wallet, win, asset, home, vm: k.vm<TradeSettingModel>(win) };
}

/** Runs an action and answers its password prompt. */
async function withPassword(s: Settings, code: ActionCode, password: string, button = 0): Promise<void> {
  // Not awaited here: the check stays pending until its prompt is answered, and awaiting it first
  // would hang the test.
  const done = s.vm.checkPwd(code);
  const prompt = await s.k.c.shell.dialogs.next('prompt');
  expect([prompt.title, prompt.placeholder, prompt.inputType, prompt.buttons]).toEqual(['确认密码', '输入该Sorvi密码', 'password', ['确认', '取消']]);
  prompt.answer(button, password);
  await done;
  // Waits for what the action set off beyond its own promise, such as an opened window or a fired
  // event.
  await s.k.idle();
}

describe('the password check', () => {
  // Each row gives the typed text, the button index, the expected toasts and the number of unlock
  // requests. Only the wrong password reaches the server; an empty input and button 1 end the
  // check before any request.
  it.each([
    ['a wrong password', 'Wrong-2026', 0, ['密码错误'], 1],
    ['an empty input', '', 0, [], 0],
    ['"取消"', PASSWORD, 1, [], 0],
  ])('%s runs no action', async (_, password, button, toasts, unlocks) => {
    const s = await settings(2);
    await withPassword(s, ACTIONS.privateKey, password, button);
    expect(s.k.c.shell.dialogs.toasts).toEqual(toasts);
    // The unlock count tells a refusal by the server from a stop on the client, while the export
    // request must be absent in all three cases.
    expect([s.k.sent(WALLET_API_PATHS.unlock).length, s.k.sent(WALLET_API_PATHS.derivePrivateKey).length]).toEqual([unlocks, 0]);
  });
});

describe('the actions', () => {
  it('renames once the name is new, telling the asset page and the wallet home; an empty or equal name asks nothing', async () => {
    const s = await settings(3);
    // The name field is still empty here, and after the next step it equals the current name. Both
    // make `canSave` false, so no prompt is asked.
    await s.vm.saveWallet();
    s.vm.setWalletName('设置用');
    await s.vm.saveWallet();
    expect(s.k.c.shell.dialogs.asked).toEqual([]);
    // Nine characters go in and eight stay, the limit of `NAME_MAX`.
    s.vm.setWalletName('一二三四五六七八九');
    expect(s.vm.walletName).toBe('一二三四五六七八');
    await withPassword(s, ACTIONS.rename, PASSWORD);
    expect(s.k.c.shell.dialogs.toasts).toEqual(['修改成功']);
    expect(s.vm.wallet.name).toBe('一二三四五六七八');
    // Reads the list from the server again, to show that the cut name was stored and not just set
    // in the model.
    expect((await s.k.wallets())[0].name).toBe('一二三四五六七八');
    expect([s.k.heard(s.asset), s.k.heard(s.home)]).toEqual([['updateWalletName'], ['walletUpdate']]);
  });

  it('exports the private key into a popup over the masked settings; its close lifts the mask and the key is the server\'s', async () => {
    const s = await settings(4);
    await withPassword(s, ACTIONS.privateKey, PASSWORD);
    const popup = s.k.c.shell.windows.getById(WIN.exportPrivatekey)!;
    // The mask colour sits on the settings window, while the popup above it has its own size.
    expect([s.win.getStyle().mask, popup.getStyle()]).toEqual(['rgba(231,232,247,0.5)', expect.objectContaining({ width: '80%', height: '280px' })]);
    const key = s.k.vm<ExportPrivateModel>(popup).privateKey;
    expect(key).toMatch(/^0x[0-9a-f]{64}$/);
    expect(s.k.c.shell.dialogs.waitingShown).toContain('导出中...');
    expect(s.k.c.shell.dialogs.waitingOpen()).toBe(0);
    // Closing the popup has to reach the settings window as well, whose `closeMask` handler sets
    // the mask back to "none".
    s.k.vm<ExportPrivateModel>(popup).closePrivateKey();
    await s.k.idle();
    expect([s.win.getStyle().mask, popup.isClosed()]).toEqual(['none', true]);
    // The leading "0x" is cut off so that the search would also find the key logged as bare hex
    // digits.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain(key.slice(2));
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain(PASSWORD);
  });

  it('exports the keystore into its screen, its code covered until uncovered; a refused export opens nothing and closes "导出中..."', async () => {
    const s = await settings(6);
    // The unlock still succeeds and only the export after it is refused. The forced reply serves
    // one request, as the second run below gets a keystore without any clearing in between.
    await server.force({ path: WALLET_API_PATHS.deriveKeystore, code: '1072', msg: '密码错误' });
    await withPassword(s, ACTIONS.keystore, PASSWORD);
    // No window and no open waiting box: the box must be closed on a refusal too.
    expect([s.k.c.shell.windows.getById(WIN.exportKeystore), s.k.c.shell.dialogs.waitingOpen()]).toEqual([null, 0]);
    await withPassword(s, ACTIONS.keystore, PASSWORD);
    const ks = s.k.vm<ExportKeystoreModel>(s.k.c.shell.windows.getById(WIN.exportKeystore)!);
    // A version 3 keystore holds its address in lower case without "0x", hence the slice and the
    // lowering.
    expect(JSON.parse(ks.keystore)).toMatchObject({ version: 3, address: s.wallet.address.slice(2).toLowerCase() });
    // The screen starts with its notice up and the code covered; `hidetishi` and `showcode` change
    // one each.
    expect([ks.tishi, ks.covered]).toEqual([0, true]);
    ks.hidetishi();
    ks.showcode();
    expect([ks.tishi, ks.covered]).toEqual([1, false]);
    ks.hidecode();
    expect(ks.covered).toBe(true);
  });

  it('backs up again through the chain with the server\'s words, and hides the button on walletBackupSuccess', async () => {
    const s = await settings(7);
    await withPassword(s, ACTIONS.backup, PASSWORD);
    // The backup screens take the wallet from the session store, so the record is looked up there.
    const stored = JSON.parse(s.k.c.shell.session.getItem(NEW_YRQ)!);
    // The settings were opened without a mnemonic, so equality here proves that the record was
    // fetched anew.
    expect(stored.mnemonic).toBe(s.wallet.mnemonic);
    expect([s.k.c.shell.storage.getItem(FROM_HOME), s.k.c.shell.windows.getById(WIN.backupPurse)?.page]).toEqual(['true', 'html/blockchain/start/backup-purse']);
    // Stands in for the end of the backup chain by firing its event from the launch window at the
    // settings.
    s.k.c.ctxOf(s.k.c.launch).fire(s.win, 'walletBackupSuccess');
    await s.k.idle();
    expect(s.vm.wallet.isBackup).toBe(true);
  });

  it('deletes after the confirm, closing the asset page and itself and telling the my tab and the home; "取消" keeps it', async () => {
    const s = await settings(8);
    // `withPassword` does not fit here, since the run waits on a second dialog after the prompt:
    // first the password, then the confirm.
    const run = s.vm.checkPwd(ACTIONS.remove);
    (await s.k.c.shell.dialogs.next('prompt')).answer(0, PASSWORD);
    const ask = await s.k.c.shell.dialogs.next('confirm');
    expect([ask.message, ask.title, ask.buttons]).toEqual(['如若未备份，删除Sorvi将丢失所有资产，确定删除吗？', '确认删除', ['确认', '取消']]);
    // Index 1 is "取消": the run ends normally and the wallet stays on the server.
    ask.answer(1);
    await run;
    expect(await s.k.wallets()).toHaveLength(1);
    // A second run is possible only because the first released `busy` when it was cancelled.
    const again = s.vm.checkPwd(ACTIONS.remove);
    (await s.k.c.shell.dialogs.next('prompt')).answer(0, PASSWORD);
    (await s.k.c.shell.dialogs.next('confirm')).answer(0);
    await again;
    await s.k.idle();
    expect(await s.k.wallets()).toEqual([]);
    expect(s.k.c.shell.dialogs.toasts).toEqual(['删除成功']);
    // The asset page closes along with the settings, and the waiting box does not outlive them.
    expect([s.asset.isClosed(), s.win.isClosed(), s.k.c.shell.dialogs.waitingOpen()]).toEqual([true, true, 0]);
    expect(s.k.heard(s.k.c.shell.windows.getById(WIN.my)!)).toEqual(['getUserInfo']);
    expect(s.k.heard(s.home)).toEqual(['walletUpdate']);
  });
});

describe('the password change', () => {
  // Reaches the password screen by way of the settings. `updatePassword` returns no promise, so
  // the test idles until the window is there.
  async function change(memberId: number) {
    const s = await settings(memberId);
    s.vm.updatePassword();
    await s.k.idle();
    const win = s.k.c.shell.windows.getById(WIN.yrqpassword)!;
    return { s, win, vm: s.k.vm<YrqPasswordModel>(win) };
  }

  // The rows follow the order of the checks: old length, new length, repeat, then equality with
  // the old one. Six characters are too few and seven pass, so "abcdef" fails where "abcdefg" goes
  // on. Three empty fields toast only the first complaint.
  it.each([
    ['', '', '', '原始密码长度过短'],
    ['abcdef', 'abcdefgh', 'abcdefgh', '原始密码长度过短'],
    ['abcdefg', 'abcdef', 'abcdef', '新密码长度大于6个字符'],
    ['abcdefg', 'abcdefgh', 'abcdefgi', '确认密码与新密码不同'],
    ['abcdefg', 'abcdefg', 'abcdefg', '新密码与原始密码相同'],
  ])('old %j, new %j, repeat %j toasts "%s" and sends nothing', async (old, password, repeat, text) => {
    const { s, vm } = await change(99);
    vm.setField('oldPassword', old);
    vm.setField('password', password);
    vm.setField('rePassword', repeat);
    await vm.changePwd();
    expect([s.k.c.shell.dialogs.toasts, s.k.sent(WALLET_API_PATHS.changePassword)]).toEqual([[text], []]);
  });

  it('a wrong old password says so; the right one changes it, the success alert closes the screen, and no event goes', async () => {
    const { s, win, vm } = await change(100);
    // Long enough to pass the checks on the client, so it is the server that refuses it.
    vm.setField('oldPassword', 'Setting-2025');
    vm.setField('password', 'Changed-2026');
    vm.setField('rePassword', 'Changed-2026');
    await vm.changePwd();
    expect(s.k.c.shell.dialogs.toasts).toEqual(['修改失败，请检查原始密码是否正确']);
    vm.setField('oldPassword', PASSWORD);
    // Left pending because the change waits for its alert to be answered.
    const done = vm.changePwd();
    const alert = await s.k.c.shell.dialogs.next('alert');
    // The new password is already wiped from the model while the alert is still open.
    expect([alert.title, alert.message, vm.password]).toEqual(['密码修改成功', '需等待一分钟后方可使用新密码进行相关操作', '']);
    alert.answer();
    await done;
    await s.k.idle();
    expect([win.isClosed(), s.k.c.shell.dialogs.waitingOpen(), s.k.heard(s.home)]).toEqual([true, 0, []]);
    // Asks the server directly, past the app's own client, whether the new password opens the
    // wallet.
    const unlock = await server.app.inject({ method: 'POST', url: WALLET_API_PATHS.unlock, payload: { address: s.wallet.address, password: 'Changed-2026' }, headers: { authorization: s.k.token } });
    expect(unlock.json().result).toBe(true);
  });
});
