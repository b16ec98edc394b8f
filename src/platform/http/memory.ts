// HTTP for tests: real requests (to the stand-in server) unless a test answers them itself.
import type { Clock } from '../clock/types';
import { createFetchHttp } from './fetch';
import type { Http, HttpRequest, HttpResponse } from './types';

export type HttpIntercept = (req: HttpRequest) => Promise<HttpResponse> | HttpResponse | null | undefined;

export interface MemoryHttp extends Http {
  /** Every request sent, in order. */
  readonly sent: HttpRequest[];
  /** Lets a test answer requests; returning null passes the request on. */
  intercept(fn: HttpIntercept | null): void;
  /** Requests sent and not yet answered. */
  inFlight(): number;
}

export function createMemoryHttp(clock: Clock): MemoryHttp {
  const real = createFetchHttp(clock);
  const sent: HttpRequest[] = [];
  let hook: HttpIntercept | null = null;
  let open = 0;
  return {
    sent,
    intercept(fn) { hook = fn; },
    inFlight: () => open,
    async request(req) {
      sent.push(req);
      open++;
      try {
        const answer = hook ? await hook(req) : null;
        return answer ?? await real.request(req);
      } finally {
        open--;
      }
    },
  };
}
