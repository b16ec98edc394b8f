// Shared set-up of checkout's tests: a logged-in member on the memory shell against the in-process stand-in
// server, the my tab as a probe, a goods-detail stand-in that opens checkout as its buy button does and
// records what checkout tells it, and a payment service whose successes WeChat Pay confirms to the server.
import { reactive } from 'vue';
import type { WindowContext } from '../core/context';
import { defineScreen } from '../core/screen';
import { LOGIN_KEYS } from '../core/loginState';
import { WIN } from '../core/windowIds';
import type { AppWindow } from '../platform';
import { startClient, type TestClient } from './harness';
import { confirmWechatPayments } from './order';
import type { TestServer } from './server';
import { SEED_ORDERS } from '../../server/seed/orders';
import type { CheckoutModel } from '../order/checkout/checkout';

export const GOODS_DETAIL_PAGE = 'html/index/details';
export const CHECKOUT_STYLES = Object.freeze({ statusbar: { background: 'white' } });

/** Stands in for the goods detail: opens checkout with its goods record, records `gotoNewOrder`. */
const goodsDetailStandIn = defineScreen({
  model(ctx: WindowContext) {
    const heard = reactive<Array<{ name: string; detail: unknown }>>([]);
    ctx.on('gotoNewOrder', (detail) => { heard.push({ name: 'gotoNewOrder', detail }); });
    return {
      heard,
      buy(goods: Record<string, unknown>) {
        return ctx.util.createWebView('../my/order/new-order-pay', WIN.checkout, { ...CHECKOUT_STYLES }, { data: goods }, 'slide-in-right');
      },
    };
  },
  view: () => Promise.reject(new Error('no layout')),
});

type Heard = Array<{ name: string; detail: unknown }>;

export interface ServerOrder {
  id: number;
  orderId: string;
  orderStatus: number;
  totalPrice: number;
  buyCoin: number;
  payWay: string;
  payAmount: number;
  msg: string;
  addressEntity: { id: number; trueName: string };
  orderGoodsModals: Array<{ goodsId: number; count: number; goodsPrice: number }>;
}

export interface CheckoutClient {
  c: TestClient;
  token: string;
  my: AppWindow;
  detail: AppWindow;
  win: AppWindow;
  vm: CheckoutModel;
  /** What the my tab heard so far. */
  heardByMy(): Heard;
  /** What the goods detail heard so far. */
  heardByDetail(): Heard;
  /** The member's orders on the server, newest first. */
  orders(): Promise<ServerOrder[]>;
  balance(): Promise<number>;
  /** Waits until no request is in flight and everything its answer set off has run. */
  idle(): Promise<void>;
  /** Every request sent to a path, in order. */
  sent(path: string): Array<{ url: string; body: unknown; headers: Record<string, string> }>;
}

export interface CheckoutOptions {
  goodsId?: number;
  /** The stored user record's level; the seed member's when absent. */
  level?: string;
  /** Runs before checkout opens: where a test sets up the payment service. */
  prepare?: (c: TestClient) => void;
}

/**
 * Sets a member's points balance on the server, all of it free: the unpaid orders earlier tests made are cancelled,
 * so none holds any of it.
 */
export const setBalance = (server: TestServer, memberId: number, buyCoin: string): void => {
  server.app.db.prepare('UPDATE members SET buy_coin = ? WHERE id = ?').run(buyCoin, memberId);
  server.app.db.prepare('UPDATE orders SET order_status = 0 WHERE member_id = ? AND order_status = 10 AND id > ?')
    .run(memberId, SEED_ORDERS.length);
};

/** Adds a goods item with a list price and a member price to the server's catalogue. */
export function addGoods(server: TestServer, id: number, goodsPrice: string, memberPrice: string, activity = false): number {
  server.app.db.prepare(`INSERT OR REPLACE INTO goods (id, gc_id, goods_name, goods_abstract, goods_price, store_price, goods_current_price,
    store_name, store_logo, store_tele_phone) VALUES (?, 65632, ?, '测试用', ?, ?, ?, '会员优选旗舰店', '/standin/images/shop/store/1.svg', '400-820-0001')`)
    .run(id, `测试商品${id}`, goodsPrice, memberPrice, memberPrice);
  if (activity) server.app.db.prepare('INSERT OR IGNORE INTO activity_goods (goods_id) VALUES (?)').run(id);
  return id;
}

export async function checkoutClient(server: TestServer, memberId: number, o: CheckoutOptions = {}): Promise<CheckoutClient> {
  const token = await server.session(memberId);
  const member = server.app.db.prepare('SELECT level, username FROM members WHERE id = ?').get(memberId) as { level: string; username: string };
  const c = await startClient({
    serverUrl: server.url,
    storage: {
      [LOGIN_KEYS.user]: JSON.stringify({ userId: memberId, username: member.username, level: o.level ?? member.level }),
      [LOGIN_KEYS.token]: token,
      [LOGIN_KEYS.isLogin]: 'true',
    },
    probes: [WIN.my],
    pages: { [GOODS_DETAIL_PAGE]: async () => ({ default: goodsDetailStandIn }) },
  });
  const idle = (): Promise<void> => c.shell.idle();
  confirmWechatPayments(c, server);
  const launchCtx = c.ctxOf(c.launch);
  const my = launchCtx.createWindow(WIN.my, WIN.my);
  const detail = launchCtx.createWindow(GOODS_DETAIL_PAGE, WIN.goodsDetail);
  await c.shell.settle();
  o.prepare?.(c);
  const goodsId = o.goodsId ?? 10401;
  const win = c.vmOf<{ buy(g: Record<string, unknown>): AppWindow }>(detail).buy({ id: goodsId, goodsName: `商品${goodsId}` });
  await idle();
  const heardOf = (w: AppWindow) => () => [...c.vmOf<{ heard: Heard }>(w).heard];
  return {
    c, token, my, detail, win, idle,
    vm: c.vmOf<CheckoutModel>(win),
    heardByMy: heardOf(my),
    heardByDetail: heardOf(detail),
    async orders() {
      return (await server.app.inject({ method: 'GET', url: `/dev/orders?userId=${memberId}` })).json().result as ServerOrder[];
    },
    async balance() {
      return (await server.app.inject({ method: 'GET', url: '/api/getBuyCoin', headers: { authorization: token } })).json().result.buyCoin as number;
    },
    sent(path: string) {
      return c.shell.http.sent.filter((r) => r.url.split('?')[0].endsWith(path)).map((r) => ({
        url: r.url,
        body: typeof r.body === 'string' && r.body !== '' ? JSON.parse(r.body) as unknown : null,
        headers: r.headers ?? {},
      }));
    },
  };
}
