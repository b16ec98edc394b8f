/*
 * Runs `resolveEntry` over a table of taps, with no window or server, since the decision depends
 * only on its three arguments. Each row pairs a state and a tapped entry with the opening it must
 * give, and one shared assertion turns the row's shorthand into the full result object. The pages
 * passed in come from `ENTRY_PAGES`, but the expected pages are written out as literals, so a
 * changed path in the source shows up here as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_PAGES, resolveEntry, type EntryId, type EntryState } from './entries';

/**
 * Passes every gate: `userCustomer` 1 is not zero, so the certification check lets it through, and
 * level "2" is above -1, so it counts as holding a level.
 */
const IN: EntryState = { isLogin: 'true', userInfo: { userCustomer: 1, hasYRQ: false }, level: '2' };
/**
 * The logged-out branch picks page and status bar from the entry id alone, so the undefined
 * `level` has no effect on these rows.
 */
const OUT: EntryState = { isLogin: 'false', userInfo: { userCustomer: 1, hasYRQ: false }, level: undefined };
/**
 * Builds on `IN`. The two user fields are given flat and use `??`, so an explicit 0 or "0"
 * survives and only null or undefined falls back. `level` goes through the spread instead, where
 * an explicit undefined replaces "2"; the "no level" row depends on that.
 */
const state = (over: Partial<EntryState> & { userCustomer?: unknown; hasYRQ?: unknown } = {}): EntryState => {
  const { userCustomer, hasYRQ, ...rest } = over;
  return {
    ...IN, ...rest,
    userInfo: { userCustomer: (userCustomer ?? 1) as number, hasYRQ: (hasYRQ ?? false) as boolean },
  };
};

/**
 * Has no `reload`, because that follows the tapped entry and not the page that opens: logged out,
 * both `pro` and `kefu` lead to the login screen, yet `pro` reloads the tab on closing and `kefu`
 * does not.
 */
const LOGIN = { page: '../login/login', bar: null, extras: { openType: 'my' }, animation: 'slide-in-top' };
const REALNAME = 'setting/realname-certification';

/**
 * In order: who taps, the state, the entry, the page passed with the tap, and the expected
 * opening. A null page makes `resolveEntry` fall back to the entry's own page; a null `bar` means
 * no window style at all.
 */
type Row = [string, EntryState, EntryId, string | null, { page: string; bar: string | null; extras?: object | null; animation?: string; reload: boolean }];

