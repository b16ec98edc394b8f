/*
 * Runs the composer against a test server and checks both ends: what the client sent and what the
 * server then stored. Each test opens its own client through `composer`, while the server is
 * shared by the whole file, so replies written by one test are still there for the next. The first
 * group covers the checks made before a send, the second the send itself with its success, refusal
 * and lost reply.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WIN } from '../../core/windowIds';
import { startTestServer, type TestServer } from '../../test/server';
import { findClient, loggedIn } from '../findTesting';
import { cleanComment, type PublishCommentModel } from './publishComment';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// Forced replies live on the shared server, so one left over would answer a request of the next
// test.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

async function composer(extras: Record<string, unknown>, storage: Record<string, string> = {}) {
  const f = await findClient({ server, storage });
  // The community tab has to be open first: a successful send fires its refresh event at that
  // window, and `heard(WIN.find)` reads it there.
  f.c.ctxOf(f.c.launch).createWindow('html/find/find', WIN.find);
  const win = await f.open('html/find/publishComment', WIN.publishComment, extras);
  return { ...f, win, vm: f.c.vmOf<PublishCommentModel>(win) };
}

/**
 * Reads the floors back from the server itself, past the client, so a test sees the text as it was
 * stored.
 */
const floorsOf = async (url: string) => (await server.app.inject({ url })).json().result as Array<{ replyId: number; replyContent: string; replyChildInfo: Array<{ replyContent: string }> }>;

describe('the composer\'s checks', () => {
  it.each([
    ['line breaks kept inside, carriage returns out, ends trimmed', ' \r\n第一行\r\n第二行\t ', '第一行\n第二行'],
    ['white space only', ' \t\r\n ', ''],
    ['plain text', 'a&b#c+d', 'a&b#c+d'],
  ])('cleans %s', (_n, typed, sent) => {
    expect(cleanComment(typed)).toBe(sent);
  });

  it.each([
    ['', '100/100'], ['x'.repeat(100), '0/100'], ['好'.repeat(30), '70/100'],
  ])('counts down for %j: %s', async (text, counter) => {
    const { vm } = await composer({ switchType: '1', topicReply: 0, paramId: 1, userId: 6, userNickName: 'n' });
    // The counter is derived from `replyContent`: 30 characters typed leave 100 - 30, shown as
    // "70/100".
    vm.replyContent = text;
    expect(vm.counter).toBe(counter);
  });

  it.each([
    ['a comment (the writer\'s own id)', 6, '6', '发表评论'],
    ['an answer', 1, '6', '回复 金卡会员'],
  ])('titles %s', async (_n, passUserId, userId, title) => {
    // The title compares the id passed in with the stored login: 6 against "6" is the writer's
    // own, so a comment; 1 against "6" is an answer and takes the nickname.
    const { vm } = await composer({ switchType: '0', topicReply: 1, paramId: 1, userId: passUserId, userNickName: '金卡会员' }, await loggedIn(server, Number(userId)));
    expect(vm.title).toBe(title);
  });

  it('sends nothing for white space, and sends a visitor to the login with the text kept', async () => {
    // No login is stored here, yet the first toast is about the text, because the empty check
    // comes before the login check.
    const { vm, c, sent, idle } = await composer({ switchType: '1', topicReply: 0, paramId: 7, userId: '', userNickName: '' });
    vm.replyContent = ' \n ';
    await vm.sendComment();
    expect(c.shell.dialogs.toasts).toEqual(['请输入评论内容']);
    vm.replyContent = '好文';
    await vm.sendComment();
    await idle();
    expect(c.shell.windows.getById(WIN.loginRelative)).not.toBeNull();
    // The article and topic writes checked in this file have paths beginning with `/auth/add`, so
    // the prefix catches either kind.
    expect(sent().filter((r) => r.path.startsWith('/auth/add'))).toEqual([]);
    expect(vm.replyContent).toBe('好文');
  });
});

describe('the composer\'s send', () => {
  it('writes an article comment whole, once however often tapped, tells the tab and closes', async () => {
    const c = await composer({ switchType: '1', topicReply: 0, paramId: 11, userId: 6, userNickName: '新会员' }, await loggedIn(server, 6));
    c.vm.replyContent = 'a&b#c+d\r\n下一行';
    // The first call sets `sending` before it returns, so the second gets the same promise back
    // and starts no write of its own.
    await Promise.all([c.vm.sendComment(), c.vm.sendComment()]);
    await c.idle();
    const writes = c.sent().filter((r) => r.path === '/auth/addArticleReplyByUser');
    expect(writes).toHaveLength(1);
    // The carriage return is gone and the line feed stays; `&`, `#` and `+` arrive as typed.
    expect(writes[0]).toMatchObject({ body: { replyContent: 'a&b#c+d\n下一行', replyPictures: '', articleId: 11, userId: 6 }, token: expect.any(String) });
    expect((await floorsOf('/auth/getReplyList?articleId=11'))[0].replyContent).toBe('a&b#c+d\n下一行');
    expect(c.c.shell.dialogs.toasts).toContain('评论成功');
    expect(c.heard(WIN.find)).toEqual(['refreshArticle']);
    expect(c.win.isClosed()).toBe(true);
  });

  it('writes a topic answer with every query character arriving whole', async () => {
    // An answer hangs on an existing reply, so its id is taken from the server's list.
    const [floor] = await floorsOf('/auth/getTopicReplyList?topicId=2');
    // The types are swapped on purpose against the other tests, 0 as a number and "1" as text:
    // `sameId` compares texts, so this is still a topic and still an answer.
    const c = await composer({ switchType: 0, topicReply: '1', paramId: floor.replyId, userId: 2, userNickName: '银卡会员' }, await loggedIn(server, 5));
    c.vm.replyContent = '1+1=2 & #好 %20?';
    await c.vm.sendComment();
    await c.idle();
    // An answer travels in the query, where a bare `&`, `#`, `+` or `%20` would change the text.
    // The `userId` sent is the login's 5, not the 2 passed in for the person answered.
    expect(c.sent().find((r) => r.path === '/auth/addReplyByUserForTopic')!.query).toEqual({ replyContent: '1+1=2 & #好 %20?', replyId: String(floor.replyId), userId: '5' });
    expect((await floorsOf('/auth/getTopicReplyList?topicId=2'))[0].replyChildInfo.at(-1)!.replyContent).toBe('1+1=2 & #好 %20?');
    expect(c.heard(WIN.find)).toEqual(['refreshTopic']);
  });

  it('stays open with the text when the server refuses, and says so when an answer gets no reply', async () => {
    const c = await composer({ switchType: '1', topicReply: 0, paramId: 1, userId: 2, userNickName: '' }, await loggedIn(server, 2));
    c.vm.replyContent = '再来一条';
    await c.vm.sendComment();
    await c.idle();
    // Exactly one toast: for a comment that does not succeed the composer adds no message of its
    // own.
    expect(c.c.shell.dialogs.toasts).toEqual(['您已发表过评论']);
    expect([c.win.isClosed(), c.vm.replyContent]).toEqual([false, '再来一条']);

    const a = await composer({ switchType: '1', topicReply: 1, paramId: 1, userId: 2, userNickName: '' }, await loggedIn(server, 3));
    // Forced only after the composer is open; dropping the connection gives the outcome `failed`,
    // which the composer reports itself for answers.
    await server.force({ path: '/auth/addReplyByUser', drop: true });
    a.vm.replyContent = '好';
    await a.vm.sendComment();
    expect(a.c.shell.dialogs.toasts).toEqual(['发送失败，请稍后再试']);
    expect(a.win.isClosed()).toBe(false);
  });
});
