/*
 * Checks the about screen's counters at two levels: the pure functions that turn figures into
 * texts, then the whole screen opened against a test server. The screen tests share one server,
 * open the page with no member, move the shell's clock by hand and read the texts off the view
 * model. Replies forced in a test are cleared after it, so the next one gets the server's own
 * figures.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { levelClient } from '../../test/levelClient';
import { startTestServer, type TestServer } from '../../test/server';
import { MY_API_PATHS } from '../api';
import { counterAt, countersOf, counterText } from './counters';
import type { UsVm } from './newAboutUs';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

const PAGE = 'html/home/newAbout-us';
/**
 * At its full duration a counter takes the target itself, not the eased value, so these are the
 * resting texts.
 */
const endTexts = (a: Record<string, unknown>) => countersOf(a as Parameters<typeof countersOf>[0]).map((c) => counterAt(c, c.durationMs));

describe('the about counters', () => {
  // Money is divided by 10000 before rounding: 123456 gives 12.3456 and shows 12.3. Missing, null
  // and unparsable figures all count as 0.
  it.each([
    [{ totalMoney: 123456, headcount: 1056, teamNumber: 0 }, ['12.3万', '1,056人', '0家']],
    [{ totalMoney: '98765432.10', headcount: '1234567', teamNumber: '12' }, ['9,876.5万', '1,234,567人', '12家']],
    [{ totalMoney: 5000, headcount: 7, teamNumber: 1001 }, ['0.5万', '7人', '1,001家']],
    [{}, ['0.0万', '0人', '0家']],
    [{ totalMoney: 'abc', headcount: null, teamNumber: undefined }, ['0.0万', '0人', '0家']],
  ])('end %o at %o', (a, texts) => { expect(endTexts(a)).toEqual(texts); });

  // Rounding comes before grouping, so 999.96 at one decimal becomes 1,000.0 and gains a
  // separator.
  it.each([
    [0, 0, '人', '0人'],
    [999.96, 1, '万', '1,000.0万'],
    [1234.5, 0, '家', '1,235家'],
  ])('writes %d with %d decimals and %s as %s', (v, d, suffix, text) => { expect(counterText(v, d, suffix)).toBe(text); });

  it('rise from zero and never pass the target before they end', () => {
    const [money] = countersOf({ totalMoney: 123456 });
    // The money counter lasts 1000 ms, so 999 is still eased. Stripping the suffix and commas lets
    // Number read the text: 250 ms gives 12.3456 × 0.578 ≈ 7.1.
    const shown = [0, 250, 500, 999].map((ms) => Number(counterAt(money, ms).replace(/[^\d.]/g, '')));
    expect(shown[0]).toBe(0);
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(Math.max(...shown)).toBeLessThanOrEqual(12.3);
  });
});

describe('the about screen', () => {
  it('counts the server\'s figures up while logged out, showing only the suffixes before the reply', async () => {
    const k = await levelClient(server, null);
    const { vm } = await k.open<UsVm>(PAGE, '../home/newAbout-us');
    const [sent] = k.c.shell.http.sent.filter((r) => r.url.endsWith(MY_API_PATHS.advantages));
    expect(sent.headers?.Authorization ?? sent.headers?.authorization).toBeUndefined();
    const figures = (await server.app.inject({ method: 'GET', url: MY_API_PATHS.advantages })).json().result;
    expect(vm.advantage).toEqual(figures);
    // The headcount runs longest, 4000 ms. Steps are 33 ms apart, so the last may fall at 3993 ms,
    // where the easing is so near 1 that the rounded text already matches.
    k.c.shell.clock.advance(4000);
    expect(vm.counters.map((c) => c.text)).toEqual(endTexts(figures));
    expect(vm.counters.map((c) => c.label)).toEqual(['交易金额', '用户人数', '商户数量']);
  });

  it('keeps the suffixes when the figures fail', async () => {
    await server.force({ path: MY_API_PATHS.advantages, drop: true });
    const k = await levelClient(server, null);
    const { vm } = await k.open<UsVm>(PAGE, '../home/newAbout-us');
    // Longer than any counter runs, so unchanged suffixes mean that counting never started.
    k.c.shell.clock.advance(5000);
    expect(vm.counters.map((c) => c.text)).toEqual(['万', '人', '家']);
    expect(k.c.shell.dialogs.toasts).toEqual([]);
  });

  it('dials the three phone numbers at once, and the e-mail and WeChat lines do nothing', async () => {
    const k = await levelClient(server, null);
    const { vm } = await k.open<UsVm>(PAGE, '../home/newAbout-us');
    for (const line of vm.contacts) vm.tapContact(line);
    const c = k.c.ctxOf(k.c.shell.windows.getById('../home/newAbout-us')).settings.contacts;
    // Every line is tapped, yet just those with `dial` set reach the dialler, in the order listed.
    expect(k.c.shell.dialler.dialled).toEqual([c.hotline, c.phone, c.business]);
    expect(k.c.shell.dialogs.asked).toEqual([]);
  });
});
