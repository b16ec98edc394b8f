/*
 * Drives the search screen's model against a test server, from the typed word to the requests
 * sent, the rows shown and the history left in storage. The search helper opens the screen and
 * returns its model with readers for the request log and the stored words. Pauses run on the
 * shell's fake clock, while delayed replies come from the server, so tests must start a call, move
 * the clock or wait for a request, and only then await the result. The server is shared by all
 * tests, and its forced replies are cleared after each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { createMemoryStorage } from '../../platform/storage/memory';
import { WIN } from '../../core/windowIds';
import type { ContentInfo } from '../details/details';
import { memberLogin, shopClient } from '../../test/shop';
import { HISTORY_KEY, HISTORY_LIMIT, readHistory, rememberWord } from './history';
import { SHOP_API_PATHS } from '../api';
import { PULL_UP_PAUSE, type SearchIndex } from './search';

const SEARCH_PATH = SHOP_API_PATHS.search;

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// A forced reply that a test did not use up would otherwise answer a request of the next test.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const PAGE = 'html/search/search';

/**
 * The storage has to be filled before the screen opens, because the model reads the history once,
 * when the shell is ready. The parentId becomes the class id of every request, and '0' searches
 * all goods.
 */
async function search(storage: Record<string, string> = {}, parentId: string | number = '0') {
  const s = await shopClient(server, storage);
  const win = await s.open(`_www/${PAGE}`, PAGE, { data: { parentId } });
  const vm = s.c.vmOf<SearchIndex>(win);
  // Reads the log afresh at each call and keeps search requests only. Query values are texts, so a
  // page is compared as '1', not 1.
  const asked = () => s.c.shell.http.sent.filter((r) => r.url.includes(SEARCH_PATH)).map((r) => Object.fromEntries(new URL(r.url).searchParams));
  // Gives null when no word was ever stored, which differs from an empty list.
  const stored = () => JSON.parse(s.c.shell.storage.getItem(HISTORY_KEY) ?? 'null') as string[] | null;
  /** A pull-up at the end of the list, its pause run on the fake clock. */
  const pullUp = async () => {
    // Awaiting this call straight away would hang, since its pause ends only when the clock is
    // advanced below.
    const done = vm.pullupRefresh();
    s.c.shell.clock.advance(PULL_UP_PAUSE);
    await done;
    await s.idle();
  };
  return { ...s, win, vm, asked, stored, pullUp, names: () => vm.searhData.map((g) => g.goodsName) };
}

describe('the search history', () => {
  it('offers the stored words without repeats, the first six of them', async () => {
    const s = await search({ [HISTORY_KEY]: JSON.stringify(['a', 'b', 'a', 'c', 'd', 'e', 'f', 'g']) });
    // Removing the repeated 'a' leaves seven words in historySearch; the limit of six applies to
    // shownHistory alone.
    expect(s.vm.historySearch).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect([s.vm.shownHistory, s.vm.showHistory]).toEqual([['a', 'b', 'c', 'd', 'e', 'f'], true]);
  });

  // The record parses as JSON but is not an array, so it gives no words. In the last row 1 and
  // null are filtered out and the second "x" is dropped.
  it.each([
    ['nothing stored', null, []],
    ['something that is not JSON', '[a', []],
    ['a record', '{"a":1}', []],
    ['texts among other values', '["x",1,null,"y","x"]', ['x', 'y']],
  ])('reads %s as the words it holds', (_n, text, words) => {
    const storage = createMemoryStorage(text == null ? {} : { [HISTORY_KEY]: text });
    expect(readHistory(storage)).toEqual(words);
  });

  it('puts a word at the front once, and keeps the newest fifty', () => {
    // Fills the history to its limit, from w0 as the newest to w49 as the oldest.
    const storage = createMemoryStorage({ [HISTORY_KEY]: JSON.stringify(Array.from({ length: HISTORY_LIMIT }, (_, i) => `w${i}`)) });
    // Moving a word already present keeps the count at 50, so nothing falls off the end.
    rememberWord(storage, 'w7');
    let words = readHistory(storage);
    expect([words[0], words.length, words.filter((w) => w === 'w7').length]).toEqual(['w7', 50, 1]);
    rememberWord(storage, '新');
    // Parses the stored text directly to check what was written, without readHistory's own
    // clean-up. The new word made 51, so w49, the last, was cut.
    words = JSON.parse(storage.getItem(HISTORY_KEY)!);
    expect([words[0], words.length, words.includes('w49')]).toEqual(['新', 50, false]);
  });

  it('shows no panel without a stored word', async () => {
    const s = await search();
    expect([s.vm.historySearch, s.vm.showHistory]).toEqual([[], false]);
  });
});

