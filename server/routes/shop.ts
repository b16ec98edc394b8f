// Shop routes: the home page's slides, recommended goods, class strip and settings, today's sign-in state, and
// the catalogue: goods detail, class tabs, goods by class (paged and whole), keyword search and favourites.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  GOODS_COLUMNS, baseOf, classRecord, findGoods, goodsRecord, slideRecord, type ClassRow, type GoodsRow, type SlideRow,
} from '../catalogue';
import { CODES, fail, ok } from '../envelope';

/** Rows per page of the class tabs' goods and of the search results. */
export const CLASS_PAGE_SIZE = 4;
export const SEARCH_PAGE_SIZE = 5;

const GOODS_GONE = '商品不存在';

const ID = { type: 'string', pattern: '^\\d{1,12}$' } as const;
const PAGE = { type: 'string', pattern: '^[1-9]\\d{0,5}$' } as const;
const idQuery = (...names: string[]) => ({
  querystring: {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((n) => [n, ID])),
  },
});

/**
 * One page of a list as the paged reply carries it. A page past the last gives the last page's rows with
 * that page's number in `pageNo`, so the client sees it has asked past the end.
 */
export function pageOf<T>(rows: readonly T[], page: number, size: number) {
  const pages = Math.max(1, Math.ceil(rows.length / size));
  const pageNo = Math.min(page, pages);
  return { data: rows.slice((pageNo - 1) * size, pageNo * size), pagination: { total: rows.length, pageNo } };
}

/** `%` and `_` typed by the member match themselves. */
const likeText = (word: string): string => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

// The goods of a class: its own, those of the classes below it, and those filed under any of them.
const IN_CLASS_TREE = `WITH RECURSIVE tree(id) AS (
    SELECT @gcId UNION SELECT c.id FROM goods_classes c JOIN tree ON c.parent_id = tree.id
  )`;
const OF_TREE = `(goods.gc_id IN (SELECT id FROM tree)
    OR goods.id IN (SELECT goods_id FROM class_goods WHERE class_id IN (SELECT id FROM tree)))`;

