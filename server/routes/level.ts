// Level, team and black-card routes: the member's level progress, referral team and team members, the
// black-card order with its WeChat pay order, and the membership check after paying.
import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import { findGoods } from '../catalogue';
import { CODES, fail, ok } from '../envelope';
import { isSpecial, isVipMember, levelProgress, rankingByBuyCoin, rankingByRevenue, teamMemberInfo, teamOf } from '../level';
import { findMember, type MemberRow } from '../members';
import { ORDER_STATUS, findOwnOrder, insertOrder, issuePayOrder, orderLines, storeIdOf, unpaidOrderOf } from '../orders';
import { BLACK_CARD_GOODS_ID } from '../seed/goods';
import { NO_FIELDS, choice, fields, id, idQuery } from '../schemas';
import { tokenMember } from '../session';

type Own = MemberRow | ReturnType<typeof fail>;

export default async function levelRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  /** The token's member, when the request's `userId` names that member: these paths read no one else's figures. */
  const ownMember = (authorization: string | string[] | undefined, userId: string, refusal: string): Own => {
    const who = tokenMember(db, authorization);
    if ('code' in who) return fail(who.code, who.msg);
    return String(who.id) === userId ? who : fail(CODES.badInput, refusal);
  };
  const refused = (o: Own): o is ReturnType<typeof fail> => 'code' in o;

  // The level progress names its member; it is given only for the token's own.
  app.get<{ Querystring: { userId: string } }>('/auth/getCurrentLevelInfo', {
    schema: { querystring: idQuery('userId') },
  }, async (request) => {
    const who = ownMember(request.headers.authorization, request.query.userId, '只能查看自己的星级');
    return refused(who) ? who : ok(levelProgress(db, who));
  });

  app.get('/api/getMyTeamsByUserId', { schema: { querystring: NO_FIELDS } }, async (request) => ok(teamOf(db, request.member!)));

  // The row the client tapped names the member by `userId`; only members of the caller's own team answer.
  app.post<{ Body: { userId: number | string } }>('/api/getTeamMemberInfo', {
    schema: { body: fields({ userId: id('不是您的团队成员') }, ['userId']) },
  }, async (request) => {
    const caller = request.member!;
    if (isSpecial(caller)) return fail(CODES.badInput, '当前账户不能查看团队成员');
    const info = teamMemberInfo(db, caller, Number(request.body.userId));
    return info ? ok(info) : fail(CODES.notFound, '不是您的团队成员');
  });

  // The black-card order. A member who already holds a level needs none; an unpaid one is given again, so a
  // repeated tap never leaves two orders to pay.
  app.get<{ Querystring: { productId: string; sums: string } }>('/api/createOrder', {
    schema: { querystring: fields({ productId: id('商品不存在'), sums: choice(['1'], '黑卡每次限购一张') }, ['productId']) },
  }, async (request) => {
    const member = request.member!;
    if (Number(request.query.productId) !== BLACK_CARD_GOODS_ID) return fail(CODES.notFound, '商品不存在');
    if (isVipMember(member)) return fail(CODES.badInput, '您已是会员');
    const open = unpaidOrderOf(db, member.id, BLACK_CARD_GOODS_ID);
    if (open) return ok({ orderId: open.id });
    const goods = findGoods(db, BLACK_CARD_GOODS_ID);
    if (!goods) return fail(CODES.notFound, '商品不存在');
    const price = new Decimal(goods.store_price);
    const row = insertOrder(db, {
      memberId: member.id,
      store: { id: storeIdOf(goods.store_name), name: goods.store_name, logo: goods.store_logo, telephone: goods.store_tele_phone },
      line: {
        goodsId: goods.id, goodsName: goods.goods_name, goodsAbstract: goods.goods_abstract, goodsMainPhoto: goods.goods_main_photo,
        goodsPrice: goods.store_price, unitPrice: goods.store_price, count: 1,
      },
      goodsTotal: price, buyCoin: new Decimal(0), totalPrice: price, msg: '', invoiceType: 0,
      address: { id: null, trueName: member.name, mobile: member.username, areaId: 0, areaModel: '', areaInfo: '' },
      at: app.now(),
    });
    return ok({ orderId: row.id }, '下单成功');
  });

  // The WeChat pay order of a black-card order, as the stand-in WeChat Pay knows it; the token names its member.
  app.get<{ Querystring: { orderId: string } }>('/auth/wechatpay', {
    schema: { querystring: idQuery('orderId', '订单不存在') },
  }, async (request) => {
    const who = tokenMember(db, request.headers.authorization);
    if ('code' in who) return fail(who.code, who.msg);
    const order = findOwnOrder(db, who.id, request.query.orderId);
    if (!order || !orderLines(db, order.id).some((l) => l.goods_id === BLACK_CARD_GOODS_ID)) return fail(CODES.notFound, '订单不存在');
    if (order.order_status !== ORDER_STATUS.awaitingPayment) return fail(CODES.badInput, '订单已支付或已关闭');
    return ok(issuePayOrder(db, order.id, new Decimal(order.total_price), app.now()));
  });

  // "true" once the order is paid and its member holds a level.
  app.get<{ Querystring: { orderId: string } }>('/api/checkVip', {
    schema: { querystring: idQuery('orderId', '订单不存在') },
  }, async (request) => {
    const order = findOwnOrder(db, request.member!.id, request.query.orderId);
    if (!order) return fail(CODES.notFound, '订单不存在');
    const member = findMember(db, request.member!.id)!;
    const paid = order.order_status !== ORDER_STATUS.awaitingPayment && order.order_status !== ORDER_STATUS.cancelled;
    return ok({ isVip: paid && isVipMember(member) ? 'true' : 'false' });
  });

  // The rankings name their member by `userId`, as the level progress does: only the token's own.
  app.get<{ Querystring: { userId: string; status: '1' | '2' | '' } }>('/auth/getRankingByRevenue', {
    schema: { querystring: fields({ userId: id(), status: choice(['1', '2', ''], '排行榜周期有误'), type: choice(['1']) }, ['userId', 'status']) },
  }, async (request) => {
    const who = ownMember(request.headers.authorization, request.query.userId, '只能查看自己的排名');
    return refused(who) ? who : ok(rankingByRevenue(db, who.id, request.query.status, app.now()));
  });

  app.get<{ Querystring: { userId: string } }>('/auth/getRankingByBuyCoin', { schema: { querystring: idQuery('userId') } }, async (request) => {
    const who = ownMember(request.headers.authorization, request.query.userId, '只能查看自己的排名');
    return refused(who) ? who : ok(rankingByBuyCoin(db, who.id));
  });
}
