import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, keepScreenshot, launch, openApp, phone, screenshotOnFailure, serverUrl } from './browser';

type Hooks = {
  shell: { windows: { launch(): unknown; getById(id: string): { isLoaded(): boolean } | null } };
  app: {
    loaded(w: unknown): {
      ctx: {
        createWindow(url: string, id: string, styles: object, extras: object): unknown;
        util: { createWebView(...a: unknown[]): unknown };
      };
    } | null;
  };
};

interface Goods { id: number; goodsName: string; [k: string]: unknown }
interface Order { orderId: string; orderStatus: number; totalPrice: number; buyCoin: number; payWay: string; msg: string; addressEntity: { trueName: string } }

// Member 8 has points and neither addresses nor orders; no other browser test buys as it.
const MEMBER = 8;
const GOODS_ID = 10401;

/**
 * Opens checkout the way the goods detail's "立即购买" does: from a window under the goods detail's id, with
 * the goods record as the extras `data`, a white status bar and "slide-in-right".
 * The goods detail is being built beside this; once it is in, this becomes a tap on its buy button.
 */
async function buyFromGoodsDetail(p: Page, goods: Goods): Promise<void> {
  await p.evaluate(async (g) => {
    const { shell, app } = (window as unknown as { __app: Hooks }).__app;
    const launchCtx = app.loaded(shell.windows.launch())!.ctx;
    launchCtx.createWindow('html/dev/blank', '../index/details', {}, { data: { data: g.id, type: 'gou' } });
    for (let i = 0; i < 200 && !shell.windows.getById('../index/details')?.isLoaded(); i++) await new Promise((r) => setTimeout(r, 10));
    const detail = shell.windows.getById('../index/details');
    app.loaded(detail)!.ctx.util.createWebView(
      '../my/order/new-order-pay', '../my/order/new-order-pay', { statusbar: { background: 'white' } }, { data: g }, 'slide-in-right');
  }, goods);
}

