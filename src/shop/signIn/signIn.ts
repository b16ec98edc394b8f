// The daily sign-in popup (`signIn`): this week's seven days with their state, the days signed, a signature of the
// day, and today's cell that signs the member in; the server decides the points, and the popup shows them.
import { markRaw, reactive } from 'vue';
import type { ShareError, ShareService } from '../../platform';
import { NO_IMAGE } from '../../core/util/snapshot';
import { WIN } from '../../core/windowIds';
import type { WindowContext } from '../../core/context';
import { shopApi } from '../api';

export interface DayEntry { day?: number; signStatus?: number | string; buyCoin?: number | string }

export interface SignInfo {
  totalDay?: number;
  days?: number;
  doubleState?: string;
  personalizedSignature?: string;
  signRecordList?: DayEntry[];
}

export const WEEKDAYS = Object.freeze(['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']);
const SHORT_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** The weekday picture and the award picture of each weekday. */
const PICTURES: Record<string, [string, string]> = {
  星期一: ['sign1', 'sign-seven1'], 星期二: ['sign2', 'sign-seven2'], 星期三: ['sign3', 'sign-seven1'], 星期四: ['sign4', 'sign-seven2'],
  星期五: ['sign5', 'sign-seven3'], 星期六: ['sign6', 'sign-seven2'], 星期日: ['sign7', 'sign-seven3'],
};
export const picture = (name: string): string => `images/index/${name}.svg`;

export const SHARE_TEXTS = Object.freeze({ noService: '无法获取分享服务', authFailed: '认证授权失败：', failed: '分享失败' });

export const SIGN_TEXTS = Object.freeze({
  titleStart: '本周签到',
  titleEnd: '天，连签七天享双倍积分！',
  signature: '今日签名',
  awardStart: '您已获得',
  awardEnd: '积分！继续加油喔！',
  double: '双倍积分',
  missed: '漏签',
});

/** What one day's cell shows: its top line, and its main spot (a short name or a picture, tappable for today). */
export interface DayCell { top: string; name: string | null; picture: string | null; today: boolean }

export function dayCell(entry: DayEntry, doubleState: unknown): DayCell {
  const day = Number(entry.day);
  switch (String(entry.signStatus)) {
    case '1': return { top: entry.buyCoin == null ? '' : String(entry.buyCoin), name: null, picture: picture('sign-open'), today: false };
    case '2': return day === 7
      ? { top: String(doubleState) === 'true' ? SIGN_TEXTS.double : '', name: null, picture: picture('sign-sunday'), today: true }
      : { top: '', name: null, picture: picture('sign-sameday'), today: true };
    case '3': return { top: SIGN_TEXTS.missed, name: null, picture: picture('sign-louqian'), today: false };
    default: return { top: '', name: SHORT_NAMES[day - 1] ?? '', picture: null, today: false };
  }
}

export interface SignInModel {
  signInfo: SignInfo | null;
  week: string;
  imgUrl: string;
  imgAnimateUrl: string;
  type: 1 | 2;
  signCoin: number | string | null;
  /** The view shown: this week's record, or today's award once signed. */
  view: 'record' | 'award';
  /** The record view is shown. */
  readonly showsign: boolean;
  /** Display of the record view and of the award view. */
  readonly signbox: 'block' | 'none';
  readonly nonebox: 'block' | 'none';
  /** The award's animations play while it shows. */
  readonly receive: boolean;
  readonly wordrubber: boolean;
  bounce: boolean;
  shares: Record<string, ShareService>;
  readonly cells: DayCell[];
  getSignRecord(): Promise<void>;
  /** Today's cell: one sign-in at a time. */
  signIn(): Promise<void>;
  close(): void;
  /** Shares the share card to WeChat Moments; the popup closes after it, sent or not. */
  shareCard(): Promise<void>;
}

export function createSignIn(ctx: WindowContext): SignInModel {
  const api = shopApi(ctx.req);
  let signing: Promise<void> | null = null;

  const vm: SignInModel = reactive({
    signInfo: null as SignInfo | null,
    week: '',
    imgUrl: '',
    imgAnimateUrl: '',
    type: 1 as 1 | 2,
    signCoin: null as number | string | null,
    view: 'record' as 'record' | 'award',
    get showsign() { return vm.view === 'record'; },
    get signbox() { return vm.view === 'record' ? 'block' : 'none'; },
    get nonebox() { return vm.view === 'award' ? 'block' : 'none'; },
    get receive() { return vm.view === 'award'; },
    get wordrubber() { return vm.view === 'award'; },
    bounce: false,
    shares: {} as Record<string, ShareService>,

    get cells(): DayCell[] {
      const list = Array.isArray(vm.signInfo?.signRecordList) ? vm.signInfo!.signRecordList! : [];
      return list.map((e) => dayCell(e, vm.signInfo?.doubleState));
    },

    async getSignRecord() {
      vm.bounce = true;
      const o = await api.signRecord();
      if (o.kind === 'reply' || o.kind === 'refused') {
        const r = o.reply.result;
        vm.signInfo = r && typeof r === 'object' && !Array.isArray(r) ? r as SignInfo : {};
      }
    },

    signIn() {
      if (signing) return signing;
      vm.type = String(vm.signInfo?.doubleState) === 'true' ? 2 : 1;
      const run = async () => {
        const o = await api.signIn(vm.type);
        const result = o.kind === 'reply' ? o.result : undefined;
        if (!result || typeof result !== 'object') return;
        vm.signCoin = result.buyCoin ?? null;
        vm.view = 'award';
      };
      signing = run().finally(() => { signing = null; });
      return signing;
    },

    close() { ctx.fire(ctx.launch(), 'closeSignIn', {}); },

    async shareCard() {
      const weixin = vm.shares.weixin;
      if (!weixin || !weixin.nativeClient) { ctx.dialogs.toast(SHARE_TEXTS.noService); return; }
      if (!weixin.authenticated) {
        try {
          await weixin.authorize();
        } catch (err) {
          const e = (err ?? {}) as Partial<ShareError>;
          ctx.dialogs.toast(`${SHARE_TEXTS.authFailed}${e.code ?? ''} - ${e.message ?? ''}`);
          return;
        }
      }
      const card = ctx.byId(WIN.signInPage);
      let path = NO_IMAGE;
      if (card) await ctx.util.saveDomImage(card, null, null, (p) => { path = p; });
      if (path === NO_IMAGE) { ctx.dialogs.toast(SHARE_TEXTS.failed); return; }
      try {
        await weixin.send({ type: 'image', pictures: [path], extra: { scene: 'WXSceneTimeline' } });
      } catch (err) {
        console.log('分享失败', err);
      }
      // Sent or not, the popup goes for good and the launch window's mask with it.
      vm.close();
      ctx.self.close('none', 0);
    },
  });

  ctx.on('createSign', () => { vm.view = 'record'; void vm.getSignRecord(); });
  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    ctx.shell.share.getServices().then((list) => {
      for (const s of list) vm.shares[s.id] = markRaw(s);
    }, () => undefined);
    // The back key neither closes nor hides the popup.
    ctx.self.setBackHandler(() => undefined);
    vm.week = WEEKDAYS[new Date(ctx.timers.now()).getDay()];
    const [img, award] = PICTURES[vm.week];
    vm.imgUrl = picture(img);
    vm.imgAnimateUrl = picture(award);
    void vm.getSignRecord();
  });
  return vm;
}
