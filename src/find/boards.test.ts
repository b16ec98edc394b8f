/*
 * Checks the three boards and the topic list of the community. Pure helpers get tables of inputs
 * and results, while the screens are opened through `findClient` against one test server shared by
 * the whole file and driven through their view models. What counts afterwards is the requests
 * sent, the toasts, the windows opened and the rows left in the model.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform';
import { WIN } from '../core/windowIds';
import { envelope } from '../test/home';
import { startTestServer, type TestServer } from '../test/server';
import { findClient } from './findTesting';
import { depositAmount, getTime, type GoldEntryModel } from './goldEntry/goldEntry';
import type { HotReplyModel } from './hotReply/hotReply';
import { levelBadge, trendOf } from './starRanking/starRanking';
import { headBubble, type FindTopicListModel } from './topicList/topicList';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(() => { vi.restoreAllMocks(); });

describe('the recent-deposits board', () => {
  // The unit is chosen before rounding: 9999.999 is below 10000, so it stays without 万 although it
  // rounds to 10000.00, while 12345.678 / 10000 = 1.2345678 shows as 1.23万. Input that is no
  // amount gives an empty text, not 0.00.
  it.each([
    [10000, '1.00万'], [12345.678, '1.23万'], ['12345.675', '1.23万'], [9999.999, '10000.00'], [0, '0.00'], ['88.805', '88.81'], ['x', ''], [null, ''],
  ])('shows %j as $%s', (money, shown) => {
    expect(depositAmount(money)).toBe(shown);
  });

  it.each([['2018-09-05', '0905'], ['2026-12-28', '1228'], ['', '']])('dates %j as %j', (time, cell) => {
    expect(getTime(time)).toBe(cell);
  });

  it('asks type 1 at start behind "加载中...", then 2, 1, 2 for "入金时间" and 4 after "入金金额"; an empty list is said', async () => {
    let empty = false;
    // `empty` is read at each request, so flipping it later changes the answers of the same
    // client; null lets the request through to the server.
    const f = await findClient({ server, answer: (): HttpResponse | null => (empty ? envelope([]) : null), real: ['html/find/goldEntry'] });
    const win = await f.open('html/find/goldEntry', WIN.goldEntry);
    const vm = f.c.vmOf<GoldEntryModel>(win);
    expect(vm.depositeInList.length).toBeGreaterThan(3);
    // The argument is read anew on each turn because a tap changes it: after the opening type 1
    // the three taps ask 2, 1, 2.
    for (let i = 0; i < 3; i++) await vm.typeSwitch1(vm.typeSanjiaoOne);
    await vm.typeSwitch2(vm.typeSanjiaoTwo);
    expect(f.sent().map((r) => Number(r.query.type))).toEqual([1, 2, 1, 2, 4]);
    expect([vm.typeOneClick, vm.typeTwoClick, vm.typeSanjiaoOne, vm.typeSanjiaoTwo]).toEqual(['false', 'true', 0, 0]);
    empty = true;
    await vm.typeSwitch1(vm.typeSanjiaoOne);
    expect(vm.depositeInList).toEqual([]);
    expect(f.c.shell.dialogs.toasts).toEqual(['最近暂无入金用户']);
  });
});

describe('the star-ranking board', () => {
  // Levels 0 to 5 have a badge, as number or as text; outside that range, or without a level,
  // there is none.
  it.each([[0, 'LP0'], ['5', 'LP5'], [-1, null], [6, null], [undefined, null]])('badges level %j as %j', (level, badge) => {
    expect(levelBadge(level)).toBe(badge);
  });
  it.each([[1, 'rise'], ['2', 'fall'], [0, 'flat'], [3, null]])('shows trend %j as %j', (type, icon) => {
    expect(trendOf(type)).toBe(icon);
  });
});

describe('the hot-replies board', () => {
  it('loads at start, reloads on refreshHotTopic, and opens a topic titled "话题"', async () => {
    const f = await findClient({ server, real: ['html/find/hotReply'] });
    const win = await f.open('html/find/hotReply', WIN.hotReply);
    const vm = f.c.vmOf<HotReplyModel>(win);
    expect(vm.hotReplyList[0]).toMatchObject({ topicTitle: expect.any(String), praiseNumber: 5 });
    // Medals go to the first three places, so index 2 still has one and index 3 has none.
    expect([vm.medal(0), vm.medal(2), vm.medal(3)].map((m) => m != null)).toEqual([true, true, false]);
    expect([vm.replyTime('ab'), vm.replyTime('a')]).toEqual(['', '']);
    f.c.ctxOf(f.c.launch).fire(win, 'refreshHotTopic', {});
    await f.idle();
    // One request from the start and one from the event.
    expect(f.sent().filter((r) => r.path === '/auth/getHotReplyList')).toHaveLength(2);
    vm.gotopicResponse(vm.hotReplyList[0].topicId);
    const topic = f.c.shell.windows.getById(WIN.topicResponse)!;
    expect(topic.extras).toEqual({ topicId: vm.hotReplyList[0].topicId });
    expect(topic.getStyle().titleNView?.titleText).toBe('话题');
  });
});

describe('the topic list', () => {
  // The bubble counts the praises beyond the three avatars, 10 - 3 = 7; without avatars it stays
  // away, however many praises there are.
  it.each([
    ['no avatars', [], 9, null], ['three avatars, three praises', ['a', 'b', ''], 3, null], ['three avatars, ten praises', ['a', 'b', 'c'], 10, '+7'],
  ])('with %s shows the bubble %j', (_n, heads, praiseNumber, bubble) => {
    expect(headBubble({ userHeadList: heads, praiseNumber })).toBe(bubble);
  });

  it('pages through every topic to the end text, and starts again from page 1 on refreshTopicList', async () => {
    const f = await findClient({ server, real: ['html/find/find-topicList'] });
    const win = await f.open('html/find/find-topicList', WIN.findTopicList);
    const vm = f.c.vmOf<FindTopicListModel>(win);
    while (!vm.finished) await vm.goTopage();
    const all = vm.topicList.length;
    expect(all).toBe(7);
    f.c.ctxOf(f.c.launch).fire(win, 'refreshTopicList', {});
    await f.idle();
    // Only the first page's 3 of the 7 topics remain, and `page` already stands at 2 for the next
    // call.
    expect([vm.topicList.length, vm.page, vm.finished]).toEqual([3, 2, false]);
    vm.gotopicResponse(vm.topicList[0]);
    expect(f.c.shell.windows.getById(WIN.topicResponse)!.getStyle().titleNView?.titleText).toBe('话题');
  });
});
