// Shared set-up of the my tab's tests: the tab's window made from the launch window as start-up makes it,
// against the in-process stand-in server or canned replies.
import type { AppWindow } from '../platform';
import type { HttpIntercept } from '../platform/http/memory';
import type { WindowContext } from '../core/context';
import { SUBPAGE_STYLES } from '../core/util/tabBar';
import { WIN } from '../core/windowIds';
import { startClient, type StartOptions, type TestClient } from './harness';
import { cannedReplies, envelope, pathOf } from './home';
import { MY_API_PATHS as P } from '../my/api';
import type { MyVm } from '../my/my/my';

export interface MyClient {
  c: TestClient;
  my: AppWindow;
  vm: MyVm;
  ctx: WindowContext;
  /** Paths (without the query) of the requests sent so far, in order. */
  paths(): string[];
  /** Waits until no request is in flight and everything its answer set off has run. */
  idle(): Promise<void>;
}

/** A member's storage as a login leaves it. */
export const loggedIn = (user: Record<string, unknown>, token = `token-${String(user.userId)}`): Record<string, string> => ({
  isLogin: 'true', user: JSON.stringify(user), token, lauchFlag: 'true',
});

/** Replies of a logged-in member, by path; anything else an empty success. */
export function memberReplies(r: {
  userInfo?: Record<string, unknown>;
  counts?: Record<string, unknown>;
  signature?: Record<string, unknown> | null;
  parcel?: Record<string, unknown> | null;
  tracking?: Record<string, unknown>;
}) {
  return cannedReplies((path) => {
    if (path === P.userInfo) return r.userInfo ? envelope(r.userInfo) : null;
    if (path === P.orderCounts) return r.counts ? envelope(r.counts) : null;
    if (path === P.signature) return envelope(r.signature ?? null);
    if (path === P.latestParcel) return envelope(r.parcel ?? null);
    if (path.endsWith('/poll/query.do')) return { status: 200, headers: {}, text: JSON.stringify(r.tracking ?? { message: 'ok', data: [] }) };
    return null;
  });
}

/**
 * Boots the client with a probe launch window and makes the my tab from it: hidden, above the tab bar,
 * appended to the launch window. Without `serverUrl`, `answer` (or an empty success) answers every request.
 */
export async function startMy(options: StartOptions & {
  answer?: HttpIntercept;
} = {}): Promise<MyClient> {
  const { answer, ...rest } = options;
  const c = await startClient({ ...rest, ready: false });
  if (!rest.serverUrl) c.shell.http.intercept(answer ?? cannedReplies());
  const launchCtx = c.ctxOf(c.launch);
  const my = launchCtx.createWindow(WIN.my, WIN.my, SUBPAGE_STYLES[0]);
  my.hide();
  c.launch.append(my);
  await c.shell.settle();
  c.shell.makeReady();
  const idle = (): Promise<void> => c.shell.idle();
  await idle();
  return {
    c, my, vm: c.vmOf<MyVm>(my), ctx: c.ctxOf(my), idle,
    paths: () => c.shell.http.sent.map(pathOf),
  };
}
