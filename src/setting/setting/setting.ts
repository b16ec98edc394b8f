// The settings screen `settings` ("设置"): head image, nickname, bank cards, real-name certification, pay and login
// passwords, delivery addresses, the WeChat binding, logout and the app's version. It reads the user record once
// and never writes it; the my tab hears of changes by window events.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { LOGIN_KEYS, readJson, readUser, removeLoginKeys, type UserRecord, type WeixinInfo } from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import { DEFAULT_HEAD } from '../../login/defaultHead';
import type { OAuthService } from '../../platform';
import { photoToUrl } from '../../util/media';
import { openNewWindow, settingApi } from '../api';

export const SETTING_TEXTS = Object.freeze({
  title: '设置', headSheet: '修改头像', camera: '拍照', gallery: '从手机相册选择', cancel: '取消',
  phoneAlert: '暂不支持手机号修改，敬请期待', unbound: '未绑定', unbindTitle: '解绑提示', unbound_ok: '解绑成功',
  noChannel: '无效的登录认证通道，请联系管理员', loginFailed: '微信登录失败，请联系管理员', infoFailed: '获取用户信息失败！',
  bindFailed: '绑定失败', logoutAsk: '确定退出登录吗？', authsFailed: '获取登录认证失败，请联系管理员',
});
export const unbindText = (nickname: unknown): string => `要与微信 ${nickname == null ? '' : String(nickname)} 解绑关系吗？`;

/** Where the cut head image is saved before it goes up. */
export const HEAD_FILE = '_doc/zqx.jpg';

export type RowId = 'nickName' | 'cardlist' | 'realname' | 'paypassword' | 'loginpassword' | 'addressFirst';
/** Each row's page (beside the settings page), window id and status bar. */
export const ROWS: Readonly<Record<RowId, { label: string; page: string; id: string; background: string }>> = Object.freeze({
  nickName: { label: '设置昵称', page: 'setNickName', id: 'nickName', background: '#f2f2f2' },
  cardlist: { label: '银行卡', page: 'new-cardlist', id: 'cardlist', background: '#F3F7F9' },
  realname: { label: '实名认证', page: 'realname-certification', id: 'realname', background: 'white' },
  paypassword: { label: '支付密码', page: 'paypassword', id: 'paypassword', background: 'white' },
  loginpassword: { label: '登录密码', page: 'loginpassword', id: 'loginpassword', background: 'white' },
  addressFirst: { label: '地址管理', page: 'addressManagement', id: WIN.addressFirst, background: '#f2f2f2' },
});

export interface SettingsModel {
  title: string;
  user: UserRecord;
  weixinInfo: WeixinInfo | null;
  wgtVer: string;
  /** The head image shown: the member's, a new one once uploaded, or the default. */
  headSrc: string;
  readonly rows: RowId[];
  readonly weixinText: string;
  changeHead(): Promise<void>;
  openRow(id: RowId): void;
  phoneTap(): Promise<void>;
  weixinTap(): Promise<void>;
  logout(): Promise<void>;
  back(): void;
}

const text = (v: unknown): string => (v == null ? '' : String(v));

