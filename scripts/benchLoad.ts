// `npm run bench:load`: many members at once against the production-mode stand-in server on loopback, bounded in
// time: they log in, browse, make orders and pay them by the stand-in WeChat Pay. Prints requests per second, p50/p99
// latency and errors per phase, then checks the books: every paid order matches one paid pay order, no balance is
// below zero, and every member's points equal their balance before less what their paid orders took.
// `--restart` kills the server (SIGKILL) halfway through the shopping and starts it again on the same data.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import Decimal from 'decimal.js';
import { SEED_MEMBERS } from '../server/seed/members';
import { SEED_TEAM, SEED_TEAM_PASSWORD } from '../server/seed/team';

const RESTART = process.argv.includes('--restart');
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_LOAD_CONNECTIONS ?? 40);
/**
 * Both the price lookup in prepare and the orders in shopPhase use this product, because each
 * order sends the price that was read for it.
 */
const GOODS_ID = 10401;
const HOST = '127.0.0.1';

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the number
 * is returned, because the server must bind that port itself.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, HOST, r));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

/** The production-mode server as `npm run server` starts it, answering once it listens. */
async function startServer(port: number, dataDir: string): Promise<ChildProcess> {
  // One process (no tsx wrapper), so that a kill ends the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, SERVER_MODE: 'production', PORT: String(port), HOST, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Stderr is a pipe, so someone has to read it: once its buffer filled up, the server could block
  // on a write. The stdout listener below stays attached after startup and drains that pipe too.
  child.stderr?.on('data', () => undefined);
  // Whichever comes first settles the promise: the ready line, an early exit or the 60 s timer. A
  // later exit calls reject on a settled promise, which does nothing.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start in 60 s')), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      // Readiness hangs on this exact text in the server's output. If the server's message
      // changes, the start ends in the timeout.
      if (String(chunk).includes('Stand-in server on')) { clearTimeout(timer); resolve(); }
    });
    child.on('exit', (code) => { clearTimeout(timer); reject(new Error(`the server ended (${code})`)); });
  });
  return child;
}

/**
 * Resolves only when the process has really exited, so a restart can take the same port and the
 * data directory can be deleted without the old process still using them.
 */
const stopServer = (child: ChildProcess, signal: NodeJS.Signals): Promise<void> => new Promise((resolve) => {
  // A process that has already ended sends no second exit event, so waiting for one would hang.
  // After a kill by signal exitCode stays null, which is why signalCode is checked as well.
  if (child.exitCode != null || child.signalCode != null) { resolve(); return; }
  child.removeAllListeners('exit');
  child.once('exit', () => resolve());
  child.kill(signal);
});

/**
 * What one member needs in order to shop without further lookups. The price stays text for
 * Decimal, and points is what each order spends, 0 or 1.
 */
interface Shopper {
  userId: number; username: string; password: string; token: string; addrId: number; price: string; points: number; storeId: number;
}

const base = (port: number) => `http://${HOST}:${port}`;

// The replies the bench reads are the server's own, so their shape is taken as it comes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { status: number; code: string; msg: string; result: any };

/**
 * The HTTP status is not checked here: callers look at the status field inside the reply, where 1
 * means success. A body that is not JSON rejects.
 */
async function call(port: number, path: string, init: RequestInit = {}): Promise<Reply> {
  const res = await fetch(`${base(port)}${path}`, init);
  return res.json() as Promise<Reply>;
}

const json = (token: string, body: object): RequestInit =>
  ({ method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) });

