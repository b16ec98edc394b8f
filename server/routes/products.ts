// AI-product routes: the member's products held and finished, one product with its monthly earnings, the
// e-contract's view address and read state, the stand-in e-contract page, the membership product of the older
// purchase screen, and the MT4 accounts.
import type { FastifyInstance } from 'fastify';
import { baseOf, findGoods } from '../catalogue';
import { CODES, fail, ok } from '../envelope';
import { escapeHtml } from '../html';
import { hashPassword } from '../passwords';
import {
  addMt4Account, buyersOf, contractByKey, contractKeyOf, markContractRead, monthsOf, mt4AccountsOf, productOf, productsOf, unreadContractOf,
} from '../products';
import { NO_FIELDS, choice, fields, idQuery, text } from '../schemas';
import { BLACK_CARD_GOODS_ID } from '../seed/goods';

/**
 * Handed to `idQuery` as its text and used again in the not-found answers below, so a product id
 * that is refused by either road reads the same to the member.
 */
const NO_PRODUCT = '产品不存在';

/** The e-contract service the view addresses point at: a setting, by default this server's own stand-in. */
const contractBase = (fallback: string): string => process.env.ECONTRACT_URL || `${fallback}/standin/econtract`;


export default async function productRoutes(app: FastifyInstance): Promise<void> {
  // Taken once at registration, so `db` must already be on the app when these routes are
  // registered. The clock is different: `app.now()` is asked anew in each request that needs it.
  const { db } = app;

  app.get<{ Querystring: { strategyState: '0' | '1' } }>('/api/getStrategyConractInfoByUser', {
    schema: { querystring: fields({ strategyState: choice(['0', '1'], '产品状态有误') }, ['strategyState']) },
  }, async (request) => ok(productsOf(db, request.member!.id, request.query.strategyState === '1' ? 1 : 0, app.now())));

  app.get<{ Querystring: { id: string } }>('/api/getStrategyConractInfoById', { schema: { querystring: idQuery('id', NO_PRODUCT) } },
    async (request) => {
      // The member's id goes into the lookup with the product's, and a null result is answered as
      // not found. Query values arrive as text, hence the `Number()`.
      const p = productOf(db, request.member!.id, Number(request.query.id), app.now());
      return p ? ok(p) : fail(CODES.notFound, NO_PRODUCT);
    });

  app.get<{ Querystring: { strategyId: string } }>('/api/getMonthEarningsInfo', { schema: { querystring: idQuery('strategyId', NO_PRODUCT) } },
    async (request) => {
      // An empty array is truthy, so a product without months would still be answered ok with an
      // empty list; just a null-like result becomes the refusal.
      const months = monthsOf(db, request.member!.id, Number(request.query.strategyId));
      return months ? ok(months) : fail(CODES.notFound, NO_PRODUCT);
    });

  app.get<{ Querystring: { productId: string } }>('/api/getContractView', { schema: { querystring: idQuery('productId', NO_PRODUCT) } },
    async (request) => {
      // Key `k1` gives `/standin/econtract/view/k1` under this server's base, which is the page
      // route below. When `ECONTRACT_URL` is set, its value replaces all that stands before
      // `/view/`; an empty setting counts as unset.
      const key = contractKeyOf(db, request.member!.id, Number(request.query.productId));
      return key ? ok({ viewUrl: `${contractBase(baseOf(request))}/view/${key}` }) : fail(CODES.notFound, '该产品没有合同');
    });

  // The contract reminder's check: `resultCode` 1 with the contract while one of the member's held products has an unread contract.
  app.get('/api/getContractViewReaded', { schema: { querystring: NO_FIELDS } }, async (request) => {
    // Both outcomes are ok envelopes, so a caller must look at `resultCode` and expect no
    // `Contract` key when it is 0.
    const unread = unreadContractOf(db, request.member!.id);
    return ok(unread ? { resultCode: 1, Contract: { id: unread.id } } : { resultCode: 0 });
  });

  // A GET that writes: `markContractRead` gets the member's id with the product's, and its result
  // decides between 已读 and the refusal.
  app.get<{ Querystring: { productId: string } }>('/api/updateContractReadState', { schema: { querystring: idQuery('productId', NO_PRODUCT) } },
    async (request) => (markContractRead(db, request.member!.id, Number(request.query.productId)) ? ok(null, '已读') : fail(CODES.notFound, NO_PRODUCT)));

  // The stand-in e-contract service's view page: its random key is the only thing that opens it.
  app.get<{ Params: { key: string } }>('/standin/econtract/view/:key', {
    schema: { params: fields({ key: text(64) }, ['key']), querystring: NO_FIELDS },
  }, async (request, reply) => {
    const c = contractByKey(db, request.params.key);
    // Set before the lookup's result is tested, so the 404 page carries it too. Scripts, images
    // and other loads are barred; inline styles must stay allowed because the page's look sits in
    // its own style element.
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    if (!c) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>合同不存在</p>');
    // Escapes label and value alike. The template itself escapes nothing, so a stored value placed
    // outside `row` needs its own `escapeHtml`, as `member_name` has.
    const row = (k: string, v: string) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`;
    // In the money cell the first dollar sign is literal and the second opens the placeholder, so
    // a `money` of 5000 prints as $5000.
    return reply.type('text/html; charset=utf-8').send(`<!doctype html><html lang="zh-CN"><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>产品合同</title>
<style>body{font:15px/1.7 sans-serif;margin:0;padding:16px;color:#323233;background:#fff}h1{font-size:18px;text-align:center}
table{width:100%;border-collapse:collapse;margin:12px 0}th,td{border:1px solid #ebedf0;padding:6px 8px;text-align:left}
th{width:35%;background:#f7f8fa;font-weight:500}.seal{margin-top:24px;text-align:right;color:#c8102e}</style>
<h1>委托投资服务合同</h1>
<p>甲方（委托人）：${escapeHtml(c.member_name || '会员')}</p><p>乙方（受托人）：平台资产管理服务方</p>
<table>${row('产品名称', c.strategy_name)}${row('交易账户', `MT4 ${c.account}`)}${row('投资金额', `$${c.money}`)}
${row('封闭期限', `${c.date_limit}个月`)}${row('开始日期', c.create_date)}${row('预期年化收益率', c.expect_profit)}</table>
<p>一、甲方委托乙方以上述交易账户进行量化策略交易，投资收益与风险由甲方享有和承担。</p>
<p>二、封闭期内甲方不得赎回本金；期满后账户余额按约定返还甲方。</p>
<p>三、乙方按月向甲方披露账户收益情况。</p>
<p class="seal">电子签章已验证</p></html>`);
  });

  // The older purchase screen's membership product: the black card, described as the index module shows it.
  app.get<{ Querystring: { id: string } }>('/auth/getIndexModuleDetail', { schema: { querystring: idQuery('id', NO_PRODUCT) } },
    async (request) => {
      // The request's id is not a goods id: the text "1" stands for the black card, and any other
      // value gives null without a database read.
      const goods = request.query.id === '1' ? findGoods(db, BLACK_CARD_GOODS_ID) : null;
      if (!goods) return fail(CODES.notFound, NO_PRODUCT);
      const buyers = buyersOf(db, goods.id);
      const base = baseOf(request);
      // `id` is the goods id, not the "1" that was asked for. The photo is stored as a path, and
      // the base is put before it to make a full address.
      return ok({
        id: goods.id, title: goods.goods_name, synopsis: goods.goods_abstract, money: goods.store_price, userAmount: buyers,
        detailPicture: `${base}${goods.goods_main_photo}`, productIcon: `${base}${goods.goods_main_photo}`, htmlContent: goods.goods_details,
      });
    });

  app.get('/api/getMTInfoByUserId', { schema: { querystring: NO_FIELDS } }, async (request) => {
    // No accounts is answered as a refusal, not as an empty list, so a client has to read not
    // found here as "none added yet".
    const accounts = mt4AccountsOf(db, request.member!.id);
    return accounts.length ? ok(accounts) : fail(CODES.notFound, '没有查询到mt4账号');
  });

  // The pattern allows blanks around the digits and `maxLength` counts them: 20 digits leave room
  // for 4 blanks.
  app.post<{ Body: { account: string; tradePassword: string } }>('/api/registerPlatformInfo', {
    schema: {
      body: fields({
        // A blank account is refused as such before its form is checked.
        account: {
          type: 'string', maxLength: 24, pattern: '^\\s*\\d{4,20}\\s*$',
          faults: { required: { msg: '请输入账号' }, any: { msg: 'MT4账号应为4到20位数字' } }, allOf: [text(24, { blank: '请输入账号' })],
        },
        tradePassword: text(64, { blank: '请输入密码' }),
      }, ['account', 'tradePassword']),
    },
  }, async (request) => {
    // Trimming makes " 12345678 " and "12345678" the same account before it is stored. The hash is
    // awaited before `addMt4Account` is called, so that function receives no plain password, and
    // the hashing is done even when the account turns out to be added already.
    const added = addMt4Account(db, request.member!.id, request.body.account.trim(), await hashPassword(request.body.tradePassword), app.now());
    return added ? ok(null, '添加成功') : fail(CODES.badInput, '该MT4账号已添加');
  });
}
