// Real-name certification routes: the check of a name and an ID number, which gives the customer id, and the
// filing of the whole record with its document photos, which certifies the member. Both act for the token's
// member alone; a `userId` naming anybody else is refused.
import type { FastifyInstance } from 'fastify';
import { identityCodeValid } from '../../src/core/util/validators';
import { CODES, fail, ok } from '../envelope';
import type { MemberRow } from '../members';
import { addVerification, fileCertification, verificationOf } from '../realname';
import { choice, fields, plainText, text, type FieldSchema } from '../schemas';
import { tokenMember } from '../session';

export const REALNAME_TEXTS = Object.freeze({
  notYours: '只能认证自己的账号',
  certified: '您已完成实名认证',
  badIdCard: '身份证号码不合法',
  noVerification: '请先完成身份认证',
  changed: '姓名或身份证号与身份认证时不符，请重新认证',
  noCard: '请上传身份证正反两面',
  noOthers: '请上传户口本首页以及个人页 或者 驾驶证!',
  filed: '提交成功',
  caDone: '认证成功',
});

/** The record the certification screen sends whole; the keys it always sends empty are taken and ignored. */
interface RealNameInfo {
  name: string; mail?: string; idCard: string; mobile?: string; userId?: string; password?: string; confirmpassword?: string;
  product?: string; customerId?: string; file1?: string; file2?: string; file3?: string; file4?: string; file5?: string;
  bizNo?: string; status?: string;
}

/** A stored photo's address, or nothing (the screen sends null or empty text for a slot without one). */
const photo = (): FieldSchema => text(512, { kind: { pattern: '^(https?://\\S+)?$', fault: '图片地址有误' } });

const RECORD_FIELDS = {
  name: text(30, { blank: '姓名为空，请重新识别或填写', kind: plainText('姓名') }),
  idCard: text(18, { blank: '身份证号为空，请重新识别或填写' }),
  mail: text(64), mobile: text(20), userId: text(16), password: text(64), confirmpassword: text(64), product: text(64),
  customerId: text(64),
  file1: photo(), file2: photo(), file3: photo(), file4: photo(), file5: photo(),
  bizNo: text(64),
  // "1" or "0" only after a face check; empty in the screen's own flow.
  status: choice(['', '0', '1']),
} satisfies Record<keyof RealNameInfo, FieldSchema>;

const RECORD = { body: fields(RECORD_FIELDS, ['name', 'idCard']) };

/** The refusal of a certification the token's member may not ask for: one naming another member, or a second one. */
function refusal(m: MemberRow, userId: string | undefined) {
  if (userId != null && userId !== '' && userId !== String(m.id)) return fail(CODES.badInput, REALNAME_TEXTS.notYours);
  if (m.user_customer !== 0) return fail(CODES.badInput, REALNAME_TEXTS.certified);
  return null;
}

/** The ID number as it is kept: trimmed, a final check letter in upper case. */
const idCardOf = (raw: string): string => raw.trim().toUpperCase();

/** The query of the single-form certification: the name and number, and the member's `userId` inside `user`. */
interface CaQuery { name: string; mail?: string; IdCard: string; mobile?: string; 'user[userId]'?: string }

export default async function realnameRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The single-form certification: the checked name and number certify the token's member at once, without documents.
  app.get<{ Querystring: CaQuery }>('/api/getCA', {
    schema: {
      querystring: fields({
        name: text(30, { blank: '请输入姓名', kind: plainText('姓名') }),
        IdCard: text(18, { blank: '请输入身份证号', long: REALNAME_TEXTS.badIdCard }),
        mail: text(64), mobile: text(20), 'user[userId]': text(16),
      }, ['name', 'IdCard']),
    },
  }, async (request) => {
    const m = request.member!;
    const q = request.query;
    const refused = refusal(m, q['user[userId]']);
    if (refused) return refused;
    const idCard = idCardOf(q.IdCard);
    if (!identityCodeValid(idCard)) return fail(CODES.badInput, REALNAME_TEXTS.badIdCard);
    const name = q.name.trim();
    const customerId = addVerification(db, m.id, name, idCard, app.now());
    fileCertification(db, m.id, { customerId, name, idCard, files: ['', '', '', '', ''], bizNo: '', passed: true }, app.now());
    return ok(null, REALNAME_TEXTS.caDone);
  });

  app.post<{ Body: RealNameInfo }>('/api/caVerification', { schema: RECORD }, async (request) => {
    const m = request.member!;
    const b = request.body;
    const refused = refusal(m, b.userId);
    if (refused) return refused;
    const idCard = idCardOf(b.idCard);
    if (!identityCodeValid(idCard)) return fail(CODES.badInput, REALNAME_TEXTS.badIdCard);
    return ok({ customer_id: addVerification(db, m.id, b.name.trim(), idCard, app.now()) });
  });

  // Under /auth/ as the client calls it, yet only with the member's own token: the record's `userId` names nobody.
  app.post<{ Body: RealNameInfo }>('/auth/uploadDo', { schema: RECORD }, async (request) => {
    const m = tokenMember(db, request.headers.authorization);
    if ('code' in m) return fail(m.code, m.msg);
    const b = request.body;
    const refused = refusal(m, b.userId);
    if (refused) return refused;
    const checked = b.customerId ? verificationOf(db, m.id, b.customerId) : null;
    if (!checked) return fail(CODES.badInput, REALNAME_TEXTS.noVerification);
    const name = b.name.trim();
    if (checked.name !== name || checked.id_card !== idCardOf(b.idCard)) return fail(CODES.badInput, REALNAME_TEXTS.changed);
    const files = [b.file1, b.file2, b.file3, b.file4, b.file5].map((f) => (f ?? '').trim()) as [string, string, string, string, string];
    if (!files[0] || !files[1]) return fail(CODES.badInput, REALNAME_TEXTS.noCard);
    if (!files[4] && !(files[2] && files[3])) return fail(CODES.badInput, REALNAME_TEXTS.noOthers);
    // A face check that reported failure is filed, and certifies nobody.
    const passed = b.status !== '0';
    fileCertification(db, m.id, { customerId: checked.customer_id, name, idCard: checked.id_card, files, bizNo: b.bizNo ?? '', passed }, app.now());
    return ok(null, REALNAME_TEXTS.filed);
  });
}
