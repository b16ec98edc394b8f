// Seed messages: a shipping notice for every shipped seed order (the oldest of each member already read), and one
// system message for everybody.
import type { Db } from '../db';

export const NEWS_TYPE = Object.freeze({ personal: 1, order: 2, team: 3, system: 4 } as const);

export const SEED_SYSTEM_NEWS = Object.freeze({
  title: '平台公告',
  description: '会员商城春节期间正常发货',
  detail: '<p>春节期间商城<strong>正常发货</strong>，物流时效以快递公司为准。</p>',
  createTime: '2026-12-01 10:00:00',
});

/** Loads the seed messages into a database that never had messages, once its seed orders are in. */
export function seedNewsIfEmpty(db: Db): boolean {
  if (db.prepare("SELECT 1 FROM sqlite_sequence WHERE name = 'news'").get()) return false;
  const shipped = db.prepare(`SELECT id, member_id, order_num, ship_time FROM orders
    WHERE order_status IN (30, 50) AND ship_time IS NOT NULL ORDER BY member_id, ship_time`).all() as
    Array<{ id: number; member_id: number; order_num: string; ship_time: string }>;
  const add = db.prepare(`INSERT INTO news (member_id, news_type, title, description, detail, order_num, status, create_time)
    VALUES (@memberId, @type, @title, @description, @detail, @orderNum, @status, @createTime)`);
  db.transaction(() => {
    let last = -1;
    for (const o of shipped) {
      add.run({
        memberId: o.member_id, type: NEWS_TYPE.order, title: '订单消息', description: '您的订单已发货', detail: '',
        orderNum: o.order_num, status: o.member_id === last ? 0 : 1, createTime: o.ship_time,
      });
      last = o.member_id;
    }
    add.run({ memberId: null, type: NEWS_TYPE.system, orderNum: '', status: 0, ...SEED_SYSTEM_NEWS });
  })();
  return true;
}
