// Seed community of the stand-in server: slides, headlines, topics, articles with their replies and praises, and
// the members' recent deposits the boards read. Pictures are drawn by the server under /standin/images/find/.
import type { Db } from '../db';

/**
 * The kind is a folder and the id the file name, so pic('topic', 3) gives
 * /standin/images/find/topic/3.svg. Rows store this path, not the picture itself.
 */
const pic = (kind: string, id: number): string => `/standin/images/find/${kind}/${id}.svg`;

/**
 * Which fields are filled depends on the type: in the list below type 0 has HTML in content, type
 * 1 has only a url, and type 2 has goods as JSON text in content. Unused fields are empty strings,
 * not null.
 */
export interface SeedFindSlide { id: number; type: number; title: string; url: string; content: string; style: string }

/**
 * The id is also stored as the slide's sort and names its picture, so renumbering a slide moves it
 * and changes its image path. The freeze covers the array itself, not the objects in it.
 */
export const SEED_FIND_SLIDES: readonly SeedFindSlide[] = Object.freeze([
  { id: 1, type: 1, title: '会员成长指南', url: '1', content: '', style: '' },
  {
    id: 2, type: 0, title: '社区公约', url: '', style: 'longS',
    content: '<h3>社区公约</h3><p>友善发言，分享真实的购物与生活体验。</p><p>请勿发布广告、链接引流或他人隐私。</p>'
      + '<p>违规内容将被删除，情节严重者暂停发言权限。</p>',
  },
  { id: 3, type: 2, title: '手工陶瓷茶具套装', url: '', content: JSON.stringify({ id: 10401, goodsName: '手工陶瓷茶具套装' }), style: '' },
]);

/**
 * A headline has no id here. Its place in the list becomes the minute offset of its time, so the
 * second one, a day old, is stamped 09:31.
 */
export const SEED_HEADLINES: readonly { msg: string; daysAgo: number; type: number }[] = Object.freeze([
  { msg: '恭喜「金卡会员」登上本周星级排行榜榜首', daysAgo: 0, type: 0 },
  { msg: '「银卡会员」今日入金 $12,000，欢迎加入', daysAgo: 1, type: 1 },
  { msg: '本月星级排行榜更新：三位会员晋升 LP4', daysAgo: 2, type: 0 },
  { msg: '近日入金榜：积分会员完成首次入金', daysAgo: 3, type: 1 },
]);

/**
 * Replies and praises point at a topic by this id, and its two pictures are named after it.
 * onIndex is a 0 or 1 stored unchanged.
 */
export interface SeedTopic { id: number; title: string; onIndex: number; daysAgo: number }

export const SEED_TOPICS: readonly SeedTopic[] = Object.freeze([
  { id: 1, title: '你最近一次会员价入手的好物是什么？', onIndex: 1, daysAgo: 0 },
  { id: 2, title: '晒晒你的周末早餐', onIndex: 1, daysAgo: 1 },
  { id: 3, title: '茶具怎么挑？老茶客来支招', onIndex: 1, daysAgo: 2 },
  { id: 4, title: '家里的收纳神器', onIndex: 0, daysAgo: 4 },
  { id: 5, title: '积分换了什么最值？', onIndex: 0, daysAgo: 5 },
  { id: 6, title: '春节囤货清单', onIndex: 0, daysAgo: 7 },
  { id: 7, title: '给父母选的健康好物', onIndex: 0, daysAgo: 9 },
]);

/** The article whose body carries a script and an image with an error handler: neither may ever run. */
export const UNSAFE_ARTICLE_ID = 3;

/**
 * Position is identity: the first title becomes article 1, dated today, and the last of the 24
 * becomes article 24, dated 23 days back. Append new titles at the end; one inserted earlier
 * shifts the ids that the replies, the praises and UNSAFE_ARTICLE_ID refer to.
 */
const ARTICLE_TITLES = [
  '会员成长指南：从 LP0 到 LP5 的每一步',
  '一杯好茶的讲究：茶具、水温与时间',
  '社区精选：会员们的年货清单',
  '冬季护肤，三个常被忽略的细节',
  '积分怎么用最划算？一文看懂',
  '家用净水器选购要点',
  '新手也能做的五道家常菜',
  '周末带娃去哪儿：城郊亲子路线',
  '睡个好觉：卧室布置的小心思',
  '办公室肩颈放松操',
  '如何读懂商品详情页的参数',
  '旅行箱怎么装才不乱',
  '智能手环值得买吗？',
  '厨房收纳：把台面空出来',
  '给长辈挑保健品的几条建议',
  '咖啡入门：从手冲开始',
  '冬日暖锅的十种吃法',
  '读书会：本月推荐书单',
  '宠物过冬指南',
  '年终盘点：会员最爱的十件商品',
  '小户型客厅改造记',
  '跑步装备怎么选',
  '阳台种菜入门',
  '社区活动回顾：线下茶话会',
];

export interface SeedArticle { id: number; title: string; content: string; daysAgo: number }

/**
 * The special article gets live markup on purpose: a script, two image error handlers and a
 * javascript link. Each sets a flag on window if it runs, so the flags show afterwards whether
 * that happened. Other articles share one template, with the title placed in the HTML as it
 * stands.
 */
