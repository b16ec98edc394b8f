// The statistics report: paths under /auth/ that answer only a member of the token who holds the report right.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseOf } from '../catalogue';
import { fail, ok } from '../envelope';
import { createReportStore } from '../report';
import { NO_FIELDS, fields, page, text } from '../schemas';
import { tokenMember } from '../session';

/** The refusal of the report to a member without the right. */
export const NO_REPORT = { code: '1050', msg: '您没有查看报表的权限' };

const MONTH = text(7, { fault: '月份有误' });
const monthQuery = (more: Record<string, ReturnType<typeof text>> = {}, required: string[] = []) => ({
  schema: { querystring: fields({ month: { ...MONTH, pattern: '^\\d{4}-(0[1-9]|1[0-2])$' }, ...more }, ['month', ...required]) },
});

export default async function reportRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const store = createReportStore(db);

  /** The failure to answer a request with, or null when its member may read the report. */
  const refusal = (request: FastifyRequest) => {
    const who = tokenMember(db, request.headers.authorization);
    if ('code' in who) return fail(who.code, who.msg);
    return store.mayRead(who.id) ? null : fail(NO_REPORT.code, NO_REPORT.msg);
  };

  app.get('/auth/getRecentlyData', { schema: { querystring: NO_FIELDS } }, async (request) =>
    refusal(request) ?? ok(store.recently(new Date(app.now()))));

  app.get<{ Querystring: { month: string } }>('/auth/getMonthData', monthQuery(), async (request) =>
    refusal(request) ?? ok(store.month(request.query.month, new Date(app.now()))));

  app.get<{ Querystring: { month: string } }>('/auth/getUserLevelList', monthQuery(), async (request) =>
    refusal(request) ?? ok(store.levels(request.query.month)));

  app.get<{ Querystring: { month: string; page: string } }>('/auth/getUserDepositList', monthQuery({ page: page() }, ['page']), async (request) =>
    refusal(request) ?? ok(store.depositPage(baseOf(request), request.query.month, Number(request.query.page))));
}
