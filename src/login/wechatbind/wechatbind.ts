// The WeChat binding (`wechatbind`): ties a WeChat account that belongs to no member to a phone number,
// that of an existing member or of a new account, and then logs in as that member.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { LOGIN_KEYS, readJson } from '../../core/loginState';
import { envelopeOf } from '../../core/req';
import { isPoneAvailable } from '../../core/util/validators';
import type { OAuthService, TimerId } from '../../platform';
import { loginApi, type BindingBody } from '../api';
import { DEFAULT_HEAD } from '../defaultHead';
import { runLoginSequence } from '../loginSequence';

export const CODE_TXT = '获取验证码';

/** The WeChat user the OAuth service gave at the WeChat login. */
export type WechatUser = Record<string, unknown> & { openid?: string; unionid?: string; nickname?: string; headimgurl?: string };

export interface WechatbindVm {
  wechatUser: WechatUser;
  /** The phone field; null until the first input. */
  username: string | null;
  securityCode: string;
  /** True while the number counts as a member's; false shows the password and invite-code fields. */
  isReg: boolean;
  password: string;
  refId: string;
  codeTxt: string;
  disabled: boolean;
  time: number;
  /** The WeChat name shown: `nickname`, else `name`, else `miliaoNick`. */
  readonly shownName: string;
  readonly headimgurl: string;
  sendingCode: boolean;
  /** A binding is in flight or done: "开始" does nothing more. */
  busy: boolean;
  inputPhone(value: string): void;
  getCode(): Promise<void>;
  bindBtnOnClick(): Promise<void>;
  goBack(): void;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

export function createWechatbind(ctx: WindowContext): WechatbindVm {
  const { dialogs } = ctx;
  const toast = (text: string): void => dialogs.toast(text);
  let timer: TimerId | null = null;
  let weixin: Promise<OAuthService | undefined> | null = null;
  const stored = readJson<unknown>(ctx.storage, LOGIN_KEYS.wechatUser, {});

  const api = loginApi(ctx.req);

  const vm: WechatbindVm = reactive<WechatbindVm>({
    wechatUser: (stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}) as WechatUser,
    username: null as string | null,
    securityCode: '',
    isReg: true,
    password: '',
    refId: '',
    codeTxt: CODE_TXT,
    disabled: false,
    time: 0,
    get shownName(): string {
      const w = vm.wechatUser;
      return textOf(w.nickname) || textOf(w.name) || textOf(w.miliaoNick);
    },
    get headimgurl(): string { return textOf(vm.wechatUser.headimgurl) || DEFAULT_HEAD; },
    sendingCode: false,
    busy: false,

    inputPhone(value: string) {
      vm.username = value;
      if (!isPoneAvailable(value)) return;
      void api.phoneIsExist(value).then((outcome) => {
        // Answers can cross: only the one for the number still in the field counts.
        const reply = envelopeOf(outcome);
        if (!reply || vm.username !== value) return;
        vm.isReg = String(reply.code) !== '1062';
      });
    },

    async getCode() {
      if (vm.disabled || vm.sendingCode) return;
      if (vm.username == null) { toast('请输入手机号码'); return; }
      if (!isPoneAvailable(vm.username)) { toast('手机格式不正确'); return; }
      vm.sendingCode = true;
      try {
        const outcome = await api.sendWeiXinCode(vm.username);
        if (outcome.kind === 'reply' && String(outcome.reply.status) === '1') startCountdown();
      } finally {
        vm.sendingCode = false;
      }
    },

    async bindBtnOnClick() {
      if (vm.busy) return;
      const phone = vm.username;
      if (phone == null || phone === '') { toast('请输入手机号码'); return; }
      if (!isPoneAvailable(phone)) { toast('手机格式不正确'); return; }
      if (vm.securityCode === '') { toast('请输入验证码'); return; }
      if (!vm.isReg) {
        if (vm.password === '') { toast('请输入密码'); return; }
        if (vm.refId === '') { toast('请输入邀请码'); return; }
      }
      vm.busy = true;
      const body: BindingBody = {
        ...vm.wechatUser,
        access_token: await weixinAccessToken(),
        phoneNumber: phone,
        userName: phone,
        securityCode: vm.securityCode,
        refId: vm.isReg ? null : vm.refId,
        password: vm.isReg ? null : vm.password,
        clientid: '',
        deviceType: ctx.shell.device.info().os.name,
      };
      const outcome = await api.bindWeiXin(body);
      const reply = envelopeOf(outcome);
      if (reply && String(reply.status) === '1') {
        if (runLoginSequence(ctx, reply.result, 'binding')) return;
      } else if (reply?.msg != null && reply.msg !== '') {
        toast(String(reply.msg));
      }
      vm.busy = false;
    },

    goBack() {
      ctx.self.close('auto');
    },
  });

  /**
   * The access token of the WeChat login that led here. The OAuth service holds it, as it holds the login, so
   * the app's storage never does; without one the server refuses the binding and says so.
   */
  async function weixinAccessToken(): Promise<string> {
    // The service is looked up once; its token is read at each tap, as the login behind it may have been let go since.
    weixin ??= ctx.shell.oauth.getServices().then((list) => list.find((s) => s.id === 'weixin'));
    try {
      return (await weixin)?.authResult?.access_token ?? '';
    } catch {
      // A failed lookup is asked again at the next tap.
      weixin = null;
      return '';
    }
  }

  /** "59s后重试" at once, one less each second down to "0s后重试"; the button is back 60 s after the request. */
  function startCountdown(): void {
    ctx.timers.clearInterval(timer);
    vm.time = 60;
    vm.disabled = true;
    const tick = (): void => {
      if (vm.time > 0) {
        vm.time -= 1;
        vm.codeTxt = `${vm.time}s后重试`;
        return;
      }
      ctx.timers.clearInterval(timer);
      timer = null;
      vm.codeTxt = CODE_TXT;
      vm.disabled = false;
    };
    tick();
    timer = ctx.timers.setInterval(tick, 1000);
  }

  return vm;
}
