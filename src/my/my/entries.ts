// The my tab's entries: what each tap opens, under which window id, with which status bar and extras, behind
// which gate, and whether the tab reloads when that window closes. The decision reads the tab's state at the tap.
import type { Extras, WindowStyles } from '../../platform';
import { WIN } from '../../core/windowIds';
import { hasWallet, isNonMemberLevel, isZero, type MyUserInfo } from './figures';

export type EntryId =
  | 'setting' | 'realname' | 'editAutograph' | 'pro' | 'balance' | 'orlin' | 'xiaofei' | 'blackCard' | 'group'
  | 'rankingList' | 'level' | 'kefu' | 'us' | 'order' | 'gotoLogin';

/** Each entry's page, relative to the tab's page; as written it is also the opened window's id. */
export const ENTRY_PAGES = Object.freeze({
  setting: 'setting/setting',
  realname: WIN.realnameCertification,
  editAutograph: 'setting/edit-autograph',
  pro: 'mypro/pro',
  balance: 'balance/balance',
  orlin: WIN.createIdentity,
  xiaofei: 'trade/transactionFlowing',
  blackCard: 'level/black-card-index',
  group: 'group/group-new',
  rankingList: 'balance/rankingList',
  level: 'level/level-new',
  kefu: 'callcenter/callcenter',
  us: '../home/newAbout-us',
  order: WIN.orderMain,
  gotoLogin: WIN.loginRelative,
} as const satisfies Record<EntryId, string>);

/** The black-card centre, for a member who already holds a level. */
export const BLACK_CARD_CENTRE = 'level/level-new2';

/** Status-bar colours by entry while logged in; an entry missing here opens without a window style. */
const STATUS_BARS: Readonly<Partial<Record<EntryId, string>>> = Object.freeze({
  setting: '#f7f7f7',
  realname: 'white',
  editAutograph: '#f7f7f7',
  pro: 'white',
  balance: 'white',
  xiaofei: '#d8dbeb',
  blackCard: '#f7f7f7',
  group: '#f7f7f7',
  rankingList: '#ffffff',
  level: '#f7f7f7',
  kefu: '#f7f7f7',
  us: '#f7f7f7',
  order: '#f7f7f7',
});

const CERTIFICATION_GATED: ReadonlySet<EntryId> = new Set(['pro', 'balance', 'blackCard']);
/** Entries open to nobody logged in; every other one opens the login screen. */
const OPEN_LOGGED_OUT: ReadonlySet<EntryId> = new Set(['us', 'group', 'level']);
const RELOAD_ON_CLOSE: ReadonlySet<EntryId> = new Set(['setting', 'gotoLogin', 'realname', 'balance', 'pro', 'group', 'level', 'order']);

/** What the entries read of the tab at the moment of the tap. */
export interface EntryState {
  isLogin: 'true' | 'false';
  userInfo: Pick<MyUserInfo, 'userCustomer' | 'hasYRQ'>;
  /** `level` of the tab's user record. */
  level: unknown;
}

export interface EntryOpening {
  /** The page, and the window id: they are the same. */
  page: string;
  styles: WindowStyles | null;
  extras: Extras | null;
  animation: 'slide-in-right' | 'slide-in-top';
  reloadOnClose: boolean;
}

const statusBar = (background: string | null): WindowStyles | null => (background ? { statusbar: { background } } : null);

/** Holds a level from 0 up: the level read as a number is above -1. */
const holdsLevel = (level: unknown): boolean => {
  const t = level == null ? '' : String(level).trim();
  return t !== '' && Number(t) > -1;
};

/** Where a tap on the entry `id`, passing `page` (its own page when absent), leads. */
export function resolveEntry(state: EntryState, page: string | null | undefined, id: EntryId): EntryOpening {
  let target = page || ENTRY_PAGES[id];
  let bar: string | null = '#f7f7f7';
  let animation: EntryOpening['animation'] = 'slide-in-right';
  let extras: Extras | null = null;

  if (state.isLogin === 'true') {
    if (CERTIFICATION_GATED.has(id) && isZero(state.userInfo.userCustomer)) {
      target = WIN.realnameCertification;
      extras = { openType: 'my' };
      bar = id === 'blackCard' ? '#f7f7f7' : 'white';
    } else if (id === 'blackCard') {
      if (holdsLevel(state.level)) target = BLACK_CARD_CENTRE;
      bar = STATUS_BARS.blackCard!;
    } else if (id === 'level' && isNonMemberLevel(state.level)) {
      bar = null;
      extras = { level: state.level };
    } else if (Object.prototype.hasOwnProperty.call(STATUS_BARS, id)) {
      bar = STATUS_BARS[id]!;
    }
  } else if (OPEN_LOGGED_OUT.has(id)) {
    if (id === 'level') bar = null;
  } else {
    target = WIN.loginRelative;
    bar = null;
    animation = 'slide-in-top';
    extras = { openType: 'my' };
  }

  if (id === 'orlin') {
    if (hasWallet(state.userInfo)) target = WIN.walletIndex;
    bar = null;
  }
  return { page: target, styles: statusBar(bar), extras, animation, reloadOnClose: RELOAD_ON_CLOSE.has(id) };
}

/** The order centre on one of its lists: no gate, no reload when it closes. */
export const orderCentre = (pageId: string): EntryOpening => ({
  page: WIN.orderMain, styles: statusBar('white'), extras: { pageId }, animation: 'slide-in-right', reloadOnClose: false,
});

/** The after-sale centre. */
export const afterSaleCentre = (): EntryOpening => ({
  page: WIN.customerService, styles: statusBar('white'), extras: null, animation: 'slide-in-right', reloadOnClose: false,
});
