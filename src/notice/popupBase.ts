// What the three message popups share: the message id of their extras, loading the message, the read mark,
// and the `update` they send when the member leaves (by the back button, the back key or the swipe).
import type { WindowContext } from '../core/context';
import { readUser } from '../core/loginState';
import { isRecord } from '../core/req/address';
import { WIN } from '../core/windowIds';
import { noticeApi, type ContentNews } from './api';

/** The `data` of a popup's extras. */
export const popupData = (ctx: WindowContext): Record<string, unknown> => (isRecord(ctx.extras.data) ? ctx.extras.data : {});

/** Loads the message; null when there is none. */
export async function loadNews(ctx: WindowContext, id: unknown): Promise<ContentNews | null> {
  if (id == null || id === '') return null;
  const outcome = await noticeApi(ctx.req).newsOne(id);
  return ctx.alive() && outcome.kind === 'reply' && isRecord(outcome.result) ? outcome.result as ContentNews : null;
}

/** Marks the loaded message read for the stored member; nothing without one. */
export function markRead(ctx: WindowContext, news: ContentNews): void {
  const user = readUser(ctx.storage);
  if (user.userId == null || news.id == null) return;
  void noticeApi(ctx.req).markRead(user.userId, news.id);
}

/** Sends `update` with the loaded message to `targets` once, when the window is left; closing the window leaves it. */
export function onLeave(ctx: WindowContext, targets: readonly string[], content: () => ContentNews | null): () => void {
  let sent = false;
  const send = (): void => {
    if (sent) return;
    sent = true;
    const detail = content();
    for (const id of targets) ctx.fire(ctx.byId(id), 'update', detail ? { ...detail } : {});
  };
  ctx.self.on('close', send);
  return () => { send(); ctx.self.close('auto'); };
}

export const MESSAGE_POPUP_TARGETS: readonly string[] = Object.freeze([
  WIN.informationMain, WIN.personalInformation, WIN.teamInformation, WIN.orderInformation, WIN.systemInformation,
]);
export const BONUS_POPUP_TARGETS: readonly string[] = Object.freeze([WIN.informationMain, WIN.personalInformation]);