/** Logs every member in once, gives each an address, and reads the price they pay. */
async function prepare(port: number): Promise<Shopper[]> {
  const members = [
    ...SEED_MEMBERS.map((m) => ({ userId: m.userId, username: m.username, password: m.password })),
    ...SEED_TEAM.map((m) => ({ userId: m.userId, username: m.username, password: SEED_TEAM_PASSWORD })),
  ];
  const shoppers: Shopper[] = [];
  for (const m of members) {
    const login = await call(port, `/auth/doLogin?${new URLSearchParams({ username: m.username, password: m.password })}`);
    // A member who cannot log in stops the bench here, since the later phases cycle through the
    // whole list.
    if (login.status !== 1) throw new Error(`member ${m.userId} cannot log in: ${login.msg}`);
    const token = login.result.token as string;
    const headers = { authorization: token };
    let address = (await call(port, '/api/getDefaultAddressByUserId', { headers })).result;
    if (!address) {
      address = (await call(port, '/api/addAddress', json(token, {
        trueName: m.username.slice(-4), mobile: m.username, areaId: 440305, areaInfo: '科苑路15号', defaultState: 1,
      }))).result;
    }
    // The confirmation record supplies both the order line with its prices and the store id that
    // the order must send back.
    const [record] = (await call(port, `/api/getAffirmOrderBySingle?goodsId=${GOODS_ID}`, { headers })).result;
    const line = record.orderGoodsModals[0];
    // Level -1 pays goodsPrice and every other level goodsCurrentPrice. The level is turned into
    // trimmed text first, so a number and a padded string compare alike.
    const price = String(login.result.user.level).trim() === '-1' ? line.goodsPrice : line.goodsCurrentPrice;
    const balance = (await call(port, '/api/getBuyCoin', { headers })).result.buyCoin as number;
    // A balance of 0.5 gives 0 points and a balance of 3 gives 1 point per order. The balance is
    // not read again while the shopping runs.
    shoppers.push({ ...m, token, addrId: address.id, price: String(price), points: balance >= 1 ? 1 : 0, storeId: record.storeId });
  }
  return shoppers;
}

interface Figures { requests: number; rps: number; p50: number; p99: number; errors: number; refused: number }

function figures(r: autocannon.Result, refused: number): Figures {
  return {
    requests: r.requests.total, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99,
    errors: r.errors + r.timeouts + r.non2xx, refused,
  };
}

/** Password logins of every member at once, with the right password. */
async function loginPhase(port: number, shoppers: Shopper[]): Promise<Figures> {
  // Counts replies whose body does not report success. Such a reply can still carry a 2xx HTTP
  // status, so the errors figure alone would miss it.
  let refused = 0;
  let next = 0;
  // Runs for half the shopping time but at least 3 s: 10 s of shopping gives 5 s, and 4 s gives 3
  // s rather than 2.
  const result = await autocannon({
    url: base(port), connections: Math.min(CONNECTIONS, 16), duration: Math.max(3, Math.round(SECONDS / 2)),
    requests: [{
      method: 'GET',
      setupRequest: (req) => {
        // All connections share this counter, so logins go round the list: with 3 members the
        // indexes run 0, 1, 2, 0. One member can therefore be logging in on several connections at
        // once.
        const m = shoppers[next++ % shoppers.length];
        return { ...req, path: `/auth/doLogin?${new URLSearchParams({ username: m.username, password: m.password })}` };
      },
      onResponse: (_status, body) => { if (!body.includes('"status":1')) refused++; },
    }],
  });
  return figures(result, refused);
}

