// Sharing in the browser: a stand-in WeChat sheet shows what would be shared and lets the person send it.
import { showSheet } from '../standin/shown';
import type { Share, ShareMessage, ShareService } from './types';

export function createBrowserShare(root: HTMLElement): Share {
  const weixin: ShareService = {
    id: 'weixin',
    description: '微信',
    authenticated: false,
    nativeClient: true,
    async authorize() {
      const a = await showSheet(root, { title: '微信分享授权', lines: ['允许应用分享内容到微信'], buttons: ['拒绝', '允许'], dismissAnswer: 0 });
      if (a.index !== 1) throw { code: -2, message: '用户取消' };
      // `getServices` hands out this same object each time, so a caller already holding the
      // service sees the change too.
      weixin.authenticated = true;
    },
    async send(msg: ShareMessage) {
      // Any scene but the timeline, a missing one included, is labelled as a chat with a friend.
      const scene = msg.extra?.scene === 'WXSceneTimeline' ? '朋友圈' : '微信好友';
      // Missing and empty fields drop out: title "A" with two pictures and nothing else gives "A",
      // "[图片]", "[图片]".
      const lines = [msg.title, msg.content, msg.href, ...(msg.pictures ?? []).map(() => '[图片]')].filter((x): x is string => !!x);
      const a = await showSheet(root, { title: `分享到${scene}`, lines, buttons: ['取消', '发送'], dismissAnswer: 0 });
      if (a.index !== 1) throw { code: -2, message: '用户取消' };
    },
  };
  return { getServices: async () => [weixin] };
}
