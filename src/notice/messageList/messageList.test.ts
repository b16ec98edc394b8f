import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import { NOTICE_PATHS } from '../api';
import { noticeClient, type NoticeClient } from '../noticeTesting';
import type { BonusPopupModel } from '../bonusPopup/bonusPopup';
import type { PopupModel } from '../popup/popup';
import type { SysPopupModel } from '../sysPopup/sysPopup';
import { PULL_UP_PAUSE } from './messageList';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // Member 8 has 25 team messages: three pages of ten.
  for (let i = 1; i <= 25; i++) await addMessage(8, '3', `团队消息第${i}条`);
});
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

function addMessage(userId: number, type: string, description: string, detailedType = '0') {
  return server.app.inject({ method: 'POST', url: '/dev/news', payload: { userId: String(userId), type, description, detailedType } }).then((r) => r.json().result);
}
const pagesAsked = (k: NoticeClient, type: string) => k.c.shell.http.sent
  .filter((r) => r.url.includes(NOTICE_PATHS.newsPage) && new URL(r.url).searchParams.get('type') === type)
  .map((r) => new URL(r.url).searchParams.get('page'));

async function pull(k: NoticeClient, id: string): Promise<void> {
  const pulling = k.list(id).pullupRefresh();
  await k.c.shell.settle();
  k.c.shell.clock.advance(PULL_UP_PAUSE);
  await pulling;
  await k.idle();
}

describe('the message lists', () => {
  it('page by ten after a pause; the pull after the last page asks nothing', async () => {
    const k = await noticeClient(server, 8);
    const team = k.list(WIN.teamInformation);
    expect([team.rows.length, team.total, team.rows[0].description]).toEqual([10, 25, '团队消息第25条']);
    await pull(k, WIN.teamInformation);
    await pull(k, WIN.teamInformation);
    expect([team.rows.length, team.finished]).toEqual([25, true]);
    await pull(k, WIN.teamInformation);
    expect(pagesAsked(k, '3')).toEqual(['1', '2', '3']);
  });

  it('keep page and rows after a failed page, and ask for the same page again', async () => {
    const k = await noticeClient(server, 8);
    await server.force({ path: NOTICE_PATHS.newsPage, drop: true });
    await pull(k, WIN.teamInformation);
    const team = k.list(WIN.teamInformation);
    expect([team.rows.length, team.page]).toEqual([10, 2]);
    await pull(k, WIN.teamInformation);
    expect([team.rows.length, pagesAsked(k, '3')]).toEqual([20, ['1', '2', '2']]);
  });

  it('drop a page that comes after a reload, and reload from page 1', async () => {
    const k = await noticeClient(server, 8);
    await server.force({ path: NOTICE_PATHS.newsPage, delayMs: 200 });
    const late = pull(k, WIN.teamInformation);
    await new Promise((r) => setTimeout(r, 50));
    k.c.ctxOf(k.c.launch).fire(k.c.shell.windows.getById(WIN.teamInformation), 'updateNotice', {});
    await late;
    await k.idle();
    await new Promise((r) => setTimeout(r, 250));
    const team = k.list(WIN.teamInformation);
    expect([team.rows.length, team.page, team.rows[0].description]).toEqual([10, 2, '团队消息第25条']);
  });

  it('show the empty text of a member without messages, and system messages to anybody with user "1"', async () => {
    const k = await noticeClient(server, 7);
    expect([k.list(WIN.personalInformation).showEmpty, k.list(WIN.personalInformation).emptyText]).toEqual([true, '暂无个人消息']);
    expect([k.list(WIN.orderInformation).showEmpty, k.list(WIN.orderInformation).emptyText]).toEqual([true, '暂无订单消息']);
    const system = k.list(WIN.systemInformation);
    expect([system.showEmpty, system.rows.length > 0]).toEqual([false, true]);
    const sent = k.c.shell.http.sent.find((r) => r.url.includes(NOTICE_PATHS.newsPage) && r.url.includes('type=4'))!;
    expect(new URL(sent.url).searchParams.get('userId')).toBe('1');
  });

  it('turn an order message read when the order detail reports it with update1', async () => {
    const k = await noticeClient(server, 1);
    const orders = k.list(WIN.orderInformation);
    const unread = orders.rows.find((r) => String(r.mesState) === '0')!;
    k.c.ctxOf(k.c.launch).fire(k.c.shell.windows.getById(WIN.orderInformation), 'update1', { id: unread.mesId });
    k.c.ctxOf(k.c.launch).fire(k.c.shell.windows.getById(WIN.orderInformation), 'update1', { id: 999999 });
    await k.idle();
    expect(orders.isRead(unread)).toBe(true);
    expect(orders.rows.filter((r) => orders.isRead(r)).length).toBe(orders.rows.filter((r) => String(r.mesState) === '1').length + 1);
    orders.open(unread);
    await k.idle();
    const detail = k.c.shell.windows.getById(WIN.orderDetailFromMessage)!;
    expect(detail.extras).toEqual({ data: unread.orderNum, mesId: unread.mesId });
  });
});