/** Each connection shops as one member: browse, the confirmation record, an order with a point, its payment. */
async function shopPhase(port: number, shoppers: Shopper[], midway?: () => Promise<void>): Promise<Figures> {
  let refused = 0;
  let nextShopper = 0;
  type Ctx = { shopper?: Shopper; orderId?: string; prepayid?: string };
  // The first request that needs a token takes the next member in turn and keeps it in the
  // context, so the order that follows is made with the same member's token and price.
  const shopperOf = (c: Ctx): Shopper => (c.shopper ??= shoppers[nextShopper++ % shoppers.length]);
  const note = (body: string) => { if (!body.includes('"status":1')) refused++; };
  const withToken = (req: autocannon.Request, c: Ctx, path: string) =>
    ({ ...req, path, headers: { ...req.headers, authorization: shopperOf(c).token } });
  const instance = autocannon({
    url: base(port), connections: CONNECTIONS, duration: SECONDS,
    requests: [
      { method: 'GET', path: '/auth/getRecommendGoods', onResponse: (_s, body) => note(body) },
      { method: 'GET', path: `/auth/getMallGoodsByGoodsId?goodsId=${GOODS_ID}`, onResponse: (_s, body) => note(body) },
      {
        method: 'GET',
        setupRequest: (req, c) => withToken(req, c as Ctx, '/api/getOrderStatusSize'),
        onResponse: (_s, body) => note(body),
      },
      {
        method: 'POST',
        setupRequest: (req, context) => {
          const c = context as Ctx;
          const s = shopperOf(c);
          // One point takes 1 off the price: 99.00 with one point sends 98.00. Decimal keeps the
          // cents exact, and toFixed always writes two places.
          const total = new Decimal(s.price).minus(s.points).toFixed(2);
          // Each order gets a new requestKey of 12 random bytes, written as 24 hex digits, so
          // repeated orders by one member do not share a key.
          return {
            ...withToken(req, c, '/api/createOrderFormBySingleBuyCoin'),
            headers: { 'content-type': 'application/json', authorization: s.token },
            body: JSON.stringify({
              goodsId: GOODS_ID, count: '1', addrId: s.addrId, goodsAmount: s.price, msg: '', storeId: s.storeId, totalPrice: total,
              invoiceType: 0, buyCoin: s.points, requestKey: randomBytes(12).toString('hex'),
            }),
          };
        },
        onResponse: (_s, body, context) => {
          note(body);
          // A refused or unreadable reply leaves orderId undefined, which makes the payment
          // request below skip itself.
          try { (context as Ctx).orderId = JSON.parse(body).result?.orderId; } catch { (context as Ctx).orderId = undefined; }
        },
      },
      {
        method: 'GET',
        setupRequest: (req, context) => {
          const c = context as Ctx;
          // A null request makes autocannon start the sequence again from its first request, so
          // nothing is paid for an order that was not made.
          return c.orderId ? withToken(req, c, `/auth/wemallWechatpayById?orderId=${c.orderId}`) : (null as unknown as autocannon.Request);
        },
        onResponse: (_s, body, context) => {
          note(body);
          try { (context as Ctx).prepayid = JSON.parse(body).result?.prepayid; } catch { (context as Ctx).prepayid = undefined; }
        },
      },
      {
        method: 'POST',
        setupRequest: (req, context) => {
          const c = context as Ctx;
          // Without a prepay id there is nothing to confirm, so the sequence starts over here too.
          if (!c.prepayid) return null as unknown as autocannon.Request;
          return { ...req, path: '/standin/wxpay/confirm', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid: c.prepayid }) };
        },
        onResponse: (_s, body) => note(body),
      },
    ],
  });
  // The load is already running at this point. The timer has to be set before the await below,
  // which ends only when the whole run is over; with 10 s it fires after 5 s.
  if (midway) setTimeout(() => { void midway(); }, (SECONDS * 1000) / 2);
  return figures(await instance, refused);
}

/**
 * The lists hold order numbers for unmatched and member ids for the other two, and an empty list
 * means that check passed.
 */
interface Books { paidOrders: number; unmatched: string[]; negative: number[]; unreconciled: number[] }

/** Reads the database file the server wrote: orders, pay orders and balances. */
function checkBooks(file: string, before: Map<number, string>): Books {
  const db = new Database(file, { readonly: true });
  try {
    // The mark written by markStart limits the order checks to the shopping: with a mark of 120,
    // they begin at order 121.
    const since = (db.prepare('SELECT value FROM bench_mark').get() as { value: number }).value;
    // The orders the shopping made and paid.
    const paid = db.prepare(`SELECT id, order_num, total_price, buy_coin, pay_way, pay_amount FROM orders
      WHERE order_status IN (20, 30, 50) AND id > ?`).all(since) as
      Array<{ id: number; order_num: string; total_price: string; buy_coin: string; pay_way: string; pay_amount: string }>;
    const unmatched: string[] = [];
    for (const o of paid.filter((p) => p.pay_way === 'wxpay')) {
      const pays = db.prepare("SELECT amount FROM wxpay_orders WHERE order_id = ? AND state = 'paid'").all(o.id) as Array<{ amount: string }>;
      // Exactly one paid pay order must exist, and both its amount and the order's own pay_amount
      // must equal the total. Decimal compares values, so 98 and 98.00 match.
      if (pays.length !== 1 || !new Decimal(pays[0].amount).equals(o.total_price) || !new Decimal(o.pay_amount).equals(o.total_price)) {
        unmatched.push(o.order_num);
      }
    }
    // No pay order was paid for an order that is not paid.
    const stray = db.prepare(`SELECT o.order_num FROM wxpay_orders p JOIN orders o ON o.id = p.order_id
      WHERE p.state = 'paid' AND o.order_status NOT IN (20, 30, 50)`).all() as Array<{ order_num: string }>;
    unmatched.push(...stray.map((s) => s.order_num));
    const members = db.prepare('SELECT id, buy_coin FROM members').all() as Array<{ id: number; buy_coin: string }>;
    const negative = members.filter((m) => new Decimal(m.buy_coin).isNegative()).map((m) => m.id);
    const unreconciled: number[] = [];
    const spentOf = db.prepare(`SELECT buy_coin FROM orders WHERE member_id = ? AND order_status IN (20, 30, 50) AND id > ?`);
    for (const m of members) {
      const start = before.get(m.id);
      // Members without a recorded starting balance cannot be reconciled and are passed over.
      if (start == null) continue;
      const spent = (spentOf.all(m.id, since) as Array<{ buy_coin: string }>).reduce((sum, r) => sum.plus(r.buy_coin), new Decimal(0));
      // A start of 5.00 and three paid orders of one point each must leave 2.00. Unpaid orders are
      // not in the sum, so points they still held would show up here.
      if (!new Decimal(start).minus(spent).equals(m.buy_coin)) unreconciled.push(m.id);
    }
    return { paidOrders: paid.length, unmatched, negative, unreconciled };
  } finally {
    db.close();
  }
}

