// Start-up steps whose facilities live in their own modules: the live notice channel, the push-message
// router, the version check and the shake-opened report. Each runs at its place in the start-up order;
// those whose module is not part of the client yet do nothing, and say so here.
import type { Acceleration, PushMessage } from '../../platform';
import type { WindowContext } from '../../core/context';

/** What the hooks may read or set on the home page's view model. */
export interface HookState {
  stompClient: unknown;
  findSubscribe: unknown;
  yrQSubscribe: unknown;
  wgtVer: string | null;
  appVersion: { version?: string; [more: string]: unknown } | null;
  statisticsIsShow: boolean;
}

/** Opens the live notice channel and returns its client. The channel is not built yet: no client. */
export function initWebSocket(_ctx: WindowContext, _state: HookState): unknown {
  return null;
}

/** Runs `fn` after each successful connection of the live channel. No channel yet: never runs. */
export function onChannelConnected(_ctx: WindowContext, _fn: () => void): void {}

/** Subscribes the community notices of the stored user. No channel yet: nothing to subscribe. */
export function findMessageSubscribe(_ctx: WindowContext, _state: HookState): void {}

/** Subscribes the token-transaction notices of the stored user. No channel yet: nothing to subscribe. */
export function yrqSubscribe(_ctx: WindowContext, _state: HookState): void {}

/** Opens what a tapped notification is about. The router is not built yet: a tap opens nothing. */
export function routePushClick(_ctx: WindowContext, _msg: PushMessage): void {}

/** Handles a notification that arrived while the app runs. The router is not built yet: nothing. */
export function routePushReceive(_ctx: WindowContext, _msg: PushMessage): void {}

/** Installs the push-click listener of the launch window. */
export function listenerMsgClick(ctx: WindowContext): void {
  const stop = ctx.shell.push.onClick((msg) => routePushClick(ctx, msg));
  ctx.onDispose(stop);
}

/** Installs the push-receive listener of the launch window. */
export function listenerMsgReceive(ctx: WindowContext): void {
  const stop = ctx.shell.push.onReceive((msg) => routePushReceive(ctx, msg));
  ctx.onDispose(stop);
}

/** Asks the server for the newest version and offers the update. Not built yet: asks nothing, offers nothing. */
export function checkVersion(_ctx: WindowContext, _state: HookState): void {}

/** Opens the statistics report for a shake by an authorised member. The report is not built yet: nothing opens. */
export function onShakeOpenReport(_ctx: WindowContext, _state: HookState, _reading: Acceleration): void {}
