/*
 * Walks one member through a whole purchase on a phone-sized Chromium page, comparing what the
 * screen shows with what the server holds. It is a single test because the steps build on one
 * another: the address added at checkout serves both orders, the points spent show up in the paid
 * order, and a second order made by direct requests is there to be cancelled. Polling bridges the
 * gap between a tap and its effect. The member has to start with no orders, no address and 120
 * points, so the run cannot repeat against the same server state.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, expectAccessible, devSession, keepScreenshot, launch, phone, PHONE, screenshotOnFailure, serverUrl, startLoggedIn } from './browser';

/**
 * The part of an order record that the assertions read; the JSON is cast to it without a runtime
 * check. The status values met below are 10 for unpaid, 20 for paid and awaiting shipment, and 0
 * for cancelled.
 */
interface Order { orderId: string; orderStatus: number; totalPrice: number; buyCoin: number; payWay: string; msg: string; addressEntity: { trueName: string } }

// Member 8 has points and neither addresses nor orders; no other browser test buys as it.
const MEMBER = 8;
const GOODS_NAME = '手工陶瓷茶具套装';

/**
 * Matches the whole id, so a window whose id merely ends the same way is not picked up. A locator
 * is resolved anew at each use, so it may be built before its window exists.
 */
const win = (p: Page, id: string) => p.locator(`.shell-win[data-win-id="${id}"]`);
/**
 * Playwright waits for a matching element before it evaluates, and fails if none comes. Turning
 * that failure into false lets a poll treat a missing window as one not shown yet.
 */
const shown = (p: Page, id: string) => win(p, id).evaluate((el) => el.classList.contains('shell-win--shown')).catch(() => false);
/** Waits until a window has finished sliding in, so a kept screenshot shows it in place. */
const still = (p: Page, id: string) => expect.poll(() => win(p, id).evaluate((el) => el.getAnimations().length)).toBe(0);

/** The badge of one of the my tab's order shortcuts ("" when it shows none). */
const badgeOf = (p: Page, pageId: string) =>
  win(p, 'html/my/my').locator(`[data-order="${pageId}"] [data-badge]`).textContent({ timeout: 200 }).catch(() => '');

