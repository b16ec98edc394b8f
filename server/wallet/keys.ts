// Key material of the token wallets, made and opened only with audited libraries: BIP39 mnemonics, BIP32 keys
// on the Ethereum path, checksummed Ethereum-style addresses, Web3 secret-storage keystores (version 3), and the
// server-key sealing of what the database keeps.
import { ctr, gcm } from '@noble/ciphers/aes.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';
import { generateMnemonic, mnemonicToSeedSync, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { randomUUID, timingSafeEqual } from 'node:crypto';

/** The derivation path of the first account, as the import screen states it. */
export const DERIVATION_PATH = "m/44'/60'/0'/0/0";

/** Twelve English words. */
export const newMnemonic = (): string => generateMnemonic(wordlist, 128);

/** The words as one text of single spaces; null when the checksum or a word is wrong. */
export function normalMnemonic(text: string): string | null {
  const words = text.trim().toLowerCase().split(/\s+/).filter(Boolean).join(' ');
  return words !== '' && validateMnemonic(words, wordlist) ? words : null;
}

/** The BIP39 seed of a mnemonic with an optional passphrase. */
export const seedOf = (mnemonic: string, passphrase = ''): Uint8Array => mnemonicToSeedSync(mnemonic, passphrase);

/** The private key of the first account of a mnemonic. */
export function privateKeyOf(mnemonic: string): Uint8Array {
  const key = HDKey.fromMasterSeed(seedOf(mnemonic)).derive(DERIVATION_PATH).privateKey;
  if (!key) throw new Error('no private key at the derivation path');
  return key;
}

/** A private key given as 64 hex digits, with or without "0x"; null when malformed or outside the curve's range. */
export function parsePrivateKey(text: string): Uint8Array | null {
  const hex = text.trim().replace(/^0x/i, '');
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) return null;
  const key = hexToBytes(hex.toLowerCase());
  return secp256k1.utils.isValidSecretKey(key) ? key : null;
}

/** The address of a private key: the last 20 bytes of the keccak-256 of the uncompressed public key, checksummed. */
export function addressOf(privateKey: Uint8Array): string {
  const pub = secp256k1.getPublicKey(privateKey, false).slice(1);
  return checksummed(bytesToHex(keccak_256(pub).slice(-20)));
}

/** EIP-55: each letter of the hex address is upper case where the keccak-256 of the lower-case text has a nibble of 8 or more. */
export function checksummed(address: string): string {
  const hex = address.replace(/^0x/i, '').toLowerCase();
  const hash = bytesToHex(keccak_256(utf8ToBytes(hex)));
  let out = '0x';
  for (let i = 0; i < hex.length; i++) out += parseInt(hash[i], 16) >= 8 ? hex[i].toUpperCase() : hex[i];
  return out;
}

export const privateKeyHex = (key: Uint8Array): string => `0x${bytesToHex(key)}`;

/** The scrypt cost of the keystores this server writes; the throwaway ledgers of tests take the light one. */
export const KEYSTORE_COST = Object.freeze({ standard: 1 << 14, light: 1 << 12 });
const WRITE_SCRYPT = Object.freeze({ r: 8, p: 1 });
// What an imported keystore may ask of the server; dearer parameters would let one request hold the process.
const MAX_SCRYPT_MEMORY = 128 * (1 << 18) * 8;
const MAX_SCRYPT_P = 16;
const MAX_PBKDF2_ROUNDS = 1 << 20;
export const MAX_KEYSTORE_LENGTH = 4096;

export interface Keystore {
  version: 3;
  id: string;
  address: string;
  crypto: {
    ciphertext: string;
    cipherparams: { iv: string };
    cipher: 'aes-128-ctr';
    kdf: 'scrypt' | 'pbkdf2';
    kdfparams: Record<string, unknown>;
    mac: string;
  };
}

const macOf = (derived: Uint8Array, ciphertext: Uint8Array): Uint8Array => {
  const m = new Uint8Array(16 + ciphertext.length);
  m.set(derived.slice(16, 32));
  m.set(ciphertext, 16);
  return keccak_256(m);
};

/** Encrypts a private key under a password as a version-3 keystore. */
export async function encryptKeystore(privateKey: Uint8Array, password: string, N: number = KEYSTORE_COST.standard): Promise<Keystore> {
  const salt = randomBytes(32);
  const iv = randomBytes(16);
  const derived = await scryptAsync(utf8ToBytes(password), salt, { ...WRITE_SCRYPT, N, dkLen: 32 });
  const ciphertext = ctr(derived.slice(0, 16), iv).encrypt(privateKey);
  return {
    version: 3,
    id: randomUUID(),
    address: addressOf(privateKey).slice(2).toLowerCase(),
    crypto: {
      ciphertext: bytesToHex(ciphertext),
      cipherparams: { iv: bytesToHex(iv) },
      cipher: 'aes-128-ctr',
      kdf: 'scrypt',
      kdfparams: { dklen: 32, n: N, r: WRITE_SCRYPT.r, p: WRITE_SCRYPT.p, salt: bytesToHex(salt) },
      mac: bytesToHex(macOf(derived, ciphertext)),
    },
  };
}

