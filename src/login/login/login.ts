// The login screen (`loginV`): SMS-code or password login, WeChat login, and the ways to registration,
// password reset and the WeChat binding.
import { markRaw, reactive } from 'vue';
import type { AppWindow, OAuthAuthResult, OAuthService, OAuthUserInfo } from '../../platform';
import type { WindowContext } from '../../core/context';
import { LOGIN_KEYS, readJson, type UserRecord } from '../../core/loginState';
import { isPoneAvailable } from '../../core/util/validators';
import { WIN } from '../../core/windowIds';
import { loginApi } from '../api';
import { createCountdown, type Countdown } from '../countdown';
import { DEFAULT_HEAD } from '../defaultHead';
import { runLoginSequence, sendLogoutAndClose } from '../loginSequence';
import { openNewWindow } from '../windows';

/** 1 logs in by SMS code (the start), 0 by password. */
export type LoginMode = 0 | 1;

export interface LoginV {
  type: LoginMode;
  phone: string;
  password: string;
  doLoginByCode: string;
  lastuser: UserRecord | null;
  /** The head image above the fields: the last member's while the phone field holds their number. */
  readonly lastUserHeadUrl: string;
  auths: Record<string, OAuthService>;
  self: AppWindow;
  /** "获取验证码" is enabled exactly while the phone field, as typed, is a valid number. */
  readonly codeEnabled: boolean;
  countdown: Countdown;
  /** The password field shows plain text. */
  passwordShown: boolean;
  /** A login is in flight: "登 录" and the WeChat icon do nothing until it settles. */
  busy: boolean;
  /** A code request is in flight. */
  sendingCode: boolean;
  loginBtnOnClick(): Promise<void>;
  getCode(): Promise<void>;
  weixinLogin(): Promise<void>;
  closeLogin(): void;
  toggleType(): void;
  togglePassword(): void;
  goForget(): void;
  goRegister(): void;
}

const noSpaces = (s: string): string => s.replace(/\s/g, '');
const asRecord = (v: unknown): UserRecord | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as UserRecord) : null);

