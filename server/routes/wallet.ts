// Token-wallet routes. The server makes and keeps all key material: private keys and mnemonics sealed under the
// server key, keystores under the wallet password, the password itself as a slow hash. Every address, keystore
// reference and transfer is checked against the token's member.
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CODES, fail, ok } from '../envelope';
import { fields, NO_FIELDS, text, type FieldSchema } from '../schemas';
import { hashPassword, checkPassword } from '../passwords';
import {
  addressOf, decryptKeystore, encryptKeystore, KEYSTORE_COST, MAX_KEYSTORE_LENGTH, newMnemonic, newTxHash, normalMnemonic,
  parsePrivateKey, privateKeyHex, privateKeyOf, seal, unseal,
} from '../wallet/keys';
import { publishNotice } from '../live/channel';
import { addressKey, walletStore, type TradeRow, type WalletRow } from '../wallet/store';

declare module 'fastify' {
  interface FastifyInstance {
    /** The key that seals the wallets' keys; null where the setting is missing (the wallet routes then refuse). */
    walletKey: Uint8Array | null;
  }
}

export const WALLET_CODES = Object.freeze({
  /** An import the server refuses; the import screen shows `msg`. */
  importRefused: '1071',
  /** The wallet password does not open the wallet. */
  wrongPassword: '1072',
  /** The paying address lacks the amount. */
  short: '1073',
});

export const WALLET_TEXTS = Object.freeze({
  noWallet: 'Sorvi不存在',
  badMnemonic: '助记词不正确，请检查后重新输入',
  badKeystore: 'Keystore内容不正确',
  keystorePassword: 'Keystore密码错误',
  badPrivateKey: '私钥格式不正确',
  held: '该Sorvi已存在',
  wrongPassword: '密码错误',
  short: 'Sorvi余额不足',
  unknownPayee: '收款地址不存在',
  badAmount: '转账数量有误',
  passwordChanged: '修改成功',
  unavailable: 'Sorvi服务暂不可用',
});

/** A wallet password as the create and import forms ask for it: more than 6 and at most 16 characters. */
const PASSWORD: FieldSchema = {
  type: 'string', maxLength: 16, pattern: '^[\\s\\S]{7,}$',
  faults: { required: { msg: '密码需大于6个字符' }, pattern: { msg: '密码需大于6个字符' }, any: { msg: '密码最多16个字符' } },
};
/** A password typed to open a wallet: checked against its hash, never against rules. */
const TYPED_PASSWORD = text(64, { blank: WALLET_TEXTS.wrongPassword, fault: WALLET_TEXTS.wrongPassword });
const ADDRESS = text(64, { blank: WALLET_TEXTS.noWallet, fault: WALLET_TEXTS.noWallet });
const NAME = text(8, { blank: '请输入Sorvi名', long: 'Sorvi名最多8个字符' });
const KEYSTORE_PATH = text(128, { blank: WALLET_TEXTS.noWallet, fault: WALLET_TEXTS.noWallet });
const body = (properties: Record<string, FieldSchema>) => ({ body: fields(properties, Object.keys(properties)) });
const query = (properties: Record<string, FieldSchema>) => ({ querystring: fields(properties, Object.keys(properties)) });

/** The `type` of a transaction notice: the app words the sender's as "成功转出" and any other as "收到". */
export const TRANSFER_NOTICES = Object.freeze({ sent: 'yrq_send_transaction', received: 'yrq_receive_transaction' });

/** How long a confirmed wallet password lets the same session read the wallet's mnemonic (re-backup). */
export const UNLOCK_WINDOW_MS = 5 * 60 * 1000;
/** Rows of the holding ranking. */
export const RANKING_SIZE = 50;
/** Decimal places a token amount may have. */
const AMOUNT_PLACES = 18;

interface Secret { privateKey: string; mnemonic: string }

/** The mnemonic as the backup chain reads it: every word followed by one space. */
const backupText = (mnemonic: string): string => (mnemonic === '' ? '' : mnemonic.split(' ').map((w) => `${w} `).join(''));

/** A token amount typed as a plain decimal greater than zero; null for anything else (exponents, hex, Infinity). */
export function amountOf(v: unknown): Decimal | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  const m = /^(\d{1,30})(?:\.(\d{1,40}))?$/.exec(text);
  if (!m || (m[2] ?? '').length > AMOUNT_PLACES) return null;
  const d = new Decimal(text);
  return d.greaterThan(0) ? d : null;
}

