// The credit face check as the application server offers it: the address of the credit service's check page with a
// new business number, and the check's result by that number. Both are /auth/ calls without a token: the business
// number, random and handed only to the client that started the check, is what names a check.
import type { FastifyInstance } from 'fastify';
import { identityCodeValid } from '../../src/core/util/validators';
import { baseOf } from '../catalogue';
import { CODES, fail, ok } from '../envelope';
import { findFaceCheck, startFaceCheck, type FaceCheckRow } from '../faceChecks';
import { choice, fields, plainText, text } from '../schemas';

/** The stand-in check page of this server, where the setting names no other. */
export const FACE_CHECK_PAGE = '/standin/zmxy/check';

export const FACE_CHECK_TEXTS = Object.freeze({
  noBizNo: '没有进行中的人脸认证',
  unknown: '没有找到该人脸认证，请重新认证',
  open: '人脸认证尚未完成，请完成认证后再试',
  failed: '人脸比对未通过，请本人重新认证',
  badCard: '身份证号不合法',
});

/**
 * What a check answers: `passed` "true" only for a passed one, and the reason for the member otherwise. The older
 * certification screen, written for a server that answered the text "success", reads this same `passed`.
 */
export const faceCheckResult = (c: FaceCheckRow) => ({
  bizNo: c.biz_no,
  passed: c.state === 'passed' ? 'true' : 'false',
  failedReason: c.state === 'passed' ? '' : c.state === 'open' ? FACE_CHECK_TEXTS.open : FACE_CHECK_TEXTS.failed,
});

// Return addresses are an app's own scheme ("mavlo://zmxy"): never a web page the check could send the member to.
const RETURN_URL = { pattern: '^[a-z][a-z0-9+.-]*://[\\w./-]*$', fault: '返回地址有误' };
export const BIZ_NO = { pattern: '^[0-9a-f]{32}$', fault: FACE_CHECK_TEXTS.unknown };
/** The business number's form, for the lookups that read one without a schema's check. */
export const BIZ_NO_RE = new RegExp(BIZ_NO.pattern);

export default async function faceCheckRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;

  app.get<{ Querystring: { name: string; cardNo: string; returnUrl: string; bizCode: string } }>('/auth/getZMXYUrl', {
    schema: {
      querystring: fields({
        name: text(32, { blank: '请输入姓名', kind: plainText('姓名') }),
        cardNo: text(18, { blank: '请输入身份证号', long: FACE_CHECK_TEXTS.badCard }),
        returnUrl: text(128, { blank: RETURN_URL.fault, kind: RETURN_URL }),
        bizCode: choice(['FACE'], '认证类型有误'),
      }, ['name', 'cardNo', 'returnUrl', 'bizCode']),
    },
  }, async (request) => {
    const q = request.query;
    const cardNo = q.cardNo.trim();
    if (!identityCodeValid(cardNo)) return fail(CODES.badInput, FACE_CHECK_TEXTS.badCard);
    const check = startFaceCheck(db, { name: q.name.trim(), cardNo, returnUrl: q.returnUrl }, app.now());
    const page = settings.faceCheckPageUrl || `${baseOf(request)}${FACE_CHECK_PAGE}`;
    return ok({ url: `${page}${page.includes('?') ? '&' : '?'}bizNo=${check.biz_no}`, bizNo: check.biz_no });
  });

  // The client sends a business number it does not hold as an empty one: there is then no check to read.
  app.get<{ Querystring: { bizNo?: string } }>('/auth/checkZMXYByBizNo', {
    schema: { querystring: fields({ bizNo: text(64) }) },
  }, async (request) => {
    const bizNo = (request.query.bizNo ?? '').trim();
    if (bizNo === '') return fail(CODES.badInput, FACE_CHECK_TEXTS.noBizNo);
    const check = BIZ_NO_RE.test(bizNo) ? findFaceCheck(db, bizNo) : null;
    if (!check) return fail(CODES.badInput, FACE_CHECK_TEXTS.unknown);
    return ok(faceCheckResult(check));
  });
}
