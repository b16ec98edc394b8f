/*
 * Mounts the tab's layout over a view model started with canned replies, and checks what a
 * visitor, a regular member and the special account get to see. The `view` helper starts the
 * model, mounts the component with it and returns both, so a test can fire a window event at the
 * model and then read the DOM. Elements are found by data attributes and classes, and most
 * expectations compare exact texts or ordered lists. After a change the tests wait for `nextTick`,
 * because Vue renders asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { WINDOW_CONTEXT } from '../../core/context';
import { loggedIn, memberReplies, startMy } from '../../test/my';
import My from './My.vue';

/**
 * Renders the icon's name as an attribute and no text, so the exact text checks see only the
 * labels.
 */
const VanIcon = defineComponent({ props: { name: { type: String, default: '' } }, setup: (p) => () => h('i', { 'data-icon': p.name }) });

type Replies = Parameters<typeof memberReplies>[0];

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(() => { vi.restoreAllMocks(); });

/** The tab's layout over its view model, for a member whose replies are canned (or nobody). */
async function view(user: Record<string, unknown> | null, replies: Replies = {}) {
  // With no user the storage starts empty, and that alone makes the tab start logged out.
  const m = await startMy({
    storage: user ? loggedIn(user) : {},
    answer: memberReplies({ userInfo: { userInfo: user, userCustomer: 1, ...replies.userInfo }, ...replies }),
  });
  // The window context goes in through `provide`, so the component works with the same context as
  // the model the test fires events at.
  const w = mount(My, { props: { vm: m.vm }, global: { provide: { [WINDOW_CONTEXT as symbol]: m.ctx }, components: { VanIcon } } });
  await nextTick();
  // Ids come back in document order, so a `toEqual` on them checks the order of the entries as
  // well as their presence.
  const entries = () => w.findAll('[data-entry]').map((e) => e.attributes('data-entry'));
  const texts = (sel: string) => w.findAll(sel).map((e) => e.text());
  return { m, w, entries, texts };
}

