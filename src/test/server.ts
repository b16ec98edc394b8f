// The stand-in server in-process for client tests: real HTTP on 127.0.0.1, a fresh database, the dev controls.
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import type { Override } from '../../server/dev';
import { weixinTokenFor } from '../../server/testing';

export interface TestServer {
  app: FastifyInstance;
  /** Base URL, such as http://127.0.0.1:43567. */
  url: string;
  /** Makes the next reply of a path go wrong (see server/dev.ts). */
  force(o: Override): Promise<void>;
  /** Drops every pending forced reply. */
  clearForced(): Promise<void>;
  /** A session for a seed member, as a login gives it; returns the token. */
  session(userId: number): Promise<string>;
  /** An access token of the WeChat OAuth stand-in for the WeChat user, as WeChat hands one to an app that logs in. */
  weixinToken(user: { openid: string; [more: string]: unknown }): Promise<string>;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  // Screens ask for SMS codes as often as their tests make them; the limits are the server's own tests' business.
  const app = buildServer({ mode: 'test', settings: { smsResendMs: 0, smsDailyCap: 10_000, smsAddressHourlyCap: 10_000 } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const call = async (method: 'POST' | 'DELETE', url: string, payload?: object) => {
    const res = await app.inject({ method, url, ...(payload ? { payload } : {}) });
    const body = res.json();
    if (body.status !== 1) throw new Error(`${url}: ${res.body}`);
    return body.result;
  };
  return {
    app,
    url: `http://127.0.0.1:${port}`,
    force: async (o) => { await call('POST', '/dev/next', o); },
    clearForced: async () => { await call('DELETE', '/dev/next'); },
    session: async (userId) => (await call('POST', '/dev/session', { userId })).token as string,
    weixinToken: (user) => weixinTokenFor(app, user),
    close: () => app.close(),
  };
}
