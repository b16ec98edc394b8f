// `pushSocket`, the live notice channel of the launch window: one STOMP connection at a time over SockJS to the
// server's "/zqx-websocket", opened again after a loss with a growing delay. The STOMP and SockJS code loads
// when `start` is called (after the first paint), not with the launch window's first script.
import type { WindowContext } from '../../core/context';
import type { StompHandle } from './stomp';

export const ENDPOINT_PATH = '/zqx-websocket';
export const HEARTBEAT_MS = 10000;
/** The first retry after a loss; each further one waits twice as long, up to the cap. */
export const RETRY_FIRST_MS = 3000;
export const RETRY_CAP_MS = 30000;

/** The wait before retry number `n` (0 for the first). */
export const retryDelay = (n: number): number => Math.min(RETRY_FIRST_MS * 2 ** Math.min(n, 10), RETRY_CAP_MS);

export interface Subscription { unsubscribe(): void }

export interface PushSocket {
  /** Loads the client and connects; later calls do nothing. */
  start(): void;
  isConnected(): boolean;
  /** The current connection's client, for the launch window's `stompClient`. */
  client(): StompHandle | null;
  /** Runs on every successful connection (the launch window subscribes there). */
  onConnect(fn: () => void): void;
  /** Subscribes on the current connection; null while not connected. */
  subscribe(destination: string, token: string | null, onMessage: (body: string, destination: string) => void): Subscription | null;
  /** Ends the channel: no connection and no retry afterwards. */
  stop(): void;
}

export function createPushSocket(ctx: WindowContext): PushSocket {
  const url = `${ctx.settings.serverUrl}${ENDPOINT_PATH}`;
  let current: StompHandle | null = null;
  let started = false;
  let stopped = false;
  let failures = 0;
  let retry: ReturnType<WindowContext['timers']['setTimeout']> | null = null;
  const connectListeners: Array<() => void> = [];

  const scheduleRetry = (): void => {
    if (stopped || retry != null) return;
    retry = ctx.timers.setTimeout(() => { retry = null; void connect(); }, retryDelay(failures));
    failures++;
  };

  const connect = async (): Promise<void> => {
    if (stopped) return;
    let stomp: typeof import('./stomp');
    try {
      [stomp] = await Promise.all([import('./stomp'), ctx.shell.sockets.load()]);
    } catch (err) {
      console.log('websocket client failed to load', String(err));
      scheduleRetry();
      return;
    }
    if (stopped || !ctx.alive()) return;
    const handle: StompHandle = stomp.connectStomp({
      socket: () => ctx.shell.sockets.open(url),
      heartbeatMs: HEARTBEAT_MS,
      onConnect: () => {
        if (current !== handle || stopped) return;
        failures = 0;
        console.log('websocket is connect!');
        for (const fn of connectListeners) {
          try { fn(); } catch (err) { console.error('live channel', err); }
        }
      },
      onLost: () => {
        if (current !== handle) return;
        current = null;
        scheduleRetry();
      },
    });
    current = handle;
  };

  const channel: PushSocket = {
    start() {
      if (started || stopped) return;
      started = true;
      if (!/^https?:\/\//i.test(url)) return;
      void connect();
    },
    isConnected: () => current?.connected === true,
    client: () => current,
    onConnect(fn) { connectListeners.push(fn); },
    subscribe(destination, token, onMessage) {
      if (!current?.connected) return null;
      const headers: Record<string, string> = token ? { Authorization: token } : {};
      const safe = (body: string, dest: string): void => {
        try { onMessage(body, dest); } catch (err) { console.error('live notice', err); }
      };
      try {
        return current.subscribe(destination, safe, headers);
      } catch {
        return null;
      }
    },
    stop() {
      stopped = true;
      ctx.timers.clearTimeout(retry);
      retry = null;
      current?.close();
      current = null;
    },
  };
  ctx.onDispose(() => channel.stop());
  return channel;
}
