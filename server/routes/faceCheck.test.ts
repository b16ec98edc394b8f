/*
 * Follows a face check from the start call, through the check page and its form, to the result
 * query. The business number returned by the start links these steps, and each test that needs a
 * check starts its own, so they can share one server. Other cases cover refused input, unknown
 * numbers and a check page set from outside, for which a second server is built. The last group
 * reads a plain public page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { injectCalls } from '../testing';

let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });

const { get } = injectCalls(() => app);

/**
 * The last digit checks the other 17: their weighted sum is 206, which leaves 8 when divided by
 * 11, and 8 stands for the digit 4. Ending the number in 3 therefore makes it invalid.
 */
const ID = '110101199003074514';
/**
 * Valid by default; the overrides are spread last, so a case can spoil one field and leave the
 * rest good.
 */
const start = (o: Record<string, string> = {}) =>
  get(`/auth/getZMXYUrl?${new URLSearchParams({ name: '张三', cardNo: ID, returnUrl: 'mavlo://zmxy', bizCode: 'FACE', ...o })}`);
/**
 * Posts a form as the page's buttons would and returns the raw response, since the answer is
 * usually HTML.
 */
const finish = (bizNo: string, passed: string) => app.inject({
  method: 'POST', url: '/standin/zmxy/finish', payload: new URLSearchParams({ bizNo, passed }).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});
/**
 * Encoded because one case below sends quotes and spaces as the number.
 */
const check = (bizNo: string) => get(`/auth/checkZMXYByBizNo?bizNo=${encodeURIComponent(bizNo)}`);

