// Password reset (`forget`): a new login password after an SMS code. It does not log in; it hands the
// number back to the login screen through storage `registerPhone`.
import { computed, reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { LOGIN_KEYS } from '../../core/loginState';
import { isPoneAvailable } from '../../core/util/validators';
import { createCountdown, type Countdown } from '../countdown';
import { directGet } from '../directGet';

/** The query of `/auth/findUserPassword`. */
export interface ResetRecord {
  username: string;
  securityCode: string;
  password: string;
}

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
  const msgOf = (reply: { msg?: unknown }): void => { if (reply.msg != null && reply.msg !== '') toast(String(reply.msg)); };

  const vm: ForgetVm = reactive({
    registerInfo: { username: '', securityCode: '', password: '' },
    rePassword: '',
    codeEnabled: computed(() => isPoneAvailable(vm.registerInfo.username)),
    countdown: createCountdown(ctx.timers),
    passwordShown: false,
    rePasswordShown: false,
    sendingCode: false,
    busy: false,

    async getCode() {
      if (!vm.codeEnabled || vm.countdown.counting || vm.sendingCode) return;
      vm.sendingCode = true;
      const reply = await directGet(ctx, '/auth/sendCode', { phone: vm.registerInfo.username });
      vm.sendingCode = false;
      if (!ctx.alive()) return;
      if (!reply) { toast('获取验证码失败'); return; }
      if (reply.status === -1) { msgOf(reply); return; }
      toast('验证码已发送');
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
      const reply = await directGet(ctx, '/auth/findUserPassword', { ...r });
      if (!ctx.alive()) return;
      if (!reply) { vm.busy = false; toast('重置失败'); return; }
      if (reply.status === -1) { vm.busy = false; msgOf(reply); return; }
      toast('重置成功');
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
  }) as unknown as ForgetVm;
  return vm;
}
