// The community's login detour: the login screen slides in from the top, and once it closes, logged in or not,
// the screen reads the login again. The tapped action is not repeated.
import type { AppWindow } from '../platform';
import type { WindowContext } from '../core/context';
import { WIN } from '../core/windowIds';

/** Opens the login screen; `closed` runs once when it closes (also when it was already open). */
export function createLoginDetour(ctx: WindowContext, closed: () => void): () => void {
  let waitingOn: AppWindow | null = null;
  return () => {
    const win = ctx.util.createWebView(WIN.loginRelative, WIN.loginRelative, null, {}, 'slide-in-top');
    if (win === waitingOn) return;
    waitingOn = win;
    win.on('close', () => {
      if (waitingOn === win) waitingOn = null;
      if (ctx.alive()) closed();
    });
  };
}
