/*
 * Pins the wallet key functions of `./keys` to fixed vectors, to the seed data and to their own
 * round trips. Phrases are followed from entropy through seed and private key to address, so a
 * change in the passphrase, derivation path or checksum casing shows up as a different literal.
 * Keystores and sealed texts are made with fresh random salts and nonces, so those tests compare
 * what opens again instead of the stored bytes. Refusals are checked by their form: null, a
 * `fault` value or a throw. The tests share constants but no changing state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { SEED_OUTSIDE_HOLDERS, SEED_WALLETS } from '../seed/wallets';
import {
  addressOf, checksummed, decryptKeystore, encryptKeystore, normalMnemonic, parsePrivateKey, privateKeyHex, privateKeyOf,
  seal, seedOf, serverKeyOf, unseal,
} from './keys';

// The reference vectors of BIP39 (English), seeds with the passphrase "TREZOR".
describe.each([
  ['00000000000000000000000000000000', 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
    'c55257c360c07c72029aebc1b53c05ed0362ada38ead3e3e9efa3708e53495531f09a6987599d18264c1e1c92f2cf141630c7a3c4ab7c81b2f001698e7463b04'],
  ['7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f', 'legal winner thank year wave sausage worth useful legal winner thank yellow',
    '2e8905819b8723fe2c1d161860e5ee1830318dbf49a83bd451cfb8440c28bd6fa457fe1296106559a3c80937a1c1069be3a3a5bd381ee6260e8d9739fce1f607'],
  ['80808080808080808080808080808080', 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
    'd71de856f81a8acc65e6fc851a38d4d7ec216fd0796d0a6827a3ad6ed5511a30fa280f12eb2e47ed2ac03b5c462a0358d18d69fe4f985ec81778c1b370b652a8'],
  ['ffffffffffffffffffffffffffffffff', 'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong',
    'ac27495480225222079d7be181583751e86f571027b0497b5b5d11218e0a8a13332572917f0f8e5a589620c6f15b11c61dee327651a14c34e18231052e48c069'],
  ['9e885d952ad362caeb4efe34a8e91bd2', 'ozone drill grab fiber curtain grace pudding thank cruise elder eight picnic',
    '274ddc525802f7c828d8ef7ddbcdc5304e87ac3535913611fbbfa986d0c9e5476c91689f9c8a54fd55bd38606aa6a8595ad213d4c9c9f9aca3fb217069a41028'],
])('BIP39 vector %s', (entropy, mnemonic, seed) => {
  it('gives its words and, with the passphrase, its seed; the words pass the checksum', () => {
    expect(entropyToMnemonic(hexToBytes(entropy), wordlist)).toBe(mnemonic);
    // `privateKeyOf` calls `seedOf` without a passphrase, so these seeds are not the ones the
    // wallets derive from; they pin the seed step by itself.
    expect(bytesToHex(seedOf(mnemonic, 'TREZOR'))).toBe(seed);
    expect(normalMnemonic(mnemonic)).toBe(mnemonic);
  });
});

describe('mnemonics, keys and addresses', () => {
  // Covers the whole chain with an empty passphrase and the path m/44'/60'/0'/0/0. `toBe` compares
  // letter case too, so the address also proves the EIP-55 capitals.
  it('derive the first Ethereum account of the well-known test mnemonic, checksummed', () => {
    const key = privateKeyOf('abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about');
    expect(privateKeyHex(key)).toBe('0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727');
    expect(addressOf(key)).toBe('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
  });

  // Twelve words carry 132 bits: 128 of entropy and 4 of checksum. For all-zero entropy the
  // checksum is 3, so the last word must be number 3 counting from 0, "about"; a twelfth "abandon"
  // gives 0 and fails. Blank text is turned down before the library is asked.
  it.each([
    ['spaces, line feeds and capitals', '  Abandon abandon\nabandon abandon abandon abandon abandon abandon abandon abandon abandon ABOUT ', true],
    ['a failing checksum', 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon', false],
    ['a word off the list', 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon aboutt', false],
    ['eleven words', 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about', false],
    ['nothing', '   ', false],
  ])('a mnemonic with %s is %s', (_, text, good) => {
    expect(normalMnemonic(text) !== null).toBe(good);
  });

  // The third key has 63 digits and the fourth holds a "g", so the pattern refuses both. The last
  // two are 64 proper digits and fail later, at the curve check: a secret key must be at least 1
  // and below the curve order, which all f's exceed.
  it.each([
    ['0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727', true],
    ['1AB42CC412B618BDEA3A599E3C9BAE199EBF030895B039E9DB1E30DAFB12B727', true],
    ['0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b72', false],
    ['0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b7g7', false],
    [`0x${'0'.repeat(64)}`, false],
    [`0x${'f'.repeat(64)}`, false],
  ])('the private key %s is well formed: %s', (text, good) => {
    expect(parsePrivateKey(text) !== null).toBe(good);
  });

  it('the seed wallets and outside holders are what their keys and checksums say', () => {
    // Each seed wallet stores its phrase, key and address separately, so editing one means
    // deriving the others again. The outside holders are checked by address casing alone.
    for (const w of SEED_WALLETS) {
      expect(privateKeyHex(privateKeyOf(w.mnemonic))).toBe(w.privateKey);
      expect(addressOf(parsePrivateKey(w.privateKey)!)).toBe(w.address);
    }
    for (const h of SEED_OUTSIDE_HOLDERS) expect(checksummed(h.address)).toBe(h.address);
  });
});

/**
 * The private key both reference keystores below hold, reused as the plaintext of the keystores
 * made here.
 */
