// Earnings account routes: the figures and the curve, the dividend statements, the server's weekday, withdrawal
// behind the pay password, the withdrawal records and the member's bank cards. The member is the token's, always;
// money is recomputed here in decimal arithmetic.
import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import { createBalanceStore, localDay, luhnValid, maskedCard, money } from '../balance';
import { CODES, fail, ok } from '../envelope';
import { checkPassword } from '../passwords';
import { NO_FIELDS, fields, page, text, type FieldSchema } from '../schemas';

export const BALANCE_CODES = Object.freeze({
  closedDay: '1301',
  overLimit: '1302',
  shortBalance: '1303',
  wrongPayPassword: '1304',
  lockedOut: '1305',
  noPayPassword: '1306',
  noSuchCard: '1307',
  cardBound: '1308',
  badCard: '1309',
  tooManyCards: '1310',
});

export const WITHDRAW_DAY = 5;
export const WITHDRAW_LIMIT = new Decimal(10000);
export const PAY_PASSWORD_TRIES = 5;
export const LOCKOUT_MS = 30 * 60 * 1000;
export const CURVE_DAYS = 10;
export const MAX_CARDS = 10;

/** The withdrawal states as the records show them. */
export const WITHDRAWAL_STATES = Object.freeze({ review: 0, paid: 1, refused: 2 });

/** The stored user record's fields, which some screens send as the query: the member is the token's, they are ignored. */
const memberFieldsQuery = NO_FIELDS;
const nullable = (max: number) => ({ type: ['string', 'null'], maxLength: max }) as const;
const DAY: FieldSchema = { type: 'string', maxLength: 10, pattern: '^\\d{4}-\\d{2}-\\d{2}$' };

/** A dollar amount as typed: digits with at most two decimals. */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

declare module 'fastify' {
  interface FastifyInstance {
    /** A weekday the dev controls set in place of the clock's (0 Sunday to 6 Saturday), or null. */
    forcedWeekday: { value: number | null };
  }
}

