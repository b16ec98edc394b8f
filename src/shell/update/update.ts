// The view model `update` of the update dialog: the server's description and one button to the store or
// download page. A forced dialog has no close button and the back key leaves it open.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { downloadAddress } from './version';

export const UPDATE_WINDOW = 'APP更新';

export function createUpdate(ctx: WindowContext) {
  const info = (ctx.extras.shareInfo ?? {}) as Record<string, unknown>;
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  const vm = reactive({
    downLoadUrl: text(info.url),
    /** Rich text: the layout shows it through the shared sanitiser. */
    desContent: text(info.content),
    title: text(info.title),
    updateForce: info.updateForce !== false,
    /** The update button: opens the store page (iOS) or the download page (Android) in a window of its own. */
    gengxin(url: unknown): void {
      const device = ctx.shell.device.info();
      const address = downloadAddress(url, {
        os: device.os.name, vendor: device.vendor, storePage: ctx.settings.appStoreUrl, downloadPage: ctx.settings.downloadPageUrl,
      });
      ctx.util.createWebView(address, UPDATE_WINDOW, ctx.config.statusStyles2);
    },
    /** The close button, shown only on a dialog that is not forced. */
    guanbi(): void {
      ctx.fire(ctx.launch(), 'updateClose', { isClose: 'true' });
    },
    /** A link inside the description opens in a window of its own. */
    openLink(href: string): void {
      ctx.util.createWebView(href, href, ctx.config.statusStyles2, null, 'slide-in-right');
    },
  });
  ctx.self.setBackHandler(() => { console.log('update返回'); });
  return vm;
}

export type UpdateVm = ReturnType<typeof createUpdate>;
