// Paying an order, the parts checkout, the order detail and the black-card purchase share: the WeChat Pay
// channel, the pay-order fetch, the WeChat payment, the payment by points alone, and the texts of their dialogs.
import type { WindowContext } from '../core/context';
import type { Reply } from '../core/req';
import { LOGIN_KEYS } from '../core/loginState';
import { PAY_CANCELLED, type PayChannel, type PayError } from '../platform';
import { orderApi } from './api';

export const PAY_TEXTS = Object.freeze({
  channelFailed: '获取支付通道失败：',
  channelFailedTitle: '错误',
  paying: '支付中...',
  success: '支付成功，前往查看订单详情',
  successTitle: '提示',
  failedTitle: '温馨提示',
  pointsFailed: '支付失败尝试重新支付',
  wechatFailed: '支付失败',
  wechatCancelled: '您取消了支付',
  retry: '，尝试重新支付',
  payOrderFailed: '获取订单信息失败，请重新购买',
  noOrder: '获取订单信息失败',
  pointsShort: '您的积分不足哦~',
});

/** The success dialog's buttons; "前往" goes to the order. */
export const SUCCESS_BUTTONS = Object.freeze(['不看了', '前往']);
export const SUCCESS_GO = 1;
/** The failure dialogs' buttons; "重新支付" pays again. */
export const FAILURE_BUTTONS = Object.freeze(['去意已决', '重新支付']);
export const FAILURE_RETRY = 1;

/** The pause between a points payment's reply and what follows it. */
export const POINTS_PAUSE = 1500;

export const WXPAY = 'wxpay';

/** The text of the WeChat failure dialog for an error code of the payment service. */
export const wechatFailureText = (code: unknown): string =>
  (Number(code) === PAY_CANCELLED ? PAY_TEXTS.wechatCancelled : PAY_TEXTS.wechatFailed) + PAY_TEXTS.retry;

/**
 * The shell's "wxpay" channel, or null. When the shell cannot list its channels it says so in an alert; the
 * loading screen goes on without waiting for it.
 */
export async function loadWxpayChannel(ctx: WindowContext): Promise<PayChannel | null> {
  try {
    const channels = await ctx.shell.payment.getChannels();
    return channels.find((c) => c.id === WXPAY) ?? null;
  } catch (err) {
    const message = err && typeof err === 'object' && 'message' in err ? String((err as PayError).message) : String(err);
    if (ctx.alive()) void ctx.dialogs.alert(PAY_TEXTS.channelFailed + message, PAY_TEXTS.channelFailedTitle);
    return null;
  }
}

/**
 * The pay-order fetch: a GET of the pay URL followed by the order identifier, outside the request layer (no
 * routing of reply codes). The member's token goes with it, so the server pays only the member's own order.
 * Only an HTTP 200 whose body is a reply envelope that is not a failure and carries `result` gives a pay order:
 * a failure envelope is a failed fetch, not a pay order to hand to WeChat.
 */
export async function fetchPayOrder(ctx: WindowContext, payUrl: string, orderId: unknown): Promise<{ payOrder: unknown } | null> {
  const token = ctx.storage.getItem(LOGIN_KEYS.token);
  try {
    const res = await ctx.shell.http.request({
      method: 'GET',
      url: `${payUrl}${encodeURIComponent(String(orderId ?? ''))}`,
      headers: token ? { Authorization: token } : {},
      // The pay order is fetched as the writes are, with their time limit.
      timeout: ctx.settings.writeTimeoutMs,
    });
    if (res.status !== 200) return null;
    const reply = JSON.parse(res.text) as Reply<unknown> | null;
    if (!reply || typeof reply !== 'object' || Number(reply.status) === -1 || reply.result == null) return null;
    return { payOrder: reply.result };
  } catch {
    return null;
  }
}

export type WechatOutcome = { kind: 'paid' } | { kind: 'failed'; error: PayError } | { kind: 'noPayOrder' };

/** Fetches a fresh pay order and hands it to the payment service on the channel (which fails when there is none). */
export async function payByWechat(ctx: WindowContext, channel: PayChannel | null, payUrl: string, orderId: unknown): Promise<WechatOutcome> {
  const fetched = await fetchPayOrder(ctx, payUrl, orderId);
  if (!fetched) return { kind: 'noPayOrder' };
  try {
    await ctx.shell.payment.request(channel, fetched.payOrder);
    return { kind: 'paid' };
  } catch (err) {
    const e = (err && typeof err === 'object' ? err : {}) as Partial<PayError>;
    return { kind: 'failed', error: { code: Number(e.code ?? -1), message: String(e.message ?? '') } };
  }
}

/**
 * Pays with points alone, under the waiting dialog "支付中...": `paid` once the server says the order is paid
 * (the dialog closes 1500 ms later), `failed` for any other reply or no answer at all, and `unanswered` when
 * the request layer kept the reply to itself (a login code), after which the screen does nothing more.
 */
export async function payByPoints(ctx: WindowContext, orderId: unknown): Promise<'paid' | 'failed' | 'unanswered'> {
  const waiting = ctx.dialogs.showWaiting(PAY_TEXTS.paying);
  const outcome = await orderApi(ctx.req).payByPoints(orderId);
  if (outcome.kind !== 'reply' || String(outcome.result?.isSuccessful) !== 'true') {
    waiting.close();
    return outcome.kind === 'handled' ? 'unanswered' : 'failed';
  }
  await new Promise<void>((resolve) => {
    ctx.timers.setTimeout(resolve, POINTS_PAUSE);
    ctx.onDispose(resolve);
  });
  waiting.close();
  return 'paid';
}
