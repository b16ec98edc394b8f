/*
 * Sends requests to the community routes of one test server, reads first and writes after. The
 * server and its database live through the whole run, so what one test writes is still there for
 * the next. The write tests therefore work on different articles and topics, and the praise test
 * takes its praise back. Small helpers fetch an article or the floors of an item, with or without
 * a viewer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { ARTICLE_PAGE_SIZE } from '../community';
import { SEED_ARTICLES } from '../seed/community';
import { injectCalls } from '../testing';

let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });

/**
 * The getter delays reading `app` until a call is made; at this point `beforeAll` has not yet
 * assigned it.
 */
const { sessionFor, get, post } = injectCalls(() => app);

/**
 * A floor is a reply made directly to an article or topic; the answers below it lie in
 * `replyChildInfo`.
 */
type Floor = { replyId: number; userId: number; replyContent: string; praiseNumber: number; praiseState: number; replyChildInfo: Array<{ replyId: number; userToNickName: string; replyContent: string }> };
/**
 * Left out, `userId` goes as an empty string, which the route accepts and reads as no viewer, so
 * nothing is marked as praised.
 */
const floors = async (kind: 'article' | 'topic', id: number, userId = ''): Promise<Floor[]> =>
  (await get(kind === 'article' ? `/auth/getReplyList?articleId=${id}&userId=${userId}` : `/auth/getTopicReplyList?topicId=${id}&userId=${userId}`)).result;
const article = async (id: number, userId = '') => (await get(`/auth/getArticleContentById?articleId=${id}&userId=${userId}`)).result;

describe('the community\'s reads', () => {
  it('page the articles newest first, and a page past the last carries the last page\'s number', async () => {
    // Rounds up so that a partly filled last page counts: 25 articles at 10 a page would make 3
    // pages, and the test would then ask for page 4.
    const pages = Math.ceil(SEED_ARTICLES.length / ARTICLE_PAGE_SIZE);
    // Guards the checks below: with several pages the first must be full, and the last page's
    // number cannot be mistaken for 1.
    expect(pages).toBeGreaterThanOrEqual(3);
    const first = (await get('/auth/getArticleList?page=1')).result;
    expect(first.data).toHaveLength(ARTICLE_PAGE_SIZE);
    expect(first.pagination).toEqual({ total: SEED_ARTICLES.length, pageNo: 1 });
    // `pictureUrl` is itself a JSON string inside the JSON answer, so it needs a second parse.
    expect(JSON.parse(first.data[0].pictureUrl)).toMatchObject({ titlePUrl: expect.stringMatching(/^http:\/\/.+\.svg$/), detailPUrl: expect.any(String) });
    const past = (await get(`/auth/getArticleList?page=${pages + 1}`)).result;
    expect(past.pagination.pageNo).toBe(pages);
  });

  // In turn: a page below 1, no page at all, a type outside 1 to 4, an id with text after its
  // digit, and a viewer that is no number.
  it.each([
    ['/auth/getArticleList?page=0'], ['/auth/getArticleList'], ['/auth/getDepositeInList?type=5'],
    ['/auth/getArticleContentById?articleId=1%27%20OR%201=1'], ['/auth/getReplyList?articleId=1&userId=x'],
  ])('refuse a malformed query: %s', async (url) => {
    expect((await get(url)).code).toBe('1002');
  });

  it('mark the viewer\'s praise and comment, and count praises from the rows', async () => {
    // Member 2 praised article 1 and commented on it in the seed; member 7 did neither.
    expect(await article(1, '2')).toMatchObject({ praiseState: '1', replyState: '1', praiseNumber: 6 });
    // The count stays 6 for another viewer: the marks depend on who looks, the number does not.
    expect(await article(1, '7')).toMatchObject({ praiseState: '0', replyState: '0', praiseNumber: 6 });
    // Without a viewer the marks are still sent, as '0'.
    expect(await article(1)).toMatchObject({ praiseState: '0', replyState: '0' });
  });

  it('give the floors with their answers addressed to the member answered', async () => {
    const list = await floors('topic', 1, '2');
    expect(list[0]).toMatchObject({ userId: 1, praiseNumber: 5, praiseState: 1, createTime: expect.stringMatching(/:\d\d\.0$/) });
    // These are the members answered, not the writers. The names differ within one floor, so an
    // answer to an answer stays in the same flat list.
    expect(list[0].replyChildInfo.map((c) => c.userToNickName)).toEqual(['金卡会员', '银卡会员', '金卡会员', '三级会员', '二级会员']);
  });

  it.each([1, 3])('sort the recent deposits by type %i', async (type) => {
    const rows = (await get(`/auth/getDepositeInList?type=${type}`)).result as Array<{ time: string; money: string }>;
    // An empty or single-row list would pass any order check, so enough rows are required first.
    expect(rows.length).toBeGreaterThan(3);
    // Sorts a copy, because `sort` works in place and comparing `rows` with itself would always
    // pass.
    if (type === 1) expect([...rows].sort((a, b) => b.time.localeCompare(a.time))).toEqual(rows);
    else expect(rows.map((r) => Number(r.money))).toEqual(rows.map((r) => Number(r.money)).sort((a, b) => b - a));
  });

  it('rank members by the deposits of the members they referred', async () => {
    const rows = (await get('/auth/getLevelRankingInfo')).result as Array<{ nickName: string; recommendSum: string; type: number }>;
    const sums = rows.map((r) => Number(r.recommendSum));
    expect(sums).toEqual([...sums].sort((a, b) => b - a));
    expect(rows.every((r) => [0, 1, 2].includes(r.type))).toBe(true);
  });
});

