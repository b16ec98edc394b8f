// Password hashes of the stand-in server: salted scrypt, compared in constant time, computed off the main thread so
// a login never holds up the other requests. The parameters are stored with each hash: a hash made with older ones
// still verifies, and the login that verifies it stores a new one.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;

/** One of OWASP's recommended scrypt settings: 16 MiB of memory, five passes (N 2^14, r 8, p 5). */
const CURRENT = Object.freeze({ N: 2 ** 14, r: 8, p: 5 });

/** What hashes without their parameters were made with: Node's defaults, one pass. */
const OLDER = Object.freeze({ N: 2 ** 14, r: 8, p: 1 });

const derive = (password: string, salt: Buffer, length: number, o: ScryptOptions): Promise<Buffer> =>
  new Promise((resolve, reject) => scrypt(password, salt, length, { ...o, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key))));

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, KEY_LENGTH, CURRENT);
  return `scrypt$N=${CURRENT.N},r=${CURRENT.r},p=${CURRENT.p}$${salt.toString('hex')}$${key.toString('hex')}`;
}

/**
 * A hash with the older parameters, made synchronously: for the seed members only, so that seeding stays quick; their
 * first login upgrades it as it upgrades any older hash.
 */
export function hashForSeed(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH, OLDER).toString('hex')}`;
}

interface Parsed { o: ScryptOptions; salt: Buffer; key: Buffer; current: boolean }

function parse(stored: string | null | undefined): Parsed | null {
  const parts = String(stored ?? '').split('$');
  if (parts[0] !== 'scrypt') return null;
  if (parts.length === 3) return { o: OLDER, salt: Buffer.from(parts[1], 'hex'), key: Buffer.from(parts[2], 'hex'), current: false };
  if (parts.length !== 4) return null;
  const m = /^N=(\d+),r=(\d+),p=(\d+)$/.exec(parts[1]);
  if (!m) return null;
  const o = { N: Number(m[1]), r: Number(m[2]), p: Number(m[3]) };
  const current = o.N === CURRENT.N && o.r === CURRENT.r && o.p === CURRENT.p;
  return { o, salt: Buffer.from(parts[2], 'hex'), key: Buffer.from(parts[3], 'hex'), current };
}

export type Verdict = { ok: false } | { ok: true; rehash: boolean };

/** Whether the password matches the stored hash, and whether that hash should be made again with today's parameters. */
export async function checkPassword(password: string, stored: string | null | undefined): Promise<Verdict> {
  const p = parse(stored);
  if (!p || p.key.length === 0) return { ok: false };
  const actual = await derive(password, p.salt, p.key.length, p.o);
  return timingSafeEqual(actual, p.key) ? { ok: true, rehash: !p.current } : { ok: false };
}

let dummy: Promise<string> | null = null;

/** Spends the time a check of a real hash takes, for a phone that has none: the answer does not tell them apart. */
export async function verifyNothing(password: string): Promise<Verdict> {
  dummy ??= hashPassword(randomBytes(16).toString('hex'));
  await checkPassword(password, await dummy);
  return { ok: false };
}
