/*
 * Runs the article and topic screens against a shared test server, mostly through the same helper,
 * which opens the screen beside the windows it notifies. Tests call the view model as taps would,
 * then compare three things: the requests sent, the state shown, and the events the other windows
 * heard. Refusals and transport failures are forced on the server per path. Loads started by an
 * event or a closing window are not awaited by the model, so `idle` has to come before their
 * results are checked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform';
import { WIN } from '../../core/windowIds';
import { envelope } from '../../test/home';
import { startTestServer, type TestServer } from '../../test/server';
import { findClient, loggedIn, type FindOptions } from '../findTesting';
import type { ReplyRecord } from '../records';
import { DETAIL_TEXTS, type DetailModel } from './detail';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// Forced replies live on the shared server, so one left over could otherwise reach the next test.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/**
 * Per kind: the page, its window id, and the extras field that carries the item's id.
 */
const PAGES = { article: ['html/find/find-article', WIN.findArticle, 'articleId'], topic: ['html/find/topicResponse', WIN.topicResponse, 'topicId'] } as const;

async function detail(kind: 'article' | 'topic', id: number | string, o: FindOptions = {}) {
  const [page, winId, extra] = PAGES[kind];
  const f = await findClient({ server, ...o });
  // The windows the screen tells: open, so that their events are heard.
  for (const [p, w] of [['html/find/find', WIN.find], ['html/find/hotReply', WIN.hotReply], ['html/find/find-topicList', WIN.findTopicList]]) {
    f.c.ctxOf(f.c.launch).createWindow(p, w);
  }
  const win = await f.open(page, winId, { [extra]: id });
  const vm = f.c.vmOf<DetailModel>(win);
  // A function, so that each call reads the requests sent up to that moment.
  const paths = () => f.sent().map((r) => r.path);
  return { ...f, win, vm, paths };
}

/**
 * Asks the server directly, past the client, so the stored count can be compared with the one
 * shown and the request log stays untouched.
 */
const serverItem = async (kind: 'article' | 'topic', id: number, userId = '') => (await server.app.inject({
  url: kind === 'article' ? `/auth/getArticleContentById?articleId=${id}&userId=${userId}` : `/auth/getTopicContentById?topicId=${id}&userId=${userId}`,
})).json().result;

