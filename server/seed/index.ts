// Loads the seed data into an empty database, once.
import type { Db } from '../db';
import { seedProducts } from '../products';
import { hashForSeed } from '../passwords';
import { seedRefunds } from '../refunds';
import { seedSignInsIfEmpty } from '../ledger';
import { SEED_ADDRESSES } from './addresses';
import { seedBalanceIfEmpty } from './balance';
import { SEED_AREAS, type SeedArea } from './areas';
import { seedCatalogueIfEmpty, seedSubClassesIfEmpty } from './catalogue';
import { seedCommunityIfEmpty } from './community';
import { seedReportIfEmpty } from './report';
import { SEED_FAVORITES } from './goods';
import { SEED_MEMBERS } from './members';
import { SEED_FIGURES, SEED_SIGNATURES } from './my';
import { seedNewsIfEmpty } from './news';
import { seedOrdersIfEmpty } from './orders';
import { SEED_MT4, SEED_PRODUCTS } from './products';
import { SEED_TEAM } from './team';
import { seedWalletsIfEmpty } from './walletSeed';
import { SEED_VERSIONS } from './versions';
import { SEED_WEIXIN } from './weixin';

/** The areas are reference data: loaded into any database that lacks them, also one seeded before they existed. */
function seedAreasIfEmpty(db: Db): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM areas').get() as { n: number };
  if (n > 0) return;
  const addArea = db.prepare('INSERT INTO areas (id, parent_id, level, area_name) VALUES (?, ?, ?, ?)');
  // Walks the tree depth first. Each area is inserted before its children, which then receive its
  // id as parent and a level one higher; an area without children ends the branch.
  const add = (areas: readonly SeedArea[], parentId: number, level: number): void => {
    for (const a of areas) {
      addArea.run(a.id, parentId, level, a.areaName);
      if (a.children) add(a.children, a.id, level + 1);
    }
  };
  // Top areas get parent 0 and level 1. One transaction for the whole tree means a failure leaves
  // the table empty, and the count above lets the next start try again.
  db.transaction(() => add(SEED_AREAS, 0, 1))();
}

/**
 * The my tab's figures and signatures of the seed members present, into tables that never held any: a database
 * seeded before they existed gets them too.
 */
function seedMyIfEmpty(db: Db): void {
  const member = db.prepare('SELECT 1 FROM members WHERE id = ?');
  // The two tables are counted apart, because either may already be filled while the other is
  // still empty.
  const { figures } = db.prepare('SELECT COUNT(*) AS figures FROM member_figures').get() as { figures: number };
  const { signatures } = db.prepare('SELECT COUNT(*) AS signatures FROM personal_signatures').get() as { signatures: number };
  const addFigures = db.prepare(`INSERT INTO member_figures (member_id, ai_total, revenue_total, earnings_total)
    VALUES (@memberId, @aiTotal, @revenueTotal, @earningsTotal)`);
  const addSignature = db.prepare(`INSERT INTO personal_signatures (member_id, personalized_signature, status)
    VALUES (@memberId, @personalizedSignature, @status)`);
  db.transaction(() => {
    // Figures of a member who isn't in the database are skipped, and so are signatures in the next
    // line.
    if (figures === 0) for (const f of SEED_FIGURES) if (member.get(f.memberId)) addFigures.run({ ...f });
    if (signatures === 0) for (const s of SEED_SIGNATURES) if (member.get(s.memberId)) addSignature.run({ ...s });
  })();
}

/** The referral-team members below the seed members, into a database that lacks them (their upline must be there). */
function seedTeamIfEmpty(db: Db): void {
  const present = db.prepare('SELECT 1 FROM members WHERE id = ?');
  // One team member already present is enough to stop the whole load, so a team loaded in part
  // isn't completed later.
  if (SEED_TEAM.some((m) => present.get(m.userId))) return;
  const addMember = db.prepare(`INSERT INTO members (id, username, password_hash, nick_name, name, level, parent_id, ref_id)
    VALUES (@userId, @username, @passwordHash, @nickName, @name, @level, @parentId, @refId)`);
  // Only ai_total is given here, and a figures row the member already has is left untouched.
  const addFigures = db.prepare('INSERT OR IGNORE INTO member_figures (member_id, ai_total) VALUES (?, ?)');
  db.transaction(() => {
    for (const m of SEED_TEAM) {
      // The check runs inside the loop and sees rows inserted moments before, so a member may have
      // another team member as parent. That works only if SEED_TEAM lists the parent first;
      // otherwise the lower member is skipped.
      if (!present.get(m.parentId)) continue;
      // The referral id is built from the user id: member 200 would get zt200.
      addMember.run({ ...m, refId: `zt${m.userId}` });
      addFigures.run(m.userId, m.aiTotal);
    }
  })();
}

