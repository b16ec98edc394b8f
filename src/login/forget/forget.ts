// Password reset (`forget`): a new login password after an SMS code. It does not log in; it hands the
// number back to the login screen through storage `registerPhone`.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { LOGIN_KEYS } from '../../core/loginState';
import { isPoneAvailable } from '../../core/util/validators';
import { findUserPassword, sendResetCode, type ResetRecord } from '../api';
import { createCountdown, type Countdown } from '../countdown';

export interface ForgetVm {
  registerInfo: ResetRecord;
  /** The confirmation; compared, never sent. */
  rePassword: string;
  readonly codeEnabled: boolean;
  countdown: Countdown;
  passwordShown: boolean;
  rePasswordShown: boolean;
  sendingCode: boolean;
  /** A reset is in flight or done: "重置密码" does nothing more. */
  busy: boolean;
  getCode(): Promise<void>;
  resetPassword(): Promise<void>;
  togglePassword(which: 'password' | 'rePassword'): void;
  goBack(): void;
}

const blank = (s: string): boolean => s.trim() === '';

export function createForget(ctx: WindowContext): ForgetVm {
  const { storage, dialogs } = ctx;
  const toast = (text: string): void => dialogs.toast(text);
  const msgOf = (msg: string): void => { if (msg !== '') toast(msg); };

  const vm: ForgetVm = reactive<ForgetVm>({
    registerInfo: { username: '', securityCode: '', password: '' },
    rePassword: '',
    get codeEnabled(): boolean { return isPoneAvailable(vm.registerInfo.username); },
    countdown: createCountdown(ctx.timers),
    passwordShown: false,
    rePasswordShown: false,
    sendingCode: false,
    busy: false,

    async getCode() {
      // `sendingCode` covers the gap between the tap and the answer, when the countdown is not
      // running yet; without it a second tap in that gap would ask for another code.
      if (!vm.codeEnabled || vm.countdown.counting || vm.sendingCode) return;
      vm.sendingCode = true;
      const outcome = await sendResetCode(ctx, vm.registerInfo.username);
      // Released before the `alive` check, so the flag is cleared whatever the outcome and even
      // when the window has gone meanwhile.
      vm.sendingCode = false;
      if (!ctx.alive()) return;
      if (outcome.kind === 'failed') { toast('获取验证码失败'); return; }
      if (outcome.kind === 'refused') { msgOf(outcome.msg); return; }
      toast('验证码已发送');
      // Starts only once the code is sent. After a failed or refused request the button stays
      // usable at once.
      vm.countdown.start();
    },

    async resetPassword() {
      if (vm.busy) return;
      const r = vm.registerInfo;
      if (blank(r.username)) { toast('请输入手机号'); return; }
      if (!isPoneAvailable(r.username)) { toast('手机号码不正确'); return; }
      if (blank(r.securityCode)) { toast('请输入验证码'); return; }
      if (blank(r.password)) { toast('请输入密码'); return; }
      if (blank(vm.rePassword)) { toast('请输入确认密码'); return; }
      if (r.password !== vm.rePassword) { toast('两次密码输入不相同'); return; }
      vm.busy = true;
      // The spread passes a plain copy of the three fields; `rePassword` is not part of that
      // record, so it stays on the screen.
      const outcome = await findUserPassword(ctx, { ...r });
      if (!ctx.alive()) return;
      // `busy` is released on failure and refusal so the user can try again. On success it stays
      // true, which blocks another reset while the window is closing.
      if (outcome.kind === 'failed') { vm.busy = false; toast('重置失败'); return; }
      if (outcome.kind === 'refused') { vm.busy = false; msgOf(outcome.msg); return; }
      toast('重置成功');
      // Must be written before the close: the login screen reads this key in the `close` handler
      // of this window and puts the number in its phone field.
      storage.setItem(LOGIN_KEYS.registerPhone, r.username);
      ctx.self.close('slide-out-right', 1000);
    },

    togglePassword(which: 'password' | 'rePassword') {
      if (which === 'password') vm.passwordShown = !vm.passwordShown;
      else vm.rePasswordShown = !vm.rePasswordShown;
    },

    goBack() {
      ctx.self.close('slide-out-right');
    },
  });
  return vm;
}
