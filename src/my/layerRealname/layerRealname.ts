// The real-name reminder (`layerrealname`) over the my tab: its buttons close it through the tab, remember "不再提醒"
// on the device, or send the member to the certification.
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';

export const NEXT_SHOW = 'nextShow';

export function createLayerRealname(ctx: WindowContext) {
  const close = (): void => {
    ctx.fire(ctx.byId(WIN.my), 'closeshiming', {});
    ctx.fire(ctx.launch(), 'closeshiming', {});
  };
  ctx.self.setStyle({ popGesture: 'none' });
  // The back key closes the reminder as its close icon does.
  ctx.self.setBackHandler(() => close());
  return {
    guanbi2: close,
    guanbi() {
      ctx.storage.setItem(NEXT_SHOW, 'false');
      close();
    },
    gotoNextPage() {
      ctx.util.createWebView('realname-certification', 'realname-certification', { statusbar: { background: 'white' } }, null, 'slide-in-right');
      ctx.self.hide();
      close();
    },
  };
}
export type LayerRealnameVm = ReturnType<typeof createLayerRealname>;
