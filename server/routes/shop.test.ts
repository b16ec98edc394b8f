/*
 * Checks the seed catalogue and the shop routes over one server and one database shared by all the
 * tests here. Requests go in through app.inject, which needs no listening port, and most tests
 * read the parsed JSON envelope. Rows written by a test stay for the later ones: the favourites
 * test removes what it added, while the sign-in row and a changed goods name remain. Many expected
 * ids, counts and names are literals taken from the seed, so a change to the seed can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { BLACK_CARD_GOODS_ID, ROOT_CLASS_ID, SEED_CLASSES, SEED_FAVORITES, SEED_GOODS, SEED_SLIDES } from '../seed/goods';

let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });

/**
 * The host header is fixed because the whole addresses in the replies are expected to start with
 * it. The token goes in bare, with no scheme word before it, and without a token the header is
 * left out, which is how the tests ask as a visitor.
 */
const get = async (url: string, token?: string) =>
  (await app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:9000', ...(token ? { authorization: token } : {}) } })).json();
const sessionFor = async (userId: number): Promise<string> =>
  (await app.inject({ method: 'POST', url: '/dev/session', payload: { userId } })).json().result.token;

/**
 * A lower bound, not the full list: the strip test accepts other classes beside these, and the
 * recommended goods include one of class 65634.
 */
const FIXED_CLASSES = [65629, 65630, 65631, 65632, 65633, 65636, 65637, 65638, 65639];
/**
 * Compared as a sorted list of keys, so a missing field and an extra one both fail while their
 * order does not matter.
 */
const GOODS_FIELDS = [
  'id', 'goodsName', 'goodsAbstract', 'goodsDetails', 'goodsMainPhoto', 'goodsOtherPhoto', 'goodsPrice', 'storePrice',
  'goodsCurrentPrice', 'goodsCollect', 'goodsSaleNum', 'gcId', 'storeName', 'storeLogo', 'storeTelePhone',
];

describe('the seed catalogue', () => {
  it('holds several goods in each of the nine fixed classes, and the black-card goods', () => {
    for (const id of FIXED_CLASSES) expect(SEED_GOODS.filter((g) => g.gcId === id).length).toBeGreaterThanOrEqual(3);
    const card = SEED_GOODS.find((g) => g.id === BLACK_CARD_GOODS_ID)!;
    // Two parts means exactly one comma in the abstract; a further comma in the text would break
    // this.
    expect(card.goodsAbstract.split(',')).toHaveLength(2);
  });
});

describe('/auth/getRecommendGoods', () => {
  it('gives the recommended goods in order, with every field of the goods record and whole picture addresses', async () => {
    const body = await get('/auth/getRecommendGoods');
    expect(body).toMatchObject({ status: 1, code: '' });
    const list = body.result as Array<Record<string, unknown>>;
    expect(list.length).toBeGreaterThanOrEqual(8);
    for (const g of list) {
      expect(Object.keys(g).sort()).toEqual([...GOODS_FIELDS].sort());
      expect(typeof g.goodsCollect).toBe('number');
      expect(typeof g.goodsPrice).toBe('number');
      expect(g.goodsMainPhoto).toMatch(/^http:\/\/127\.0\.0\.1:9000\/standin\/images\/shop\/goods\/\d+\.svg$/);
      // The picture addresses inside the details HTML have to be made whole too, not just the
      // photo fields.
      expect(g.goodsDetails).toContain('src="http://127.0.0.1:9000/standin/');
    }
    expect(list[0]).toMatchObject({ id: 10101, gcId: 65629, goodsPrice: 1999, storePrice: 1599, goodsCurrentPrice: 1599 });
    // A class without a label and one with a label but no key are among them.
    expect(list.map((g) => g.gcId)).toEqual(expect.arrayContaining([65632, 65634]));
  });
});

describe('/auth/getGoodsClassLevelOneNew', () => {
  it('gives the classes under the root, "智慧投" first, with their marks', async () => {
    // Empty recommend and userId have to pass the schema. An empty recommend filters nothing,
    // since the route compares it with "1" alone.
    const body = await get(`/auth/getGoodsClassLevelOneNew?parentId=${ROOT_CLASS_ID}&recommend=&userId=`);
    const list = body.result as Array<{ id: number; className: string; iconUrl: string; iconType: number }>;
    expect(list.map((c) => c.id)).toEqual(expect.arrayContaining(FIXED_CLASSES));
    expect(list[0]).toEqual({ id: 65629, className: '智慧投', iconUrl: 'http://127.0.0.1:9000/standin/images/shop/class/65629.svg', iconType: 1 });
    expect(list.some((c) => c.iconType === 2)).toBe(true);
  });

  it('keeps only the recommended classes for recommend "1", and gives none under a leaf', async () => {
    const some = (await get(`/auth/getGoodsClassLevelOneNew?parentId=${ROOT_CLASS_ID}&recommend=1`)).result as unknown[];
    expect(some.length).toBe(5);
    // A class with nothing below it gives an ok reply with an empty list, not a failure.
    expect((await get('/auth/getGoodsClassLevelOneNew?parentId=65629')).result).toEqual([]);
  });

  // In order: no parentId, an empty one, one with text after the number, and a recommend outside
  // the allowed choices. The third must be refused whole, not read as its leading 1.
  it.each(['', '?parentId=', '?parentId=1%20OR%201=1', '?parentId=65628&recommend=x'])('refuses %s', async (q) => {
    expect(await get(`/auth/getGoodsClassLevelOneNew${q}`)).toMatchObject({ status: -1, code: '1002' });
  });
});

describe('/auth/getHomeSliderList', () => {
  it('gives slides of every type in order; a goods slide carries its goods as JSON, a link slide a whole address', async () => {
    const list = (await get('/auth/getHomeSliderList')).result as Array<Record<string, string | number>>;
    // Fixes the number of slides as well as their order: exactly one of each type, so the indexes
    // used below match the type numbers.
    expect(list.map((s) => s.type)).toEqual([0, 1, 2, 3]);
    for (const s of list) expect(Object.keys(s).sort()).toEqual(['content', 'sliderpicture', 'style', 'title', 'type', 'url']);
    expect(list[1].url).toBe('http://127.0.0.1:9000/standin/pages/shop/spring');
    // The goods record travels as a string inside the JSON reply, so it needs a second parse.
    expect(JSON.parse(String(list[2].content))).toMatchObject({ id: 10801, goodsName: list[2].title });
    expect(list[0].content).toContain('<img src="http://127.0.0.1:9000/standin/images/shop/banner/1.svg"');
  });
});

describe('/auth/getSysconfig', () => {
  it('carries the activity switch', async () => {
    // The switch is the string "true", not a boolean, and no other setting may appear beside it.
    expect((await get('/auth/getSysconfig')).result).toEqual({ showActivity: 'true' });
  });
});

describe('/api/getCurrentSignRecord', () => {
  it('needs a login', async () => {
    expect(await get('/api/getCurrentSignRecord')).toMatchObject({ status: -1, code: '1001' });
  });

  it('says "true" while the member has not signed in today, "false" once they have', async () => {
    const token = await sessionFor(5);
    expect((await get('/api/getCurrentSignRecord', token)).result).toEqual({ state: 'true' });
    // SQLite's date('now') is in UTC, and 'localtime' turns it into the local calendar day. The
    // row is never removed, so member 5 counts as signed in for the rest of the run.
    app.db.prepare("INSERT INTO sign_records (member_id, sign_date, buy_coin) VALUES (5, date('now', 'localtime'), '1')").run();
    expect((await get('/api/getCurrentSignRecord', token)).result).toEqual({ state: 'false' });
    // Member 4 has no row for today, so the state must come from the asking member's own records.
    expect((await get('/api/getCurrentSignRecord', await sessionFor(4))).result).toEqual({ state: 'true' });
  });
});

describe('seed pictures', () => {
  it.each([
    '/standin/images/shop/goods/10101.svg', '/standin/images/shop/goods-wide/98483.svg', '/standin/images/shop/class/65629.svg',
    '/standin/images/shop/banner/1.svg', '/standin/images/shop/store/2.svg', '/standin/images/shop/campaign/banner.svg',
  ])('serves %s as SVG', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toMatch(/^<svg /);
  });

  it('draws no name into a picture, so markup in one never reaches it', async () => {
    // The new name stays in the shared database. The later tests that list goods 10102 by class or
    // read its detail compare just its id and favourite count, so they still hold.
    app.db.prepare("UPDATE goods SET goods_name = ? WHERE id = 10102").run('<script>x</script>&"');
    const res = await app.inject({ url: '/standin/images/shop/goods/10102.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('<script>');
    // Wider than the check before it: an escaped form such as &lt;script&gt; would pass that one
    // and fail here.
    expect(res.body).not.toContain('script');
  });

  it('puts no text in any seed goods, class or slide picture', async () => {
    // Slide pictures are addressed by the slide's sort number, goods and class pictures by id.
    const urls = [
      ...SEED_GOODS.flatMap((x) => [`/standin/images/shop/goods/${x.id}.svg`, `/standin/images/shop/goods-wide/${x.id}.svg`]),
      ...SEED_CLASSES.map((x) => `/standin/images/shop/class/${x.id}.svg`),
      ...SEED_SLIDES.map((x) => `/standin/images/shop/banner/${x.sort}.svg`),
    ];
    for (const url of urls) {
      const res = await app.inject({ url });
      // The address is part of the compared value so that a failure shows which picture it was.
      // The pattern catches SVG text elements and also Chinese characters anywhere in the source,
      // for example in a title element.
      expect([url, res.statusCode, /<text|<tspan|[\u4e00-\u9fff]/.test(res.body)]).toEqual([url, 200, false]);
    }
  });

  // The HTTP status differs, 404 for a missing goods and 200 for the other two, but the body is
  // the JSON failure each time. In the last case %2F keeps the slashes encoded, so the path is not
  // split or shortened before it reaches the server.
  it.each([
    ['an unknown goods', '/standin/images/shop/goods/1.svg', 404],
    ['an unknown kind', '/standin/images/shop/other/1.svg', 200],
    ['a path outside', '/standin/images/shop/goods/..%2F..%2Fapp.svg', 200],
  ])('answers no picture for %s', async (_n, url, http) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(http);
    expect(res.json()).toMatchObject({ status: -1 });
  });

  it('serves the page of the link slide, and no other', async () => {
    const page = await app.inject({ url: '/standin/pages/shop/spring' });
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.body).toContain('春季出游季');
    // Plain JavaScript objects inherit a property named constructor, so a page looked up by bare
    // key in an object would find something here. The answer has to be 404 all the same.
    expect((await app.inject({ url: '/standin/pages/shop/constructor' })).statusCode).toBe(404);
  });
});

