// Goods, classes and slides as the server stores them, and the records it sends for them.
import Decimal from 'decimal.js';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';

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
