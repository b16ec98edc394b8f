// The pay-password reset ("重置支付密码"): a new pay password after an SMS code to the member's phone.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { isPoneAvailable } from '../../core/util/validators';
import { WIN } from '../../core/windowIds';
import { createCountdown, type Countdown } from '../../login/countdown';
import { findUserBankPassword, sendResetCode } from '../api';
import { blank, payPasswordFault, PAY_TEXTS } from '../passwordChecks';

export const RESET_PAY_TEXTS = Object.freeze({
  title: '重置支付密码', phone: '请输入手机号', badPhone: '手机号码不正确', code: '请输入验证码', password: '请输入支付密码',
  confirm: '请输入确认支付密码', sent: '验证码已发送', codeFailed: '获取验证码失败', done: '重置成功', failed: '重置失败',
  button: '重置', note: '重置成功后，请使用新的支付密码进行操作',
});

export interface ResetPayPasswordModel {
  registerInfo: { username: string; securityCode: string; bankPassword: string };
  /**
   * Kept outside registerInfo, so the copy that reset sends does not contain the repeated entry.
   */
  rePassword: string;
  /**
   * Judges the phone number alone; getCode itself also checks for a running countdown or request.
   */
  readonly codeEnabled: boolean;
  countdown: Countdown;
  shown: { password: boolean; re: boolean };
  toggle(which: 'password' | 're'): void;
  getCode(): Promise<void>;
  reset(): Promise<void>;
  back(): void;
}

export function createResetPayPassword(ctx: WindowContext): ResetPayPasswordModel {
  const toast = (t: string): void => ctx.dialogs.toast(t);
  const T = RESET_PAY_TEXTS;
  // Covers the gap between the tap and countdown.start(), when counting cannot yet stop a second
  // request.
  let sending = false;
  // Separate from sending, so a code request still on its way does not block reset.
  let busy = false;
  const vm: ResetPayPasswordModel = reactive({
    registerInfo: { username: '', securityCode: '', bankPassword: '' },
    rePassword: '',
    get codeEnabled(): boolean { return isPoneAvailable(vm.registerInfo.username); },
    countdown: createCountdown(ctx.timers),
    shown: { password: false, re: false },
    toggle(which: 'password' | 're') { vm.shown[which] = !vm.shown[which]; },
    async getCode() {
      if (!vm.codeEnabled || vm.countdown.counting || sending) return;
      sending = true;
      const outcome = await sendResetCode(ctx, vm.registerInfo.username);
      sending = false;
      if (!ctx.alive()) return;
      if (outcome.kind === 'failed') { toast(T.codeFailed); return; }
      if (outcome.kind === 'refused') { if (outcome.msg) toast(outcome.msg); return; }
      // Starts only once the send was accepted: after a failure or refusal the member can ask
      // again at once.
      vm.countdown.start();
      toast(T.sent);
    },
    async reset() {
      if (busy) return;
      const r = vm.registerInfo;
      // The checks run in order and the first that fails is toasted, so an empty number asks for
      // one instead of being called incorrect.
      if (blank(r.username)) { toast(T.phone); return; }
      if (!isPoneAvailable(r.username)) { toast(T.badPhone); return; }
      if (blank(r.securityCode)) { toast(T.code); return; }
      if (blank(r.bankPassword)) { toast(T.password); return; }
      // Six digits, as on the screen that sets one: any other could never be typed on the withdrawal's entry.
      const fault = payPasswordFault(r.bankPassword);
      if (fault) { toast(fault); return; }
      if (blank(vm.rePassword)) { toast(T.confirm); return; }
      // Reached only with a well-formed password: 123456 repeated as 123465 stops here and nothing
      // is sent.
      if (r.bankPassword !== vm.rePassword) { toast(PAY_TEXTS.differ); return; }
      busy = true;
      // The spread passes a copy, so typing while the request runs cannot change the object handed
      // over.
      const outcome = await findUserBankPassword(ctx, { ...r });
      busy = false;
      if (!ctx.alive()) return;
      if (outcome.kind === 'failed') { toast(T.failed); return; }
      // A refusal keeps the screen and its entries, so the member can correct one and tap again.
      if (outcome.kind === 'refused') { if (outcome.msg) toast(outcome.msg); return; }
      toast(T.done);
      ctx.fire(ctx.byId(WIN.my), 'getUserInfo', {});
      ctx.util.backToHomeIndex();
    },
    back() { ctx.self.close(); },
  });
  return vm;
}