/** The balances and the last order id before the shopping, kept in the database file beside the books. */
function markStart(file: string): Map<number, string> {
  const db = new Database(file);
  try {
    // COALESCE turns the null of an empty orders table into 0, so every later order counts.
    const last = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM orders').get() as { n: number }).n;
    db.exec('CREATE TABLE IF NOT EXISTS bench_mark (value INTEGER)');
    // Leaves a single row in the table, since checkBooks reads just one value.
    db.exec('DELETE FROM bench_mark');
    db.prepare('INSERT INTO bench_mark (value) VALUES (?)').run(last);
    return new Map((db.prepare('SELECT id, buy_coin FROM members').all() as Array<{ id: number; buy_coin: string }>).map((m) => [m.id, m.buy_coin]));
  } finally {
    db.close();
  }
}

/**
 * The column widths must stay equal to those of the heading printed in main.
 */
const row = (name: string, f: Figures): string =>
  `${name.padEnd(34)} ${String(f.requests).padStart(7)} ${f.rps.toFixed(0).padStart(7)} ${String(f.p50).padStart(6)} ${String(f.p99).padStart(6)} ${String(f.errors).padStart(6)} ${String(f.refused).padStart(8)}`;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-load-'));
  const file = join(dataDir, 'stand-in-production.db');
  const port = await freePort();
  // Reassigned by the restart, so that the cleanup at the end stops the server that is running
  // then.
  let server = await startServer(port, dataDir);
  let restarted = false;
  try {
    const shoppers = await prepare(port);
    const logins = await loginPhase(port, shoppers);
    // Fresh sessions after the logins replaced them.
    for (const s of shoppers) {
      // Tokens are replaced in place, and shopPhase reads them from these same objects as it
      // builds each request.
      s.token = (await call(port, `/auth/doLogin?${new URLSearchParams({ username: s.username, password: s.password })}`)).result.token;
    }
    const before = markStart(file);
    // The new process gets the same port and data directory, so the load can reconnect and the
    // books cover orders from before and after the kill.
    const shopping = await shopPhase(port, shoppers, RESTART ? async () => {
      await stopServer(server, 'SIGKILL');
      server = await startServer(port, dataDir);
      restarted = true;
    } : undefined);
    const books = checkBooks(file, before);

    console.log(`\nload bench: ${shoppers.length} members, ${CONNECTIONS} connections, ${SECONDS} s of shopping${RESTART ? `, server killed and restarted midway${restarted ? '' : ' (not reached)'}` : ''}`);
    console.log(`${'phase'.padEnd(34)} ${'requests'.padStart(7)} ${'req/s'.padStart(7)} ${'p50 ms'.padStart(6)} ${'p99 ms'.padStart(6)} ${'errors'.padStart(6)} ${'refused'.padStart(8)}`);
    console.log(row('password logins', logins));
    console.log(row('browse, order and pay', shopping));
    console.log(`paid orders ${books.paidOrders}; without exactly one matching paid pay order: ${books.unmatched.length}; `
      + `balances below zero: ${books.negative.length}; points not reconciled: ${books.unreconciled.length}`);
    // Only the books decide the exit code. Errors and refusals are printed but do not fail the
    // run, and a restart midway can cause some.
    const ok = books.unmatched.length === 0 && books.negative.length === 0 && books.unreconciled.length === 0;
    console.log(ok ? 'books: ok' : `books: WRONG ${JSON.stringify(books)}`);
    // Setting exitCode instead of calling process.exit lets the finally block stop the server and
    // remove the temporary data.
    process.exitCode = ok ? 0 : 1;
  } finally {
    await stopServer(server, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
