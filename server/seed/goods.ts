// Seed catalogue of the stand-in server: the class tree under 65628, goods in every fixed class, the black-card
// goods, the home page's slides of every type and the system settings. Picture paths are this server's own.

export const ROOT_CLASS_ID = 65628;
/**
 * The goods list below uses this id for its last entry. That entry has no recommend value, so it
 * stays out of the home page's recommended list, and no second-level class files it.
 */
export const BLACK_CARD_GOODS_ID = 98483;

/**
 * A parentId of 0 marks the root. The flag is typed 0 | 1 rather than boolean because it is bound
 * straight to a database column, and the icon's path is missing here because the loader builds it
 * from the id.
 */
export interface SeedClass { id: number; parentId: number; className: string; iconType: number; recommend: 0 | 1; sort: number }

/**
 * The root comes first so that a parent is inserted before its children. Ids have a gap, 65634
 * being followed by 65636, while sort runs on from 6 to 7, so neither can be worked out from the
 * other. Goods and second-level classes refer to these ids, so a changed id must be changed there
 * too.
 */
export const SEED_CLASSES: readonly SeedClass[] = Object.freeze([
  { id: ROOT_CLASS_ID, parentId: 0, className: '全部分类', iconType: 0, recommend: 0, sort: 0 },
  { id: 65629, parentId: ROOT_CLASS_ID, className: '智慧投', iconType: 1, recommend: 1, sort: 1 },
  { id: 65630, parentId: ROOT_CLASS_ID, className: '旅游度假', iconType: 2, recommend: 1, sort: 2 },
  { id: 65631, parentId: ROOT_CLASS_ID, className: '课程学习', iconType: 0, recommend: 1, sort: 3 },
  { id: 65632, parentId: ROOT_CLASS_ID, className: '精选好物', iconType: 0, recommend: 1, sort: 4 },
  { id: 65633, parentId: ROOT_CLASS_ID, className: '康养生活', iconType: 0, recommend: 1, sort: 5 },
  { id: 65634, parentId: ROOT_CLASS_ID, className: '安居置业', iconType: 0, recommend: 0, sort: 6 },
  { id: 65636, parentId: ROOT_CLASS_ID, className: '美容护理', iconType: 1, recommend: 0, sort: 7 },
  { id: 65637, parentId: ROOT_CLASS_ID, className: '数码家电', iconType: 0, recommend: 0, sort: 8 },
  { id: 65638, parentId: ROOT_CLASS_ID, className: '美食生鲜', iconType: 2, recommend: 0, sort: 9 },
  { id: 65639, parentId: ROOT_CLASS_ID, className: '居家日用', iconType: 0, recommend: 0, sort: 10 },
]);

/**
 * The logo is a number, not a path: the loader turns 2 into store/2.svg.
 */
interface Store { name: string; phone: string; logo: number }
/**
 * The three keys are the only values a goods item may name as its store, because SeedGoods takes
 * its store type from this object. A new store needs its key added to the Record type as well as
 * an entry here.
 */
const STORES: Record<'mall' | 'invest' | 'life', Store> = {
  mall: { name: '会员优选旗舰店', phone: '400-820-0001', logo: 1 },
  invest: { name: '智慧投资服务中心', phone: '400-820-0002', logo: 2 },
  life: { name: '康养生活馆', phone: '400-820-0003', logo: 3 },
};

/**
 * The gcId must be the id of a class in SEED_CLASSES, as nothing checks it at this point. Prices
 * are decimal text and reach the database in that form; only the slide below turns one into a
 * number.
 */
export interface SeedGoods {
  id: number;
  gcId: number;
  goodsName: string;
  goodsAbstract: string;
  /** List price, yuan. */
  goodsPrice: string;
  /** Member price, yuan. */
  storePrice: string;
  goodsSaleNum: number;
  /**
   * A key of STORES, not a store name. A misspelt key fails type checking, which is why storeOf
   * needs no fallback.
   */
  store: keyof typeof STORES;
  /** Place in the home page's recommended list; 0 keeps it out. */
  recommend: number;
}

