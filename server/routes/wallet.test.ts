/*
 * Drives the wallet routes end to end on one in-memory call path: a member's session creates or
 * imports a wallet, and its address, keystore path and password then feed the later calls. Server,
 * database and `clock` are shared by the tests, and what one leaves behind stays for the next.
 * Some expectations therefore depend on the order of the file: the seed wallet holds 1024.5 until
 * the transfers, and the trade times include the five minutes the mnemonic test adds. The last
 * test builds a second server without a key.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { injectCalls } from '../testing';
import { SEED_OUTSIDE_HOLDERS, SEED_WALLETS } from '../seed/wallets';
import { decryptKeystore, privateKeyHex } from '../wallet/keys';
import { amountOf } from './wallet';

// One server for the file: tests that make wallets each work on seed members of their own.
let app: FastifyInstance;
/**
 * Stands still unless a test moves it. The mnemonic test pushes it forward by five minutes and it
 * is not set back.
 */
let clock = Date.parse('2026-12-28T10:00:00Z');
// `now` reads the variable at each call, so a later change to `clock` reaches the running server.
beforeAll(async () => { app = buildServer({ mode: 'test', now: () => clock }); await app.ready(); });
afterAll(async () => { await app.close(); });

/**
 * Takes a function because `app` is still unassigned when this line runs; `beforeAll` fills it
 * later.
 */
const { sessionFor, get, post, put } = injectCalls(() => app);
/**
 * Held by member 1, with a balance of 1024.5 at the start. Tests that use it count on that owner.
 */
const seed = SEED_WALLETS[0];

/**
 * `mnemonic` is optional because the replies carry it in two cases: right after creation, and from
 * `walletByAddress` while the session's unlock window is open.
 */
interface Wallet { address: string; name: string; balance: number; isBackup: boolean; keystorePath: string; mnemonic?: string }

const list = async (token: string): Promise<Wallet[]> => (await get('/api/accountList', token)).result;
/**
 * Returns the whole reply rather than its `result`, so a caller can check the status as well.
 */
const create = async (token: string, walletName = '我的钱包', password = 'Wallet-2026') =>
  post('/api/createNewAccountByMem', { walletName, password }, token);