/**
 * Just the fields these tests read, not the whole goods record.
 */
type Goods = { id: number; goodsName: string; gcId: number; goodsCollect: number };
type Paged = { data: Goods[]; pagination: { total: number; pageNo: number } };

describe('the goods detail and favourite counts', () => {
  it('gives one goods record by id, whose favourite count is the number of members holding it', async () => {
    const body = await get('/auth/getMallGoodsByGoodsId?goodsId=10401');
    expect(body).toMatchObject({ status: 1, result: { id: 10401, goodsName: '手工陶瓷茶具套装', gcId: 65632, storePrice: 268, goodsPrice: 328 } });
    expect(Object.keys(body.result).sort()).toEqual([...GOODS_FIELDS].sort());
    // Every count the seed starts with is the count of its favourites.
    const held = new Map<number, number>();
    // Each seed entry pairs a holder with a list of goods ids, so goods found in two lists count
    // 2. Goods in no list are absent from the map and are compared as 0 below.
    for (const [, goods] of SEED_FAVORITES) for (const id of goods) held.set(id, (held.get(id) ?? 0) + 1);
    for (const g of SEED_GOODS) {
      const r = (await get(`/auth/getMallGoodsByGoodsId?goodsId=${g.id}`)).result as Goods;
      expect([g.id, r.goodsCollect]).toEqual([g.id, held.get(g.id) ?? 0]);
    }
  });

  // A well-formed id that matches nothing gets 404 from the route's lookup, while a missing or
  // malformed one gets 1002 before the lookup runs.
  it.each([
    ['an unknown goods', '?goodsId=1', '404'],
    ['no id', '', '1002'],
    ['an id that is not a number', '?goodsId=10401%20OR%201', '1002'],
  ])('refuses %s', async (_n, q, code) => {
    expect(await get(`/auth/getMallGoodsByGoodsId${q}`)).toMatchObject({ status: -1, code });
  });

  it('keeps favourites per member: insert and delete act for the token\'s member only, twice is once', async () => {
    const [a, b] = [await sessionFor(4), await sessionFor(7)];
    const count = async () => ((await get('/auth/getMallGoodsByGoodsId?goodsId=10803')).result as Goods).goodsCollect;
    const state = async (t: string) => (await get('/api/getFavoriteByUserAndGoodsId?goodsId=10803', t)).result;
    // Goods 10803 must have no favourite in the seed, or every count below would be off. The count
    // runs 0, 1, still 1 after the repeated insert, 2 with the second member, then 1 and 0 as each
    // deletes.
    expect([await count(), await state(a)]).toEqual([0, { isFavorite: 'false' }]);

    expect(await get('/api/insertFavorite?goodsId=10803', a)).toMatchObject({ status: 1 });
    // Repeating the insert is answered as a success too, though it adds nothing.
    expect(await get('/api/insertFavorite?goodsId=10803', a)).toMatchObject({ status: 1 });
    expect([await count(), await state(a), await state(b)]).toEqual([1, { isFavorite: 'true' }, { isFavorite: 'false' }]);
    await get('/api/insertFavorite?goodsId=10803', b);
    expect(await count()).toBe(2);

    // b's delete takes only b's favourite.
    expect(await get('/api/deleteFavoriteByUserId?goodsId=10803', b)).toMatchObject({ status: 1 });
    expect([await count(), await state(a), await state(b)]).toEqual([1, { isFavorite: 'true' }, { isFavorite: 'false' }]);
    // Brings the shared database back to where the test began.
    await get('/api/deleteFavoriteByUserId?goodsId=10803', a);
    expect(await count()).toBe(0);
  });

  it('needs a login for every favourite path, and refuses goods that do not exist', async () => {
    for (const p of ['getFavoriteByUserAndGoodsId', 'insertFavorite', 'deleteFavoriteByUserId']) {
      // The goods exist, so the refusal can come just from the missing token.
      expect(await get(`/api/${p}?goodsId=10401`)).toMatchObject({ status: -1, code: '1001' });
    }
    const t = await sessionFor(4);
    expect(await get('/api/insertFavorite?goodsId=1', t)).toMatchObject({ status: -1, code: '404' });
    expect(await get('/api/insertFavorite?goodsId=x', t)).toMatchObject({ status: -1, code: '1002' });
  });
});

