/*
 * Runs the real community model in a test client with scripted HTTP replies, then checks the
 * requests it sends, the state it holds and the windows it opens. findTab queues the article
 * pages, answers other paths by pathname, creates the tab's window and lets start-up settle before
 * it returns. The first queued page is therefore already used when a test body begins, and later
 * entries serve its taps and refreshes. One load test builds its own client instead, because its
 * topics reply has to change midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '../../platform';
import { WIN } from '../../core/windowIds';
import { envelope } from '../../test/home';
import { findClient } from '../findTesting';
import { FIND_TEXTS, TOPIC_TIP_KEY, type FindModel } from './find';

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(() => { vi.restoreAllMocks(); });

/**
 * The number n runs through the id, title and picture names, so a result can be traced to its row.
 * pictureUrl is JSON text because the model parses it to find the list picture.
 */
const row = (n: number) => ({ articleId: n, title: `文章${n}`, pictureUrl: JSON.stringify({ titlePUrl: `t${n}.svg`, detailPUrl: `d${n}.svg` }), createTime: '2026-12-01', praiseNumber: n });
/**
 * The total stays at 99 whatever ids are passed, so a list that ends on such a page ends through
 * pageNo, not through a row count.
 */
const page = (ids: number[], pageNo: number) => envelope({ data: ids.map(row), pagination: { total: 99, pageNo } });
/**
 * A failed call with no readable body, as opposed to the refused envelopes below, which do carry a
 * reply.
 */
const FAIL: HttpResponse = { status: 500, headers: {}, text: '' };

/** The community tab on canned replies: `articles` answers each article page in turn. */
async function findTab(o: { articles?: Array<HttpResponse | null>; replies?: Record<string, unknown>; storage?: Record<string, string> } = {}) {
  // Copied because shift() below uses the queue up, and the caller's array should stay intact.
  const pages = [...(o.articles ?? [])];
  const answer = (req: HttpRequest): HttpResponse => {
    const path = new URL(req.url).pathname;
    // A null entry and a used-up queue both fall through to an empty first page, so an unplanned
    // extra request gets no rows.
    if (path === '/auth/getArticleList') return pages.shift() ?? envelope({ data: [], pagination: { total: 0, pageNo: 1 } });
    return envelope(o.replies?.[path] ?? []);
  };
  // Without this entry in `real` the page would load as an event recorder and there would be no
  // find model to test.
  const f = await findClient({ answer, storage: o.storage, real: ['html/find/find'] });
  const win = f.c.ctxOf(f.c.launch).createWindow('html/find/find', WIN.find);
  await f.idle();
  return { ...f, win, vm: f.c.vmOf<FindModel>(win) };
}

describe('the community tab\'s loads', () => {
  it('asks for slides and topics at once, then page 1 and the headlines, all without a token; the sections fill each from its own reply', async () => {
    const slides = [{ type: 0, title: 'a' }];
    const { vm, sent } = await findTab({
      articles: [page([1, 2], 1)],
      replies: { '/auth/getFindSliderList': slides, '/auth/getIndexTopicList': [{ topicId: 1, title: 't' }], '/auth/getHeadline': [{ msg: 'h', type: 0 }] },
      storage: { token: 'secret' },
    });
    // The order is fixed by createFind: slides and topics are requested while the model is built,
    // page 1 and the headlines in the ready callback.
    expect(sent().map((r) => r.path)).toEqual(['/auth/getFindSliderList', '/auth/getIndexTopicList', '/auth/getArticleList', '/auth/getHeadline']);
    // The stored token makes this check count: one exists, yet no request carries it.
    expect(sent().every((r) => r.token === undefined)).toBe(true);
    expect(sent()[2].query).toEqual({ page: '1' });
    expect([vm.findSilderList, vm.indexTopicList.length, vm.headlineList.length, vm.articleList.length]).toEqual([slides, 1, 1, 2]);
    expect(vm.getPUrl(vm.articleList[0])).toBe('t1.svg');
    expect(vm.getPUrl({ pictureUrl: 'not json' })).toBe('');
  });

  it('reloads the carousel on refreshTopic and the list from page 1 on refreshArticle', async () => {
    // One reply each for start-up, the tap and the refresh. The next page to ask for goes from 2
    // to 3, then back to 2 once the refresh has replaced the rows.
    const { c, vm, win, idle, sent } = await findTab({ articles: [page([1, 2], 1), page([3, 4], 2), page([5], 1)] });
    await vm.goTopage();
    expect(vm.articleList.map((r) => r.articleId)).toEqual([1, 2, 3, 4]);
    c.ctxOf(c.launch).fire(win, 'refreshArticle', {});
    c.ctxOf(c.launch).fire(win, 'refreshTopic', {});
    await idle();
    expect(vm.articleList.map((r) => r.articleId)).toEqual([5]);
    expect(vm.page).toBe(2);
    expect(sent().filter((r) => r.path === '/auth/getIndexTopicList')).toHaveLength(2);
    expect(sent().filter((r) => r.path === '/auth/getArticleList').at(-1)!.query).toEqual({ page: '1' });
  });

  it('keeps what a section shows when its reload fails, and empties it when the server refuses', async () => {
    let topics: HttpResponse = envelope([{ topicId: 1 }]);
    const f = await findClient({
      real: ['html/find/find'],
      // `topics` is read at request time, so reassigning it below changes what the next reload
      // receives.
      answer: (req) => (new URL(req.url).pathname === '/auth/getIndexTopicList' ? topics : envelope([])),
    });
    const win = f.c.ctxOf(f.c.launch).createWindow('html/find/find', WIN.find);
    await f.idle();
    const vm = f.c.vmOf<FindModel>(win);
    topics = FAIL;
    await vm.getIndexTopicList();
    expect(vm.indexTopicList).toHaveLength(1);
    topics = envelope(null, -1, '2000');
    await vm.getIndexTopicList();
    expect(vm.indexTopicList).toEqual([]);
  });
});

