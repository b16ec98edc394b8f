/*
 * Exercises both ways to certification through injected requests, then reads the certification
 * rows to see what was kept. In the two-step way a session token and a checked name and number
 * give a customer id, which the filing must bring back; the single form does it all in one call.
 * One app and its data serve all the cases, and a certified member stays certified, so the order
 * of cases and the choice of member ids matter: member 6 has to stay uncertified until the last
 * filing case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { certificationsOf } from '../realname';
import { injectCalls } from '../testing';
import { REALNAME_TEXTS } from './realname';

let app: FastifyInstance;
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });
/**
 * Takes a function, not `app` itself, because `app` is still unassigned when this line runs and
 * gets its value in `beforeAll`.
 */
const { sessionFor, get, post } = injectCalls(() => app);

/**
 * Its check character is right: by the national standard's weights the first 17 digits sum to 287,
 * and 287 mod 11 is 1, which calls for a final 0. The first refused row below ends in 1 instead.
 */
const ID = '330106199208152320';
const PHOTO = 'http://127.0.0.1:9000/standin/qiniu/files/0123456789abcdef0123456789abcdef.jpg';

/** The record as the certification screen sends it, at the end of step 2 with the licence. */
const record = (over: Record<string, unknown> = {}) => ({
  name: '林晓彤', mail: null, idCard: ID, mobile: '13800000006', userId: 6, password: null, confirmpassword: null, product: null,
  customerId: null, file1: PHOTO, file2: PHOTO, file3: null, file4: null, file5: PHOTO, bizNo: null, status: '', ...over,
});

/**
 * Runs the first step and returns what the filing needs. It asserts success itself, so a refusal
 * shows up here and not in the caller's later checks. The member is still uncertified afterwards,
 * which is why it can be called for member 6 again and again.
 */
async function verified(userId: number, over: Record<string, unknown> = {}): Promise<{ token: string; customerId: string }> {
  const token = await sessionFor(userId);
  const reply = await post('/api/caVerification', record({ userId, ...over }), token);
  expect(reply).toMatchObject({ status: 1, result: { customer_id: expect.stringMatching(/^[0-9a-f]{32}$/) } });
  return { token, customerId: reply.result.customer_id };
}

describe('the name and ID number check', () => {
  // Each row lays its change over a record that would pass, so the expected text points at that
  // one change. All rows use member 6's session, and a refusal leaves that member free for the
  // later cases.
  it.each([
    ['an ID number whose check character is wrong', { idCard: '330106199208152321' }, REALNAME_TEXTS.badIdCard],
    ['an ID number of 16 digits', { idCard: '3301061992081523' }, REALNAME_TEXTS.badIdCard],
    ['an ID number of an unknown province', { idCard: '990106199208152320' }, REALNAME_TEXTS.badIdCard],
    ['a blank name', { name: '  ' }, '姓名为空，请重新识别或填写'],
    ['no ID number', { idCard: null }, '身份证号为空，请重新识别或填写'],
    ['a name with reordering marks', { name: '林\u202e晓彤' }, '姓名含有不支持的字符'],
    ['another member\'s id', { userId: 1 }, REALNAME_TEXTS.notYours],
  ])('refuses %s', async (_name, over, msg) => {
    expect(await post('/api/caVerification', record(over), await sessionFor(6))).toMatchObject({ status: -1, msg });
  });

  it('refuses a member who is certified already, and anybody without a session', async () => {
    // The record names member 1 too; otherwise the refusal for somebody else's id would come first
    // and hide this one.
    expect(await post('/api/caVerification', record({ userId: 1 }), await sessionFor(1))).toMatchObject({ status: -1, msg: REALNAME_TEXTS.certified });
    expect(await post('/api/caVerification', record())).toMatchObject({ status: -1, code: '1001' });
  });

  it('takes a lower-case final x as the check letter it stands for', async () => {
    // The 17 digits sum to 299, and 299 mod 11 is 2, which calls for X. The route turns the letter
    // to upper case before checking it. Member 7 gets just a customer id here, so a later case can
    // still expect no filed rows for 7.
    await verified(7, { idCard: '44030419951120684x' });
  });
});

