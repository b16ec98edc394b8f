// The four message lists of the messages tab (`personalInformation`, `teamInformation`, `orderInformation`,
// `systemInformation`): one kind of message each, page by page, a row opening its popup or the order detail, rows
// turned read as the popups and the order detail report. The four lists are one screen; the page names the list.
import { markRaw, reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser } from '../../core/loginState';
import { createPagedList, type PagedList } from '../../core/paging';
import { envelopeOf, type Reply } from '../../core/req';
import { WIN } from '../../core/windowIds';
import { noticeApi, type ContentNews, type NewsKind, type OrderMessage } from '../api';
import { isDividendMessage, sameId } from '../news';

export const PULL_UP_PAUSE = 1000;
export const LIST_TEXTS = Object.freeze({ pulling: '正在加载...' });

export type ListName = 'personal' | 'team' | 'order' | 'system';

export interface MessageListKind {
  name: ListName;
  window: string;
  /** The `type` asked for; null for the order messages, which have their own path. */
  type: NewsKind | null;
  emptyText: string;
  /** Loads only for a stored member. */
  needsUser: boolean;
  /** Hears `update` (personal, team) or `update1` (order) to mark a row read. */
  readEvent: 'update' | 'update1' | null;
  /** The window id a row opens: the order detail or a popup, beside the list's page. */
  opens?: string;
  /** The status-bar background of the window a row opens, where it is not the shared one. */
  openBar?: string;
  /** The older screens' system rows: the time to the minute and a picture. */
  older?: boolean;
}

export const MESSAGE_LIST_KINDS: Readonly<Record<string, MessageListKind>> = Object.freeze({
  [WIN.personalInformation]: { name: 'personal', window: WIN.personalInformation, type: '1', emptyText: '暂无个人消息', needsUser: true, readEvent: 'update' },
  [WIN.teamInformation]: { name: 'team', window: WIN.teamInformation, type: '3', emptyText: '暂无团队消息', needsUser: true, readEvent: 'update' },
  [WIN.orderInformation]: { name: 'order', window: WIN.orderInformation, type: null, emptyText: '暂无订单消息', needsUser: true, readEvent: 'update1' },
  [WIN.systemInformation]: { name: 'system', window: WIN.systemInformation, type: '4', emptyText: '暂无系统消息', needsUser: false, readEvent: null },
  // The older message hub's lists, which work as the ones above.
  messageLogistics: { name: 'order', window: 'messageLogistics', type: null, emptyText: '暂无订单消息', needsUser: true, readEvent: 'update1', opens: WIN.orderDetailFromGoods },
  messageOfficial: { name: 'system', window: 'messageOfficial', type: '4', emptyText: '暂无系统消息', needsUser: false, readEvent: null, opens: 'message-official-popup', openBar: '#fff', older: true },
});

export function messageListKindOf(page: string): MessageListKind | null {
  const name = page.split('/').pop() ?? '';
  return Object.prototype.hasOwnProperty.call(MESSAGE_LIST_KINDS, name) ? MESSAGE_LIST_KINDS[name] : null;
}

export type MessageRow = ContentNews & OrderMessage;

/** An empty page, for an order reply whose `result` is null (the member has no order messages). */
const emptyPage = (reply: Reply<unknown>): Reply<unknown> => ({ ...reply, result: { data: [], pagination: { total: 0, pageNo: 0 } } });

export interface MessageListModel {
  readonly kind: MessageListKind | null;
  readonly emptyText: string;
  readonly rows: readonly MessageRow[];
  readonly page: number;
  readonly total: number | null;
  readonly finished: boolean;
  readonly showEmpty: boolean;
  /** "正在加载..." while a pull-up waits and loads. */
  pulling: boolean;
  /** Ids of rows turned read since they were loaded. */
  readIds: string[];
  /** A row's read state: its own, or read once reported. */
  isRead(row: MessageRow): boolean;
  getUser(): Promise<void>;
  pullupRefresh(): Promise<void>;
  reload(): Promise<void>;
  open(row: MessageRow): void;
}

interface ListState extends MessageListModel { list: PagedList<MessageRow> }