describe('the my tab\'s layout', () => {
  it('logged out: the login button and three entries, nothing of a member', async () => {
    const { w, entries } = await view(null);
    expect(w.find('.my-head__login').text()).toBe('登录/注册');
    expect(w.text()).toContain('登录带来更多体验');
    // `gotoLogin` is the login button itself, which leaves the three entries of the grid.
    expect(entries()).toEqual(['gotoLogin', 'level', 'kefu', 'us']);
    expect(w.find('[data-grid]').text()).toBe('会员介绍联系客服关于Tavrel');
    for (const sel of ['[data-figures]', '[data-entry="blackCard"]', '[data-order]', '[data-parcel]', '[data-invite]', '[data-nick]']) {
      expect(w.find(sel).exists()).toBe(false);
    }
  });

  it('a regular member without a level: four tiles, the black-card offer, the non-member badge, ranking and introduction', async () => {
    const user = { userId: 7, parentId: 3, level: '-1', nickName: '体验用户' };
    const { w, texts, entries } = await view(user, {
      userInfo: { userCustomer: 0, balanceTotal: 12345, revenueTotal: 8.5, yrqBalance: 3, buyCoin: 0 },
    });
    // Only the first figure is shown in units of ten thousand: 12345 becomes 1.23万, while 8.5
    // stays as it came. Figure and label have no space between them in the element's text.
    expect(texts('.my-figure')).toEqual(['1.23万AI($)', '8.5分红($)', '3Sorvi', '0积分']);
    expect(texts('[data-level-badge]')).toEqual(['PRE']);
    expect(w.find('[data-level-badge]').classes()).toContain('zqx-mylevele');
    expect(w.find('[data-entry="realname"]').text()).toBe('实名认证');
    // `userCustomer` 0 means not certified, so the real-name entry stands where a certified member
    // has the mark.
    expect(w.find('[data-certified]').exists()).toBe(false);
    expect(w.find('[data-black-card-first]').text()).toBe('开通黑卡会员成就尊贵的你');
    expect(w.find('[data-entry="blackCard"]').text()).toContain('九大权益 超多福利 限量发放 错等一年');
    expect(w.find('[data-signature]').text()).toBe('写一句签名，展示自我？');
    // Level -1 is the case that gets both the ranking and the introduction. The tests below show
    // level 3 with the ranking only and a record without a level with the introduction only.
    expect(entries()).toEqual([
      'setting', 'realname', 'editAutograph', 'pro', 'balance', 'orlin', 'xiaofei', 'blackCard', 'group', 'rankingList', 'level', 'kefu', 'us',
    ]);
    expect(w.find('[data-invite]').text()).toContain('邀请好友加入Tavrel');
  });

  it('a certified member of level 3: the level badge, the greeting, ranking without introduction', async () => {
    const { m, w, entries } = await view({ userId: 3, parentId: 1, level: '3', nickName: '三级会员' }, {
      signature: { personalizedSignature: '每天进步一点点', status: 1 },
    });
    expect(w.find('[data-level-badge]').classes()).toContain('zqx-mylevel3');
    expect(w.find('[data-certified]').exists()).toBe(true);
    // The greeting depends on the hour at which the test runs, so the DOM is compared with the
    // model's own text, and the pattern then accepts either ending: the black-card suffix or the
    // late greeting's tilde.
    expect(w.find('[data-black-card-first]').text()).toBe(m.vm.timeNowStr);
    expect(m.vm.timeNowStr).toMatch(/，尊敬的黑卡会员$|～$/);
    expect(w.find('[data-signature]').text()).toBe('每天进步一点点');
    expect(entries()).toContain('rankingList');
    expect(entries()).not.toContain('level');
  });

  it('no level at all: no badge, the introduction and no ranking', async () => {
    // The record has no `level` field at all, which is a different case from level -1 with its own
    // badge.
    const { w, entries } = await view({ userId: 8, parentId: 2 });
    expect(w.find('[data-level-badge]').exists()).toBe(false);
    expect(entries()).toContain('level');
    expect(entries()).not.toContain('rankingList');
  });

  it.each([
    ['userId', { userId: 99, parentId: 0, level: '5' }],
    ['parentId', { userId: 100, parentId: '99', level: '1' }],
  ])('the special account by %s: three tiles with a fixed Sorvi 0, no black-card tile', async (_by, user) => {
    const { w, texts } = await view(user, { userInfo: { revenueTotal: 999, yrqBalance: 12, buyCoin: 7 } });
    // The balance of 12 in the reply must not show: this account's token tile stays at 0. 99
    // counts as a number in `userId` and as a text in `parentId`.
    expect(texts('.my-figure')).toEqual(['999分红($)', '0Sorvi', '7积分']);
    expect(w.find('[data-figures]').classes()).toContain('my-figures--special');
    expect(w.find('[data-entry="blackCard"]').exists()).toBe(false);
    expect(w.find('[data-entry="pro"]').exists()).toBe(false);
  });

  it('badges the order shortcuts above 0 only, and shows the parcel card with its first entry', async () => {
    const { w } = await view({ userId: 2, level: '4' }, {
      counts: { obligationSize: 0, sendSize: 5, receivingSize: 1, finishSize: 9 },
      parcel: { expressCode: 'yuantong', expressNum: 'YT1', photo: 'http://x/p.png', key: 1 },
      tracking: { message: 'ok', data: [{ time: '2026-12-09 10:00:00', context: '【成都市】快递员正在派件' }] },
    });
    const badge = (id: string) => w.find(`[data-order="${id}"] [data-badge]`);
    expect(badge('order-subpage-2').exists()).toBe(false);
    expect(badge('order-subpage-3').text()).toBe('5');
    expect(badge('order-subpage-4').text()).toBe('1');
    // The finished orders carry no badge even with a count of 9, while the zero count above hides
    // the badge of the unpaid ones.
    expect(badge('order-subpage-5').exists()).toBe(false);
    // The badge comes before the label in the element, hence '5待发货'.
    expect(w.findAll('.my-order').map((b) => b.text())).toEqual(['待付款', '5待发货', '1待收货', '已完成', '退款/售后']);
    // Only the date part of the first tracking entry's time is shown.
    expect(w.find('[data-parcel-date]').text()).toBe('2026-12-09');
    expect(w.find('[data-parcel-text]').text()).toBe('【成都市】快递员正在派件');
    expect(w.find('[data-parcel] img').attributes('src')).toBe('http://x/p.png');
  });

  it('turns to the logged-out view on logout', async () => {
    const { m, w } = await view({ userId: 2, level: '4' });
    expect(w.find('[data-figures]').exists()).toBe(true);
    m.ctx.fire(m.my, 'logout');
    // The model must finish its logout before the render is awaited, or the DOM would still show
    // the member.
    await m.c.shell.settle();
    await nextTick();
    expect(w.find('[data-figures]').exists()).toBe(false);
    expect(w.find('.my-head__login').exists()).toBe(true);
  });
});

describe('the invite row\'s bubbles', () => {
  it('rise from the share icon of a member in turn through the colours, and go once risen', async () => {
    const { m, w } = await view({ userId: 2, level: '4' });
    const bubbles = async (ms: number) => {
      // Bubbles follow the shell's simulated clock, so time passes only here, and the tick then
      // lets Vue draw the change.
      m.c.shell.clock.advance(ms);
      await nextTick();
      return w.findAll('[data-invite] .my-bubble').map((b) => (b.element as HTMLElement).style.color);
    };
    expect(await bubbles(10)).toEqual(['#ce4f6d']);
    // The second bubble comes 250 ms after the first, which is still rising.
    expect(await bubbles(250)).toEqual(['#ce4f6d', '#ca4fce']);
    m.ctx.fire(m.my, 'logout');
    await m.c.shell.settle();
    // 2000 ms is longer than either rise, 1350 ms for the first bubble and 750 ms for the second.
    expect(await bubbles(2000)).toEqual([]);
  });
});
