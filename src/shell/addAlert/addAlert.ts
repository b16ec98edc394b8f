// The quick-action panel (`my` of html/add/add-alert): today's date, a member signature picked at random, and five
// entries to the earnings and membership screens and the about screen, gated by the login and the certification.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readIsLogin, readJson, readUser, type UserRecord } from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import { myApi } from '../../my/api';
import { shellApi } from '../api';

export const PANEL_TEXTS = Object.freeze({ uncertified: '您尚未完成实名认证' });
export const WEEKDAYS = Object.freeze(['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']);

export interface PanelEntry {
  label: string;
  url: string;
  icon: string;
  /** Opens only for a certified member. */
  certified: boolean;
  /** Opens for a visitor too. */
  open: boolean;
  statusBar: string;
}

export const ENTRIES: readonly PanelEntry[] = Object.freeze([
  { label: 'AI投', url: '../my/mypro/pro', icon: 'chart-trending-o', certified: true, open: false, statusBar: 'white' },
  { label: '分红', url: '../my/balance/balance', icon: 'gold-coin-o', certified: true, open: false, statusBar: 'white' },
  { label: '排行榜', url: '../my/balance/rankingList', icon: 'bar-chart-o', certified: false, open: false, statusBar: '#ffffff' },
  { label: '我的团队', url: '../my/group/group-new', icon: 'friends-o', certified: false, open: false, statusBar: '#f7f7f7' },
  { label: '关于我们', url: '../home/newAbout-us', icon: 'info-o', certified: false, open: true, statusBar: '#f7f7f7' },
]);

export interface DateSpots { yearMonth: string; weekday: string; day: string }

/** The panel's date: "2026 / 03", the weekday, the day without a leading zero. */
export function dateSpots(t: Date): DateSpots {
  return { yearMonth: `${t.getFullYear()} / ${String(t.getMonth() + 1).padStart(2, '0')}`, weekday: WEEKDAYS[t.getDay()], day: String(t.getDate()) };
}

/** The special account and those directly under it see no "AI投". */
const isSpecial = (u: UserRecord): boolean => String(u.userId) === '99' || String(u.parentId) === '99';

export interface AddAlertModel {
  user: UserRecord;
  isLogin: 'true' | 'false';
  autographArray: Array<{ personalizedSignature?: string }>;
  index: number;
  date: DateSpots | null;
  readonly signature: string;
  readonly entries: readonly PanelEntry[];
  getPSRand(): Promise<void>;
  /** An entry's tap, gated by what storage says now. */
  open(entry: PanelEntry): Promise<void>;
  close(): void;
}

export function createAddAlert(ctx: WindowContext): AddAlertModel {
  const { storage } = ctx;
  const api = myApi(ctx.req);

  /**
   * Whether the member logged in now has passed the certification. The stored `userInfo` counts only when it is this
   * member's: right after another member logs in it may still be the previous one's, so then the server is asked.
   */
  const certified = async (): Promise<boolean | null> => {
    const user = readUser(storage);
    const info = readJson<Record<string, unknown> | null>(storage, 'userInfo', null);
    const owner = info && typeof info.userInfo === 'object' && info.userInfo ? (info.userInfo as UserRecord).userId : undefined;
    let userCustomer: unknown;
    if (info && owner != null && String(owner) === String(user.userId)) userCustomer = info.userCustomer;
    else {
      const o = await api.userInfo();
      if (o.kind !== 'reply' || !o.result) return null;
      userCustomer = (o.result as { userCustomer?: unknown }).userCustomer;
    }
    return String(userCustomer) !== '0';
  };

  const vm: AddAlertModel = reactive({
    user: {} as UserRecord,
    isLogin: 'false' as 'true' | 'false',
    autographArray: [] as Array<{ personalizedSignature?: string }>,
    index: 0,
    date: null as DateSpots | null,

    get signature(): string {
      const s = vm.autographArray[vm.index]?.personalizedSignature;
      return typeof s === 'string' ? s : '';
    },
    get entries(): readonly PanelEntry[] {
      return ENTRIES.filter((e) => e.label !== 'AI投' || (vm.isLogin === 'true' && !isSpecial(vm.user)));
    },

    async getPSRand() {
      const o = await shellApi(ctx.req).randomSignatures();
      if (o.kind !== 'reply' || !Array.isArray(o.result)) return;
      vm.autographArray = o.result;
      vm.index = Math.floor(Math.random() * o.result.length);
    },

    async open(entry: PanelEntry) {
      const styles = { ...ctx.config.statusStyles, statusbar: { ...ctx.config.statusStyles.statusbar, background: entry.statusBar } };
      if (readIsLogin(storage) !== 'true') {
        if (entry.open) ctx.util.createWebView(entry.url, entry.url, styles, {}, 'slide-in-right');
        else ctx.util.createWebView('../login/login', WIN.loginRelative, null, { openType: 'my' }, 'slide-in-top');
        return;
      }
      if (entry.certified) {
        const ok = await certified();
        if (ok === null || !ctx.alive()) return;
        if (!ok) { ctx.dialogs.toast(PANEL_TEXTS.uncertified); return; }
      }
      ctx.util.createWebView(entry.url, entry.url, styles, {}, 'slide-in-right');
    },

    close() { ctx.self.hide('zoom-fade-in'); },
  });

  ctx.on('login', () => { vm.user = readUser(storage); vm.isLogin = 'true'; });
  ctx.on('logout', () => { vm.user = {}; vm.isLogin = 'false'; });
  void vm.getPSRand();
  ctx.timers.setInterval(() => {
    const today = dateSpots(new Date(ctx.timers.now()));
    // The panel shows the day, not the time: it is drawn again when the day turns, not every second while hidden.
    const was = vm.date;
    if (!was || was.day !== today.day || was.yearMonth !== today.yearMonth || was.weekday !== today.weekday) vm.date = today;
  }, 1000);
  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    vm.isLogin = readIsLogin(storage);
    vm.user = readUser(storage);
    ctx.self.setStyle({ popGesture: 'none' });
  });
  return vm;
}
