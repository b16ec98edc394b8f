// Seed orders of some seed members, in every status, and the campaign goods that sell one per order.
// Amounts follow the server's own rule: the member's unit price × the quantity, less the points deducted.
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import type { Db } from '../db';
import type { GoodsRow } from '../catalogue';
import { insertOrder, storeIdOf, timeText } from '../orders';
import { areaModels } from '../addresses';

/**
 * None of the seed orders below uses this id, which leaves them free to hold counts of 2 or 3
 * despite the one-per-order limit; an order added for a campaign item has to keep its count at 1.
 */
export const SEED_ACTIVITY_GOODS: readonly number[] = Object.freeze([10702]);

export interface SeedOrder {
  memberId: number;
  goodsId: number;
  count: number;
  /** Points deducted; at most the whole part of the goods total. */
  buyCoin: number;
  /**
   * The codes rise with progress: 10 unpaid, 20 paid, 30 shipped, 50 finished. The seeding
   * compares them with >=, so a later status also gets the times of the steps before it.
   */
  status: 10 | 20 | 30 | 50;
  /** Ordered at, local time "YYYY-MM-DD HH:mm:ss"; payment, shipping and completion follow it. */
  addTime: string;
  msg?: string;
  refund?: 1;
  /** Courier of a shipped order. */
  ship?: { code: string; mark: string; name: string };
}

const SF = (code: string) => ({ code, mark: 'shunfeng', name: '顺丰速运' });
const YT = (code: string) => ({ code, mark: 'yuantong', name: '圆通速递' });

export const SEED_ORDERS: readonly SeedOrder[] = Object.freeze([
  { memberId: 1, goodsId: 10401, count: 1, buyCoin: 0, status: 10, addTime: '2026-12-20 09:15:32', msg: '请周末送达' },
  { memberId: 1, goodsId: 10802, count: 2, buyCoin: 100, status: 10, addTime: '2026-12-21 20:03:11' },
  { memberId: 1, goodsId: 10701, count: 2, buyCoin: 0, status: 20, addTime: '2026-12-12 11:40:05' },
  { memberId: 1, goodsId: 10901, count: 1, buyCoin: 20, status: 20, addTime: '2026-12-14 08:22:47', refund: 1 },
  { memberId: 1, goodsId: 10801, count: 1, buyCoin: 0, status: 30, addTime: '2026-12-05 16:10:00', ship: SF('SF1402583669021') },
  { memberId: 1, goodsId: 11001, count: 1, buyCoin: 59, status: 30, addTime: '2026-12-07 13:55:29', ship: YT('YT8831204577316') },
  { memberId: 1, goodsId: 10402, count: 3, buyCoin: 0, status: 50, addTime: '2026-11-18 10:05:44', ship: SF('SF1402583600017') },
  { memberId: 1, goodsId: 10303, count: 1, buyCoin: 199, status: 50, addTime: '2026-11-25 19:30:12' },
  { memberId: 2, goodsId: 10403, count: 1, buyCoin: 0, status: 10, addTime: '2026-12-22 12:12:12' },
  { memberId: 2, goodsId: 10202, count: 2, buyCoin: 0, status: 20, addTime: '2026-12-15 09:00:30', msg: '需要发票' },
  { memberId: 2, goodsId: 10902, count: 1, buyCoin: 18, status: 30, addTime: '2026-12-09 17:45:03', ship: YT('YT8831204500098') },
  { memberId: 2, goodsId: 11003, count: 1, buyCoin: 0, status: 50, addTime: '2026-11-28 21:08:56', ship: SF('SF1402583611155') },
  { memberId: 3, goodsId: 10503, count: 1, buyCoin: 0, status: 10, addTime: '2026-12-23 07:50:20' },
  { memberId: 3, goodsId: 10903, count: 2, buyCoin: 0, status: 50, addTime: '2026-11-30 15:20:41', ship: SF('SF1402583622208') },
]);


