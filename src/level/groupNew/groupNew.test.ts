/*
 * Drives the referral screens through their view models against one test server that the whole
 * file shares. Each test makes a client for a given user, opens the team page and taps rows, then
 * looks up the resulting windows by id and counts the requests sent. The expected names and row
 * counts rest on the server's own data, so a change there breaks them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { levelClient } from '../../test/levelClient';
import { startTestServer, type TestServer } from '../../test/server';
import { LEVEL_PATHS } from '../api';
import type { GroupInfoVm } from '../groupInfo/groupInfo';
import type { GroupNewVm } from './groupNew';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
// A forced answer lives on the shared server, so it is cleared before the next test can meet it.
// Restoring the mocks also undoes the console spy, which is why that is set again before each
// test.
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

describe('the referral team, three screens deep', () => {
  it('groups the team, opens the first group with members, and drills down two steps only', async () => {
    const k = await levelClient(server, { userId: 2, parentId: 1 });
    const { vm } = await k.open<GroupNewVm>('html/my/group/group-new', 'group/group-new');
    expect([vm.title, vm.levelText]).toEqual(['李娜团队', 'LP4']);
    // The counts follow the order of TEAM_GROUPS. The first two groups are empty, so the third is
    // the first with a row to show.
    expect(vm.groups.map((g) => g.rows.length)).toEqual([0, 0, 1, 2, 4, 2, 2]);
    expect(vm.open).toEqual({ memberLv3List: true });
    vm.toggle('memberLv1List');
    vm.toggle('memberLv3List');
    // A closed group keeps its key with the value false, while a group never touched has no key at
    // all.
    expect(vm.open).toEqual({ memberLv3List: false, memberLv1List: true });

    // 周杰 holds a product: the member screen opens with the row, whole.
    const row = vm.groups[2].rows[0];
    // The tap returns nothing to await, so the test waits for the client to be idle before it
    // looks for the window.
    vm.openGroupInfo(row);
    await k.idle();
    const c = k.c.shell.windows.getById('group-c')!;
    expect(c.extras).toEqual({ member: row });
    const member = k.c.vmOf<GroupInfoVm>(c);
    expect([member.title, member.member?.phone, member.rows.map((r) => member.expiryText(r))])
      .toEqual(['周杰团队', '139****0201', [expect.stringMatching(/^\d{4}-/), '未购产品']]);

    member.openGroupInfo(member.rows[0]);
    await k.idle();
    const d = k.c.vmOf<GroupInfoVm>(k.c.shell.windows.getById('group-d'));
    expect(d.deepest).toBe(true);
    // The count is taken before the tap, because the two screens already opened have each sent
    // their own request for a member.
    const sent = k.sent(LEVEL_PATHS.teamMember).length;
    // On the second step `deepest` ends the call before the row is looked at, so even a row with a
    // product amount sends no request and adds no window.
    d.openGroupInfo({ productMoney: 100, name: 'x' });
    await k.idle();
    expect(k.sent(LEVEL_PATHS.teamMember)).toHaveLength(sent);
    expect(k.c.shell.windows.all().filter((w) => w.id === 'group-d')).toHaveLength(1);
  });

  it('opens nothing for a row without a holding, nor for a member on the special account\'s side', async () => {
    const k = await levelClient(server, { userId: 2, parentId: 1 });
    const { vm } = await k.open<GroupNewVm>('html/my/group/group-new', 'group/group-new');
    vm.openGroupInfo(vm.groups[6].rows[0]);
    const special = await levelClient(server, { userId: 100, parentId: 99 });
    const s = await special.open<GroupNewVm>('html/my/group/group-new', 'group/group-new');
    // This row carries an amount of 500, so the refusal has to come from the user record that is
    // passed along with it.
    s.vm.openGroupInfo({ productMoney: 500, name: 'x' });
    // Both clients must settle first, or the null checks could pass merely because a window had
    // not opened yet.
    await Promise.all([k.idle(), special.idle()]);
    expect([k.c.shell.windows.getById('group-c'), special.c.shell.windows.getById('group-c')]).toEqual([null, null]);
  });

  it('shows no members and closed groups when the team does not load', async () => {
    // The fault must be set before the page opens, since the model asks for the team as soon as it
    // is created.
    await server.force({ path: LEVEL_PATHS.team, drop: true });
    const k = await levelClient(server, { userId: 2 });
    const { vm } = await k.open<GroupNewVm>('html/my/group/group-new', 'group/group-new');
    expect([vm.teamInfo, vm.open, vm.groups.every((g) => g.rows.length === 0)]).toEqual([null, {}, true]);
  });
});
