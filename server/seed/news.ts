// Seed messages: a shipping notice for every shipped seed order (the oldest of each member already read), personal
// and team messages of the first members, and system messages for everybody. (Dividend messages come with the
// dividend statements they announce, server/seed/balance.ts.)
import type { Db } from '../db';

export const NEWS_TYPE = Object.freeze({ personal: 1, order: 2, team: 3, system: 4 } as const);

export const SEED_SYSTEM_NEWS = Object.freeze({
  title: '平台公告',
  description: '会员商城春节期间正常发货',
  detail: '<p>春节期间商城<strong>正常发货</strong>，物流时效以快递公司为准。</p>',
  createTime: '2026-12-01 10:00:00',
});

/** Personal and team messages: [member, type, description, createTime, read]. */
export const SEED_MEMBER_NEWS: ReadonlyArray<readonly [number, 1 | 3, string, string, 0 | 1]> = Object.freeze([
  [1, 1, '您申请的提现$300.00已到账，请注意查收', '2026-12-08 15:20:00', 1],
  [1, 1, '您购买的AI产品"稳健一号"收益开始计算', '2026-12-12 09:00:00', 0],
  [1, 1, '尊敬的会员，您的积分已到账，可在积分明细中查看', '2026-12-15 18:40:00', 0],
  [1, 3, '您的团队成员李娜【购买产品】稳健一号，团队业绩增加$1000.00', '2026-12-10 11:05:00', 0],
  [1, 3, '您的团队新增直属会员周杰', '2026-12-14 20:12:00', 1],
  [1, 3, '您的团队成员王芳升级为三级会员', '2026-12-18 08:30:00', 0],
  [2, 1, '您申请的提现$80.00已到账，请注意查收', '2026-12-09 16:00:00', 0],
  [2, 3, '您的团队成员刘洋【购买产品】稳健一号，团队业绩增加$500.00', '2026-12-16 10:10:00', 0],
  [3, 1, '您购买的AI产品"成长二号"收益开始计算', '2026-12-11 09:00:00', 0],
]);

export const SEED_MORE_SYSTEM_NEWS = Object.freeze([
  { title: '提现规则说明', description: '每周五可申请提现，三个工作日到账', detail: '<p>每周五可申请提现，<em>三个工作日</em>到账；单次提现限额1万美金。</p>', createTime: '2026-12-05 09:00:00' },
  { title: '系统升级通知', description: '12月20日凌晨系统升级维护', detail: '<p>12月20日 00:00-04:00 系统升级维护，期间暂停提现。</p><p><img src="/standin/images/shop/store/1.svg" alt="" width="60"></p>', createTime: '2026-12-18 21:00:00' },
]);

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
    const member = db.prepare('SELECT 1 FROM members WHERE id = ?');
    for (const [memberId, type, description, createTime, status] of SEED_MEMBER_NEWS) {
      if (!member.get(memberId)) continue;
      add.run({ memberId, type, title: type === NEWS_TYPE.personal ? '个人消息' : '团队消息', description, detail: '', orderNum: '', status, createTime });
    }
    for (const n of SEED_MORE_SYSTEM_NEWS) add.run({ memberId: null, type: NEWS_TYPE.system, orderNum: '', status: 0, ...n });
  })();
  return true;
}
