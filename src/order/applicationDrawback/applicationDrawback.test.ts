/*
 * Runs the refund form against a test server, from an order row in its database to the request
 * body, the toasts and the closed window. The server and its orders are shared by the tests, while
 * each openRefund makes a client and a window of its own. The photo tests start addPhoto without
 * awaiting it, let confirmCrop answer the crop screen it waits on, and only then await the result.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WHITE_JPEG_DATA_URL } from '../../platform/media/fixtures';
import { levelClient, type LevelClient } from '../../test/levelClient';
import { startTestServer, type TestServer } from '../../test/server';
import type { CutImgModel } from '../../util/cutImg/cutImg';
import { ORDER_API_PATHS } from '../api';
import type { ApplicationDrawbackVm } from './applicationDrawback';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/** Confirms the crop screen once it is up, with a cut picture. */
async function confirmCrop(k: LevelClient): Promise<void> {
  // The crop window comes up only after a photo has been picked, so it is polled for, not read at
  // once.
  await vi.waitFor(() => expect(k.c.shell.windows.getById('cutImg')?.isLoaded()).toBe(true));
  const vm = k.c.vmOf<CutImgModel>(k.c.shell.windows.getById('cutImg'));
  await vi.waitFor(() => expect(vm.imgSrc).not.toBeNull());
  // The cropper is put in by hand and has to be there before confirm; its cut gives a fixed JPEG.
  vm.attach({ rotate: () => undefined, cut: () => WHITE_JPEG_DATA_URL, destroy: () => undefined });
  vm.confirm();
}

/** A paid order of member 4, made on the server, and its refund screen opened as the order detail opens it. */
async function openRefund() {
  const k = await levelClient(server, { userId: 4 });
  // Takes an order of status 20 or 30 whose refund flag is still 0, so an order already marked is
  // passed over.
  const order = server.app.db.prepare('SELECT id, order_num FROM orders WHERE member_id = 4 AND order_status IN (20, 30) AND refund = 0 LIMIT 1').get() as { id: number; order_num: string } | undefined;
  const id = order?.id ?? (() => { throw new Error('no paid order of member 4'); })();
  // The two ids differ: `orderId` in the data is the order number, while the form sends the
  // internal `id` as the request's `orderId`.
  const { vm, win } = await k.open<ApplicationDrawbackVm>('html/my/order/application-drawback', 'application-drawback',
    { data: { id, orderId: order!.order_num, orderGoodsModals: [{ goodsName: '茶具', goodsAbstract: '一壶四杯' }] } });
  return { k, vm, win, id };
}

// Needs the server from the first beforeAll, so it must run after that one is done. Status 20 is
// one that openRefund's query accepts.
beforeAll(() => {
  // Member 4 starts with no orders: two paid ones for these tests.
  const add = server.app.db.prepare(`INSERT INTO orders (order_num, member_id, order_status, store_id, goods_total, buy_coin, total_price,
    addr_true_name, addr_mobile, addr_area_id, addr_area_model, addr_area_info, add_time)
    VALUES (?, 4, 20, 1, '268', '8', '260', '刘洋', '13800000004', 0, '', '', '2026-12-20 09:15:32')`);
  add.run('20261220091532900001');
  add.run('20261220091532900002');
});

describe('the refund request', () => {
  it('asks for a reason first, sends the internal id with the empty photo slots, and tells the order detail', async () => {
    const { k, vm, win, id } = await openRefund();
    // An empty reason ends the submit before any request. The form does not wait for its alert, so
    // this resolves while the alert is still open.
    await vm.submitdraw();
    expect((await k.c.shell.dialogs.next('alert')).message).toBe('请添加退款原因');
    k.c.shell.dialogs.open()[0].answer(0);
    vm.RefundApplyEntity.refundReason = '   ';
    await vm.submitdraw();
    await k.idle();
    // Two submits reach the server in this test; at this point the one found is the one with the
    // spaces.
    const body = JSON.parse(String(k.c.shell.http.sent.find((r) => r.url.endsWith(ORDER_API_PATHS.commitRefund))?.body));
    expect(body).toEqual({ photoUrl1: '', photoUrl2: '', photoUrl3: '', photoUrl4: '', photoUrl5: '', refundReason: '   ', orderId: id });
    // The server wants more than spaces: the form stays as it was.
    expect([win.isClosed(), vm.RefundApplyEntity.refundReason]).toEqual([false, '   ']);
    vm.RefundApplyEntity.refundReason = '包装破损';
    // The refused submit set busy back to false; otherwise this one would return without sending.
    await vm.submitdraw();
    await k.idle();
    expect(k.c.shell.dialogs.toasts).toContain('提交成功');
    expect(win.isClosed()).toBe(true);
  });

  it('adds photos through the crop screen into the slots in order, and refuses a sixth with a word', async () => {
    const { k, vm } = await openRefund();
    for (let n = 0; n < 5; n++) {
      // Awaiting here would hang, since addPhoto waits for the crop that the next line confirms.
      const added = vm.addPhoto('gallery');
      await confirmCrop(k);
      await added;
    }
    expect(vm.photos).toHaveLength(5);
    expect(new Set(vm.photos).size).toBe(5);
    // Five photos and none pending: 5 + 0 < 5 is false, so the add button goes.
    expect(vm.showaddimg).toBe(false);
    await vm.addPhoto('gallery');
    expect(k.c.shell.dialogs.toasts.at(-1)).toBe('最多上传5张凭证');
    expect(vm.photos).toHaveLength(5);
  });

  it('keeps the slots as they were when the crop is left or the upload fails', async () => {
    const { k, vm } = await openRefund();
    // With no picture picked, addPhoto skips the crop and returns, and its finally block still
    // gives the pending slot back.
    k.c.shell.media.gallery.answer('cancel');
    await vm.addPhoto('gallery');
    expect(vm.photos).toEqual([]);
    // Fails the upload after a good crop: no URL comes back, so no slot is written and the alert
    // is shown.
    await server.force({ path: '/api/getUpToken', code: '1022', msg: '上传凭证失效' });
    const added = vm.addPhoto('gallery');
    await confirmCrop(k);
    await added;
    expect(vm.photos).toEqual([]);
    expect((await k.c.shell.dialogs.next('alert')).message).toBe('网络不佳请重试');
  });
});
