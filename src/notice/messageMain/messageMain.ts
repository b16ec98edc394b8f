// The older message hub "消息" (`messageMain`): five fixed rows, each opening one of the hub's message screens.
// No screen of the app opens the hub.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';

export interface HubRow { page: string; title: string; date: string; text: string; unread: boolean }

export const HUB_ROWS: readonly HubRow[] = Object.freeze([
  { page: 'messageLogistics', title: '交易物流', date: '2018-06-05', text: '您购买的商品已发货，点击查看物流详情', unread: true },
  { page: 'messageInteraction', title: '互动', date: '2018-06-04', text: '李娜赞了你的文章', unread: true },
  { page: 'messageNotice', title: '通知', date: '2018-06-03', text: '您的会员等级已更新', unread: false },
  { page: 'messageBonus', title: 'AI投', date: '2018-06-02', text: '您昨日的AI投收益已到账', unread: false },
  { page: 'messageOfficial', title: '官方', date: '2018-06-01', text: '会员商城端午节发货安排', unread: false },
]);

export function createMessageMain(ctx: WindowContext) {
  return reactive({
    title: '消息',
    rows: HUB_ROWS,
    open(row: HubRow) {
      ctx.util.createWebView(row.page, row.page, { statusbar: { ...ctx.config.statusStyles2.statusbar } }, {}, 'slide-in-right');
    },
    back() { ctx.self.close('auto'); },
  });
}

export type MessageMainModel = ReturnType<typeof createMessageMain>;
