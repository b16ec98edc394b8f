// Shared set-up of the earnings screens' tests: a logged-in seed member on the memory shell against the
// in-process stand-in server, a probe launch window that opens the screen as its opener would, and reads of
// the member's figures on the server.
import { LOGIN_KEYS } from '../core/loginState';
import type { AppWindow } from '../platform';
import { startClient, type TestClient } from '../test/harness';
import type { TestServer } from '../test/server';

export interface BalanceClient<VM> {
  c: TestClient;
  token: string;
  win: AppWindow;
  vm: VM;
  idle(): Promise<void>;
  /** Requests sent to a path (the server's or the card service's), in order. */
  sent(path: string): Array<{ url: string; query: URLSearchParams; body: unknown; headers: Record<string, string> }>;
  /** The member's withdrawable balance on the server. */
  balance(): Promise<string>;
  /** The member's withdrawal records on the server, newest first. */
  records(): Promise<Array<{ amount: string; status: number }>>;
  /** Opens another screen from the launch window under `id`. */
  open<T>(page: string, id: string): Promise<{ win: AppWindow; vm: T }>;
}

export interface BalanceOptions {
  /** Fields of the stored user record beyond `userId`. */
  user?: Record<string, unknown>;
  /** Runs before the screen opens. */
  prepare?: (c: TestClient) => void;
  /** Pages loaded as probes (windows a screen sends events to). */
  probes?: string[];
}

export async function balanceClient<VM>(server: TestServer, memberId: number, page: string, id: string, o: BalanceOptions = {}): Promise<BalanceClient<VM>> {
  const token = await server.session(memberId);
  const member = server.app.db.prepare('SELECT is_agent, username FROM members WHERE id = ?').get(memberId) as { is_agent: string; username: string };
  const c = await startClient({
    serverUrl: server.url,
    storage: {
      [LOGIN_KEYS.user]: JSON.stringify({ userId: memberId, username: member.username, isAgent: member.is_agent, ...o.user }),
      [LOGIN_KEYS.token]: token,
      [LOGIN_KEYS.isLogin]: 'true',
    },
    probes: o.probes,
  });
  o.prepare?.(c);
  const idle = (): Promise<void> => c.shell.idle();
  const open = async <T,>(p: string, windowId: string): Promise<{ win: AppWindow; vm: T }> => {
    const win = c.ctxOf(c.launch).util.createWebView(p, windowId, {}, {}, 'slide-in-right');
    await c.shell.settle();
    await idle();
    return { win, vm: c.vmOf<T>(win) };
  };
  const { win, vm } = await open<VM>(page, id);
  const get = async (url: string) => (await server.app.inject({ method: 'GET', url, headers: { authorization: token } })).json();
  return {
    c, token, win, vm, idle, open,
    sent(path: string) {
      return c.shell.http.sent.filter((r) => r.url.split('?')[0].endsWith(path)).map((r) => ({
        url: r.url,
        query: new URL(r.url).searchParams,
        body: typeof r.body === 'string' && r.body !== '' ? JSON.parse(r.body) as unknown : null,
        headers: r.headers ?? {},
      }));
    },
    async balance() { return (await get('/api/getCommissionInfoByUserId')).result.commissionInfo[0].balance as string; },
    async records() { return (await get('/api/getWithdrawCommissionRecord')).result; },
  };
}
