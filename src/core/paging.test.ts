/*
 * Drives the paged list with scripted replies to fix its end rules, its single request at a time,
 * its retry after a failure and its refresh. The script is used up in order while the pages asked
 * for are recorded, so a test can check both the rows and the requests that produced them. The
 * last group runs the same list through the request layer against a test server, where the query
 * text sent is checked too.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { reqClient } from '../test/reqFixture';
import { startTestServer, type TestServer } from '../test/server';
import { createPagedList, readPagedReply, reqPage, type EndRule } from './paging';

/**
 * total and pageNo may be texts because readPagedReply turns them into numbers.
 */
const page = (data: unknown[], total: number | string, pageNo: number | string) =>
  ({ status: 1, result: { data, pagination: { total, pageNo } } });

/** A fetchPage that answers from a script and records the pages asked for; `hold` keeps an answer back. */
function scripted(answers: Array<unknown | (() => unknown)>) {
  const asked: number[] = [];
  let release: (() => void) | null = null;
  const fetchPage = vi.fn(async (p: number) => {
    asked.push(p);
    const a = answers.shift();
    // 'hold' uses two script entries: this one parks the request, and the entry after it becomes
    // the answer once release is called.
    if (a === 'hold') await new Promise<void>((r) => { release = r; });
    return typeof a === 'function' ? (a as () => unknown)() : a === 'hold' ? answers.shift() : a;
  });
  // The wrapper looks up release when it is called; handing out the variable itself would pass on
  // the null it holds at this point.
  return { asked, fetchPage, release: () => release?.() };
}

