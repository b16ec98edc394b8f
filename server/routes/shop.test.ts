import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { BLACK_CARD_GOODS_ID, ROOT_CLASS_ID, SEED_GOODS } from '../seed/goods';

let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });

const get = async (url: string, token?: string) =>
  (await app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:9000', ...(token ? { authorization: token } : {}) } })).json();
const sessionFor = async (userId: number): Promise<string> =>
  (await app.inject({ method: 'POST', url: '/dev/session', payload: { userId } })).json().result.token;

const FIXED_CLASSES = [65629, 65630, 65631, 65632, 65633, 65636, 65637, 65638, 65639];
const GOODS_FIELDS = [
  'id', 'goodsName', 'goodsAbstract', 'goodsDetails', 'goodsMainPhoto', 'goodsOtherPhoto', 'goodsPrice', 'storePrice',
  'goodsCurrentPrice', 'goodsCollect', 'goodsSaleNum', 'gcId', 'storeName', 'storeLogo', 'storeTelePhone',
];

describe('the seed catalogue', () => {
  it('holds several goods in each of the nine fixed classes, and the black-card goods', () => {
    for (const id of FIXED_CLASSES) expect(SEED_GOODS.filter((g) => g.gcId === id).length).toBeGreaterThanOrEqual(3);
    const card = SEED_GOODS.find((g) => g.id === BLACK_CARD_GOODS_ID)!;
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
      expect(g.goodsDetails).toContain('src="http://127.0.0.1:9000/standin/');
    }
    expect(list[0]).toMatchObject({ id: 10101, gcId: 65629, goodsPrice: 1999, storePrice: 1599, goodsCurrentPrice: 1599 });
    // A class without a label and one with a label but no key are among them.
    expect(list.map((g) => g.gcId)).toEqual(expect.arrayContaining([65632, 65634]));
  });
});

describe('/auth/getGoodsClassLevelOneNew', () => {
  it('gives the classes under the root, "智慧投" first, with their marks', async () => {
    const body = await get(`/auth/getGoodsClassLevelOneNew?parentId=${ROOT_CLASS_ID}&recommend=&userId=`);
    const list = body.result as Array<{ id: number; className: string; iconUrl: string; iconType: number }>;
    expect(list.map((c) => c.id)).toEqual(expect.arrayContaining(FIXED_CLASSES));
    expect(list[0]).toEqual({ id: 65629, className: '智慧投', iconUrl: 'http://127.0.0.1:9000/standin/images/shop/class/65629.svg', iconType: 1 });
    expect(list.some((c) => c.iconType === 2)).toBe(true);
  });

  it('keeps only the recommended classes for recommend "1", and gives none under a leaf', async () => {
    const some = (await get(`/auth/getGoodsClassLevelOneNew?parentId=${ROOT_CLASS_ID}&recommend=1`)).result as unknown[];
    expect(some.length).toBe(5);
    expect((await get('/auth/getGoodsClassLevelOneNew?parentId=65629')).result).toEqual([]);
  });

  it.each(['', '?parentId=', '?parentId=1%20OR%201=1', '?parentId=65628&recommend=x'])('refuses %s', async (q) => {
    expect(await get(`/auth/getGoodsClassLevelOneNew${q}`)).toMatchObject({ status: -1, code: '1002' });
  });
});

describe('/auth/getHomeSliderList', () => {
  it('gives slides of every type in order; a goods slide carries its goods as JSON, a link slide a whole address', async () => {
    const list = (await get('/auth/getHomeSliderList')).result as Array<Record<string, string | number>>;
    expect(list.map((s) => s.type)).toEqual([0, 1, 2, 3]);
    for (const s of list) expect(Object.keys(s).sort()).toEqual(['content', 'sliderpicture', 'style', 'title', 'type', 'url']);
    expect(list[1].url).toBe('http://127.0.0.1:9000/standin/pages/shop/spring');
    expect(JSON.parse(String(list[2].content))).toMatchObject({ id: 10801, goodsName: list[2].title });
    expect(list[0].content).toContain('<img src="http://127.0.0.1:9000/standin/images/shop/banner/1.svg"');
  });
});

describe('/auth/getSysconfig', () => {
  it('carries the activity switch', async () => {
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
    app.db.prepare("INSERT INTO sign_records (member_id, sign_date, buy_coin) VALUES (5, date('now', 'localtime'), '1')").run();
    expect((await get('/api/getCurrentSignRecord', token)).result).toEqual({ state: 'false' });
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

  it('escapes the names it draws', async () => {
    app.db.prepare("UPDATE goods SET goods_name = ? WHERE id = 10102").run('<script>x</script>&"');
    const res = await app.inject({ url: '/standin/images/shop/goods/10102.svg' });
    expect(res.body).toContain('&lt;script&gt;x&lt;/script&gt;&amp;&quot;');
    expect(res.body).not.toContain('<script>');
  });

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
    expect((await app.inject({ url: '/standin/pages/shop/constructor' })).statusCode).toBe(404);
  });
});
