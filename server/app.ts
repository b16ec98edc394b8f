// The stand-in application server: every route answers with the reply envelope, /api/ routes need a session.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDb, type Db } from './db';
import { installDevControls } from './dev';
import { CODES, fail } from './envelope';
import accountRoutes from './routes/account';
import settingRoutes from './routes/setting';
import balanceRoutes from './routes/balance';
import addressRoutes from './routes/address';
import campaignRoutes from './routes/campaign';
import communityRoutes from './routes/community';
import ledgerRoutes from './routes/ledger';
import levelRoutes from './routes/level';
import productRoutes from './routes/products';
import refundRoutes from './routes/refund';
import registerPageStandin from './standins/register';
import realnameRoutes from './routes/realname';
import reportRoutes from './routes/report';
import signInRoutes from './routes/signIn';
import shortenerStandin from './standins/shortener';
import faceCheckRoutes from './routes/faceCheck';
import zmxyStandin from './standins/zmxy';
import loginRoutes from './routes/login';
import myRoutes from './routes/my';
import newsRoutes from './routes/news';
import orderRoutes from './routes/order';
import findPictureStandins from './standins/findPictures';
import cardinfoStandin from './standins/cardinfo';
import imageStandins from './standins/images';
import kuaidiStandin, { expressAccountFor, type ExpressAccount } from './standins/kuaidi';
import ocrStandin, { ocrAppcodeFor } from './standins/ocr';
import shellRoutes from './routes/shell';
import shopRoutes from './routes/shop';
import walletRoutes from './routes/wallet';
import { walletKeyFor } from './wallet/settings';
import pictureStandins from './standins/pictures';
import qiniuStandin from './standins/qiniu';
import weixinOAuthStandin from './standins/weixinOAuth';
import uploadRoutes from './routes/upload';
import { uploadTokens } from './uploads';
import { seedIfEmpty } from './seed';
import { faultsKeyword, requireInputSchema, schemaFault } from './schemas';
import { installSessions, unroutedFailure } from './session';
import { installLiveChannel } from './live/channel';
import { readSettings, type ServerSettings } from './settings';

export type ServerMode = 'dev' | 'test' | 'production';

export interface ServerOptions {
  /** The database file; a fresh in-memory database when absent. */
  dbFile?: string;
  mode: ServerMode;
  /** Loads the seed data into an empty database (default true). */
  seed?: boolean;
  /** The server's clock in ms (SMS codes expire by it); the system clock when absent. */
  now?: () => number;
  /** The express-tracking account the tracking stand-in accepts; by default the client build's, for the mode. */
  expressAccount?: ExpressAccount | null;
  /**
   * Where the object-storage stand-in keeps its files: by default a folder beside the database file, or for an
   * in-memory database a temporary folder removed when the server closes.
   */
  filesDir?: string;
  /** The APPCODE the OCR stand-in accepts; by default the client build's, for the mode. */
  ocrAppcode?: string | null;
  /** The key that seals the wallets' keys; by default the setting `WALLET_KEY` (a dummy one in dev and test). */
  walletKey?: Uint8Array | null;
  /** Settings over those of the environment. */
  settings?: Partial<ServerSettings>;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    mode: ServerMode;
    now: () => number;
    settings: ServerSettings;
  }
}

/** One plugin per subsystem; each adds its own routes. */
const ROUTES = [
  accountRoutes,
  settingRoutes,
  loginRoutes,
  imageStandins,
  addressRoutes,
  shopRoutes,
  orderRoutes,
  newsRoutes,
  pictureStandins,
  myRoutes,
  kuaidiStandin,
  uploadRoutes,
  qiniuStandin,
  walletRoutes,
  communityRoutes,
  findPictureStandins,
  levelRoutes,
  balanceRoutes,
  cardinfoStandin,
  productRoutes,
  shellRoutes,
  refundRoutes,
  registerPageStandin,
  ledgerRoutes,
  signInRoutes,
  campaignRoutes,
  reportRoutes,
  shortenerStandin,
  realnameRoutes,
  weixinOAuthStandin,
  faceCheckRoutes,
  zmxyStandin,
  ocrStandin,
];