describe('a search', () => {
  it('toasts a blank box and asks nothing', async () => {
    const s = await search();
    // Trimming leaves an empty word, so the search ends with the toast before any request.
    s.vm.keyWords = '   ';
    await s.vm.searchByBox();
    expect(s.c.shell.dialogs.toasts).toEqual(['请输入关键词']);
    expect(s.asked()).toEqual([]);
  });

  it('lists page after page on pull-ups, stores the word once, and stops at the total', async () => {
    const s = await search({ [HISTORY_KEY]: JSON.stringify(['枕', '茶']) });
    s.vm.keyWords = ' 茶 ';
    await s.vm.searchByBox();
    expect(s.asked()).toEqual([{ gcId: '0', page: '1', keyWords: '茶' }]);
    // Five of six rows have arrived, so the list is not complete and a pull-up may still ask for
    // page 2.
    expect([s.vm.searhData.length, s.vm.total, s.vm.showHistory, s.vm.showEmpty, s.vm.complete]).toEqual([5, 6, false, false, false]);

    // The pull-up waits its pause before it asks.
    const pulling = s.vm.pullupRefresh();
    // Stops at 999 of the 1000 ms; still one request in the log shows that the pause holds, and
    // the last millisecond releases it.
    s.c.shell.clock.advance(PULL_UP_PAUSE - 1);
    await s.c.shell.settle();
    expect(s.asked()).toHaveLength(1);
    s.c.shell.clock.advance(1);
    await pulling;
    expect(s.asked().at(-1)).toEqual({ gcId: '0', page: '2', keyWords: '茶' });
    expect([s.vm.searhData.length, s.vm.complete]).toEqual([6, true]);
    // Each of the two pages stored the word again, but rememberWord removes the older place first,
    // so it stands once, at the front.
    expect(s.stored()).toEqual(['茶', '枕']);

    // All rows are in: a further pull-up asks nothing.
    await s.pullUp();
    expect(s.asked()).toHaveLength(2);

    // A new word starts again at page 1, with only its own rows, and can page again.
    await s.vm.searchHistory('枕');
    expect(s.asked().at(-1)).toEqual({ gcId: '0', page: '1', keyWords: '枕' });
    expect([s.names(), s.vm.complete, s.stored()]).toEqual([['亚麻抱枕套'], true, ['枕', '茶']]);
  });

  it('searches within the class it was opened for', async () => {
    // The id is passed as a number, and the model turns it into text before sending it.
    const s = await search({}, 65638);
    s.vm.keyWords = '茶';
    await s.vm.searchByBox();
    expect(s.asked()[0]).toMatchObject({ gcId: '65638' });
    expect(s.names()).toEqual(['高山绿茶礼盒']);
  });

  it('shows the empty panel for a word without goods, and the history stays hidden for good', async () => {
    const s = await search({ [HISTORY_KEY]: '["茶"]' });
    expect(s.vm.showHistory).toBe(true);
    s.vm.keyWords = '飞机';
    await s.vm.searchByBox();
    expect([s.vm.showEmpty, s.vm.showHistory, s.vm.total]).toEqual([true, false, 0]);
    // The first answer set the model's answered flag, which is never reset, so the panel stays
    // hidden although historySearch still holds its word.
    await s.vm.searchHistory('茶');
    expect([s.vm.showEmpty, s.vm.showHistory, s.vm.searhData.length]).toEqual([false, false, 5]);
    expect(s.stored()).toEqual(['茶', '飞机']);
  });

  it('writes a history word into an empty box; over other text it leaves the box, and the pull-up pages the word shown', async () => {
    const s = await search({ [HISTORY_KEY]: '["茶"]' });
    await s.vm.searchHistory('茶');
    expect(s.vm.keyWords).toBe('茶');

    // With other text in the box, the shown word and the typed text part ways. Paging follows the
    // search shown, so page 2 must be asked for 茶, not for 枕.
    s.vm.keyWords = '枕';
    await s.vm.searchHistory('茶');
    expect([s.vm.keyWords, s.vm.word]).toEqual(['枕', '茶']);
    await s.pullUp();
    expect(s.asked().at(-1)).toEqual({ gcId: '0', page: '2', keyWords: '茶' });
    expect(s.names().every((n) => n.includes('茶'))).toBe(true);
  });

  it('enters the word into the history on a failure reply, and changes nothing on a transport failure', async () => {
    const s = await search();
    s.vm.keyWords = '茶';
    await s.vm.searchByBox();
    // A transport failure gives no envelope, so fetchPage returns before it stores the word or
    // replaces the search shown. The old word, its five rows and the history all stay.
    await server.force({ path: SEARCH_PATH, httpStatus: 500 });
    s.vm.keyWords = '枕';
    await s.vm.searchByBox();
    expect([s.vm.word, s.vm.searhData.length, s.stored()]).toEqual(['茶', 5, ['茶']]);

    // This reply has an envelope, though a refusing one, so the word is stored and its empty list
    // replaces the old rows.
    await server.force({ path: SEARCH_PATH, code: '1030', msg: '系统繁忙' });
    await s.vm.searchByBox();
    expect(s.c.shell.dialogs.toasts).toEqual(['系统繁忙']);
    expect([s.vm.word, s.vm.searhData, s.vm.showEmpty, s.stored()]).toEqual(['枕', [], true, ['枕', '茶']]);
  });
});

