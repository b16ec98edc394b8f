// Loads the seed catalogue into a database that has none yet.
import type { Db } from '../db';
import { SEED_CLASSES, SEED_GOODS, SEED_SLIDES, SEED_SUB_CLASSES, SEED_SYS_CONFIG, goodsDetailsHtml, storeOf } from './goods';

/**
 * Rows in goods alone decide: a single one stops the classes, slides and settings too. True means
 * this call did the loading.
 */
export function seedCatalogueIfEmpty(db: Db): boolean {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number };
  if (n > 0) return false;
  const addClass = db.prepare(`INSERT INTO goods_classes (id, parent_id, class_name, icon_url, icon_type, recommend, sort)
    VALUES (@id, @parentId, @className, @iconUrl, @iconType, @recommend, @sort)`);
  // The current price takes the same parameter as the store price, so both start equal.
  const addGoods = db.prepare(`INSERT INTO goods
    (id, gc_id, goods_name, goods_abstract, goods_details, goods_main_photo, goods_other_photo, goods_price, store_price,
     goods_current_price, goods_sale_num, store_name, store_logo, store_tele_phone, recommend, sort)
    VALUES (@id, @gcId, @goodsName, @goodsAbstract, @goodsDetails, @mainPhoto, @otherPhoto, @goodsPrice, @storePrice,
     @storePrice, @goodsSaleNum, @storeName, @storeLogo, @storePhone, @recommend, @sort)`);
  const addSlide = db.prepare(`INSERT INTO home_sliders (sort, sliderpicture, type, title, url, content, style)
    VALUES (@sort, @picture, @type, @title, @url, @content, @style)`);
  const setConfig = db.prepare('INSERT OR REPLACE INTO sys_config (key, value) VALUES (?, ?)');
  // All or nothing: a failed insert leaves goods empty, so the next call starts afresh. Classes go
  // in first, root before children.
  db.transaction(() => {
    for (const c of SEED_CLASSES) addClass.run({ ...c, iconUrl: `/standin/images/shop/class/${c.id}.svg` });
    SEED_GOODS.forEach((x, i) => {
      const store = storeOf(x);
      // One seed number gives two columns. Goods 10201 has recommend 2 and is stored as flag 1,
      // sort 2; goods 10102 has 0 and index 1, so it gets flag 0, sort 101, behind the recommended
      // ones.
      addGoods.run({
        id: x.id, gcId: x.gcId, goodsName: x.goodsName, goodsAbstract: x.goodsAbstract, goodsDetails: goodsDetailsHtml(x),
        mainPhoto: `/standin/images/shop/goods/${x.id}.svg`, otherPhoto: `/standin/images/shop/goods-wide/${x.id}.svg`,
        goodsPrice: x.goodsPrice, storePrice: x.storePrice, goodsSaleNum: x.goodsSaleNum,
        storeName: store.name, storeLogo: `/standin/images/shop/store/${store.logo}.svg`, storePhone: store.phone,
        recommend: x.recommend > 0 ? 1 : 0, sort: x.recommend > 0 ? x.recommend : 100 + i,
      });
    });
    // The slide's sort also names its picture: sort 3 gives banner/3.svg.
    for (const s of SEED_SLIDES) addSlide.run({ ...s, picture: `/standin/images/shop/banner/${s.sort}.svg` });
    for (const [k, v] of Object.entries(SEED_SYS_CONFIG)) setConfig.run(k, v);
  })();
  return true;
}

/**
 * The second-level classes and the goods filed under them, into a database that has no filings yet (also one
 * seeded before they existed: goods it lacks are left out).
 */
export function seedSubClassesIfEmpty(db: Db): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM class_goods').get() as { n: number };
  if (n > 0) return;
  // An existing class with the same id is kept as it is; new ones start with icon type 0 and not
  // recommended.
  const addClass = db.prepare(`INSERT OR IGNORE INTO goods_classes (id, parent_id, class_name, icon_url, icon_type, recommend, sort)
    VALUES (@id, @parentId, @className, @iconUrl, 0, 0, @sort)`);
  const file = db.prepare('INSERT OR IGNORE INTO class_goods (class_id, goods_id, sort) VALUES (?, ?, ?)');
  const goodsExists = db.prepare('SELECT 1 FROM goods WHERE id = ?');
  const classExists = db.prepare('SELECT 1 FROM goods_classes WHERE id = ?');
  db.transaction(() => {
    for (const c of SEED_SUB_CLASSES) {
      // Without its parent the class is left out, and its filings with it.
      if (!classExists.get(c.parentId)) continue;
      addClass.run({ id: c.id, parentId: c.parentId, className: c.className, iconUrl: `/standin/images/shop/class/${c.id}.svg`, sort: c.sort });
      // The position comes from the seed list, so goods left out leave a gap: without 10404, class
      // 656321 holds sorts 1, 3, 4 and 5.
      c.goods.forEach((goodsId, i) => { if (goodsExists.get(goodsId)) file.run(c.id, goodsId, i + 1); });
    }
  })();
}
