// `req`: the request layer of one window (get, post, put, delete with the reply routing), and the build's
// payment and upload addresses.
import type { HttpFailure, HttpResponse } from '../../platform';
import type { WindowContext } from '../context';
import { LOGIN_KEYS } from '../loginState';
import { settings as buildSettings, type Settings } from '../settings';
import { buildRequest, isRecord } from './address';
import { bareLine, failureLine, redactAddress, replyLine } from './log';
import { expiredLogin, replacedLogin } from './loginCodes';
import { routeOf } from './routing';
import type { ErrorFunc, Reply, ReqData, ReqMethod, ReqOptions, RequestFailure, RequestFunction, SuccessFunc } from './types';

export type * from './types';
export { TIMEOUTS, encodeFields } from './address';
export { redact } from './log';

export const NETWORK_TEXT = '当前网络状态不佳，请您确保网络状态良好再试';

export interface ReqAddresses {
  serverUrl: string;
  qiniuUrl: string;
  quniuDOmain: string;
  wexinPayServer: string;
  wexinPayCardServer: string;
  aliPayServer: string;
}

export interface Req extends ReqAddresses {
  get: RequestFunction;
  post: RequestFunction;
  put: RequestFunction;
  delete: RequestFunction;
}

type AddressSettings = Pick<Settings, 'serverUrl' | 'qiniuUrl' | 'quniuDOmain' | 'aliPayServer'>;

export function reqAddresses(s: AddressSettings = buildSettings): ReqAddresses {
  return {
    serverUrl: s.serverUrl,
    qiniuUrl: s.qiniuUrl,
    quniuDOmain: s.quniuDOmain,
    wexinPayServer: `${s.serverUrl}/auth/wemallWechatpayById?orderId=`,
    wexinPayCardServer: `${s.serverUrl}/auth/wechatpay?orderId=`,
    aliPayServer: s.aliPayServer,
  };
}

/** As `buildRequest`, with data that cannot be written out (a record that holds itself, say) failing as data. */
function buildSafely(...args: Parameters<typeof buildRequest>): ReturnType<typeof buildRequest> {
  try {
    return buildRequest(...args);
  } catch (err) {
    return { failure: { kind: 'data', message: err instanceof Error ? err.message : String(err) } };
  }
}

function send(
  ctx: WindowContext, method: ReqMethod, url: string, data: ReqData, isToken: boolean,
  successFunc: SuccessFunc<unknown> | null | undefined, errorFunc: ErrorFunc | null | undefined, options: ReqOptions,
): Promise<void> {
  const { dialogs } = ctx;
  const sensitive = options.sensitive === true;
  let waitingOpen = !!options.waiting;
  const closeCallersWaiting = (): void => {
    if (!waitingOpen) return;
    waitingOpen = false;
    try { options.waiting?.close(); } catch (err) { console.error(err); }
  };
  // A closed window runs nothing more, and a caller's fault never escapes into the layer.
  const call = <A>(fn: ((a: A) => void) | null | undefined, arg: A): void => {
    if (!fn || !ctx.alive()) return;
    try { fn(arg); } catch (err) { console.error('请求回调出错', err); }
  };
  const toast = (msg: unknown): void => { if (msg != null && msg !== '') dialogs.toast(String(msg)); };

  const built = buildSafely(method, ctx.settings.serverUrl, url, data, isToken ? ctx.storage.getItem(LOGIN_KEYS.token) : null);
  const logUrl = 'failure' in built ? String(url) : built.logUrl;
  const shownUrl = sensitive ? logUrl.split('?')[0] : redactAddress(logUrl);

  const failed = async (failure: RequestFailure): Promise<void> => {
    if (!ctx.alive()) return;
    if (method === 'post') console.log(failureLine(shownUrl, failure));
    else if (method === 'get') console.log(bareLine(failure));
    if (method === 'get') { call(errorFunc, failure); return; }
    if (method === 'post') dialogs.closeWaiting();
    closeCallersWaiting();
    await dialogs.alert(NETWORK_TEXT, '错误', '确定');
    call(errorFunc, failure);
  };

  const route = async (reply: unknown): Promise<void> => {
    if (!ctx.alive()) return;
    if (!sensitive) console.log(replyLine(shownUrl, reply));
    if (!isRecord(reply)) { call(successFunc, reply as Reply); return; }
    const envelope = reply as Reply;
    if (method === 'post' && !sensitive) console.log(bareLine(reply));
    if (envelope.status !== -1) { call(successFunc, envelope); return; }
    if (method === 'get' && !sensitive) console.log(bareLine(reply));
    switch (routeOf(envelope.code, method)) {
      case 'replaced':
        closeCallersWaiting();
        await replacedLogin(ctx);
        return;
      case 'expired':
        expiredLogin(ctx, method === 'get');
        return;
      case 'pass':
        call(successFunc, envelope);
        return;
      case 'toastPass':
        toast(envelope.msg);
        call(successFunc, envelope);
        return;
      case 'toastOnly':
        toast(envelope.msg);
        return;
    }
  };

  const run = async (): Promise<void> => {
    if ('failure' in built) return failed(built.failure);
    let res: HttpResponse;
    try {
      res = await ctx.shell.http.request(built.request);
    } catch (err) {
      const e = err as Partial<HttpFailure>;
      return failed({ kind: e.kind ?? 'network', message: e.message ?? String(err) });
    }
    if (res.status < 200 || res.status > 299) return failed({ kind: 'http', status: res.status, message: `HTTP ${res.status}` });
    let reply: unknown;
    try {
      reply = JSON.parse(res.text);
    } catch {
      return failed({ kind: 'parse', status: res.status, message: 'the reply is not JSON' });
    }
    return route(reply);
  };

  return run()
    .catch((err: unknown) => { console.error('请求处理出错', err); })
    .finally(closeCallersWaiting);
}

export function createReq(ctx: WindowContext): Req {
  const method = (m: ReqMethod): RequestFunction =>
    (url, data, isToken = false, successFunc, errorFunc, options = {}) =>
      send(ctx, m, url, data, isToken === true, successFunc as SuccessFunc<unknown> | null | undefined, errorFunc, options);
  return {
    ...reqAddresses(ctx.settings),
    get: method('get'),
    post: method('post'),
    put: method('put'),
    delete: method('delete'),
  };
}
