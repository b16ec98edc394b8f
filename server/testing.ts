// Calls of the stand-in server's own tests, through Fastify's inject: a seed member's session, GET, POST and PUT with a token.
import type { FastifyInstance } from 'fastify';

export function injectCalls(app: () => FastifyInstance) {
  const headers = (token?: string) => (token ? { authorization: token } : {});
  return {
    /** A session for a seed member, as a login gives it. */
    sessionFor: async (userId: number): Promise<string> =>
      (await app().inject({ method: 'POST', url: '/dev/session', payload: { userId } })).json().result.token,
    /** The reply envelope of a GET. */
    get: async (url: string, token?: string) => (await app().inject({ method: 'GET', url, headers: headers(token) })).json(),
    /** The reply envelope of a POST with a JSON body. */
    post: async (url: string, payload: object, token?: string) =>
      (await app().inject({ method: 'POST', url, payload, headers: headers(token) })).json(),
    /** The reply envelope of a PUT: with a JSON body, or without one (an empty form, the fields in the query). */
    put: async (url: string, payload: object | null, token?: string) =>
      (await app().inject(payload
        ? { method: 'PUT', url, payload, headers: headers(token) }
        : { method: 'PUT', url, payload: '', headers: { ...headers(token), 'content-type': 'application/x-www-form-urlencoded' } })).json(),
  };
}

/** An access token of the WeChat OAuth stand-in for this WeChat user, as the authorising app hands one over. */
export async function weixinTokenFor(app: FastifyInstance, user: { openid: string; [more: string]: unknown }): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/standin/weixin/oauth2/authorize', payload: user });
  const token = res.json().access_token as string | undefined;
  if (!token) throw new Error(`no access token for ${user.openid}: ${res.body}`);
  return token;
}
