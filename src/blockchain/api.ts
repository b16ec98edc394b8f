// The token wallet's calls to the application server: its paths, and one typed function per call that resolves
// with the request's outcome. Every call that carries a password, a mnemonic, a keystore or a private key, or
// whose reply does, is sensitive: the request layer keeps it out of the console.
import type { Req, ReqOptions } from '../core/req';
import type { TradeDetail, TradeRecord, WalletRecord } from './wallet';

export const WALLET_API_PATHS = Object.freeze({
  accountList: '/api/accountList',
  create: '/api/createNewAccountByMem',
  updateBackup: '/api/updateBackup',
  importByMnemonic: '/api/importWalletByMnemonic',
  importByKeystore: '/api/importWalletByKeystore',
  importByPrivateKey: '/api/importWalletByPrivateKey',
  walletByAddress: '/api/walletByAddress',
  tradeList: '/api/YRQTradeList',
  tradeDetail: '/api/YRQTradeDetail',
  ranking: '/api/YRQRanking',
  unlock: '/api/unlockAccount',
  rename: '/api/updateWalletName',
  derivePrivateKey: '/api/deriveByPrivateKey',
  deriveKeystore: '/api/deriveByKeystore',
  remove: '/api/deleteLogicWallet',
  changePassword: '/api/modifyByPassword',
  transfer: '/api/YRQTranslate',
});

/** The code of an import the server refused; its `msg` says why. */
export const IMPORT_REFUSED = '1071';

/** Options of a call that carries key material or a password. */
const secret = (o: ReqOptions = {}): ReqOptions => ({ ...o, sensitive: true });

export interface ExportBody { address: string; keystorePath: string; password: string }
export interface TransferBody { amount: string; fromAddress: string; password: string; toAddress: string }

/** The wallet calls of one window's request layer. */
export function walletApi(req: Req) {
  return {
    accountList: (o: ReqOptions = {}) => req.get<WalletRecord[]>(WALLET_API_PATHS.accountList, null, true, null, null, o),
    create: (walletName: string, password: string, o: ReqOptions = {}) =>
      req.post<WalletRecord>(WALLET_API_PATHS.create, { walletName, password }, true, null, null, secret(o)),
    /** The address goes in the query, as the text "address=…", with an empty form body. */
    updateBackup: (address: string, o: ReqOptions = {}) => req.put<unknown>(WALLET_API_PATHS.updateBackup, `address=${encodeURIComponent(address)}`, true, null, null, o),
    importByMnemonic: (mnemonic: string, password: string, o: ReqOptions = {}) =>
      req.post<unknown>(WALLET_API_PATHS.importByMnemonic, { mnemonic, password }, true, null, null, secret(o)),
    importByKeystore: (keystore: string, password: string, o: ReqOptions = {}) =>
      req.post<unknown>(WALLET_API_PATHS.importByKeystore, { keystore, password }, true, null, null, secret(o)),
    importByPrivateKey: (privateKey: string, password: string, o: ReqOptions = {}) =>
      req.post<unknown>(WALLET_API_PATHS.importByPrivateKey, { privateKey, password }, true, null, null, secret(o)),
    /** The wallet with its balance (and, right after its password was confirmed, its mnemonic). */
    walletByAddress: (address: string, o: ReqOptions = {}) => req.get<WalletRecord[]>(WALLET_API_PATHS.walletByAddress, { address }, true, null, null, secret(o)),
    tradeList: (address: string, o: ReqOptions = {}) => req.get<TradeRecord[]>(WALLET_API_PATHS.tradeList, { address }, true, null, null, o),
    tradeDetail: (txHash: string, o: ReqOptions = {}) => req.get<TradeDetail>(WALLET_API_PATHS.tradeDetail, { txHash }, true, null, null, o),
    ranking: (o: ReqOptions = {}) => req.get<Array<{ address: string; balance: number | string }>>(WALLET_API_PATHS.ranking, null, true, null, null, o),
    unlock: (address: string, password: string, o: ReqOptions = {}) =>
      req.post<boolean>(WALLET_API_PATHS.unlock, { address, password }, true, null, null, secret(o)),
    rename: (address: string, walletName: string, o: ReqOptions = {}) => req.put<unknown>(WALLET_API_PATHS.rename, { address, walletName }, true, null, null, o),
    derivePrivateKey: (body: ExportBody, o: ReqOptions = {}) =>
      req.post<{ privateKey?: string }>(WALLET_API_PATHS.derivePrivateKey, { ...body }, true, null, null, secret(o)),
    deriveKeystore: (body: ExportBody, o: ReqOptions = {}) =>
      req.post<{ keystore?: string }>(WALLET_API_PATHS.deriveKeystore, { ...body }, true, null, null, secret(o)),
    remove: (address: string, o: ReqOptions = {}) => req.put<unknown>(WALLET_API_PATHS.remove, `address=${encodeURIComponent(address)}`, true, null, null, o),
    changePassword: (keystorePath: string, oldPassword: string, password: string, o: ReqOptions = {}) =>
      req.post<{ status?: unknown }>(WALLET_API_PATHS.changePassword, { keystorePath, oldPassword, password }, true, null, null, secret(o)),
    transfer: (body: TransferBody, o: ReqOptions = {}) =>
      req.post<{ status?: unknown; txhash?: string }>(WALLET_API_PATHS.transfer, { ...body }, true, null, null, secret(o)),
  };
}

export type WalletApi = ReturnType<typeof walletApi>;