function articleBody(id: number, title: string): string {
  if (id === UNSAFE_ARTICLE_ID) {
    return `<p>年关将近，我们整理了社区会员们分享最多的年货。</p>`
      + `<script>window.__articleScriptRan = true;</script>`
      + `<p><img src="/standin/images/find/article-wide/${id}.svg" alt="年货" onerror="window.__articleErrorRan = true"></p>`
      + `<img src="/standin/images/find/missing.png" onerror="window.__articleErrorRan = true">`
      + `<p>坚果、茶叶与家乡特产排在前三；<a href="javascript:window.__articleLinkRan = true">点此查看清单</a>。</p>`;
  }
  return `<p>${title}。</p><p>这是社区编辑部为会员整理的内容，欢迎在评论区分享你的经验。</p>`
    + `<p><img src="/standin/images/find/article-wide/${id}.svg" alt=""></p><p>觉得有用，就点个赞吧。</p>`;
}

/**
 * The same i + 1 goes to the id and to articleBody, which keeps the picture path in the body in
 * step with the row.
 */
export const SEED_ARTICLES: readonly SeedArticle[] = Object.freeze(ARTICLE_TITLES.map((title, i) => ({
  id: i + 1, title, content: articleBody(i + 1, title), daysAgo: i,
})));

/**
 * One entry is a floor, a reply made directly to an article or topic, together with the answers
 * under it. The kind says which table itemId belongs to, since articles and topics both number
 * from 1.
 */
export interface SeedReply {
  kind: 'article' | 'topic';
  itemId: number;
  memberId: number;
  content: string;
  /** Answers to this floor: [author, addressee, text]. */
  answers?: readonly (readonly [number, number, string])[];
  /** Members who praised it. */
  praisedBy?: readonly number[];
}

/**
 * An entry's index sets its time, seven minutes apart, and its answers follow one minute apart.
 * The fifth entry is at 28 minutes past 09:30 with answers at 29 to 33, and the sixth floor comes
 * at 35. Six answers fit before the next floor's minute is reached.
 */
export const SEED_REPLIES: readonly SeedReply[] = Object.freeze([
  { kind: 'article', itemId: 1, memberId: 2, content: '写得很清楚，升级路线一目了然。', praisedBy: [1, 3, 4], answers: [[3, 2, '同感，收藏了'], [1, 3, '有问题随时问我']] },
  { kind: 'article', itemId: 1, memberId: 4, content: '请问 LP3 到 LP4 要多久？', praisedBy: [5] },
  { kind: 'article', itemId: 2, memberId: 3, content: '水温这一段太有用了，以前一直用开水直接冲。', praisedBy: [1, 2] },
  { kind: 'article', itemId: 3, memberId: 5, content: '坚果今年买了会员价的，划算。' },
  { kind: 'topic', itemId: 1, memberId: 1, content: '入了一套手工陶瓷茶具，釉色很正。', praisedBy: [2, 3, 4, 5, 6], answers: [[2, 1, '求链接！'], [1, 2, '商城搜茶具就有'], [3, 1, '我也买了同款'], [4, 3, '质量怎么样？'], [3, 4, '很好，送人也体面']] },
  { kind: 'topic', itemId: 1, memberId: 4, content: '智能手环，睡眠监测挺准的。', praisedBy: [1, 6], answers: [[5, 4, '续航怎么样？']] },
  { kind: 'topic', itemId: 1, memberId: 6, content: '一箱车厘子，会员价便宜了三十。', praisedBy: [8] },
  { kind: 'topic', itemId: 2, memberId: 2, content: '燕麦粥配煎蛋，十分钟搞定。', praisedBy: [1, 3, 5] },
  { kind: 'topic', itemId: 2, memberId: 8, content: '周末必须是豆浆油条。', praisedBy: [4] },
  { kind: 'topic', itemId: 3, memberId: 3, content: '紫砂壶先看泥料，再看做工。', praisedBy: [1, 2, 4, 5], answers: [[6, 3, '学到了']] },
  { kind: 'topic', itemId: 4, memberId: 5, content: '抽屉分隔盒，强烈推荐。' },
  { kind: 'topic', itemId: 5, memberId: 1, content: '换了一箱纯牛奶，家里老人很喜欢。', praisedBy: [2] },
]);

/** Article praises beyond those of the replies: [article, members]. */
export const SEED_ARTICLE_PRAISES: readonly (readonly [number, readonly number[]])[] = Object.freeze([
  [1, [1, 2, 3, 4, 5, 6]], [2, [1, 3]], [3, [2, 4, 8]], [4, [5]], [5, [1, 2, 3, 4]], [7, [6, 7]], [10, [1]], [20, [2, 3, 4, 5, 6, 8]],
]);

/**
 * Pairs of topic and members. Ids without a member row are skipped on loading, so topic 1 gets at
 * most ten praises from this list.
 */
export const SEED_TOPIC_PRAISES: readonly (readonly [number, readonly number[]])[] = Object.freeze([
  [1, [1, 2, 3, 4, 5, 6, 7, 8, 99, 100]], [2, [1, 2, 3]], [3, [2, 5]], [5, [4]],
]);

