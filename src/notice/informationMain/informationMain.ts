// The message centre, the messages tab (`ve`): the unread counts by kind with the tab bar's unread dot, mark all
// read, and the four message lists as the tabs of a window group.
import { reactive } from 'vue';
import type { DrawnView, GroupChild, WindowGroup } from '../../platform';
import type { WindowContext } from '../../core/context';
import { readUser, type UserRecord } from '../../core/loginState';
import { isRecord } from '../../core/req/address';
import { MESSAGE_LISTS, WIN } from '../../core/windowIds';
import { noticeApi, type UnreadTotal } from '../api';

export const CENTRE_TEXTS = Object.freeze({
  title: '消息',
  none: '没有未读消息',
  noneToast: '没有未读消息~',
  markAsk: '确定全部标记为已读？',
  markTitle: '提示',
});
export const MARK_BUTTONS = Object.freeze(['否', '是']);
export const MARK_YES = 1;

/** The lists sit below the header, the summary line and the switcher. */
export const LISTS_TOP = 220;

export interface Segment { id: string; label: string; count: keyof UnreadTotal | null }

export const SEGMENTS: readonly Segment[] = Object.freeze([
  { id: WIN.personalInformation, label: '个人', count: 'personal' },
  { id: WIN.teamInformation, label: '团队', count: 'team' },
  { id: WIN.orderInformation, label: '订单', count: 'order' },
  { id: WIN.systemInformation, label: '系统', count: null },
]);

export const LIST_CHILDREN: readonly GroupChild[] = Object.freeze(SEGMENTS.map((s) => ({
  id: s.id,
  page: `html/my/notice/${s.id}`,
  styles: { top: `${LISTS_TOP}px`, bottom: '0px', popGesture: 'none' as const },
})));

/** A count as a whole number; anything that is none counts 0. */
export function countOf(v: unknown): number {
  const n = Number.parseInt(v == null ? '' : String(v).trim(), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The badge of a count: the number up to 99, "99+" above, nothing for 0. */
export function badgeText(v: unknown): string | null {
  const n = countOf(v);
  return n === 0 ? null : n > 99 ? '99+' : String(n);
}

export interface CentreModel {
  title: string;
  user: UserRecord | null;
  totalJson: UnreadTotal | null;
  burshMes: string;
  /** "1" once the dot has been drawn in this window's life. */
  flag: '0' | '1';
  active: string;
  segments: readonly Segment[];
  readonly unread: number;
  badge(segment: Segment): string | null;
  getUnreadNewstotal(): Promise<unknown>;
  emptyNews(): Promise<unknown>;
  emptyNewsDo(): Promise<unknown>;
  switchTo(id: string): void;
}

export function createInformationMain(ctx: WindowContext): CentreModel {
  const api = noticeApi(ctx.req);
  let group: WindowGroup | null = null;
  /** The one dot view of this window; drawn once, then only shown and hidden. */
  let dot: DrawnView | null = null;
  let countTurn = 0;

  const showDot = (): void => {
    if (!dot) { dot = ctx.util.drawMsgPao(); vm.flag = '1'; }
    if (!dot.isVisible()) dot.show();
  };
  const hideDot = (): void => { if (dot?.isVisible()) dot.hide(); };

  const vm: CentreModel = reactive({
    title: CENTRE_TEXTS.title,
    user: null as UserRecord | null,
    totalJson: null as UnreadTotal | null,
    burshMes: '',
    flag: '0' as '0' | '1',
    active: WIN.personalInformation as string,
    segments: SEGMENTS,
    get unread(): number {
      const t = vm.totalJson;
      return t ? countOf(t.personal) + countOf(t.team) + countOf(t.order) : 0;
    },
    badge(segment: Segment) { return segment.count && vm.totalJson ? badgeText(vm.totalJson[segment.count]) : null; },

    async getUnreadNewstotal() {
      const user = readUser(ctx.storage);
      vm.user = user.userId != null ? user : null;
      if (!vm.user) return;
      // Two counts on their way: the later asked is the one that stands.
      const turn = ++countTurn;
      const outcome = await api.unreadTotal(vm.user.userId);
      if (turn !== countTurn || !ctx.alive() || outcome.kind !== 'reply' || !isRecord(outcome.result)) return;
      vm.totalJson = outcome.result;
      if (vm.unread === 0) {
        vm.burshMes = CENTRE_TEXTS.none;
        hideDot();
      } else {
        vm.burshMes = `您有${vm.unread}条未读消息`;
        showDot();
      }
    },

    async emptyNews() {
      if (!vm.totalJson) return;
      if (vm.unread === 0) { ctx.dialogs.toast(CENTRE_TEXTS.noneToast); return; }
      const answer = await ctx.dialogs.confirm(CENTRE_TEXTS.markAsk, CENTRE_TEXTS.markTitle, [...MARK_BUTTONS]);
      if (answer === MARK_YES && ctx.alive()) await vm.emptyNewsDo();
    },

    async emptyNewsDo() {
      const outcome = await api.markAllRead(readUser(ctx.storage).userId);
      if (!ctx.alive() || outcome.kind !== 'reply') return;
      ctx.fire(ctx.self, 'update', {});
      for (const id of MESSAGE_LISTS) if (id !== WIN.systemInformation) ctx.fire(ctx.byId(id), 'updateNotice', {});
    },

    switchTo(id: string) { group?.switchTo(id); },
  });

  ctx.on('update', () => { void vm.getUnreadNewstotal(); });
  ctx.on('updateNotice', () => { void vm.getUnreadNewstotal(); });
  ctx.self.setStyle({ popGesture: 'none' });
  ctx.onDispose(() => { dot?.close(); dot = null; });

  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    group = ctx.shell.groups.create(ctx.self, LIST_CHILDREN, { active: WIN.personalInformation, preload: true });
    vm.active = group.current();
    group.onChange((id) => { vm.active = id; });
    void vm.getUnreadNewstotal();
    ctx.shell.splash.close();
  });
  return vm;
}