describe('the community\'s writes', () => {
  it('count one praise per member however often it is sent, and withdraw it', async () => {
    const token = await sessionFor(7);
    // Read first instead of written as a constant, so the test holds whatever praises the seed
    // gives this article.
    const before = (await article(4)).praiseNumber;
    // Both sends succeed but add one praise between them: a count of 4 would become 5, not 6.
    for (let i = 0; i < 2; i++) expect((await get('/auth/articlePraiseByUser?articleId=4&userId=7&state=1', token)).status).toBe(1);
    expect(await article(4, '7')).toMatchObject({ praiseNumber: before + 1, praiseState: '1' });
    await get('/auth/articlePraiseByUser?articleId=4&userId=7&state=0', token);
    expect(await article(4, '7')).toMatchObject({ praiseNumber: before, praiseState: '0' });
  });

  // A `userId` does not stand in for a token, and a valid token does not allow acting under
  // another member's id.
  it.each([
    ['no token', undefined, '7', '1001'],
    ['another member\'s userId', 'member7', '3', '1002'],
  ])('refuse a praise with %s', async (_n, token, userId, code) => {
    // The `token` column is just a switch: its text is never sent, and a value there logs in
    // member 7.
    const t = token ? await sessionFor(7) : undefined;
    expect((await get(`/auth/topicPraiseByUser?topicId=2&userId=${userId}&state=1`, t)).code).toBe(code);
  });

  it('keep a comment whole, allow one per member and item, and take answers to any reply', async () => {
    const token = await sessionFor(6);
    // Characters with a meaning in URLs and forms, plus a line break, show whether the text comes
    // back unchanged.
    const text = 'a&b#c+d\n第二行';
    expect((await post('/auth/addArticleReplyByUser', { articleId: 6, userId: 6, replyContent: text, replyPictures: '' }, token)).status).toBe(1);
    // The text differs from the first comment, so the limit is on member and item, not on repeated
    // content.
    expect((await post('/auth/addArticleReplyByUser', { articleId: 6, userId: 6, replyContent: 'again', replyPictures: '' }, token)).code).toBe('1040');
    // Takes the first floor, so the new comment must head the list; its `replyId` is what the
    // answer below is addressed to.
    const [mine] = await floors('article', 6, '6');
    expect(mine).toMatchObject({ userId: 6, replyContent: text });
    const other = await sessionFor(5);
    // Set after the comment and before the answer, so the single call counted below is the
    // answer's. The spy still runs the real `publish`.
    const published = vi.spyOn(app.live, 'publish');
    // An answer travels in the query string, where a bare `&` would cut the content short; hence
    // the encoding.
    const answer = `/auth/addReplyByUser?replyId=${mine.replyId}&userId=5&replyContent=${encodeURIComponent('收到 & 谢谢')}`;
    expect((await get(answer, other)).status).toBe(1);
    // The author answered hears of it on their own community destination, with the article to open.
    expect(published).toHaveBeenCalledTimes(1);
    const [destination, body] = published.mock.calls[0];
    // This 6 is the member who wrote the comment, while `typeId` 6 in the body is the article; the
    // two merely coincide here.
    expect(destination).toMatch(/findmessage\/6$/);
    expect(JSON.parse(body as string)).toEqual({ message: { type: 'article', typeId: 6, msg: '一级会员回复了你：收到 & 谢谢', title: '社区消息' } });
    published.mockRestore();
    expect((await floors('article', 6))[0].replyChildInfo).toEqual([expect.objectContaining({ userToNickName: '新会员', replyContent: '收到 & 谢谢' })]);
    // A topic reply is no article reply.
    expect((await get(`/auth/addReplyByUserForTopic?replyId=${mine.replyId}&replyContent=x`, other)).code).toBe('404');
  });

  // The limits sit at both ends: a comment blank once trimmed, and one character more than the 100
  // allowed.
  it.each([
    ['spaces only', '   '], ['101 characters', 'x'.repeat(101)],
  ])('refuse a comment of %s', async (_n, replyContent) => {
    const token = await sessionFor(8);
    expect((await post('/auth/addTopicReplyByUser', { topicId: 6, userId: 8, replyContent, replyPictures: '' }, token)).code).toBe('1002');
  });

  it('delete only the author\'s reply, a floor with its answers', async () => {
    const author = await sessionFor(3);
    const [floor] = await floors('topic', 3);
    // Pins the seed's author, since the refusals and the delete below mean nothing if member 3
    // does not own this floor.
    expect(floor.userId).toBe(3);
    // Both refusals must come before the real delete; afterwards the reply would be gone and each
    // call would answer 404 for that reason.
    expect((await get(`/auth/deleteTopicReplyByUser?replyId=${floor.replyId}`, await sessionFor(1))).code).toBe('1041');
    // Even the author gets 404 here: the reply is looked up by kind first, and a topic reply does
    // not exist for the article route.
    expect((await get(`/auth/deleteArticleReplyByUser?replyId=${floor.replyId}`, author)).code).toBe('404');
    expect((await get(`/auth/deleteTopicReplyByUser?replyId=${floor.replyId}`, author)).status).toBe(1);
    expect(await floors('topic', 3)).toEqual([]);
    // Asks the table directly, because answers left behind without their floor would not show in
    // the list read above.
    const left = app.db.prepare('SELECT COUNT(*) AS n FROM community_replies WHERE floor_id = ?').get(floor.replyId) as { n: number };
    expect(left.n).toBe(0);
  });
});
