// Face checks of the credit-service stand-in: started for a name and an ID number, answered once on its check page,
// read back by business number. The business number is random and the only way to a check.
import { randomBytes } from 'node:crypto';
import { sql, type Db } from './db';

export type FaceCheckState = 'open' | 'passed' | 'failed';

export interface FaceCheckRow {
  biz_no: string;
  name: string;
  card_no: string;
  return_url: string;
  state: FaceCheckState;
  created_at: number;
  finished_at: number | null;
}

export function startFaceCheck(db: Db, c: { name: string; cardNo: string; returnUrl: string }, now: number): FaceCheckRow {
  const bizNo = randomBytes(16).toString('hex');
  sql(db, 'INSERT INTO face_checks (biz_no, name, card_no, return_url, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(bizNo, c.name, c.cardNo, c.returnUrl, now);
  return findFaceCheck(db, bizNo)!;
}

export function findFaceCheck(db: Db, bizNo: string): FaceCheckRow | null {
  return (sql(db, 'SELECT * FROM face_checks WHERE biz_no = ?').get(bizNo) as FaceCheckRow | undefined) ?? null;
}

/** Answers an open check; a check already answered keeps its first answer (false then). */
export function finishFaceCheck(db: Db, bizNo: string, passed: boolean, now: number): boolean {
  return sql(db, "UPDATE face_checks SET state = ?, finished_at = ? WHERE biz_no = ? AND state = 'open'")
    .run(passed ? 'passed' : 'failed', now, bizNo).changes > 0;
}
