// The wallet password change (`yrqpassword`): old, new and repeat, checked in order; the server re-keys the wallet.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { walletApi } from '../api';
import type { WalletRecord } from '../wallet';

/**
 * `changed` is more than a display text: `changePwd` compares the server's result status with it,
 * so rewording it would make a successful change show as failed.
 */
export const PASSWORD_TEXTS = Object.freeze({
  oldShort: '原始密码长度过短',
  newShort: '新密码长度大于6个字符',
  mismatch: '确认密码与新密码不同',
  same: '新密码与原始密码相同',
  changing: '修改中...',
  changed: '修改成功',
  doneTitle: '密码修改成功',
  doneText: '需等待一分钟后方可使用新密码进行相关操作',
  failed: '修改失败，请检查原始密码是否正确',
});

/**
 * With the checks asking for more than 6 characters, an accepted new password has 7 to 16.
 */
export const PASSWORD_MAX = 16;

export interface YrqPasswordModel {
  oldPassword: string;
  password: string;
  rePassword: string;
  passwordType: 'password' | 'text';
  wallet: WalletRecord;
  /** True while the change is out: a second "确 认" does nothing. */
  changing: boolean;
  setField(field: 'oldPassword' | 'password' | 'rePassword', text: string): void;
  showPwd(): void;
  /** The first failing check's text, or null when all pass. */
  fault(): string | null;
  changePwd(): Promise<unknown>;
  back(): void;
}

export function createYrqPassword(ctx: WindowContext): YrqPasswordModel {
  // Without a wallet object in the extras the model starts from an empty record, and the request
  // would then carry an empty keystore path.
  const wallet = (ctx.extras.wallet && typeof ctx.extras.wallet === 'object' ? ctx.extras.wallet : {}) as WalletRecord;
  const vm: YrqPasswordModel = reactive({
    oldPassword: '',
    password: '',
    rePassword: '',
    passwordType: 'password' as 'password' | 'text',
    wallet: { ...wallet },
    changing: false,
    // Longer input is cut, not refused: of 20 typed characters the first 16 are kept.
    setField(field: 'oldPassword' | 'password' | 'rePassword', text: string) { vm[field] = String(text ?? '').slice(0, PASSWORD_MAX); },
    showPwd() { vm.passwordType = vm.passwordType === 'password' ? 'text' : 'password'; },
    // The order decides which text shows when several checks fail; with all fields empty it is
    // `oldShort`.
    fault() {
      if (vm.oldPassword.length <= 6) return PASSWORD_TEXTS.oldShort;
      if (vm.password.length <= 6) return PASSWORD_TEXTS.newShort;
      if (vm.rePassword !== vm.password) return PASSWORD_TEXTS.mismatch;
      if (vm.password === vm.oldPassword) return PASSWORD_TEXTS.same;
      return null;
    },
    async changePwd() {
      if (vm.changing) return;
      const fault = vm.fault();
      if (fault) { ctx.dialogs.toast(fault); return; }
      // Set before the first await, so a second tap finds it already true.
      vm.changing = true;
      const waiting = ctx.dialogs.showWaiting(PASSWORD_TEXTS.changing);
      try {
        const outcome = await walletApi(ctx.req).changePassword(String(vm.wallet.keystorePath ?? ''), vm.oldPassword, vm.password, { waiting });
        // Closed before any toast or alert appears; the close in `finally` covers a request that
        // throws.
        waiting.close();
        if (!ctx.alive() || outcome.kind === 'failed' || outcome.kind === 'handled') return;
        // Success needs both the reply's status 1, as number or text, and the exact result text.
        const done = outcome.kind === 'reply' && Number(outcome.reply.status) === 1 && outcome.result?.status === PASSWORD_TEXTS.changed;
        if (!done) { ctx.dialogs.toast(PASSWORD_TEXTS.failed); return; }
        // The passwords go from memory as soon as they have done their work.
        vm.oldPassword = vm.password = vm.rePassword = '';
        await ctx.dialogs.alert(PASSWORD_TEXTS.doneText, PASSWORD_TEXTS.doneTitle, '确定');
        // The window may have been closed while the alert was up, so this is asked again.
        if (ctx.alive()) ctx.self.close('auto');
      } finally {
        waiting.close();
        vm.changing = false;
      }
    },
    back() { ctx.self.close('auto'); },
  });
  // Covers leaving the screen without a completed change, when the fields would still hold what
  // was typed.
  ctx.onDispose(() => { vm.oldPassword = vm.password = vm.rePassword = ''; });
  return vm;
}