/**
 * Shorthand that keeps the table below to one line per item. List price comes before member price,
 * and since both are strings the compiler won't notice them swapped. Leaving out the last argument
 * means not recommended.
 */
const g = (
  id: number, gcId: number, goodsName: string, goodsAbstract: string, goodsPrice: string, storePrice: string,
  goodsSaleNum: number, store: SeedGoods['store'], recommend = 0,
): SeedGoods => ({ id, gcId, goodsName, goodsAbstract, goodsPrice, storePrice, goodsSaleNum, store, recommend });

/**
 * Order counts for goods that aren't recommended: the loader sorts them by 100 plus their index,
 * so the black card, 35th and last, gets 134. Inserting an item earlier moves those after it. The
 * recommend values 1 to 10 are each used once, one per class under the root. Favourites,
 * second-level classes and slides refer to goods by id.
 */
export const SEED_GOODS: readonly SeedGoods[] = Object.freeze([
  g(10101, 65629, '稳健理财顾问服务（年度）', '一对一资产配置咨询，电话预约', '1999', '1599', 312, 'invest', 1),
  g(10102, 65629, '家庭保障规划咨询', '专业顾问梳理家庭保障缺口', '699', '499', 128, 'invest'),
  g(10103, 65629, '投资入门训练营', '八周线上课程与答疑', '399', '299', 77, 'invest'),
  g(10201, 65630, '海岛五日自由行', '含往返机票与四晚酒店', '4999', '4299', 64, 'life', 2),
  g(10202, 65630, '古镇周末双人游', '两晚民宿含早餐', '899', '759', 210, 'life'),
  g(10203, 65630, '温泉度假酒店套票', '一晚住宿含双人温泉', '1288', '1088', 95, 'life'),
  g(10301, 65631, '书法入门课（20课时）', '名师示范，线上批改', '599', '459', 141, 'mall', 3),
  g(10302, 65631, '少儿编程启蒙课', '图形化编程，寓教于乐', '1299', '999', 58, 'mall'),
  g(10303, 65631, '摄影基础精讲', '从构图到后期', '299', '199', 86, 'mall'),
  g(10401, 65632, '手工陶瓷茶具套装', '一壶四杯，礼盒包装', '328', '268', 402, 'mall', 4),
  g(10402, 65632, '真丝眼罩', '桑蚕丝面料，助眠遮光', '129', '99', 517, 'mall'),
  g(10403, 65632, '保温随行杯', '316不锈钢内胆，12小时保温', '159', '119', 688, 'mall'),
  g(10404, 65632, '紫砂茶壶', '原矿紫泥，手工拉坯', '468', '398', 93, 'mall'),
  g(10405, 65632, '玻璃茶海公道杯', '高硼硅玻璃，耐热防烫', '69', '49', 236, 'mall'),
  g(10406, 65632, '竹制茶盘', '整竹打造，储水式设计', '239', '189', 118, 'mall'),
  g(10407, 65632, '便携旅行茶具', '一壶三杯，收纳包随行', '139', '109', 341, 'mall'),
  g(10408, 65632, '亚麻抱枕套', '天然亚麻，透气亲肤', '79', '59', 205, 'mall'),
  g(10501, 65633, '康养社区体验周', '七天入住体验与健康评估', '2999', '2599', 31, 'life', 5),
  g(10502, 65633, '中老年体检套餐', '四十项检查含报告解读', '899', '699', 167, 'life'),
  g(10503, 65633, '太极养生课程', '十二课时小班教学', '499', '399', 73, 'life'),
  g(10601, 65634, '新房软装设计咨询', '上门量房与方案设计', '1599', '1299', 26, 'mall', 6),
  g(10602, 65634, '租房搬家服务套餐', '三十公里内搬运与拆装', '699', '599', 48, 'mall'),
  g(10701, 65636, '玻尿酸补水面膜（10片）', '深层补水，温和不刺激', '199', '159', 1024, 'mall', 7),
  g(10702, 65636, '氨基酸洁面乳', '温和清洁，敏感肌可用', '89', '69', 733, 'mall'),
  g(10703, 65636, '护手霜礼盒', '三种香型，各50毫升', '128', '98', 356, 'mall'),
  g(10801, 65637, '智能运动手环', '心率血氧监测，14天续航', '299', '239', 845, 'mall', 8),
  g(10802, 65637, '降噪蓝牙耳机', '主动降噪，30小时续航', '899', '749', 290, 'mall'),
  g(10803, 65637, '便携充电宝', '一万毫安，双向快充', '149', '119', 912, 'mall'),
  g(10901, 65638, '有机五常大米（5kg）', '当季新米，产地直发', '129', '99', 1320, 'life', 9),
  g(10902, 65638, '高山绿茶礼盒', '明前采摘，250克', '268', '218', 244, 'life'),
  g(10903, 65638, '坚果每日装（30袋）', '六种坚果果干混合', '159', '129', 866, 'life'),
  g(11001, 65639, '全棉四件套', '新疆长绒棉，1.8米床', '599', '459', 378, 'mall', 10),
  g(11002, 65639, '厨房收纳置物架', '免打孔，承重20公斤', '139', '109', 455, 'mall'),
  g(11003, 65639, '香薰加湿器', '静音运行，七彩夜灯', '199', '159', 301, 'mall'),
  // The black-card membership product: its abstract holds the two purchase terms, separated by a comma.
  g(BLACK_CARD_GOODS_ID, 65632, '黑卡会员', '微信支付，一次购买长期有效,开通即享全场会员价', '399', '299', 5210, 'mall'),
]);

