// The pay-password screen: a first pay password ("新增支付密码") or a change of it ("修改支付密码"), six digits.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser, type UserRecord } from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import { openNewWindow, updateBankPassword } from '../api';
import { blank, changeAccepted, payPasswordFault, PAY_TEXTS } from '../passwordChecks';

export const PAY_PASSWORD_TEXTS = Object.freeze({
  newTitle: '新增支付密码', changeTitle: '修改支付密码', old: '请输入原始支付密码', new: '请输入新的支付密码',
  again: '请再次输入支付密码', done: '修改成功', failed: '修改失败', button: '确 认', forget: '忘记支付密码？',
});

export interface PayPasswordModel {
  /** Whether a pay password exists, as the stored user record says at the start. */
  hasPassword: boolean;
  readonly title: string;
  oldBankPassword: string;
  newBankPassword: string;
  rePassword: string;
  user: UserRecord;
  shown: { old: boolean; new: boolean; re: boolean };
  toggle(which: 'old' | 'new' | 're'): void;
  submit(): Promise<void>;
  forget(): void;
  back(): void;
}

export function createPayPassword(ctx: WindowContext): PayPasswordModel {
  const toast = (t: string): void => ctx.dialogs.toast(t);
  const T = PAY_PASSWORD_TEXTS;
  // Read once, at creation. Just a `hasBankPassword` of exactly `true` counts as having a pay
  // password; a missing flag opens the screen for a first one.
  const user = readUser(ctx.storage);
  let busy = false;
  const vm: PayPasswordModel = reactive({
    hasPassword: user.hasBankPassword === true,
    // A getter that reads through the reactive `vm`, so the title follows `hasPassword` instead of
    // being fixed at creation.
    get title(): string { return vm.hasPassword ? T.changeTitle : T.newTitle; },
    oldBankPassword: '', newBankPassword: '', rePassword: '',
    user,
    shown: { old: false, new: false, re: false },
    toggle(which: 'old' | 'new' | 're') { vm.shown[which] = !vm.shown[which]; },
    async submit() {
      // Ignores further taps until the pending request has answered.
      if (busy) return;
      // The old password is demanded just when one exists; otherwise the request below carries an
      // empty string for it, whatever the field holds.
      if (vm.hasPassword && blank(vm.oldBankPassword)) { toast(T.old); return; }
      if (blank(vm.newBankPassword)) { toast(T.new); return; }
      // Length is judged before content: "12345" gets the six-digit text, "12345a" the digits
      // text. Both come before the repeat is looked at.
      const fault = payPasswordFault(vm.newBankPassword);
      if (fault) { toast(fault); return; }
      if (blank(vm.rePassword)) { toast(T.again); return; }
      if (vm.newBankPassword !== vm.rePassword) { toast(PAY_TEXTS.differ); return; }
      busy = true;
      const outcome = await updateBankPassword(ctx, {
        oldBankPassword: vm.hasPassword ? vm.oldBankPassword : '', newBankPassword: vm.newBankPassword, user: vm.user,
      });
      busy = false;
      // The order matters: a window closed during the await must not toast, and `changeAccepted`
      // toasts refusals and failures itself. Either way the method ends with the entries kept, so
      // the member can correct them and submit again.
      if (!ctx.alive() || !changeAccepted(ctx, outcome, T.failed)) return;
      toast(T.done);
      // The my tab reloads the record, so the screen opened again knows a pay password exists.
      ctx.fire(ctx.byId(WIN.my), 'getUserInfo', {});
      // Closing comes last, after the toast and the event to the my tab have been issued from this
      // window.
      ctx.self.close();
    },
    forget() { openNewWindow(ctx, 'resetPayPassword', WIN.forgetPassword, 'white'); },
    back() { ctx.self.close(); },
  });
  return vm;
}