describe('the article list\'s paging', () => {
  // Page 1 arrives at start; then each tap asks for the next page.
  it.each([
    ['rows of the page asked for are appended; the load-more text stays', [page([3], 2)], [1, 2, 3], 3, false],
    ['rows past the last page (smaller pageNo) are not added and the end shows', [page([1, 2], 1)], [1, 2], 2, true],
    ['an empty later page keeps the rows shown and ends the list', [envelope({ data: [], pagination: { total: 2, pageNo: 2 } })], [1, 2], 2, true],
    ['a failed page keeps rows and page, and the next tap asks for it again', [FAIL], [1, 2], 2, false],
    ['a refused page changes nothing', [envelope(null, -1, '2000')], [1, 2], 2, false],
  ])('%s', async (_n, later, ids, pageAfter, finished) => {
    const { vm, sent } = await findTab({ articles: [page([1, 2], 1), ...later] });
    await vm.goTopage();
    expect(vm.articleList.map((r) => r.articleId)).toEqual(ids);
    // Only appended rows move the page on. In the second case page 2 is asked for but pageNo 1
    // comes back, so the page stays at 2 and the list is finished.
    expect([vm.page, vm.finished]).toEqual([pageAfter, finished]);
    // Exactly two requests in each case also shows that a failed page is not retried until another
    // tap.
    expect(sent().filter((r) => r.path === '/auth/getArticleList').map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('shows the end text at once for an empty first page', async () => {
    const { vm } = await findTab({ articles: [envelope({ data: [], pagination: { total: 0, pageNo: 1 } })] });
    expect([vm.articleList.length, vm.finished]).toEqual([0, true]);
    expect(FIND_TEXTS.end).toBe('无更多文章');
  });

  it('asks for one page at a time however often the text is tapped', async () => {
    const { vm, sent } = await findTab({ articles: [page([1], 1), page([2], 2)] });
    // All three calls start before a reply arrives, so they share the request for page 2; the
    // other request counted is start-up's page 1.
    await Promise.all([vm.goTopage(), vm.goTopage(), vm.goTopage()]);
    expect(sent().filter((r) => r.path === '/auth/getArticleList')).toHaveLength(2);
    expect(vm.articleList.map((r) => r.articleId)).toEqual([1, 2]);
  });
});

describe('the community tab\'s openers', () => {
  // Leaves out the launch window and the tab itself, then takes the last window that remains.
  const opened = (f: Awaited<ReturnType<typeof findTab>>) => f.c.shell.windows.all().filter((w) => w !== f.c.launch && w !== f.win).at(-1)!;

  it.each([
    ['a banner slide (type 0)', { type: 0, title: '公约', content: '<p>x</p>' }, WIN.bannerFromFind, 'html/index/homeSliderDetails', '公约', undefined],
    ['a banner slide (type "0")', { type: '0', title: '公约' }, WIN.bannerFromFind, 'html/index/homeSliderDetails', '公约', undefined],
    ['a goods slide', { type: 2, content: JSON.stringify({ id: 10401, goodsName: '茶具' }) }, WIN.goodsDetail, 'html/index/details', '茶具', 'transparent'],
    ['an article slide (type 1)', { type: 1, url: '7', title: '指南' }, WIN.findArticle, 'html/find/find-article', '指南', 'transparent'],
    ['a slide of an unnamed type', { type: 9, url: '8', title: '' }, WIN.findArticle, 'html/find/find-article', '文章', 'transparent'],
  ])('opens %s', async (_n, slide, id, pageName, title, type) => {
    const f = await findTab();
    f.vm.gotoDifPage(slide);
    await f.idle();
    const w = opened(f);
    expect([w.id, w.page]).toEqual([id, pageName]);
    expect(w.getStyle().titleNView).toMatchObject({ titleText: title, backgroundColor: '#f7f7f7', splitLine: { color: '#cccccc' } });
    expect(w.getStyle().titleNView?.type).toBe(type);
    if (id === WIN.bannerFromFind) expect(w.extras).toEqual({ data: slide });
    // The goods id comes from the JSON in `content`, not from the slide's own fields.
    if (id === WIN.goodsDetail) expect(w.extras).toEqual({ data: { data: 10401, type: 'gou' } });
    if (id === WIN.findArticle) expect(w.extras).toEqual({ articleId: slide.url });
  });

  it('opens nothing for a goods slide whose content is no JSON', async () => {
    const f = await findTab();
    f.vm.gotoDifPage({ type: 2, content: '{oops' });
    await f.idle();
    // The launch window and the tab are the two; the parse error ends gotoDifPage before it opens
    // another.
    expect(f.c.shell.windows.all()).toHaveLength(2);
  });

  it.each([
    ['the fixed slide', (vm: FindModel) => vm.gotoNextPage('hotReply'), WIN.hotReply],
    ['a topic label', (vm: FindModel) => vm.gotoNextPage('topicList'), WIN.findTopicList],
    ['a headline of type 0', (vm: FindModel) => vm.gotoHeadLineDetail({ type: 0 }), WIN.starRanking],
    ['a headline of type "0"', (vm: FindModel) => vm.gotoHeadLineDetail({ type: '0' }), WIN.starRanking],
    ['a headline of type 1', (vm: FindModel) => vm.gotoHeadLineDetail({ type: 1 }), WIN.goldEntry],
    ['a headline of type 3', (vm: FindModel) => vm.gotoHeadLineDetail({ type: 3 }), WIN.goldEntry],
  ])('opens the board of %s with a white status bar', async (_n, tap, id) => {
    const f = await findTab();
    tap(f.vm);
    const w = f.c.shell.windows.getById(id)!;
    expect(w.getStyle().statusbar).toEqual({ background: '#ffffff' });
    // A type 3 headline has no icon, although a tap on it still opens a board.
    expect(f.vm.headlineIcon({ type: 3 })).toBeNull();
  });

  it('opens a topic and an article under their titles, or "话题" and "文章" without one', async () => {
    const f = await findTab();
    f.vm.gotopicResponse({ topicId: 4, title: '' });
    f.vm.gofindArticle({ articleId: 5, title: '好文' });
    await f.idle();
    expect(f.c.shell.windows.getById(WIN.topicResponse)).toMatchObject({ extras: { topicId: 4 } });
    expect(f.c.shell.windows.getById(WIN.topicResponse)!.getStyle().titleNView?.titleText).toBe('话题');
    expect(f.c.shell.windows.getById(WIN.findArticle)!.getStyle().titleNView?.titleText).toBe('好文');
  });
});

describe('the topic tip', () => {
  it('goes for good with the first move off the first topic, not with the set-up', async () => {
    const f = await findTab({ replies: { '/auth/getIndexTopicList': [{ topicId: 1 }] } });
    expect([f.vm.topicLabel(0), f.vm.topicLabel(1)]).toEqual(['今日话题', '精选话题']);
    // Index 0 stands for the carousel's set-up and must leave the tip showing; only the later move
    // to 2 passes it and stores the flag.
    f.vm.topicChanged(0);
    expect(f.vm.topicShowPOP).toBe('false');
    f.vm.topicChanged(2);
    expect([f.vm.topicShowPOP, f.c.shell.storage.getItem(TOPIC_TIP_KEY)]).toEqual(['true', 'true']);
    // A fresh client with the stored flag starts with the tip already passed, since the ready
    // callback reads it from storage.
    const again = await findTab({ storage: { [TOPIC_TIP_KEY]: 'true' } });
    expect(again.vm.topicShowPOP).toBe('true');
  });
});