const TEST_KEY = '7a28b5ba57c53603b0b07b56bba752f7784bf506fa95edc395f5cf6c7514fe9d';

describe('keystores', () => {
  it('open the reference keystores of the secret-storage format, scrypt and PBKDF2', async () => {
    const scrypt = '{"crypto":{"cipher":"aes-128-ctr","cipherparams":{"iv":"83dbcc02d8ccb40e466191a123791e0e"},"ciphertext":"d172bf743a674da9cdad04534d56926ef8358534d458fffccd4e6ad2fbde479c","kdf":"scrypt","kdfparams":{"dklen":32,"n":262144,"r":1,"p":8,"salt":"ab0c7876052600dd703518d6fc3fe8984592145b591fc8fb5c6d43190334ba19"},"mac":"2103ac29920d71da29f15d75b4a16dbe95cfd7ff8faea1056c33131d846e3097"},"id":"3198bc9c-6672-5ab3-d995-4942343ae5b6","version":3}';
    const pbkdf2 = '{"crypto":{"cipher":"aes-128-ctr","cipherparams":{"iv":"6087dab2f9fdbbfaddc31a909735c1e6"},"ciphertext":"5318b4d5bcd28de64ee5559e671353e16f075ecae9f99c7a79a38af5f869aa46","kdf":"pbkdf2","kdfparams":{"c":262144,"dklen":32,"prf":"hmac-sha256","salt":"ae3cd4e7013836a3df6bd7241b12db061dbe2c6785853cce422d148a624ce0bd"},"mac":"517ead924a9d0dc3124507e3393d175ce3ff7c1e96529c6c555ce9e51205e9b2"},"id":"3198bc9c-6672-5ab3-d995-4942343ae5b6","version":3}';
    // Both files must stay within the import limits. The scrypt one needs 128 * 262144 * 1 bytes,
    // 32 MiB against the 256 MiB allowed, and 262144 PBKDF2 rounds are under 1048576. Lowering a
    // limit beneath these values would turn the result into `malformed`. Derivation at this cost
    // is slow, hence the longer timeout.
    for (const text of [scrypt, pbkdf2]) {
      const o = await decryptKeystore(text, 'testpassword');
      // The `in` test narrows the union for the compiler; a fault yields false, which fails
      // against the expected hex.
      expect('privateKey' in o && bytesToHex(o.privateKey)).toBe(TEST_KEY);
    }
  }, 20000);

  it('made here, open with their password only, and the seed keystore opens to the seed key', async () => {
    const key = hexToBytes(TEST_KEY);
    const ks = await encryptKeystore(key, 'Pa55word!');
    // The keystore format writes the address in lower case without "0x", unlike `addressOf`.
    expect(ks).toMatchObject({ version: 3, address: addressOf(key).slice(2).toLowerCase(), crypto: { cipher: 'aes-128-ctr', kdf: 'scrypt' } });
    const opened = await decryptKeystore(JSON.stringify(ks), 'Pa55word!');
    expect('privateKey' in opened && bytesToHex(opened.privateKey)).toBe(TEST_KEY);
    // One character short derives another key, so the mac differs and the fault is `password`,
    // distinct from a file that cannot be read.
    expect(await decryptKeystore(JSON.stringify(ks), 'Pa55word')).toEqual({ fault: 'password' });
    const seed = SEED_WALLETS[0];
    const s = await decryptKeystore(seed.keystore, seed.password);
    expect('privateKey' in s && privateKeyHex(s.privateKey)).toBe(seed.privateKey);
  });

  // The costs fail on plain numbers: 1 << 22 is over the scrypt bound of 1 << 20, 1 << 24 over the
  // same bound for PBKDF2 rounds, and 1000 & 999 is 992, not 0, so 1000 is no power of two.
  it.each([
    ['not JSON', 'keystore'],
    ['an array', '[]'],
    ['JSON null', 'null'],
    ['version 2', { version: 2 }],
    ['another cipher', { cipher: 'aes-256-cbc' }],
    ['a short ciphertext', { ciphertext: 'abcd' }],
    ['an unknown kdf', { kdf: 'argon2' }],
    ['a scrypt cost that would hold the server', { kdfparams: { dklen: 32, n: 1 << 22, r: 8, p: 1, salt: 'ab'.repeat(32) } }],
    ['a cost that is no power of two', { kdfparams: { dklen: 32, n: 1000, r: 8, p: 1, salt: 'ab'.repeat(32) } }],
    ['too many PBKDF2 rounds', { kdf: 'pbkdf2', kdfparams: { c: 1 << 24, dklen: 32, prf: 'hmac-sha256', salt: 'ab'.repeat(32) } }],
  ])('%s is refused as malformed, without a key derived', async (_, change) => {
    const base = await encryptKeystore(hexToBytes(TEST_KEY), 'Pa55word!');
    // A string replaces the whole text; an object changes one part of a good keystore, `version`
    // at the top and the rest inside `crypto`. The password stays right, so the refusal comes from
    // the change. The mac covers just the derived key and ciphertext, so an altered version or
    // cipher name has to be caught by its own check.
    const text = typeof change === 'string' ? change
      : JSON.stringify('version' in change ? { ...base, ...change } : { ...base, crypto: { ...base.crypto, ...change } });
    expect(await decryptKeystore(text, 'Pa55word!')).toEqual({ fault: 'malformed' });
  });
});

