/*
 * Checks the area and address routes over injected requests against a real test-mode server with
 * its seed data. The tests share one server and database, so what one writes stays there for the
 * next; they keep apart by logging in as different seed members. Most write through the add,
 * update or delete route and then read the list back, so they check the stored result and not just
 * the answer. The rules covered are the single default address, the separation of members and the
 * refusal of bad fields.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { injectCalls } from '../testing';
import { SEED_ADDRESSES } from '../seed/addresses';

// One server for the file: each test that changes addresses works on a seed member of its own.
let app: FastifyInstance;
// ready() waits until the routes are registered, so no test can send a request too early.
beforeAll(async () => { app = buildServer({ mode: 'test' }); await app.ready(); });
afterAll(async () => { await app.close(); });

/**
 * The helpers get a function rather than `app` itself, because `app` is still unassigned when this
 * line runs.
 */
const { sessionFor, get, post } = injectCalls(() => app);



const list = async (token: string) => (await get('/api/getAddressListByUserId', token)).result as Array<Record<string, unknown>>;

/**
 * A body that passes every check; tests spread it and override the fields they are about. The
 * spaces in the phone number are deliberate, as they must be accepted and then removed.
 */
const good = { trueName: '赵六', mobile: '139 1234 5678', areaId: 440305, areaInfo: '粤海街道科苑路15号', defaultState: 0 };

describe('areas', () => {
  it('gives the provinces, then the cities of a province and the counties of a city, as id and areaName', async () => {
    const provinces = await get('/auth/getAreaBylevel');
    expect(provinces).toMatchObject({ status: 1 });
    // A lower bound, so adding provinces to the data doesn't break the test, while the city and
    // county lists below are exact.
    expect(provinces.result.length).toBeGreaterThanOrEqual(5);
    expect(provinces.result[0]).toEqual({ id: 110000, areaName: '北京市' });
    const cities = await get('/auth/getAreaByParentId?parentId=440000');
    expect(cities.result.map((a: { areaName: string }) => a.areaName)).toEqual(['广州市', '深圳市', '珠海市']);
    const counties = await get('/auth/getAreaByParentId?parentId=440300');
    expect(counties.result).toEqual([
      { id: 440303, areaName: '罗湖区' }, { id: 440304, areaName: '福田区' }, { id: 440305, areaName: '南山区' },
    ]);
    // A county is the lowest level: asking for its children succeeds with an empty list and is no
    // error.
    expect((await get('/auth/getAreaByParentId?parentId=440305')).result).toEqual([]);
  });

  it.each(['', 'abc', '1 OR 1=1', '-5'])('refuses the parent id %j', async (parentId) => {
    // Encoding keeps the spaces and '=' of '1 OR 1=1' inside the one parameter, so the route sees
    // the value whole.
    expect(await get(`/auth/getAreaByParentId?parentId=${encodeURIComponent(parentId)}`)).toMatchObject({ status: -1, code: '1002' });
  });
});