export function createLogin(ctx: WindowContext): LoginV {
  const { storage, dialogs } = ctx;
  const api = loginApi(ctx.req);
  const toast = (text: string): void => dialogs.toast(text);
  // What the server learns about this installation with every login.
  const device = () => ({ clientid: ctx.shell.push.clientInfo().clientid, deviceType: ctx.shell.device.info().os.name });

  const vm: LoginV = reactive<LoginV>({
    type: 1 as LoginMode,
    phone: '',
    password: '',
    doLoginByCode: '',
    lastuser: null as UserRecord | null,
    get lastUserHeadUrl(): string {
      const last = vm.lastuser;
      if (!last || noSpaces(vm.phone) !== String(last.username ?? '')) return DEFAULT_HEAD;
      return typeof last.headUrl === 'string' && last.headUrl !== '' ? last.headUrl : DEFAULT_HEAD;
    },
    auths: {} as Record<string, OAuthService>,
    self: markRaw(ctx.self),
    get codeEnabled(): boolean { return isPoneAvailable(vm.phone); },
    countdown: createCountdown(ctx.timers),
    passwordShown: false,
    busy: false,
    sendingCode: false,

    async loginBtnOnClick() {
      if (vm.busy) return;
      if (vm.phone === '') { toast('请输入手机号码'); return; }
      if (!isPoneAvailable(noSpaces(vm.phone))) { toast('手机号码不正确'); return; }
      if (vm.type === 0 && vm.password === '') { toast('请输入密码'); return; }
      if (vm.type === 1 && vm.doLoginByCode === '') { toast('请输入验证码'); return; }
      vm.busy = true;
      try {
        const outcome = vm.type === 0
          ? await api.doLogin({ username: vm.phone, password: vm.password, ...device() })
          : await api.doLoginByCode({ username: vm.phone, code: vm.doLoginByCode, ...device() });
        if (outcome.kind === 'reply') runLoginSequence(ctx, outcome.result, 'password');
      } finally {
        vm.busy = false;
      }
    },

    async getCode() {
      if (!vm.codeEnabled || vm.countdown.counting || vm.sendingCode) return;
      vm.sendingCode = true;
      try {
        const outcome = await api.sendCodeByLogin(vm.phone);
        if (outcome.kind !== 'reply' || String(outcome.reply.status) !== '1') return;
        vm.countdown.start();
        toast('验证码已发送');
      } finally {
        vm.sendingCode = false;
      }
    },

    async weixinLogin() {
      if (vm.busy) return;
      const service = vm.auths.weixin;
      if (!service) { void dialogs.alert('无效的登录认证通道！', '登录'); return; }
      vm.busy = true;
      try {
        // On Android the WeChat app takes over; the waiting dialog covers the hand-over.
        const waiting = ctx.shell.device.info().os.name === 'Android' ? dialogs.showWaiting() : null;
        let auth: OAuthAuthResult;
        try {
          auth = await service.login();
        } catch {
          waiting?.close();
          void dialogs.alert('微信登录失败');
          return;
        }
        waiting?.close();
        let info: OAuthUserInfo;
        try {
          info = await service.getUserInfo();
        } catch {
          void dialogs.alert('获取用户信息失败！', '登录');
          return;
        }
        if (!ctx.alive()) return;
        storage.setItem(LOGIN_KEYS.wechatUser, JSON.stringify(info));
        // The token goes only to the server; `wechatUser` keeps none, the OAuth service holds it for the binding.
        const outcome = await api.loginWeiXinByOpenId({
          openId: info.openid, unionId: info.unionid ?? '', accessToken: auth.access_token, ...device(),
        });
        if (outcome.kind === 'reply') runLoginSequence(ctx, outcome.result, 'wechat');
        else if (outcome.kind === 'refused' && outcome.code === '1061') openNewWindow(ctx, 'wechatbind', WIN.wechatbind);
        else if (outcome.kind === 'refused') toast('发生其他错误');
      } finally {
        vm.busy = false;
      }
    },

    closeLogin() {
      sendLogoutAndClose(ctx);
    },

    toggleType() {
      vm.type = vm.type === 1 ? 0 : 1;
    },

    togglePassword() {
      vm.passwordShown = !vm.passwordShown;
    },

    goForget() {
      fillFromRegisterPhoneOnClose(openNewWindow(ctx, 'forget', WIN.forgetPassword));
    },

    goRegister() {
      fillFromRegisterPhoneOnClose(openNewWindow(ctx, 'register', WIN.register));
    },
  });

  const registerPhone = (): string | null => {
    const p = storage.getItem(LOGIN_KEYS.registerPhone);
    return p != null && p !== '' ? p : null;
  };

  /** Registration and reset hand the number back through storage when they close. */
  function fillFromRegisterPhoneOnClose(win: AppWindow): void {
    win.on('close', () => {
      if (!ctx.alive()) return;
      const p = registerPhone();
      if (p) vm.phone = p;
    });
  }

  function start(): void {
    if (!ctx.alive()) return;
    vm.lastuser = asRecord(readJson<unknown>(storage, LOGIN_KEYS.lastuser, null));
    vm.phone = vm.lastuser?.username != null ? String(vm.lastuser.username) : '';
    ctx.shell.oauth.getServices().then((services) => {
      for (const s of services) vm.auths[s.id] = markRaw(s);
    }, (err: unknown) => {
      console.log('获取登录认证通道失败', (err as { message?: string })?.message ?? String(err));
    });
    const p = registerPhone();
    if (p) vm.phone = p;
    const passType = ctx.extras.passType;
    if (passType === 0 || passType === '0') vm.type = 0;
  }

  // The login window's own back swipe is off: it leaves only by its close icon or a login.
  ctx.self.setStyle({ popGesture: 'none' });
  ctx.shell.ready.onReady(start);
  return vm;
}