describe('sealing under the server key', () => {
  const key = serverKeyOf('11'.repeat(32))!;
  it('opens with the key it was sealed with, never with another or after a change', () => {
    const sealed = seal(key, 'secret words');
    expect(sealed).not.toContain('secret');
    // A fresh nonce per call makes two seals of one text differ, so sealed values cannot be
    // compared for equality.
    expect(seal(key, 'secret words')).not.toBe(sealed);
    expect(unseal(key, sealed)).toBe('secret words');
    expect(() => unseal(serverKeyOf('22'.repeat(32))!, sealed)).toThrow();
    const [nonce, body] = sealed.split(':');
    // Changes the last byte, which belongs to the GCM tag. Choosing "11" when it is already "00"
    // guarantees a real change; a fixed "00" would leave about one run in 256 unaltered.
    expect(() => unseal(key, `${nonce}:${body.slice(0, -2)}${body.endsWith('00') ? '11' : '00'}`)).toThrow();
  });

  // 31 bytes are refused, not padded, while surrounding spaces and mixed case are accepted. `%j`
  // prints the setting quoted, so the blanks show in the test name.
  it.each([['', null], ['abc', null], ['11'.repeat(31), null], [` ${'Ab'.repeat(32)} `, 32]])('the setting %j gives a key of %s bytes', (text, len) => {
    expect(serverKeyOf(text)?.length ?? null).toBe(len);
  });
});
