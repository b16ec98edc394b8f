// Shared set-up of the wallet screens' tests: a logged-in member on the memory shell against the in-process
// stand-in server, the my tab as a recorder, and the wallet screens opened from the launch window.
import { LOGIN_KEYS } from '../core/loginState';
import { WIN } from '../core/windowIds';
import type { AppWindow } from '../platform';
import { recorderScreen, startClient, type TestClient } from './harness';
import type { TestServer } from './server';
import type { WalletRecord } from '../blockchain/wallet';

export const myRecorder = recorderScreen(['getUserInfo', 'createWallet', 'walletUpdate', 'walletBackupSuccess', 'updateAddress', 'updateWalletName']);
type Heard = Array<{ name: string; detail: unknown }>;

export interface WalletClient {
  c: TestClient;
  token: string;
  memberId: number;
  /** Opens a page under an id from the launch window, as `createWebView` does, and waits for it to load. */
  open(page: string, id: string, extras?: Record<string, unknown>): Promise<AppWindow>;
  /** Opens a page from another window, as that window's screen would. */
  openFrom(opener: AppWindow, page: string, id: string, extras?: Record<string, unknown>): Promise<AppWindow>;
  /** A recorder window under `id` that hears the wallet's events. */
  recorder(id: string): Promise<AppWindow>;
  heard(win: AppWindow): string[];
  vm<T>(win: AppWindow): T;
  idle(): Promise<void>;
  /** The member's wallets, as the server lists them now. */
  wallets(): Promise<WalletRecord[]>;
  /** A wallet made on the server for the member with this password, as the creation reply gives it. */
  makeWallet(name: string, password: string): Promise<WalletRecord>;
  /** Every request sent to a path, in order. */
  sent(path: string): Array<{ url: string; body: unknown }>;
  /** Ids of the open windows. */
  openIds(): string[];
}

export interface WalletClientOptions {
  userInfo?: Record<string, unknown>;
  storage?: Record<string, string>;
}

export async function walletClient(server: TestServer, memberId: number, o: WalletClientOptions = {}): Promise<WalletClient> {
  const token = await server.session(memberId);
  const c = await startClient({
    serverUrl: server.url,
    storage: {
      [LOGIN_KEYS.user]: JSON.stringify({ userId: memberId, nickName: `会员${memberId}` }),
      [LOGIN_KEYS.token]: token,
      [LOGIN_KEYS.isLogin]: 'true',
      ...(o.userInfo ? { userInfo: JSON.stringify(o.userInfo) } : {}),
      ...o.storage,
    },
    pages: { 'html/dev/recorder': async () => ({ default: myRecorder }) },
  });
  const launchCtx = c.ctxOf(c.launch);
  const recorder = async (id: string): Promise<AppWindow> => {
    const w = launchCtx.createWindow('html/dev/recorder', id);
    await c.shell.settle();
    return w;
  };
  await recorder(WIN.my);
  return {
    c, token, memberId, recorder,
    async open(page, id, extras = {}) {
      const w = launchCtx.util.createWebView(page, id, {}, extras, 'slide-in-right');
      await c.shell.idle();
      return w;
    },
    async openFrom(opener, page, id, extras = {}) {
      const w = c.ctxOf(opener).util.createWebView(page, id, {}, extras, 'slide-in-right');
      await c.shell.idle();
      return w;
    },
    heard: (win) => c.vmOf<{ heard: Heard }>(win).heard.map((h) => h.name),
    vm: <T,>(win: AppWindow) => c.vmOf<T>(win),
    idle: () => c.shell.idle(),
    async wallets() {
      return (await server.app.inject({ method: 'GET', url: '/api/accountList', headers: { authorization: token } })).json().result;
    },
    async makeWallet(walletName, password) {
      const res = await server.app.inject({ method: 'POST', url: '/api/createNewAccountByMem', payload: { walletName, password }, headers: { authorization: token } });
      return res.json().result;
    },
    sent(path) {
      return c.shell.http.sent.filter((r) => r.url.split('?')[0].endsWith(path)).map((r) => ({
        url: r.url,
        body: typeof r.body === 'string' && r.body !== '' ? JSON.parse(r.body) as unknown : null,
      }));
    },
    openIds: () => c.shell.windows.all().map((w) => w.id),
  };
}