export default async function shopRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const recommended = db.prepare(`SELECT ${GOODS_COLUMNS} FROM goods WHERE recommend = 1 ORDER BY sort, id`);
  const ofClassTree = db.prepare(`${IN_CLASS_TREE} SELECT ${GOODS_COLUMNS} FROM goods WHERE ${OF_TREE} ORDER BY goods.sort, goods.id`);
  const ofClass = db.prepare(`SELECT ${GOODS_COLUMNS} FROM goods WHERE gc_id = ? ORDER BY sort, id`);
  const byWordInTree = db.prepare(`${IN_CLASS_TREE} SELECT ${GOODS_COLUMNS} FROM goods
    WHERE ${OF_TREE} AND goods.goods_name LIKE @word ESCAPE '\\' ORDER BY goods.sort, goods.id`);
  const byWord = db.prepare(`SELECT ${GOODS_COLUMNS} FROM goods WHERE goods_name LIKE @word ESCAPE '\\' ORDER BY sort, id`);
  const isFavorite = db.prepare('SELECT 1 AS y FROM favorites WHERE member_id = ? AND goods_id = ?');
  const addFavorite = db.prepare('INSERT OR IGNORE INTO favorites (member_id, goods_id) VALUES (?, ?)');
  const dropFavorite = db.prepare('DELETE FROM favorites WHERE member_id = ? AND goods_id = ?');
  const slides = db.prepare('SELECT * FROM home_sliders ORDER BY sort, id');
  const childClasses = db.prepare('SELECT * FROM goods_classes WHERE parent_id = ? ORDER BY sort, id');
  const recommendedChildClasses = db.prepare('SELECT * FROM goods_classes WHERE parent_id = ? AND recommend = 1 ORDER BY sort, id');
  const config = db.prepare('SELECT key, value FROM sys_config ORDER BY key');
  const signedToday = db.prepare("SELECT 1 AS y FROM sign_records WHERE member_id = ? AND sign_date = date('now', 'localtime')");

  app.get('/auth/getHomeSliderList', async (request) => {
    const base = baseOf(request);
    return ok((slides.all() as SlideRow[]).map((r) => slideRecord(r, base)));
  });

  app.get('/auth/getRecommendGoods', async (request) => {
    const base = baseOf(request);
    return ok((recommended.all() as GoodsRow[]).map((r) => goodsRecord(r, base)));
  });

  // The classes one level under `parentId`; `recommend` "1" keeps only the recommended ones, empty gives all.
  // The home page's strip asks with the root class, a class page with its top class.
  const classQuery = {
    schema: {
      querystring: {
        type: 'object',
        required: ['parentId'],
        properties: {
          parentId: { type: 'string', pattern: '^\\d{1,12}$' },
          recommend: { type: 'string', enum: ['', '0', '1'] },
          userId: { type: 'string', maxLength: 20 },
        },
      },
    },
  } as const;
  type ClassQuery = { Querystring: { parentId: string; recommend?: string; userId?: string } };
  const childClassesOf = async (request: FastifyRequest<ClassQuery>) => {
    const { parentId, recommend } = request.query;
    const rows = (recommend === '1' ? recommendedChildClasses : childClasses).all(Number(parentId)) as ClassRow[];
    const base = baseOf(request);
    return ok(rows.map((r) => classRecord(r, base)));
  };
  app.get<ClassQuery>('/auth/getGoodsClassLevelOneNew', classQuery, childClassesOf);
  app.get<ClassQuery>('/auth/getGoodsClassLevelOne', classQuery, childClassesOf);

  const records = (request: FastifyRequest, rows: unknown[]) => {
    const base = baseOf(request);
    return (rows as GoodsRow[]).map((r) => goodsRecord(r, base));
  };

  app.get<{ Querystring: { goodsId: string } }>('/auth/getMallGoodsByGoodsId', { schema: idQuery('goodsId') }, async (request) => {
    const row = findGoods(db, Number(request.query.goodsId));
    return row ? ok(goodsRecord(row, baseOf(request))) : fail(CODES.notFound, GOODS_GONE);
  });

  // The goods of a class and everything below it, a page at a time (a class page's tab).
  app.get<{ Querystring: { gcId: string; page: string } }>('/auth/getMallGoodsByGCPPaging', {
    schema: { querystring: { type: 'object', required: ['gcId', 'page'], properties: { gcId: ID, page: PAGE } } },
  }, async (request) => {
    const rows = records(request, ofClassTree.all({ gcId: Number(request.query.gcId) }));
    return ok(pageOf(rows, Number(request.query.page), CLASS_PAGE_SIZE));
  });

  // The same, whole (the category pages).
  app.get<{ Querystring: { gcId: string } }>('/auth/getMallGoodsByGCP', { schema: idQuery('gcId') }, async (request) =>
    ok(records(request, ofClassTree.all({ gcId: Number(request.query.gcId) }))));

  // Only the goods whose own class it is.
  app.get<{ Querystring: { gcId: string } }>('/auth/getMallGoodsByGC', { schema: idQuery('gcId') }, async (request) =>
    ok(records(request, ofClass.all(Number(request.query.gcId)))));

  // Goods whose name holds the word, within a class and below it, or among all goods for class 0.
  app.get<{ Querystring: { gcId: string; page: string; keyWords: string } }>('/auth/getMallGoodsByKeyWords', {
    schema: {
      querystring: {
        type: 'object',
        required: ['gcId', 'page', 'keyWords'],
        properties: { gcId: ID, page: PAGE, keyWords: { type: 'string', maxLength: 50 } },
      },
    },
  }, async (request) => {
    const { gcId, page, keyWords } = request.query;
    const word = keyWords.trim();
    if (word === '') return fail(CODES.badInput, '请输入关键词');
    const gc = Number(gcId);
    const found = gc === 0 ? byWord.all({ word: likeText(word) }) : byWordInTree.all({ gcId: gc, word: likeText(word) });
    return ok(pageOf(records(request, found), Number(page), SEARCH_PAGE_SIZE));
  });

  // Favourites are always the token's member's.
  app.get<{ Querystring: { goodsId: string } }>('/api/getFavoriteByUserAndGoodsId', { schema: idQuery('goodsId') }, async (request) => {
    const held = !!isFavorite.get(request.member!.id, Number(request.query.goodsId));
    return ok({ isFavorite: held ? 'true' : 'false' });
  });

  app.get<{ Querystring: { goodsId: string } }>('/api/insertFavorite', { schema: idQuery('goodsId') }, async (request) => {
    const goodsId = Number(request.query.goodsId);
    if (!findGoods(db, goodsId)) return fail(CODES.notFound, GOODS_GONE);
    addFavorite.run(request.member!.id, goodsId);
    return ok(null, '收藏成功');
  });

  app.get<{ Querystring: { goodsId: string } }>('/api/deleteFavoriteByUserId', { schema: idQuery('goodsId') }, async (request) => {
    dropFavorite.run(request.member!.id, Number(request.query.goodsId));
    return ok(null, '已取消收藏');
  });

  app.get('/auth/getSysconfig', async () => {
    const rows = config.all() as Array<{ key: string; value: string }>;
    return ok(Object.fromEntries(rows.map((r) => [r.key, r.value])));
  });

  // `state` "true" while the member's sign-in of today is still open.
  app.get('/api/getCurrentSignRecord', async (request) => {
    const done = !!signedToday.get(request.member!.id);
    return ok({ state: done ? 'false' : 'true' });
  });
}
