// Sharing a link slide to WeChat from the share button of its window.
import type { ShareError, ShareService } from '../../platform';
import type { WindowContext } from '../../core/context';
import type { SliderInfo } from './model';

export const NO_SHARE_TEXT = '当前环境无法支持分享操作!';
export const NO_SERVICE_TEXT = '无法获取分享服务';
export const SHARE_TEXT = 'Tavrel是一款可靠安全便捷的投资理财平台，为您的财富保值增值保驾护航。';
export const SHARE_THUMB = '_www/images/100x100.png';

export interface ShareButton { title: string; scene: 'WXSceneTimeline' | 'WXSceneSession' }

/**
 * The order matters: showShare lists these titles in the sheet and uses the chosen position to
 * index back into the same array.
 */
const BUTTONS: readonly ShareButton[] = Object.freeze([
  { title: '微信朋友圈', scene: 'WXSceneTimeline' },
  { title: '微信好友', scene: 'WXSceneSession' },
]);

export interface ShareState {
  shares: Record<string, ShareService>;
  item: SliderInfo | null;
}

export function createLinkShare(ctx: WindowContext, state: ShareState) {
  const { dialogs } = ctx;

  // Reads state.item at the moment of sending, so the slide has to be stored there first; without
  // one, link and title go out as empty strings. A rejected send resolves like a successful one.
  const shareMessage = (service: ShareService, scene: ShareButton['scene']): Promise<void> => {
    const item = state.item ?? {};
    return service.send({
      type: 'web', extra: { scene }, href: item.url ?? '', title: item.title ?? '', content: SHARE_TEXT, thumbs: [SHARE_THUMB],
    }).catch(() => undefined);
  };

  const shareSpace = async (button: ShareButton): Promise<void> => {
    const service = state.shares.weixin;
    if (!service) { dialogs.toast(NO_SERVICE_TEXT); return; }
    if (service.authenticated) { await shareMessage(service, button.scene); return; }
    try {
      await service.authorize();
    } catch (err) {
      // A rejection may carry null or undefined; the empty object keeps the toast from throwing,
      // and absent fields show as empty text.
      const e = (err ?? {}) as Partial<ShareError>;
      dialogs.toast(`认证授权失败：${e.code ?? ''} - ${e.message ?? ''}`);
      return;
    }
    await shareMessage(service, button.scene);
  };

  const showShare = async (): Promise<void> => {
    const service = state.shares.weixin;
    const ua = ctx.shell.device.info().userAgent ?? '';
    // An empty list means sharing is not possible here, and the alert then replaces the sheet.
    const buttons = service && service.nativeClient && !ua.includes('qihoo') ? BUTTONS : [];
    if (buttons.length === 0) { await dialogs.alert(NO_SHARE_TEXT, '提示', '确定'); return; }
    const chosen = await dialogs.actionSheet({ title: '分享', cancel: '取消', buttons: buttons.map((b) => ({ title: b.title })) });
    // Positions count from 1: 1 takes the first entry, 2 the second. A 0 looks up index -1, finds
    // undefined, and nothing is shared.
    const button = buttons[chosen - 1];
    if (button) await shareSpace(button);
  };

  return { showShare, shareSpace, shareMessage, shareOut: showShare };
}
