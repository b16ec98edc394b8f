// Shared set-up of the catalogue screens' tests: the client against the in-process stand-in server, an opener
// window that records the `collectNum` it hears, and a wait for every request in flight.
import type { AppWindow, Extras } from '../platform';
import { LOGIN_KEYS } from '../core/loginState';
import { WIN } from '../core/windowIds';
import { recorderPage } from './home';
import { startClient, type StartOptions, type TestClient } from './harness';
import type { TestServer } from './server';
import { GOODS_DETAIL_URL } from '../shop/openGoods';

export const OPENER_PAGE = 'html/dev/opener';

export interface Heard { name: string; detail: unknown }

export interface ShopClient {
  c: TestClient;
  /** A window that opens catalogue screens and records the `collectNum` it hears. */
  opener: AppWindow;
  heard(): Heard[];
  /** Opens a page from the opener, as `createWebView` does, and waits until it has loaded. */
  open(page: string, id: string, extras?: Extras): Promise<AppWindow>;
  /** Opens the goods detail of a goods id as the lists do. */
  openDetail(goodsId: number | string, type?: string): Promise<AppWindow>;
  /** Waits until no request is in flight and everything its answer set off has run. */
  idle(): Promise<void>;
  /** Paths (without the query) of the requests sent so far. */
  paths(): string[];
}

/** Storage of a logged-in member of the given level, with a live session on the server. */
export async function memberLogin(server: TestServer, userId: number, level: string | number): Promise<Record<string, string>> {
  const token = await server.session(userId);
  return { [LOGIN_KEYS.isLogin]: 'true', [LOGIN_KEYS.token]: token, [LOGIN_KEYS.user]: JSON.stringify({ userId, level }) };
}

export async function shopClient(server: TestServer, storage: Record<string, string> = {}, options: StartOptions = {}): Promise<ShopClient> {
  const c = await startClient({
    serverUrl: server.url, storage, ...options,
    pages: { [OPENER_PAGE]: recorderPage(['collectNum']), ...options.pages },
  });
  const idle = (): Promise<void> => c.shell.idle();
  const opener = c.ctxOf(c.launch).createWindow(OPENER_PAGE, 'opener');
  await c.shell.settle();
  const open = async (page: string, id: string, extras: Extras = {}): Promise<AppWindow> => {
    const w = c.ctxOf(opener).util.createWebView(page, id, {}, extras, 'slide-in-right');
    await idle();
    return w;
  };
  return {
    c, opener, open, idle,
    heard: () => [...c.vmOf<{ heard: Heard[] }>(opener).heard],
    openDetail: (goodsId, type = 'gou') => open(GOODS_DETAIL_URL, WIN.goodsDetail, { data: { data: goodsId, type } }),
    paths: () => c.shell.http.sent.map((r) => new URL(r.url).pathname),
  };
}
