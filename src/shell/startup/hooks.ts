// Start-up steps whose facilities live in their own modules: the live notice channel, the push-message
// router, the version check and the shake-opened report. Each runs at its place in the start-up order.
import { markRaw } from 'vue';
import type { Acceleration } from '../../platform';
import type { WindowContext } from '../../core/context';
import { isLoggedIn, readUser } from '../../core/loginState';
import { createPushSocket, type PushSocket, type Subscription } from '../live/pushSocket';
import { checkVersion as askVersion, type VersionState } from '../update/check';
import type { Mask } from './masks';

/** What the hooks may read or set of the start-up's state. */
export interface HookState extends VersionState {
  pushSocket: PushSocket | null;
  stompClient: unknown;
  findSubscribe: Subscription | null;
  yrQSubscribe: Subscription | null;
  statisticsIsShow: boolean;
  readonly mask: Mask;
}

/** Makes the live notice channel; it connects once `start` is called. Each connection's client goes into `stompClient`. */
export function initWebSocket(ctx: WindowContext, state: HookState): PushSocket {
  const socket = createPushSocket(ctx);
  socket.onConnect(() => {
    const client = socket.client();
    state.stompClient = client ? markRaw(client) : null;
  });
  return socket;
}

/** Runs `fn` after each successful connection of the live channel. */
export function onChannelConnected(_ctx: WindowContext, state: HookState, fn: () => void): void {
  state.pushSocket?.onConnect(fn);
}

type Handle = 'findSubscribe' | 'yrQSubscribe';
type Notices = typeof import('../live/notices');

export const FIND_DESTINATION = '/topic/findmessage/';
export const TRANSACTION_DESTINATION = '/topic/transaction/';

// The notice handlers and the push router load on their first use, not with the launch window's first script.
// Each call waits for the same module, so notices and taps are still handled in the order they came.
const notices = (): Promise<Notices> => import('../live/notices');
const router = () => import('../push/router');

/** Drops the old subscription of one destination and subscribes it again for the member stored now, if any. */
function resubscribe(ctx: WindowContext, state: HookState, handle: Handle, prefix: string,
  onMessage: (n: Notices, body: string, destination: string) => void): void {
  drop(state, handle);
  const userId = readUser(ctx.storage).userId;
  const token = ctx.storage.getItem('token');
  // Without a login the server would refuse the destination; nothing to subscribe.
  if (userId == null || String(userId) === '' || !token) return;
  const sub = state.pushSocket?.subscribe(`${prefix}${String(userId)}`, token, (body, dest) => {
    notices().then((n) => onMessage(n, body, dest)).catch((err: unknown) => console.error('live notice', err));
  }) ?? null;
  state[handle] = sub ? markRaw(sub) : null;
}

function drop(state: HookState, handle: Handle): void {
  const old = state[handle];
  state[handle] = null;
  try { old?.unsubscribe(); } catch { /* the connection it was made on is gone */ }
}

/** Subscribes the community notices of the stored user. */
export function findMessageSubscribe(ctx: WindowContext, state: HookState): void {
  resubscribe(ctx, state, 'findSubscribe', FIND_DESTINATION, (n, body, dest) => n.onCommunityMessage(ctx, body, dest));
}

/** Subscribes the token-transaction notices of the stored user. */
export function yrqSubscribe(ctx: WindowContext, state: HookState): void {
  resubscribe(ctx, state, 'yrQSubscribe', TRANSACTION_DESTINATION, (n, body, dest) => n.onTransactionMessage(ctx, body, dest));
}

/** Unsubscribes both destinations: nobody is logged in any more. */
export function dropSubscriptions(_ctx: WindowContext, state: HookState): void {
  drop(state, 'findSubscribe');
  drop(state, 'yrQSubscribe');
}

/** Installs the push-click listener of the launch window. */
export function listenerMsgClick(ctx: WindowContext): void {
  const stop = ctx.shell.push.onClick((msg) => {
    router().then((r) => { if (ctx.alive()) r.routePushClick(ctx, msg); }).catch((err: unknown) => console.error('推送消息处理出错', err));
  });
  ctx.onDispose(stop);
}

/** Installs the push-receive listener of the launch window. */
export function listenerMsgReceive(ctx: WindowContext): void {
  const stop = ctx.shell.push.onReceive((msg) => {
    router().then((r) => r.routePushReceive(ctx, msg)).catch((err: unknown) => console.error('推送消息处理出错', err));
  });
  ctx.onDispose(stop);
}

/** Asks the server for the newest version and offers the update. */
export function checkVersion(ctx: WindowContext, state: HookState): void {
  void askVersion(ctx, state, state.mask);
}

/** The report's page, also its window id. */
export const REPORT_PAGE = 'html/home/report/statistics-report';
/** A reading whose summed absolute accelerations pass this is a shake. */
export const SHAKE_THRESHOLD = 45;

/** Whether a reading is a shake; a reading that is no number is none. */
export function isShake(a: Acceleration): boolean {
  const sum = Math.abs(a.xAxis) + Math.abs(a.yAxis) + Math.abs(a.zAxis);
  return Number.isFinite(sum) && sum > SHAKE_THRESHOLD;
}

/**
 * Opens the statistics report for a shake by a logged-in member whose id the build lists, once until it closes. The
 * list only spares others a report they would be refused: the server gives the figures to report readers alone.
 */
export function onShakeOpenReport(ctx: WindowContext, state: HookState, reading: Acceleration): void {
  if (state.statisticsIsShow || !isShake(reading) || !isLoggedIn(ctx.storage)) return;
  const id = readUser(ctx.storage).userId;
  if (id == null || !ctx.settings.reportUserIds.some((r) => String(r) === String(id).trim())) return;
  state.statisticsIsShow = true;
  const win = ctx.util.createWebView(REPORT_PAGE, REPORT_PAGE, { statusbar: { background: '#3E3D5D' } }, null, 'zoom-fade-out');
  win.on('close', () => { state.statisticsIsShow = false; });
}
