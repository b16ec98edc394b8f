// Wallet settings (`tradesetting`): rename, the two exports, a new backup while the wallet is not backed up, and
// deletion, each behind the wallet password that the server checks; and the way to the password change.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import { walletApi, type ExportBody } from '../api';
import { FROM_HOME, fourDecimals, NEW_YRQ, type WalletRecord } from '../wallet';
import { closeAll, openWallet, raiseLayer, WALLET_PAGES } from '../windows';

export const SETTING_TEXTS = Object.freeze({
  confirmTitle: '确认密码',
  passwordPlaceholder: '输入该Sorvi密码',
  wrongPassword: '密码错误',
  renamed: '修改成功',
  exporting: '导出中...',
  noRecord: '获取Sorvi信息失败',
  deleteAsk: '如若未备份，删除Sorvi将丢失所有资产，确定删除吗？',
  deleteTitle: '确认删除',
  deleting: '删除中...',
  deleted: '删除成功',
});

/** The actions behind the password check. */
export const ACTIONS = Object.freeze({ rename: 0, privateKey: 1, keystore: 2, backup: 3, remove: 4 });
/**
 * The union 0 to 4. `run` is a record over it, so a new action does not compile until it has a
 * handler there.
 */
export type ActionCode = (typeof ACTIONS)[keyof typeof ACTIONS];

/**
 * Counted in UTF-16 units, as `slice` does: nine Chinese characters are cut to eight, while a
 * character outside the basic plane takes two.
 */
export const NAME_MAX = 8;
export const PRIVATE_KEY_HEIGHT = '280px';

export interface TradeSettingModel {
  wallet: WalletRecord;
  walletName: string;
  /** True while a check or an action is out: a second tap does nothing. */
  busy: boolean;
  readonly balanceText: string;
  readonly canSave: boolean;
  setWalletName(text: string): void;
  checkPwd(code: ActionCode): Promise<unknown>;
  saveWallet(): Promise<unknown>;
  updatePassword(): void;
  back(): void;
}

