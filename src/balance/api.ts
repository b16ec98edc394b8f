// The earnings subsystem's calls: its paths and one typed function per call, each resolving with the request's
// outcome. The earnings account and the withdrawal records call the server directly with the token (as the
// earnings screens always have); the others go through the window's request layer.
import type { WindowContext } from '../core/context';
import { LOGIN_KEYS } from '../core/loginState';
import { encodeFields, type Outcome, type Reply } from '../core/req';
import { isRecord } from '../core/req/address';

export const BALANCE_PATHS = Object.freeze({
  commissionInfo: '/api/getCommissionInfoByUserId',
  redCurve: '/api/getRedCurveByUserId',
  commissionRecords: '/api/getCommissionRecords',
  commissionRecordOne: '/api/getCommissionRecordOne',
  timeNow: '/auth/getTimeNow',
  withdraw: '/api/withdrawCommission',
  withdrawRecords: '/api/getWithdrawCommissionRecord',
  bankInfo: '/api/getUserBankInfo',
  updateBankInfo: '/api/updateBankInfo',
  cardInfo: '/validateAndCacheCardInfo.json',
});

/** A dollar amount as the server sends it. */
export type Dollars = string | number;

export interface CommissionInfo {
  amountCurrent?: Dollars;
  commissionInfo?: Array<{ revenue?: Dollars; balance?: Dollars; [more: string]: unknown }> | null;
}

export interface CurveReply { data?: unknown }

export interface StatementEntry { name?: string; amount?: Dollars }

/** One day's dividend statement `bonusInfo`. */
export interface DividendStatement {
  createTime?: number | string;
  amount?: Dollars;
  commissionClassA?: StatementEntry[] | null;
  commissionClassB?: StatementEntry[] | null;
  commissionClassC?: StatementEntry[] | null;
  comissionClassANum?: number | string;
  comissionClassBNum?: number | string;
  comissionClassCNum?: number | string;
  [more: string]: unknown;
}

export interface StatementPage { data?: DividendStatement[]; pagination?: { pageNo?: number; total?: number } }

export interface WithdrawalRecord { amount?: Dollars; createTime?: number | string; status?: number | string; [more: string]: unknown }

/** The server's record of one bound card. */
export interface BankCardRecord {
  bankName: string | null;
  cardId: unknown;
  cardNumber: string;
  createTime: unknown;
  deposit: string;
  expand: unknown;
  name: string;
  status: '0' | '1';
  userId: unknown;
}

/** The card-information service's answer. */
export interface CardInfoReply { bank?: string; cardType?: string; validated?: boolean; [more: string]: unknown }

export type CardInfoOutcome = { kind: 'answer'; answer: CardInfoReply } | { kind: 'failed' };

export const DIRECT_TIMEOUT = 10000;

/** The stored user record's fields as a query, all but the pay password. */
export function memberFields(ctx: WindowContext): Record<string, unknown> {
  const text = ctx.storage.getItem(LOGIN_KEYS.user);
  let record: unknown;
  try { record = text ? JSON.parse(text) : null; } catch { record = null; }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return {};
  const { bankPassword: _never, ...fields } = record as Record<string, unknown>;
  return fields;
}

/** Outcome of a direct call: the envelope, a refusal (`status` -1, nothing toasted yet) or no usable answer. */
async function direct<R>(ctx: WindowContext, method: 'GET' | 'POST', path: string, fields: Record<string, unknown> | null, body?: unknown): Promise<Outcome<R>> {
  const token = ctx.storage.getItem(LOGIN_KEYS.token);
  const query = method === 'GET' && fields ? encodeFields(fields) : '';
  try {
    const res = await ctx.shell.http.request({
      method,
      url: `${ctx.config.serverUrl}${path}${query ? `?${query}` : ''}`,
      headers: {
        ...(token ? { Authorization: token } : {}),
        ...(method === 'POST' ? { 'Content-Type': 'application/json;charset=utf-8' } : {}),
      },
      ...(method === 'POST' ? { body: JSON.stringify(body ?? {}) } : {}),
      timeout: DIRECT_TIMEOUT,
    });
    if (res.status < 200 || res.status > 299) return { kind: 'failed', failure: { kind: 'http', status: res.status, message: `HTTP ${res.status}` } };
    const reply = JSON.parse(res.text) as unknown;
    if (!isRecord(reply)) return { kind: 'failed', failure: { kind: 'parse', message: 'the reply is not an envelope' } };
    if (reply.status === -1) {
      return { kind: 'refused', reply: reply as Reply<R>, code: String(reply.code ?? ''), msg: String(reply.msg ?? ''), toasted: false };
    }
    return { kind: 'reply', reply: reply as Reply<R>, result: reply.result as R | undefined };
  } catch (err) {
    const e = err as { kind?: 'timeout' | 'network'; message?: string };
    return { kind: 'failed', failure: { kind: e.kind === 'timeout' ? 'timeout' : 'network', message: e.message ?? String(err) } };
  }
}