/**
 * The order of goods is the order within the tab. The same goods may appear under several classes,
 * as 10401 does under 656321 and 656324, and an empty list gives a class with no goods. Ids are
 * the parent's id followed by the sort: parent 65632 and sort 4 make 656324.
 */
export interface SeedSubClass { id: number; parentId: number; className: string; sort: number; goods: readonly number[] }

/**
 * Second-level classes, the tabs of a top class's page, with the goods filed under each in order. The
 * class 65629 has none (its goods have their own page), 65632 has six and 65639 five, so both tab layouts show.
 */
export const SEED_SUB_CLASSES: readonly SeedSubClass[] = Object.freeze([
  { id: 656301, parentId: 65630, className: '海岛度假', sort: 1, goods: [10201] },
  { id: 656302, parentId: 65630, className: '周边游', sort: 2, goods: [10202, 10203] },
  { id: 656303, parentId: 65630, className: '酒店套票', sort: 3, goods: [10203] },
  { id: 656311, parentId: 65631, className: '艺术', sort: 1, goods: [10301, 10303] },
  { id: 656312, parentId: 65631, className: '少儿', sort: 2, goods: [10302] },
  { id: 656321, parentId: 65632, className: '茶具', sort: 1, goods: [10401, 10404, 10405, 10406, 10407] },
  { id: 656322, parentId: 65632, className: '家纺', sort: 2, goods: [10402, 10408] },
  { id: 656323, parentId: 65632, className: '随行', sort: 3, goods: [10403, 10407] },
  { id: 656324, parentId: 65632, className: '礼盒', sort: 4, goods: [10401, 10405] },
  { id: 656325, parentId: 65632, className: '手作', sort: 5, goods: [10404, 10406] },
  { id: 656326, parentId: 65632, className: '新品', sort: 6, goods: [] },
  { id: 656331, parentId: 65633, className: '康养旅居', sort: 1, goods: [10501] },
  { id: 656332, parentId: 65633, className: '健康管理', sort: 2, goods: [10502, 10503] },
  { id: 656341, parentId: 65634, className: '软装', sort: 1, goods: [10601] },
  { id: 656342, parentId: 65634, className: '搬家', sort: 2, goods: [10602] },
  { id: 656361, parentId: 65636, className: '面部护理', sort: 1, goods: [10701, 10702] },
  { id: 656362, parentId: 65636, className: '身体护理', sort: 2, goods: [10703] },
  { id: 656371, parentId: 65637, className: '智能穿戴', sort: 1, goods: [10801] },
  { id: 656372, parentId: 65637, className: '影音', sort: 2, goods: [10802] },
  { id: 656373, parentId: 65637, className: '配件', sort: 3, goods: [10803] },
  { id: 656381, parentId: 65638, className: '米面粮油', sort: 1, goods: [10901] },
  { id: 656382, parentId: 65638, className: '茶饮', sort: 2, goods: [10902] },
  { id: 656383, parentId: 65638, className: '休闲零食', sort: 3, goods: [10903] },
  { id: 656391, parentId: 65639, className: '床品', sort: 1, goods: [11001] },
  { id: 656392, parentId: 65639, className: '收纳', sort: 2, goods: [11002] },
  { id: 656393, parentId: 65639, className: '香氛', sort: 3, goods: [11003] },
  { id: 656394, parentId: 65639, className: '厨房', sort: 4, goods: [11002] },
  { id: 656395, parentId: 65639, className: '清洁', sort: 5, goods: [] },
]);

