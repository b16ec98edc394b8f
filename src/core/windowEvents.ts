// Window events between screens: every name with the detail it carries. Typed, so a typo fails the build.
// Each screen adds the events it sends or hears here; an event that carries a subsystem's own record is added
// by that subsystem (see src/order/events.ts), so the core takes no screen's types.

type Empty = Record<string, never>;

export interface ScanOverDetail {
  type: string | null;
  success: boolean;
  result: string | null;
  file: string | null;
}

export interface WindowEventMap {
  login: { isLogin: 'true'; user: string } | Empty;
  logout: Empty;
  getUserInfo: Empty;
  subscribe: Empty;
  /** The request layer to the launch window after a forced logout: the live channel drops the member's subscriptions. */
  unsubscribe: Empty;
  updateNotes: Empty;
  updateNick: Empty;
  updateNotice: Empty;
  orderUpdate: Empty;
  update: Record<string, unknown>;
  update1: Record<string, unknown>;
  paySuccess: Empty;
  updateUserInfo: Empty;
  updateEx: Empty;
  closeLogistics: Empty;
  closeShare: { isShared?: boolean };
  closeshiming: Empty;
  closehetong: Empty;
  fireMaskIndexShow: Empty;
  fireMaskIndexShowname: Empty;
  fireMaskIndexShowcontract: Empty;
  fireMaskIndexShowLogistics: Empty;
  createWallet: Empty;
  walletUpdate: Empty;
  updateAddress: Empty;
  /** A layer to the window it covers: remove the mask. */
  closeMask: Empty;
  /** The last backup step to wallet settings: the wallet is backed up. */
  walletBackupSuccess: Empty;
  /** Wallet settings to the asset page after a rename. */
  updateWalletName: { walletName: string };
  scanOver: ScanOverDetail;
  imgCutOK: { imgBase: string; fileId: string; imgPath: string };
  imgCutCancel: Empty;
  collectNum: { goodsId: string | number; collectNum: number | string };
  /** Checkout to the goods detail when the member leaves a created order unpaid: that order's number. */
  gotoNewOrder: string | number;
  closeSignIn: Empty;
  createSign: Empty;
  updateSign: { signInfo?: unknown };
  createS: Empty;
  updateClose: { isClose: 'true' };
  closeCurrent: Empty;
  createSignInPageWV: { signPageInfo: unknown };
  /** The hidden invite poster to the my tab, once it has loaded: the invite overlay may show. */
  canShare: Empty;
  changeIndex: Empty;
  getProductId: Record<string, unknown>;
  updateSignPage: Record<string, unknown>;
  refresh: Record<string, unknown>;
  /** To checkout (reload the default address) and, from the new-address form, to the address list (reload). */
  refreshAddress: Empty;
  /** The edit form to the address list after a save. */
  editAddress: Empty;
  /** The edit form to the address list after a delete. */
  deleteAddress: Empty;
  /** The community screens' refresh events: the article list, the topic carousel, the hot replies, the topic list. */
  refreshArticle: Empty;
  refreshTopic: Empty;
  refreshHotTopic: Empty;
  refreshTopicList: Empty;
  /** To an open article or topic screen asked to show another item (a push for it): the item's id. */
  showItem: { articleId?: string | number; topicId?: string | number };
  /** The local-table add-card screen to the withdrawal form after a card is added. */
  infoUpdate: Empty;
  /** The MT4 add screen to the list that opened it: reload the accounts. */
  addSuccess: Empty;
  /** Used by the shell's own tests and the benchmark. */
  ping: { n?: number; note?: string; nested?: { list: number[] } };
}

export type WindowEventName = keyof WindowEventMap;
export type WindowEventDetail<N extends WindowEventName> = WindowEventMap[N];
