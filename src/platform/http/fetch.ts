// HTTP over fetch, timed by the shell's clock so a test can run the time-out.
import type { Clock } from '../clock/types';
import { HttpFailure, type Http, type HttpRequest, type HttpResponse } from './types';

/** The reply to this request asked ahead of the app (null: none, or it got no answer, so the request goes out itself). */
export type EarlyReplies = (req: HttpRequest) => Promise<HttpResponse | null> | null;

export function createFetchHttp(clock: Clock, fetchFn: typeof fetch = globalThis.fetch.bind(globalThis), early?: EarlyReplies): Http {
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      return new Promise<HttpResponse>((resolve, reject) => {
        const abort = new AbortController();
        let done = false;
        const timer = clock.setTimeout(() => {
          if (done) return;
          done = true;
          abort.abort();
          reject(new HttpFailure('timeout', `timed out after ${req.timeout} ms`));
        }, req.timeout);
        const send = (): Promise<HttpResponse> => fetchFn(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'GET' ? undefined : (req.body ?? undefined),
          signal: abort.signal,
        })
          .then(async (res) => {
            const text = await res.text();
            const headers: Record<string, string> = {};
            res.headers.forEach((v, k) => { headers[k] = v; });
            return { status: res.status, text, headers };
          });
        const ahead = early?.(req);
        (ahead ? ahead.then((res) => res ?? send()) : send())
          .then(
            (res) => { if (!done) { done = true; clock.clearTimeout(timer); resolve(res); } },
            (err: unknown) => {
              if (done) return;
              done = true;
              clock.clearTimeout(timer);
              reject(new HttpFailure('network', err instanceof Error ? err.message : String(err)));
            },
          );
      });
    },
  };
}