/** Loads the campaign goods, and the seed orders into a database that never had orders (its members seeded). */
export function seedOrdersIfEmpty(db: Db): boolean {
  // Runs on every call, ahead of the early return, so a database that already has orders still
  // receives newly listed campaign goods; OR IGNORE passes over rows that would break a uniqueness
  // rule.
  for (const id of SEED_ACTIVITY_GOODS) db.prepare('INSERT OR IGNORE INTO activity_goods (goods_id) VALUES (?)').run(id);
  // Only a database that never held an order: one whose orders were all removed since stays as it is.
  if (db.prepare("SELECT 1 FROM sqlite_sequence WHERE name = 'orders'").get()) return false;
  const areaModelOf = areaModels(db);
  const goodsOf = db.prepare('SELECT * FROM goods WHERE id = ?');
  const memberOf = db.prepare('SELECT id, level FROM members WHERE id = ?');
  // Highest default_state first, then the lowest id, so the choice is definite even when no
  // address is the default.
  const addressOf = db.prepare('SELECT * FROM addresses WHERE member_id = ? ORDER BY default_state DESC, id LIMIT 1');
  // insertOrder is given no status, payment or courier, so this second statement brings each new
  // row to the state its seed asks for.
  const setStatus = db.prepare(`UPDATE orders SET order_status = @status, pay_way = @payWay, pay_amount = @payAmount, pay_time = @payTime,
    ship_time = @shipTime, finish_time = @finishTime, ship_code = @shipCode, company_mark = @companyMark, company_name = @companyName,
    refund = @refund WHERE id = @id`);
  let seeded = false;
  // One transaction for the whole list: a throw midway undoes the orders already inserted, so the
  // check above does not mistake a half-loaded set for a finished one.
  db.transaction(() => {
    for (const o of SEED_ORDERS) {
      const goods = goodsOf.get(o.goodsId) as GoodsRow | undefined;
      const member = memberOf.get(o.memberId) as { id: number; level: string } | undefined;
      const address = addressOf.get(o.memberId) as
        { id: number; true_name: string; mobile: string; area_id: number; area_info: string } | undefined;
      // A seed order needs its goods, its member and an address of that member; lacking one, it is
      // passed over and the rest still load.
      if (!goods || !member || !address) continue;
      const unit = new Decimal(member.level === '-1' ? goods.goods_price : goods.goods_current_price);
      const goodsTotal = unit.times(o.count);
      const buyCoin = new Decimal(o.buyCoin);
      // A point takes off one unit of money. With a unit price of 59.90, a count of 2 and 100
      // points, 119.80 less 100 leaves 19.80. The limit on the seed's buyCoin keeps the result
      // from falling below zero.
      const totalPrice = goodsTotal.minus(buyCoin);
      const at = dayjs(o.addTime).valueOf();
      const row = insertOrder(db, {
        memberId: o.memberId,
        store: { id: storeIdOf(goods.store_name), name: goods.store_name, logo: goods.store_logo, telephone: goods.store_tele_phone },
        line: {
          goodsId: goods.id, goodsName: goods.goods_name, goodsAbstract: goods.goods_abstract, goodsMainPhoto: goods.goods_main_photo,
          goodsPrice: goods.goods_price, unitPrice: unit.toString(), count: o.count,
        },
        goodsTotal, buyCoin, totalPrice, msg: o.msg ?? '', invoiceType: 0,
        address: {
          id: address.id, trueName: address.true_name, mobile: address.mobile, areaId: address.area_id,
          areaModel: areaModelOf(address.area_id), areaInfo: address.area_info,
        },
        at,
      });
      const paid = o.status >= 20;
      // Points covering the full total leave nothing to charge: such a paid order is recorded as
      // 'points' with amount '0', other paid ones as 'wxpay' with the remainder.
      const byWechat = paid && !totalPrice.isZero();
      // Times are offsets from the order time: 5 minutes, 26 hours and 5 days. The order of
      // 2026-11-18 10:05:44, status 50, is paid at 10:10:44, shipped on 11-19 at 12:05:44 and
      // finished on 11-23 at 10:05:44. A status 20 order keeps null for the last two.
      setStatus.run({
        id: row.id,
        status: o.status,
        payWay: paid ? (byWechat ? 'wxpay' : 'points') : '',
        payAmount: byWechat ? totalPrice.toFixed(2) : '0',
        payTime: paid ? timeText(at + 5 * 60_000) : null,
        shipTime: o.status >= 30 ? timeText(at + 26 * 3_600_000) : null,
        finishTime: o.status >= 50 ? timeText(at + 5 * 86_400_000) : null,
        shipCode: o.ship?.code ?? '', companyMark: o.ship?.mark ?? '', companyName: o.ship?.name ?? '',
        refund: o.refund ?? 0,
      });
      seeded = true;
    }
  })();
  return seeded;
}