export default async function walletRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const store = walletStore(db);
  const unlocked = new Map<string, number>();
  const keystoreCost = app.mode === 'test' ? KEYSTORE_COST.light : KEYSTORE_COST.standard;

  const record = (w: WalletRow) => ({
    address: w.address,
    name: w.name,
    balance: new Decimal(w.balance).toNumber(),
    isBackup: w.is_backup === 1,
    keystorePath: w.keystore_path,
  });
  const serverKey = (): Uint8Array => app.walletKey as Uint8Array;
  const secretOf = (w: WalletRow): Secret => JSON.parse(unseal(serverKey(), w.secret)) as Secret;
  const memberOf = (request: FastifyRequest) => request.member!.id;
  const heldBy = (request: FastifyRequest, address: unknown): WalletRow | undefined => {
    const key = addressKey(address);
    return key ? store.held(memberOf(request), key) : undefined;
  };
  const unlockKey = (request: FastifyRequest, w: WalletRow) => `${String(request.headers.authorization)}|${w.id}`;

  /** A trade as the wallet of `address` lists it. */
  const trade = (t: { tx_hash: string; amount: string; trade_time: string; status: string; from_address: string; to_address: string }, address: string) => ({
    txhash: t.tx_hash,
    amount: new Decimal(t.amount).toFixed(),
    tradeTime: t.trade_time,
    status: t.status,
    source: t.from_address === address ? 'from' : 'to',
    toAddress: t.to_address,
  });

  /** Tells every member holding either side of a transfer, each with the trade as that side sees it. */
  function notifyTransfer(t: TradeRow): void {
    for (const [side, type] of [[t.from_address, TRANSFER_NOTICES.sent], [t.to_address, TRANSFER_NOTICES.received]] as const) {
      for (const memberId of store.holdersOf(side)) publishNotice(app, memberId, 'transaction', { type, message: trade(t, side) });
    }
  }

  app.addHook('onRequest', async (_request, reply) => {
    if (!app.walletKey) return reply.send(fail(CODES.serverError, WALLET_TEXTS.unavailable));
  });

  /** Makes a wallet for the member from a private key; refuses an address the member holds already. */
  async function addWallet(
    memberId: number, o: { privateKey: Uint8Array; mnemonic: string; password: string; name?: string; isBackup: boolean },
  ): Promise<{ refused: string } | { wallet: WalletRow }> {
    const address = addressOf(o.privateKey);
    if (store.held(memberId, address)) return { refused: WALLET_TEXTS.held as string };
    const keystore = await encryptKeystore(o.privateKey, o.password, keystoreCost);
    const stamp = new Date(app.now()).toISOString().replace(/:/g, '-');
    const id = store.insert({
      memberId,
      address,
      name: o.name ?? `Sorvi-${store.everHeld(memberId) + 1}`,
      keystorePath: `UTC--${stamp}--${address.slice(2).toLowerCase()}--${keystore.id.slice(0, 8)}`,
      keystore: JSON.stringify(keystore),
      secret: seal(serverKey(), JSON.stringify({ privateKey: privateKeyHex(o.privateKey), mnemonic: o.mnemonic } satisfies Secret)),
      passwordHash: await hashPassword(o.password),
      isBackup: o.isBackup,
    });
    return { wallet: store.listOf(memberId).find((w) => w.id === id)! };
  }

  app.get('/api/accountList', { schema: { querystring: NO_FIELDS } }, async (request) => ok(store.listOf(memberOf(request)).map(record)));

  app.post<{ Body: { walletName: string; password: string } }>('/api/createNewAccountByMem',
    { schema: body({ walletName: NAME, password: PASSWORD }) }, async (request) => {
      const mnemonic = newMnemonic();
      const made = await addWallet(memberOf(request), {
        privateKey: privateKeyOf(mnemonic), mnemonic, password: request.body.password, name: request.body.walletName, isBackup: false,
      });
      // A fresh mnemonic naming a wallet the member holds is beyond chance; refuse rather than overwrite.
      if ('refused' in made) return fail(CODES.serverError, made.refused);
      return ok({ ...record(made.wallet), mnemonic: backupText(mnemonic) }, '创建成功');
    });

  app.put<{ Querystring: { address: string } }>('/api/updateBackup', { schema: { ...query({ address: ADDRESS }), body: NO_FIELDS } }, async (request) => {
    const w = heldBy(request, request.query.address);
    if (!w) return fail(CODES.notFound, WALLET_TEXTS.noWallet);
    store.markBackedUp(w.id);
    return ok(null, '备份成功');
  });

  const imported = async (memberId: number, o: { privateKey: Uint8Array; mnemonic: string; password: string }) => {
    // The member brought the material, so there is nothing left to back up.
    const made = await addWallet(memberId, { ...o, isBackup: true });
    return 'refused' in made ? fail(WALLET_CODES.importRefused, made.refused) : ok(record(made.wallet), '导入成功');
  };

  app.post<{ Body: { mnemonic: string; password: string } }>('/api/importWalletByMnemonic',
    { schema: body({ mnemonic: text(1024, { fault: WALLET_TEXTS.badMnemonic }), password: PASSWORD }) }, async (request) => {
      const mnemonic = normalMnemonic(request.body.mnemonic);
      if (!mnemonic) return fail(WALLET_CODES.importRefused, WALLET_TEXTS.badMnemonic);
      return imported(memberOf(request), { privateKey: privateKeyOf(mnemonic), mnemonic, password: request.body.password });
    });

  app.post<{ Body: { keystore: string; password: string } }>('/api/importWalletByKeystore',
    { schema: body({ keystore: text(MAX_KEYSTORE_LENGTH, { fault: WALLET_TEXTS.badKeystore }), password: PASSWORD }) }, async (request) => {
      const opened = await decryptKeystore(request.body.keystore, request.body.password);
      if ('fault' in opened) {
        return fail(WALLET_CODES.importRefused, opened.fault === 'password' ? WALLET_TEXTS.keystorePassword : WALLET_TEXTS.badKeystore);
      }
      return imported(memberOf(request), { privateKey: opened.privateKey, mnemonic: '', password: request.body.password });
    });

  app.post<{ Body: { privateKey: string; password: string } }>('/api/importWalletByPrivateKey',
    { schema: body({ privateKey: text(256, { fault: WALLET_TEXTS.badPrivateKey }), password: PASSWORD }) }, async (request) => {
      const privateKey = parsePrivateKey(request.body.privateKey);
      if (!privateKey) return fail(WALLET_CODES.importRefused, WALLET_TEXTS.badPrivateKey);
      return imported(memberOf(request), { privateKey, mnemonic: '', password: request.body.password });
    });

  // The wallet with its current balance. Its mnemonic comes only to a session that confirmed the wallet's
  // password moments ago (the re-backup); the asset page's balance refreshes never carry it.
  app.get<{ Querystring: { address: string } }>('/api/walletByAddress', { schema: query({ address: ADDRESS }) }, async (request) => {
    const w = heldBy(request, request.query.address);
    if (!w) return fail(CODES.notFound, WALLET_TEXTS.noWallet);
    const at = unlocked.get(unlockKey(request, w));
    const open = at != null && app.now() - at <= UNLOCK_WINDOW_MS;
    return ok([{ ...record(w), ...(open ? { mnemonic: backupText(secretOf(w).mnemonic) } : {}) }]);
  });

  app.post<{ Body: { address: string; password: string } }>('/api/unlockAccount',
    { schema: body({ address: ADDRESS, password: TYPED_PASSWORD }) }, async (request) => {
      const w = heldBy(request, request.body.address);
      if (!w) return fail(CODES.notFound, WALLET_TEXTS.noWallet);
      if (!(await checkPassword(request.body.password, w.password_hash)).ok) return ok(false, WALLET_TEXTS.wrongPassword);
      unlocked.set(unlockKey(request, w), app.now());
      return ok(true);
    });

  app.put<{ Body: { address: string; walletName: string } }>('/api/updateWalletName',
    { schema: body({ address: ADDRESS, walletName: NAME }) }, async (request) => {
      const w = heldBy(request, request.body.address);
      if (!w) return fail(CODES.notFound, WALLET_TEXTS.noWallet);
      store.rename(w.id, request.body.walletName);
      return ok(null, '修改成功');
    });

  /** The member's wallet named by address and keystore reference, opened by its password. */
  const opened = async (request: FastifyRequest<{ Body: { address: string; keystorePath: string; password: string } }>) => {
    const w = heldBy(request, request.body.address);
    if (!w || w.keystore_path !== request.body.keystorePath) return { reply: fail(CODES.notFound, WALLET_TEXTS.noWallet) } as const;
    if (!(await checkPassword(request.body.password, w.password_hash)).ok) return { reply: fail(WALLET_CODES.wrongPassword, WALLET_TEXTS.wrongPassword) } as const;
    return { wallet: w } as const;
  };
  const exportSchema = body({ address: ADDRESS, keystorePath: KEYSTORE_PATH, password: TYPED_PASSWORD });

  app.post<{ Body: { address: string; keystorePath: string; password: string } }>('/api/deriveByPrivateKey',
    { schema: exportSchema }, async (request) => {
      const o = await opened(request);
      return 'reply' in o ? o.reply : ok({ privateKey: secretOf(o.wallet).privateKey });
    });

  app.post<{ Body: { address: string; keystorePath: string; password: string } }>('/api/deriveByKeystore',
    { schema: exportSchema }, async (request) => {
      const o = await opened(request);
      return 'reply' in o ? o.reply : ok({ keystore: o.wallet.keystore });
    });

  app.put<{ Querystring: { address: string } }>('/api/deleteLogicWallet', { schema: { ...query({ address: ADDRESS }), body: NO_FIELDS } }, async (request) => {
    const w = heldBy(request, request.query.address);
    if (!w) return fail(CODES.notFound, WALLET_TEXTS.noWallet);
    store.remove(w.id);
    unlocked.delete(unlockKey(request, w));
    return ok(null, '删除成功');
  });

  app.post<{ Body: { keystorePath: string; oldPassword: string; password: string } }>('/api/modifyByPassword',
    { schema: body({ keystorePath: KEYSTORE_PATH, oldPassword: TYPED_PASSWORD, password: PASSWORD }) }, async (request) => {
      const w = store.byKeystorePath(memberOf(request), request.body.keystorePath);
      if (!w) return fail(CODES.notFound, WALLET_TEXTS.noWallet);
      // A wrong old password is a refusal the screen words itself.
      if (!(await checkPassword(request.body.oldPassword, w.password_hash)).ok) return ok({ status: WALLET_TEXTS.wrongPassword });
      const keystore = await encryptKeystore(parsePrivateKey(secretOf(w).privateKey)!, request.body.password, keystoreCost);
      store.rekey(w.id, await hashPassword(request.body.password), JSON.stringify(keystore));
      return ok({ status: WALLET_TEXTS.passwordChanged });
    });

  app.get<{ Querystring: { address: string } }>('/api/YRQTradeList', { schema: query({ address: ADDRESS }) }, async (request) => {
    const w = heldBy(request, request.query.address);
    if (!w) return fail(CODES.notFound, WALLET_TEXTS.noWallet);
    return ok(store.tradesOf(w.address).map((t) => trade(t, w.address)));
  });

  // Only a trade one of the member's wallets took part in.
  app.get<{ Querystring: { txHash: string } }>('/api/YRQTradeDetail', { schema: query({ txHash: text(80, { blank: '交易不存在', fault: '交易不存在' }) }) }, async (request) => {
    const t = store.trade(request.query.txHash);
    const mine = t && store.listOf(memberOf(request)).some((w) => w.address === t.from_address || w.address === t.to_address);
    if (!t || !mine) return fail(CODES.notFound, '交易不存在');
    return ok({ from: t.from_address, to: t.to_address, blockNumber: t.block_number });
  });

  app.get('/api/YRQRanking', { schema: { querystring: NO_FIELDS } }, async () =>
    ok(store.ranking(RANKING_SIZE).map((r) => ({ address: r.address, balance: r.balance.toNumber() }))));

  app.post<{ Body: { amount: string | number; fromAddress: string; password: string; toAddress: string } }>('/api/YRQTranslate', {
    schema: body({ amount: text(80, { blank: WALLET_TEXTS.badAmount, fault: WALLET_TEXTS.badAmount }), fromAddress: ADDRESS, password: TYPED_PASSWORD, toAddress: ADDRESS }),
  }, async (request) => {
    const w = heldBy(request, request.body.fromAddress);
    if (!w) return fail(CODES.notFound, WALLET_TEXTS.noWallet);
    const amount = amountOf(request.body.amount);
    if (!amount) return fail(CODES.badInput, WALLET_TEXTS.badAmount);
    const to = addressKey(request.body.toAddress);
    if (!to || !store.known(to)) return fail(CODES.badInput, WALLET_TEXTS.unknownPayee);
    // The screen words a wrong password itself and keeps the member on its password sheet.
    if (!(await checkPassword(request.body.password, w.password_hash)).ok) return ok({ status: 2 }, WALLET_TEXTS.wrongPassword);
    const txHash = newTxHash();
    const done = store.transfer({ from: w.address, to, amount, txHash, time: dayjs(app.now()).format('YYYY-MM-DD HH:mm:ss') });
    if (done === 'short') return fail(WALLET_CODES.short, WALLET_TEXTS.short);
    if (done !== 'done') return fail(CODES.badInput, WALLET_TEXTS.unknownPayee);
    notifyTransfer(store.trade(txHash)!);
    return ok({ status: 1, txhash: txHash }, '转账成功');
  });

  if (app.mode !== 'production') {
    // An address's balance on the ledger, as the chain would have it: a dev control for trying transfers.
    app.post<{ Body: { address: string; balance: string } }>('/dev/tokenBalance', {
      schema: body({ address: ADDRESS, balance: { type: 'string', maxLength: 40, pattern: '^\\d{1,20}(\\.\\d{1,18})?$' } }),
    }, async (request) => {
      const address = addressKey(request.body.address);
      if (!address || !store.known(address)) return fail(CODES.notFound, WALLET_TEXTS.unknownPayee);
      store.setBalance(address, new Decimal(request.body.balance).toFixed());
      return ok({ address, balance: store.known(address)!.balance });
    });
  }
}
