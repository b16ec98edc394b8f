// Shared set-up of the order screens' tests: a logged-in member on the memory shell against the in-process
// stand-in server, orders placed on the server in any status, and the windows `orderUpdate` and the message
// events go to, each a probe that records what it hears unless the test asks for the real screen.
import Decimal from 'decimal.js';
import { insertOrder, storeIdOf } from '../../server/orders';
import { LOGIN_KEYS } from '../core/loginState';
import { WIN } from '../core/windowIds';
import { ORDER_UPDATE_TARGETS, type OrderUpdateSender } from '../order/orderRecord';
import type { AppWindow } from '../platform';
import { startClient, type TestClient } from './harness';
import type { TestServer } from './server';

const PROBE_PAGE = 'html/test/probe';

/** Every window an order screen tells something, by id. */
export const TARGET_IDS: readonly string[] = Object.freeze([
  WIN.my, WIN.orderMain, WIN.orderSubpage1, WIN.orderSubpage2, WIN.orderSubpage3, WIN.orderSubpage4, WIN.orderSubpage5,
  WIN.informationMain, WIN.orderInformation,
]);

/** The targets of a sender, in `TARGET_IDS` order, as `orderUpdated` gives them. */
export const targetsOf = (sender: OrderUpdateSender): string[] => TARGET_IDS.filter((id) => ORDER_UPDATE_TARGETS[sender].includes(id));

export interface PlaceOptions {
  goodsId?: number;
  /** Points deducted; 8 when absent. */
  buyCoin?: number;
  /** Yuan left to pay; 260 when absent (the goods total 268 less the points). */
  totalPrice?: string;
  refund?: 1;
  msg?: string;
  ship?: { code: string; mark: string; name: string };
}

/** Places an order of goods 10401 (list price 328, member price 268) for a member, straight on the server. */
export function placeOrder(server: TestServer, memberId: number, status: number, o: PlaceOptions = {}): { id: number; orderNum: string } {
  const buyCoin = o.buyCoin ?? 8;
  const totalPrice = new Decimal(o.totalPrice ?? new Decimal(268).minus(buyCoin).toString());
  const row = insertOrder(server.app.db, {
    memberId,
    store: { id: storeIdOf('会员优选旗舰店'), name: '会员优选旗舰店', logo: '/standin/images/shop/store/1.svg', telephone: '400-820-0001' },
    line: {
      goodsId: o.goodsId ?? 10401, goodsName: '手工陶瓷茶具套装', goodsAbstract: '一壶四杯，礼盒包装',
      goodsMainPhoto: '/standin/images/shop/goods/10401.svg', goodsPrice: '328', unitPrice: '268', count: 1,
    },
    goodsTotal: new Decimal(268), buyCoin: new Decimal(buyCoin), totalPrice, msg: o.msg ?? '', invoiceType: 0,
    address: { id: null, trueName: '刘洋', mobile: '13800000004', areaId: 0, areaModel: '浙江省 杭州市 西湖区', areaInfo: '文三路1号' },
    at: Date.parse('2026-12-20T09:15:32+08:00'),
  });
  server.app.db.prepare(`UPDATE orders SET order_status = ?, refund = ?, pay_time = ?, finish_time = ?, ship_code = ?, company_mark = ?,
    company_name = ? WHERE id = ?`).run(status, o.refund ?? 0, status >= 20 ? '2026-12-20 09:20:32' : null, status >= 50 ? '2026-12-25 09:15:32' : null,
    o.ship?.code ?? '', o.ship?.mark ?? '', o.ship?.name ?? '', row.id);
  return { id: row.id, orderNum: row.order_num };
}

export const statusOnServer = (server: TestServer, orderNum: string): number =>
  (server.app.db.prepare('SELECT order_status FROM orders WHERE order_num = ?').get(orderNum) as { order_status: number }).order_status;

/** WeChat tells the application server of a payment; the memory payment service plays that part. */
export function confirmWechatPayments(c: TestClient, server: TestServer): void {
  c.shell.payment.onSucceed(async (order) => {
    const prepayid = (order as { prepayid?: string } | null)?.prepayid;
    const res = await server.app.inject({ method: 'POST', url: '/standin/wxpay/confirm', payload: { prepayid } });
    if (res.json().status !== 1) throw new Error(res.json().msg);
  });
}

export interface OrderClient {
  c: TestClient;
  token: string;
  /** The windows made for the targets, by id. */
  targets: Record<string, AppWindow>;
  /** The names of the events a probe target heard so far. */
  heard(id: string): string[];
  /** The probe targets that heard `orderUpdate`, in `TARGET_IDS` order. */
  orderUpdated(): string[];
  /** Forgets what the probes heard. */
  clearHeard(): void;
  /** Waits until no request is in flight and everything its answer set off has run. */
  idle(): Promise<void>;
  /** Every request sent to a path, in order. */
  sent(path: string): Array<{ url: URL; headers: Record<string, string> }>;
}

export interface OrderClientOptions {
  /** Targets made as real screens: the id is also the page name under html/my/order. */
  real?: string[];
}

export async function orderClient(server: TestServer, memberId: number, o: OrderClientOptions = {}): Promise<OrderClient> {
  const token = await server.session(memberId);
  const c = await startClient({
    serverUrl: server.url,
    storage: {
      [LOGIN_KEYS.user]: JSON.stringify({ userId: memberId, username: `1380000000${memberId}`, level: '1' }),
      [LOGIN_KEYS.token]: token,
      [LOGIN_KEYS.isLogin]: 'true',
    },
    probes: [PROBE_PAGE],
  });
  const idle = (): Promise<void> => c.shell.idle();
  confirmWechatPayments(c, server);
  const launchCtx = c.ctxOf(c.launch);
  const targets: Record<string, AppWindow> = {};
  for (const id of TARGET_IDS) {
    targets[id] = launchCtx.createWindow(o.real?.includes(id) ? `html/my/order/${id}` : PROBE_PAGE, id);
  }
  await idle();
  const probeOf = (id: string) => (o.real?.includes(id) ? null : c.vmOf<{ heard: Array<{ name: string }> }>(targets[id]));
  const heard = (id: string): string[] => probeOf(id)?.heard.map((h) => h.name) ?? [];
  return {
    c, token, targets, idle, heard,
    orderUpdated: () => TARGET_IDS.filter((id) => heard(id).includes('orderUpdate')),
    clearHeard: () => { for (const id of TARGET_IDS) probeOf(id)?.heard.splice(0); },
    sent(path: string) {
      return c.shell.http.sent.filter((r) => r.url.split('?')[0].endsWith(path)).map((r) => ({ url: new URL(r.url), headers: r.headers ?? {} }));
    },
  };
}
