// The page registry: every page path the app can open, mapped to its lazily loaded screen.
import type { ScreenModule } from './screen';

/**
 * The values are functions rather than promises, so building the registry loads no screen; a
 * module is requested when its function is called. Keys have the form resolvePage returns: no
 * leading slash, no .html, no query. From 'html/my/balance/balance', the address
 * '../order/order-main.html?x=1' becomes 'html/my/order/order-main'. A path without an entry gives
 * undefined at run time, which the Record type does not show by itself, so a lookup has to allow
 * for it.
 */
export type PageRegistry = Record<string, () => Promise<ScreenModule>>;

/** Shown in place of a page that cannot be loaded. */
export const WITHOUT_NET_PAGE = 'html/common/without-net';

/**
 * Keys are matched letter for letter, capitals included, as in 'black-card-Buy', and need not
 * resemble the module's path: the address pages sit under html/my/setting but load from order.
 * Each import() takes a literal path so that the bundler can find the module and split it off; a
 * path put together at run time would lose that. Keys that name the same module share one loaded
 * instance, so anything kept at that module's top level is shared between those pages.
 */
const appPages: PageRegistry = {
  // The brackets make the constant's value the key. Without them the entry would be called
  // WITHOUT_NET_PAGE, and a lookup by 'html/common/without-net' would find nothing. Using the
  // constant also keeps the key in step with code that asks for the page through it.
  [WITHOUT_NET_PAGE]: () => import('../shell/without-net'),
  // This key has to equal LAUNCH_PAGE in pagePath.ts; renaming one without the other leaves the
  // launch window's page without an entry. As the name has no folder part, relative addresses
  // opened from it start at the app's root: 'html/my/my.html' resolves to 'html/my/my', the key
  // used below.
  index: () => import('../shell/index'),
  'html/update/update': () => import('../shell/update'),
  'html/my/my': () => import('../my/my'),
  'html/my/setting/addressManagement': () => import('../order/address'),
  'html/my/setting/build-address': () => import('../order/buildAddress'),
  'html/my/setting/edit-address': () => import('../order/editAddress'),
  'html/my/order/new-order-pay': () => import('../order/checkout'),
  'html/my/order/new-order-dateils': () => import('../order/orderDetail'),
  'html/my/order/order-main': () => import('../order/orderMain'),
  // The five order lists are one screen; each reads its list from its page path.
  'html/my/order/order-subpage-1': () => import('../order/orderList'),
  'html/my/order/order-subpage-2': () => import('../order/orderList'),
  'html/my/order/order-subpage-3': () => import('../order/orderList'),
  'html/my/order/order-subpage-4': () => import('../order/orderList'),
  'html/my/order/order-subpage-5': () => import('../order/orderList'),
  'html/my/balance/balance': () => import('../balance/account'),
  'html/my/balance/newBonus': () => import('../balance/newBonus'),
  'html/my/balance/outDetails': () => import('../balance/outDetails'),
  'html/my/balance/put-forward': () => import('../balance/putForward'),
  'html/my/balance/new-cardlist': () => import('../balance/cardPicker'),
  'html/my/setting/new-cardlist': () => import('../balance/cardList'),
  'html/my/setting/new-cardadd': () => import('../balance/cardAdd'),
  'html/my/setting/cardadd': () => import('../balance/cardAddLocal'),
  'html/index/details': () => import('../shop/details'),
  'html/index/detailsSecondLevelClassification': () => import('../shop/classification'),
  'html/index/homeSliderDetails': () => import('../shop/banner'),
  'html/search/search': () => import('../shop/search'),
  // The nine category pages are one screen; each reads its class from its page path.
  'html/subpage/zhi': () => import('../shop/subpage'),
  'html/subpage/you': () => import('../shop/subpage'),
  'html/subpage/xue': () => import('../shop/subpage'),
  'html/subpage/gou': () => import('../shop/subpage'),
  'html/subpage/yang': () => import('../shop/subpage'),
  'html/subpage/cosmetology': () => import('../shop/subpage'),
  'html/subpage/digital': () => import('../shop/subpage'),
  'html/subpage/food': () => import('../shop/subpage'),
  'html/subpage/home': () => import('../shop/subpage'),
  'html/my/level/level-new': () => import('../level/levelNew'),
  'html/my/level/level-new2': () => import('../level/levelNew2'),
  'html/my/level/level-new3': () => import('../level/levelNew3'),
  'html/my/level/black-card-index': () => import('../level/blackCardIndex'),
  'html/my/level/black-card-Buy': () => import('../level/blackCardBuy'),
  'html/my/level/leaguerBuy': () => import('../level/leaguerBuy'),
  'html/my/group/group-new': () => import('../level/groupNew'),
  // The two team-member pages are one screen; each reads its step from its page path.
  'html/my/group/group-c': () => import('../level/groupInfo'),
  'html/my/group/group-d': () => import('../level/groupInfo'),
  'html/my/balance/rankingList': () => import('../level/rankingList'),
  'html/my/balance/orderNew': () => import('../level/orderNew'),
  'html/my/mypro/pro': () => import('../mypro/pro'),
  'html/my/mypro/product-detail': () => import('../mypro/productDetail'),
  'html/my/mypro/contract': () => import('../mypro/contract'),
  'html/my/mymt4/mymt4': () => import('../mypro/mymt4'),
  'html/my/mymt4/addmt4': () => import('../mypro/addmt4'),
  'html/agreement/agreement-MT4': () => import('../mypro/agreementMT4'),
  'html/my/balance/transfer': () => import('../balance/transfer'),
  'html/my/balance/cardlist': () => import('../balance/oldCardPicker'),
  // The two older card lists are one screen; each reads its kind from its page path.
  'html/my/setting/cardlist': () => import('../balance/oldCardList'),
  'html/my/setting/cardlist_bak': () => import('../balance/oldCardList'),
  'html/my/balance/inDetails': () => import('../balance/inDetails'),
  'html/my/balance/inDetailsDes': () => import('../balance/inDetailsDes'),
  'html/login/login': () => import('../login/login'),
  'html/login/wechatbind': () => import('../login/wechatbind'),
  'html/login/register': () => import('../login/register'),
  'html/login/forget': () => import('../login/forget'),
  'html/agreement/agreement-register': () => import('../login/agreement'),
  'html/find/find': () => import('../find/find'),
  'html/find/find-topicList': () => import('../find/topicList'),
  'html/find/hotReply': () => import('../find/hotReply'),
  'html/find/starRanking': () => import('../find/starRanking'),
  'html/find/goldEntry': () => import('../find/goldEntry'),
  'html/find/find-article': () => import('../find/detail/article'),
  'html/find/topicResponse': () => import('../find/detail/topic'),
  'html/find/publishComment': () => import('../find/publishComment'),
  'html/blockchain/wallet_index': () => import('../blockchain/walletIndex'),
  'html/blockchain/start/create-identity': () => import('../blockchain/createIdentity'),
  'html/blockchain/start/create-input': () => import('../blockchain/createInput'),
  'html/blockchain/start/establish-layer': () => import('../blockchain/establishLayer'),
  'html/blockchain/start/backup-purse': () => import('../blockchain/backupPurse'),
  'html/blockchain/start/backup-memorizingWords': () => import('../blockchain/backupMemorizingWords'),
  'html/blockchain/start/backupMemorizingWords-layer': () => import('../blockchain/backupMemorizingWordsLayer'),
  'html/blockchain/start/confirm-memorizingWords': () => import('../blockchain/confirmMemorizingWords'),
  'html/blockchain/importwallet/importwallet': () => import('../blockchain/importwallet'),
  // The spelling is part of the address: 'welcom.html' at the root resolves to exactly this key,
  // so changing it here alone would break whatever opens the page by that name. The page sits at
  // the root like index, so a window under html/my reaches it as '_www/welcom.html' or
  // '../../welcom.html'; a bare 'welcom.html' from there would resolve to 'html/my/welcom' and
  // miss.
  welcom: () => import('../shell/welcom'),
  'html/util/cutImg': () => import('../util/cutImg'),
  'html/util/cutTest': () => import('../util/cutTest'),
  'html/util/barcode_scan': () => import('../util/barcodeScan'),
};

/** Pages only the browser tests and the benchmark open. */
const testPages: PageRegistry = {
  'html/dev/blank': () => import('../shell/dev-blank'),
};

// Compared in place so a normal build leaves the test pages out altogether.
export const pages: PageRegistry = Object.freeze(import.meta.env.VITE_TEST_HOOKS === '1' ? { ...appPages, ...testPages } : appPages);