describe('addresses of the token\'s member', () => {
  it.each([
    '/api/getAddressListByUserId', '/api/getDefaultAddressByUserId', '/api/getAddressById?id=1', '/api/deleteAddress?id=1',
  ])('%s needs a login', async (url) => {
    // No token is passed, and the two routes with an id must answer 1001 before they look at that
    // id.
    expect(await get(url)).toMatchObject({ status: -1, code: '1001' });
  });

  it('lists the seed addresses with their area text, the default first', async () => {
    const rows = await list(await sessionFor(3));
    expect(rows).toHaveLength(SEED_ADDRESSES.filter((a) => a.memberId === 3).length);
    expect(rows[0]).toMatchObject({ trueName: '王芳', areaId: 510107, areaModel: '四川省 成都市 武侯区', defaultState: 1 });
    expect(rows[1]).toMatchObject({ trueName: '王小明', areaModel: '江苏省 苏州市 姑苏区', defaultState: 0 });
    // The exact set of keys, so a column added to the answer by accident, such as the owner's id,
    // fails here. Sorting makes the order of the fields irrelevant.
    expect(Object.keys(rows[0]).sort()).toEqual(['areaId', 'areaInfo', 'areaModel', 'defaultState', 'id', 'mobile', 'trueName']);
  });

  // Member 6 must start without addresses, as the first two checks confirm; otherwise the address
  // added here would not be the first.
  it('adds an address as typed, its phone number in digits alone, its area at any level, and the first one of a member is the default', async () => {
    const token = await sessionFor(6);
    expect(await list(token)).toEqual([]);
    expect((await get('/api/getDefaultAddressByUserId', token)).result).toBeNull();
    // Sends a province as the area, and both numbers as text. The '0' asks for no default, yet the
    // row must come back as the default, since a member with addresses always has one.
    expect(await post('/api/addAddress', { ...good, areaId: '330000', defaultState: '0' }, token)).toMatchObject({ status: 1 });
    const [only] = await list(token);
    expect(only).toMatchObject({ mobile: '13912345678', areaId: 330000, areaModel: '浙江省', defaultState: 1 });
    expect((await get('/api/getDefaultAddressByUserId', token)).result).toEqual(only);
  });

  // Needs a member with at least two seed addresses. The steps build on each other: add a default,
  // move it by an edit, turn it off, then delete the address that holds it.
  it('keeps one default: a new or edited default takes it over, and a deleted default passes it on', async () => {
    const token = await sessionFor(1);
    const [first, second] = await list(token);
    await post('/api/addAddress', { ...good, defaultState: 1 }, token);
    let rows = await list(token);
    expect(rows.filter((r) => r.defaultState === 1)).toEqual([expect.objectContaining({ trueName: '赵六' })]);
    // The list puts the default first, so the new address must now lead it.
    expect(rows[0].trueName).toBe('赵六');

    await post('/api/updateAddress', { ...good, trueName: '张伟', areaId: second.areaId, areaInfo: second.areaInfo, id: second.id, defaultState: 1 }, token);
    rows = await list(token);
    expect(rows.filter((r) => r.defaultState === 1).map((r) => r.id)).toEqual([second.id]);
    expect((await get('/api/getDefaultAddressByUserId', token)).result.id).toBe(second.id);

    // Turning the default off hands it to the newest other address.
    const newest = rows.find((r) => r.trueName === '赵六')!;
    // This edit also renames the second address to 赵六, which is why `newest` is looked up
    // beforehand: afterwards two rows would carry that name.
    await post('/api/updateAddress', { ...good, id: second.id, defaultState: 0 }, token);
    expect((await get('/api/getDefaultAddressByUserId', token)).result.id).toBe(newest.id);

    expect(await get(`/api/deleteAddress?id=${newest.id}`, token)).toMatchObject({ status: 1 });
    rows = await list(token);
    // With the default deleted, the second address takes over again as the newer of the two left,
    // and so moves ahead of the first.
    expect(rows.map((r) => r.id)).toEqual([second.id, first.id]);
    expect(rows.map((r) => r.defaultState)).toEqual([1, 0]);
    // Counts in the table itself, so a second default row would show even if the routes hid it.
    const n = app.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE member_id = 1 AND default_state = 1').get() as { n: number };
    expect(n.n).toBe(1);
  });

  it('keeps the only address the default when it is turned off', async () => {
    const token = await sessionFor(2);
    const [only] = await list(token);
    // Only the default flag is held at 1; the other fields of the same request are still saved, as
    // the new name shows.
    await post('/api/updateAddress', { ...good, id: only.id, defaultState: 0 }, token);
    expect(await list(token)).toEqual([expect.objectContaining({ id: only.id, trueName: '赵六', defaultState: 1 })]);
  });

  it('never reads, changes or deletes another member\'s address, answering as if it did not exist', async () => {
    const other = (await list(await sessionFor(3)))[0];
    const token = await sessionFor(4);
    const notFound = { status: -1, code: '404', msg: '地址不存在' };
    // A foreign id and an id that doesn't exist must give the same code and message, so the answer
    // doesn't reveal which ids are taken.
    expect(await get(`/api/getAddressById?id=${other.id}`, token)).toMatchObject(notFound);
    expect(await get('/api/getAddressById?id=999999', token)).toMatchObject(notFound);
    expect(await post('/api/updateAddress', { ...good, id: other.id, defaultState: 1 }, token)).toMatchObject(notFound);
    expect(await get(`/api/deleteAddress?id=${other.id}`, token)).toMatchObject(notFound);
    // A userId in the request changes nothing either.
    expect((await get('/api/getAddressListByUserId?userId=3', token)).result).toEqual([]);
    // Reads again as the owner: the failed update and delete must have left the row unchanged and
    // the count at two.
    const mine = await list(await sessionFor(3));
    expect(mine[0]).toEqual(other);
    expect(mine).toHaveLength(2);
  });

  it.each([
    ['no name', { trueName: '  ' }, '请输入收货人姓名'],
    ['no phone', { mobile: '' }, '请输入手机号码'],
    ['a bad phone', { mobile: '12345678901' }, '手机号码格式不对'],
    ['no area', { areaId: '' }, '请选择所在地区'],
    ['an unknown area', { areaId: 999999 }, '请选择所在地区'],
    ['no detail', { areaInfo: '' }, '请输入详细地址'],
    ['a detail of 51', { areaInfo: '路'.repeat(51) }, '详细地址最多为50个字'],
    ['a strange default', { defaultState: 2 }, '参数有误'],
  ])('refuses %s', async (_n, change, msg) => {
    // Every case runs as member 7, who has no address, so an empty list afterwards proves that
    // nothing was stored. A case that got through would also make the following ones fail.
    const token = await sessionFor(7);
    // One field is spoiled at a time, so the message must be that field's own. The bad phone has
    // eleven digits, so length alone is not enough to pass.
    expect(await post('/api/addAddress', { ...good, ...change }, token)).toMatchObject({ status: -1, code: '1002', msg });
    expect(await list(token)).toEqual([]);
  });

  // The other side of the limit that the 51-character case above crosses.
  it('takes a detail of exactly 50 characters, and names that look like SQL as plain text', async () => {
    const token = await sessionFor(5);
    const name = "x'); DROP TABLE addresses; --";
    expect(await post('/api/addAddress', { ...good, trueName: name, areaInfo: '路'.repeat(50) }, token)).toMatchObject({ status: 1 });
    // Reading the name back unchanged shows that it was stored as a value, and that the table is
    // still there.
    expect((await list(token))[0]).toMatchObject({ trueName: name, areaInfo: '路'.repeat(50) });
  });
});