export function createTradeSetting(ctx: WindowContext): TradeSettingModel {
  const api = walletApi(ctx.req);
  // Without usable data the record is empty, and the requests then carry an empty address instead
  // of throwing.
  const given = (ctx.extras.data && typeof ctx.extras.data === 'object' ? ctx.extras.data : {}) as WalletRecord;
  // Reads `vm` at the time of the call, which is why it may be defined ahead of it.
  const exportBody = (password: string): ExportBody => ({
    address: String(vm.wallet.address ?? ''), keystorePath: String(vm.wallet.keystorePath ?? ''), password,
  });

  async function rename(): Promise<void> {
    // Taken once before the request, so typing while it is out cannot make the shown name differ
    // from the one sent.
    const name = vm.walletName;
    if (name === vm.wallet.name) return;
    const outcome = await api.rename(String(vm.wallet.address ?? ''), name);
    // Any outcome but a reply of status 1 leaves the name as it was.
    if (!ctx.alive() || outcome.kind !== 'reply' || Number(outcome.reply.status) !== 1) return;
    ctx.dialogs.toast(SETTING_TEXTS.renamed);
    // Set only after the server agreed; from here the typed name equals the current one and
    // `canSave` turns false.
    vm.wallet.name = name;
    // The asset page gets the new name itself, while the wallet home is only told to update.
    ctx.fire(ctx.byId(ctx.config.webview.yrqAddress), 'updateWalletName', { walletName: name });
    ctx.fire(ctx.byId(WIN.walletIndex), 'walletUpdate');
  }

  async function exportPrivateKey(password: string): Promise<void> {
    const waiting = ctx.dialogs.showWaiting(SETTING_TEXTS.exporting);
    const outcome = await api.derivePrivateKey(exportBody(password), { waiting });
    // Closed before the outcome is looked at, so a refusal or a closed window leaves no waiting
    // box behind.
    waiting.close();
    // The key is undefined unless the reply has status 1, and the type check below then stops the
    // export before the popup.
    const key = outcome.kind === 'reply' && Number(outcome.reply.status) === 1 ? outcome.result?.privateKey : undefined;
    if (!ctx.alive() || typeof key !== 'string') return;
    // The key goes to the popup in memory only, as the window's extras; the popup is made anew and closed for good.
    raiseLayer(ctx, WALLET_PAGES.exportPrivatekey, ctx.config.webview.export_privatekey, PRIVATE_KEY_HEIGHT, { privateKey: key });
  }

  async function exportKeystore(password: string): Promise<void> {
    const waiting = ctx.dialogs.showWaiting(SETTING_TEXTS.exporting);
    const outcome = await api.deriveKeystore(exportBody(password), { waiting });
    waiting.close();
    const keystore = outcome.kind === 'reply' && Number(outcome.reply.status) === 1 ? outcome.result?.keystore : undefined;
    if (!ctx.alive() || typeof keystore !== 'string') return;
    // A keystore window left from an earlier export would be shown again with its old text: a fresh one each time.
    closeAll(ctx, [ctx.config.webview.export_keystore]);
    ctx.util.createWebView(WALLET_PAGES.exportKeystore, ctx.config.webview.export_keystore, null, { keystore }, 'slide-in-right');
  }

  // Fetches the record afresh instead of using `vm.wallet`, because the copy handed to the
  // settings may lack the mnemonic that the backup screens need.
  async function backupAgain(): Promise<void> {
    const outcome = await api.walletByAddress(String(vm.wallet.address ?? ''));
    if (!ctx.alive()) return;
    const record = outcome.kind === 'reply' && Number(outcome.reply.status) === 1 && Array.isArray(outcome.result) ? outcome.result[0] : null;
    // A missing or blank mnemonic ends here with a toast, before anything is stored for the
    // backup.
    if (!record || typeof record !== 'object' || typeof record.mnemonic !== 'string' || record.mnemonic.trim() === '') {
      ctx.dialogs.toast(SETTING_TEXTS.noRecord);
      return;
    }
    // Both entries are written before the backup screen opens, as that screen gets no wallet
    // through the call that opens it.
    ctx.storage.setItem(FROM_HOME, 'true');
    ctx.shell.session.setItem(NEW_YRQ, JSON.stringify(record));
    openWallet(ctx, WALLET_PAGES.backupPurse, WIN.backupPurse, ctx.config.statusStyles2);
  }

  // Asks once more after the password. Only button 0 goes on; "取消" returns with nothing sent.
  async function remove(): Promise<void> {
    const answer = await ctx.dialogs.confirm(SETTING_TEXTS.deleteAsk, SETTING_TEXTS.deleteTitle, ['确认', '取消']);
    if (answer !== 0 || !ctx.alive()) return;
    const waiting = ctx.dialogs.showWaiting(SETTING_TEXTS.deleting);
    const outcome = await api.remove(String(vm.wallet.address ?? ''), { waiting });
    // This path leaves the settings open, so the waiting box has to be closed here as well.
    if (!ctx.alive() || outcome.kind !== 'reply' || Number(outcome.reply.status) !== 1) { waiting.close(); return; }
    ctx.dialogs.toast(SETTING_TEXTS.deleted);
    // The asset page that opened these settings shows a wallet that is gone.
    const opener = ctx.self.opener();
    // The opener is closed only if it is the asset page; a different one stays open.
    if (opener?.id === ctx.config.webview.yrqAddress) opener.close('none');
    ctx.fire(ctx.byId(WIN.my), 'getUserInfo');
    ctx.fire(ctx.byId(WIN.walletIndex), 'walletUpdate');
    waiting.close();
    // Comes last, after the events and the waiting box, since the window running this code goes
    // away with it.
    ctx.self.close('auto');
  }

  // Each handler is offered the checked password, but only the two exports send it on with their
  // request. The other three drop it, having needed it just for the unlock.
  const run: Record<ActionCode, (password: string) => Promise<void>> = {
    0: () => rename(), 1: exportPrivateKey, 2: exportKeystore, 3: () => backupAgain(), 4: () => remove(),
  };

  const vm: TradeSettingModel = reactive({
    wallet: { ...given } as WalletRecord,
    walletName: '',
    busy: false,
    get balanceText(): string { return fourDecimals(vm.wallet.balance); },
    get canSave(): boolean { return vm.walletName !== '' && vm.walletName !== vm.wallet.name; },
    // A null or undefined text becomes an empty name, which `canSave` refuses.
    setWalletName(text: string) { vm.walletName = String(text ?? '').slice(0, NAME_MAX); },

    // Prompt, unlock on the server, then the action. A handler runs only after the server answered
    // `true` for this very password.
    async checkPwd(code: ActionCode) {
      if (vm.busy) return;
      // Set before the first await, so a second tap finds it true and returns.
      vm.busy = true;
      try {
        const { index, value } = await ctx.dialogs.prompt('', SETTING_TEXTS.confirmTitle, SETTING_TEXTS.passwordPlaceholder, ['确认', '取消'], { inputType: 'password' });
        if (!ctx.alive() || index !== 0 || value === '') return;
        const outcome = await api.unlock(String(vm.wallet.address ?? ''), value);
        // These two outcomes end without a toast, so a request that got no proper answer is not
        // reported as a wrong password.
        if (!ctx.alive() || outcome.kind === 'failed' || outcome.kind === 'handled') return;
        if (outcome.kind !== 'reply' || outcome.result !== true) { ctx.dialogs.toast(SETTING_TEXTS.wrongPassword); return; }
        // Awaited so that `busy` covers the action too, and not just the check.
        await run[code](value);
      } finally {
        // Runs on every early return and on a throw; otherwise one cancelled prompt would block
        // all further actions.
        vm.busy = false;
      }
    },

    // An empty or unchanged name resolves at once, without asking for the password.
    saveWallet() { return vm.canSave ? vm.checkPwd(ACTIONS.rename) : Promise.resolve(); },

    updatePassword() {
      // Hands over a plain copy, so the password screen does not share the reactive record.
      openWallet(ctx, WALLET_PAGES.yrqpassword, ctx.config.webview.yrqpassword, ctx.config.statusStyles2, { wallet: { ...vm.wallet } });
    },

    back() { ctx.self.close('auto'); },
  });

  // `exportPrivateKey` opens its popup over a mask on this window; this event takes the mask off
  // again.
  ctx.on('closeMask', () => { ctx.self.setStyle({ mask: 'none' }); });
  // Updates the copy held here, so the finished backup shows without a reload.
  ctx.on('walletBackupSuccess', () => { vm.wallet.isBackup = true; });
  return vm;
}