/** The AI products and MT4 accounts of the seed members present, into tables that hold none. */
function seedProductsIfEmpty(db: Db): void {
  // The products table answers for both: once it holds a row, the MT4 accounts aren't added
  // either.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM strategy_products').get() as { n: number };
  if (n > 0) return;
  const present = db.prepare('SELECT 1 FROM members WHERE id = ?');
  const now = Date.now();
  const addMt4 = db.prepare(`INSERT INTO mt4_accounts (member_id, login, balance, equity, profit, withdraw, update_time)
    VALUES (@memberId, @login, @balance, @equity, @profit, @withdraw, @at)`);
  db.transaction(() => {
    seedProducts(db, SEED_PRODUCTS.filter((p) => present.get(p.memberId)), now);
    // Every account is stamped three hours before the load, 10,800,000 milliseconds.
    for (const a of SEED_MT4) if (present.get(a.memberId)) addMt4.run({ ...a, at: now - 3 * 60 * 60 * 1000 });
  })();
}

/** The app versions, into a table that holds none. */
function seedVersionsIfEmpty(db: Db): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM app_versions').get() as { n: number };
  if (n > 0) return;
  const add = db.prepare('INSERT INTO app_versions (app_type, version, download_url, des_content) VALUES (@appType, @version, @downloadUrl, @desContent)');
  db.transaction(() => { for (const v of SEED_VERSIONS) add.run({ ...v }); })();
}

/** Seeds what is missing; true when the members were seeded now. */
export function seedIfEmpty(db: Db, walletKey: Uint8Array | null = null, now: number = Date.now()): boolean {
  // These four run whether or not there are members. The catalogue must precede the second-level
  // classes, which look up their parents and goods, and the favourites further down, which look up
  // goods.
  seedAreasIfEmpty(db);
  seedVersionsIfEmpty(db);
  seedCatalogueIfEmpty(db);
  seedSubClassesIfEmpty(db);
  // Read before anything is added to members, since this count chooses between topping up an older
  // database and the full load.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
  if (n > 0) {
    // A database seeded before there were orders gets the seed orders of its seed members.
    seedOrdersIfEmpty(db);
    // Must stay ahead of seedTeamIfEmpty. The team adds rows to member_figures, and once that
    // table has any, the seed members' own figures are no longer loaded.
    seedMyIfEmpty(db);
    seedNewsIfEmpty(db);
    seedWalletsIfEmpty(db, walletKey);
    seedCommunityIfEmpty(db);
    seedTeamIfEmpty(db);
    seedBalanceIfEmpty(db, now);
    seedProductsIfEmpty(db);
    seedRefunds(db, Date.now());
    seedSignInsIfEmpty(db, now);
    seedReportIfEmpty(db);
    return false;
  }
  const addMember = db.prepare(`INSERT INTO members
    (id, username, password_hash, pay_password_hash, nick_name, name, level, bz, parent_id, is_agent, ref_id, status, user_customer, buy_coin)
    VALUES (@id, @username, @passwordHash, @payPasswordHash, @nickName, @name, @level, @bz, @parentId, @isAgent, @refId, @status, @userCustomer, @buyCoin)`);
  const addAddress = db.prepare(`INSERT INTO addresses (member_id, true_name, mobile, area_id, area_info, default_state)
    VALUES (@memberId, @trueName, @mobile, @areaId, @areaInfo, @defaultState)`);
  // Selecting the id from goods makes a missing item insert no row at all, so a favourite can't
  // point at goods the catalogue lacks.
  const addFavorite = db.prepare('INSERT OR IGNORE INTO favorites (member_id, goods_id) SELECT ?, id FROM goods WHERE id = ?');
  const addWeixin = db.prepare(`INSERT INTO weixin_bindings (openid, unionid, member_id, nickname, headimgurl)
    VALUES (@openid, @unionid, @memberId, @nickname, @headimgurl)`);
  // Members go in before the addresses, bindings and favourites that carry their ids. If any
  // insert fails, members stays empty and the next call takes this full path again.
  db.transaction(() => {
    for (const m of SEED_MEMBERS) {
      // A member without a pay password keeps null instead of a hash of nothing. The certified
      // value fills both status and user_customer, and a missing bz becomes an empty string.
      addMember.run({
        id: m.userId, username: m.username, passwordHash: hashForSeed(m.password),
        payPasswordHash: m.payPassword == null ? null : hashForSeed(m.payPassword),
        nickName: m.nickName, name: m.name, level: m.level, bz: m.bz ?? '', parentId: m.parentId, isAgent: m.isAgent,
        refId: m.refId, status: m.certified, userCustomer: m.certified, buyCoin: m.buyCoin,
      });
    }
    for (const a of SEED_ADDRESSES) addAddress.run(a);
    for (const w of SEED_WEIXIN) addWeixin.run({ ...w });
    for (const [memberId, goods] of SEED_FAVORITES) for (const goodsId of goods) addFavorite.run(memberId, goodsId);
  })();
  // These run after the commit because they look for the members just added. If one throws, the
  // members remain, and the next call goes through the branch above, which makes the same calls in
  // the same order. Keep the two lists alike.
  seedOrdersIfEmpty(db);
  seedMyIfEmpty(db);
  seedNewsIfEmpty(db);
  seedWalletsIfEmpty(db, walletKey);
  seedCommunityIfEmpty(db);
  seedTeamIfEmpty(db);
  seedBalanceIfEmpty(db, now);
  seedProductsIfEmpty(db);
  seedRefunds(db, Date.now());
  seedSignInsIfEmpty(db, now);
  seedReportIfEmpty(db);
  return true;
}