describe('the face check', () => {
  it('hands out the check page of a new business number; the page answers once and sends the member back', async () => {
    const started = await start();
    expect(started).toMatchObject({ status: 1 });
    const { url, bizNo } = started.result as { url: string; bizNo: string };
    expect(bizNo).toMatch(/^[0-9a-f]{32}$/);
    // `localhost:80` is the host an injected request carries by default, and the server builds the
    // address from the request.
    expect(url).toBe(`http://localhost:80/standin/zmxy/check?bizNo=${bizNo}`);
    // The same person and card get a fresh number on a second start, so a number names one check
    // and not one member.
    expect((await start()).result.bizNo).not.toBe(bizNo);

    // An unfinished check is a normal answer with `passed` 'false' and a reason, not a refusal.
    expect((await check(bizNo)).result).toEqual({ bizNo, passed: 'false', failedReason: '人脸认证尚未完成，请完成认证后再试' });
    // The address handed out is absolute; the injected request gets its path and query.
    const page = await app.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search });
    expect(page.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'; form-action 'self'");
    expect(page.body).toContain('认证人：*三');
    // Of the 18 characters the first 4 and last 4 stay and the 10 between become stars; the next
    // check makes sure the full number appears nowhere on the page.
    expect(page.body).toContain('身份证：1101**********4514');
    expect(page.body).not.toContain(ID);
    // Both buttons share the name `passed`, so the browser sends the value of the one pressed.
    expect(page.body).toMatch(/<button name="passed" value="true">通过<\/button><button class="no" name="passed" value="false">不通过<\/button>/);

    const done = await finish(bizNo, 'true');
    // The nonce in the header must equal the one on the script tag, or the browser would block the
    // script that the policy is meant to admit.
    const nonce = /script-src 'nonce-([^']+)'/.exec(String(done.headers['content-security-policy']))?.[1];
    expect(done.body).toContain(`<script nonce="${nonce}">`);
    expect(done.body).toContain('data-return="mavlo://zmxy"');
    expect(done.body).toContain('认证通过');
    expect((await check(bizNo)).result).toEqual({ bizNo, passed: 'true', failedReason: '' });

    // A second answer keeps the first; the page read again shows the answer and returns again.
    expect((await finish(bizNo, 'false')).body).toContain('认证通过');
    // The first answer was 'true', and the later 'false' has not replaced it.
    expect((await check(bizNo)).result.passed).toBe('true');
    expect((await app.inject({ method: 'GET', url: `/standin/zmxy/check?bizNo=${bizNo}` })).body).toContain('data-return="mavlo://zmxy"');
  });

  it('a check answered "不通过" reads as not passed, with the reason for the member', async () => {
    const { bizNo } = (await start()).result;
    expect((await finish(bizNo, 'false')).body).toContain('认证未通过');
    // The query itself succeeds with status 1; the failed comparison shows in `passed` and its
    // reason.
    expect(await check(bizNo)).toMatchObject({ status: 1, result: { passed: 'false', failedReason: '人脸比对未通过，请本人重新认证' } });
  });

  // Each case changes one field. The 19-character number is stopped by the length limit, before
  // the check digit is looked at, yet gives the same message.
  it.each([
    ['an empty name', { name: ' ' }, '请输入姓名'],
    ['an empty number', { cardNo: '' }, '请输入身份证号'],
    ['a number failing its check digit', { cardNo: '110101199003074513' }, '身份证号不合法'],
    ['a number of 19 characters', { cardNo: `${ID}1` }, '身份证号不合法'],
    ['a web page as the return address', { returnUrl: 'https://evil.example/"><script>' }, '返回地址有误'],
    ['another kind of check', { bizCode: 'CERT' }, '认证类型有误'],
  ])('refuses to start a check with %s', async (_n, o, msg) => {
    expect(await start(o)).toMatchObject({ status: -1, code: '1002', msg });
  });

  // The empty number has its own message. The 32 f's have the right form but match no check, while
  // the last case fails the form and is never looked up.
  it.each([
    ['no business number (the client holds none)', '', '没有进行中的人脸认证'],
    ['an unknown one', 'f'.repeat(32), '没有找到该人脸认证，请重新认证'],
    ['one that is no business number at all', "1' OR '1'='1", '没有找到该人脸认证，请重新认证'],
  ])('answers a result query with %s as a refusal', async (_n, bizNo, msg) => {
    expect(await check(bizNo)).toMatchObject({ status: -1, code: '1002', msg });
  });

  it('shows no check for an unknown number, and answers none', async () => {
    expect((await app.inject({ method: 'GET', url: '/standin/zmxy/check?bizNo=abc' })).body).toContain('该认证不存在或已失效');
    expect((await finish('0'.repeat(32), 'true')).body).toContain('该认证不存在或已失效');
    // A number of the wrong form gets a JSON refusal, unlike the well-formed unknown one above,
    // which gets a page.
    expect((await finish('x', 'true')).json()).toMatchObject({ status: -1 });
  });

  it('hands out the page the setting names instead of its own', async () => {
    // This address already has a query, so the number must be joined with `&`; the server's own
    // page, without one, takes `?`.
    const other = buildServer({ mode: 'test', settings: { faceCheckPageUrl: 'https://zmxy.example/check?from=app' } });
    await other.ready();
    const res = (await other.inject({ method: 'GET', url: `/auth/getZMXYUrl?name=%E5%BC%A0%E4%B8%89&cardNo=${ID}&returnUrl=mavlo://zmxy&bizCode=FACE` })).json();
    expect(res.result.url).toBe(`https://zmxy.example/check?from=app&bizNo=${res.result.bizNo}`);
    // `afterAll` closes the shared server alone, so this one has to be closed here.
    await other.close();
  });
});

describe('the credit service\'s public page', () => {
  it('is a page of text that runs no script', async () => {
    const res = await app.inject({ method: 'GET', url: '/standin/zmxy/about' });
    // With no `script-src` given, scripts fall under `default-src 'none'` and the browser runs
    // none.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'; form-action 'self'");
    expect(res.body).toContain('<h1>芝麻认证</h1>');
    expect(res.body).not.toContain('<script');
  });
});