export function buildServer(o: ServerOptions): FastifyInstance {
  const db = openDb(o.dbFile ?? ':memory:');
  const walletKey = o.walletKey !== undefined ? o.walletKey : walletKeyFor(o.mode);
  if (o.seed !== false) seedIfEmpty(db, walletKey, (o.now ?? Date.now)());

  const app = Fastify({
    // Request lines would carry query texts, and some GET requests carry passwords: warnings and errors only.
    logger: o.mode === 'test' ? false : { level: 'warn' },
    // `verbose` gives a schema fault the schema it broke, where the field's own refusal is written.
    ajv: { customOptions: { verbose: true }, plugins: [faultsKeyword] },
  });
  // Every route checks its input by schema before its handler runs; one without a schema stops the build.
  app.addHook('onRoute', requireInputSchema);
  app.decorate('db', db);
  app.decorate('mode', o.mode);
  app.decorate('now', o.now ?? Date.now);
  app.decorate('walletKey', walletKey);
  app.decorate('settings', { ...readSettings(), ...o.settings });
  app.decorate('expressAccount', o.expressAccount !== undefined ? o.expressAccount : expressAccountFor(o.mode));
  app.decorate('ocrAppcode', o.ocrAppcode !== undefined ? o.ocrAppcode : ocrAppcodeFor(o.mode));
  const dbFile = o.dbFile ?? ':memory:';
  const ownFiles = !o.filesDir && dbFile === ':memory:' ? mkdtempSync(join(tmpdir(), 'standin-files-')) : null;
  app.decorate('filesDir', o.filesDir ?? ownFiles ?? join(dirname(dbFile), 'files'));
  app.decorate('uploadTokens', uploadTokens(db, () => app.now()));
  app.addHook('onClose', async () => {
    db.close();
    if (ownFiles) rmSync(ownFiles, { recursive: true, force: true });
  });

  // The app is served from another origin, one of its own; it sends the token in a header, never in a cookie.
  app.register(cors, {
    origin: (origin, done) => done(null, origin != null && app.settings.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
    // A preflight that names no method is answered too; what it may do is in the headers.
    strictPreflight: false,
  });

  // Limits per client address, only on the routes that ask for one (`config.rateLimit`); answered with the envelope.
  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => Object.assign(new Error('too many requests'), {
      statusCode: 429, refusal: fail(CODES.tooOften, '请求过于频繁，请稍后再试'),
    }),
  });

  // Forms arrive URL-encoded; fields are plain texts.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  installLiveChannel(app);
  if (o.mode !== 'production') installDevControls(app, db);
  installSessions(app, db);

  app.setNotFoundHandler((request, reply) => {
    const gone = unroutedFailure(app, request.url, request.headers.authorization);
    if (gone && 'code' in gone) return reply.send(fail(gone.code, gone.msg));
    return reply.code(404).send(fail(CODES.notFound, '接口不存在'));
  });
  app.setErrorHandler((err: {
    statusCode?: number; validation?: Parameters<typeof schemaFault>[0]; message?: string; refusal?: ReturnType<typeof fail>;
  }, request, reply) => {
    if (err.refusal) return reply.code(200).send(err.refusal);
    if (err.validation) {
      // A refusal the client shows, as a handler's would be: the envelope with HTTP 200.
      const fault = schemaFault(err.validation);
      return reply.code(200).send(fail(fault.code ?? CODES.badInput, fault.msg));
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) request.log.error(err);
    return reply.code(status).send(fail(status === 500 ? CODES.serverError : String(status), status === 500 ? '服务器错误' : '请求有误'));
  });

  for (const routes of ROUTES) app.register(routes);
  return app;
}
