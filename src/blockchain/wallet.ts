// What every wallet screen shares: the wallet and trade records, the masked-address rule, the icon rule, the
// storage keys of the backup chain, and token amounts in decimal arithmetic.
import Decimal from 'decimal.js';
import type { Storage } from '../platform';
import { walletIcons } from './icons';

/** One token wallet, as the server sends it; `addresss` and `walletImg` are the client's own additions. */
export interface WalletRecord {
  address: string;
  name: string;
  balance: number | string;
  isBackup?: boolean;
  keystorePath?: string;
  /** Only in the creation reply and in a re-backup's record. */
  mnemonic?: string;
  /** The masked address shown (three letters s, as the other screens read it). */
  addresss?: string;
  walletImg?: string;
}

export interface TradeRecord {
  txhash: string;
  amount: number | string;
  tradeTime: string;
  status: string;
  source: 'from' | 'to' | string;
  toAddress: string;
}

export interface TradeDetail { from: string; to: string; blockNumber: number | string }

/** The storage keys of the backup chain: `newYRQ` in the session store only, `fromHome` in storage. */
export const NEW_YRQ = 'newYRQ';
export const FROM_HOME = 'fromHome';

/** The masked-address rule: 16 characters or more show the first and last `side`, six asterisks between. */
export function maskAddress(text: unknown, side = 8): string {
  const s = typeof text === 'string' ? text : text == null ? '' : String(text);
  return s.length >= 16 && s.length >= side * 2 ? `${s.slice(0, side)}******${s.slice(-side)}` : s;
}

/** A transaction hash, masked by the same pattern with ten characters on each side. */
export const maskHash = (text: unknown): string => {
  const s = typeof text === 'string' ? text : '';
  return s.length >= 20 ? `${s.slice(0, 10)}******${s.slice(-10)}` : s;
};

/** The icon rule: the image at the wallet's position in the server's list, modulo ten. */
export function walletIconAt(position: unknown): string {
  const icons = walletIcons();
  const n = Math.trunc(Number(position));
  return icons[Number.isFinite(n) && n >= 0 ? n % icons.length : 0];
}

/** A decimal of a server amount; zero for anything that is not a finite number. */
export function decimalOf(v: unknown): Decimal {
  try {
    const d = new Decimal(typeof v === 'number' || typeof v === 'string' ? v : 0);
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

/** The sum of the wallets' balances, as a plain number text without rounding. */
export const totalOf = (wallets: readonly WalletRecord[]): string =>
  wallets.reduce((sum, w) => sum.plus(decimalOf(w.balance)), new Decimal(0)).toFixed();

/** A balance with four decimals (3 shows as 3.0000), rounded half up. */
export const fourDecimals = (v: unknown): string => decimalOf(v).toFixed(4, Decimal.ROUND_HALF_UP);

/** An amount typed by the member: a plain decimal (no exponent, sign, hex or Infinity); null otherwise. */
export function typedAmount(text: unknown): Decimal | null {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text : '';
  return /^\d+(\.\d+)?$/.test(s) ? new Decimal(s) : null;
}

/** The wallet the backup chain is about to back up, from the session store. */
export function readNewYRQ(session: Storage): WalletRecord | null {
  const text = session.getItem(NEW_YRQ);
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' ? v as WalletRecord : null;
  } catch {
    return null;
  }
}

/** The words of a mnemonic: split on white space, empties dropped, so a text without its trailing space still counts. */
export const wordsOf = (mnemonic: unknown): string[] =>
  (typeof mnemonic === 'string' ? mnemonic : '').split(/\s+/).filter((w) => w !== '');

/** A receive code as the scan rule reads it: a JSON object with an `address` or a `sendBalance`; null for any other text. */
export function readReceiveCode(result: unknown): { address?: unknown; sendBalance?: unknown } | null {
  let v: unknown = result;
  if (typeof result === 'string') {
    try {
      v = JSON.parse(result);
    } catch {
      return null;
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const code = v as Record<string, unknown>;
  return 'address' in code || 'sendBalance' in code ? { address: code.address, sendBalance: code.sendBalance } : null;
}

/** The password strength labels, 0 to 4. */
export const STRENGTH_LABELS = Object.freeze(['很弱', '较弱', '中等', '较强', '完美']);

/** The strength indicator beside a password: lit bars from the bottom (strength + 1), its label and the count. */
export function strengthOf(password: string, strength: number): { bars: number; label: string; count: string } {
  const s = Math.min(Math.max(Math.trunc(strength) || 0, 0), 4);
  return { bars: s + 1, label: STRENGTH_LABELS[s], count: `${password.length}字符` };
}

/** A password the create and import forms accept: more than 6 characters. */
export const longEnough = (password: string): boolean => password.length > 6;

/** An unbiased Fisher–Yates shuffle into a new list. */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
