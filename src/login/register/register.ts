// Registration: a new account from a phone number, an SMS code, a nickname, a password and an invite code.
// It does not log in; it hands the number back to the login screen through storage `registerPhone`.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { LOGIN_KEYS } from '../../core/loginState';
import { isPoneAvailable } from '../../core/util/validators';
import { WIN } from '../../core/windowIds';
import { loginApi, type RegistrationRecord } from '../api';
import { createCountdown, type Countdown } from '../countdown';

/** The invite code sent while the field has never been typed into. */
export const DEFAULT_REF_ID = 'zqxab';
/** The invite code sent once the field has been emptied again. */
export const EMPTIED_REF_ID = 'zqx';
export const NICK_MAX = 10;
export const REF_HELP = '如没有推荐码，请联系好友推荐或咨询客服，查看客服联系方式请进入关于ZQX';

export interface RegisterVm {
  registerInfo: RegistrationRecord;
  /** The invite-code field as shown; `registerInfo.refId` is what is sent. */
  refIdText: string;
  readonly codeEnabled: boolean;
  countdown: Countdown;
  passwordShown: boolean;
  sendingCode: boolean;
  /** A registration is in flight or done: "现在注册" does nothing more. */
  busy: boolean;
  inputRefId(text: string): void;
  getCode(): Promise<void>;
  showRefHelp(): void;
  doRegister(): Promise<void>;
  openAgreement(): void;
  togglePassword(): void;
  goBack(): void;
}

const blank = (s: string): boolean => s.trim() === '';

export function createRegister(ctx: WindowContext): RegisterVm {
  const { storage, dialogs } = ctx;
  const toast = (text: string): void => dialogs.toast(text);
  // A number handed back earlier must not fill the login screen if this registration is left unfinished.
  storage.removeItem(LOGIN_KEYS.registerPhone);

  const api = loginApi(ctx.req);

  const vm: RegisterVm = reactive<RegisterVm>({
    registerInfo: { username: '', securityCode: '', password: '', refId: DEFAULT_REF_ID, nickName: '' },
    refIdText: '',
    get codeEnabled(): boolean { return isPoneAvailable(vm.registerInfo.username); },
    countdown: createCountdown(ctx.timers),
    passwordShown: false,
    sendingCode: false,
    busy: false,

    inputRefId(text: string) {
      vm.refIdText = text;
      vm.registerInfo.refId = text === '' ? EMPTIED_REF_ID : text;
    },

    async getCode() {
      if (!vm.codeEnabled || vm.countdown.counting || vm.sendingCode) return;
      vm.sendingCode = true;
      try {
        const outcome = await api.sendRegisterCode(vm.registerInfo.username);
        if (outcome.kind !== 'reply') return;
        toast('验证码已发送');
        vm.countdown.start();
      } finally {
        vm.sendingCode = false;
      }
    },

    showRefHelp() {
      void dialogs.alert(REF_HELP);
    },

    async doRegister() {
      if (vm.busy) return;
      const r = vm.registerInfo;
      if (blank(r.username)) { toast('请输入手机号'); return; }
      if (!isPoneAvailable(r.username)) { toast('手机号码不正确'); return; }
      if (blank(r.nickName)) { toast('请输入昵称'); return; }
      if (blank(r.securityCode)) { toast('请输入验证码'); return; }
      if (blank(r.password)) { toast('请输入密码'); return; }
      if (blank(r.refId)) { toast('请输入邀请码'); return; }
      vm.busy = true;
      const outcome = await api.register({ ...r });
      // A refusal keeps every field as typed, ready for another try.
      if (outcome.kind !== 'reply') { vm.busy = false; return; }
      toast('注册成功');
      storage.setItem(LOGIN_KEYS.registerPhone, r.username);
      ctx.self.close('slide-out-right', 1000);
    },

    openAgreement() {
      ctx.util.createWebView(WIN.agreementRegister, WIN.agreementRegister, ctx.config.statusStyles, {}, 'slide-in-bottom');
    },

    togglePassword() {
      vm.passwordShown = !vm.passwordShown;
    },

    goBack() {
      ctx.self.close('slide-out-right');
    },
  });
  return vm;
}
