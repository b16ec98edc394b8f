// Stand-in of the registration page an invite link leads to: it shows the invite code it was given and how to
// join with it. The code is written as text.
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../html';
import { fields, text } from '../schemas';


export default async function registerPageStandin(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { refId?: string } }>('/standin/pages/register', {
    schema: { querystring: fields({ refId: text(32) }) },
  }, async (request, reply) => {
    const code = escapeHtml(request.query.refId ?? '');
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return reply.type('text/html; charset=utf-8').send(`<!doctype html><html lang="zh-CN"><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>注册</title>
<style>body{margin:0;font:15px/1.6 sans-serif;background:linear-gradient(180deg,#7232dd,#e7e8f7);min-height:100vh;color:#323233}
main{margin:48px 20px;padding:24px;border-radius:16px;background:#fff;text-align:center}h1{font-size:20px;margin:0 0 8px}
.code{display:inline-block;margin:12px 0;padding:6px 16px;border-radius:8px;background:#f2ecfe;color:#7232dd;font-size:22px;font-weight:700;letter-spacing:2px}</style>
<main><h1>欢迎加入</h1><p>您的好友邀请您注册，注册时填写邀请码：</p><p class="code" id="refId">${code}</p>
<p>打开应用，在注册页填写手机号、验证码与邀请码即可完成注册。</p></main></html>`);
  });
}
