// Shared set-up of the community screens' tests: the client on the memory shell, a screen opened from the launch
// window as its opener does, and the windows it opens or tells loaded as recorders.
import type { AppWindow, Extras, HttpRequest, HttpResponse } from '../platform';
import { recorderPage } from '../test/home';
import { startClient, type TestClient } from '../test/harness';
import type { TestServer } from '../test/server';
import { LOGIN_KEYS } from '../core/loginState';

/** Pages the community screens open, loaded as recorders of the community's refresh events. */
const RECORDED = ['html/find/find', 'html/find/hotReply', 'html/find/find-topicList'];
const OPENED = ['html/login/login', 'html/index/homeSliderDetails', 'html/index/details', 'html/find/starRanking', 'html/find/goldEntry'];

export interface FindClient {
  c: TestClient;
  /** Opens a page under a window id from the launch window and waits until it has loaded. */
  open(page: string, id: string, extras?: Extras): Promise<AppWindow>;
  idle(): Promise<void>;
  /** Paths and query fields of the requests sent so far. */
  sent(): Array<{ path: string; query: Record<string, string>; body: unknown; token: string | undefined }>;
  /** Names of the events each recorder heard. */
  heard(id: string): string[];
}

export interface FindOptions {
  server?: TestServer;
  storage?: Record<string, string>;
  /** Answers requests itself; null passes a request on to the server. */
  answer?: (req: HttpRequest) => HttpResponse | null;
  /** Pages loaded with their real screens instead of recorders. */
  real?: string[];
}

const bodyOf = (body: HttpRequest['body']): unknown => {
  if (typeof body !== 'string') return body ?? undefined;
  try { return JSON.parse(body); } catch { return body; }
};

export async function findClient(o: FindOptions = {}): Promise<FindClient> {
  const real = new Set(o.real ?? []);
  const pages = Object.fromEntries(RECORDED.filter((p) => !real.has(p)).map((p) => [p, recorderPage(['refreshArticle', 'refreshTopic', 'refreshHotTopic', 'refreshTopicList'])]));
  const c = await startClient({
    serverUrl: o.server?.url, storage: o.storage, pages, probes: OPENED.filter((p) => !real.has(p)),
  });
  if (o.answer) c.shell.http.intercept(o.answer);
  const idle = () => c.shell.idle();
  return {
    c, idle,
    async open(page, id, extras = {}) {
      const w = c.ctxOf(c.launch).util.createWebView(page, id, {}, extras, 'slide-in-right');
      await idle();
      return w;
    },
    sent: () => c.shell.http.sent.map((r) => {
      const u = new URL(r.url);
      return {
        path: u.pathname, query: Object.fromEntries(u.searchParams), body: bodyOf(r.body),
        token: r.headers?.Authorization,
      };
    }),
    heard: (id) => {
      const w = c.shell.windows.getById(id);
      return w ? c.vmOf<{ heard: Array<{ name: string }> }>(w).heard.map((h) => h.name) : [];
    },
  };
}

/** Storage of a logged-in member with a live session on the server. */
export async function loggedIn(server: TestServer, userId: number, nickName = ''): Promise<Record<string, string>> {
  return {
    [LOGIN_KEYS.isLogin]: 'true', [LOGIN_KEYS.token]: await server.session(userId),
    [LOGIN_KEYS.user]: JSON.stringify({ userId, nickName }),
  };
}
