// HTTP client with headers, bodies and time-outs.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData | URLSearchParams | null;
  /** Milliseconds before the request is given up as timed out. */
  timeout: number;
}

export interface HttpResponse {
  status: number;
  text: string;
  headers: Record<string, string>;
}

export type HttpFailureKind = 'timeout' | 'network';

/** A request that got no HTTP answer at all. */
export class HttpFailure extends Error {
  constructor(readonly kind: HttpFailureKind, message: string) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface Http {
  /** Resolves with any HTTP answer, whatever its status; rejects with HttpFailure when there is none. */
  request(req: HttpRequest): Promise<HttpResponse>;
}
