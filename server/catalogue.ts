// Goods, classes and slides as the server stores them, and the records it sends for them.
import Decimal from 'decimal.js';
import type { FastifyRequest } from 'fastify';
import { sql, type Db } from './db';

export interface GoodsRow {
  id: number;
  gc_id: number;
  goods_name: string;
  goods_abstract: string;
  goods_details: string;
  goods_main_photo: string;
  goods_other_photo: string;
  goods_price: string;
  store_price: string;
  goods_current_price: string;
  /** How many members hold the goods as a favourite: counted by `GOODS_COLUMNS`, not stored. */
  collect_count: number;
  goods_sale_num: number;
  store_name: string;
  store_logo: string;
  store_tele_phone: string;
  recommend: number;
  sort: number;
}

export interface ClassRow { id: number; parent_id: number; class_name: string; icon_url: string; icon_type: number; recommend: number; sort: number }

export interface SlideRow { id: number; sort: number; sliderpicture: string; type: number; title: string; url: string; content: string; style: string }

/** This server's own address as the client reached it: stored pictures are paths under it. */
export function baseOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** A stored path ("/standin/...") as a whole address; whole addresses stay as they are. */
export const absolute = (base: string, path: string): string => (path.startsWith('/') && !path.startsWith('//') ? base + path : path);