/** The earnings calls of one window. */
export function balanceApi(ctx: WindowContext) {
  const { req } = ctx;
  return {
    /** The account summary, called directly with the member's fields. */
    commissionInfoDirect: () => direct<CommissionInfo>(ctx, 'GET', BALANCE_PATHS.commissionInfo, memberFields(ctx)),
    redCurve: () => direct<CurveReply>(ctx, 'GET', BALANCE_PATHS.redCurve, memberFields(ctx)),
    withdrawRecords: () => direct<WithdrawalRecord[]>(ctx, 'GET', BALANCE_PATHS.withdrawRecords, memberFields(ctx)),
    /** The add form of the local-table screen, sent directly as the whole record. */
    addCardDirect: (card: BankCardRecord) => direct<unknown>(ctx, 'POST', BALANCE_PATHS.updateBankInfo, null, card),

    commissionRecords: (page: number) => req.get<StatementPage>(BALANCE_PATHS.commissionRecords, { page }, true),
    /** The statement of one day (YYYY-MM-DD); null when there is none. */
    commissionRecordOne: (time: string) => req.get<DividendStatement | null>(BALANCE_PATHS.commissionRecordOne, { time }, true),
    /** The balance, as the withdrawal form asks for it: no query. */
    commissionInfo: () => req.get<CommissionInfo>(BALANCE_PATHS.commissionInfo, null, true),
    timeNow: () => req.get<{ week?: string | number }>(BALANCE_PATHS.timeNow, null, false),
    /** Carries the pay password: neither its query nor its reply reaches the console. */
    /** `user`: the older form also sends the member's record (never its pay password) as JSON. */
    withdraw: (fields: { amount: string; cardNumber: string; bankPassword: string; user?: string }) =>
      req.get<unknown>(BALANCE_PATHS.withdraw, { ...fields }, true, null, null, { sensitive: true }),
    bankInfo: () => req.get<BankCardRecord[]>(BALANCE_PATHS.bankInfo, null, true),
    addCard: (card: { name: string; bankName: string; cardNumber: string; deposit: string }) =>
      req.post<unknown>(BALANCE_PATHS.updateBankInfo, { ...card, status: '0' }, true),
    deleteCard: (cardNumber: string) => req.post<unknown>(BALANCE_PATHS.updateBankInfo, { cardNumber, status: '1' }, true),

    /** Asks the outside card-information service about a number: no token, 10 s. */
    async cardInfo(cardNo: string): Promise<CardInfoOutcome> {
      const query = encodeFields({ _input_charset: 'utf-8', cardNo, cardBinCheck: 'true' });
      try {
        const res = await ctx.shell.http.request({
          method: 'GET', url: `${ctx.settings.cardInfoUrl}${BALANCE_PATHS.cardInfo}?${query}`, headers: {}, timeout: DIRECT_TIMEOUT,
        });
        if (res.status < 200 || res.status > 299) return { kind: 'failed' };
        const answer = JSON.parse(res.text) as unknown;
        return answer && typeof answer === 'object' && !Array.isArray(answer) ? { kind: 'answer', answer: answer as CardInfoReply } : { kind: 'failed' };
      } catch {
        return { kind: 'failed' };
      }
    },
  };
}

export type BalanceApi = ReturnType<typeof balanceApi>;
