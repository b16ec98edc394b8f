// The launch window with the real home page on the memory shell, for the start-up, tab-bar and home-page tests.
import type { AppWindow, HttpRequest, HttpResponse } from '../platform';
import type { MemoryShell } from '../platform/memory';
import type { PageRegistry } from '../core/pages';
import type { WindowEventName } from '../core/windowEvents';
import type { Startup } from '../core/startup';
import type { IndexVm, LaunchVm } from '../shell/index/model';
import { recorderScreen, startClient, type StartOptions, type TestClient } from './harness';

export interface HomeClient extends TestClient {
  /** The home page's view model. */
  vm: IndexVm;
  /** The start-up around it. */
  startup: Startup;
  /** Paths (without the query) of the requests sent so far, in order. */
  paths(): string[];
}

/** A reply envelope as the server sends it. */
export const envelope = (result: unknown, status = 1, code = ''): HttpResponse => ({
  status: 200, headers: {}, text: JSON.stringify({ status, code, msg: status === 1 ? '成功' : '失败', result }),
});

/** Answers every request with an empty success, or what `answer` gives for its path. */
export function cannedReplies(answer: (path: string, req: HttpRequest) => HttpResponse | null = () => null) {
  return (req: HttpRequest): HttpResponse => {
    const path = new URL(req.url).pathname;
    return answer(path, req) ?? envelope(path === '/auth/getSysconfig' ? {} : []);
  };
}

export const pathOf = (req: HttpRequest): string => new URL(req.url).pathname;

/**
 * Boots the client on the home page. Without `serverUrl` every request gets a canned reply (see `answer`),
 * so nothing leaves the process.
 */
export async function startHome(options: StartOptions & {
  answer?: (path: string, req: HttpRequest) => HttpResponse | null;
  /** Sets the shell up (share services, say) before start-up reads it. */
  beforeReady?: (shell: MemoryShell) => void;
} = {}): Promise<HomeClient> {
  const { answer, beforeReady, ...rest } = options;
  const c = await startClient({ ...rest, home: true, ready: false });
  if (!rest.serverUrl) c.shell.http.intercept(cannedReplies(answer));
  beforeReady?.(c.shell);
  c.shell.makeReady();
  await c.shell.settle();
  return Object.assign(c, {
    vm: c.vmOf<LaunchVm>(c.launch).page,
    startup: c.vmOf<LaunchVm>(c.launch).startup,
    paths: () => c.shell.http.sent.map(pathOf),
  });
}

/** Storage of a logged-in member who has seen the welcome guide. */
export const memberStorage = (user: Record<string, unknown> = { userId: 6, level: '0', parentId: 3 }, token = 'token-6'): Record<string, string> => ({
  isLogin: 'true', user: JSON.stringify(user), token, lauchFlag: 'true',
});

/** A page that records the named window events it hears, for windows such as the my tab or the sign-in popup. */
export function recorderPage(names: readonly WindowEventName[]): PageRegistry[string] {
  const screen = recorderScreen(names);
  return async () => ({ default: screen });
}

export const heardBy = (c: TestClient, win: AppWindow | null | undefined): string[] =>
  c.vmOf<{ heard: Array<{ name: string }> }>(win).heard.map((h) => h.name);