describe('stale replies', () => {
  it('drop the first page of a word searched before the latest', async () => {
    const s = await search();
    // The delay meets the first request, so the answer for 茶 arrives after the one for 枕.
    await server.force({ path: SEARCH_PATH, delayMs: 150 });
    s.vm.keyWords = '茶';
    const slow = s.vm.searchByBox();
    s.vm.keyWords = '枕';
    await s.vm.searchByBox();
    await slow;
    await s.idle();
    expect([s.vm.word, s.names()]).toEqual(['枕', ['亚麻抱枕套']]);
    // Both words were searched and answered.
    expect(s.stored()).toEqual(['茶', '枕']);
  });

  it('drop a next page that arrives after a new search began', async () => {
    const s = await search();
    s.vm.keyWords = '茶';
    await s.vm.searchByBox();
    // Forced replies are set in the order the requests will go out: the delay for page 2 of the
    // old search, then the failure for the new one.
    await server.force({ path: SEARCH_PATH, delayMs: 150 });
    await server.force({ path: SEARCH_PATH, httpStatus: 500 });
    const pulling = s.pullUp();
    // The new search may start only once page 2 has been sent; otherwise it would take the delayed
    // reply meant for page 2.
    await vi.waitFor(() => expect(s.asked()).toHaveLength(2));
    // The new search fails in transport, so the old rows stay up; the old search's page 2 must not join them.
    s.vm.keyWords = '枕';
    await s.vm.searchByBox();
    await pulling;
    await s.idle();
    expect([s.vm.word, s.vm.searhData.length, s.vm.complete]).toEqual(['茶', 5, false]);
  });

  it('a pull-up whose search was replaced during its pause asks nothing', async () => {
    const s = await search();
    s.vm.keyWords = '茶';
    await s.vm.searchByBox();
    const pulling = s.vm.pullupRefresh();
    s.vm.keyWords = '枕';
    await s.vm.searchByBox();
    // By now the second search is the current one, so when the pause ends the pull-up finds its
    // own search replaced and returns. Both logged requests are therefore first pages.
    s.c.shell.clock.advance(PULL_UP_PAUSE);
    await pulling;
    expect(s.asked().map((q) => q.page)).toEqual(['1', '1']);
  });
});

describe('a result row', () => {
  it('opens the goods detail and takes its new favourite count', async () => {
    const s = await search(await memberLogin(server, 4, '2'));
    s.vm.keyWords = '枕';
    await s.vm.searchByBox();
    const row = s.vm.searhData[0];
    // The count is taken as a number beforehand, because the update writes into the row object
    // itself.
    const before = row.goodsCollect!;
    s.vm.openPage(row);
    await s.idle();
    const detail = s.c.shell.windows.getById(WIN.goodsDetail)!;
    expect(detail.extras).toEqual({ data: { data: 10408, type: 'you' } });
    // The detail reports its new count through the collectNum event, and the list changes the row
    // with the same id without searching again.
    await s.c.vmOf<ContentInfo>(detail).collection();
    await s.idle();
    expect(s.vm.searhData[0].goodsCollect).toBe(before + 1);
  });

  it('the back gesture is off; the back arrow closes the screen', async () => {
    const s = await search();
    // The model sets this style while it is being created, so it holds as soon as the screen is
    // open.
    expect(s.win.getStyle().popGesture).toBe('none');
    s.vm.back();
    expect(s.win.isClosed()).toBe(true);
  });
});
