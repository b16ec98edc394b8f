// Shared set-up of the address screens' tests: a logged-in member on the memory shell, a checkout stand-in
// that records what the address screens tell it, and the address list opened from it.
import { ORDER_API_PATHS } from '../order/api';
import { reactive } from 'vue';
import type { WindowContext } from '../core/context';
import { defineScreen } from '../core/screen';
import { LOGIN_KEYS } from '../core/loginState';
import { WIN } from '../core/windowIds';
import type { AppWindow } from '../platform';
import { startClient, type TestClient } from './harness';
import type { TestServer } from './server';
import { addressWindowStyles } from '../order/addressRecord';

export const CHECKOUT_PAGE = 'html/my/order/new-order-pay';

/** Stands in for checkout: records the address events it hears. */
const checkoutStandIn = defineScreen({
  model(ctx: WindowContext) {
    const heard = reactive<Array<{ name: string; detail: unknown }>>([]);
    for (const name of ['choiceAddress', 'refreshAddress'] as const) {
      ctx.on(name, (detail) => { heard.push({ name, detail }); });
    }
    return { heard };
  },
  view: () => Promise.reject(new Error('no layout')),
});

export interface ServerAddress {
  id: number;
  trueName: string;
  mobile: string;
  areaId: number;
  areaModel: string;
  areaInfo: string;
  defaultState: number;
}

export interface AddressClient {
  c: TestClient;
  checkout: AppWindow;
  /** What checkout heard so far. */
  heard(): Array<{ name: string; detail: unknown }>;
  /** Opens the address list the way checkout does, and waits for it to load. */
  openList(): Promise<AppWindow>;
  /** The member's addresses as the server holds them now, default first. */
  serverList(): Promise<ServerAddress[]>;
  /** Opens a window from the launch window and waits for it to load. */
  open(page: string, id: string, extras?: Record<string, unknown>): Promise<AppWindow>;
}

export async function addressClient(server: TestServer, memberId: number): Promise<AddressClient> {
  const token = await server.session(memberId);
  const c = await startClient({
    serverUrl: server.url,
    storage: { [LOGIN_KEYS.user]: JSON.stringify({ userId: memberId }), [LOGIN_KEYS.token]: token, [LOGIN_KEYS.isLogin]: 'true' },
    pages: { [CHECKOUT_PAGE]: async () => ({ default: checkoutStandIn }) },
  });
  const open = async (page: string, id: string, extras: Record<string, unknown> = {}): Promise<AppWindow> => {
    const w = c.ctxOf(c.launch).createWindow(page, id, addressWindowStyles(), extras);
    await c.shell.settle();
    return w;
  };
  const checkout = await open(CHECKOUT_PAGE, WIN.checkout);
  return {
    c, checkout, open,
    async serverList() {
      const res = await server.app.inject({ method: 'GET', url: ORDER_API_PATHS.addressList, headers: { authorization: token } });
      return res.json().result as ServerAddress[];
    },
    heard: () => [...c.vmOf<{ heard: Array<{ name: string; detail: unknown }> }>(checkout).heard],
    async openList() {
      const w = c.ctxOf(checkout).util.createWebView('../setting/addressManagement', WIN.addressFirst, addressWindowStyles(), {}, 'slide-in-right');
      await c.shell.settle();
      return w;
    },
  };
}

