/*
 * Checks both ways out of the purchase button, each with its own client on a shared test server. A
 * visitor must end at the login with no order sent, and a member must get an order first and then
 * the pay screen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { levelClient } from '../../test/levelClient';
import { startTestServer, type TestServer } from '../../test/server';
import { LEVEL_PATHS } from '../api';
import type { LeaguerBuyVm } from './leaguerBuy';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

describe('the older membership purchase', () => {
  it('sends a visitor to the login, and makes a member\'s order before the older pay screen opens with it', async () => {
    const visitor = await levelClient(server, null);
    const v = await visitor.open<LeaguerBuyVm>('html/my/level/leaguerBuy', 'leaguerBuy');
    // The product has to be loaded here, because without one `buy` returns at once and no login
    // would open.
    expect(v.vm.product).toMatchObject({ id: 98483 });
    await v.vm.buy();
    expect(visitor.c.shell.windows.getById('../login/login')?.extras).toEqual({ openType: 'my' });
    expect(visitor.sent(LEVEL_PATHS.createOrder)).toEqual([]);

    const k = await levelClient(server, { userId: 208, level: '-1' });
    const { vm } = await k.open<LeaguerBuyVm>('html/my/level/leaguerBuy', 'leaguerBuy');
    await vm.buy();
    await k.idle();
    // The model passes null as the second argument of the order call, and the request must then
    // carry no `sums` parameter at all.
    expect(k.sent(LEVEL_PATHS.createOrder)[0].searchParams.has('sums')).toBe(false);
    expect(k.c.shell.windows.getById('../order/order-pay')?.extras).toEqual({ data: { orderId: expect.any(Number) } });
  });
});
