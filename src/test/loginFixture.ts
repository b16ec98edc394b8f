// Shared set-up of the login screens' tests: the client against the in-process stand-in server, the
// windows that hear a login as probes, and one log of storage writes and window events in the order made.
import type { AppWindow } from '../platform';
import { WIN } from '../core/windowIds';
import { startClient, type TestClient } from './harness';
import type { TestServer } from './server';

/** Windows a login talks to, besides the launch window, loaded as probes. */
export const LISTENERS = [
  WIN.my, WIN.addAlert, WIN.orderInformation, WIN.personalInformation, WIN.teamInformation, WIN.systemInformation, WIN.informationMain,
] as const;

const PROBE_PAGES = ['html/my/my', 'html/add/add-alert', 'html/my/notice/information-main', 'html/my/notice/list', 'html/a/page'];
const PAGE_OF: Record<string, string> = {
  [WIN.my]: 'html/my/my',
  [WIN.addAlert]: 'html/add/add-alert',
  [WIN.informationMain]: 'html/my/notice/information-main',
};

/** "set user", "remove token", "fire html/my/my login": what the client did to storage and windows, in order. */
export type Op = string;

export interface LoginClient {
  c: TestClient;
  ops: Op[];
  /** Opens a window from the launch window, as the tab bar does, and waits for it to load. */
  open(page: string, id: string, extras?: Record<string, unknown>): Promise<AppWindow>;
  /** The login screen as the messages tab opens it while logged out. */
  openLogin(id?: string, extras?: Record<string, unknown>): Promise<AppWindow>;
  /** The latest SMS code the server sent to this phone. */
  smsCode(phone: string, purpose?: string): Promise<string>;
  /** Waits until no request is in flight and everything its answer set off has run. */
  idle(): Promise<void>;
}

export async function loginClient(server: TestServer, storage: Record<string, string> = {}): Promise<LoginClient> {
  const c = await startClient({ serverUrl: server.url, probes: PROBE_PAGES, storage });
  // WeChat logins get their access tokens from the server's OAuth stand-in, which it checks them with.
  c.shell.oauth.issueTokensWith((user) => server.weixinToken(user));
  const ops: Op[] = [];
  const { shell } = c;
  const setItem = shell.storage.setItem.bind(shell.storage);
  const removeItem = shell.storage.removeItem.bind(shell.storage);
  const fire = shell.events.fire.bind(shell.events);
  shell.storage.setItem = (k, v) => { ops.push(`set ${k}`); setItem(k, v); };
  shell.storage.removeItem = (k) => { ops.push(`remove ${k}`); removeItem(k); };
  shell.events.fire = (target, name, detail) => {
    if (target && !target.isClosed()) ops.push(`fire ${target === c.launch ? 'launch' : target.id} ${name}`);
    fire(target, name, detail);
  };

  const open = async (page: string, id: string, extras: Record<string, unknown> = {}): Promise<AppWindow> => {
    const w = c.ctxOf(c.launch).util.createWebView(page, id, {}, extras, 'slide-in-top');
    await shell.settle();
    return w;
  };
  for (const id of LISTENERS) await open(PAGE_OF[id] ?? 'html/my/notice/list', id);
  ops.length = 0;
  return {
    c, ops, open,
    openLogin: (id = WIN.loginTabBar, extras = { openType: 'my' }) => open('html/login/login', id, extras),
    idle: () => shell.idle(),
    async smsCode(phone, purpose) {
      const q = new URLSearchParams({ phone, ...(purpose ? { purpose } : {}) });
      const res = await server.app.inject({ method: 'GET', url: `/dev/sms?${q}` });
      const row = res.json().result[0] as { code: string } | undefined;
      if (!row) throw new Error(`no SMS code for ${phone}`);
      return row.code;
    },
  };
}