describe('class tabs and goods by class', () => {
  const names = async (q: string) => ((await get(`/auth/getGoodsClassLevelOne?${q}`)).result as Array<{ className: string }>).map((c) => c.className);

  it('gives the second-level classes of a top class in order, and none for a class without them', async () => {
    expect(await names('parentId=65632&recommend=')).toEqual(['茶具', '家纺', '随行', '礼盒', '手作', '新品']);
    expect(await names('parentId=65639&recommend=')).toHaveLength(5);
    expect(await names('parentId=65629&recommend=')).toEqual([]);
  });

  it('pages a tab\'s goods; a page past the last carries the last page\'s rows and number', async () => {
    const page = async (n: number) => (await get(`/auth/getMallGoodsByGCPPaging?gcId=656321&page=${n}`)).result as Paged;
    // The tab holds five goods at four a page, so there are ceil(5 / 4) = 2 pages. Page 2 takes
    // the slice from 4 to 8, which is one row, and page 3 is lowered to 2 and gives the same row
    // with pageNo 2.
    const [p1, p2, p3] = [await page(1), await page(2), await page(3)];
    expect(p1.data.map((g) => g.id)).toEqual([10401, 10404, 10405, 10406]);
    expect(p1.pagination).toEqual({ total: 5, pageNo: 1 });
    expect([p2.data.map((g) => g.id), p2.pagination]).toEqual([[10407], { total: 5, pageNo: 2 }]);
    expect([p3.data.map((g) => g.id), p3.pagination]).toEqual([[10407], { total: 5, pageNo: 2 }]);
    // Goods filed under a tab keep their own class.
    expect(p1.data.every((g) => g.gcId === 65632)).toBe(true);
    // With no rows the page count is still held at 1, so pageNo is 1 and not 0.
    expect(await get('/auth/getMallGoodsByGCPPaging?gcId=656326&page=1')).toMatchObject({ result: { data: [], pagination: { total: 0, pageNo: 1 } } });
    // Page 0 has to be stopped by the schema, because pageOf limits the page number from above
    // only.
    expect(await get('/auth/getMallGoodsByGCPPaging?gcId=656321&page=0')).toMatchObject({ status: -1, code: '1002' });
  });

  it('lists a class with what lies below it whole, and only its own goods by class', async () => {
    const ids = async (path: string, gcId: number) => ((await get(`${path}?gcId=${gcId}`)).result as Goods[]).map((g) => g.id);
    const own = SEED_GOODS.filter((g) => g.gcId === 65629).map((g) => g.id);
    expect(await ids('/auth/getMallGoodsByGCP', 65629)).toEqual(own);
    // Both sides are sorted because this path is checked for its set of goods, not their order;
    // the check above it does fix the order.
    expect((await ids('/auth/getMallGoodsByGC', 65632)).sort()).toEqual(SEED_GOODS.filter((g) => g.gcId === 65632).map((g) => g.id).sort());
    expect(await ids('/auth/getMallGoodsByGCP', 656322)).toEqual([10402, 10408]);
    // The same tab as in the line before: its goods are filed under it but have another class as
    // their own, so the lookup by own class finds none.
    expect(await ids('/auth/getMallGoodsByGC', 656322)).toEqual([]);
  });
});