describe('the detail screen\'s loads', () => {
  it('loads the item and its floors for the viewer, without a token, and shows nothing in the bar before the item', async () => {
    const d = await detail('article', 1, { storage: await loggedIn(server, 2) });
    // Ids leave as numbers and arrive as query text. The token is undefined because reads go
    // without it, even for a logged-in member.
    expect(d.sent().slice(0, 2).map((r) => [r.path, r.query, r.token])).toEqual([
      ['/auth/getArticleContentById', { articleId: '1', userId: '2' }, undefined],
      ['/auth/getReplyList', { articleId: '1', userId: '2' }, undefined],
    ]);
    expect(d.vm.model).toMatchObject({ articleId: 1, praiseState: '1', replyState: '1' });
    expect([d.vm.collected, d.vm.commontCount]).toEqual(['1', d.vm.replyList.length]);
    expect(d.vm.bannerUrl).toMatch(/article-wide\/1\.svg$/);
  });

  it('shows the new item when asked for another one while open', async () => {
    const d = await detail('topic', 1);
    // An id equal to the one shown would be ignored; a different one clears the item and its
    // floors before both are loaded again.
    d.c.ctxOf(d.c.launch).fire(d.win, 'showItem', { topicId: 2 });
    await d.idle();
    expect(d.vm.model).toMatchObject({ topicId: 2 });
    expect(d.vm.itemId).toBe(2);
  });

  // The limit is three: exactly 3 children need no "查看更多", while 4 show 3 and offer the rest.
  it.each([
    [3, 3, false], [4, 3, true], [0, 0, false],
  ])('a floor with %i children shows %i of them, "查看更多": %s, all after it, and folds again on a reload', async (n, shown, more) => {
    const children = Array.from({ length: n }, (_, i) => ({ replyId: 100 + i, userId: 5, userNickName: 'a', userToNickName: 'b', replyContent: `c${i}` }));
    const d = await detail('topic', 1, {
      // Only the floor list is made up here; the item still comes from the server.
      answer: (req: HttpRequest) => (new URL(req.url).pathname === '/auth/getTopicReplyList'
        ? envelope([{ replyId: 1, userId: 5, replyChildInfo: children, praiseState: 0, praiseNumber: 0, createTime: '2026-12-01 10:00:00.0' }]) : null),
    });
    expect([d.vm.shownChildren(0).length, d.vm.hasMore(0)]).toEqual([shown, more]);
    d.vm.goToMore(0);
    expect([d.vm.shownChildren(0).length, d.vm.hasMore(0)]).toEqual([n, false]);
    // A reload sets every floor's status back to 0, which folds the one just opened.
    await d.vm.getReplies();
    expect(d.vm.shownChildren(0).length).toBe(shown);
    expect(d.vm.replyTime(d.vm.replyList[0].createTime)).toBe('2026-12-01 10:00:00');
  });

  // The twins differ in the join alone: the article puts spaces around 回复, the topic none.
  it.each([
    ['article', '张三 回复 李四：好'], ['topic', '张三回复李四：好'],
  ] as const)('joins a child line of the %s screen as its twin does', async (kind, line) => {
    const d = await detail(kind, 2);
    expect(d.vm.childLine({ userNickName: '张三', userToNickName: '李四', replyContent: '好' })).toBe(line);
  });

  it('shows the empty text, and its tap opens the composer for the item, or the login', async () => {
    const d = await detail('article', 24);
    expect(d.vm.replyList).toEqual([]);
    expect(DETAIL_TEXTS.empty).toBe('暂无评论，点击抢沙发');
    // No one is logged in, so the login opens in place of the composer.
    d.vm.writeComment();
    await d.idle();
    expect(d.c.shell.windows.getById(WIN.loginRelative)).not.toBeNull();
    expect(d.c.shell.windows.getById(WIN.publishComment)).toBeNull();
  });
});

