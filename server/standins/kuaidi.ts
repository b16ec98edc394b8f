// Stand-in of the express-tracking service's real-time query: a signed form naming a courier and a waybill
// number, answered with the parcel's timeline when the signature holds and the parcel is one of our shipments.
import { createHash } from 'node:crypto';
import dayjs from 'dayjs';
import type { FastifyInstance } from 'fastify';
import { modeSettings } from '../envFiles';
import { shipmentOf, type OrderRow } from '../orders';
import { fields, text } from '../schemas';

/** The tracking account the stand-in accepts: the customer id and the signing key. */
export interface ExpressAccount {
  customer: string;
  key: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    expressAccount: ExpressAccount | null;
  }
}

export const QUERY_PATH = '/standin/kuaidi100/poll/query.do';

/**
 * The account of the client build the server serves: the same variables, from the environment or else from
 * the dev-only env file of the mode. Production has no dummy account; the stand-in then refuses every query.
 */
export function expressAccountFor(mode: string, env: Record<string, string | undefined> = process.env): ExpressAccount | null {
  const { VITE_EXPRESS_CUSTOMER_ID: customer, VITE_EXPRESS_KEY: key } = modeSettings(mode, ['VITE_EXPRESS_CUSTOMER_ID', 'VITE_EXPRESS_KEY'], env);
  return customer && key ? { customer, key } : null;
}

/** The signature of a query: the MD5 of `param`, the key and the customer id, in upper-case hexadecimal. */
export function expressSign(param: string, key: string, customer: string): string {
  return createHash('md5').update(param + key + customer, 'utf8').digest('hex').toUpperCase();
}

export interface TrackingEntry { time: string; ftime: string; context: string }

const ORIGIN_CITY = '深圳市';

/** The city of an area text ("四川省 成都市 武侯区"), else its first part. */
const cityOf = (areaModel: string): string => {
  const parts = areaModel.split(/\s+/).filter(Boolean);
  return parts[1] ?? parts[0] ?? '';
};

/** The timeline of a shipped order, latest first: picked up, on the way, out for delivery and, once done, signed. */
export function timelineOf(order: Pick<OrderRow, 'ship_time' | 'finish_time' | 'company_name' | 'addr_area_model'>): TrackingEntry[] {
  if (!order.ship_time) return [];
  const shipped = dayjs(order.ship_time);
  const city = cityOf(order.addr_area_model);
  const at = (hours: number) => shipped.add(hours, 'hour').format('YYYY-MM-DD HH:mm:ss');
  const steps: Array<[string, string]> = [
    [at(0), `【${ORIGIN_CITY}】${order.company_name}快递员已揽收`],
    [at(6), `快件已从【${ORIGIN_CITY}转运中心】发出，准备发往【${city}】`],
    [at(20), `快件已到达【${city}转运中心】`],
    [at(28), `【${city}】快递员正在派件，请保持电话畅通`],
  ];
  if (order.finish_time) steps.push([dayjs(order.finish_time).format('YYYY-MM-DD HH:mm:ss'), `快件已签收，签收人：本人，感谢使用${order.company_name}`]);
  return steps.reverse().map(([time, context]) => ({ time, ftime: time, context }));
}

const isFilled = (v: unknown): v is string => typeof v === 'string' && v !== '' && v.length <= 64;

export default async function kuaidiStandin(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const refuse = (returnCode: string, message: string) => ({ result: false, returnCode, message });

  app.post<{ Body: { customer?: string; sign?: string; param?: string } }>(QUERY_PATH, {
    schema: { body: fields({ customer: text(64), sign: text(64), param: text(1000) }) },
    // The service answers its own way, not with the app's envelope.
    errorHandler: (err: { validation?: unknown }, request, reply) => {
      if (err.validation) return reply.code(200).send(refuse('400', '参数有误'));
      request.log.error(err);
      return reply.code(500).send(refuse('500', '服务器错误'));
    },
  }, async (request) => {
    const { customer, sign, param = '' } = request.body;
    const account = app.expressAccount;
    if (!account || customer !== account.customer || sign !== expressSign(param, account.key, account.customer)) {
      return refuse('601', '签名错误');
    }
    let query: { com?: unknown; num?: unknown } | null;
    try {
      query = JSON.parse(param) as typeof query;
    } catch {
      return refuse('400', '参数有误');
    }
    const com = query?.com;
    const num = query?.num;
    if (!isFilled(com) || !isFilled(num)) return refuse('400', '参数有误');
    const order = shipmentOf(db, num, com);
    if (!order) return refuse('500', '查询无结果，请隔段时间再查');
    const signed = !!order.finish_time;
    return {
      message: 'ok',
      nu: num,
      ischeck: signed ? '1' : '0',
      com,
      status: '200',
      state: signed ? '3' : '5',
      data: timelineOf(order),
    };
  });
}