/** Seed favourites: member id and the goods they keep. Members 4 and 7 keep none. */
export const SEED_FAVORITES: ReadonlyArray<readonly [number, readonly number[]]> = Object.freeze([
  [1, [10101, 10201, 10401, 10701, 10801, 10901]],
  [2, [10401, 10701, 10801]],
  [3, [10201, 10701]],
  [5, [10701, 10901]],
  [6, [10401]],
  [99, [10801]],
] as const);

/**
 * Returns the shared entry itself, not a copy, so callers must only read it.
 */
export function storeOf(goods: SeedGoods): Store { return STORES[goods.store]; }

/** The description body of a seed goods item, with its picture. */
export function goodsDetailsHtml(goods: SeedGoods): string {
  // The abstract and the store name go into the HTML without escaping, so both must stay plain
  // text. The picture is the same wide one the loader stores as the item's other photo.
  return `<p>${goods.goodsAbstract}</p><p><img src="/standin/images/shop/goods-wide/${goods.id}.svg" alt=""></p>`
    + `<p>由${storeOf(goods).name}提供，购买后可在订单中查看服务详情。</p>`;
}

/**
 * The sort must be unique, since it sets the place and also names the banner picture. The type
 * goes with the fields that are filled: in the list below 0 and 3 carry HTML, 1 a url and 2 goods
 * as JSON text.
 */
export interface SeedSlide { sort: number; type: number; title: string; url: string; content: string; style: string }

/**
 * Looked up once while the module loads, so SEED_GOODS must be defined above. The ! only quiets
 * the compiler: if goods 10801 were removed, reading its name below would throw and the module
 * would fail to load.
 */
const slideGoods = SEED_GOODS.find((x) => x.id === 10801)!;

/**
 * The third slide copies its name and price from the goods entry, so its JSON holds goodsPrice 299
 * as a number and follows any change there. The first is written by hand: its id 10401, the name
 * and the 268 yuan must be kept equal to that item's entry.
 */
export const SEED_SLIDES: readonly SeedSlide[] = Object.freeze([
  {
    sort: 1, type: 0, title: '会员日专享礼遇', url: '', style: 'banner-content',
    content: '<h3>会员日专享礼遇</h3><p>每月八日会员日，精选好物会员价再享九折。</p><p><img src="/standin/images/shop/banner/1.svg" alt=""></p>'
      + '<p><a class="banner-goods" onclick="goToDetail(10401, \'手工陶瓷茶具套装\')">手工陶瓷茶具套装 会员价268元 ›</a></p>',
  },
  { sort: 2, type: 1, title: '春季出游季', url: '/standin/pages/shop/spring', content: '', style: '' },
  {
    sort: 3, type: 2, title: slideGoods.goodsName, url: '', style: '',
    content: JSON.stringify({ id: slideGoods.id, goodsName: slideGoods.goodsName, goodsPrice: Number(slideGoods.goodsPrice) }),
  },
  {
    sort: 4, type: 3, title: '品质生活指南', url: '', style: 'banner-content',
    content: '<h3>品质生活指南</h3><p>从居家到出行，为会员挑选值得信赖的好物与服务。</p>',
  },
]);

/**
 * Each key becomes one row of sys_config. Values are text, so a switch is written 'true' and not
 * as a boolean.
 */
export const SEED_SYS_CONFIG: Readonly<Record<string, string>> = Object.freeze({ showActivity: 'true' });
