// The STOMP client over one live socket. Loaded with the live channel after the first paint, never with the
// launch window's first script.
import { Client, type IStompSocket } from '@stomp/stompjs';
import type { LiveSocket } from '../../platform';

export interface StompHandle {
  readonly connected: boolean;
  /** Subscribes a destination; the headers go with the SUBSCRIBE frame. */
  subscribe(destination: string, onMessage: (body: string, destination: string) => void, headers: Record<string, string>): { unsubscribe(): void };
  /** Ends the connection; no callback of it runs afterwards. */
  close(): void;
}

export interface StompOptions {
  socket: () => LiveSocket;
  heartbeatMs: number;
  onConnect(): void;
  /** The connection failed or was lost (once per connection). */
  onLost(): void;
}

/** Opens one connection with its own STOMP client; it never reconnects by itself. */
export function connectStomp(o: StompOptions): StompHandle {
  let ended = false;
  const lost = (): void => {
    if (ended) return;
    ended = true;
    void client.deactivate().catch(() => undefined);
    o.onLost();
  };
  const client = new Client({
    webSocketFactory: () => o.socket() as unknown as IStompSocket,
    connectHeaders: {},
    heartbeatIncoming: o.heartbeatMs,
    heartbeatOutgoing: o.heartbeatMs,
    reconnectDelay: 0,
    debug: () => undefined,
    onConnect: () => { if (!ended) o.onConnect(); },
    onStompError: lost,
    onWebSocketClose: lost,
    onWebSocketError: lost,
  });
  client.activate();
  return {
    get connected() { return !ended && client.connected; },
    subscribe(destination, onMessage, headers) {
      return client.subscribe(destination, (m) => onMessage(m.body, m.headers.destination ?? destination), headers);
    },
    close() {
      ended = true;
      void client.deactivate().catch(() => undefined);
    },
  };
}
