// The window opener of `util`: `createWebView` and `backToHomeIndex`.
import type { AppWindow, Extras, WaitingDialog, WindowStyles } from '../../platform';
import type { WindowContext } from '../context';
import { STANDING_WINDOWS } from '../windowIds';

/** Show animations of `createWebView` take this long, new window or found one. */
export const OPEN_DURATION = 300;
export const LOADING_TEXT = '玩命加载中...';

export interface WindowUtil {
  /**
   * Shows the window `id` again when it exists (old extras and styles, no waiting dialog);
   * otherwise makes it from `url` and shows it once its page has loaded.
   */
  createWebView(url: string, id: string, styles?: WindowStyles | null, extras?: Extras | null, openAniView?: string): AppWindow;
  /** Closes every window above the home page and its standing windows, then the calling window. */
  backToHomeIndex(closeAnimation?: string): void;
}

/**
 * Shows a window just made once its page has loaded; `waiting` stays up until then, and goes as well when the page
 * fails to load or the window closes first, so no waiting layer is left over the app.
 */
export function showOnceLoaded(win: AppWindow, waiting: WaitingDialog, animation?: string): AppWindow {
  const stops = [
    win.on('loaded', () => {
      for (const stop of stops) stop();
      waiting.close();
      win.show(animation, OPEN_DURATION);
    }),
    win.on('error', () => {
      for (const stop of stops) stop();
      waiting.close();
    }),
  ];
  win.on('close', () => waiting.close());
  return win;
}

export function createWindowUtil(ctx: WindowContext): WindowUtil {
  const { shell } = ctx;
  return {
    createWebView(url, id, styles, extras, openAniView) {
      const found = shell.windows.getById(id);
      if (found) {
        found.show(openAniView || undefined, OPEN_DURATION);
        return found;
      }
      const waiting = shell.dialogs.showWaiting(LOADING_TEXT);
      return showOnceLoaded(ctx.createWindow(url, id, styles, extras), waiting, openAniView || undefined);
    },
    backToHomeIndex(closeAnimation) {
      const launch = shell.windows.launch();
      const self = ctx.self;
      for (const w of shell.windows.all()) {
        if (w.id === launch.id || w.id === self.id || STANDING_WINDOWS.includes(w.id)) continue;
        w.close('none', 0);
      }
      self.close(closeAnimation || undefined);
    },
  };
}
