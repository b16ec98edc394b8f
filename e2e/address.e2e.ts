import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeBrowser, devSession, keepScreenshot, launch, phone, screenshotOnFailure, serverUrl, startLoggedIn } from './browser';

/**
 * The part of the page's __app object the test calls. loaded() may give null for a window, hence
 * the non-null assertion where it is used.
 */
type Hooks = {
  shell: { windows: { launch(): unknown } };
  app: { loaded(w: unknown): { ctx: { util: { createWebView(...a: unknown[]): unknown } } } | null };
};

interface Row { id: number; trueName: string; areaModel: string; areaInfo: string; defaultState: number }

// Member 3 has two seed addresses and no other browser test touches them.
const MEMBER = 3;

describeBrowser('delivery addresses in Chromium against the stand-in server', () => {
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => { browser = await launch(); });
  afterAll(async () => { await browser?.close(); });

  it('a member opens the list, adds an address with the area picker as default, edits it and deletes another', async () => {
    const p = (await phone(browser)).page;
    page = p;
    screenshotOnFailure(() => page, 'address-road');

    const token = await devSession(MEMBER);
    // Asks the server anew at each call, so a check on it sees what was stored and not what the
    // page still shows.
    const serverRows = async (): Promise<Row[]> =>
      (await (await fetch(`${serverUrl}/api/getAddressListByUserId`, { headers: { authorization: token } })).json()).result;
    const seeded = await serverRows();
    // The counts below rest on this: 2 rows, 3 after the addition, 2 after the deletion.
    expect(seeded).toHaveLength(2);

    // Hands over the token already held, so that the page and serverRows() act under one session.
    await startLoggedIn(p, MEMBER, { userId: MEMBER, username: '13800000003' }, token);

    // As checkout and the settings screen do: from a screen's own context.
    await p.evaluate(() => {
      const { shell, app } = (window as unknown as { __app: Hooks }).__app;
      app.loaded(shell.windows.launch())!.ctx.util.createWebView(
        'html/my/setting/addressManagement', 'addressFirst', { statusbar: { background: '#f2f2f2' } }, {}, 'slide-in-right');
    });
    // The window carries the id given as createWebView's second argument, not the page path.
    const list = p.locator('[data-win-id="addressFirst"]');
    const items = list.locator('.address-item');
    await expect.poll(() => items.count()).toBe(2);
    expect(await list.locator('.van-nav-bar__title').textContent()).toBe('地址管理');
    expect(await items.first().locator('.address-item__name').textContent()).toBe('王芳');
    expect(await list.locator('.address-item__default').count()).toBe(1);

    // New address, its area picked province, city, county.
    await list.getByText('+ 新建地址').click();
    const build = p.locator('[data-win-id="buildAddress"]');
    await expect.poll(() => build.isVisible()).toBe(true);
    expect(await build.locator('.van-nav-bar__title').textContent()).toBe('新建收货人');
    await build.locator('input[name="trueName"]').fill('周杰');
    await build.locator('input[name="mobile"]').fill('13912345678');
    await build.locator('input[name="area"]').click();
    const picker = build.locator('.area-picker');
    await expect.poll(() => picker.isVisible()).toBe(true);
    expect(await picker.locator('.area-picker__title').textContent()).toBe('配送至');
    // Picked from the top level down; after the county the picker closes without a further tap.
    await picker.locator('[data-level="province"]').getByText('广东省', { exact: true }).click();
    await picker.locator('[data-level="city"]').getByText('深圳市', { exact: true }).click();
    await picker.locator('[data-level="county"]').getByText('南山区', { exact: true }).click();
    await expect.poll(() => picker.isVisible()).toBe(false);
    expect(await build.locator('input[name="area"]').inputValue()).toBe('广东省 深圳市 南山区');
    await build.locator('textarea[name="areaInfo"]').fill('科技园科苑路15号');
    await build.locator('.address-form__default').click();
    await keepScreenshot(p, 'address-new-form');
    await build.getByText('保存', { exact: true }).click();

    await expect.poll(() => build.count()).toBe(0);
    await expect.poll(() => items.count()).toBe(3);
    await expect.poll(() => items.first().locator('.address-item__name').textContent()).toBe('周杰');
    // Area and street are joined with no space between them, while the area's own levels keep
    // theirs.
    expect(await items.first().locator('.address-item__where').textContent()).toBe('广东省 深圳市 南山区科技园科苑路15号');
    expect(await items.first().locator('.address-item__default').count()).toBe(1);
    let rows = await serverRows();
    expect(rows[0]).toMatchObject({ trueName: '周杰', areaModel: '广东省 深圳市 南山区', defaultState: 1 });
    // Making the new address the default must take the mark from the old one: one row with
    // defaultState 1, not two.
    expect(rows.filter((r) => r.defaultState === 1)).toHaveLength(1);
    // Kept because rows is read again later; its id tells this address from the seeded ones.
    const added = rows[0];

    // Edit it: a new name and only a province picked again.
    await items.first().locator('.address-item__edit').click();
    const edit = p.locator('[data-win-id="editAddress"]');
    await expect.poll(() => edit.locator('input[name="trueName"]').inputValue()).toBe('周杰');
    expect(await edit.locator('input[name="area"]').inputValue()).toBe('广东省 深圳市 南山区');
    await edit.locator('input[name="trueName"]').fill('周杰伦');
    await edit.locator('input[name="area"]').click();
    const editPicker = edit.locator('.area-picker');
    await expect.poll(() => editPicker.isVisible()).toBe(true);
    await editPicker.locator('[data-level="province"]').getByText('浙江省', { exact: true }).click();
    await editPicker.locator('[data-level="city"]').getByText('杭州市', { exact: true }).click();
    await expect.poll(() => edit.locator('input[name="area"]').inputValue()).toBe('浙江省 杭州市');
    // With a city but no county picked the field is filled already, yet the picker stays open, so
    // it is closed by its icon.
    await editPicker.locator('.van-popup__close-icon').click();
    await expect.poll(() => editPicker.isVisible()).toBe(false);
    await edit.getByText('保存', { exact: true }).click();

    await expect.poll(() => edit.count()).toBe(0);
    await expect.poll(() => items.first().locator('.address-item__name').textContent()).toBe('周杰伦');
    expect(await items.first().locator('.address-item__where').textContent()).toBe('浙江省 杭州市科技园科苑路15号');
    rows = await serverRows();
    // The same id as before shows that the edit changed the row in place and did not add a second
    // one.
    expect(rows[0]).toMatchObject({ id: added.id, trueName: '周杰伦', areaId: 330100, defaultState: 1 });

    // Delete another: the last one, the seed default that the new address took over from.
    const last = rows[rows.length - 1];
    // The list now runs added, seeded[1], seeded[0], so its last row is the first seeded one.
    expect(last.id).toBe(seeded[0].id);
    await items.last().locator('.address-item__delete').click();
    const dialog = p.locator('.van-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('你要删除这条地址信息吗？');
    await dialog.getByText('确定', { exact: true }).click();
    await expect.poll(() => p.locator('.van-toast').filter({ hasText: '删除成功' }).count()).toBe(1);
    await expect.poll(() => items.count()).toBe(2);
    rows = await serverRows();
    // Comparing ids in order shows both that the right row went and that the other two kept their
    // places.
    expect(rows.map((r) => r.id)).toEqual([added.id, seeded[1].id]);
    await keepScreenshot(p, 'address-list');
  });
});