describe('/auth/getMallGoodsByKeyWords', () => {
  // The word must be encoded: a raw % would start an escape sequence in the query, and the tests
  // send spaces and Chinese characters as well.
  const search = async (gcId: string, word: string, page = 1) =>
    get(`/auth/getMallGoodsByKeyWords?gcId=${gcId}&page=${page}&keyWords=${encodeURIComponent(word)}`);

  it('finds goods by a word in their name among all goods, page by page', async () => {
    const p1 = (await search('0', '茶')).result as Paged;
    const p2 = (await search('0', '茶', 2)).result as Paged;
    // Six matches at five a page leave one for page 2; class 0 stands for the whole catalogue.
    expect(p1.pagination).toEqual({ total: 6, pageNo: 1 });
    expect(p1.data).toHaveLength(5);
    expect(p2.data.map((g) => g.goodsName)).toEqual(['高山绿茶礼盒']);
    expect([...p1.data, ...p2.data].every((g) => g.goodsName.includes('茶'))).toBe(true);
  });

  it('searches within a class and what lies below it, trims the word, and takes % and _ as they are', async () => {
    expect(((await search('65638', ' 茶 ')).result as Paged).data.map((g) => g.id)).toEqual([10902]);
    expect(((await search('656322', '枕')).result as Paged).data.map((g) => g.id)).toEqual([10408]);
    // In an SQL LIKE pattern % matches any text and _ any single character, so a word passed on
    // unescaped would find every goods. Zero results also rely on no goods name holding either
    // sign.
    expect(((await search('0', '%')).result as Paged).pagination.total).toBe(0);
    expect(((await search('0', '_')).result as Paged).pagination.total).toBe(0);
  });

  it.each([['a blank word', '0', '  '], ['a class that is not a number', 'x', '茶']])('refuses %s', async (_n, gcId, word) => {
    expect(await search(gcId, word)).toMatchObject({ status: -1 });
  });
});
