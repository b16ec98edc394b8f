/*
 * Runs the my tab against a test server and checks its overlays from outside: which windows are
 * visible, which mask the tab carries and which API paths were asked for. A member is logged in by
 * putting a real session token into storage before the tab starts, so the tab's own start-up
 * checks decide which reminder shows. Tests then tap, fire window events or call view models, and
 * let the shell settle before they read the result. One server serves all the tests, so each uses
 * a member of its own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WIN } from '../../core/windowIds';
import { startTestServer, type TestServer } from '../../test/server';
import { loggedIn, startMy, type MyClient } from '../../test/my';
import { inviteLink, linkToShare } from '../invite';
import type { LayerShareVm } from '../layerShare/layerShare';
import type { LayerRealnameVm } from '../layerRealname/layerRealname';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// A reply forced in one test would otherwise still apply in the next, as the server outlives both.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

async function member(userId: number, storage: Record<string, string> = {}): Promise<MyClient> {
  const token = await server.session(userId);
  const user = server.app.db.prepare('SELECT ref_id FROM members WHERE id = ?').get(userId) as { ref_id: string };
  // The extra storage is spread last, so its keys win over the login's and are in place before the
  // start-up checks read them.
  return startMy({ serverUrl: server.url, storage: { ...loggedIn({ userId, refId: user.ref_id, name: '会员' }, token), ...storage } });
}

describe('the real-name and contract reminders', () => {
  it('shows the real-name reminder to an uncertified member, with both masks, and the mask tap hides it', async () => {
    const m = await member(6);
    const reminder = m.c.shell.windows.getById(WIN.layerRealname)!;
    expect(reminder.isVisible()).toBe(true);
    expect([m.my.getStyle().mask, m.c.shell.windows.getById(WIN.layerRealname)?.page]).toEqual(['rgba(0,0,0,0.5)', 'html/my/setting/layer-realname']);
    // The tap reaches the handler that showing the overlay registered; hiding removes that
    // handler, clears the mask and hides the window.
    m.c.shell.windows.tapMask(m.my);
    await m.c.shell.settle();
    expect([reminder.isVisible(), m.my.getStyle().mask]).toEqual([false, 'none']);
  });

  it('"不再提醒" is kept on the device: the next start runs the contract check instead', async () => {
    const m = await member(5);
    const vm = m.c.vmOf<LayerRealnameVm>(m.c.shell.windows.getById(WIN.layerRealname));
    vm.guanbi();
    await m.c.shell.settle();
    expect([m.c.shell.storage.getItem('nextShow'), m.c.shell.windows.getById(WIN.layerRealname)?.isVisible(), m.my.getStyle().mask]).toEqual(['false', false, 'none']);
    // The flag is passed in here, so reading it at start is tested apart from writing it above. It
    // must be the string 'false', which checkUserCustomer compares with.
    const again = await member(5, { nextShow: 'false' });
    expect(again.c.shell.windows.getById(WIN.layerRealname)?.isVisible()).toBe(false);
    expect(again.paths()).toContain('/api/getContractViewReaded');
  });

  it('shows the contract reminder once per login, in one window, and "前往查看" marks it read and opens the contract', async () => {
    const m = await member(2);
    // Filters all windows instead of looking up the id, so a second window under the same id would
    // be counted.
    const reminders = () => m.c.shell.windows.all().filter((w) => w.id === WIN.layerContractRecord);
    expect(reminders()).toHaveLength(1);
    expect(reminders()[0].isVisible()).toBe(true);
    m.ctx.fire(m.my, 'closehetong', {});
    await m.c.shell.settle();
    // A network return asks again, but not the contract check of the same login.
    void m.vm.checkUserCustomer();
    await m.idle();
    // The contract check remembers the token it ran for, so the second pass returns before sending
    // a request.
    expect(m.paths().filter((p) => p === '/api/getContractViewReaded')).toHaveLength(1);
    expect(reminders()).toHaveLength(1);

    const reminder = m.c.vmOf<{ gotoConfirm(): Promise<void> }>(reminders()[0]);
    m.c.shell.windows.back();
    await m.c.shell.settle();
    // Shown directly on the window, because the contract check would not bring it up again for
    // this token.
    reminders()[0].show();
    await reminder.gotoConfirm();
    await m.idle();
    expect(m.c.shell.windows.getById('../mypro/contract')?.extras.url).toMatch(/\/standin\/econtract\/view\//);
    // Asks the server itself: code 1 makes the tab show the reminder, so 0 means the contract no
    // longer calls for one.
    expect((await server.app.inject({ url: '/api/getContractViewReaded', headers: { authorization: m.c.shell.storage.getItem('token')! } })).json().result.resultCode).toBe(0);
  });
});

describe('the invite', () => {
  it('asks for the link of the member\'s code encoded, and falls back to the whole link without the shortener', async () => {
    // Left raw, the & would end the refId value at "ab" and start another parameter.
    expect(inviteLink('http://x/register', 'ab&c')).toBe('http://x/register?refId=ab%26c');
    const m = await member(3);
    await server.force({ path: '/standin/shorten/api.php', drop: true });
    expect(await linkToShare(m.ctx, 'zq0003')).toBe(`${m.ctx.settings.registerPageUrl}?refId=zq0003`);
  });

  it('says "请您稍等一下哦~" until the poster has drawn its code, then shares its snapshot and hides through the tab', async () => {
    const m = await member(1);
    // The poster may already have reported during start-up, so the flag is reset to reach the
    // waiting state.
    m.vm.canShare = false;
    m.vm.openShare();
    expect(m.c.shell.dialogs.toasts).toContain('请您稍等一下哦~');
    expect(m.c.shell.windows.getById(WIN.layerShare)?.isVisible()).toBe(false);
    m.ctx.fire(m.my, 'canShare', {});
    await m.c.shell.settle();
    m.vm.openShare();
    await m.c.shell.settle();
    expect([m.c.shell.windows.getById(WIN.layerShare)?.isVisible(), m.my.getStyle().mask]).toEqual([true, 'rgba(231,232,247,0.5)']);
    const share = m.c.vmOf<LayerShareVm>(m.c.shell.windows.getById(WIN.layerShare));
    // The share services arrive asynchronously, and sharing needs weixin to be present.
    await vi.waitFor(() => expect(share.shares.weixin).toBeDefined());
    await share.showShare(1);
    await m.c.shell.settle();
    expect(m.c.shell.share.sent).toEqual([{ service: 'weixin', message: { type: 'image', extra: { scene: 'WXSceneSession' }, pictures: ['_downloads/share.jpg'] } }]);
    expect([m.c.shell.windows.getById(WIN.layerShare)?.isVisible(), m.my.getStyle().mask]).toEqual([false, 'none']);
  });
});
