// The advert dialog (`adaomen`): an advert picture that leads to an outside page, in the isolated outside-page
// frame, and a close button. The outside page's address is a setting.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { isOutsideAddress } from '../../core/pagePath';

export const ADVERT_WINDOW = 'aomenyou';
export const ADVERT_TITLE = '6月9日邀您游玩澳门';

export interface AdvertModel {
  open(): void;
  close(): void;
}

export function createAdvert(ctx: WindowContext): AdvertModel {
  const vm: AdvertModel = {
    open() {
      const url = ctx.settings.advertUrl;
      // Only an http or https page opens, and only in a frame of its own.
      if (!isOutsideAddress(url)) return;
      const win = ctx.util.createWebView(url, ADVERT_WINDOW, {
        titleNView: { titleText: ADVERT_TITLE, backgroundColor: '#f7f7f7', titleColor: '#000000', type: 'transparent', autoBackButton: true, splitLine: { color: '#cccccc' } },
      }, {}, 'slide-in-right');
      win.on('close', () => ctx.self.close('slide-out-bottom'));
    },
    close() { ctx.self.close('slide-out-bottom'); },
  };
  ctx.self.setStyle({ popGesture: 'none', background: 'transparent' });
  return reactive(vm);
}
