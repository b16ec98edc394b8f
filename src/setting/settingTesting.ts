// Shared set-up of the settings screens' tests: a seed member logged in on the memory shell, the my tab a recorder,
// the stand-in server in-process.
import { recorderScreen, startClient, type TestClient } from '../test/harness';
import type { TestServer } from '../test/server';
import { withoutPayPassword } from '../core/loginState';
import { WIN } from '../core/windowIds';
import type { AppWindow } from '../platform';

export interface SettingClient {
  c: TestClient;
  my: AppWindow;
  token: string;
  heard(): string[];
  /** Opens a page from the my tab and waits until it has loaded. */
  open<T>(page: string, id: string, from?: AppWindow): Promise<{ win: AppWindow; vm: T }>;
}

/** A client logged in as the seed member, with the user record and WeChat identity a login would store. */
export async function settingClient(server: TestServer, username: string, password = 'Abc12345'): Promise<SettingClient> {
  const query = new URLSearchParams({ username, password, clientid: 'test', deviceType: 'android' });
  const login = (await server.app.inject({ method: 'GET', url: `/auth/doLogin?${query}` })).json();
  if (login.status === -1) throw new Error(`login of ${username}: ${login.msg}`);
  const { token, weixinInfo } = login.result as { token: string; weixinInfo: unknown };
  const user = withoutPayPassword(login.result.user as Record<string, unknown>);
  const storage: Record<string, string> = { user: JSON.stringify(user), token, isLogin: 'true', lastuser: JSON.stringify(user) };
  if (weixinInfo) storage.weixinInfo = JSON.stringify(weixinInfo);
  const c = await startClient({
    serverUrl: server.url, storage,
    pages: { 'html/my/my': async () => ({ default: recorderScreen(['getUserInfo', 'login', 'logout', 'updateNick', 'updateNotes']) }) },
  });
  // A WeChat binding's access token comes from the server's OAuth stand-in, which it checks the token with.
  c.shell.oauth.issueTokensWith((user) => server.weixinToken(user));
  const my = c.ctxOf(c.launch).createWindow('html/my/my', WIN.my);
  await c.shell.settle();
  return {
    c, my, token,
    heard: () => c.vmOf<{ heard: Array<{ name: string }> }>(my).heard.map((h) => h.name),
    async open<T>(page: string, id: string, from: AppWindow = my) {
      const win = c.ctxOf(from).createWindow(page, id);
      await c.shell.settle();
      win.show();
      return { win, vm: c.vmOf<T>(win) };
    },
  };
}
