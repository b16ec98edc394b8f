// Delivery addresses and their areas as the server stores them. A member who has addresses has exactly one
// default; every change here keeps it so.
import { sql, type Db } from './db';

interface AreaRow { id: number; parent_id: number; level: number; area_name: string }

export interface AddressRow {
  id: number; member_id: number; true_name: string; mobile: string; area_id: number; area_info: string; default_state: number;
}

/** The fields of an add or update, already checked; the phone number in digits alone. */
export interface AddressInput { trueName: string; mobile: string; areaId: number; areaInfo: string; defaultState: 0 | 1 }

/** Gives an area's names from the province down, as one text. */
export function areaModels(db: Db): (areaId: number) => string {
  const byId = sql(db, 'SELECT id, parent_id, level, area_name FROM areas WHERE id = ?');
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

export type AreaItem = { id: number; area_name: string };

export const provinces = (db: Db): AreaItem[] => sql(db, 'SELECT id, area_name FROM areas WHERE level = 1 ORDER BY id').all() as AreaItem[];

export const childAreas = (db: Db, parentId: number): AreaItem[] =>
  sql(db, 'SELECT id, area_name FROM areas WHERE parent_id = ? ORDER BY id').all(parentId) as AreaItem[];

export const areaExists = (db: Db, areaId: number): boolean => !!sql(db, 'SELECT 1 FROM areas WHERE id = ?').get(areaId);

export const addressesOf = (db: Db, memberId: number): AddressRow[] =>
  sql(db, 'SELECT * FROM addresses WHERE member_id = ? ORDER BY default_state DESC, id DESC').all(memberId) as AddressRow[];

/** The member's own address; another member's is as if it did not exist. */
export const ownAddress = (db: Db, memberId: number, id: number): AddressRow | null =>
  (sql(db, 'SELECT * FROM addresses WHERE id = ? AND member_id = ?').get(id, memberId) as AddressRow | undefined) ?? null;

export const defaultAddressOf = (db: Db, memberId: number): AddressRow | null =>
  (sql(db, 'SELECT * FROM addresses WHERE member_id = ? AND default_state = 1').get(memberId) as AddressRow | undefined) ?? null;

function makeDefault(db: Db, memberId: number, id: number): void {
  sql(db, 'UPDATE addresses SET default_state = 0 WHERE member_id = ? AND default_state = 1').run(memberId);
  sql(db, 'UPDATE addresses SET default_state = 1 WHERE id = ?').run(id);
}

/** The address that becomes the default when the default goes: the newest of the rest. */
const newestOther = (db: Db, memberId: number, id: number): number | null =>
  (sql(db, 'SELECT id FROM addresses WHERE member_id = ? AND id <> ? ORDER BY id DESC LIMIT 1').get(memberId, id) as { id: number } | undefined)?.id ?? null;

/** Adds an address; the first one is the default whatever was asked, so a member with addresses always has one. */
export function addAddress(db: Db, memberId: number, input: AddressInput): AddressRow {
  return db.transaction(() => {
    const { lastInsertRowid } = sql(db, `INSERT INTO addresses (member_id, true_name, mobile, area_id, area_info, default_state)
      VALUES (@memberId, @trueName, @mobile, @areaId, @areaInfo, 0)`).run({ memberId, ...input });
    const id = Number(lastInsertRowid);
    if (input.defaultState === 1 || !defaultAddressOf(db, memberId)) makeDefault(db, memberId, id);
    return ownAddress(db, memberId, id)!;
  })();
}

/** Changes the member's address; unsetting the default hands it to the newest other one, the only address stays it. */
export function updateAddress(db: Db, before: AddressRow, input: AddressInput): AddressRow {
  return db.transaction(() => {
    sql(db, `UPDATE addresses SET true_name = @trueName, mobile = @mobile, area_id = @areaId, area_info = @areaInfo
      WHERE id = @id AND member_id = @memberId`).run({ id: before.id, memberId: before.member_id, ...input });
    if (input.defaultState === 1 && before.default_state !== 1) makeDefault(db, before.member_id, before.id);
    else if (input.defaultState === 0 && before.default_state === 1) {
      const next = newestOther(db, before.member_id, before.id);
      if (next != null) makeDefault(db, before.member_id, next);
    }
    return ownAddress(db, before.member_id, before.id)!;
  })();
}

/** Deletes the member's address; a deleted default passes to the newest other one. */
export function deleteAddress(db: Db, row: AddressRow): void {
  db.transaction(() => {
    sql(db, 'DELETE FROM addresses WHERE id = ? AND member_id = ?').run(row.id, row.member_id);
    if (row.default_state === 1) {
      const next = newestOther(db, row.member_id, row.id);
      if (next != null) sql(db, 'UPDATE addresses SET default_state = 1 WHERE id = ?').run(next);
    }
  })();
}
