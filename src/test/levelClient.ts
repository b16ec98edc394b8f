// Set-up of the level screens' tests: a member logged in on the memory shell against the in-process stand-in
// server, the stand-in WeChat Pay played on the server's side, and the windows a screen reports to as probes.
import { LOGIN_KEYS } from '../core/loginState';
import { WIN } from '../core/windowIds';
import type { AppWindow } from '../platform';
import { recorderScreen, startClient, type TestClient } from './harness';
import type { TestServer } from './server';

const PROBE_PAGE = 'html/test/my-probe';
const myProbe = recorderScreen(['getUserInfo', 'logout', 'closeLogistics', 'orderUpdate']);

export interface LevelClient {
  c: TestClient;
  /** The my tab, as a probe recording what it hears. */
  my: AppWindow;
  heardByMy(): string[];
  idle(): Promise<void>;
  /** Opens a page the way its opener does and waits until it has loaded and its first requests are answered. */
  open<T>(page: string, id: string, extras?: Record<string, unknown>): Promise<{ win: AppWindow; vm: T }>;
  /** The requests sent to a path, in order. */
  sent(path: string): URL[];
}

export async function levelClient(server: TestServer, user: Record<string, unknown> | null, storage: Record<string, string> = {}): Promise<LevelClient> {
  const token = user ? await server.session(Number(user.userId)) : null;
  const c = await startClient({
    serverUrl: server.url,
    storage: user && token
      ? { [LOGIN_KEYS.user]: JSON.stringify(user), [LOGIN_KEYS.token]: token, [LOGIN_KEYS.isLogin]: 'true', ...storage }
      : storage,
    pages: { [PROBE_PAGE]: async () => ({ default: myProbe }) },
  });
  c.shell.payment.onSucceed(async (order) => {
    const prepayid = (order as { prepayid?: string } | null)?.prepayid;
    const res = await server.app.inject({ method: 'POST', url: '/standin/wxpay/confirm', payload: { prepayid } });
    if (res.json().status !== 1) throw new Error(res.json().msg);
  });
  const launchCtx = c.ctxOf(c.launch);
  const my = launchCtx.createWindow(PROBE_PAGE, WIN.my);
  const idle = (): Promise<void> => c.shell.idle();
  await idle();
  return {
    c, my, idle,
    heardByMy: () => c.vmOf<{ heard: Array<{ name: string }> }>(my).heard.map((h) => h.name),
    async open<T>(page: string, id: string, extras: Record<string, unknown> = {}) {
      const win = launchCtx.util.createWebView(page, id, null, extras, 'slide-in-right');
      await idle();
      return { win, vm: c.vmOf<T>(win) };
    },
    sent: (path) => c.shell.http.sent.filter((r) => r.url.split('?')[0].endsWith(path)).map((r) => new URL(r.url)),
  };
}
