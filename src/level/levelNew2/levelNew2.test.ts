/*
 * Checks the figures the black-card centre derives from the server's level reply and from the
 * stored user record. Each test opens the page through one helper, which also triggers the
 * request, so forced replies are set up before it. Together the cases cover a level below the top,
 * level 5, failed requests and a reply that disagrees with the stored level.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { levelClient } from '../../test/levelClient';
import { startTestServer, type TestServer } from '../../test/server';
import { LEVEL_PATHS } from '../api';
import type { LevelNew2Vm } from './levelNew2';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const open = async (user: Record<string, unknown>) => {
  const k = await levelClient(server, user);
  return { k, ...await k.open<LevelNew2Vm>('html/my/level/level-new2', 'level/level-new2') };
};

describe('the black-card centre', () => {
  it('asks for the stored member\'s progress with the token and shows the next level below the top', async () => {
    const { k, vm } = await open({ userId: 4, level: '2', name: '刘洋' });
    const [sent] = k.sent(LEVEL_PATHS.levelInfo);
    expect(sent.searchParams.get('userId')).toBe('4');
    expect(k.c.shell.http.sent[0].headers?.Authorization).toBeTruthy();
    expect([vm.level, vm.userLevelName, vm.labels, vm.heading, vm.growth]).toEqual([2, 'LP2', ['LP2', 'LP3'], ['距离下一个星级', 'LP3'], { amount: 2250, need: 20000 }]);
    // The team need is reduced to a whole number, while the personal need is passed through
    // untouched, hence the text '4000' beside the number 20000.
    expect(vm.gauges.map((g) => [g.caption, g.amount, g.need])).toEqual([['完成业绩', 2250, 20000], ['当前账户', 0, '4000']]);
    // 2250 of 20000 is 11.25 percent.
    expect(vm.barPercent).toBeCloseTo(11.25);
    expect(vm.privileges.filter((p) => p.lit)).toHaveLength(4);
  });

  it('at level 5 shows only the amounts, no growth line, and all eight privileges lit', async () => {
    const { vm } = await open({ userId: 1, level: '5' });
    expect([vm.labels, vm.heading, vm.growth]).toEqual([['LP4', 'LP5'], ['当前星级', 'LP5'], null]);
    // At the top level there is nothing left to reach, so both needs are null rather than 0.
    expect(vm.gauges.map((g) => g.need)).toEqual([null, null]);
    expect(vm.privileges.every((p) => p.lit)).toBe(true);
  });

  it.each([
    ['a refusal', { code: '3333', msg: '暂无数据' }],
    ['no answer', { drop: true }],
  ])('keeps the level-0 defaults after %s', async (_n, fault) => {
    // Both faults make the load return early, so the empty progress set at creation stays. The
    // stored level 2 does not show in `level`, which comes from the reply alone.
    await server.force({ path: LEVEL_PATHS.levelInfo, ...fault });
    const { vm } = await open({ userId: 4, level: '2' });
    expect([vm.level, vm.barPercent, vm.lines, vm.privileges.filter((p) => p.lit).map((p) => p.title)])
      .toEqual([0, 0, [{ text: '享受各项服务的', highlight: '优惠价格' }], ['专属客服']]);
  });

  it('follows the reply\'s level as the server sends it, text or number, and the stored record for the badge', async () => {
    await server.force({ path: LEVEL_PATHS.levelInfo, reply: { status: 1, result: { level: '3', teamPurchaseAmount: 1500.75, teamNeedAmount: 3000, personalNeedAmount: 2000.5, personalPurchaseAmount: 2000.5 } } });
    const { vm } = await open({ userId: 4, level: '2' });
    // The level text '3' becomes a number, while the badge stays at the stored LP2. The bar is
    // exactly 50, although 1500.75 of 3000 would be 50.025: it matches the whole amount 1500.
    expect([vm.level, vm.userLevelName, vm.barPercent, vm.growth]).toEqual([3, 'LP2', 50, { amount: 1500, need: 3000 }]);
    // Of two equal inputs of 2000.5, only the amount loses its fraction.
    expect(vm.gauges[1]).toMatchObject({ amount: 2000, need: 2000.5 });
  });
});
