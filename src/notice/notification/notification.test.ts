/*
 * Runs the older centre and its personal list against an in-process server shared by the whole
 * suite. The set-up stores twelve personal messages for member 8, and the first test follows them
 * from the latest-message row through the paged list to the cleared dot. The second test checks
 * that a logged-out member causes no requests. The first test's steps depend on each other,
 * because opening the row is what marks the messages read.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { NOTICE_PATHS } from '../api';
import { noticeClient } from '../noticeTesting';
import type { NoticeDetailsModel } from '../noticeDetails/noticeDetails';
import { teamText, type NotificationModel } from './notification';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // Added one after another, so that the 12th is the latest; twelve also fill one page of ten and
  // leave two for the next.
  for (let i = 1; i <= 12; i++) await addMessage(8, '1', `您的佣金收益第${i}笔已到账，提现请于周五`);
});
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

function addMessage(userId: number, type: string, description: string) {
  return server.app.inject({ method: 'POST', url: '/dev/news', payload: { userId: String(userId), type, description } }).then((r) => r.json().result);
}

describe('the older notification centre', () => {
  it.each([['您的团队成员李娜【购买产品】稳健一号', '稳健一号'], ['您的团队新增直属会员', '您的团队新增直属会员'], [null, '']])('a team message %j reads %j', (d, t) => {
    expect(teamText(d)).toBe(t);
  });

  it('shows the latest message of each kind with its dot; a tap marks that kind read, opens its list, and the dot goes when it closes', async () => {
    const k = await noticeClient(server, 8);
    const { vm } = await k.open<NotificationModel>(k.c.launch, 'html/my/notice/notification', 'html/my/notice/notification', {});
    expect(vm.rows.map((r) => [vm.text(r), r.unread])).toEqual([['您的佣金收益第12笔已到账，提现请于周五', true], ['暂无团队分红', false]]);
    // The team row has no latest message, so opening it returns before any window is made or
    // anything is marked read.
    await vm.open(vm.rows[1]);
    expect(k.c.shell.windows.getById('notice-details-team')).toBeNull();
    await vm.open(vm.rows[0]);
    await k.idle();
    const [mark] = k.c.shell.http.sent.filter((r) => r.url.includes(NOTICE_PATHS.markAllRead));
    expect(new URL(mark.url).search).toBe('?userId=8&type=1');
    const list = k.c.shell.windows.getById('notice-details-bonus')!;
    const details = k.c.vmOf<NoticeDetailsModel>(list);
    expect([details.title, details.rows.length, details.stateText]).toEqual(['分红消息', 10, '加载更多']);
    expect(details.headings(details.rows[0])).toEqual(['分红消息如下：', '到期提示如下：']);
    await details.loadMore();
    // The second page brings the last two rows but still offers more: the end shows only when a
    // further request brings nothing new.
    expect([details.rows.length, details.stateText]).toEqual([12, '加载更多']);
    await details.loadMore();
    expect([details.rows.length, details.stateText]).toEqual([12, '没有更多了']);
    // Closing the list makes the centre read the unread counts again, which is what clears the
    // dot.
    list.close();
    await k.idle();
    expect(vm.rows[0].unread).toBe(false);
  });

  it('loads nothing while nobody is logged in', async () => {
    const k = await noticeClient(server, 8);
    // Switched off only now, because `noticeClient` starts the client as logged in; the count
    // taken next leaves out its start-up requests.
    k.c.shell.storage.setItem('isLogin', 'false');
    const before = k.c.shell.http.sent.length;
    await k.open<NotificationModel>(k.c.launch, 'html/my/notice/notification', 'html/my/notice/notification', {});
    expect(k.c.shell.http.sent.length).toBe(before);
  });
});
