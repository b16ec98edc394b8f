// The shortcut check: a launch from a home-screen shortcut opens the page its arguments name.
import type { LaunchInfo } from '../../platform';
import type { WindowContext } from '../../core/context';

export const RANKING_PAGE = '_www/html/my/balance/orderNew';
export const ABOUT_PAGE = '_www/html/home/newAbout-us';

export function checkArguments(ctx: WindowContext, info: LaunchInfo): void {
  console.log(`launcher: ${info.launcher}`);
  if (info.launcher !== 'shortcut') return;
  let type: unknown;
  try {
    const args = JSON.parse(info.arguments) as unknown;
    console.log(`Shortcut-arguments: ${JSON.stringify(args)}`);
    type = args && typeof args === 'object' ? (args as { type?: unknown }).type : undefined;
  } catch (err) {
    console.log(`Shortcut-exception: ${String(err)}`);
    return;
  }
  if (type === 'share') ctx.util.createWebView(RANKING_PAGE, RANKING_PAGE, null, null);
  else if (type === 'about') ctx.util.createWebView(ABOUT_PAGE, ABOUT_PAGE, null, null, 'zoom-fade-out');
}

/** Runs the check at start and at every later launch that brings the app to the front. */
export function installShortcutCheck(ctx: WindowContext): void {
  ctx.shell.ready.onReady(() => checkArguments(ctx, ctx.shell.launch.current()));
  ctx.onDispose(ctx.shell.launch.onNewIntent((info) => checkArguments(ctx, info)));
}
