// Replies asked ahead: a few lines in the page send the launch page's first requests while the app's code is
// still downloading, so on a slow network its data is there when its code is, not a round trip later. The app's
// own request for the same address takes the reply instead of asking again.
import type { HttpRequest, HttpResponse } from './types';

/** A request sent ahead: a path on the server and its query, in order; a `null` value is the stored member's id. */
export interface EarlyRequest {
  path: string;
  query?: Array<[string, string | null]>;
}

export interface EarlyPlan {
  /** The page global the replies wait in, by address. */
  global: string;
  serverUrl: string;
  /** The localStorage key of the stored member record (with the shell's storage prefix). */
  userKey: string;
  requests: EarlyRequest[];
  /** The request whose reply lists the slides, and the field of a slide's picture: the first one loads at once. */
  slides?: { path: string; field: string };
}

/** Where the page keeps the replies asked ahead. */
export const EARLY_GLOBAL = '__earlyReplies';

/**
 * Sends the plan's requests and keeps their replies (or null for a request that got no answer) by address; once
 * the slides' reply is in, the first slide's picture starts loading with high priority. This runs as the text of
 * a script in the page, before any module: it uses nothing outside its own body.
 */
export function sendEarly(w: Window, plan: EarlyPlan): void {
  const replies: Record<string, Promise<HttpResponse | null>> = {};
  (w as unknown as Record<string, unknown>)[plan.global] = replies;
  // The member id as the app reads it: the stored record's `userId`, empty with no record.
  let userId = '';
  try {
    const user = JSON.parse(w.localStorage.getItem(plan.userKey) || 'null') as unknown;
    if (user && typeof user === 'object' && !Array.isArray(user)) {
      const id = (user as { userId?: unknown }).userId;
      if (id != null) userId = String(id);
    }
  } catch { /* no readable record: nobody is logged in */ }
  for (const r of plan.requests) {
    const query = (r.query || []).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? userId : v)}`).join('&');
    const url = plan.serverUrl + r.path + (query ? `?${query}` : '');
    const reply = w.fetch(url).then(
      (res) => res.text().then((text) => {
        const headers: Record<string, string> = {};
        res.headers.forEach((v, k) => { headers[k] = v; });
        return { status: res.status, text, headers };
      }),
      () => null,
    ).catch(() => null);
    replies[url] = reply;
    const slides = plan.slides;
    if (slides && r.path === slides.path) {
      void reply.then((res) => {
        if (!res || res.status !== 200) return;
        const body = JSON.parse(res.text) as { status?: unknown; result?: unknown };
        const first = body && body.status !== -1 && Array.isArray(body.result) ? (body.result[0] as Record<string, unknown> | undefined) : undefined;
        const src = first ? first[slides.field] : undefined;
        if (typeof src !== 'string' || !/^https?:\/\//i.test(src)) return;
        const link = w.document.createElement('link');
        link.rel = 'preload';
        link.as = 'image';
        link.href = src;
        link.setAttribute('fetchpriority', 'high');
        w.document.head.appendChild(link);
      }).catch(() => undefined);
    }
  }
}

/**
 * The reply asked ahead for this request, taken once; null when none was, or the request is not the plain GET
 * the page sent (a header such as the login token makes it another request).
 */
export function takeEarly(w: Window, global: string, req: HttpRequest): Promise<HttpResponse | null> | null {
  if (req.method !== 'GET' || Object.keys(req.headers ?? {}).length) return null;
  const replies = (w as unknown as Record<string, Record<string, Promise<HttpResponse | null>> | undefined>)[global];
  const reply = replies?.[req.url];
  if (!reply) return null;
  delete replies[req.url];
  return reply;
}
