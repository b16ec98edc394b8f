// What the invite overlay and its hidden poster share: the member's invite data, the registration link with the
// invite code, its short form from the URL shortener, and the QR code of it (error correction H). When the
// shortener gives nothing the code carries the whole link, so a poster never goes out without one that works.
import type { WindowContext } from '../core/context';
import { readUser } from '../core/loginState';
import { shellApi } from '../shell/api';

/** The invite registration link of a member's invite code. */
export const inviteLink = (registerPageUrl: string, refId: unknown): string => `${registerPageUrl}?refId=${encodeURIComponent(String(refId ?? ''))}`;

export interface InviteState {
  refId: string;
  headUrl: string;
  name: string;
  /** The QR code as a picture, once drawn. */
  qr: string | null;
}

export function inviteState(ctx: WindowContext): InviteState | null {
  const u = readUser(ctx.storage);
  if (u.userId == null) return null;
  const text = (v: unknown): string => (v == null ? '' : String(v));
  return { refId: text(u.refId), headUrl: text(u.headUrl), name: text(u.name) || text(u.nickName), qr: null };
}

/** The shortener's short form of the member's registration link; null when it gives no link (nothing else it answers is handed on). */
export async function shortInviteLink(ctx: WindowContext, refId: unknown): Promise<string | null> {
  const o = await shellApi(ctx.req).shortLink(ctx.settings.shortenerUrl, inviteLink(ctx.settings.registerPageUrl, refId));
  // The shortener answers a bare {url}, which the request layer hands over as a reply.
  const short = o.kind === 'reply' ? (o.reply as { url?: unknown }).url : undefined;
  return typeof short === 'string' && /^https?:\/\//i.test(short) ? short : null;
}

/** The short link of the member's registration link, or the whole link when the shortener gives none. */
export async function linkToShare(ctx: WindowContext, refId: string): Promise<string> {
  return (await shortInviteLink(ctx, refId)) ?? inviteLink(ctx.settings.registerPageUrl, refId);
}

/** `getUserRefId`: the link drawn as a QR code (level H) of 55 px, drawn at twice the size for sharp screens. */
export async function drawInviteQr(ctx: WindowContext, state: InviteState): Promise<void> {
  const link = await linkToShare(ctx, state.refId);
  const { toDataURL } = await import('qrcode');
  state.qr = await toDataURL(link, { errorCorrectionLevel: 'H', width: 110, margin: 1 });
}
