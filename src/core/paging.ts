// Paged lists: the rows of a list request page by page, one request at a time, until the list's end rule says stop.
import { shallowReactive } from 'vue';
import type { Req } from './req';
import { envelopeOf } from './req/outcome';
import { isRecord } from './req/address';

export interface Pagination {
  /** Rows in the whole list. */
  total: number;
  /** The page whose rows the reply carries. */
  pageNo: number;
}

export interface PagedPage<Row> {
  data: Row[];
  pagination: Pagination;
}

/**
 * How a list knows it has everything: `pageNo` when the page it asked for is past the reply's `pageNo`
 * (that reply's rows are not added), `total` when the rows it holds reach `total`.
 */
export type EndRule = 'pageNo' | 'total';

/**
 * `data` and `pagination` of a successful paged reply, from its `result` or from one field of it
 * (the points ledger's `buyCoinLogList`); null for a failure reply or one without them.
 */
export function readPagedReply<Row = unknown>(reply: unknown, under?: string): PagedPage<Row> | null {
  if (!isRecord(reply) || reply.status === -1) return null;
  let holder: unknown = reply.result;
  if (under) holder = isRecord(holder) ? holder[under] : undefined;
  if (!isRecord(holder) || !Array.isArray(holder.data)) return null;
  const p = isRecord(holder.pagination) ? holder.pagination : {};
  const total = Number(p.total);
  const pageNo = Number(p.pageNo);
  return {
    data: holder.data as Row[],
    pagination: { total: Number.isFinite(total) ? total : 0, pageNo: Number.isFinite(pageNo) ? pageNo : 0 },
  };
}

export interface PagedListOptions {
  rule: EndRule;
  /** Asks for one page (counting from 1); resolves with the reply, or null when there is none. */
  fetchPage(page: number): Promise<unknown>;
  /** The field of `result` that holds `data` and `pagination`, where it is not `result` itself. */
  under?: string;
}

export interface PagedList<Row> {
  /** The rows shown, in order. */
  readonly rows: readonly Row[];
  /** The page the next load asks for. */
  readonly page: number;
  readonly loading: boolean;
  /** Every row is in; the list shows its end text. */
  readonly finished: boolean;
  /** The last request failed; rows and page stayed as they were. */
  readonly failed: boolean;
  /** `total` of the last reply, or null before the first. */
  readonly total: number | null;
  /** Loads the next page; while one is on its way, the same load is returned. */
  loadNext(): Promise<void>;
  /** Loads page 1 again and replaces the rows with it; a failure keeps the rows shown. */
  refresh(): Promise<void>;
}

export function createPagedList<Row = unknown>(o: PagedListOptions): PagedList<Row> {
  const state = shallowReactive({
    rows: [] as readonly Row[],
    page: 1,
    loading: false,
    finished: false,
    failed: false,
    total: null as number | null,
  });
  let inflight: Promise<void> | null = null;

  const load = (asked: number, replace: boolean): Promise<void> => {
    const run = async (): Promise<void> => {
      state.loading = true;
      let reply: unknown = null;
      try { reply = await o.fetchPage(asked); } catch (err) { console.error(err); }
      const got = readPagedReply<Row>(reply, o.under);
      if (!got) { state.failed = true; return; }
      state.failed = false;
      state.total = got.pagination.total;
      const past = o.rule === 'pageNo' && asked > got.pagination.pageNo;
      const rows = past ? [] : got.data;
      state.rows = replace ? rows : [...state.rows, ...rows];
      // An empty page ends the list whatever its rule; otherwise it would be asked for again and again.
      state.finished = past || rows.length === 0 || (o.rule === 'total' && state.rows.length >= got.pagination.total);
      if (!past && rows.length > 0) state.page = asked + 1;
      else if (replace) state.page = 1;
    };
    const p = run().finally(() => { state.loading = false; if (inflight === p) inflight = null; });
    inflight = p;
    return p;
  };

  return Object.assign(state, {
    loadNext(): Promise<void> {
      if (inflight) return inflight;
      if (state.finished) return Promise.resolve();
      return load(state.page, false);
    },
    async refresh(): Promise<void> {
      while (inflight) await inflight;
      await load(1, true);
    },
  }) as PagedList<Row>;
}

/**
 * `fetchPage` for a list asked through the request layer: `page` joins the fields; a reply routed to no
 * callback, or a transport failure, counts as no reply.
 */
export function reqPage(
  req: Req, method: 'get' | 'post', url: string, fields: () => Record<string, unknown>, isToken: boolean,
): (page: number) => Promise<unknown> {
  return async (page) => envelopeOf(await req[method](url, { ...fields(), page }, isToken));
}
