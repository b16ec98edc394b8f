// `req`: the request layer of one window (get, post, put, delete with the reply routing), and the build's
// payment and upload addresses.
import type { HttpFailure, HttpResponse, LocalPath } from '../../platform';
import type { WindowContext } from '../context';
import { LOGIN_KEYS } from '../loginState';
import { settings as buildSettings, type Settings } from '../settings';
import { buildRequest, isRecord } from './address';
import { bareLine, failureLine, redactAddress, replyLine } from './log';
import { expiredLogin, replacedLogin } from './loginCodes';
import { routeOf } from './routing';
import type { UploadError, UploadOutcome, UploadSuccess } from './upload';
import type { ErrorFunc, Outcome, Reply, ReqData, ReqMethod, ReqOptions, RequestFailure, RequestFunction, SuccessFunc } from './types';

export type * from './types';
export type { UploadError, UploadFailure, UploadOutcome, UploadSuccess } from './upload';
export { GET_TIMEOUT_MS, encodeFields } from './address';
export { redact } from './log';
export { envelopeOf } from './outcome';
export { directGet, directPost, type DirectOptions } from './direct';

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
  /**
   * Uploads a local file to object storage: `successFunc` gets its public URL, `errorFunc` the failure; exactly
   * one of them runs (none once the window has closed) and the waiting dialog "上传中..." closes either way.
   * Resolves with the outcome; never rejects.
   */
  upload(url: LocalPath, successFunc?: UploadSuccess | null, errorFunc?: UploadError | null): Promise<UploadOutcome>;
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
): Promise<Outcome> {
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

  const token = isToken ? ctx.storage.getItem(LOGIN_KEYS.token) : null;
  const built = buildSafely(method, ctx.settings.serverUrl, url, data, token, ctx.settings.writeTimeoutMs);
  const logUrl = 'failure' in built ? String(url) : built.logUrl;
  const shownUrl = sensitive ? logUrl.split('?')[0] : redactAddress(logUrl);

  const closed: Outcome = { kind: 'handled', route: 'closed' };
  const failed = async (failure: RequestFailure): Promise<Outcome> => {
    if (!ctx.alive()) return closed;
    const outcome: Outcome = { kind: 'failed', failure };
    if (method === 'post') console.log(failureLine(shownUrl, failure));
    else if (method === 'get') console.log(bareLine(failure));
    if (method === 'get') { call(errorFunc, failure); return outcome; }
    if (method === 'post') dialogs.closeWaiting();
    closeCallersWaiting();
    await dialogs.alert(NETWORK_TEXT, '错误', '确定');
    call(errorFunc, failure);
    return outcome;
  };

  const refused = (envelope: Reply, toasted: boolean): Outcome => ({
    kind: 'refused', reply: envelope, code: envelope.code == null ? '' : String(envelope.code), msg: envelope.msg == null ? '' : String(envelope.msg), toasted,
  });

  const route = async (reply: unknown): Promise<Outcome> => {
    if (!ctx.alive()) return closed;
    const logReply = !sensitive && ctx.settings.replyLog;
    if (logReply) console.log(replyLine(shownUrl, reply));
    if (!isRecord(reply)) {
      // Kept for callers that read a bare value; to an awaiting caller it is no envelope, so no answer.
      call(successFunc, reply as Reply);
      return { kind: 'failed', failure: { kind: 'parse', message: 'the reply is not an envelope' } };
    }
    const envelope = reply as Reply;
    if (method === 'post' && logReply) console.log(bareLine(reply));
    if (envelope.status !== -1) { call(successFunc, envelope); return { kind: 'reply', reply: envelope, result: envelope.result }; }
    if (method === 'get' && logReply) console.log(bareLine(reply));
    const to = routeOf(envelope.code, method);
    switch (to) {
      case 'replaced':
        closeCallersWaiting();
        await replacedLogin(ctx);
        return { kind: 'handled', route: to };
      case 'expired':
        expiredLogin(ctx, method === 'get');
        return { kind: 'handled', route: to };
      case 'pass':
        call(successFunc, envelope);
        return refused(envelope, false);
      case 'toastPass':
        toast(envelope.msg);
        call(successFunc, envelope);
        return refused(envelope, envelope.msg != null && envelope.msg !== '');
      case 'toastOnly':
        toast(envelope.msg);
        return { kind: 'handled', route: to };
    }
  };

  const run = async (): Promise<Outcome> => {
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
    .catch((err: unknown): Outcome => {
      console.error('请求处理出错', err);
      return { kind: 'failed', failure: { kind: 'data', message: err instanceof Error ? err.message : String(err) } };
    })
    .finally(closeCallersWaiting);
}

export function createReq(ctx: WindowContext): Req {
  const method = (m: ReqMethod): RequestFunction =>
    (<R>(url: string, data?: ReqData, isToken = false, successFunc?: SuccessFunc<R> | null, errorFunc?: ErrorFunc | null, options: ReqOptions = {}) =>
      send(ctx, m, url, data, isToken === true, successFunc as SuccessFunc<unknown> | null | undefined, errorFunc, options) as Promise<Outcome<R>>);
  return {
    ...reqAddresses(ctx.settings),
    get: method('get'),
    post: method('post'),
    put: method('put'),
    delete: method('delete'),
    // The upload's code is fetched with the first file that goes up, not with every window.
    upload: (url, successFunc, errorFunc) => import('./upload').then(
      (m) => m.upload(ctx, url, successFunc, errorFunc),
      (err: unknown): UploadOutcome => {
        const failure = { kind: 'network', message: `the upload cannot be loaded: ${err instanceof Error ? err.message : String(err)}` } as const;
        if (ctx.alive()) {
          try { errorFunc?.(failure); } catch (e) { console.error('上传回调出错', e); }
          ctx.dialogs.toast('上传失败');
        }
        return { kind: 'failed', failure };
      }),
  };
}
