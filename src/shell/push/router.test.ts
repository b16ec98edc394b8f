/*
 * Drives the push router through a started home client. The `tap` helper sends a notification to
 * the launch window and returns only the windows that were not open before it, so the cases can
 * compare page, id, extras and style. Each router case gets a new client, because open windows,
 * the tray count and the launch window's default style carry over from one tap to the next. The
 * goods id cases at the end call `goodsIdOf` directly and need no client.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startHome, type HomeClient } from '../../test/home';
import { WIN } from '../../core/windowIds';
import {
  ARTICLE_PAGE, ARTICLE_WINDOW, BONUS_POPUP, GOODS_PAGE, MESSAGE_POPUP, SYSTEM_POPUP, TOPIC_PAGE, TOPIC_WINDOW, TRANSACTION_PAGE,
  TRANSACTION_WINDOW, goodsIdOf,
} from './router';

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });

const trade = { amount: '12.5', txhash: '0xabc' };
/**
 * The fixed part of the goods title bar. `titleText` is left out because it comes from the
 * notification and is merged in where it is checked.
 */
const TITLE_BAR = { backgroundColor: '#f7f7f7', titleColor: '#000000', type: 'transparent', autoBackButton: true, splitLine: { color: '#cccccc' } };

/** Taps a notification on the launch window and gives the windows it made, with their pages, ids and extras. */
async function tap(c: HomeClient, payload: unknown, title = '通知') {
  // A window that a tap shows again keeps its id, so it counts as already open and an empty result
  // means nothing new was made.
  const before = new Set(c.shell.windows.all().map((w) => w.id));
  c.shell.push.tap({ title, content: '', payload });
  await c.shell.settle();
  return c.shell.windows.all().filter((w) => !before.has(w.id));
}