describeBrowser('checkout and payment in Chromium against the stand-in server', () => {
  let browser: Browser;
  // Undefined until the test has opened its page. The failure callback reads the variable when it
  // runs, not when it is registered.
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  // The optional call covers a failed launch, which leaves browser unset.
  afterAll(async () => { await browser?.close(); });

  it('a member buys a goods item from the home page, pays by WeChat Pay, finds it in the order centre, and cancels a second unpaid order from its row', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'checkout-road');

    // One session serves both sides: the test's own requests send this token, and the app is
    // started with it below.
    const token = await devSession(MEMBER);
    // Reads the orders by user id over HTTP, without the token or the page, so a wrong screen
    // cannot hide a wrong record.
    const orders = async (): Promise<Order[]> => (await (await fetch(`${serverUrl}/dev/orders?userId=${MEMBER}`)).json()).result;
    const balance = async (): Promise<number> =>
      (await (await fetch(`${serverUrl}/api/getBuyCoin`, { headers: { authorization: token } })).json()).result.buyCoin;
    // The later figures rest on these two baselines: with no earlier order, the first entry in the
    // list is the one made here, and half of 120 points gives the 60 spent.
    expect(await orders()).toEqual([]);
    expect(await balance()).toBe(120);

    await startLoggedIn(p, MEMBER, { userId: MEMBER, username: '13800000008', level: '1' }, token);

    // Before buying, the my tab shows no order awaiting payment or shipment.
    await expect.poll(async () => {
      // The tap sits inside the poll because one made before the bar is ready is lost. The check
      // may also run before a tap has taken effect, so a repeated tap on the open tab has to leave
      // it open.
      await p.touchscreen.tap(337, PHONE.height - 20);
      return shown(p, 'html/my/my');
    }, { interval: 250 }).toBe(true);
    // badgeOf gives "" for a missing element as well as for an empty badge, so the tab's member
    // data must be drawn before the empty badges below mean anything.
    await expect.poll(() => win(p, 'html/my/my').locator('[data-nick]').count()).toBe(1);
    expect([await badgeOf(p, 'order-subpage-2'), await badgeOf(p, 'order-subpage-3')]).toEqual(['', '']);
    await p.touchscreen.tap(37, PHONE.height - 20);
    await expect.poll(() => shown(p, 'html/my/my')).toBe(false);

    // The home page's goods card opens the goods detail, whose "立即购买" opens checkout.
    const home = win(p, 'launch');
    // Playwright refuses to tap a locator that matches several elements, hence first().
    await home.locator('[data-goods-card]').filter({ hasText: GOODS_NAME }).first().tap();
    await expect.poll(() => shown(p, '../index/details')).toBe(true);
    const detail = win(p, '../index/details');
    // A window can be shown before its data has arrived, so the name is polled rather than read
    // once.
    await expect.poll(() => detail.locator('.details__name').textContent()).toBe(GOODS_NAME);
    await detail.locator('[data-buy]').tap();
    const checkout = p.locator('[data-win-id="../my/order/new-order-pay"]');
    await expect.poll(() => checkout.locator('.checkout-goods__name').textContent()).toBe(GOODS_NAME);
    expect(await checkout.locator('.van-nav-bar__title').textContent()).toBe('确认订单');
    // The price of 328 less the goods discount of 60 gives the total of 268; points play no part
    // in it yet.
    expect(await checkout.locator('.checkout-goods__price').textContent()).toBe('¥328');
    await expect.poll(() => checkout.locator('.checkout-points__balance').textContent()).toBe('可用余额￥120.0');
    expect(await checkout.locator('.checkout-total').textContent()).toBe('268.00');
    expect(await checkout.locator('.checkout-discount').textContent()).toBe('-¥60.00');
    expect(await checkout.locator('.checkout-address__name').textContent()).toBe('');

    // No address yet: the address block leads to the list, and the list to a new address.
    await checkout.getByText('提交订单', { exact: true }).click();
    // Submitting stops at this message. An order created here by mistake would surface later,
    // where the order centre must list exactly two ids.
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
    // The area field opens a picker instead of taking typed text. Each level is tapped in its own
    // column, and the county choice closes the picker without a confirm button.
    const picker = build.locator('.area-picker');
    await expect.poll(() => picker.isVisible()).toBe(true);
    await picker.locator('[data-level="province"]').getByText('浙江省', { exact: true }).click();
    await picker.locator('[data-level="city"]').getByText('杭州市', { exact: true }).click();
    await picker.locator('[data-level="county"]').getByText('西湖区', { exact: true }).click();
    await expect.poll(() => picker.isVisible()).toBe(false);
    await build.locator('textarea[name="areaInfo"]').fill('文三路100号');
    await build.getByText('保存', { exact: true }).click();
    // Saving removes the window from the page; one that was merely hidden would still be counted.
    await expect.poll(() => build.count()).toBe(0);
    await expect.poll(() => list.locator('.address-item').count()).toBe(1);
    // Choosing an entry closes the list and hands the address to the checkout window, which has
    // stayed open.
    await list.locator('.address-item__choose').first().click();
    await expect.poll(() => list.count()).toBe(0);
    await expect.poll(() => checkout.locator('.checkout-address__name').textContent()).toBe('吴昊');
    // Province, city and county are joined by spaces, and the street follows the county with no
    // separator.
    expect(await checkout.locator('.checkout-address__where').textContent()).toBe('浙江省 杭州市 西湖区文三路100号');

    // Points: half the cap (the balance, 120), confirmed.
    await checkout.locator('.checkout-points').click();
    const points = checkout.locator('.points-popover');
    await expect.poll(() => points.isVisible()).toBe(true);
    expect(await points.locator('.points-popover__max').textContent()).toBe('120');
    // A tap on plus steps once; a press that lasts repeats; minus steps back.
    const range = () => points.locator('.points-popover__range').textContent();
    const plus = points.locator('.points-popover__plus');
    await plus.tap();
    await expect.poll(range).toBe('1');
    await plus.tap();
    // The range goes from 1 to 2 with the second plus and back to 1 with the minus.
    await points.locator('.points-popover__minus').tap();
    await expect.poll(range).toBe('1');
    // Raw mouse calls take page coordinates, so the button's centre is worked out from its box.
    // The box is null for an invisible element, but this button has just been tapped.
    const at = (await plus.boundingBox())!;
    await p.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await p.mouse.down();
    // The press starts from 1, so a single step would end at 2; a value above 3 shows that holding
    // repeats the step. The exact count depends on timing and is left open.
    await p.waitForTimeout(800);
    await p.mouse.up();
    expect(Number(await range())).toBeGreaterThan(3);
    // The preset replaces whatever the long press reached with 50% of 120, which is 60. Each point
    // takes ¥1 off, so the total drops from 268 to 208.
    await points.locator('[data-preset="50"]').click();
    await expect.poll(range).toBe('60');
    await points.getByText('点击确认', { exact: true }).click();
    await expect.poll(() => points.isVisible()).toBe(false);
    expect(await checkout.locator('.checkout-points__used').textContent()).toBe('消费抵值￥60.0');
    expect(await checkout.locator('.checkout-total').textContent()).toBe('208.00');
    // This note is followed through: it must be stored with the order and appear again in the
    // order detail.
    await checkout.locator('input[name="msg"]').fill('请尽快发货');
    await keepScreenshot(p, 'checkout-filled');
    await expectAccessible(p, 'checkout-filled');

    // Submit: the order is made; its pay sheet comes up after the pause.
    await checkout.getByText('提交订单', { exact: true }).click();
    const sheet = checkout.locator('.pay-sheet');
    await expect.poll(() => sheet.isVisible(), { timeout: 5000 }).toBe(true);
    expect(await sheet.locator('.pay-sheet__amount').textContent()).toBe('￥208.00');
    // The list was empty at the start, so its first entry is this order. Its id is kept to show
    // later that the second payment attempt settles the same order.
    const [made] = await orders();
    expect(made).toMatchObject({ orderStatus: 10, totalPrice: 208, buyCoin: 60, msg: '请尽快发货', addressEntity: { trueName: '吴昊' } });

    // WeChat Pay: cancelled first, then paid.
    const wechat = p.locator('[data-standin="微信支付"]');
    // Looked up on the whole page, like the payment screen, and not inside the checkout window.
    // The same locator serves the cancelled and the successful attempt.
    const dialog = p.locator('.van-dialog');
    await sheet.getByText('点击支付', { exact: true }).click();
    await expect.poll(() => wechat.isVisible()).toBe(true);
    expect(await wechat.textContent()).toContain('￥208.00');
    await wechat.getByText('取消', { exact: true }).click();
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('您取消了支付，尝试重新支付');
    // Abandoning the payment leaves the order in place and unpaid, which is what makes the retry
    // possible.
    expect((await orders())[0].orderStatus).toBe(10);
    await dialog.getByText('重新支付', { exact: true }).click();
    await expect.poll(() => wechat.isVisible()).toBe(true);
    await keepScreenshot(p, 'checkout-wechat-pay');
    await expectAccessible(p, 'checkout-wechat-pay');
    // Exact matching limits this to the element whose whole text is "支付"; a substring match would
    // also accept longer labels that contain it.
    await wechat.getByText('支付', { exact: true }).click();
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('支付成功，前往查看订单详情');
    expect((await orders())[0]).toMatchObject({ orderId: made.orderId, orderStatus: 20, payWay: 'wxpay' });
    // 120 points less the 60 spent.
    expect(await balance()).toBe(60);
    // A second order, left unpaid, made on the server as checkout would make it, before the member answers.
    const [record] = (await (await fetch(`${serverUrl}/api/getAffirmOrderBySingle?goodsId=10401&count=0&specIds=`, { headers: { authorization: token } })).json()).result;
    // The address added at checkout is the member's sole one, so both orders go to it.
    const address = (await (await fetch(`${serverUrl}/api/getDefaultAddressByUserId`, { headers: { authorization: token } })).json()).result;
    // Uses no points, so the total stays at 268 and the balance is untouched. The order has to
    // exist before the dialog is answered, because the my tab updates its badges after that; made
    // later, it could miss the update.
    const second = await (await fetch(`${serverUrl}/api/createOrderFormBySingleBuyCoin`, {
      method: 'POST', headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ goodsId: 10401, count: '1', addrId: address.id, goodsAmount: 268, msg: '', storeId: record.storeId, totalPrice: '268.00', invoiceType: 0, buyCoin: 0 }),
    })).json() as { result: { orderId: string } };
    const unpaid = second.result.orderId;

    await dialog.getByText('前往', { exact: true }).click();
    await expect.poll(() => dialog.isVisible()).toBe(false);

    // "前往" tells the my tab `paySuccess`: it opens the order centre and closes checkout and the goods detail.
    await expect.poll(() => shown(p, 'order/order-main')).toBe(true);
    // A count of zero means the window has left the page, not that it lies behind the order
    // centre.
    await expect.poll(() => checkout.count()).toBe(0);
    await expect.poll(() => detail.count()).toBe(0);
    // The my tab's badges followed the orders: one awaiting payment, one awaiting shipment.
    await expect.poll(async () => [await badgeOf(p, 'order-subpage-2'), await badgeOf(p, 'order-subpage-3')]).toEqual(['1', '1']);


    // The order centre on "全部": both orders, the newest first.
    const centre = win(p, 'order/order-main');
    expect(await centre.locator('.van-nav-bar__title').textContent()).toBe('我的订单');
    expect(await centre.locator('.group-tabs__tab--active').textContent()).toBe('全部');
    // Each tab's list is a window of its own, so rows are looked up there and not inside the
    // centre's window.
    await expect.poll(() => shown(p, 'order-subpage-1')).toBe(true);
    const all = win(p, 'order-subpage-1');
    // Comparing the ids in page order catches a wrong sort, a duplicate row and a stray order at
    // once.
    await expect.poll(() => all.locator('[data-order-row]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.orderNum)))
      .toEqual([unpaid, made.orderId]);
    const paidRow = all.locator(`[data-order-num="${made.orderId}"]`);
    expect(await paidRow.locator('[data-label]').textContent()).toBe('待发货');
    expect(await paidRow.locator('[data-paid]').textContent()).toBe('¥208.00');
    // The row merges both reductions, 60 off the goods and 60 in points: 328 − 120 = 208.
    expect(await paidRow.locator('[data-discount]').textContent()).toBe('¥120.00');
    expect(await paidRow.locator('[data-action]').count()).toBe(0);
    expect(await all.locator(`[data-order-num="${unpaid}"] [data-action]`).allTextContents()).toEqual(['取消订单', '确认付款']);
    await still(p, 'order/order-main');
    await keepScreenshot(p, 'checkout-order-centre');
    await expectAccessible(p, 'checkout-order-centre');

    // Its status tab "待发货" shows it too.
    await centre.locator('[data-tab="order-subpage-3"]').tap();
    await expect.poll(() => shown(p, 'order-subpage-3')).toBe(true);
    // Switching tabs hides the first list without closing it, and it is read again after the
    // cancellation.
    expect(await shown(p, 'order-subpage-1')).toBe(false);
    const shipping = win(p, 'order-subpage-3');
    await expect.poll(() => shipping.locator('[data-order-row]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.orderNum))).toEqual([made.orderId]);
    expect(await centre.locator('.group-tabs__tab--active').textContent()).toBe('待发货');

    // Its detail, from the row's goods block.
    await shipping.locator(`[data-order-num="${made.orderId}"] [data-goods]`).tap();
    await expect.poll(() => shown(p, 'new-order-dateils')).toBe(true);
    const orderDetail = win(p, 'new-order-dateils');
    await expect.poll(() => orderDetail.locator('[data-header]').textContent()).toBe('等待卖家发货');
    expect(await orderDetail.locator('[data-order-number]').textContent()).toBe(made.orderId);
    expect(await orderDetail.locator('[data-msg]').textContent()).toBe('请尽快发货');
    // The detail shows the points alone, 60, where the row showed the combined 120.
    expect(await orderDetail.locator('[data-amount="points"] .van-cell__value').textContent()).toBe('-¥60.00');
    expect(await orderDetail.locator('[data-amount="total"] .van-cell__value').textContent()).toBe('¥208.00');
    expect(await orderDetail.locator('[data-refund]').textContent()).toContain('申请退款');
    expect(await orderDetail.locator('[data-action]').count()).toBe(0);
    await still(p, 'new-order-dateils');
    await keepScreenshot(p, 'checkout-order-detail');
    await expectAccessible(p, 'checkout-order-detail');
    await p.keyboard.press('Escape');
    // The detail must be gone before the centre's tabs are tapped again.
    await expect.poll(() => orderDetail.count()).toBe(0);

    // The unpaid order, cancelled from its row under "待付款": gone from that list and from "全部".
    await centre.locator('[data-tab="order-subpage-2"]').tap();
    const pending = win(p, 'order-subpage-2');
    await expect.poll(() => shown(p, 'order-subpage-2')).toBe(true);
    await expect.poll(() => pending.locator('[data-order-row]').count()).toBe(1);
    await pending.locator(`[data-order-num="${unpaid}"] [data-action="cancel"]`).tap();
    const reasons = pending.locator('.van-picker');
    await expect.poll(() => reasons.isVisible()).toBe(true);
    expect(await reasons.locator('.van-picker-column__item').allTextContents()).toEqual(['我不想买了', '重复下单', '行程有变', '商家价格变动', '其他原因']);
    // Confirms without picking a reason, so the entry the picker rests on is used; the test does
    // not check which one.
    await reasons.locator('.van-picker__confirm').tap();
    // Cancelling keeps the record and sets its status to 0. Were the order deleted, find would
    // give undefined and the poll would fail.
    await expect.poll(async () => (await orders()).find((o) => o.orderId === unpaid)?.orderStatus).toBe(0);
    await expect.poll(() => pending.locator('[data-empty]').textContent()).toContain('游了很久，没有发现待支付订单');
    // This list is hidden at the moment, but evaluateAll reads the document whether or not it is
    // visible, so a background refresh is enough.
    await expect.poll(() => all.locator('[data-order-row]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.orderNum))).toEqual([made.orderId]);
    await keepScreenshot(p, 'checkout-order-cancelled');
    // The list told the my tab: nothing awaits payment any more.
    await expect.poll(() => badgeOf(p, 'order-subpage-2')).toBe('');
    // A neighbouring badge that still reads "1" shows that the tab is drawn, so the empty one
    // above is not just a missing element.
    expect(await badgeOf(p, 'order-subpage-3')).toBe('1');

    // The back arrow closes the centre with its lists.
    await centre.locator('.van-nav-bar__left').tap();
    // The lists are separate windows, so their removal is checked apart from the centre's.
    await expect.poll(() => win(p, 'order-subpage-1').count()).toBe(0);
    await expect.poll(() => centre.count()).toBe(0);
  });
});
