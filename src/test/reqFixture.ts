// Shared set-up of the request-layer tests: a client on the memory shell, talking to the in-process stand-in server.
import type { AppWindow } from '../platform';
import type { ReqMethod, Reply, RequestFailure } from '../core/req';
import { WIN } from '../core/windowIds';
import { startClient, type TestClient } from './harness';
import type { TestServer } from './server';

export const METHODS: readonly ReqMethod[] = ['get', 'post', 'put', 'delete'];
export const HTTP_METHOD = { get: 'GET', post: 'POST', put: 'PUT', delete: 'DELETE' } as const;

export const PROBES = [
  'html/a/page', 'html/a/other', 'html/my/my', 'html/login/login', 'html/add/add-alert',
  'html/my/notice/information-main', 'html/my/notice/list', 'html/find/find',
];

/** Storage of a logged-in member with this token. */
export const loggedIn = (token: string): Record<string, string> => ({
  user: '{"userId":2,"username":"13800000002"}', token, isLogin: 'true', weixinInfo: '{"openid":"wx-o"}',
  userInfo: '{"userCustomer":1}', lastuser: '{"userId":2}',
});

export interface ReqClient {
  c: TestClient;
  /** The my tab (a probe that records the events it hears). */
  my: AppWindow;
  /** A plain screen that makes the requests. */
  caller: AppWindow;
  /** Names of the events the my tab heard so far. */
  heard(): string[];
  /** Opens another probe window from the launch window and waits for it to load. */
  open(page: string, id: string): Promise<AppWindow>;
}

export async function reqClient(server: TestServer, storage: Record<string, string> = {}): Promise<ReqClient> {
  const c = await startClient({ serverUrl: server.url, probes: PROBES, storage });
  const open = async (page: string, id: string): Promise<AppWindow> => {
    const w = c.ctxOf(c.launch).createWindow(page, id);
    await c.shell.settle();
    return w;
  };
  const my = await open('html/my/my', WIN.my);
  const caller = await open('html/a/page', 'caller');
  return {
    c, my, caller, open,
    heard: () => c.vmOf<{ heard: Array<{ name: string }> }>(my).heard.map((h) => h.name),
  };
}

/** Callbacks that record what reached them, in order. */
export function callbacks() {
  const calls: Array<{ kind: 'success'; reply: Reply } | { kind: 'error'; failure: RequestFailure }> = [];
  return {
    calls,
    success: (reply: Reply) => { calls.push({ kind: 'success', reply }); },
    error: (failure: RequestFailure) => { calls.push({ kind: 'error', failure }); },
  };
}
