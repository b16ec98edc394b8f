// Shop routes: the home page's slides, recommended goods, class strip and settings, today's sign-in state, and
// the catalogue: goods detail, class tabs, goods by class (paged and whole), keyword search and favourites.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  addFavorite, baseOf, childClasses, classRecord, dropFavorite, findGoods, goodsByWord, goodsOfClass, goodsOfClassTree,
  goodsRecord, isFavorite, recommendedGoods, signedToday, slideRecord, slides, sysConfig, type GoodsRow,
} from '../catalogue';
import { CODES, fail, ok } from '../envelope';
import { NO_FIELDS, choice, fields, page, plainText, text, whole } from '../schemas';

/** Rows per page of the class tabs' goods and of the search results. */
export const CLASS_PAGE_SIZE = 4;
export const SEARCH_PAGE_SIZE = 5;

const GOODS_GONE = '商品不存在';

/** A class id: 0 is the root. */
const CLASS = whole();
const none = { schema: { querystring: NO_FIELDS } };
const goodsQuery = { schema: { querystring: fields({ goodsId: whole() }, ['goodsId']) } };
const PAGE = page();
const classQuery = (more = {}, required: string[] = []) =>
  ({ schema: { querystring: fields({ gcId: CLASS, ...more }, ['gcId', ...required]) } });

/**
 * One page of a list as the paged reply carries it. A page past the last gives the last page's rows with
 * that page's number in `pageNo`, so the client sees it has asked past the end.
 */
export function pageOf<T>(rows: readonly T[], page: number, size: number) {
  const pages = Math.max(1, Math.ceil(rows.length / size));
  const pageNo = Math.min(page, pages);
  return { data: rows.slice((pageNo - 1) * size, pageNo * size), pagination: { total: rows.length, pageNo } };
}

const records = (request: FastifyRequest, rows: GoodsRow[]) => {
  const base = baseOf(request);
  return rows.map((r) => goodsRecord(r, base));
};

export default async function shopRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/auth/getHomeSliderList', none, async (request) => {
    const base = baseOf(request);
    return ok(slides(db).map((r) => slideRecord(r, base)));
  });

  app.get('/auth/getRecommendGoods', none, async (request) => ok(records(request, recommendedGoods(db))));

  // The classes one level under `parentId`; `recommend` "1" keeps only the recommended ones, empty gives all.
  // The home page's strip asks with the root class, a class page with its top class.
  const levelQuery = {
    schema: {
      querystring: fields({ parentId: CLASS, recommend: choice(['', '0', '1']), userId: text(20) }, ['parentId']),
    },
  };
  type LevelQuery = { Querystring: { parentId: string; recommend?: string; userId?: string } };
  const childClassesOf = async (request: FastifyRequest<LevelQuery>) => {
    const { parentId, recommend } = request.query;
    const base = baseOf(request);
    return ok(childClasses(db, Number(parentId), recommend === '1').map((r) => classRecord(r, base)));
  };
  app.get<LevelQuery>('/auth/getGoodsClassLevelOneNew', levelQuery, childClassesOf);
  app.get<LevelQuery>('/auth/getGoodsClassLevelOne', levelQuery, childClassesOf);

  app.get<{ Querystring: { goodsId: string } }>('/auth/getMallGoodsByGoodsId', goodsQuery, async (request) => {
    const row = findGoods(db, Number(request.query.goodsId));
    return row ? ok(goodsRecord(row, baseOf(request))) : fail(CODES.notFound, GOODS_GONE);
  });

  // The goods of a class and everything below it, a page at a time (a class page's tab).
  app.get<{ Querystring: { gcId: string; page: string } }>('/auth/getMallGoodsByGCPPaging', classQuery({ page: PAGE }, ['page']), async (request) =>
    ok(pageOf(records(request, goodsOfClassTree(db, Number(request.query.gcId))), Number(request.query.page), CLASS_PAGE_SIZE)));

  // The same, whole (the category pages).
  app.get<{ Querystring: { gcId: string } }>('/auth/getMallGoodsByGCP', classQuery(), async (request) =>
    ok(records(request, goodsOfClassTree(db, Number(request.query.gcId)))));

  // Only the goods whose own class it is.
  app.get<{ Querystring: { gcId: string } }>('/auth/getMallGoodsByGC', classQuery(), async (request) =>
    ok(records(request, goodsOfClass(db, Number(request.query.gcId)))));

  // Goods whose name holds the word, within a class and below it, or among all goods for class 0.
  app.get<{ Querystring: { gcId: string; page: string; keyWords: string } }>('/auth/getMallGoodsByKeyWords',
    classQuery({ page: PAGE, keyWords: text(50, { blank: '请输入关键词', kind: plainText('关键词') }) }, ['page', 'keyWords']), async (request) => {
      const { gcId, page, keyWords } = request.query;
      return ok(pageOf(records(request, goodsByWord(db, Number(gcId), keyWords.trim())), Number(page), SEARCH_PAGE_SIZE));
    });

  // Favourites are always the token's member's.
  app.get<{ Querystring: { goodsId: string } }>('/api/getFavoriteByUserAndGoodsId', goodsQuery, async (request) =>
    ok({ isFavorite: isFavorite(db, request.member!.id, Number(request.query.goodsId)) ? 'true' : 'false' }));

  app.get<{ Querystring: { goodsId: string } }>('/api/insertFavorite', goodsQuery, async (request) => {
    const goodsId = Number(request.query.goodsId);
    if (!findGoods(db, goodsId)) return fail(CODES.notFound, GOODS_GONE);
    addFavorite(db, request.member!.id, goodsId);
    return ok(null, '收藏成功');
  });

  app.get<{ Querystring: { goodsId: string } }>('/api/deleteFavoriteByUserId', goodsQuery, async (request) => {
    dropFavorite(db, request.member!.id, Number(request.query.goodsId));
    return ok(null, '已取消收藏');
  });

  app.get('/auth/getSysconfig', none, async () => ok(sysConfig(db)));

  // `state` "true" while the member's sign-in of today is still open.
  app.get('/api/getCurrentSignRecord', none, async (request) => ok({ state: signedToday(db, request.member!.id) ? 'false' : 'true' }));
}