/** Stored HTML with its own pictures and links pointing at this server. */
export const absoluteHtml = (base: string, html: string): string => html.replace(/(\s(?:src|href)=")\/(?!\/)/g, `$1${base}/`);

/**
 * The columns of a goods row with its favourite count; every query that reads goods for a goods record selects
 * these from `goods` (not aliased).
 */
export const GOODS_COLUMNS = 'goods.*, (SELECT COUNT(*) FROM favorites WHERE favorites.goods_id = goods.id) AS collect_count';

const yuan = (text: string): number => new Decimal(text).toNumber();

/** The goods record `goodsInfo`, every field the screens read. */
export function goodsRecord(row: GoodsRow, base: string) {
  return {
    id: row.id,
    goodsName: row.goods_name,
    goodsAbstract: row.goods_abstract,
    goodsDetails: absoluteHtml(base, row.goods_details),
    goodsMainPhoto: absolute(base, row.goods_main_photo),
    goodsOtherPhoto: absolute(base, row.goods_other_photo),
    goodsPrice: yuan(row.goods_price),
    storePrice: yuan(row.store_price),
    goodsCurrentPrice: yuan(row.goods_current_price),
    goodsCollect: row.collect_count,
    goodsSaleNum: row.goods_sale_num,
    gcId: row.gc_id,
    storeName: row.store_name,
    storeLogo: absolute(base, row.store_logo),
    storeTelePhone: row.store_tele_phone,
  };
}

export function classRecord(row: ClassRow, base: string) {
  return { id: row.id, className: row.class_name, iconUrl: absolute(base, row.icon_url), iconType: row.icon_type };
}

/** The slide record `sliderInfo`. */
export function slideRecord(row: SlideRow, base: string) {
  return {
    sliderpicture: absolute(base, row.sliderpicture),
    type: row.type,
    title: row.title,
    url: row.url ? absolute(base, row.url) : '',
    content: row.type === 2 ? row.content : absoluteHtml(base, row.content),
    style: row.style,
  };
}

export function findGoods(db: Db, id: number): GoodsRow | null {
  return (db.prepare(`SELECT ${GOODS_COLUMNS} FROM goods WHERE id = ?`).get(id) as GoodsRow | undefined) ?? null;
}

/** Campaign goods: each member buys them once, one per order. */
export const isActivityGoods = (db: Db, goodsId: number): boolean => !!sql(db, 'SELECT 1 FROM activity_goods WHERE goods_id = ?').get(goodsId);

/** `%` and `_` typed by the member match themselves. */
const likeText = (word: string): string => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

// The goods of a class: its own, those of the classes below it, and those filed under any of them.
const IN_CLASS_TREE = `WITH RECURSIVE tree(id) AS (
    SELECT @gcId UNION SELECT c.id FROM goods_classes c JOIN tree ON c.parent_id = tree.id
  )`;
const OF_TREE = `(goods.gc_id IN (SELECT id FROM tree)
    OR goods.id IN (SELECT goods_id FROM class_goods WHERE class_id IN (SELECT id FROM tree)))`;

export const recommendedGoods = (db: Db): GoodsRow[] =>
  sql(db, `SELECT ${GOODS_COLUMNS} FROM goods WHERE recommend = 1 ORDER BY sort, id`).all() as GoodsRow[];

/** The goods of a class and everything below it. */
export const goodsOfClassTree = (db: Db, gcId: number): GoodsRow[] =>
  sql(db, `${IN_CLASS_TREE} SELECT ${GOODS_COLUMNS} FROM goods WHERE ${OF_TREE} ORDER BY goods.sort, goods.id`).all({ gcId }) as GoodsRow[];

/** Only the goods whose own class it is. */
export const goodsOfClass = (db: Db, gcId: number): GoodsRow[] =>
  sql(db, `SELECT ${GOODS_COLUMNS} FROM goods WHERE gc_id = ? ORDER BY sort, id`).all(gcId) as GoodsRow[];

/** Goods whose name holds the word, within a class and below it, or among all goods for class 0. */
export function goodsByWord(db: Db, gcId: number, word: string): GoodsRow[] {
  if (gcId === 0) {
    return sql(db, `SELECT ${GOODS_COLUMNS} FROM goods WHERE goods_name LIKE @word ESCAPE '\\' ORDER BY sort, id`)
      .all({ word: likeText(word) }) as GoodsRow[];
  }
  return sql(db, `${IN_CLASS_TREE} SELECT ${GOODS_COLUMNS} FROM goods
    WHERE ${OF_TREE} AND goods.goods_name LIKE @word ESCAPE '\\' ORDER BY goods.sort, goods.id`).all({ gcId, word: likeText(word) }) as GoodsRow[];
}

export const isFavorite = (db: Db, memberId: number, goodsId: number): boolean =>
  !!sql(db, 'SELECT 1 AS y FROM favorites WHERE member_id = ? AND goods_id = ?').get(memberId, goodsId);

/** Holds the goods as the member's favourite; twice is once. */
export function addFavorite(db: Db, memberId: number, goodsId: number): void {
  sql(db, 'INSERT OR IGNORE INTO favorites (member_id, goods_id) VALUES (?, ?)').run(memberId, goodsId);
}

export function dropFavorite(db: Db, memberId: number, goodsId: number): void {
  sql(db, 'DELETE FROM favorites WHERE member_id = ? AND goods_id = ?').run(memberId, goodsId);
}

export const slides = (db: Db): SlideRow[] => sql(db, 'SELECT * FROM home_sliders ORDER BY sort, id').all() as SlideRow[];

/** The classes one level under a class, or only its recommended ones. */
export const childClasses = (db: Db, parentId: number, recommendedOnly: boolean): ClassRow[] =>
  sql(db, `SELECT * FROM goods_classes WHERE parent_id = ?${recommendedOnly ? ' AND recommend = 1' : ''} ORDER BY sort, id`)
    .all(parentId) as ClassRow[];

/** The app's settings the server hands out, by key. */
export const sysConfig = (db: Db): Record<string, string> =>
  Object.fromEntries((sql(db, 'SELECT key, value FROM sys_config ORDER BY key').all() as Array<{ key: string; value: string }>)
    .map((r) => [r.key, r.value]));

/** Whether the member has signed in today, by the server's local date. */
export const signedToday = (db: Db, memberId: number): boolean =>
  !!sql(db, "SELECT 1 AS y FROM sign_records WHERE member_id = ? AND sign_date = date('now', 'localtime')").get(memberId);

const PICTURE_NAMES = Object.freeze({
  goods: 'SELECT goods_name AS name FROM goods WHERE id = ?',
  class: 'SELECT class_name AS name FROM goods_classes WHERE id = ?',
  slide: 'SELECT title AS name FROM home_sliders WHERE sort = ? ORDER BY id LIMIT 1',
});

/** The name a seed picture shows: of a goods item or a class by id, of a slide by its place; null when none is there. */
export const pictureName = (db: Db, of: keyof typeof PICTURE_NAMES, n: number): string | null =>
  (sql(db, PICTURE_NAMES[of]).get(n) as { name: string } | undefined)?.name ?? null;