export function createSettings(ctx: WindowContext): SettingsModel {
  const { storage, dialogs } = ctx;
  const api = settingApi(ctx.req);
  let auths: Record<string, OAuthService> | null = null;

  const services = async (): Promise<Record<string, OAuthService>> => {
    if (auths) return auths;
    try {
      auths = Object.fromEntries((await ctx.shell.oauth.getServices()).map((s) => [s.id, s]));
    } catch {
      void dialogs.alert(SETTING_TEXTS.authsFailed);
      auths = {};
    }
    return auths;
  };

  const user = readUser(storage);
  const vm: SettingsModel = reactive({
    title: SETTING_TEXTS.title,
    user,
    weixinInfo: readJson<WeixinInfo | null>(storage, LOGIN_KEYS.weixinInfo, null),
    wgtVer: ctx.shell.device.info().app.version,
    headSrc: text(user.headUrl) || DEFAULT_HEAD,
    get rows(): RowId[] {
      return (Object.keys(ROWS) as RowId[]).filter((id) => id !== 'realname' || Number(vm.user.status) === 0);
    },
    get weixinText(): string { return vm.weixinInfo ? text(vm.weixinInfo.nickname) : SETTING_TEXTS.unbound; },

    async changeHead() {
      const pressed = await dialogs.actionSheet({
        title: SETTING_TEXTS.headSheet, cancel: SETTING_TEXTS.cancel, buttons: [{ title: SETTING_TEXTS.camera }, { title: SETTING_TEXTS.gallery }],
      });
      if (pressed !== 1 && pressed !== 2) return;
      let photo: { url: string } | null;
      try {
        photo = await photoToUrl(ctx, pressed === 1 ? 'camera' : 'gallery', pressed === 1 ? 'getImage' : 'galleryImg', HEAD_FILE);
      } catch (err) {
        console.log('保存头像失败', err instanceof Error ? err.message : String(err));
        return;
      }
      if (!photo || !ctx.alive()) return;
      const { url } = photo;
      const before = vm.headSrc;
      vm.headSrc = url;
      const outcome = await api.updateUserInfo(url);
      if (!ctx.alive()) return;
      if (outcome.kind !== 'reply') {
        // The server kept the old head image: so does the screen, and the my tab has nothing to reload.
        vm.headSrc = before;
        return;
      }
      const my = ctx.byId(WIN.my);
      ctx.fire(my, 'getUserInfo', {});
      ctx.fire(my, 'login', {});
    },

    openRow(id: RowId) {
      const row = ROWS[id];
      const win = openNewWindow(ctx, row.page, row.id, row.background);
      if (id === 'paypassword') win.on('close', () => { void ctx.util.refreshUser(); });
    },

    async phoneTap() { await dialogs.alert(SETTING_TEXTS.phoneAlert); },

    async weixinTap() {
      const all = await services();
      if (vm.weixinInfo) {
        const bound = vm.weixinInfo;
        const pressed = await dialogs.confirm(unbindText(bound.nickname), SETTING_TEXTS.unbindTitle, ['取消', '解绑']);
        if (pressed !== 1) return;
        const outcome = await api.unbindWeiXin(text(bound.openid));
        if (outcome.kind !== 'reply' || !ctx.alive()) return;
        storage.removeItem(LOGIN_KEYS.weixinInfo);
        vm.weixinInfo = null;
        dialogs.toast(SETTING_TEXTS.unbound_ok);
        // The WeChat session is let go too, as far as it will go; the unbinding stands either way.
        for (const s of Object.values(all)) void s.logout().catch(() => undefined);
        return;
      }
      const weixin = all.weixin;
      if (!weixin) { await dialogs.alert(SETTING_TEXTS.noChannel); return; }
      let accessToken: string;
      try {
        accessToken = (await weixin.login()).access_token;
      } catch {
        await dialogs.alert(SETTING_TEXTS.loginFailed);
        return;
      }
      let info: Record<string, unknown>;
      try {
        info = { ...(await weixin.getUserInfo()) };
      } catch {
        await dialogs.alert(SETTING_TEXTS.infoFailed, '登录');
        return;
      }
      // The access token proves the WeChat user authorised here; it goes to the server and is kept nowhere.
      const outcome = await api.bindWeiXin({ ...info, access_token: accessToken, userId: vm.user.userId });
      if (!ctx.alive()) return;
      if (outcome.kind === 'failed') { dialogs.toast(SETTING_TEXTS.bindFailed); return; }
      if (outcome.kind !== 'reply') return;
      const record = (outcome.result && typeof outcome.result === 'object' ? outcome.result : info) as WeixinInfo;
      storage.setItem(LOGIN_KEYS.weixinInfo, JSON.stringify(record));
      vm.weixinInfo = record;
    },

    async logout() {
      const pressed = await dialogs.confirm(SETTING_TEXTS.logoutAsk, '提示', ['取消', '确定']);
      if (pressed !== 1) return;
      // The request takes the token with it, so it goes out before the keys are removed; nothing waits for it.
      void api.logout(vm.user.userId);
      removeLoginKeys(storage, 'settings', ctx.shell.session);
      for (const win of [ctx.byId(WIN.my), ctx.launch(), ctx.byId(WIN.addAlert)]) ctx.fire(win, 'logout');
      ctx.self.close();
    },

    back() { ctx.self.close(); },
  });

  ctx.on('closeCurrent', () => ctx.self.close());
  void services();
  return vm;
}
