// `req`: the request layer of one window, and the payment and upload addresses of the build.
import type { WindowContext } from '../context';
import { settings } from '../settings';

export interface ReqAddresses {
  serverUrl: string;
  qiniuUrl: string;
  quniuDOmain: string;
  wexinPayServer: string;
  wexinPayCardServer: string;
  aliPayServer: string;
}

export type Req = ReqAddresses;

export function reqAddresses(): ReqAddresses {
  return {
    serverUrl: settings.serverUrl,
    qiniuUrl: settings.qiniuUrl,
    quniuDOmain: settings.quniuDOmain,
    wexinPayServer: `${settings.serverUrl}/auth/wemallWechatpayById?orderId=`,
    wexinPayCardServer: `${settings.serverUrl}/auth/wechatpay?orderId=`,
    aliPayServer: settings.aliPayServer,
  };
}

export function createReq(_ctx: WindowContext): Req {
  return reqAddresses();
}