// One row per gate and entry: who taps, what, with which page passed, and what opens.
const ROWS: Row[] = [
  // Logged out: only the about, team and level entries open their own page.
  ['logged out', OUT, 'gotoLogin', ENTRY_PAGES.gotoLogin, { ...LOGIN, reload: true }],
  ['logged out', OUT, 'kefu', ENTRY_PAGES.kefu, { ...LOGIN, reload: false }],
  ['logged out', OUT, 'pro', ENTRY_PAGES.pro, { ...LOGIN, reload: true }],
  ['logged out', OUT, 'setting', ENTRY_PAGES.setting, { ...LOGIN, reload: true }],
  ['logged out', OUT, 'xiaofei', ENTRY_PAGES.xiaofei, { ...LOGIN, reload: false }],
  ['logged out', OUT, 'orlin', ENTRY_PAGES.orlin, { ...LOGIN, reload: false }],
  ['logged out', OUT, 'us', ENTRY_PAGES.us, { page: '../home/newAbout-us', bar: '#f7f7f7', reload: false }],
  ['logged out', OUT, 'level', ENTRY_PAGES.level, { page: 'level/level-new', bar: null, reload: true }],
  ['logged out', OUT, 'group', ENTRY_PAGES.group, { page: 'group/group-new', bar: '#f7f7f7', reload: true }],
  // Not certified (0 as number or text): the AI, dividend and black-card entries lead to the certification.
  ['uncertified', state({ userCustomer: 0 }), 'pro', ENTRY_PAGES.pro, { page: REALNAME, bar: 'white', extras: { openType: 'my' }, reload: true }],
  ['uncertified', state({ userCustomer: '0' }), 'balance', ENTRY_PAGES.balance, { page: REALNAME, bar: 'white', extras: { openType: 'my' }, reload: true }],
  ['uncertified', state({ userCustomer: 0, level: '-1' }), 'blackCard', ENTRY_PAGES.blackCard, { page: REALNAME, bar: '#f7f7f7', extras: { openType: 'my' }, reload: false }],
  ['uncertified', state({ userCustomer: 0 }), 'realname', ENTRY_PAGES.realname, { page: REALNAME, bar: 'white', reload: true }],
  ['uncertified', state({ userCustomer: 0 }), 'xiaofei', ENTRY_PAGES.xiaofei, { page: 'trade/transactionFlowing', bar: '#d8dbeb', reload: false }],
  // Before the first record the tab counts as certified.
  ['not yet loaded', state(), 'pro', ENTRY_PAGES.pro, { page: 'mypro/pro', bar: 'white', reload: true }],
  ['certified', state(), 'balance', ENTRY_PAGES.balance, { page: 'balance/balance', bar: 'white', reload: true }],
  // The black card: its benefits for a member without a level, the centre for one with a level.
  ['level -1', state({ level: '-1' }), 'blackCard', ENTRY_PAGES.blackCard, { page: 'level/black-card-index', bar: '#f7f7f7', reload: false }],
  ['level -1 as a number', state({ level: -1 }), 'blackCard', ENTRY_PAGES.blackCard, { page: 'level/black-card-index', bar: '#f7f7f7', reload: false }],
  ['level 0', state({ level: '0' }), 'blackCard', ENTRY_PAGES.blackCard, { page: 'level/level-new2', bar: '#f7f7f7', reload: false }],
  ['level 2', state({ level: 2 }), 'blackCard', ENTRY_PAGES.blackCard, { page: 'level/level-new2', bar: '#f7f7f7', reload: false }],
  ['no level', state({ level: undefined }), 'blackCard', ENTRY_PAGES.blackCard, { page: 'level/black-card-index', bar: '#f7f7f7', reload: false }],
  // The level introduction carries the level of a member without one.
  ['level -1', state({ level: '-1' }), 'level', ENTRY_PAGES.level, { page: 'level/level-new', bar: null, extras: { level: '-1' }, reload: true }],
  ['level 3', state({ level: '3' }), 'level', ENTRY_PAGES.level, { page: 'level/level-new', bar: '#f7f7f7', reload: true }],
  // The wallet: its home with a wallet, the first-wallet entry without; never a window style.
  ['hasYRQ', state({ hasYRQ: true }), 'orlin', ENTRY_PAGES.orlin, { page: '../blockchain/wallet_index', bar: null, reload: false }],
  ['no wallet', state({ hasYRQ: false }), 'orlin', ENTRY_PAGES.orlin, { page: '../blockchain/start/create-identity', bar: null, reload: false }],
  ['special account with a wallet', state({ hasYRQ: true }), 'orlin', null, { page: '../blockchain/wallet_index', bar: null, reload: false }],
  ['special account without', state(), 'orlin', null, { page: '../blockchain/start/create-identity', bar: null, reload: false }],
  // The rest take the table's status bar.
  ['logged in', state(), 'setting', ENTRY_PAGES.setting, { page: 'setting/setting', bar: '#f7f7f7', reload: true }],
  ['logged in', state(), 'editAutograph', ENTRY_PAGES.editAutograph, { page: 'setting/edit-autograph', bar: '#f7f7f7', reload: false }],
  ['logged in', state(), 'group', ENTRY_PAGES.group, { page: 'group/group-new', bar: '#f7f7f7', reload: true }],
  ['logged in', state(), 'rankingList', ENTRY_PAGES.rankingList, { page: 'balance/rankingList', bar: '#ffffff', reload: false }],
  ['logged in', state(), 'kefu', ENTRY_PAGES.kefu, { page: 'callcenter/callcenter', bar: '#f7f7f7', reload: false }],
  ['logged in', state(), 'us', ENTRY_PAGES.us, { page: '../home/newAbout-us', bar: '#f7f7f7', reload: false }],
  ['logged in', state(), 'order', ENTRY_PAGES.order, { page: 'order/order-main', bar: '#f7f7f7', reload: true }],
];

describe('the entries\' gates', () => {
  // The columns are reordered so that the title's two placeholders print who taps and which entry,
  // not the state object.
  it.each(ROWS.map(([who, s, id, page, want]) => [who, id, s, page, want] as const))('%s taps %s', (_who, id, s, page, want) => {
    const o = resolveEntry(s, page, id);
    // Left-out `extras` and `animation` stand for null and the slide from the right. The whole
    // object is compared, so a row also fails on extras it did not name: level "3" on the `level`
    // entry must give null extras, while "-1" must give `{ level: '-1' }`.
    expect(o).toEqual({
      page: want.page,
      styles: want.bar ? { statusbar: { background: want.bar } } : null,
      extras: want.extras ?? null,
      animation: want.animation ?? 'slide-in-right',
      reloadOnClose: want.reload,
    });
  });
});
