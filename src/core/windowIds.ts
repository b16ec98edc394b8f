// Window ids by which screens reach windows of other screens. Typed constants, so a typo fails the build.

export const WIN = Object.freeze({
  /** The my tab. */
  my: 'html/my/my',
  /** The login screen made hidden at start-up; the request layer shows it. */
  loginStartup: '_www/html/login/login',
  /** The login screen opened by the tab bar. */
  loginTabBar: 'html/login/login',
  /** The login screen opened from a screen one folder down. */
  loginRelative: '../login/login',
  /** The login screen opened by `checkLogin` and the login-password change. */
  login: 'login',
  /** Screens the login screen opens: registration, password reset, WeChat binding. */
  register: 'register',
  forgetPassword: 'forgetPassword',
  wechatbind: 'wechatbind',
  /** The user agreement, opened by registration. */
  agreementRegister: '../agreement/agreement-register',
  /** The quick-action panel. */
  addAlert: 'html/add/add-alert',
  /** The messages tab. */
  informationMain: 'html/my/notice/information-main',
  personalInformation: 'personal-information',
  teamInformation: 'team-information',
  orderInformation: 'order-information',
  systemInformation: 'system-information',
  /** The community tab. */
  find: 'html/find/find',
  /** The community's screens: the article and topic screens, the topic list, the three boards, the composer. */
  findArticle: 'find-article',
  topicResponse: 'topicResponse',
  findTopicList: 'find-topicList',
  hotReply: 'hotReply',
  starRanking: 'starRanking',
  goldEntry: 'goldEntry',
  publishComment: 'publishComment',
  /** The banner page, as the community tab opens it. */
  bannerFromFind: '../index/homeSliderDetails',
  layerShare: 'share/layer-share',
  shareOut: 'share/shareOut',
  barcodeScan: 'barcodeScan',
  cutImg: 'cutImg',
  goodsDetail: '../index/details',
  /** The goods detail as the push router opens it. */
  goodsDetailFromRoot: '_www/html/index/details',
  checkout: '../my/order/new-order-pay',
  orderMain: 'order/order-main',
  /** The five order lists inside the order centre: all, awaiting payment, shipment, receipt, completed. */
  orderSubpage1: 'order-subpage-1',
  orderSubpage2: 'order-subpage-2',
  orderSubpage3: 'order-subpage-3',
  orderSubpage4: 'order-subpage-4',
  orderSubpage5: 'order-subpage-5',
  /** The order detail, as the order lists open it. */
  orderDetailFromList: 'new-order-dateils',
  /** The order detail, as the order-message list opens it. */
  orderDetailFromMessage: '../order/new-order-dateils',
  /** The order detail, as the goods detail opens it after payment was abandoned. */
  orderDetailFromGoods: '../my/order/new-order-dateils',
  /** The delivery-address list, opened by checkout and by the settings screen. */
  addressFirst: 'addressFirst',
  /** The new-address form, opened by the address list. */
  buildAddress: 'buildAddress',
  /** The edit-address form, opened by the address list. */
  editAddress: 'editAddress',
  logisticsInfo: 'logistics/logisticsInfo',
  /** The parcel tracking screen, opened by the order lists and the order detail. */
  logisticsDetails: 'logisticsDetails',
  /** The refund request, opened by the order detail. */
  applicationDrawback: 'application-drawback',
  signIn: 'html/index/signIn',
  signInPage: 'html/index/signInPage',
  layerRealname: 'setting/layer-realname',
  layerContractRecord: 'setting/layer-contractRecord',
  walletIndex: '../blockchain/wallet_index',
  /** The first-wallet entry, as the my tab opens it. */
  createIdentity: '../blockchain/start/create-identity',
  /** The after-sale centre, as the my tab opens it. */
  customerService: 'order/customer-service',
  /** The real-name certification, as the my tab opens it. */
  realnameCertification: 'setting/realname-certification',
  /** The credit service's face-check page, and the screen that waits for its result. */
  zhimaSearch: 'zhimaSearch',
  zhimaLoading: 'zhimaLoading',
  yrqAddress: 'yrqAddress',
  /** The earnings account, as the my tab and as the quick-action panel open it. */
  balance: 'balance/balance',
  balanceFromPanel: '../my/balance/balance',
  /** Screens of the earnings account: dividend statements, withdrawal records, the withdrawal form. */
  newBonus: 'newBonus',
  outDetails: 'outDetails',
  putForward: 'put-forward',
  /** The bank-card list of the settings screen, and the card picker of the withdrawal form. */
  cardList: 'cardlist',
  cardPicker: 'new-cardlist',
  /** The add-card screen with the card-information service, and the one with the local BIN table. */
  cardAdd: 'cardadd',
  cardAddLocal: '../setting/cardadd',
  /** The wallet screens. */
  createYRQ: 'createYRQ',
  establishLayer: 'establish-layer',
  /** The import, as the first-wallet entry opens it. */
  importwallet: 'importwallet',
  /** The import, as the wallet home opens it. */
  importwalletFromHome: 'importwallet/importwallet',
  backupPurse: 'backup-purse',
  backupMemorizingWords: 'backup-memorizingWords',
  backupMemorizingWordsLayer: 'backupMemorizingWords-layer',
  confirmMemorizingWords: 'confirm-memorizingWords',
  rankingList: 'ranking_list/ranking_list',
  transactionRecords: 'transaction_records',
  yrqSetting: 'yrq_setting',
  exportPrivatekey: 'export_privatekey',
  exportKeystore: 'export_keystore',
  yrqpassword: 'yrqpassword',
  gathering: 'gathering',
  transfer: 'transfer',
  welcom: 'welcom',
} as const);

export type KnownWindowId = (typeof WIN)[keyof typeof WIN];

/** The windows made at start-up, in this order (`subpages` of `options`). */
export const SUBPAGES = Object.freeze([WIN.my, WIN.loginStartup, WIN.addAlert, WIN.informationMain, WIN.find] as const);

/** The four message lists inside the messages tab. */
export const MESSAGE_LISTS = Object.freeze([
  WIN.orderInformation, WIN.personalInformation, WIN.teamInformation, WIN.systemInformation,
] as const);

/** Windows `backToHomeIndex` leaves open, beside the launch window and the caller. */
export const STANDING_WINDOWS: readonly string[] = Object.freeze([
  WIN.my, WIN.addAlert, WIN.layerShare, WIN.shareOut, ...MESSAGE_LISTS, WIN.informationMain, WIN.find,
]);

/** Windows the "1001" reply never closes, beside the launch window. */
export const TAB_WINDOWS: readonly string[] = Object.freeze([WIN.my, WIN.informationMain, WIN.find, WIN.addAlert]);
