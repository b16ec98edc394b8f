// The older notification centre "消息中心" (`my`), which no screen opens: the latest personal and team message,
// a dot on a kind with unread messages, and a tap that marks that kind read and opens its list.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readIsLogin, readUser } from '../../core/loginState';
import { isRecord } from '../../core/req/address';
import { noticeApi, type ContentNews } from '../api';
import { newsText, newsTime } from '../news';

export interface KindRow {
  type: '1' | '3';
  title: string;
  none: string;
  /** The list the row opens, beside this page. */
  page: string;
  latest: ContentNews | null;
  unread: boolean;
}

/** A team message's text after "【购买产品】"; the whole text when it has none. */
export const teamText = (description: unknown): string => {
  const t = description == null ? '' : String(description);
  const i = t.indexOf('【购买产品】');
  return i < 0 ? t : t.slice(i + '【购买产品】'.length);
};

export function createNotification(ctx: WindowContext) {
  const api = noticeApi(ctx.req);
  const vm = reactive({
    title: '消息中心',
    rows: [
      { type: '1', title: '个人消息', none: '暂无个人消息', page: 'notice-details-bonus', latest: null, unread: false },
      { type: '3', title: '团队消息', none: '暂无团队分红', page: 'notice-details-team', latest: null, unread: false },
    ] as KindRow[],

    text(row: KindRow): string {
      if (!row.latest) return row.none;
      return row.type === '1' ? newsText(row.latest) : teamText(row.latest.description);
    },
    time: (row: KindRow): string => (row.latest ? newsTime(row.latest) : ''),

    async load() {
      if (readIsLogin(ctx.storage) !== 'true') return;
      const userId = readUser(ctx.storage).userId;
      await Promise.all([...vm.rows.map(async (row) => {
        const outcome = await api.latest(userId, row.type);
        const list = outcome.kind === 'reply' && isRecord(outcome.result) && Array.isArray(outcome.result.newsList) ? outcome.result.newsList : [];
        row.latest = list.find(isRecord) ?? null;
      }), vm.loadDots()]);
    },

    async loadDots() {
      const outcome = await api.newsStatus(readUser(ctx.storage).userId);
      if (!ctx.alive() || outcome.kind !== 'reply' || !isRecord(outcome.result)) return;
      const r = outcome.result;
      vm.rows[0].unread = String(r.num1 ?? 0) !== '0';
      vm.rows[1].unread = String(r.num3 ?? 0) !== '0';
    },

    async open(row: KindRow) {
      if (!row.latest) return;
      void api.markKindRead(readUser(ctx.storage).userId, row.type);
      const win = ctx.util.createWebView(row.page, row.page, { statusbar: { background: '#f7f7f7' } }, {}, 'slide-in-right');
      win.on('close', () => { if (ctx.alive()) void vm.loadDots(); });
    },

    back() { ctx.self.close('auto'); },
  });
  ctx.shell.ready.onReady(() => { if (ctx.alive()) void vm.load(); });
  return vm;
}

export type NotificationModel = ReturnType<typeof createNotification>;
