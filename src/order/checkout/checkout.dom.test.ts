/*
 * Presses the plus and minus icons of the points popover through the mounted checkout layout and
 * checks the deduction they leave. Canned replies feed a real view model, and the shell's clock,
 * moved by hand, decides whether a press counts as a tap or a hold. The events go to the DOM
 * elements, so the layout's own bindings are under test here, not just the model's methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Icon, Popup, Slider } from 'vant';
import { nextTick } from 'vue';
import { LOGIN_KEYS } from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import { startClient } from '../../test/harness';
import { cannedReplies, envelope } from '../../test/home';
import { ORDER_API_PATHS as PATHS } from '../api';
import { HOLD_DELAY, type CheckoutModel } from './checkout';
import Checkout from './Checkout.vue';

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(() => { vi.restoreAllMocks(); });

/** Checkout of a goods item of ¥99 for a member holding 120 points, on canned replies, with its layout mounted. */
async function checkoutView() {
  const c = await startClient({
    storage: { [LOGIN_KEYS.user]: JSON.stringify({ userId: 8, level: '1' }), [LOGIN_KEYS.token]: 't', [LOGIN_KEYS.isLogin]: 'true' },
  });
  c.shell.http.intercept(cannedReplies((path) => {
    if (path === PATHS.affirmOrder) return envelope([{ storeName: '会员优选旗舰店', orderGoodsModals: [{ goodsId: 10402, count: 1, goodsPrice: '129', goodsCurrentPrice: '99' }] }]);
    if (path === PATHS.buyCoin) return envelope({ buyCoin: 120 });
    return null;
  }));
  const win = c.ctxOf(c.launch).createWindow('html/my/order/new-order-pay', WIN.checkout, {}, { data: { id: 10402 } });
  // The record and the balance must both be in before the layout is used: the cap of 99 is the
  // lower of the 99 yuan price and the 120 points.
  await c.shell.idle();
  const vm = c.vmOf<CheckoutModel>(win);
  // The popover's own controls are Vant's; the rest of the screen is left out.
  const w = mount(Checkout, {
    props: { vm },
    global: {
      components: { VanIcon: Icon, VanPopup: Popup, VanSlider: Slider },
      stubs: { VanNavBar: true, VanCell: true, VanCellGroup: true, VanField: true, VanStepper: true, VanButton: true },
    },
  });
  await nextTick();
  return { c, vm, w };
}

describe('the points popover\'s icons, as the layout binds them', () => {
  // A hold steps once when HOLD_DELAY is reached and again every 10 ms, so 50 ms more make 1 + 5 =
  // 6 steps: 0 to 6 on plus, 20 to 14 on minus.
  it.each([
    // [what the finger does, the icon, how long it stays down in ms, the value after]
    ['a quick tap on plus', 'plus', 100, 1],
    ['a tap just short of a hold', 'plus', HOLD_DELAY - 1, 1],
    ['a hold on plus: the first step when the press has lasted, then one every 10 ms', 'plus', HOLD_DELAY + 50, 6],
    ['a hold on minus from 20', 'minus', HOLD_DELAY + 50, 14],
  ] as const)('%s', async (_n, icon, downFor, value) => {
    const { c, vm, w } = await checkoutView();
    expect(vm.buyCoinMax).toBe(99);
    vm.openPoints();
    if (icon === 'minus') vm.setRange(20);
    // Vue updates the DOM asynchronously, so the opened popover's icons can be found only after
    // this tick.
    await nextTick();
    const el = w.find(`.points-popover__${icon}`);
    await el.trigger('pointerdown');
    c.shell.clock.advance(downFor);
    await el.trigger('pointerup');
    await el.trigger('click');
    // Running on past another full hold shows that no repeat is left after the finger lifts.
    c.shell.clock.advance(HOLD_DELAY * 2);
    expect(vm.rangeData).toBe(value);
    w.unmount();
  });
});
