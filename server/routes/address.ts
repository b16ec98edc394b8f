// Delivery addresses and their areas. Addresses are always the token's member's: one of another member
// answers as if it did not exist. A member who has addresses has exactly one default, listed first.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { CODES, fail, ok } from '../envelope';

interface AreaRow { id: number; parent_id: number; level: number; area_name: string }
interface AddressRow {
  id: number; member_id: number; true_name: string; mobile: string; area_id: number; area_info: string; default_state: number;
}

const AREA_INFO_MAX = 50;
const NOT_FOUND = '地址不存在';

/** Gives an area's names from the province down, as one text. */
export function areaModels(db: Db): (areaId: number) => string {
  const byId = db.prepare('SELECT id, parent_id, level, area_name FROM areas WHERE id = ?');
  return (areaId) => {
    const names: string[] = [];
    let row = byId.get(areaId) as AreaRow | undefined;
    // Three levels at most; the bound keeps a bad parent chain from looping.
    for (let i = 0; row && i < 3; i++) {
      names.unshift(row.area_name);
      row = row.parent_id ? byId.get(row.parent_id) as AreaRow | undefined : undefined;
    }
    return names.join(' ');
  };
}

const text = (v: unknown): string => (v == null ? '' : typeof v === 'object' ? '' : String(v));

/** A positive whole number given as a number or a text of digits; null for anything else. */
function idOf(v: unknown): number | null {
  const t = text(v).trim();
  if (!/^\d{1,15}$/.test(t)) return null;
  const n = Number(t);
  return n > 0 ? n : null;
}

interface AddressInput { trueName: string; mobile: string; areaId: number; areaInfo: string; defaultState: 0 | 1 }

/** The fields of an add or update, checked as the forms check them; the first fault as a message. */
function readInput(db: Db, body: unknown): AddressInput | { fault: string } {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const trueName = text(b.trueName);
  const mobile = text(b.mobile);
  const areaInfo = text(b.areaInfo);
  if (trueName.trim() === '') return { fault: '请输入收货人姓名' };
  if (mobile.trim() === '') return { fault: '请输入手机号码' };
  if (!/^1[3-9]\d{9}$/.test(mobile.replace(/\s/g, ''))) return { fault: '手机号码格式不对' };
  const areaId = idOf(b.areaId);
  if (areaId == null || !db.prepare('SELECT 1 FROM areas WHERE id = ?').get(areaId)) return { fault: '请选择所在地区' };
  if (areaInfo.trim() === '') return { fault: '请输入详细地址' };
  if (areaInfo.length > AREA_INFO_MAX) return { fault: '详细地址最多为50个字' };
  const d = text(b.defaultState);
  if (d !== '' && d !== '0' && d !== '1') return { fault: '参数有误' };
  return { trueName, mobile, areaId, areaInfo, defaultState: d === '1' ? 1 : 0 };
}

