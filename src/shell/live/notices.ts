// What the live channel makes of a notice: the local notification (text, payload, title) and, for a token
// transaction, the windows told to reload. A body that is no JSON record, or lacks what a notice needs, gives nothing.
import type { WindowContext } from '../../core/context';
import { readIsLogin, readUser } from '../../core/loginState';
import { WIN } from '../../core/windowIds';

export const SENT_TRANSACTION = 'yrq_send_transaction';
export const TRANSACTION_TITLE = 'Tavi提醒您';

export interface LocalNotice {
  text: string;
  /** The push payload record, as the push router reads it. */
  payload: Record<string, unknown>;
  title: string;
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => v != null && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown): string => (v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

function parse(body: string): Rec | null {
  if (typeof body !== 'string' || body.trim() === '') return null;
  try {
    const v = JSON.parse(body) as unknown;
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/** A community notice: `message` {`type`, `typeId`, `msg`, `title`}. */
export function communityNotice(body: string): LocalNotice | null {
  const rec = parse(body);
  const m = rec?.message;
  if (!isRecord(m)) return null;
  return { text: textOf(m.msg), payload: { type: m.type, typeId: m.typeId }, title: textOf(m.title) };
}

/** A token-transaction notice: `type` and `message`, the transaction record with its `amount`. */
export function transactionNotice(body: string): LocalNotice | null {
  const rec = parse(body);
  if (!rec || !isRecord(rec.message)) return null;
  const amount = textOf(rec.message.amount);
  const text = rec.type === SENT_TRANSACTION ? `成功转出${amount}个Sorvi。` : `收到${amount}个Sorvi。`;
  return { text, payload: { type: 'yrq-transaction-success', trade: rec.message }, title: TRANSACTION_TITLE };
}

/**
 * Whether a notice that came to `destination` is for the member logged in now: a notice for another member, or
 * one that arrives with nobody logged in, is not shown.
 */
export function isForStoredMember(ctx: WindowContext, destination: string): boolean {
  if (readIsLogin(ctx.storage) !== 'true') return false;
  const userId = readUser(ctx.storage).userId;
  if (userId == null || String(userId) === '') return false;
  const at = destination.lastIndexOf('/');
  return at >= 0 && destination.slice(at + 1) === String(userId);
}

const show = (ctx: WindowContext, n: LocalNotice): void => {
  ctx.shell.push.createLocal(n.text, JSON.stringify(n.payload), { title: n.title });
};

export function onCommunityMessage(ctx: WindowContext, body: string, destination: string): void {
  if (!isForStoredMember(ctx, destination)) return;
  const n = communityNotice(body);
  if (!n) return;
  console.log(body);
  show(ctx, n);
}

export function onTransactionMessage(ctx: WindowContext, body: string, destination: string): void {
  if (!isForStoredMember(ctx, destination)) return;
  const n = transactionNotice(body);
  if (!n) return;
  ctx.fire(ctx.byId(WIN.yrqAddress), 'updateAddress');
  ctx.fire(ctx.byId(WIN.walletIndex), 'walletUpdate');
  ctx.fire(ctx.byId(WIN.my), 'getUserInfo');
  show(ctx, n);
}
