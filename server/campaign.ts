// The gift campaign's goods as the server stores them, and the buy-once rule: a member who has ordered campaign goods
// (an order not cancelled) or bought them may order none again.
import { sql, type Db } from './db';
import { GOODS_COLUMNS, type GoodsRow } from './catalogue';

/** What a second order of campaign goods is told, the words the campaign page uses. */
export const CAMPAIGN_TAKEN = '亲~您已经提交了订单或已经成功购买了哦~请移驾订单页查看或支付';

export const campaignGoods = (db: Db): GoodsRow[] =>
  sql(db, `SELECT ${GOODS_COLUMNS} FROM goods JOIN activity_goods a ON a.goods_id = goods.id ORDER BY goods.sort, goods.id`).all() as GoodsRow[];

export const hasCampaignOrder = (db: Db, memberId: number): boolean =>
  !!sql(db, `SELECT 1 FROM orders o JOIN order_goods g ON g.order_id = o.id JOIN activity_goods a ON a.goods_id = g.goods_id
    WHERE o.member_id = ? AND o.order_status IN (10, 20, 30, 50) LIMIT 1`).get(memberId);
