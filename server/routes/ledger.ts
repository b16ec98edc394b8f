// Points-ledger and about-screen routes, and the stand-in customer-service chat page the app shows as an
// outside page.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { operatingFigures, pointsLedger } from '../ledger';
import { NO_FIELDS, fields, page, plainText, text } from '../schemas';
import { escapeXml } from '../standins/pictures';

/** The stand-in chat page; the client's customer-service address points at it unless set otherwise. */
export const CHAT_PAGE = '/standin/chat/index.html';

/**
 * The tests look for these same strings in the page, so a change of wording here needs no change
 * there. Freezing keeps the shared object from being altered at run time.
 */
export const CHAT_TEXTS = Object.freeze({
  greeting: '您好，欢迎咨询在线客服，请问有什么可以帮您？',
  reply: '收到您的留言，客服正在接入，请稍候。服务时间：每天 9:00-21:00。',
});

/**
 * Both the fixed texts and the typed message pass through here, and escaping turns typed markup
 * into visible text. `who` goes into the class attribute unescaped, which holds because its type
 * allows just two literals.
 */
const bubble = (who: 'agent' | 'me', s: string): string => `<div class="msg ${who}"><p>${escapeXml(s)}</p></div>`;

function chatPage(message: string): string {
  // The conversation is rebuilt from the one message of the request and nothing is stored, so an
  // earlier message disappears when the next is sent. An empty message gives the greeting alone,
  // any other gives three bubbles.
  const talk = [bubble('agent', CHAT_TEXTS.greeting), ...(message ? [bubble('me', message), bubble('agent', CHAT_TEXTS.reply)] : [])];
  return `<!doctype html><html lang="zh-CN"><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title>
<style>body{margin:0;font:15px/1.6 sans-serif;background:#f2f3f5;color:#323233;display:flex;flex-direction:column;height:100vh}
header{padding:10px 14px;background:#fff;border-bottom:1px solid #ebedf0;font-size:14px;color:#646566}
main{flex:1;overflow:auto;padding:12px}.msg{display:flex;margin:10px 0}.msg p{margin:0;max-width:75%;padding:8px 12px;border-radius:10px}
.agent p{background:#fff}.me{justify-content:flex-end}.me p{background:#95ec69}
form{display:flex;gap:8px;padding:8px;background:#fff;border-top:1px solid #ebedf0}
input{flex:1;font:inherit;padding:6px 10px;border:1px solid #dcdee0;border-radius:16px}
button{font:inherit;border:0;border-radius:16px;padding:6px 16px;background:#1565c0;color:#fff}</style>
<header>客服小美 · 在线</header><main>${talk.join('')}</main>
<form method="get"><input name="q" maxlength="200" placeholder="请输入您的问题" required><button>发送</button></form></html>`;
}

export default async function ledgerRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The schema requires `page`, so the handler can convert it without a default; it arrives as a
  // string. The member must already be set on the request when the handler runs.
  app.get<{ Querystring: { page: string } }>('/api/getBuyCoinRecord', {
    schema: { querystring: fields({ page: page() }, ['page']) },
  }, async (request) => ok(pointsLedger(db, request.member!.id, Number(request.query.page))));

  app.get('/auth/getOperationalAdvantagesInfo', { schema: { querystring: NO_FIELDS } }, async () => ok(operatingFigures(db)));

  // A message typed into the page comes back in its conversation, as text, with the automatic answer.
  app.get<{ Querystring: { q?: string } }>(CHAT_PAGE, {
    schema: { querystring: fields({ q: text(200, { kind: plainText('消息') }) }) },
  }, async (request, reply) => {
    // The page's inline style needs its own allowance once default-src is 'none'. form-action is
    // stated separately because default-src does not cover form targets. Trimming below makes a
    // message of spaces count as none.
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'");
    return reply.type('text/html; charset=utf-8').send(chatPage((request.query.q ?? '').trim()));
  });
}