describe('filing the certification', () => {
  it('certifies the token\'s member with the licence alone, and the member record says so', async () => {
    const { token, customerId } = await verified(5, { userId: 5 });
    // Still 0 after the first step: passing the check alone certifies nobody.
    expect((await get('/api/getUserInfo', token)).result.userCustomer).toBe(0);
    expect(await post('/auth/uploadDo', record({ userId: 5, customerId }), token)).toMatchObject({ status: 1 });
    expect((await get('/api/getUserInfo', token)).result).toMatchObject({ userCustomer: 1, userInfo: { name: '林晓彤', status: 1 } });
    // The one-element array also fixes the number of rows at one. `file3` was sent as null and is
    // kept as empty text.
    expect(certificationsOf(app.db, 5)).toMatchObject([{ customer_id: customerId, id_card: ID, file1: PHOTO, file5: PHOTO, file3: '', passed: 1 }]);
    // Once certified, neither step takes the member again.
    expect(await post('/auth/uploadDo', record({ userId: 5, customerId }), token)).toMatchObject({ status: -1, msg: REALNAME_TEXTS.certified });
  });

  // The licence may stand in for the register pages, but one page alone may not: the route wants
  // `file5`, or `file3` and `file4` together.
  it.each([
    ['no register page and no licence', { file5: '' }, REALNAME_TEXTS.noOthers],
    ['one register page and no licence', { file3: PHOTO, file5: null }, REALNAME_TEXTS.noOthers],
    ['no back of the card', { file2: '' }, REALNAME_TEXTS.noCard],
    ['a photo address that is no web address', { file1: 'javascript:alert(1)' }, '图片地址有误'],
    ['a name other than the checked one', { name: '林晓' }, REALNAME_TEXTS.changed],
    ['an ID number other than the checked one', { idCard: '110105198803091014' }, REALNAME_TEXTS.changed],
    ['no customer id', { customerId: null }, REALNAME_TEXTS.noVerification],
    ['another member\'s id in the record', { userId: 1 }, REALNAME_TEXTS.notYours],
  ])('refuses a record with %s and certifies nobody', async (_name, over, msg) => {
    const { token, customerId } = await verified(6);
    // `over` is spread after `customerId`, so the row with a null customer id really removes the
    // one just obtained.
    expect(await post('/auth/uploadDo', record({ customerId, ...over }), token)).toMatchObject({ status: -1, msg });
    expect((await get('/api/getUserInfo', token)).result.userCustomer).toBe(0);
  });

  it('takes the member from the token alone: another member\'s customer id or no session files nothing', async () => {
    const six = await verified(6);
    const seven = await sessionFor(7);
    // Token and `userId` agree on member 7, so what is refused is the customer id: it is looked up
    // together with the token's member and belongs to 6.
    expect(await post('/auth/uploadDo', record({ userId: 7, customerId: six.customerId }), seven)).toMatchObject({ status: -1, msg: REALNAME_TEXTS.noVerification });
    expect(await post('/auth/uploadDo', record({ customerId: six.customerId }))).toMatchObject({ status: -1, code: '1001' });
    // Holds for member 6 only while no earlier case has filed a record for 6, so the next case
    // must stay after this one.
    expect([certificationsOf(app.db, 6), certificationsOf(app.db, 7)]).toEqual([[], []]);
  });

  it('files both register pages, and a face check reported failed files the record but certifies nobody', async () => {
    const { token, customerId } = await verified(6);
    const pages = { customerId, file3: PHOTO, file4: PHOTO, file5: '' };
    // Status "0" makes `passed` false: the row is written, yet the member stays uncertified and
    // may file again with the same customer id.
    expect(await post('/auth/uploadDo', record({ ...pages, bizNo: 'ZM0001', status: '0' }), token)).toMatchObject({ status: 1 });
    expect((await get('/api/getUserInfo', token)).result.userCustomer).toBe(0);
    // The default empty status counts as passed, since the route treats "0" alone as a failure.
    expect(await post('/auth/uploadDo', record(pages), token)).toMatchObject({ status: 1 });
    expect((await get('/api/getUserInfo', token)).result.userCustomer).toBe(1);
    expect(certificationsOf(app.db, 6).map((c) => [c.biz_no, c.passed])).toEqual([['ZM0001', 0], ['', 1]]);
  });
});

describe('the single-form certification', () => {
  // `URLSearchParams` encodes the Chinese name and the brackets of `user[userId]`, which the
  // server reads back as one flat key.
  const getCA = (q: Record<string, string>, token?: string) => get(`/api/getCA?${new URLSearchParams(q)}`, token);
  // Works for two-digit ids: 138000000 followed by 11 makes the 11-digit mobile 13800000011.
  const query = (userId: number, over: Record<string, string> = {}) =>
    ({ name: '何雨桐', mail: `138000000${userId}@h5mall.cn`, IdCard: '11010519491231002x', mobile: `138000000${userId}`, 'user[userId]': String(userId), ...over });

  it('certifies the token\'s member by name and number alone, and only once', async () => {
    const token = await sessionFor(11);
    expect(await getCA(query(11), token)).toMatchObject({ status: 1, msg: '认证成功' });
    expect((await get('/api/getUserInfo', token)).result).toMatchObject({ userCustomer: 1, userInfo: { name: '何雨桐' } });
    // Sent with a small x and kept with a capital one; the single form files empty text in the
    // photo slots.
    expect(certificationsOf(app.db, 11)).toMatchObject([{ name: '何雨桐', id_card: '11010519491231002X', file1: '', passed: 1 }]);
    expect(await getCA(query(11), token)).toMatchObject({ status: -1, msg: REALNAME_TEXTS.certified });
  });

  // The last column is a code in the row without a token and a message in the others. The failing
  // number has the same 17 digits as the valid one, with 1 where X is due.
  it.each([
    ['no token', {}, false, '1001'],
    ['another member\'s user record', { 'user[userId]': '1' }, true, REALNAME_TEXTS.notYours],
    ['a blank name', { name: '  ' }, true, '请输入姓名'],
    ['no number', { IdCard: '' }, true, '请输入身份证号'],
    ['a number failing its check', { IdCard: '110105194912310021' }, true, REALNAME_TEXTS.badIdCard],
  ])('refuses %s, certifying nobody', async (_n, over, withToken, refusal) => {
    // Needed even in the row that sends no token, because the member record is read with it at the
    // end.
    const token = await sessionFor(12);
    const reply = await getCA(query(12, over as Record<string, string>), withToken ? token : undefined);
    expect(reply).toMatchObject({ status: -1 });
    expect(refusal === '1001' ? reply.code : reply.msg).toBe(refusal);
    expect((await get('/api/getUserInfo', token)).result.userCustomer).toBe(0);
  });
});