export type KeystoreOpening = { privateKey: Uint8Array } | { fault: 'malformed' | 'password' };

const isHex = (v: unknown, bytes?: number): v is string =>
  typeof v === 'string' && v.length % 2 === 0 && /^[0-9a-fA-F]*$/.test(v) && (bytes == null || v.length === bytes * 2);
const posInt = (v: unknown, max: number): number | null => (Number.isInteger(v) && (v as number) > 0 && (v as number) <= max ? v as number : null);

async function derivedKey(c: Record<string, unknown>, password: Uint8Array): Promise<Uint8Array | null> {
  const p = (c.kdfparams ?? {}) as Record<string, unknown>;
  const dkLen = posInt(p.dklen, 64);
  if (dkLen == null || dkLen < 32 || !isHex(p.salt) || p.salt.length === 0) return null;
  const salt = hexToBytes(p.salt.toLowerCase());
  if (c.kdf === 'scrypt') {
    const N = posInt(p.n, 1 << 20);
    const r = posInt(p.r, 64);
    const par = posInt(p.p, MAX_SCRYPT_P);
    if (N == null || r == null || par == null || (N & (N - 1)) !== 0 || N < 2 || 128 * N * r > MAX_SCRYPT_MEMORY) return null;
    return scryptAsync(password, salt, { N, r, p: par, dkLen, maxmem: MAX_SCRYPT_MEMORY + 1024 * r * par });
  }
  if (c.kdf === 'pbkdf2') {
    const rounds = posInt(p.c, MAX_PBKDF2_ROUNDS);
    if (rounds == null || p.prf !== 'hmac-sha256') return null;
    return pbkdf2Async(sha256, password, salt, { c: rounds, dkLen });
  }
  return null;
}

/** Opens a version-3 keystore text with its password. */
export async function decryptKeystore(text: string, password: string): Promise<KeystoreOpening> {
  if (text.length > MAX_KEYSTORE_LENGTH) return { fault: 'malformed' };
  let ks: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { fault: 'malformed' };
    ks = parsed as Record<string, unknown>;
  } catch {
    return { fault: 'malformed' };
  }
  const c = (ks.crypto ?? ks.Crypto) as Record<string, unknown> | undefined;
  if (Number(ks.version) !== 3 || !c || typeof c !== 'object' || c.cipher !== 'aes-128-ctr') return { fault: 'malformed' };
  const iv = (c.cipherparams as Record<string, unknown> | undefined)?.iv;
  if (!isHex(c.ciphertext) || !isHex(c.mac, 32) || !isHex(iv, 16) || c.ciphertext.length !== 64) return { fault: 'malformed' };
  const derived = await derivedKey(c, utf8ToBytes(password));
  if (!derived) return { fault: 'malformed' };
  const ciphertext = hexToBytes(c.ciphertext.toLowerCase());
  if (!timingSafeEqual(macOf(derived, ciphertext), hexToBytes(c.mac.toLowerCase()))) return { fault: 'password' };
  const privateKey = ctr(derived.slice(0, 16), hexToBytes(iv.toLowerCase())).decrypt(ciphertext);
  return secp256k1.utils.isValidSecretKey(privateKey) ? { privateKey } : { fault: 'malformed' };
}

/** Seals a text under the server key (AES-256-GCM, a fresh nonce each time): nonce and sealed text in hex. */
export function seal(serverKey: Uint8Array, text: string): string {
  const nonce = randomBytes(12);
  return `${bytesToHex(nonce)}:${bytesToHex(gcm(serverKey, nonce).encrypt(utf8ToBytes(text)))}`;
}

/** Opens what `seal` made; throws when the key is another or the text was changed. */
export function unseal(serverKey: Uint8Array, sealed: string): string {
  const [nonce, body] = sealed.split(':');
  if (!isHex(nonce, 12) || !isHex(body)) throw new Error('not a sealed text');
  return new TextDecoder().decode(gcm(serverKey, hexToBytes(nonce)).decrypt(hexToBytes(body)));
}

/** A server key setting: 64 hex digits; null for anything else. */
export const serverKeyOf = (text: string | undefined): Uint8Array | null =>
  text && /^[0-9a-fA-F]{64}$/.test(text.trim()) ? hexToBytes(text.trim().toLowerCase()) : null;

/** A transaction hash of the stand-in ledger: 32 random bytes through keccak-256, as a chain writes it. */
export const newTxHash = (): string => `0x${bytesToHex(keccak_256(randomBytes(32)))}`;
