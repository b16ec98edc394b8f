// Live sockets through SockJS: its code loads on the first `load`, never with the launch window's first script.
import type { LiveSocket, Sockets } from './types';

export type SockJsClass = new (url: string, reserved?: null, options?: { transports?: string[] }) => LiveSocket;

/** Sockets over the SockJS class that `loadClass` brings in (the browser bundle, or the Node client in tests). */
export function createSockJsSockets(loadClass: () => Promise<unknown>): Sockets {
  let SockJS: SockJsClass | null = null;
  return {
    async load() {
      if (SockJS) return;
      const mod = (await loadClass()) as { default?: SockJsClass } & SockJsClass;
      SockJS = mod.default ?? mod;
    },
    open(url) {
      if (!/^https?:\/\//i.test(url)) throw new Error(`not an http(s) address: ${url}`);
      if (!SockJS) throw new Error('the socket transport has not loaded');
      return new SockJS(url, null, { transports: ['websocket', 'xhr-streaming', 'xhr-polling'] });
    },
  };
}