describe('the popups', () => {
  it('the message popup greets the member, dates "昨日", marks read with the token and tells the centre and the lists', async () => {
    const k = await noticeClient(server, 2);
    const added = await addMessage(2, '1', '昨日您的积分已到账');
    const { win, vm } = await k.open<PopupModel>(k.c.shell.windows.getById(WIN.personalInformation)!, 'information-popup', 'information-popup', { data: { id: added.id } });
    expect(vm.greeting + vm.body).toBe(`尊敬的李娜，${added.createTime.slice(0, 10)}您的积分已到账`);
    expect(vm.time).toBe(added.createTime);
    const [mark] = k.c.shell.http.sent.filter((r) => r.url.includes(NOTICE_PATHS.markRead));
    expect([new URL(mark.url).search, mark.headers?.Authorization]).toEqual([`?userId=2&id=${added.id}`, k.token]);
    const fired: string[] = [];
    const fire = k.c.shell.events.fire.bind(k.c.shell.events);
    k.c.shell.events.fire = (target, name, detail) => { if (target) fired.push(`${target.id} ${name}`); fire(target, name, detail); };
    win.close();
    await k.idle();
    expect(fired.filter((f) => f.endsWith(' update'))).toEqual([
      'html/my/notice/information-main update', 'personal-information update', 'team-information update', 'order-information update', 'system-information update',
    ]);
  });

  it('the system popup shows the rich text with its pictures at whole addresses, and marks nothing', async () => {
    const k = await noticeClient(server, 2);
    const sys = k.list(WIN.systemInformation).rows[0];
    const marks = k.c.shell.http.sent.filter((r) => r.url.includes(NOTICE_PATHS.markRead)).length;
    const { vm } = await k.open<SysPopupModel>(k.c.shell.windows.getById(WIN.systemInformation)!, 'information-sys-popup', 'information-sys-popup', { data: { id: sys.id } });
    expect([vm.detail, vm.time !== '']).toEqual([String(sys.detail).replaceAll(' src="/', ` src="${server.url}/`), true]);
    expect(k.c.shell.http.sent.filter((r) => r.url.includes(NOTICE_PATHS.markRead)).length).toBe(marks);
  });

  it.each([
    ['from the list, with the message', true],
    ['from a notification, with its id only', false],
  ])('the dividend popup %s loads the statement of the message\'s day', async (_, fromList) => {
    const k = await noticeClient(server, 1);
    const personal = k.list(WIN.personalInformation);
    const dividend = personal.rows.find((r) => String(r.detailedType) === '1')!;
    const extras = fromList ? { data: { content: { ...dividend } } } : { data: { id: dividend.id } };
    const { vm } = await k.open<BonusPopupModel>(k.c.launch, 'html/my/notice/information-bonus-popup', 'information-bonus-popup', extras);
    const day = String(dividend.createTime).slice(0, 10);
    const [asked] = k.c.shell.http.sent.filter((r) => r.url.includes(NOTICE_PATHS.commissionRecordOne));
    expect([vm.time, new URL(asked.url).searchParams.get('time'), vm.content?.id]).toEqual([day, day, dividend.id]);
    expect(vm.bonusInfo?.amount).toBe(String(dividend.description).match(/\$([\d.]+)/)![1]);
  });

  it('the list opens the dividend popup for a dividend message and the message popup for the others', async () => {
    const k = await noticeClient(server, 1);
    const personal = k.list(WIN.personalInformation);
    personal.open(personal.rows.find((r) => String(r.detailedType) === '1')!);
    personal.open(personal.rows.find((r) => String(r.detailedType) !== '1')!);
    await k.idle();
    expect(k.c.shell.windows.getById('information-bonus-popup')?.page).toBe('html/my/notice/information-bonus-popup');
    expect(k.c.shell.windows.getById('information-popup')?.page).toBe('html/my/notice/information-popup');
  });
});

describe('the older message hub', () => {
  it('opens its five screens; its order list opens the order detail under its own id, its official list the official popup', async () => {
    const k = await noticeClient(server, 1);
    const { win: hub, vm } = await k.open<{ rows: Array<{ page: string }>; open(r: unknown): void }>(k.c.launch, 'html/message/messageMain', 'html/message/messageMain', {});
    for (const row of vm.rows) vm.open(row);
    await k.idle();
    expect(vm.rows.map((r) => k.c.shell.windows.getById(r.page)?.page)).toEqual([
      'html/message/messageLogistics', 'html/message/messageInteraction', 'html/message/messageNotice', 'html/message/messageBonus', 'html/message/messageOfficial',
    ]);
    const logistics = k.list('messageLogistics');
    logistics.open(logistics.rows[0]);
    const official = k.list('messageOfficial');
    official.open(official.rows[0]);
    await k.idle();
    expect(k.c.shell.windows.getById(WIN.orderDetailFromGoods)?.extras).toEqual({ data: logistics.rows[0].orderNum, mesId: logistics.rows[0].mesId });
    const popup = k.c.shell.windows.getById('message-official-popup')!;
    expect([popup.page, popup.getStyle().statusbar, k.c.vmOf<SysPopupModel>(popup).title]).toEqual(['html/message/message-official-popup', { background: '#fff' }, '官方消息']);
    expect(hub.isClosed()).toBe(false);
  });
});
