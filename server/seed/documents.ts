// The stand-in's document photos, for tests and for a person trying the certification: a member's identity card
// (both sides), driving licence and household-register pages, and a front photographed too badly to read.
// `npx tsx scripts/documents.ts` draws them into server/seed/documents/.
import type { DocumentCode, DocumentLook } from '../standins/ocrDocuments';

export interface SeedDocument { file: string; look: DocumentLook; code: DocumentCode | null }

/** The holder of the seed documents: a valid ID number, so the name check passes. */
export const DOCUMENT_HOLDER = Object.freeze({ name: '林晓彤', idCard: '330106199208152320' });

export const SEED_DOCUMENTS: readonly SeedDocument[] = Object.freeze([
  { file: 'idcard-face.png', look: 'idcard-face', code: { t: 'idcard-face', name: DOCUMENT_HOLDER.name, num: DOCUMENT_HOLDER.idCard, sex: '女' } },
  { file: 'idcard-back.png', look: 'idcard-back', code: { t: 'idcard-back', issue: '杭州市公安局西湖分局', start_date: '20150610', end_date: '20350610' } },
  { file: 'driver-face.png', look: 'driver-face', code: { t: 'driver-face', name: DOCUMENT_HOLDER.name, vehicle_type: 'C1' } },
  { file: 'register-first.png', look: 'register-first', code: null },
  { file: 'register-holder.png', look: 'register-holder', code: null },
  { file: 'idcard-face-unreadable.png', look: 'idcard-face', code: null },
]);