export function createMessageList(ctx: WindowContext): MessageListModel {
  const kind = messageListKindOf(ctx.self.page);
  const api = noticeApi(ctx.req);
  const pause = (ms: number) => new Promise<void>((resolve) => { ctx.timers.setTimeout(resolve, ms); ctx.onDispose(resolve); });

  const newList = (): PagedList<MessageRow> => markRaw(createPagedList<MessageRow>({
    rule: 'total',
    fetchPage: async (page) => {
      if (!kind) return null;
      if (kind.name === 'order') {
        const reply = envelopeOf(await api.logistics(readUser(ctx.storage).userId, page));
        return reply && reply.status !== -1 && reply.result == null ? emptyPage(reply) : reply;
      }
      const userId = kind.name === 'system' ? '1' : readUser(ctx.storage).userId;
      return envelopeOf(await api.newsPage(userId, kind.type!, page));
    },
  })) as PagedList<MessageRow>;

  const vm: ListState = reactive<ListState>({
    kind,
    emptyText: kind?.emptyText ?? '',
    list: newList(),
    pulling: false,
    readIds: [] as string[],
    get rows(): readonly MessageRow[] { return vm.list.rows; },
    get page(): number { return vm.list.page; },
    get total(): number | null { return vm.list.total; },
    get finished(): boolean { return vm.list.finished; },
    get showEmpty(): boolean { return vm.list.finished && !vm.list.failed && vm.list.rows.length === 0; },

    isRead(row: MessageRow) {
      const id = kind?.name === 'order' ? row.mesId : row.id;
      if (id != null && vm.readIds.includes(String(id))) return true;
      return String(kind?.name === 'order' ? row.mesState : row.status) === '1';
    },

    async getUser() {
      if (!kind) return;
      if (kind.needsUser && readUser(ctx.storage).userId == null) return;
      await vm.list.loadNext();
    },

    async pullupRefresh() {
      const list = vm.list;
      if (list.finished || vm.pulling) return;
      vm.pulling = true;
      try {
        await pause(PULL_UP_PAUSE);
        // A reload meanwhile made a new list; this pull belonged to the old one.
        if (list !== vm.list || !ctx.alive() || list.finished) return;
        await list.loadNext();
      } finally {
        vm.pulling = false;
      }
    },

    // From page 1 again: a new list, so replies still out for the old one are dropped.
    reload() {
      vm.list = newList();
      vm.readIds = [];
      return vm.getUser();
    },

    open(row: MessageRow) {
      if (!kind) return;
      const styles = { statusbar: kind.openBar ? { background: kind.openBar } : { ...ctx.config.statusStyles.statusbar } };
      if (kind.name === 'order') {
        const id = kind.opens ?? WIN.orderDetailFromMessage;
        ctx.util.createWebView(id, id, styles, { data: row.orderNum, mesId: row.mesId }, 'slide-in-right');
      } else if (kind.name === 'system') {
        const id = kind.opens ?? POPUPS.system;
        ctx.util.createWebView(id, id, styles, { data: { id: row.id } }, 'slide-in-right');
      } else if (kind.name === 'personal' && isDividendMessage(row)) {
        ctx.util.createWebView(POPUPS.bonus, POPUPS.bonus, styles, { data: { content: { ...row } } }, 'slide-in-right');
      } else {
        ctx.util.createWebView(POPUPS.message, POPUPS.message, styles, { data: { id: row.id } }, 'slide-in-right');
      }
    },
  });

  const markRead = (detail: unknown): void => {
    const id = detail && typeof detail === 'object' ? (detail as { id?: unknown }).id : undefined;
    const match = vm.rows.some((r) => sameId(kind?.name === 'order' ? r.mesId : r.id, id));
    if (match && !vm.readIds.includes(String(id))) vm.readIds.push(String(id));
  };

  ctx.self.setStyle({ popGesture: 'none' });
  ctx.on('updateNotice', () => { void vm.reload(); });
  if (kind?.readEvent === 'update') ctx.on('update', markRead);
  if (kind?.readEvent === 'update1') ctx.on('update1', markRead);
  ctx.shell.ready.onReady(() => { if (ctx.alive()) void vm.getUser(); });
  return vm;
}

/** The popups, as window ids beside the lists' pages. */
export const POPUPS = Object.freeze({
  message: 'information-popup',
  system: 'information-sys-popup',
  bonus: 'information-bonus-popup',
});