describe('a paged list', () => {
  it('by the pageNo rule stops when the page asked for is past the reply\'s, without adding that reply\'s rows', async () => {
    // The third reply already brings the rows to the total of 5, but this rule ignores total. Page
    // 4 is asked for, the reply still says pageNo 3, and 4 > 3 ends the list without adding row 5
    // twice. The fifth loadNext sends nothing.
    const s = scripted([page([1, 2], 5, 1), page([3, 4], 5, 2), page([5], 5, 3), page([5], 5, 3)]);
    const list = createPagedList<number>({ rule: 'pageNo', fetchPage: s.fetchPage });
    for (let i = 0; i < 5; i++) await list.loadNext();
    expect(s.asked).toEqual([1, 2, 3, 4]);
    expect(list.rows).toEqual([1, 2, 3, 4, 5]);
    expect(list.finished).toBe(true);
    expect(list.page).toBe(4);
  });

  it('by the total rule stops once the rows reach total (given as a text too)', async () => {
    const s = scripted([page([1, 2], '5', 1), page([3, 4], '5', 2), page([5], '5', 3)]);
    const list = createPagedList<number>({ rule: 'total', fetchPage: s.fetchPage });
    for (let i = 0; i < 5; i++) await list.loadNext();
    expect(s.asked).toEqual([1, 2, 3]);
    expect(list).toMatchObject({ rows: [1, 2, 3, 4, 5], finished: true, total: 5 });
  });

  it.each<[EndRule]>([['pageNo'], ['total']])('by the %s rule an empty later page keeps the rows shown and ends the list', async (rule) => {
    // Neither rule's own condition holds on the second reply: page 2 is not past pageNo 2, and 2
    // rows are short of 10. Only the check for an empty page ends the list.
    const s = scripted([page([1, 2], 10, 1), page([], 10, 2)]);
    const list = createPagedList<number>({ rule, fetchPage: s.fetchPage });
    await list.loadNext();
    await list.loadNext();
    await list.loadNext();
    expect(s.asked).toEqual([1, 2]);
    expect(list).toMatchObject({ rows: [1, 2], finished: true, failed: false });
  });

  it('sends one request at a time', async () => {
    const s = scripted(['hold', page([1], 3, 1), page([2], 3, 2)]);
    const list = createPagedList<number>({ rule: 'total', fetchPage: s.fetchPage });
    const a = list.loadNext();
    const b = list.loadNext();
    // Identity matters here: an async loadNext would wrap the load in a new promise on each call.
    expect(b).toBe(a);
    expect(list.loading).toBe(true);
    await vi.waitFor(() => expect(s.asked).toEqual([1]));
    s.release();
    await a;
    expect(list.loading).toBe(false);
    await list.loadNext();
    expect(s.asked).toEqual([1, 2]);
  });

  it.each([
    ['no reply', null],
    ['a failure reply', { status: -1, code: '3333', msg: 'x' }],
    ['a reply without rows', { status: 1, result: { pagination: { total: 1, pageNo: 1 } } }],
    ['a fetch that throws', () => { throw new Error('boom'); }],
  ])('after %s keeps its rows and page and asks for the same page again', async (_n, bad) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = scripted([page([1], 3, 1), bad, page([2], 3, 2)]);
    const list = createPagedList<number>({ rule: 'total', fetchPage: s.fetchPage });
    await list.loadNext();
    await list.loadNext();
    // page went to 2 when the first rows came in and moves on only after a reply with rows, so the
    // retry asks for 2 again.
    expect(list).toMatchObject({ rows: [1], page: 2, failed: true, finished: false, loading: false });
    await list.loadNext();
    expect(s.asked).toEqual([1, 2, 2]);
    expect(list).toMatchObject({ rows: [1, 2], failed: false });
  });

  it('refreshes from page 1 after the load in flight, replacing the rows; a failed refresh keeps them', async () => {
    // The held request gets page 2's reply, and the refresh waits for it before asking for page 1.
    // Its total of 1 is met by the single row, so the list is finished with page at 2. The closing
    // null fails the second refresh, which runs even though the list is finished.
    const s = scripted([page([1, 2], 4, 1), 'hold', page([3], 4, 2), page([9], 1, 1), null]);
    const list = createPagedList<number>({ rule: 'total', fetchPage: s.fetchPage });
    await list.loadNext();
    const next = list.loadNext();
    const refresh = list.refresh();
    await vi.waitFor(() => expect(s.asked).toEqual([1, 2]));
    s.release();
    await next;
    await refresh;
    expect(s.asked).toEqual([1, 2, 1]);
    expect(list).toMatchObject({ rows: [9], page: 2, finished: true });
    await list.refresh();
    expect(list).toMatchObject({ rows: [9], failed: true });
  });

  it('reads the rows one level down where the list keeps them there', () => {
    const reply = { status: 1, result: { buyCoinLogList: { data: [{ id: 1 }], pagination: { total: 1, pageNo: 1 } } } };
    expect(readPagedReply(reply, 'buyCoinLogList')).toEqual({ data: [{ id: 1 }], pagination: { total: 1, pageNo: 1 } });
    expect(readPagedReply(reply)).toBeNull();
  });
});

describe('a paged list asked through the request layer', () => {
  let server: TestServer;
  beforeAll(async () => { server = await startTestServer(); });
  afterAll(async () => { await server.close(); });

  it('adds page to the fields, and counts a toast-only failure as a failed page', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const r = await reqClient(server);
    const ctx = r.c.ctxOf(r.caller);
    const filter = { state: 10 };
    // The fields are passed as a function, so they are read afresh for each request; that is why
    // the state changed to 20 below shows up in the second query.
    const list = createPagedList<{ id: number }>({ rule: 'pageNo', fetchPage: reqPage(ctx.req, 'get', '/auth/list', () => filter, false) });
    await server.force({ path: '/auth/list', reply: page([{ id: 1 }], 2, 1) });
    await server.force({ path: '/auth/list', reply: { status: -1, code: '1005', msg: '稍后再试' } });
    await server.force({ path: '/auth/list', reply: page([{ id: 2 }], 2, 2) });
    await list.loadNext();
    filter.state = 20;
    await list.loadNext();
    expect(list).toMatchObject({ rows: [{ id: 1 }], page: 2, failed: true });
    expect(r.c.shell.dialogs.toasts).toEqual(['稍后再试']);
    await list.loadNext();
    expect(list.rows).toEqual([{ id: 1 }, { id: 2 }]);
    expect(r.c.shell.http.sent.map((s) => s.url.split('?')[1])).toEqual(['state=10&page=1', 'state=20&page=2', 'state=20&page=2']);
  });
});