describeBrowser('checkout and payment in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('a member buys a goods item: adds an address in the picker, deducts points, submits, cancels and then pays by WeChat Pay', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'checkout-road');

    const session = await (await fetch(`${serverUrl}/dev/session`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: MEMBER }),
    })).json() as { result: { token: string } };
    const token = session.result.token;
    const orders = async (): Promise<Order[]> => (await (await fetch(`${serverUrl}/dev/orders?userId=${MEMBER}`)).json()).result;
    const balance = async (): Promise<number> =>
      (await (await fetch(`${serverUrl}/api/getBuyCoin`, { headers: { authorization: token } })).json()).result.buyCoin;
    expect(await orders()).toEqual([]);
    expect(await balance()).toBe(120);
    const goods = ((await (await fetch(`${serverUrl}/auth/getRecommendGoods`)).json()).result as Goods[]).find((g) => g.id === GOODS_ID)!;

    await openApp(p);
    await p.evaluate((t) => {
      localStorage.setItem('app:user', JSON.stringify({ userId: 8, username: '13800000008', level: '1' }));
      localStorage.setItem('app:token', t);
      localStorage.setItem('app:isLogin', 'true');
      localStorage.setItem('app:lauchFlag', 'true');
    }, token);
    await p.reload();
    await openApp(p);

    await buyFromGoodsDetail(p, goods);
    const checkout = p.locator('[data-win-id="../my/order/new-order-pay"]');
    await expect.poll(() => checkout.locator('.checkout-goods__name').textContent()).toBe('手工陶瓷茶具套装');
    expect(await checkout.locator('.van-nav-bar__title').textContent()).toBe('确认订单');
    expect(await checkout.locator('.checkout-goods__price').textContent()).toBe('¥328');
    await expect.poll(() => checkout.locator('.checkout-points__balance').textContent()).toBe('可用余额￥120.0');
    expect(await checkout.locator('.checkout-total').textContent()).toBe('268.00');
    expect(await checkout.locator('.checkout-discount').textContent()).toBe('-¥60.00');
    expect(await checkout.locator('.checkout-address__name').textContent()).toBe('');

    // No address yet: the address block leads to the list, and the list to a new address.
    await checkout.getByText('提交订单', { exact: true }).click();
    await expect.poll(() => p.locator('.van-toast').filter({ hasText: '请填写收货地址' }).count()).toBe(1);
    await checkout.locator('.checkout-address').click();
    const list = p.locator('[data-win-id="addressFirst"]');
    await expect.poll(() => list.locator('.van-nav-bar__title').textContent()).toBe('地址管理');
    expect(await list.locator('.address-item').count()).toBe(0);
    await list.getByText('+ 新建地址').click();
    const build = p.locator('[data-win-id="buildAddress"]');
    await expect.poll(() => build.isVisible()).toBe(true);
    await build.locator('input[name="trueName"]').fill('吴昊');
    await build.locator('input[name="mobile"]').fill('13800000008');
    await build.locator('input[name="area"]').click();
    const picker = build.locator('.area-picker');
    await expect.poll(() => picker.isVisible()).toBe(true);
    await picker.locator('[data-level="province"]').getByText('浙江省', { exact: true }).click();
    await picker.locator('[data-level="city"]').getByText('杭州市', { exact: true }).click();
    await picker.locator('[data-level="county"]').getByText('西湖区', { exact: true }).click();
    await expect.poll(() => picker.isVisible()).toBe(false);
    await build.locator('textarea[name="areaInfo"]').fill('文三路100号');
    await build.getByText('保存', { exact: true }).click();
    await expect.poll(() => build.count()).toBe(0);
    await expect.poll(() => list.locator('.address-item').count()).toBe(1);
    await list.locator('.address-item__choose').first().click();
    await expect.poll(() => list.count()).toBe(0);
    await expect.poll(() => checkout.locator('.checkout-address__name').textContent()).toBe('吴昊');
    expect(await checkout.locator('.checkout-address__where').textContent()).toBe('浙江省 杭州市 西湖区文三路100号');

    // Points: half the cap (the balance, 120), confirmed.
    await checkout.locator('.checkout-points').click();
    const points = checkout.locator('.points-popover');
    await expect.poll(() => points.isVisible()).toBe(true);
    expect(await points.locator('.points-popover__max').textContent()).toBe('120');
    await points.locator('[data-preset="50"]').click();
    await expect.poll(() => points.locator('.points-popover__range').textContent()).toBe('60');
    await points.getByText('点击确认', { exact: true }).click();
    await expect.poll(() => points.isVisible()).toBe(false);
    expect(await checkout.locator('.checkout-points__used').textContent()).toBe('消费抵值￥60.0');
    expect(await checkout.locator('.checkout-total').textContent()).toBe('208.00');
    await checkout.locator('input[name="msg"]').fill('请尽快发货');
    await keepScreenshot(p, 'checkout-filled');

    // Submit: the order is made; its pay sheet comes up after the pause.
    await checkout.getByText('提交订单', { exact: true }).click();
    const sheet = checkout.locator('.pay-sheet');
    await expect.poll(() => sheet.isVisible(), { timeout: 5000 }).toBe(true);
    expect(await sheet.locator('.pay-sheet__amount').textContent()).toBe('￥208.00');
    const [made] = await orders();
    expect(made).toMatchObject({ orderStatus: 10, totalPrice: 208, buyCoin: 60, msg: '请尽快发货', addressEntity: { trueName: '吴昊' } });

    // WeChat Pay: cancelled first, then paid.
    const wechat = p.locator('[data-standin="微信支付"]');
    const dialog = p.locator('.van-dialog');
    await sheet.getByText('点击支付', { exact: true }).click();
    await expect.poll(() => wechat.isVisible()).toBe(true);
    expect(await wechat.textContent()).toContain('￥208.00');
    await wechat.getByText('取消', { exact: true }).click();
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('您取消了支付，尝试重新支付');
    expect((await orders())[0].orderStatus).toBe(10);
    await dialog.getByText('重新支付', { exact: true }).click();
    await expect.poll(() => wechat.isVisible()).toBe(true);
    await keepScreenshot(p, 'checkout-wechat-pay');
    await wechat.getByText('支付', { exact: true }).click();
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('支付成功，前往查看订单详情');
    expect((await orders())[0]).toMatchObject({ orderId: made.orderId, orderStatus: 20, payWay: 'wxpay' });
    expect(await balance()).toBe(60);
    await dialog.getByText('前往', { exact: true }).click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    // The order lists come with the my tab's order centre; until then the road ends at the server's status.
  });
});