export default async function addressRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const provinces = db.prepare('SELECT id, area_name FROM areas WHERE level = 1 ORDER BY id');
  const children = db.prepare('SELECT id, area_name FROM areas WHERE parent_id = ? ORDER BY id');
  const listOf = db.prepare('SELECT * FROM addresses WHERE member_id = ? ORDER BY default_state DESC, id DESC');
  const ownOne = db.prepare('SELECT * FROM addresses WHERE id = ? AND member_id = ?');
  const defaultOf = db.prepare('SELECT * FROM addresses WHERE member_id = ? AND default_state = 1');
  const clearDefault = db.prepare('UPDATE addresses SET default_state = 0 WHERE member_id = ? AND default_state = 1');
  const makeDefault = db.prepare('UPDATE addresses SET default_state = 1 WHERE id = ?');
  // The address that becomes the default when the default goes: the newest of the rest.
  const newestOther = db.prepare('SELECT id FROM addresses WHERE member_id = ? AND id <> ? ORDER BY id DESC LIMIT 1');
  const insert = db.prepare(`INSERT INTO addresses (member_id, true_name, mobile, area_id, area_info, default_state)
    VALUES (@memberId, @trueName, @mobile, @areaId, @areaInfo, 0)`);
  const update = db.prepare(`UPDATE addresses SET true_name = @trueName, mobile = @mobile, area_id = @areaId, area_info = @areaInfo
    WHERE id = @id AND member_id = @memberId`);
  const remove = db.prepare('DELETE FROM addresses WHERE id = ? AND member_id = ?');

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
  const areaItems = (rows: unknown[]) => (rows as Array<{ id: number; area_name: string }>).map((r) => ({ id: r.id, areaName: r.area_name }));

  app.get('/auth/getAreaBylevel', async () => ok(areaItems(provinces.all())));

  app.get<{ Querystring: Record<string, unknown> }>('/auth/getAreaByParentId', async (request) => {
    const parentId = idOf(request.query.parentId);
    if (parentId == null) return fail(CODES.badInput, '参数有误');
    return ok(areaItems(children.all(parentId)));
  });

  app.get('/api/getAddressListByUserId', async (request) =>
    ok((listOf.all(request.member!.id) as AddressRow[]).map((r) => record(r))));

  app.get('/api/getDefaultAddressByUserId', async (request) => {
    const row = defaultOf.get(request.member!.id) as AddressRow | undefined;
    return ok(row ? record(row) : null);
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/getAddressById', async (request) => {
    const id = idOf(request.query.id);
    const row = id == null ? undefined : ownOne.get(id, request.member!.id) as AddressRow | undefined;
    return row ? ok(record(row)) : fail(CODES.notFound, NOT_FOUND);
  });

  app.post('/api/addAddress', async (request) => {
    const memberId = request.member!.id;
    const input = readInput(db, request.body);
    if ('fault' in input) return fail(CODES.badInput, input.fault);
    const id = db.transaction(() => {
      const { lastInsertRowid } = insert.run({ memberId, ...input });
      const newId = Number(lastInsertRowid);
      // The first address is the default whatever was asked: a member with addresses always has one.
      if (input.defaultState === 1 || !defaultOf.get(memberId)) {
        clearDefault.run(memberId);
        makeDefault.run(newId);
      }
      return newId;
    })();
    return ok(record(ownOne.get(id, memberId) as AddressRow), '添加成功');
  });

  app.post('/api/updateAddress', async (request) => {
    const memberId = request.member!.id;
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
    const id = idOf(body.id);
    const before = id == null ? undefined : ownOne.get(id, memberId) as AddressRow | undefined;
    if (!before) return fail(CODES.notFound, NOT_FOUND);
    const input = readInput(db, body);
    if ('fault' in input) return fail(CODES.badInput, input.fault);
    db.transaction(() => {
      update.run({ id: before.id, memberId, ...input });
      if (input.defaultState === 1 && before.default_state !== 1) {
        clearDefault.run(memberId);
        makeDefault.run(before.id);
      } else if (input.defaultState === 0 && before.default_state === 1) {
        // Unsetting the default hands it to the newest other address; the only address stays the default.
        const next = newestOther.get(memberId, before.id) as { id: number } | undefined;
        if (next) {
          clearDefault.run(memberId);
          makeDefault.run(next.id);
        }
      }
    })();
    return ok(record(ownOne.get(before.id, memberId) as AddressRow), '修改成功');
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/deleteAddress', async (request) => {
    const memberId = request.member!.id;
    const id = idOf(request.query.id);
    const row = id == null ? undefined : ownOne.get(id, memberId) as AddressRow | undefined;
    if (!row) return fail(CODES.notFound, NOT_FOUND);
    db.transaction(() => {
      remove.run(row.id, memberId);
      if (row.default_state === 1) {
        const next = newestOther.get(memberId, row.id) as { id: number } | undefined;
        if (next) makeDefault.run(next.id);
      }
    })();
    return ok(null, '删除成功');
  });
}
