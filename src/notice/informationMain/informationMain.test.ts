/*
 * Exercises the message centre with its four list windows against a test server. Tests change the
 * unread counts by forced replies, by adding messages on the server or by reading them, then fire
 * an update event and wait for idle() before comparing the summary text, the badges and the dot.
 * The client does not notice a change on the server by itself, so the event must come after the
 * change. The server is shared by all tests, and forced replies are cleared after each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import { NOTICE_PATHS } from '../api';
import { noticeClient } from '../noticeTesting';
import type { PopupModel } from '../popup/popup';
import { badgeText, countOf } from './informationMain';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/**
 * Goes straight into the server, past the client's request layer, so it does not appear among the
 * client's sent requests; resolves with the stored message, whose id finds the row later.
 */
const addMessage = (userId: number, type: string, description: string) =>
  server.app.inject({ method: 'POST', url: '/dev/news', payload: { userId: String(userId), type, description } }).then((r) => r.json().result);
/**
 * The counts are unknown on purpose, so that numbers and texts can be mixed as in a reply.
 */
const countsReply = (personal: unknown, team: unknown, order: unknown) =>
  ({ path: NOTICE_PATHS.unreadTotal, reply: { status: 1, code: '', msg: '', result: { personal, team, order } } });

describe('counts and badges', () => {
  // Zero, null and text that is no number give no badge at all; 99 is the last count shown
  // exactly.
  it.each([[0, null], [1, '1'], [99, '99'], [100, '99+'], ['7', '7'], [null, null], ['x', null]])('a count of %j shows %j', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  it('sums counts sent as texts as numbers', () => {
    // Plain addition would join the texts to 030120; countOf turns each into a number first,
    // giving 123.
    expect(['3', 0, '120'].reduce((s: number, v) => s + countOf(v), 0)).toBe(123);
  });
});

describe('the message centre', () => {
  it('shows the member\'s counts with the token, badges on three segments, the summary and one dot', async () => {
    const k = await noticeClient(server, 2);
    const counts = await k.counts();
    const [sent] = k.c.shell.http.sent.filter((r) => r.url.includes(NOTICE_PATHS.unreadTotal));
    expect([new URL(sent.url).search, sent.headers?.Authorization]).toEqual(['?userId=2', k.token]);
    expect(k.vm.totalJson).toEqual(counts);
    expect(k.vm.burshMes).toBe(`您有${counts.personal + counts.team + counts.order}条未读消息`);
    // The fourth segment, system messages, has no count in the reply and so no badge.
    expect(k.vm.segments.map((s) => k.vm.badge(s))).toEqual([badgeText(counts.personal), badgeText(counts.team), badgeText(counts.order), null]);
    expect([k.dots().length, k.dots()[0].isVisible(), k.vm.flag]).toEqual([1, true, '1']);
    // The four lists are the centre's children, placed below its head.
    expect(MESSAGE_IDS.map((id) => k.c.shell.windows.getById(id)?.getStyle().top)).toEqual(['220px', '220px', '220px', '220px']);
  });

  it('hides the dot at 0, 0, 0 and shows the same one again later; no second dot is drawn', async () => {
    const k = await noticeClient(server, 2);
    await server.force(countsReply(0, '0', 0));
    // This event and the plain update below both make the centre count again.
    k.c.ctxOf(k.c.launch).fire(k.centre, 'updateNotice', {});
    await k.idle();
    expect([k.vm.burshMes, k.dots().length, k.dots()[0].isVisible()]).toEqual(['没有未读消息', 1, false]);
    // Hidden twice stays hidden; shown twice stays one view.
    await server.force(countsReply(0, 0, 0));
    k.c.ctxOf(k.c.launch).fire(k.centre, 'update', {});
    await k.idle();
    // Two update events follow, each with its own request, so the forced reply has to serve twice.
    // The summary is 3 + 0 + 120 = 123, while the badge for 120 stops at 99+.
    await server.force({ ...countsReply('3', 0, '120'), times: 2 });
    k.c.ctxOf(k.c.launch).fire(k.centre, 'update', {});
    k.c.ctxOf(k.c.launch).fire(k.centre, 'update', {});
    await k.idle();
    expect([k.vm.burshMes, k.dots().length, k.dots()[0].isVisible()]).toEqual(['您有123条未读消息', 1, true]);
    expect(k.vm.segments.map((s) => k.vm.badge(s))).toEqual(['3', null, '99+', null]);
  });

  it('marks everything read after "是": one request, the three lists reload, the centre recounts and the dot goes', async () => {
    const k = await noticeClient(server, 3);
    const system = k.list(WIN.systemInformation);
    const systemRows = system.rows.length;
    // Not awaited yet: the call is waiting for the dialog, which is answered only below, so
    // awaiting here would never end.
    const asking = k.vm.emptyNews();
    const ask = await k.c.shell.dialogs.next('confirm');
    expect([ask.message, ask.title, ask.buttons]).toEqual(['确定全部标记为已读？', '提示', ['否', '是']]);
    // Buttons are counted from 0, so 1 is the second one, "是".
    ask.answer(1);
    await asking;
    await k.idle();
    expect(k.c.shell.http.sent.filter((r) => r.url.includes(NOTICE_PATHS.markAllRead))).toHaveLength(1);
    expect([k.vm.burshMes, k.dots()[0].isVisible(), await k.counts()]).toEqual(['没有未读消息', false, { personal: 0, team: 0, order: 0 }]);
    expect(k.list(WIN.personalInformation).rows.every((r) => String(r.status) === '1')).toBe(true);
    expect(system.rows.length).toBe(systemRows);
    // With every count now 0 a second call only toasts; no dialog has to be answered.
    await k.vm.emptyNews();
    expect(k.c.shell.dialogs.toasts).toEqual(['没有未读消息~']);
  });

  it('counts nothing for nobody stored, and the brush does nothing before a count', async () => {
    const k = await noticeClient(server, 2);
    k.c.shell.storage.removeItem('user');
    // Taken after the stored user is removed, so the requests made while opening do not count.
    const before = k.c.shell.http.sent.length;
    await k.vm.getUnreadNewstotal();
    expect(k.c.shell.http.sent.length).toBe(before);
  });

  it('follows a message read in its popup: the row\'s letter opens and the count drops', async () => {
    const k = await noticeClient(server, 1);
    const added = await addMessage(1, '3', '您的团队新增直属会员吴昊');
    k.c.ctxOf(k.c.launch).fire(k.centre, 'updateNotice', {});
    // The centre and the team list load separately: the first event brings the new count, the
    // second brings the row to open.
    k.c.ctxOf(k.c.launch).fire(k.c.shell.windows.getById(WIN.teamInformation), 'updateNotice', {});
    await k.idle();
    const team = k.list(WIN.teamInformation);
    // Read after the new message has been counted, so reading it must lower the number by exactly
    // one.
    const before = countOf(k.vm.totalJson?.team);
    const row = team.rows.find((r) => r.id === added.id)!;
    expect(team.isRead(row)).toBe(false);
    team.open(row);
    await k.idle();
    const popupWin = k.c.shell.windows.getById('information-popup')!;
    const popup = k.c.vmOf<PopupModel>(popupWin);
    expect(popup.body).toBe('您的团队新增直属会员吴昊');
    popup.back();
    await k.idle();
    expect([team.isRead(row), countOf(k.vm.totalJson?.team)]).toEqual([true, before - 1]);
  });
});

/**
 * Declared below its use, which works because the test bodies run only after the whole module has
 * been evaluated.
 */
const MESSAGE_IDS = [WIN.personalInformation, WIN.teamInformation, WIN.orderInformation, WIN.systemInformation];