/** Deposits: [member, dollars, days ago]. */
export const SEED_DEPOSITS: readonly (readonly [number, string, number])[] = Object.freeze([
  [2, '12000.00', 1], [3, '5000.00', 2], [4, '800.50', 3], [5, '10000.00', 4], [6, '9999.99', 5], [8, '300.00', 6],
  [4, '2500.00', 9], [5, '1200.00', 11], [6, '150.00', 12], [100, '45600.00', 13], [3, '780.00', 20], [8, '88.80', 25],
]);

/** "YYYY-MM-DD HH:MM:SS" of a day before `now`, at a time of day of its own. */
export function seedTime(now: Date, daysAgo: number, minutes = 0): string {
  const d = new Date(now.getTime() - daysAgo * 86_400_000);
  // Minutes beyond the hour roll over in setHours: an offset of 77 asks for minute 107 of nine
  // o'clock and gives 10:47. The hour is local time.
  d.setHours(9, 30 + minutes, 0, 0);
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. Padding to fixed width lets these strings sort in time
  // order.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Loads the community into a database that has none; its seed members must be there. */
export function seedCommunityIfEmpty(db: Db, now = new Date()): void {
  // The articles table stands for the whole community: one article there and no slide, topic,
  // reply or deposit is added.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM articles').get() as { n: number };
  if (n > 0) return;
  const member = db.prepare('SELECT 1 FROM members WHERE id = ?');
  const has = (id: number) => !!member.get(id);
  const addSlide = db.prepare(`INSERT INTO find_sliders (id, sort, sliderpicture, type, title, url, content, style)
    VALUES (@id, @id, @sliderpicture, @type, @title, @url, @content, @style)`);
  const addHeadline = db.prepare('INSERT INTO headlines (msg, time, type) VALUES (?, ?, ?)');
  const addTopic = db.prepare(`INSERT INTO topics (id, title, picture_url, icon_url, on_index, create_time)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const addArticle = db.prepare(`INSERT INTO articles (id, title, title_purl, detail_purl, content, create_time)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const addReply = db.prepare(`INSERT INTO community_replies (kind, item_id, floor_id, member_id, to_member_id, content, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // OR IGNORE lets a praise that is already recorded pass without an error, here and for the item
  // praises below.
  const addReplyPraise = db.prepare('INSERT OR IGNORE INTO reply_praises (reply_id, member_id) VALUES (?, ?)');
  const addItemPraise = db.prepare('INSERT OR IGNORE INTO item_praises (kind, item_id, member_id) VALUES (?, ?, ?)');
  const addDeposit = db.prepare('INSERT INTO deposits (member_id, money, time) VALUES (?, ?, ?)');
  // A failure part way undoes everything, so articles stays empty and the next call can load the
  // lot again.
  db.transaction(() => {
    for (const s of SEED_FIND_SLIDES) addSlide.run({ ...s, sliderpicture: pic('slide', s.id) });
    SEED_HEADLINES.forEach((h, i) => addHeadline.run(h.msg, seedTime(now, h.daysAgo, i), h.type));
    for (const t of SEED_TOPICS) addTopic.run(t.id, t.title, pic('topic', t.id), pic('topic-icon', t.id), t.onIndex, seedTime(now, t.daysAgo));
    for (const a of SEED_ARTICLES) addArticle.run(a.id, a.title, pic('article', a.id), pic('article-wide', a.id), a.content, seedTime(now, a.daysAgo));
    SEED_REPLIES.forEach((r, i) => {
      // A missing author drops the whole floor, praises and answers included. The index still
      // counts it, so the times of later floors don't move.
      if (!has(r.memberId)) return;
      // A null floor_id marks the row as a floor itself. Its new row id is needed at once, for the
      // praises and answers that hang on it; Number covers drivers that return a bigint.
      const floor = Number(addReply.run(r.kind, r.itemId, null, r.memberId, null, r.content, seedTime(now, 0, i * 7)).lastInsertRowid);
      for (const m of r.praisedBy ?? []) if (has(m)) addReplyPraise.run(floor, m);
      (r.answers ?? []).forEach(([from, to, text], j) => {
        // An answer needs both its author and its addressee, and repeats the floor's kind and item
        // besides pointing at the floor.
        if (has(from) && has(to)) addReply.run(r.kind, r.itemId, floor, from, to, text, seedTime(now, 0, i * 7 + j + 1));
      });
    });
    for (const [id, ms] of SEED_ARTICLE_PRAISES) for (const m of ms) if (has(m)) addItemPraise.run('article', id, m);
    for (const [id, ms] of SEED_TOPIC_PRAISES) for (const m of ms) if (has(m)) addItemPraise.run('topic', id, m);
    // Offsets of 13 minutes keep the times of day apart: the last deposit, index 11, is 143
    // minutes past 09:30, at 11:53. The amount is passed on as decimal text.
    SEED_DEPOSITS.forEach(([m, money, days], i) => { if (has(m)) addDeposit.run(m, money, seedTime(now, days, i * 13)); });
  })();
}
