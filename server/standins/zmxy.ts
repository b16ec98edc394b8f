// Stand-in of the credit service's face-check page. The app opens it in its isolated outside-page frame; the member
// answers "通过" or "不通过", the answer is kept under the check's business number, and the page sends the member
// back to the app by the check's return address, as the service's own page does by opening the app's URL scheme.
// In a browser the frame cannot open a scheme, so it asks the app shell to with a message (see the shell's outside
// frames); the message carries only the return address: the app reads the result from the server.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { findFaceCheck, finishFaceCheck, type FaceCheckRow } from '../faceChecks';
import { escapeHtml } from '../html';
import { BIZ_NO, BIZ_NO_RE, FACE_CHECK_PAGE } from '../routes/faceCheck';
import { choice, fields, text } from '../schemas';

export const FACE_FINISH_PATH = '/standin/zmxy/finish';
/** The credit service's public page about its face check. */
export const FACE_ABOUT_PAGE = '/standin/zmxy/about';

export const FACE_PAGE_TEXTS = Object.freeze({
  title: '芝麻认证', heading: '人脸认证', note: '请确认由本人完成认证，完成后将返回应用', pass: '通过', refuse: '不通过',
  passed: '认证通过', failed: '认证未通过', back: '正在返回应用…', gone: '该认证不存在或已失效',
});

/** The name with its first character hidden, the number with all but its first and last four. */
const maskedName = (s: string): string => ([...s].length > 1 ? `*${[...s].slice(1).join('')}` : '*');
const maskedCard = (s: string): string => `${s.slice(0, 4)}${'*'.repeat(Math.max(0, s.length - 8))}${s.slice(-4)}`;

const STYLE = `body{margin:0;font:15px/1.6 sans-serif;background:#f5f6f7;color:#323233}
main{margin:24px 16px;padding:24px 16px;border-radius:12px;background:#fff;text-align:center}
h1{margin:0 0 6px;font-size:20px}.who{margin:0;color:#4a4a4a}.note{color:#4a4a4a;font-size:13px}
.face{width:132px;height:132px;margin:20px auto;border-radius:50%;border:3px solid #1677ff;display:flex;align-items:center;justify-content:center}
form{display:flex;flex-direction:column;gap:12px;margin-top:16px}
button{font:inherit;font-size:16px;padding:10px;border-radius:22px;border:1px solid #1677ff;background:#1677ff;color:#fff}
button.no{background:#fff;color:#0958d9}`;

const FACE = `<svg viewBox="0 0 100 100" width="96" height="96" aria-hidden="true"><circle cx="50" cy="44" r="22" fill="#e6f0ff" stroke="#1677ff" stroke-width="3"/>
<circle cx="42" cy="40" r="3" fill="#1677ff"/><circle cx="58" cy="40" r="3" fill="#1677ff"/><path d="M41 52q9 8 18 0" fill="none" stroke="#1677ff" stroke-width="3"/>
<path d="M18 94q32-34 64 0" fill="#e6f0ff" stroke="#1677ff" stroke-width="3"/></svg>`;

const page = (body: string): string => `<!doctype html><html lang="zh-CN"><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${FACE_PAGE_TEXTS.title}</title><style>${STYLE}</style>${body}</html>`;

function checkPage(c: FaceCheckRow): string {
  return page(`<main><h1>${FACE_PAGE_TEXTS.heading}</h1>
<p class="who">认证人：${escapeHtml(maskedName(c.name))}</p><p class="who">身份证：${escapeHtml(maskedCard(c.card_no))}</p>
<div class="face">${FACE}</div><p class="note">${FACE_PAGE_TEXTS.note}</p>
<form method="post" action="${FACE_FINISH_PATH}"><input type="hidden" name="bizNo" value="${escapeHtml(c.biz_no)}">
<button name="passed" value="true">${FACE_PAGE_TEXTS.pass}</button><button class="no" name="passed" value="false">${FACE_PAGE_TEXTS.refuse}</button></form></main>`);
}

/** The answered check: its result, and the return to the app by the check's return address (written as data). */
function returnPage(c: FaceCheckRow, nonce: string): string {
  return page(`<main id="done" data-return="${escapeHtml(c.return_url)}"><h1>${c.state === 'passed' ? FACE_PAGE_TEXTS.passed : FACE_PAGE_TEXTS.failed}</h1>
<p class="note">${FACE_PAGE_TEXTS.back}</p></main>
<script nonce="${nonce}">parent.postMessage({ type: 'openUrl', url: document.getElementById('done').dataset.return }, '*');</script>`);
}

const aboutPage = (): string => page(`<main><h1>芝麻认证</h1>
<div class="face">${FACE}</div>
<p>芝麻认证通过人脸比对确认操作者是证件本人，用于实名认证、开户等需要核实身份的场景。</p>
<p class="note">认证时请正对屏幕，保持光线充足，按提示完成动作。认证信息仅用于本次身份核验。</p></main>`);

const gonePage = (): string => page(`<main><h1>${FACE_PAGE_TEXTS.gone}</h1></main>`);

export default async function zmxyStandin(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Pages run no script but the return's own, which carries a fresh nonce.
  const html = (reply: FastifyReply, body: string, nonce?: string) => {
    reply.header('Content-Security-Policy', `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'${nonce ? `; script-src 'nonce-${nonce}'` : ''}`);
    return reply.type('text/html; charset=utf-8').send(body);
  };
  const answered = (reply: FastifyReply, check: FaceCheckRow) => {
    const nonce = randomBytes(16).toString('base64');
    return html(reply, returnPage(check, nonce), nonce);
  };

  app.get<{ Querystring: { bizNo: string } }>(FACE_CHECK_PAGE, {
    schema: { querystring: fields({ bizNo: text(64) }) },
  }, async (request, reply) => {
    const check = BIZ_NO_RE.test(request.query.bizNo ?? '') ? findFaceCheck(db, request.query.bizNo) : null;
    if (!check) return html(reply, gonePage());
    if (check.state !== 'open') return answered(reply, check);
    return html(reply, checkPage(check));
  });

  app.get(FACE_ABOUT_PAGE, { schema: { querystring: fields({}) } }, async (_request, reply) => html(reply, aboutPage()));

  // A check is answered once: answering it again changes nothing and returns the first answer.
  app.post<{ Body: { bizNo: string; passed: 'true' | 'false' } }>(FACE_FINISH_PATH, {
    schema: { body: fields({ bizNo: text(64, { kind: BIZ_NO }), passed: choice(['true', 'false']) }, ['bizNo', 'passed']) },
  }, async (request, reply) => {
    finishFaceCheck(db, request.body.bizNo, request.body.passed === 'true', app.now());
    const check = findFaceCheck(db, request.body.bizNo);
    return check ? answered(reply, check) : html(reply, gonePage());
  });
}