describe('creation and backup', () => {
  it('makes a wallet with twelve words, each followed by a space, lists it unbacked, and marks it backed up', async () => {
    const token = await sessionFor(2);
    const reply = await create(token);
    expect(reply).toMatchObject({ status: 1, result: { name: '我的钱包', balance: 0, isBackup: false } });
    const w = reply.result as Wallet;
    expect(w.address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    // The trailing space belongs to the format: `backupText` puts one after each word, the twelfth
    // included.
    expect(w.mnemonic).toMatch(/^([a-z]+ ){12}$/);
    const listed = await list(token);
    // `toEqual` on the full object also proves that the listing has no `mnemonic` field.
    expect(listed).toEqual([{ address: w.address, name: '我的钱包', balance: 0, isBackup: false, keystorePath: w.keystorePath }]);
    // Looks for the first word with its space, the form in which the creation reply spells the
    // mnemonic.
    expect(JSON.stringify(listed)).not.toContain(w.mnemonic!.split(' ')[0] + ' ');
    expect(await put(`/api/updateBackup?address=${w.address}`, null, token)).toMatchObject({ status: 1 });
    expect((await list(token))[0].isBackup).toBe(true);
  });

  it.each([
    ['an empty name', { walletName: '', password: 'Wallet-2026' }],
    ['a name of nine characters', { walletName: '123456789', password: 'Wallet-2026' }],
    ['a password of six characters', { walletName: 'w', password: '123456' }],
    ['a password of seventeen characters', { walletName: 'w', password: 'a'.repeat(17) }],
    ['no password', { walletName: 'w' }],
  ])('refuses %s', async (_, body) => {
    // Member 8 must hold no wallet yet for the empty list below. The next test creates one for the
    // same member, so it has to come after these cases.
    const token = await sessionFor(8);
    expect(await post('/api/createNewAccountByMem', body, token)).toMatchObject({ status: -1, code: '1002' });
    expect(await list(token)).toEqual([]);
  });

  it('keeps the keys sealed: nothing in the database holds the words or the private key in the clear', async () => {
    const token = await sessionFor(8);
    const w = (await create(token, 'sealed')).result as Wallet;
    // The trailing space is cut because the mnemonic is stored without it; searching with the
    // space could miss words kept in the clear.
    const words = w.mnemonic!.trim();
    // Dumps every column of every wallet, so the seed wallet is covered along with the new one.
    const dump = JSON.stringify(app.db.prepare('SELECT * FROM wallets').all());
    expect(dump).not.toContain(words);
    expect(dump).not.toContain(seed.mnemonic);
    // Without its `0x` the key is found in either spelling, prefixed or bare.
    expect(dump).not.toContain(seed.privateKey.slice(2));
    expect(dump).not.toContain(seed.password);
  });
});

describe('import', () => {
  it('brings a wallet exported as words, as a private key or as a keystore back to the same address', async () => {
    const maker = await sessionFor(3);
    const made = (await create(maker, '导出用', 'Export-2026')).result as Wallet;
    // Both exports compare the keystore path with the stored one before they check the password,
    // so all three values must belong to the same wallet.
    const secrets = { address: made.address, keystorePath: made.keystorePath, password: 'Export-2026' };
    const key = await post('/api/deriveByPrivateKey', secrets, maker);
    const ks = await post('/api/deriveByKeystore', secrets, maker);
    expect([key.status, ks.status]).toEqual([1, 1]);

    // The keystore import keeps the export password because its one password field both opens the
    // keystore and becomes the new wallet's password. The other two bring bare key material and
    // can choose a new one.
    const imports: Array<[number, string, object]> = [
      [4, '/api/importWalletByMnemonic', { mnemonic: made.mnemonic, password: 'Other-pass1' }],
      [5, '/api/importWalletByPrivateKey', { privateKey: key.result.privateKey, password: 'Other-pass1' }],
      [6, '/api/importWalletByKeystore', { keystore: ks.result.keystore, password: 'Export-2026' }],
    ];
    // Holding is checked per member, so members 4, 5 and 6 can each import the address while
    // member 3 still holds it.
    for (const [member, path, body] of imports) {
      const token = await sessionFor(member);
      // An import counts as backed up from the start, since the member brought the material along.
      expect(await post(path, body, token)).toMatchObject({ status: 1, result: { address: made.address, isBackup: true } });
      expect((await list(token)).map((w) => w.address)).toEqual([made.address]);
      // The second time the member holds it already.
      expect(await post(path, body, token)).toMatchObject({ status: -1, code: '1071', msg: '该Sorvi已存在' });
    }
  }, 20000); // each import derives keys through scrypt

  it.each([
    ['/api/importWalletByMnemonic', { mnemonic: 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon' }, '助记词不正确，请检查后重新输入'],
    ['/api/importWalletByMnemonic', { mnemonic: 'hello' }, '助记词不正确，请检查后重新输入'],
    ['/api/importWalletByKeystore', { keystore: seed.keystore, password: 'Wallet1234' }, 'Keystore密码错误'],
    ['/api/importWalletByKeystore', { keystore: '{"version":3}' }, 'Keystore内容不正确'],
    ['/api/importWalletByPrivateKey', { privateKey: '0x1234' }, '私钥格式不正确'],
    ['/api/importWalletByPrivateKey', { privateKey: `0x${'0'.repeat(64)}` }, '私钥格式不正确'],
  ])('%s refuses %j with code 1071: "%s"', async (path, body, msg) => {
    // Member 7 gets no wallet anywhere in these tests, so the list stays empty from one case to
    // the next.
    const token = await sessionFor(7);
    // `body` is spread last so that a row can replace the default password, as the keystore row
    // does. The default is long enough to pass the form rule, which leaves the key material as the
    // reason for refusal.
    expect(await post(path, { password: 'Import-123', ...body }, token)).toEqual({ status: -1, code: '1071', msg, result: null });
    expect(await list(token)).toEqual([]);
  });

  it('imports a known mnemonic written with capitals and extra spaces as its first account', async () => {
    const token = await sessionFor(100);
    const reply = await post('/api/importWalletByMnemonic', {
      mnemonic: ' Abandon abandon abandon  abandon abandon abandon abandon abandon abandon abandon abandon about ', password: 'Import-123',
    }, token);
    // This is the widely published first Ethereum account of that test mnemonic. `toBe` also fixes
    // the mixed-case spelling of the address.
    expect(reply.result.address).toBe('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
  });
});

describe('a wallet of another member', () => {
  // The rows that need a password carry the seed wallet's right one, so the refusal can come only
  // from the wallet belonging to someone else.
  it.each([
    ['GET', () => `/api/walletByAddress?address=${seed.address}`, null],
    ['GET', () => `/api/YRQTradeList?address=${seed.address}`, null],
    ['PUT', () => `/api/updateBackup?address=${seed.address}`, null],
    ['PUT', () => `/api/deleteLogicWallet?address=${seed.address}`, null],
    ['PUT', () => '/api/updateWalletName', { address: seed.address, walletName: 'mine' }],
    ['POST', () => '/api/unlockAccount', { address: seed.address, password: seed.password }],
    ['POST', () => '/api/deriveByPrivateKey', { address: seed.address, keystorePath: seed.keystorePath, password: seed.password }],
    ['POST', () => '/api/deriveByKeystore', { address: seed.address, keystorePath: seed.keystorePath, password: seed.password }],
    ['POST', () => '/api/modifyByPassword', { keystorePath: seed.keystorePath, oldPassword: seed.password, password: 'Taken-over1' }],
    ['POST', () => '/api/YRQTranslate', { amount: '1', fromAddress: seed.address, password: seed.password, toAddress: SEED_OUTSIDE_HOLDERS[0].address }],
  ])('%s %s answers as if it did not exist, and changes nothing', async (method, url, body) => {
    // Member 2 is logged in and has a wallet from the first test, so neither a missing login nor
    // an empty account explains the 404.
    const token = await sessionFor(2);
    const reply = method === 'GET' ? await get(url(), token) : method === 'PUT' ? await put(url(), body, token) : await post(url(), body!, token);
    expect(reply).toMatchObject({ status: -1, code: '404', msg: 'Sorvi不存在' });
    const owner = await list(await sessionFor(1));
    // Name, balance and backup flag are those the refused calls tried to change. The balance holds
    // only before the transfer tests, which take 0.3 from this wallet.
    expect(owner).toEqual([expect.objectContaining({ address: seed.address, name: seed.name, balance: 1024.5, isBackup: false })]);
  });
});

describe('settings of a wallet', () => {
  it('hands out the mnemonic only to a session that just confirmed the password', async () => {
    const token = await sessionFor(1);
    // Asks with the address in lower case, which must find the same wallet as the mixed-case
    // spelling.
    const byAddress = async (): Promise<Wallet> => (await get(`/api/walletByAddress?address=${seed.address.toLowerCase()}`, token)).result[0];
    expect(await byAddress()).not.toHaveProperty('mnemonic');
    // A wrong password is a normal reply with `result: false`, and it returns before the unlock is
    // recorded.
    expect(await post('/api/unlockAccount', { address: seed.address, password: 'wrong-one' }, token)).toMatchObject({ status: 1, result: false });
    expect(await byAddress()).not.toHaveProperty('mnemonic');
    expect(await post('/api/unlockAccount', { address: seed.address, password: seed.password }, token)).toMatchObject({ status: 1, result: true });
    expect((await byAddress()).mnemonic).toBe(`${seed.mnemonic} `);
    // The unlock is stored under the authorization header and the wallet id, so a second session
    // of the same member does not share it.
    const other = await sessionFor(1);
    expect((await get(`/api/walletByAddress?address=${seed.address}`, other)).result[0]).not.toHaveProperty('mnemonic');
    // One millisecond past the window; at exactly five minutes the route still counts it as open.
    // The later tests run at this time, 10:05:00.001 UTC.
    clock += 5 * 60 * 1000 + 1;
    expect((await get(`/api/walletByAddress?address=${seed.address}`, other)).result[0]).not.toHaveProperty('mnemonic');
  });

  it('exports only for the right password, renames, changes the password and deletes', async () => {
    const token = await sessionFor(99);
    const w = (await create(token, '旧名', 'First-pass1')).result as Wallet;
    // One character short of the real password. Typed passwords are compared with the hash and not
    // held to the form rules, so the reply is 1072 and not 1002.
    const body = { address: w.address, keystorePath: w.keystorePath, password: 'First-pass' };
    expect(await post('/api/deriveByPrivateKey', body, token)).toMatchObject({ status: -1, code: '1072', msg: '密码错误' });
    expect(await post('/api/deriveByKeystore', body, token)).toMatchObject({ status: -1, code: '1072' });
    // The password is wrong here too, yet the answer is 404: the keystore path is compared first.
    expect(await post('/api/deriveByPrivateKey', { ...body, keystorePath: 'UTC--elsewhere' }, token)).toMatchObject({ status: -1, code: '404' });

    expect(await put('/api/updateWalletName', { address: w.address, walletName: '新名' }, token)).toMatchObject({ status: 1 });
    expect((await list(token))[0].name).toBe('新名');

    // With a wrong old password this route still answers status 1 and puts the refusal text in
    // `result.status`, unlike the exports above.
    const change = { keystorePath: w.keystorePath, oldPassword: 'First-pass2', password: 'Second-pass2' };
    expect(await post('/api/modifyByPassword', change, token)).toMatchObject({ status: 1, result: { status: '密码错误' } });
    expect(await post('/api/modifyByPassword', { ...change, oldPassword: 'First-pass1' }, token)).toMatchObject({ status: 1, result: { status: '修改成功' } });
    const opened = { ...body, password: 'Second-pass2' };
    // The change replaces the password hash, so the old password stops opening the wallet.
    expect(await post('/api/unlockAccount', { address: w.address, password: 'First-pass1' }, token)).toMatchObject({ result: false });
    const ks = await post('/api/deriveByKeystore', opened, token);
    const key = await post('/api/deriveByPrivateKey', opened, token);
    const fromKeystore = await decryptKeystore(ks.result.keystore, 'Second-pass2');
    // Opening the exported keystore with the new password shows that the change encrypted it anew
    // around the same key. If decryption failed, the left side would be `false` and the comparison
    // would fail.
    expect('privateKey' in fromKeystore && privateKeyHex(fromKeystore.privateKey)).toBe(key.result.privateKey);

    expect(await put(`/api/deleteLogicWallet?address=${w.address}`, null, token)).toMatchObject({ status: 1 });
    expect(await list(token)).toEqual([]);
    // The password is right, but a deleted wallet is no longer found for the member, so the answer
    // is 404.
    expect(await post('/api/unlockAccount', { address: w.address, password: 'Second-pass2' }, token)).toMatchObject({ code: '404' });
    // The member still has the key and may bring the wallet back.
    expect(await post('/api/importWalletByPrivateKey', { privateKey: key.result.privateKey, password: 'Third-pass3' }, token))
      .toMatchObject({ status: 1, result: { address: w.address } });
  }, 20000);
});

describe('transfers', () => {
  it.each([
    ['1', '1'], ['0.5', '0.5'], ['1024.5', '1024.5'], [1.25, '1.25'], ['0.000000000000000001', '0.000000000000000001'],
    ['0', null], ['-1', null], ['1e3', null], ['0x10', null], ['Infinity', null], ['', null], [' 1', null], ['1.', null],
    ['.5', null], ['0.0000000000000000001', null], [1e21, null],
  ])('the amount %j is %s', (v, parsed) => {
    // `toFixed` writes plain digits where `toString` would give `1e-18` for the smallest amount.
    // The number `1e21` is refused because `String` turns it into `1e+21`, which the pattern does
    // not match.
    expect(amountOf(v)?.toFixed() ?? null).toBe(parsed);
  });

  it('moves exact decimals once per request, lists the trade on both sides, and never below zero', async () => {
    // Members 5 and 6 already hold the wallet from the import test, so balances below are looked
    // up by address and not by position.
    const payer = await sessionFor(5);
    const payee = await sessionFor(6);
    const from = (await post('/api/importWalletByMnemonic', {
      mnemonic: 'legal winner thank year wave sausage worth useful legal winner thank yellow', password: 'Payer-pass1',
    }, payer)).result as Wallet;
    const to = (await create(payee, '收款', 'Payee-pass1')).result as Wallet;
    // Fund the payer from the seed wallet.
    const owner = await sessionFor(1);
    // Leaves the seed wallet with 1024.5 - 0.3 = 1024.2 and gives the payer 0.3, its whole
    // balance.
    const funded = await post('/api/YRQTranslate', { amount: '0.3', fromAddress: seed.address, password: seed.password, toAddress: from.address }, owner);
    expect(funded).toMatchObject({ status: 1, result: { status: 1 } });

    // The payee's address goes out in lower case, while the trades below must show it in its
    // stored spelling.
    const send = (amount: string, password = 'Payer-pass1', toAddress = to.address.toLowerCase()) =>
      post('/api/YRQTranslate', { amount, fromAddress: from.address, password, toAddress }, payer);
    // A wrong password is status 1 outside and status 2 inside `result`; the outer status alone
    // does not mean that money moved.
    expect(await send('0.1', 'Payer-pass2')).toMatchObject({ status: 1, result: { status: 2 } });
    // Above the balance of 0.3 by just 0.00000001, so a comparison on rounded amounts would let it
    // through.
    expect(await send('0.30000001')).toMatchObject({ status: -1, code: '1073', msg: 'Sorvi余额不足' });
    expect(await send('0.1', 'Payer-pass1', `0x${'1'.repeat(40)}`)).toMatchObject({ status: -1, msg: '收款地址不存在' });
    // Worth 0.1 as a number and covered by the balance, but amounts with an exponent are refused.
    expect(await send('1e-1')).toMatchObject({ status: -1, code: '1002' });
    const sent = await send('0.2');
    expect(sent).toMatchObject({ status: 1, result: { status: 1 } });
    expect(sent.result.txhash).toMatch(/^0x[0-9a-f]{64}$/);

    const balanceOf = async (token: string, address: string) => (await list(token)).find((w) => w.address === address)?.balance;
    // 0.3 - 0.2 in floating point gives 0.09999999999999998, so exactly 0.1 shows decimal
    // arithmetic. It also shows that the four refused sends took nothing.
    expect(await balanceOf(payer, from.address)).toBe(0.1);
    expect(await balanceOf(payee, to.address)).toBe(0.2);
    expect(await balanceOf(owner, seed.address)).toBe(1024.2);
    const payerTrades = (await get(`/api/YRQTradeList?address=${from.address}`, payer)).result;
    // The later trade comes first although both carry the same time, as the clock did not move
    // between them. Date and hour are left open because the route formats local time.
    expect(payerTrades).toEqual([
      { txhash: sent.result.txhash, amount: '0.2', tradeTime: expect.stringMatching(/^2026-12-2[89] \d\d:05:00$/), status: '3', source: 'from', toAddress: to.address },
      expect.objectContaining({ txhash: funded.result.txhash, amount: '0.3', source: 'to', toAddress: from.address }),
    ]);
    expect((await get(`/api/YRQTradeList?address=${to.address}`, payee)).result).toEqual([
      expect.objectContaining({ txhash: sent.result.txhash, source: 'to' }),
    ]);
    const detail = (await get(`/api/YRQTradeDetail?txHash=${sent.result.txhash}`, payee)).result;
    expect(detail).toEqual({ from: from.address, to: to.address, blockNumber: expect.any(Number) });
    // Member 2 has a wallet, but on neither side of this trade, so the hash alone does not open
    // the detail.
    expect(await get(`/api/YRQTradeDetail?txHash=${sent.result.txhash}`, await sessionFor(2))).toMatchObject({ status: -1 });
  }, 20000);

  it('tells the members on both sides over the live channel, each with the trade as its side sees it', async () => {
    const payer = await sessionFor(3);
    const from = (await post('/api/importWalletByMnemonic', {
      mnemonic: 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above', password: 'Payer-pass1',
    }, payer)).result as Wallet;
    // Sets the balance directly instead of paying from another wallet. The address has to be known
    // to the ledger, so this follows the import.
    await post('/dev/tokenBalance', { address: from.address, balance: '5' });
    // The spy starts after the setup, so it records the calls of this one transfer, and it still
    // passes them on to the real `publish`.
    const publish = vi.spyOn(app.live, 'publish');
    const sent = await post('/api/YRQTranslate', { amount: '1.25', fromAddress: from.address, password: 'Payer-pass1', toAddress: seed.address }, payer);
    const notices = publish.mock.calls.map(([destination, body]) => [destination, JSON.parse(body)]);
    // Restored before the expectations, so a failing one does not leave the spy on the shared
    // server.
    publish.mockRestore();
    const message = { txhash: sent.result.txhash, amount: '1.25', tradeTime: expect.any(String), status: '3', toAddress: seed.address };
    // The sender's notice goes out first. Apart from `type`, the two differ only in `source`;
    // `toAddress` names the payee on both sides.
    expect(notices).toEqual([
      ['/topic/transaction/3', { type: 'yrq_send_transaction', message: { ...message, source: 'from' } }],
      ['/topic/transaction/1', { type: 'yrq_receive_transaction', message: { ...message, source: 'to' } }],
    ]);
  });

  it('ranks the holders by balance as decimals, members\' wallets and outside addresses alike', async () => {
    const rows = (await get('/api/YRQRanking', await sessionFor(7))).result as Array<{ address: string; balance: number }>;
    // Compared as text, 860000.5 would rank above 2500000 and 125000 would follow, so this order
    // needs a numeric comparison.
    expect(rows.slice(0, 3).map((r) => r.balance)).toEqual([2500000, 860000.5, 125000]);
    expect(rows.map((r) => r.address)).toContain(seed.address);
    // Equal balances may stand next to each other; only a rise from one row to the next fails.
    for (let i = 1; i < rows.length; i++) expect(rows[i - 1].balance).toBeGreaterThanOrEqual(rows[i].balance);
  });
});

describe('the dev control of balances', () => {
  it('sets a known address\'s balance as a decimal and refuses an unknown address or a malformed amount', async () => {
    const address = SEED_OUTSIDE_HOLDERS[4].address;
    // The reply returns the address in its stored spelling and the balance without the trailing
    // zero: 12.50 becomes 12.5.
    expect(await post('/dev/tokenBalance', { address: address.toLowerCase(), balance: '12.50' })).toMatchObject({ status: 1, result: { address, balance: '12.5' } });
    expect(await post('/dev/tokenBalance', { address: `0x${'2'.repeat(40)}`, balance: '1' })).toMatchObject({ status: -1, code: '404' });
    // The address is known, so the minus sign alone causes the refusal: the body's pattern allows
    // digits and one decimal part.
    expect(await post('/dev/tokenBalance', { address, balance: '-1' })).toMatchObject({ status: -1, code: '1002' });
  });
});

describe('without a server key', () => {
  it('refuses every wallet call and seeds no wallet', async () => {
    // A server of its own, because the key is fixed when the server is built and the shared one
    // needs it.
    const bare = buildServer({ mode: 'test', walletKey: null });
    await bare.ready();
    const calls = injectCalls(() => bare);
    const token = await calls.sessionFor(1);
    // A hook refuses before any wallet handler runs, so no handler meets the null key.
    expect(await calls.get('/api/accountList', token)).toMatchObject({ status: -1, msg: 'Sorvi服务暂不可用' });
    // The member's other routes keep working. Member 1 owns the seed wallet on the shared server,
    // so `hasYRQ: false` shows that it was not created here.
    expect((await calls.get('/api/getUserInfo', token)).result).toMatchObject({ hasYRQ: false });
    // `afterAll` closes just the shared server, so this one is closed by hand.
    await bare.close();
  });
});
