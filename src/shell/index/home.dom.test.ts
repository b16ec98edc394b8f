/*
 * Mounts the real home component on a started app and checks that the goods list is drawn in two
 * steps. The app's clock is moved by hand, so the state before the next frame can be seen before
 * the rest is let in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { WINDOW_CONTEXT } from '../../core/context';
import { envelope, startHome } from '../../test/home';
import Index from './Index.vue';
import type { LaunchVm } from './model';

// The slider's controls are Vant's; a plain box stands in for each.
const Box = defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) });

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(() => { vi.restoreAllMocks(); });

describe('the home page\'s layout', () => {
  it('draws the first screen\'s two rows of goods with the page and the rest once that frame is drawn', async () => {
    const goods = Array.from({ length: 9 }, (_, i) => ({ id: 100 + i, goodsName: `商品${i}`, goodsPrice: '20', goodsCurrentPrice: '10' }));
    const c = await startHome({ storage: { lauchFlag: 'true' }, answer: (path) => (path === '/auth/getRecommendGoods' ? envelope(goods) : null) });
    const w = mount(Index, {
      props: { vm: c.vmOf<LaunchVm>(c.launch) },
      global: { provide: { [WINDOW_CONTEXT as symbol]: c.ctxOf(c.launch) }, components: { VanSwipe: Box, VanSwipeItem: Box } },
    });
    const names = () => w.findAll('[data-goods-card] .goods-card__name').map((e) => e.text());
    // Four of the nine goods are there at mount, two rows of two; the other five must still be
    // held back.
    expect(names()).toEqual(['商品0', '商品1', '商品2', '商品3']);
    // 16 ms covers one frame; `nextTick` then lets Vue put the change into the DOM.
    c.shell.clock.advance(16);
    await nextTick();
    expect(names()).toEqual(goods.map((g) => g.goodsName));
    w.unmount();
  });
});
