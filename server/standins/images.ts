// Pictures of the outside services' stand-ins (the WeChat head image of the stand-in login), drawn at start.
import type { FastifyInstance } from 'fastify';
import { NO_FIELDS, fields, text } from '../schemas';
import { encodePng, type Rgba } from './png';

const GREEN: Rgba = [7, 193, 96, 255];
const WHITE: Rgba = [255, 255, 255, 255];

/** A head-and-shoulders figure in white on WeChat green. */
function wechatHead(size = 96): Buffer {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const head = Math.hypot(x - c, y - size * 0.38) < size * 0.17;
    const shoulders = Math.hypot((x - c) / 1.25, y - size * 0.95) < size * 0.36;
    return head || shoulders ? WHITE : GREEN;
  });
}

export default async function imageStandins(app: FastifyInstance): Promise<void> {
  // Only these names: nothing from the request reaches a file path.
  const pictures = new Map<string, Buffer>([['wechat-head.png', wechatHead()]]);
  app.get<{ Params: { name: string } }>('/standin/images/:name', { schema: { querystring: NO_FIELDS, params: fields({ name: text(40) }, ['name']) } }, async (request, reply) => {
    const png = pictures.get(request.params.name);
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
