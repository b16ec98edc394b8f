// Real-name certification as the server stores it: the checks of a name and an ID number with the customer id each
// gives, and the certifications filed under them. A passed certification makes the member certified.
import { randomBytes } from 'node:crypto';
import { sql, type Db } from './db';

export interface VerificationRow { customer_id: string; member_id: number; name: string; id_card: string; created_at: number }

/** A checked name and number of the member; answers the new customer id. */
export function addVerification(db: Db, memberId: number, name: string, idCard: string, at: number): string {
  const customerId = randomBytes(16).toString('hex');
  sql(db, 'INSERT INTO ca_verifications (customer_id, member_id, name, id_card, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(customerId, memberId, name, idCard, at);
  return customerId;
}

/** The check under a customer id, only when it is the member's own. */
export const verificationOf = (db: Db, memberId: number, customerId: string): VerificationRow | null =>
  (sql(db, 'SELECT * FROM ca_verifications WHERE customer_id = ? AND member_id = ?').get(customerId, memberId) as VerificationRow | undefined) ?? null;

export interface CertificationInput {
  customerId: string; name: string; idCard: string;
  files: readonly [string, string, string, string, string];
  bizNo: string;
  passed: boolean;
}

/**
 * Files a certification; a passed one makes the member certified under the checked name, in the same step. Answers
 * the new certification's id.
 */
export function fileCertification(db: Db, memberId: number, c: CertificationInput, at: number): number {
  return db.transaction(() => {
    const { lastInsertRowid } = sql(db, `INSERT INTO certifications
      (member_id, customer_id, name, id_card, file1, file2, file3, file4, file5, biz_no, passed, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(memberId, c.customerId, c.name, c.idCard, ...c.files, c.bizNo, c.passed ? 1 : 0, at);
    if (c.passed) sql(db, 'UPDATE members SET user_customer = 1, status = 1, name = ? WHERE id = ?').run(c.name, memberId);
    return Number(lastInsertRowid);
  })();
}

export interface CertificationRow {
  id: number; member_id: number; customer_id: string; name: string; id_card: string;
  file1: string; file2: string; file3: string; file4: string; file5: string; biz_no: string; passed: number; created_at: number;
}

export const certificationsOf = (db: Db, memberId: number): CertificationRow[] =>
  sql(db, 'SELECT * FROM certifications WHERE member_id = ? ORDER BY id').all(memberId) as CertificationRow[];
