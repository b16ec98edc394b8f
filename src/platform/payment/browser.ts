// WeChat Pay in the browser: a stand-in pay sheet showing the amount of the pay order, answered by the person.
// "支付" pays through the stand-in WeChat Pay service, which tells the application server as WeChat would;
// "取消" (or a tap beside the sheet) is a cancel (-2).
import type { Http } from '../http/types';
import { serviceCalls } from '../standin/service';
import { showSheet } from '../standin/shown';
import { PAY_CANCELLED, type PayChannel, type PayError, type Payment } from './types';

export interface BrowserPaymentOptions {
  root: HTMLElement;
  http: Http;
  /** Address of the stand-in WeChat Pay service (a setting of the build). */
  serviceUrl: string;
}

const WXPAY: PayChannel = Object.freeze({ id: 'wxpay', description: '微信支付' });

const failure = (code: number, message: string): PayError => ({ code, message });

interface ServiceReply { status?: number; msg?: string; result?: { amount?: string; description?: string } | null }

export function createBrowserPayment(o: BrowserPaymentOptions): Payment {
  const services = serviceCalls(o.http, o.serviceUrl);
  const call = async (method: 'GET' | 'POST', path: string, body?: object) => (await services(method, path, body)) as ServiceReply | null;

  return {
    async getChannels() { return [WXPAY]; },
    async request(channel, order) {
      if (!channel || channel.id !== WXPAY.id) throw failure(-1, '支付通道不可用');
      const prepayid = order && typeof order === 'object' ? (order as { prepayid?: unknown }).prepayid : undefined;
      if (typeof prepayid !== 'string' || prepayid === '') throw failure(-1, '支付订单无效');
      const found = await call('GET', `/order?prepayid=${encodeURIComponent(prepayid)}`);
      if (!found || found.status === -1 || !found.result) throw failure(-1, found?.msg || '支付订单无效');
      const answer = await showSheet(o.root, {
        title: '微信支付',
        lines: [found.result.description ?? '', `￥${found.result.amount ?? ''}`],
        buttons: ['取消', '支付'],
        dismissAnswer: 0,
      });
      if (answer.index !== 1) throw failure(PAY_CANCELLED, '用户取消');
      const paid = await call('POST', '/confirm', { prepayid });
      if (!paid || paid.status === -1) throw failure(-1, paid?.msg || '支付失败');
      return { prepayid };
    },
  };
}