describe('the push-message router', () => {
  let c: HomeClient;
  beforeEach(async () => { c = await startHome({ storage: { lauchFlag: 'true' } }); });

  // Each row holds a name, the payload, the page, the window id and the extras. Popups and goods
  // use the page path as window id, while topic, article and transaction have short ids of their
  // own. Types are compared as text, so 0 and '0' take the same branch; '0' with sub-type 1 misses
  // the goods branch and ends at the message popup.
  it.each([
    ['system', { type: 'system', id: 7 }, SYSTEM_POPUP, SYSTEM_POPUP, { data: { id: 7 } }],
    ['person, a dividend', { type: 'person', id: 8, detailedType: 1 }, BONUS_POPUP, BONUS_POPUP, { data: { id: 8 } }],
    ['person, a dividend as text', { type: 'person', id: 8, detailedType: '1' }, BONUS_POPUP, BONUS_POPUP, { data: { id: 8 } }],
    ['person, any other', { type: 'person', id: 9, detailedType: 2 }, MESSAGE_POPUP, MESSAGE_POPUP, { data: { id: 9 } }],
    ['order', { type: 'order', id: 10 }, MESSAGE_POPUP, MESSAGE_POPUP, { data: { id: 10 } }],
    ['team', { type: 'team', id: '11' }, MESSAGE_POPUP, MESSAGE_POPUP, { data: { id: '11' } }],
    ['topic', { type: 'topic', typeId: 31 }, TOPIC_PAGE, TOPIC_WINDOW, { topicId: 31 }],
    ['article', { type: 'article', typeId: 41 }, ARTICLE_PAGE, ARTICLE_WINDOW, { articleId: 41 }],
    ['a token transaction', { type: 'yrq-transaction-success', trade }, TRANSACTION_PAGE, TRANSACTION_WINDOW, { trade }],
    ['goods, numbers', { type: 0, subType: 2, id: 5, detailId: 128 }, GOODS_PAGE, GOODS_PAGE, { data: { data: 128, type: 'you' } }],
    ['goods, texts', { type: '0', subType: '2', id: 5, detailId: '128' }, GOODS_PAGE, GOODS_PAGE, { data: { data: 128, type: 'you' } }],
    ['"0" of another sub-type', { type: '0', subType: 1, id: 6 }, MESSAGE_POPUP, MESSAGE_POPUP, { data: { id: 6 } }],
    ['any other type', { type: 'promo', id: 12 }, MESSAGE_POPUP, MESSAGE_POPUP, { data: { id: 12 } }],
    ['a JSON text', JSON.stringify({ type: 'system', id: 3 }), SYSTEM_POPUP, SYSTEM_POPUP, { data: { id: 3 } }],
  ])('opens %s', async (_name, payload, page, id, extras) => {
    const [w, ...more] = await tap(c, payload);
    // Taking the first window alone would let a second one pass unnoticed.
    expect(more).toEqual([]);
    // Pages not built yet open their windows all the same (with the without-net page).
    expect({ page: w.page, id: w.id, extras: w.extras }).toEqual({ page: page.replace(/^_www\//, ''), id, extras });
    expect(c.shell.windows.moves.filter((m) => m.id === id && m.action === 'show').map((m) => m.animation)).toEqual(['slide-in-right']);
  });

  // Three gates are covered: `payloadOf` gives null for what is no record, a message route needs
  // an id that is neither undefined nor null, and goods need both that id and a whole-number
  // `detailId`.
  it.each([
    ['no payload', undefined],
    ['bad JSON', '{type: system'],
    ['a JSON text that is no record', '[1,2]'],
    ['a number', 42],
    ['a message without id', { type: 'system' }],
    ['a person message with an id of null', { type: 'person', id: null }],
    ['goods without id', { type: 0, subType: 2, detailId: 128 }],
    ['goods of no whole-number id', { type: 0, subType: 2, id: 5, detailId: '12.5' }],
    ['goods of an empty id', { type: 0, subType: 2, id: 5, detailId: '' }],
    ['goods of a script for an id', { type: 0, subType: 2, id: 5, detailId: 'alert(1)' }],
  ])('opens nothing for %s', async (_name, payload) => {
    expect(await tap(c, payload)).toEqual([]);
    // A notice that opens nothing must stay in the tray, so no clear may have happened.
    expect(c.shell.push.cleared).toBe(0);
  });

  it('gives the goods detail the notification\'s title in its title bar', async () => {
    const [w] = await tap(c, { type: 0, subType: 2, id: 5, detailId: 128 }, '限时特价');
    expect(w.getStyle().titleNView).toMatchObject({ titleText: '限时特价', ...TITLE_BAR });
    expect(w.id).toBe(WIN.goodsDetailFromRoot);
  });

  it.each([
    ['topic', { type: 'topic', typeId: 1 }, TOPIC_WINDOW],
    ['article', { type: 'article', typeId: 1 }, ARTICLE_WINDOW],
  ])('opens no second %s while its window is open, and shows the open one with the new item', async (_n, payload, id) => {
    await tap(c, payload);
    const shows = () => c.shell.windows.moves.filter((m) => m.id === id && m.action === 'show').length;
    expect(shows()).toBe(1);
    const told: unknown[] = [];
    // The original is kept bound to its object, so the wrapper can note `showItem` and still pass
    // each event on.
    const fire = c.shell.events.fire.bind(c.shell.events);
    c.shell.events.fire = (target, name, detail) => { if (name === 'showItem') told.push([target?.id, detail]); fire(target, name, detail); };
    expect(await tap(c, { ...payload, typeId: 2 })).toEqual([]);
    // One show came from opening the window and one from the second tap, which reuses it.
    expect(shows()).toBe(2);
    expect(told).toEqual([[id, id === TOPIC_WINDOW ? { topicId: 2 } : { articleId: 2 }]]);
  });

  // The check for an open window looks up the route's own id, so a topic window does not hold back
  // an article.
  it('opens an article while a topic window is open', async () => {
    await tap(c, { type: 'topic', typeId: 1 });
    expect((await tap(c, { type: 'article', typeId: 2 })).map((w) => w.id)).toEqual([ARTICLE_WINDOW]);
  });

  // The number is the total of clears after all payloads of the row. The second article finds its
  // window open and clears again, giving 2. The second system and goods payloads lack an id, so
  // they add nothing to the first clear.
  it.each([
    ['article, always', [{ type: 'article', typeId: 1 }, { type: 'article', typeId: 2 }], 2],
    ['transaction, always', [{ type: 'yrq-transaction-success', trade }], 1],
    ['a message popup, when it opens', [{ type: 'system', id: 1 }, { type: 'system' }], 1],
    ['goods, when it opens', [{ type: 0, subType: 2, id: 1, detailId: 3 }, { type: 0, subType: 2, detailId: 3 }], 1],
    ['topic, never', [{ type: 'topic', typeId: 1 }], 0],
  ])('clears the tray for %s', async (_n, payloads, cleared) => {
    for (const p of payloads) await tap(c, p);
    expect(c.shell.push.cleared).toBe(cleared);
  });

  // The colour is written into the shared default style, so it shows on the next window opened
  // with that style. The three probes use different popups, because `tap` would not return one
  // that is already open.
  it('sets the launch window\'s default style in place: "#7f67cc" after a transaction, "#ffffff" after a topic', async () => {
    const [first] = await tap(c, { type: 'system', id: 1 });
    expect(first.getStyle().statusbar).toEqual({ background: '#f7f7f7' });
    await tap(c, { type: 'yrq-transaction-success', trade });
    const [second] = await tap(c, { type: 'order', id: 2 });
    expect(second.getStyle().statusbar).toEqual({ background: '#7f67cc' });
    await tap(c, { type: 'topic', typeId: 1 });
    const [third] = await tap(c, { type: 'person', detailedType: 1, id: 3 });
    expect(third.getStyle().statusbar).toEqual({ background: '#ffffff' });
  });

  // The same payload would open the system popup if it were tapped.
  it('leaves the badge alone and opens nothing for a message that arrives while the app runs', async () => {
    c.shell.push.receive({ title: 't', content: 'c', payload: { type: 'system', id: 1 } });
    await c.shell.settle();
    expect(c.shell.windows.getById(SYSTEM_POPUP)).toBeNull();
    expect(c.shell.push.badge()).toBe(0);
  });
});

describe('goods ids of a notice', () => {
  // Texts must be 1 to 15 digits, with blanks allowed around them. That refuses '1e3' and '',
  // which `Number` alone would turn into 1000 and 0, and the text of 16 digits.
  it.each([
    [128, 128], ['128', 128], [' 7 ', 7], [0, 0],
    ['12.5', null], [12.5, null], ['', null], ['1e3', null], ['-3', null], [Infinity, null], [NaN, null], [null, null], [{}, null],
    ['1234567890123456', null],
  ])('%j gives %j', (v, id) => {
    expect(goodsIdOf(v)).toBe(id);
  });
});
