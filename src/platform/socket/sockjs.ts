// Live sockets through SockJS: its code loads on the first `load`, never with the launch window's first script.
import type { LiveSocket, Sockets } from './types';

type SockJsClass = new (url: string, reserved?: null, options?: { transports?: string[] }) => LiveSocket;

export function createSockJsSockets(): Sockets {
  let SockJS: SockJsClass | null = null;
  return {
    async load() {
      if (SockJS) return;
      const mod = (await import('sockjs-client')) as unknown as { default?: SockJsClass } & SockJsClass;
      SockJS = mod.default ?? mod;
    },
    open(url) {
      if (!/^https?:\/\//i.test(url)) throw new Error(`not an http(s) address: ${url}`);
      if (!SockJS) throw new Error('the socket transport has not loaded');
      return new SockJS(url, null, { transports: ['websocket', 'xhr-streaming', 'xhr-polling'] });
    },
  };
}
