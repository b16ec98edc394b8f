import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { QUERY_PATH, expressAccountFor, expressSign } from './kuaidi';

const ACCOUNT = { customer: 'ABCDEF0123456789ABCDEF0123456789', key: 'Key123456789' };

let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test', expressAccount: ACCOUNT }); await app.ready(); });
afterAll(async () => { await app.close(); });

const query = async (form: Record<string, string>) => (await app.inject({
  method: 'POST', url: QUERY_PATH, headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(form).toString(),
})).json();

const signed = (param: string, account = ACCOUNT) =>
  ({ customer: account.customer, sign: expressSign(param, account.key, account.customer), param });

/**
 * Kept as text, not as objects, because the signature covers the exact characters: the same JSON
 * with spaces after the colons is refused below.
 */
const IN_TRANSIT = '{"com":"yuantong","num":"YT8831204577316"}';
const DELIVERED = '{"com":"shunfeng","num":"SF1402583622208"}';

describe('the signature', () => {
  it('is the upper-case MD5 of param, key and customer joined in that order', () => {
    // MD5 of "The quick brown fox jumps over the lazy dog".
    expect(expressSign('The quick brown fox ', 'jumps over the ', 'lazy dog')).toBe('9E107D9D372BB6826BD81D3542A419D6');
    expect(expressSign('', '', '')).toBe('D41D8CD98F00B204E9800998ECF8427E');
  });
});

describe('the tracking query stand-in', () => {
  it('answers a seed parcel on its way with its timeline, latest first, ending at its pick-up', async () => {
    const reply = await query(signed(IN_TRANSIT));
    expect(reply).toMatchObject({ message: 'ok', nu: 'YT8831204577316', com: 'yuantong', ischeck: '0' });
    // One entry each at 0, 6, 20 and 28 hours after shipping; without a finish time there is no
    // fifth.
    expect(reply.data).toHaveLength(4);
    for (const e of reply.data) expect(e.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The times are fixed-width with the largest unit first, so sorting them as text sorts them by
    // time.
    expect([...reply.data.map((e: { time: string }) => e.time)].sort().reverse()).toEqual(reply.data.map((e: { time: string }) => e.time));
    expect(reply.data[0].context).toContain('派件');
    expect(reply.data[3].context).toContain('揽收');
  });

  it('ends a delivered parcel\'s timeline with its signing', async () => {
    const reply = await query(signed(DELIVERED));
    expect(reply).toMatchObject({ message: 'ok', ischeck: '1' });
    expect(reply.data[0].context).toMatch(/^快件已签收/);
  });

  // The first five rows fail at the signature check, before param is parsed. The other four are
  // signed correctly, so that they get past it and reach the refusals for bad JSON, no matching
  // shipment and empty fields.
  it.each([
    ['a wrong signature', { ...signed(IN_TRANSIT), sign: '0'.repeat(32) }, '签名错误'],
    ['the signature in lower case', { ...signed(IN_TRANSIT), sign: signed(IN_TRANSIT).sign.toLowerCase() }, '签名错误'],
    ['another customer', { ...signed(IN_TRANSIT), customer: '0'.repeat(32) }, '签名错误'],
    ['a param other than the one signed', { ...signed(IN_TRANSIT), param: '{"com": "yuantong", "num": "YT8831204577316"}' }, '签名错误'],
    ['another account\'s key', signed(IN_TRANSIT, { ...ACCOUNT, key: 'OtherKey0000' }), '签名错误'],
    ['a param that is not JSON', signed('com=yuantong'), '参数有误'],
    ['an unknown number', signed('{"com":"yuantong","num":"YT0000000000000"}'), '查询无结果，请隔段时间再查'],
    ['a known number with another courier', signed('{"com":"shunfeng","num":"YT8831204577316"}'), '查询无结果，请隔段时间再查'],
    ['a param without courier or number', signed('{"com":"","num":""}'), '参数有误'],
  ])('refuses %s', async (_name, form, message) => {
    const reply = await query(form);
    expect(reply).toMatchObject({ result: false, message });
    // toMatchObject lets extra properties pass, so the absence of a timeline needs its own check.
    expect(reply.data).toBeUndefined();
  });

  it('refuses every query while it has no account', async () => {
    // Signed with an empty key and customer, the form below would match an account of empty
    // strings; a null account must refuse before anything is compared.
    const bare = buildServer({ mode: 'production', expressAccount: null });
    try {
      const res = await bare.inject({
        method: 'POST', url: QUERY_PATH, headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ customer: '', sign: expressSign(IN_TRANSIT, '', ''), param: IN_TRANSIT }).toString(),
      });
      expect(res.json()).toMatchObject({ result: false, message: '签名错误' });
    } finally {
      await bare.close();
    }
  });
});

describe('the account', () => {
  it('is the client build\'s: the environment first, else the mode\'s dev-only env file; production has none of its own', () => {
    // Passing an empty environment keeps the variables of the machine running the tests out of the
    // result.
    expect(expressAccountFor('test', {})).toEqual({
      customer: expect.stringMatching(/^[0-9A-F]{32}$/), key: expect.stringMatching(/^[A-Za-z0-9]{12}$/),
    });
    expect(expressAccountFor('test', { VITE_EXPRESS_CUSTOMER_ID: 'C'.repeat(32), VITE_EXPRESS_KEY: 'k'.repeat(12) }))
      .toEqual({ customer: 'C'.repeat(32), key: 'k'.repeat(12) });
    expect(expressAccountFor('production', {})).toBeNull();
  });
});