describe('praise', () => {
  it('of the item: one request however quickly tapped, the count up by one on the server, then down again; the tab is told', async () => {
    const d = await detail('article', 5, { storage: await loggedIn(server, 7) });
    const before = (await serverItem('article', 5)).praiseNumber;
    // The second call gets the promise of the first, still pending, so one request goes out and
    // the count rises once.
    await Promise.all([d.vm.itemPraise(), d.vm.itemPraise()]);
    expect(d.paths().filter((p) => p === '/auth/articlePraiseByUser')).toHaveLength(1);
    expect(d.sent().find((r) => r.path === '/auth/articlePraiseByUser')).toMatchObject({ query: { articleId: '5', userId: '7', state: '1' }, token: expect.any(String) });
    expect([d.vm.collected, d.vm.model!.praiseNumber, (await serverItem('article', 5)).praiseNumber]).toEqual(['1', before + 1, before + 1]);
    await d.idle();
    expect(d.heard(WIN.find)).toEqual(['refreshArticle']);
    // The item now shows as praised, so the same tap sends state "0" and takes the count back to
    // `before`.
    await d.vm.itemPraise();
    expect([d.vm.collected, d.vm.model!.praiseNumber, (await serverItem('article', 5)).praiseNumber]).toEqual(['0', before, before]);
  });

  it('of the item refused by the server changes neither icon nor count, but tells all three topic windows', async () => {
    const d = await detail('topic', 2, { storage: await loggedIn(server, 8) });
    const before = d.vm.model!.praiseNumber;
    // A refusal is still an answer from the server: icon and count wait for a success, but the
    // other windows are told to refresh.
    await server.force({ path: '/auth/topicPraiseByUser', code: '2000', msg: '操作太频繁' });
    await d.vm.itemPraise();
    await d.idle();
    expect([d.vm.collected, d.vm.model!.praiseNumber]).toEqual(['0', before]);
    expect([d.heard(WIN.find), d.heard(WIN.hotReply), d.heard(WIN.findTopicList)]).toEqual([['refreshTopic'], ['refreshHotTopic'], ['refreshTopicList']]);
  });

  it('of the item fails with the toast "error" when no answer comes', async () => {
    const d = await detail('topic', 2, { storage: await loggedIn(server, 8) });
    // Without a usable answer the praise ends at the toast, before any window is told.
    await server.force({ path: '/auth/topicPraiseByUser', httpStatus: 500 });
    await d.vm.itemPraise();
    expect(d.c.shell.dialogs.toasts).toContain('error');
    expect(d.heard(WIN.find)).toEqual([]);
  });

  it('of a floor: one at a time, patched in place, a withdrawal too', async () => {
    const d = await detail('topic', 1, { storage: await loggedIn(server, 7) });
    const floor = d.vm.replyList[0];
    // Taken out as a number first, since the praise changes the floor object in place.
    const before = floor.praiseNumber!;
    // Unlike the item's praise, the second call is dropped: `fabulousClick` is already "1" before
    // the first request is awaited.
    await Promise.all([d.vm.replyPraise(floor), d.vm.replyPraise(floor)]);
    expect(d.paths().filter((p) => p === '/auth/topicReplyPraiseByUser')).toHaveLength(1);
    expect([d.vm.replyList[0].praiseState, d.vm.replyList[0].praiseNumber, d.vm.fabulousClick]).toEqual(['1', before + 1, '2']);
    await d.vm.replyPraise(d.vm.replyList[0]);
    expect([d.vm.replyList[0].praiseState, d.vm.replyList[0].praiseNumber]).toEqual(['0', before]);
    // A fresh list from the server shows that the locally patched count matches the stored one.
    await d.vm.getReplies();
    expect(d.vm.replyList[0].praiseNumber).toBe(before);
  });

  it('of a floor refused by the server reloads item and floors; the guard is free after a handled reply too', async () => {
    const d = await detail('topic', 1, { storage: await loggedIn(server, 7) });
    const loads = d.paths().length;
    await server.force({ path: '/auth/topicReplyPraiseByUser', code: '2000', msg: 'x' });
    await d.vm.replyPraise(d.vm.replyList[0]);
    await d.idle();
    // The first request after `loads` is the praise itself, hence the + 1. Sorting keeps the check
    // free of the order of the two reloads.
    expect(d.paths().slice(loads + 1).sort()).toEqual(['/auth/getTopicContentById', '/auth/getTopicReplyList']);
    await server.force({ path: '/auth/topicReplyPraiseByUser', code: '1001', msg: '请先登录' });
    await d.vm.replyPraise(d.vm.replyList[0]);
    // The guard is released in a `finally`, so it ends at "2" even for an outcome that neither
    // patches nor reloads.
    expect(d.vm.fabulousClick).toBe('2');
  });

  it('sends a visitor to the login; once it closes after a login, praise works at once', async () => {
    const d = await detail('topic', 3);
    await d.vm.replyPraise(d.vm.replyList[0]);
    await d.vm.itemPraise();
    const login = d.c.shell.windows.getById(WIN.loginRelative)!;
    // The relative id `../login/login` resolves to this page from the detail screen's folder.
    expect(login).toMatchObject({ page: 'html/login/login', extras: {} });
    expect(d.paths().filter((p) => p.includes('Praise'))).toEqual([]);
    // Stands in for the login screen, which would store the member before closing. The order
    // matters: the detail screen reads the login state when that window closes.
    for (const [k, v] of Object.entries(await loggedIn(server, 6))) d.c.shell.storage.setItem(k, v);
    login.close();
    await d.idle();
    expect(d.vm.userId).toBe(6);
    // The last list request must carry the new viewer's id, since the first one was sent for a
    // visitor.
    expect(d.sent().filter((r) => r.path === '/auth/getTopicReplyList').at(-1)!.query.userId).toBe('6');
    await d.vm.replyPraise(d.vm.replyList[0]);
    expect(d.vm.replyList[0].praiseState).toBe('1');
  });
});

