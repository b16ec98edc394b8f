// Delivery addresses and their areas. Addresses are always the token's member's: one of another member
// answers as if it did not exist.
import type { FastifyInstance } from 'fastify';
import {
  addAddress, addressesOf, areaExists, areaModels, childAreas, defaultAddressOf, deleteAddress, ownAddress, provinces,
  updateAddress, type AddressInput, type AddressRow, type AreaItem,
} from '../addresses';
import { CODES, fail, ok } from '../envelope';
import { NO_FIELDS, choice, fields, id, idQuery, phone, plainText, text } from '../schemas';

/**
 * Serves both as the schema's refusal of a malformed id and as the handlers' answer when no row is
 * found, so the two look the same to a client.
 */
const NOT_FOUND = { code: CODES.notFound, msg: '地址不存在' };

/** The fields of an add or update, checked as the forms check them. */
const ADDRESS_FIELDS = {
  trueName: text(50, { blank: '请输入收货人姓名', kind: plainText('收货人姓名') }),
  mobile: phone('手机号码格式不对', { spaced: true, blank: '请输入手机号码' }),
  areaId: id('请选择所在地区'),
  areaInfo: text(50, { blank: '请输入详细地址', long: '详细地址最多为50个字', kind: plainText('详细地址') }),
  defaultState: choice(['', '0', '1']),
};
/**
 * defaultState is left out: a body without it is accepted, and inputOf then reads it as 0.
 */
const REQUIRED = ['trueName', 'mobile', 'areaId', 'areaInfo'];

/**
 * The id fields arrive here as text and are turned into numbers by the handlers.
 */
type AddressBody = { trueName: string; mobile: string; areaId: string; areaInfo: string; defaultState?: string };

export default async function addressRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Built once when the routes are registered and then used for every address row.
  const areaModelOf = areaModels(db);
  const record = (r: AddressRow) => ({
    id: r.id,
    trueName: r.true_name,
    mobile: r.mobile,
    areaId: r.area_id,
    areaModel: areaModelOf(r.area_id),
    areaInfo: r.area_info,
    defaultState: r.default_state,
  });
  const areaItems = (rows: AreaItem[]) => rows.map((r) => ({ id: r.id, areaName: r.area_name }));

  /** The checked fields, or the refusal of an area that does not exist. */
  const inputOf = (b: AddressBody): AddressInput | null => {
    // The schema only checks the form of the id; whether such an area exists takes the database. A
    // province or a city will do as well as a county.
    const areaId = Number(b.areaId);
    if (!areaExists(db, areaId)) return null;
    // The phone number is kept as digits alone, however the member spaced it.
    return { trueName: b.trueName, mobile: b.mobile.replace(/\s/g, ''), areaId, areaInfo: b.areaInfo, defaultState: b.defaultState === '1' ? 1 : 0 };
  };
  // One answer shared by add and update, with the same text as the schema's refusal of areaId, so
  // a blank and an unknown area read alike.
  const NO_AREA = fail(CODES.badInput, '请选择所在地区');

  app.get('/auth/getAreaBylevel', { schema: { querystring: NO_FIELDS } }, async () => ok(areaItems(provinces(db))));

  app.get<{ Querystring: { parentId: string } }>('/auth/getAreaByParentId', { schema: { querystring: idQuery('parentId') } },
    async (request) => ok(areaItems(childAreas(db, Number(request.query.parentId)))));

  app.get('/api/getAddressListByUserId', { schema: { querystring: NO_FIELDS } }, async (request) =>
    ok(addressesOf(db, request.member!.id).map(record)));

  // A member without addresses gets a successful answer with null, not an error.
  app.get('/api/getDefaultAddressByUserId', { schema: { querystring: NO_FIELDS } }, async (request) => {
    const row = defaultAddressOf(db, request.member!.id);
    return ok(row ? record(row) : null);
  });

  app.get<{ Querystring: { id: string } }>('/api/getAddressById', { schema: { querystring: idQuery('id', NOT_FOUND) } }, async (request) => {
    // Looks the row up by member and id together, so another member's address is simply not found.
    const row = ownAddress(db, request.member!.id, Number(request.query.id));
    return row ? ok(record(row)) : fail(NOT_FOUND.code, NOT_FOUND.msg);
  });

  app.post<{ Body: AddressBody }>('/api/addAddress', { schema: { body: fields(ADDRESS_FIELDS, REQUIRED) } }, async (request) => {
    const input = inputOf(request.body);
    if (!input) return NO_AREA;
    // Answers with the stored row rather than the input, as the two can differ: a member's first
    // address becomes the default even when '0' was sent.
    return ok(record(addAddress(db, request.member!.id, input)), '添加成功');
  });

  app.post<{ Body: AddressBody & { id: string } }>('/api/updateAddress', {
    schema: { body: fields({ id: id(NOT_FOUND), ...ADDRESS_FIELDS }, ['id', ...REQUIRED]) },
  }, async (request) => {
    // Ownership comes before the area check, so a foreign id answers "not found" whatever else the
    // body holds.
    const before = ownAddress(db, request.member!.id, Number(request.body.id));
    if (!before) return fail(NOT_FOUND.code, NOT_FOUND.msg);
    const input = inputOf(request.body);
    if (!input) return NO_AREA;
    return ok(record(updateAddress(db, before, input)), '修改成功');
  });

  app.get<{ Querystring: { id: string } }>('/api/deleteAddress', { schema: { querystring: idQuery('id', NOT_FOUND) } }, async (request) => {
    const row = ownAddress(db, request.member!.id, Number(request.query.id));
    if (!row) return fail(NOT_FOUND.code, NOT_FOUND.msg);
    // Takes the row found above, so only an address already known to be the member's gets here. If
    // it was the default, another address of the member takes that over.
    deleteAddress(db, row);
    return ok(null, '删除成功');
  });
}