export default async function balanceRoutes(app: FastifyInstance): Promise<void> {
  const store = createBalanceStore(app.db);
  app.decorate('forcedWeekday', { value: null as number | null });
  const weekday = (): number => app.forcedWeekday.value ?? new Date(app.now()).getDay();

  app.get('/api/getCommissionInfoByUserId', { schema: { querystring: memberFieldsQuery } }, async (request) => {
    const m = request.member!;
    const s = store.summary(m.id, app.now());
    return ok({ amountCurrent: s.amountCurrent, commissionInfo: [{ userId: m.id, revenue: s.revenue, balance: s.balance }] });
  });

  // The points go as a JSON text, as the client has always read them.
  app.get('/api/getRedCurveByUserId', { schema: { querystring: memberFieldsQuery } }, async (request) =>
    ok({ data: JSON.stringify(store.curve(request.member!.id, app.now(), CURVE_DAYS)) }));

  app.get<{ Querystring: { page: string } }>('/api/getCommissionRecords', {
    schema: { querystring: fields({ page: page() }, ['page']) },
  }, async (request) => ok(store.statements(request.member!.id, Number(request.query.page))));

  // The statement of one day (`time`, YYYY-MM-DD), or null when the member had no dividend that day.
  app.get<{ Querystring: { time: string } }>('/api/getCommissionRecordOne', {
    schema: { querystring: fields({ time: DAY }, ['time']) },
  }, async (request) => ok(store.statementOfDay(request.member!.id, request.query.time)));

  app.get('/auth/getTimeNow', { schema: { querystring: NO_FIELDS } }, async () => ok({ week: String(weekday()), time: app.now(), day: localDay(app.now()) }));

  app.get<{ Querystring: { amount: string; cardNumber: string; bankPassword: string } }>('/api/withdrawCommission', {
    schema: {
      querystring: fields({
        amount: text(20, { blank: '请输入提现金额' }),
        cardNumber: text(30, { blank: '请选择银行卡' }),
        bankPassword: text(64, { blank: '请输入支付密码' }),
      }, ['amount', 'cardNumber', 'bankPassword']),
    },
  }, async (request) => {
    const m = request.member!;
    const { amount, cardNumber, bankPassword } = request.query;
    const now = app.now();
    const tries = store.tries(m.id);
    if (tries.lockedUntil > now) {
      return fail(BALANCE_CODES.lockedOut, `支付密码错误次数过多，请${Math.ceil((tries.lockedUntil - now) / 60000)}分钟后再试`);
    }
    const card = store.card(m.id, cardNumber);
    if (!card) return fail(BALANCE_CODES.noSuchCard, '请选择银行卡');
    if (weekday() !== WITHDRAW_DAY) return fail(BALANCE_CODES.closedDay, '周五可提现');
    if (!AMOUNT.test(amount)) return fail(CODES.badInput, '请输入正确的提现金额');
    const sum = new Decimal(amount);
    if (sum.isZero()) return fail(CODES.badInput, '提现金额不能为零');
    if (sum.greaterThan(WITHDRAW_LIMIT)) return fail(BALANCE_CODES.overLimit, '单次提现限额1万美金');
    if (!m.pay_password_hash) return fail(BALANCE_CODES.noPayPassword, '请先设置支付密码');
    if (!(await checkPassword(bankPassword, m.pay_password_hash)).ok) {
      const failures = tries.failures + 1;
      if (failures >= PAY_PASSWORD_TRIES) {
        store.setTries(m.id, 0, now + LOCKOUT_MS);
        return fail(BALANCE_CODES.lockedOut, `支付密码错误次数过多，请${LOCKOUT_MS / 60000}分钟后再试`);
      }
      store.setTries(m.id, failures, 0);
      return fail(BALANCE_CODES.wrongPayPassword, `支付密码错误，还可以输入${PAY_PASSWORD_TRIES - failures}次`);
    }
    store.setTries(m.id, 0, 0);
    if (!store.withdraw(m.id, card, sum, now)) return fail(BALANCE_CODES.shortBalance, '输入金额不能大于可提现金额');
    return ok({ amount: money(sum), balance: money(store.balance(m.id)) }, '提现成功');
  });

  app.get('/api/getWithdrawCommissionRecord', { schema: { querystring: memberFieldsQuery } }, async (request) =>
    ok(store.withdrawals(request.member!.id).map((w) => ({
      id: w.id, amount: w.amount, createTime: w.created_at, status: w.status, cardNumber: maskedCard(w.card_number), bankName: w.bank_name,
    }))));

  // The owner's own cards, with their whole numbers: the owner picks and withdraws to them by number.
  app.get('/api/getUserBankInfo', { schema: { querystring: NO_FIELDS } }, async (request) => ok(store.cards(request.member!.id).map((c) => ({
    bankName: c.bank_name, cardId: c.id, cardNumber: c.card_number, createTime: c.created_at, deposit: c.deposit, expand: null,
    name: c.name, status: String(c.status), userId: c.member_id,
  }))));

  app.post<{ Body: { status: '0' | '1'; cardNumber: string; name?: string | null; bankName?: string | null; deposit?: string | null } }>(
    '/api/updateBankInfo', {
      schema: {
        body: {
          type: 'object', required: ['status', 'cardNumber'], additionalProperties: false,
          properties: {
            status: { type: 'string', enum: ['0', '1'] },
            cardNumber: { type: 'string', maxLength: 30 },
            name: nullable(50),
            bankName: nullable(100),
            deposit: nullable(200),
            // Filled by the server; a client sends them empty.
            cardId: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 30 }, { type: 'null' }] },
            createTime: { type: ['string', 'null'] },
            expand: { type: ['string', 'null'] },
            userId: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 30 }, { type: 'null' }] },
          },
        },
      },
    }, async (request) => {
      const m = request.member!;
      const b = request.body;
      const cardNumber = b.cardNumber.replace(/\s+/g, '');
      if (b.status === '1') {
        const card = store.card(m.id, cardNumber);
        if (!card) return fail(BALANCE_CODES.noSuchCard, '银行卡不存在');
        store.dropCard(card.id);
        return ok(null, '删除成功');
      }
      const name = (b.name ?? '').trim();
      const deposit = (b.deposit ?? '').trim();
      if (name === '') return fail(CODES.badInput, '请输入姓名');
      if (!/^\d{16,19}$/.test(cardNumber) || !luhnValid(cardNumber)) return fail(BALANCE_CODES.badCard, '银行卡号不正确');
      if (deposit === '') return fail(CODES.badInput, '请输入具体开户行及分行地址');
      if (store.card(m.id, cardNumber)) return fail(BALANCE_CODES.cardBound, '该银行卡已绑定');
      if (store.cards(m.id).length >= MAX_CARDS) return fail(BALANCE_CODES.tooManyCards, `最多绑定${MAX_CARDS}张银行卡`);
      store.addCard(m.id, { cardNumber, bankName: (b.bankName ?? '').trim(), name, deposit });
      return ok(null, '添加成功');
    });

  if (app.mode !== 'production') {
    // Sets the weekday the withdrawal rule reads (0 Sunday to 6 Saturday); null gives the clock's back.
    app.post<{ Body: { week: number | null } }>('/dev/weekday', {
      schema: { body: { type: 'object', required: ['week'], additionalProperties: false, properties: { week: { type: ['integer', 'null'], minimum: 0, maximum: 6 } } } },
    }, async (request) => {
      app.forcedWeekday.value = request.body.week;
      return ok({ week: String(weekday()) });
    });
    // A member's withdrawable balance, as the platform would set it.
    app.post<{ Body: { userId: number; balance: string } }>('/dev/earningsBalance', {
      schema: {
        body: {
          type: 'object', required: ['userId', 'balance'], additionalProperties: false,
          properties: { userId: { type: 'integer', minimum: 1 }, balance: { type: 'string', pattern: '^\\d{1,9}(\\.\\d{1,2})?$' } },
        },
      },
    }, async (request) => {
      store.setBalance(request.body.userId, request.body.balance);
      return ok({ balance: money(store.balance(request.body.userId)) });
    });
  }
}
