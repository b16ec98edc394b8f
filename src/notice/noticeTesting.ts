// Shared set-up of the message screens' tests: a logged-in seed member on the memory shell against the in-process
// stand-in server, the message centre made as start-up makes it (with its four lists), and reads of the server.
import { LOGIN_KEYS } from '../core/loginState';
import { WIN } from '../core/windowIds';
import type { AppWindow } from '../platform';
import { startClient, type TestClient } from '../test/harness';
import type { TestServer } from '../test/server';
import type { CentreModel } from './informationMain/informationMain';
import type { MessageListModel } from './messageList/messageList';

export interface NoticeClient {
  c: TestClient;
  token: string;
  centre: AppWindow;
  vm: CentreModel;
  list(id: string): MessageListModel;
  idle(): Promise<void>;
  /** The member's unread counts on the server. */
  counts(): Promise<{ personal: number; team: number; order: number }>;
  /** Opens a page from the window `from` as the lists open their popups. */
  open<T>(from: AppWindow, page: string, id: string, extras: Record<string, unknown>): Promise<{ win: AppWindow; vm: T }>;
  /** The msgpao views drawn so far that are still open. */
  dots(): Array<{ isVisible(): boolean }>;
}

export async function noticeClient(server: TestServer, memberId: number): Promise<NoticeClient> {
  const token = await server.session(memberId);
  const name = (server.app.db.prepare('SELECT name FROM members WHERE id = ?').get(memberId) as { name: string }).name;
  const c = await startClient({
    serverUrl: server.url,
    storage: {
      [LOGIN_KEYS.user]: JSON.stringify({ userId: memberId, name }),
      [LOGIN_KEYS.token]: token,
      [LOGIN_KEYS.isLogin]: 'true',
    },
  });
  const idle = async (): Promise<void> => { await c.shell.settle(); await c.shell.idle(); await c.shell.settle(); };
  const centre = c.ctxOf(c.launch).createWindow(WIN.informationMain, WIN.informationMain, { top: '0px', bottom: '51px' });
  await idle();
  return {
    c, token, centre, idle,
    vm: c.vmOf<CentreModel>(centre),
    list: (id) => c.vmOf<MessageListModel>(c.shell.windows.getById(id)),
    async counts() {
      const res = await server.app.inject({ method: 'GET', url: `/auth/getUnreadNewstotal?userId=${memberId}`, headers: { authorization: token } });
      return res.json().result;
    },
    async open<T>(from: AppWindow, page: string, id: string, extras: Record<string, unknown>) {
      const win = c.ctxOf(from).util.createWebView(page, id, {}, extras, 'slide-in-right');
      await idle();
      return { win, vm: c.vmOf<T>(win) };
    },
    dots: () => c.shell.views.list().filter((v) => v.id === 'msgpao' && !v.closed),
  };
}
