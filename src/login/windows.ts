// The windows the login screens open anew on every tap: registration, reset and the WeChat binding.
import type { AppWindow } from '../platform';
import type { WindowContext } from '../core/context';

/** Status-bar colour of the screens the login screen opens. */
export const LOGIN_SUBSCREEN_STYLES = Object.freeze({ statusbar: { background: '#efeff4' } });

export function openNewWindow(ctx: WindowContext, url: string, id: string): AppWindow {
  const win = ctx.createWindow(url, id, { statusbar: { ...LOGIN_SUBSCREEN_STYLES.statusbar } }, {});
  win.show('slide-in-right');
  return win;
}
