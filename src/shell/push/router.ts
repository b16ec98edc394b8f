// The push-message router of the launch window: a tapped notification opens the screen its payload is about.
// Payloads are data: one that is no record (or no JSON text of one) opens nothing.
import type { PushMessage, TitleBar, WindowStyles } from '../../platform';
import type { WindowContext } from '../../core/context';
import type { WindowEventMap } from '../../core/windowEvents';
import { WIN } from '../../core/windowIds';

export const SYSTEM_POPUP = 'html/my/notice/information-sys-popup';
export const BONUS_POPUP = 'html/my/notice/information-bonus-popup';
export const MESSAGE_POPUP = 'html/my/notice/information-popup';
export const TOPIC_PAGE = 'html/find/topicResponse';
export const TOPIC_WINDOW = 'topicResponse';
export const ARTICLE_PAGE = 'html/find/find-article';
export const ARTICLE_WINDOW = 'find-article';
export const TRANSACTION_PAGE = '_www/html/blockchain/trade/transaction_records';
export const TRANSACTION_WINDOW = 'transaction_records';
export const GOODS_PAGE = WIN.goodsDetailFromRoot;

type Payload = Record<string, unknown>;

/** The payload as a record: a JSON text is parsed; anything else that is no record gives null. */
export function payloadOf(raw: unknown): Payload | null {
  let v = raw;
  if (typeof v === 'string') {
    try { v = JSON.parse(v) as unknown; } catch { return null; }
  }
  return v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Payload) : null;
}

/** A goods id written as a whole number (128 or "128"); null for anything else. */
export function goodsIdOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

const titleBar = (title: string): WindowStyles => ({
  titleNView: {
    titleText: title, backgroundColor: '#f7f7f7', titleColor: '#000000', type: 'transparent', autoBackButton: true,
    splitLine: { color: '#cccccc' },
  } satisfies TitleBar,
});

/** Where a tap goes: the window to open, or nothing; and whether the tray is cleared first. */
export interface PushRoute {
  page: string;
  id: string;
  extras: Record<string, unknown>;
  /** The launch window's default style, or a title bar. */
  styles: 'default' | WindowStyles;
  /** Opens only while no window of this id is open. */
  onlyIfClosed?: boolean;
}

export interface PushDecision {
  route: PushRoute | null;
  /** The background the default style takes, in place, before anything opens. */
  background?: string;
  /** Clears the notification tray before anything opens. */
  clearTray: boolean;
}

const NONE: PushDecision = { route: null, clearTray: false };

/** The route of a payload; `title` is the notification's own. */
export function decide(payload: Payload, title: string | undefined): PushDecision {
  const type = String(payload.type ?? '');
  const id = payload.id;
  const hasId = id !== undefined && id !== null;
  // Every message route hands the popup the message it is about.
  const popup = (page: string): PushDecision => (hasId
    ? { route: { page, id: page, extras: { data: { id } }, styles: 'default' }, clearTray: true }
    : NONE);
  switch (type) {
    case 'system':
      return popup(SYSTEM_POPUP);
    case 'person':
      return popup(String(payload.detailedType ?? '') === '1' ? BONUS_POPUP : MESSAGE_POPUP);
    case 'order':
    case 'team':
      return popup(MESSAGE_POPUP);
    case 'topic':
      return {
        route: { page: TOPIC_PAGE, id: TOPIC_WINDOW, extras: { topicId: payload.typeId }, styles: titleBar('话题'), onlyIfClosed: true },
        background: '#ffffff', clearTray: false,
      };
    case 'article':
      return {
        route: { page: ARTICLE_PAGE, id: ARTICLE_WINDOW, extras: { articleId: payload.typeId }, styles: titleBar('文章'), onlyIfClosed: true },
        background: '#ffffff', clearTray: true,
      };
    case 'yrq-transaction-success':
      return {
        route: { page: TRANSACTION_PAGE, id: TRANSACTION_WINDOW, extras: { trade: payload.trade }, styles: 'default' },
        background: '#7f67cc', clearTray: true,
      };
    case '0':
      if (String(payload.subType ?? '') === '2') {
        const goodsId = goodsIdOf(payload.detailId);
        if (!hasId || goodsId == null) return NONE;
        return { route: { page: GOODS_PAGE, id: GOODS_PAGE, extras: { data: { data: goodsId, type: 'you' } }, styles: titleBar(title ?? '') }, clearTray: true };
      }
      return popup(MESSAGE_POPUP);
    default:
      return popup(MESSAGE_POPUP);
  }
}

/** Opens what a tapped notification is about. */
export function routePushClick(ctx: WindowContext, msg: PushMessage): void {
  const payload = payloadOf(msg?.payload);
  if (!payload) return;
  const d = decide(payload, typeof msg.title === 'string' ? msg.title : undefined);
  const styles = ctx.config.statusStyles;
  if (d.background) styles.statusbar.background = d.background;
  // Routes that always clear the tray do so before their window opens; the others only when it opens.
  const r = d.route;
  if (!r) return;
  const open = r.onlyIfClosed ? ctx.byId(r.id) : null;
  if (open) {
    if (d.clearTray) ctx.shell.push.clear();
    // The article or topic screen already open shows the item the notice is about; left alone it would keep
    // showing the old one as if it were the new.
    ctx.fire(open, 'showItem', r.extras as WindowEventMap['showItem']);
    open.show('slide-in-right');
    return;
  }
  if (d.clearTray) ctx.shell.push.clear();
  ctx.util.createWebView(r.page, r.id, r.styles === 'default' ? styles : r.styles, r.extras, 'slide-in-right');
}

/** A notification that arrives while the app runs changes nothing: no window, no badge. */
export function routePushReceive(_ctx: WindowContext, _msg: PushMessage): void {}