describe('taps on replies and delete', () => {
  // Gives the first floor by this author. The cast hides an undefined when there is none, which
  // the last check of the delete test relies on.
  const ownFloor = (vm: DetailModel, userId: number) => vm.replyList.find((f) => f.userId === userId) as ReplyRecord;

  it('another member\'s floor opens the composer for an answer; the viewer\'s own opens the delete sheet instead', async () => {
    const d = await detail('topic', 1, { storage: await loggedIn(server, 4, '二级会员') });
    const other = ownFloor(d.vm, 1);
    d.vm.tapReply(other);
    await d.idle();
    const composer = d.c.shell.windows.getById(WIN.publishComment)!;
    // `topicReply` 1 marks an answer to a reply, so `paramId` is the floor's id, and the user
    // fields name the member being answered, not the viewer.
    expect(composer.extras).toEqual({ topicReply: 1, paramId: other.replyId, switchType: '0', userId: 1, userNickName: '金卡会员' });
    composer.close();
    await d.idle();
    // Looked up anew, because closing the composer has reloaded the floors.
    d.vm.tapReply(ownFloor(d.vm, 4));
    const sheet = await d.c.shell.dialogs.next('actionSheet');
    expect([sheet.title, sheet.buttons]).toEqual(['提示', ['取消', '删除']]);
    // Button 0 is cancel and 1 is delete, so this answer must send nothing.
    sheet.answer(0);
    await d.idle();
    expect(d.paths().filter((p) => p.startsWith('/auth/delete'))).toEqual([]);
  });

  it('deletes the viewer\'s own reply once however often "删除" comes, reloads and tells the tab; the server refuses another member\'s', async () => {
    const d = await detail('article', 2, { storage: await loggedIn(server, 3) });
    const mine = ownFloor(d.vm, 3);
    // Both calls share one pending delete. The reload after it is not awaited by the model, hence
    // the `idle` that follows.
    await Promise.all([d.vm.deleteReply(mine.replyId), d.vm.deleteReply(mine.replyId)]);
    await d.idle();
    expect(d.paths().filter((p) => p === '/auth/deleteArticleReplyByUser')).toHaveLength(1);
    // The viewer's reply was the only floor of this article.
    expect(d.vm.replyList).toEqual([]);
    expect(d.vm.commontCount).toBe(0);
    expect(d.heard(WIN.find)).toEqual(['refreshArticle']);

    const e = await detail('topic', 1, { storage: await loggedIn(server, 3) });
    const theirs = ownFloor(e.vm, 1);
    expect(e.vm.isOwn(theirs.userId)).toBe(false);
    // Called directly, past the `isOwn` check made by a tap, so that the server has to refuse. A
    // refusal causes no reload, and the floor stays.
    await e.vm.deleteReply(theirs.replyId);
    await e.idle();
    expect(e.c.shell.dialogs.toasts).toContain('只能删除自己的评论');
    expect(ownFloor(e.vm, 1)).toBeDefined();
  });

  it('reloads item and floors when the composer closes, sent or not', async () => {
    const d = await detail('article', 9, { storage: await loggedIn(server, 5, '一级会员') });
    d.vm.writeComment();
    await d.idle();
    const composer = d.c.shell.windows.getById(WIN.publishComment)!;
    // `topicReply` 0 marks a comment on the item: `paramId` is the article's id, and the user
    // fields are the viewer's own.
    expect(composer.extras).toMatchObject({ topicReply: 0, paramId: 9, switchType: '1', userId: 5, userNickName: '一级会员' });
    const before = d.paths().length;
    // Closed without sending anything, since the reload hangs on the close alone.
    composer.close();
    await d.idle();
    expect(d.paths().slice(before).sort()).toEqual(['/auth/getArticleContentById', '/auth/getReplyList']);
  });
});
