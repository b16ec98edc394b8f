// Live sockets for tests: offline unless a test turns them on, so no test reaches out by surprise; on, they
// are real SockJS connections to the in-process stand-in server.
import { createSockJsSockets } from './sockjs';
import type { LiveSocket, Sockets } from './types';

export interface MemorySockets extends Sockets {
  /** Addresses opened so far, in order. */
  readonly opened: string[];
  /** Real connections from now on (true), or sockets that close at once (false, the default). */
  setOnline(online: boolean): void;
}

/** A socket that never connects: it closes as soon as the caller has set its handlers. */
function offlineSocket(url: string): LiveSocket {
  const s: LiveSocket = {
    readyState: 0, url, binaryType: 'blob',
    onopen: null, onmessage: null, onclose: null, onerror: null,
    send() { throw new Error('the socket is not open'); },
    close() { (s as { readyState: number }).readyState = 3; },
  };
  setTimeout(() => {
    (s as { readyState: number }).readyState = 3;
    s.onclose?.({ code: 1006, reason: 'offline', wasClean: false });
  }, 0);
  return s;
}

export function createMemorySockets(): MemorySockets {
  const real = createSockJsSockets(() => import('sockjs-client'));
  const opened: string[] = [];
  let online = false;
  return {
    opened,
    setOnline(on) { online = on; },
    load: () => (online ? real.load() : Promise.resolve()),
    open(url) {
      opened.push(url);
      return online ? real.open(url) : offlineSocket(url);
    },
  };
}
